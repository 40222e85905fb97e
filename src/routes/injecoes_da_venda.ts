import { CarrinhoController } from "../core/controllers/carrinho_controller";
import { FuncionarioController } from "../core/controllers/funcionario_controller";
import { CarrinhoRepository } from "../core/repositories/carrinho_repository";
import { CarteiraDigitalRepository } from "../core/repositories/carteira_digital_repository";
import { ClienteRepository } from "../core/repositories/cliente_repository";
import { EspelhoRepository } from "../core/repositories/espelho_repository";
import { PDVAndroidRepository } from "../core/repositories/pdv_android_repository";
import { ClienteController } from "../modules/cliente/cliente_controller";
import type { Binding } from "../shared/navigation/app_navigator";
import { type Registry, registry } from "../shared/navigation/registry";
import { CarteiraDigitalController } from "../shared/widgets/carteira_digital/carteira_digital_controller";

/**
 * The sale's controllers (cart, customer form, digital wallet), lazily, re-created after disposal. Their
 * code is not the login's: the bindings of the screens that sell run this first, and it registers them
 * once (again after a reset of the registry).
 */
export class InjecoesDaVenda implements Binding {
  constructor(private readonly reg: Registry = registry) {}

  dependencies(): void {
    const r = this.reg;
    if (r.isRegistered(CarrinhoController)) return;
    const opts = { recreate: true };
    r.lazyPut(
      CarrinhoController,
      () => {
        const funcionarioController = r.find(FuncionarioController);
        const carteiraDigitalController = r.find(CarteiraDigitalController);
        const carrinhoRepository = r.find(CarrinhoRepository);
        const espelhoRepository = r.find(EspelhoRepository);
        const carrinho = new CarrinhoController(carteiraDigitalController, espelhoRepository, funcionarioController, carrinhoRepository);
        carrinho.limparFormularioCliente = () => r.find(ClienteController).limparCamposTexto();
        return carrinho;
      },
      opts,
    );
    r.lazyPut(
      ClienteController,
      () => {
        const clienteRepository = r.find(ClienteRepository);
        const carrinhoController = r.find(CarrinhoController);
        const espelhoRepository = r.find(EspelhoRepository);
        return new ClienteController(clienteRepository, carrinhoController, espelhoRepository);
      },
      // the customer form outlives the dialog that first asks for it, until the sale ends
      { ...opts, permanent: true },
    );
    r.lazyPut(
      CarteiraDigitalController,
      () => {
        const carteiraDigitalRepository = r.find(CarteiraDigitalRepository);
        const espelhoRepository = r.find(EspelhoRepository);
        const pdvAndroidRepository = r.find(PDVAndroidRepository);
        return new CarteiraDigitalController(carteiraDigitalRepository, espelhoRepository, pdvAndroidRepository);
      },
      opts,
    );
  }
}
