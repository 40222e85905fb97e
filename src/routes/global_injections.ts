import type { AxiosInstance } from "axios";
import { FuncionarioController } from "../core/controllers/funcionario_controller";
import { OperacaoController } from "../core/controllers/operacao_controller";
import { LocalResources } from "../core/database/local_resources";
import { AbastecimentosRepository } from "../core/repositories/abastecimentos_repository";
import { AdministradoraRepository } from "../core/repositories/administradora_repository";
import { CarrinhoRepository } from "../core/repositories/carrinho_repository";
import { CarteiraDigitalRepository } from "../core/repositories/carteira_digital_repository";
import { ClienteRepository } from "../core/repositories/cliente_repository";
import { EspelhoRepository } from "../core/repositories/espelho_repository";
import { FidelidadeRepository } from "../core/repositories/fidelidade_repository";
import { FiscalRepository } from "../core/repositories/fiscal_repository";
import { FuncionarioRepository } from "../core/repositories/funcionario_repository";
import { HistoricoRepository } from "../core/repositories/historico_repository";
import { LumaviRepository } from "../core/repositories/lumavi_repository";
import { OperacaoRepository } from "../core/repositories/operacao_repository";
import { PDVAndroidRepository } from "../core/repositories/pdv_android_repository";
import { PDVRepository } from "../core/repositories/pdv_repository";
import { ProdutosRepository } from "../core/repositories/produtos_repository";
import { RestauranteRepository } from "../core/repositories/restaurante_repository";
import { RetaguardaRepository } from "../core/repositories/retaguarda_repository";
import type { Binding } from "../shared/navigation/app_navigator";
import { type Registry, registry } from "../shared/navigation/registry";
import { ServiceRoutes } from "./service_routes";

/**
 * The initial binding: every repository and the login's controllers, lazily, re-created after disposal.
 * The sale's controllers (`InjecoesDaVenda`) and those of the history, the receipt and the customer
 * display are registered the same way where their code arrives, with their screens.
 */
export class GlobalInjections implements Binding {
  constructor(
    readonly client: AxiosInstance,
    private readonly reg: Registry = registry,
  ) {}

  dependencies(): void {
    this._repositoryInjections();
    this._controllerInjections();
    this._routesInjections();
  }

  _repositoryInjections(): void {
    const put = <T>(type: new (c: AxiosInstance) => T) =>
      this.reg.lazyPut(type, () => new type(this.client), { recreate: true });
    put(PDVRepository);
    put(FuncionarioRepository);
    put(ProdutosRepository);
    put(RestauranteRepository);
    put(CarrinhoRepository);
    put(HistoricoRepository);
    put(ClienteRepository);
    put(CarteiraDigitalRepository);
    put(FiscalRepository);
    put(OperacaoRepository);
    put(AdministradoraRepository);
    put(RetaguardaRepository);
    put(AbastecimentosRepository);
    put(FidelidadeRepository);
    put(EspelhoRepository);
    put(LumaviRepository);
    put(PDVAndroidRepository);
  }

  /**
   * The repositories that follow the server address, in this order, and the display's. They are looked
   * up again at every change: one disposed with its route and built anew since the last change is
   * another object, and a list kept from the first change would miss it.
   */
  _routesInjections(): void {
    const r = this.reg;
    ServiceRoutes.listen({
      servidor: () => [
        r.find(PDVRepository),
        r.find(FuncionarioRepository),
        r.find(ProdutosRepository),
        r.find(RestauranteRepository),
        r.find(CarrinhoRepository),
        r.find(HistoricoRepository),
        r.find(ClienteRepository),
        r.find(CarteiraDigitalRepository),
        r.find(FiscalRepository),
        r.find(OperacaoRepository),
        r.find(AdministradoraRepository),
        r.find(AbastecimentosRepository),
        r.find(FidelidadeRepository),
        r.find(LumaviRepository),
        r.find(PDVAndroidRepository),
      ],
      espelho: () => r.find(EspelhoRepository),
    });
  }

  _controllerInjections(): void {
    const r = this.reg;
    const opts = { recreate: true };
    r.lazyPut(
      FuncionarioController,
      () => {
        // Collaborators are looked up in this order; each lookup may build a chain of others.
        const config = LocalResources.configPDV;
        const funcionarioRepository = r.find(FuncionarioRepository);
        const retaguardaRepository = r.find(RetaguardaRepository);
        const operacaoController = r.find(OperacaoController);
        const pdvAndroidRepository = r.find(PDVAndroidRepository);
        const espelhoRepository = r.find(EspelhoRepository);
        return new FuncionarioController(
          config,
          funcionarioRepository,
          retaguardaRepository,
          operacaoController,
          pdvAndroidRepository,
          espelhoRepository,
        );
      },
      opts,
    );
    r.lazyPut(OperacaoController, () => new OperacaoController(r.find(OperacaoRepository)), opts);
  }
}
