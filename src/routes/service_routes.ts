import { LocalResources } from "../core/database/local_resources";
import type { ListenerChangedIp } from "../core/interfaces/listener_changed_ip";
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
import { platform } from "../platform/platform";
import { registry } from "../shared/navigation/registry";
import { PDVApplication } from "../shared/utils/pdv_application";

/** The server address that the repositories build their services on, and its change at run time. */
export class ServiceRoutes {
  private static _baseUrl: string | undefined;

  /** "http://" + the stored address; "" while nothing is stored. Read from the settings once. */
  static get baseUrl(): string {
    if (ServiceRoutes._baseUrl === undefined) {
      const config = LocalResources.configPDV;
      ServiceRoutes._baseUrl = config ? `http://${config.ip}` : "";
    }
    return ServiceRoutes._baseUrl;
  }

  /** The web back office: fixed by the installation, it never follows the server address. */
  static get retaguardaUrl(): string {
    return platform().installation.retaguardaUrl;
  }

  /** The customer display: "http://" alone while no display address is known. */
  static get espelhoUrl(): string {
    return `http://${PDVApplication.pdvEspelhoIp ?? ""}`;
  }

  /**
   * The repositories are looked up again at every change: one disposed with its route and built anew
   * since the last change is another object, and a list kept from the first change would miss it.
   */
  static updateBaseUrl(ip: string): void {
    ServiceRoutes._baseUrl = `http://${ip}`;
    const repositories: ListenerChangedIp[] = [
      registry.find(PDVRepository),
      registry.find(FuncionarioRepository),
      registry.find(ProdutosRepository),
      registry.find(RestauranteRepository),
      registry.find(CarrinhoRepository),
      registry.find(HistoricoRepository),
      registry.find(ClienteRepository),
      registry.find(CarteiraDigitalRepository),
      registry.find(FiscalRepository),
      registry.find(OperacaoRepository),
      registry.find(AdministradoraRepository),
      registry.find(AbastecimentosRepository),
      registry.find(FidelidadeRepository),
      registry.find(LumaviRepository),
      registry.find(PDVAndroidRepository),
    ];
    for (const r of repositories) r.reinstanceService();
  }

  static updateEspelhoUrl(): void {
    registry.find(EspelhoRepository).reinstanceService();
  }

  /** Forgets the address (tests). */
  static reset(): void {
    ServiceRoutes._baseUrl = undefined;
  }
}
