import type { MesaDTO } from "../../../core/dto/mesa_dto";
import { NumberExtensions } from "../../../shared/extensions/number_extensions";
import { appNavigator } from "../../../shared/navigation/app_navigator";
import { PDVApplication } from "../../../shared/utils/pdv_application";
import { MESA_PAGA_NAO_FECHADA } from "../mesas_pagas";
import type { RestauranteController } from "../restaurante_controller";
import { ITENS_ENVIADOS_COZINHA, type UiMesa } from "./ui_mesa";

/**
 * The ways a table is closed: the side bar's "Finalizar Mesa" (kitchen, cover, commission, check,
 * payment) and the close path of the options dialog (cover, commission, close summary or payment). The
 * order-routing check stops at the commission step and starts again when the payment screen closes.
 */
export class FluxoFinalizarMesa {
  constructor(
    readonly controller: RestauranteController,
    readonly ui: UiMesa,
  ) {}

  /** The side bar's finish flow, for the table the panel shows, loaded again first; it stops when that fails. */
  async executar(): Promise<void> {
    const c = this.controller;
    const mesa = await c.carregarMesaDoPainel((t) => this.ui.erro(t));
    if (mesa === null || this.recusarMesaPaga()) return;
    await this.perguntarCozinha(false);
    if (!(await this.cobrarCouvert())) return;
    await this.verificarComissao(false);
  }

  /**
   * The options dialog's close path, once the table is loaded. However it ends without a sale, the side
   * bar's table is the loaded one again afterwards.
   */
  async executarPelasOpcoes(): Promise<void> {
    try {
      if (this.recusarMesaPaga()) return;
      await this.perguntarCozinha(true);
      if (!(await this.cobrarCouvert())) return;
      await this.verificarComissao(true);
    } finally {
      await this.controller.restaurarMesaDoPainel();
    }
  }

  /** A paid table whose closing failed is closed again, never sent to payment again. */
  private recusarMesaPaga(): boolean {
    if (!this.controller.isMesaPaga(this.controller.mesaCarregada)) return false;
    this.ui.erro(MESA_PAGA_NAO_FECHADA);
    return true;
  }

  /** Unsent kitchen items with a printer: asked once; a kitchen failure is told and the flow goes on. */
  private async perguntarCozinha(pelasOpcoes: boolean): Promise<void> {
    const c = this.controller;
    // the options' table is not the side bar's: its own items are asked about and sent
    const itens = pelasOpcoes ? c.itensAtivos(c.mesaCarregada) : c.itensMesa;
    if (!c.verificarItensParaImpressao(itens) || !(await this.ui.perguntar("Deseja enviar para a impressora?"))) return;
    await c.enviarItensParaImpressao(
      (t) => this.ui.erro(t),
      () => this.ui.toast(ITENS_ENVIADOS_COZINHA),
      itens,
    );
  }

  /** The cover question when the restaurant charges one; false when its recording failed. */
  async cobrarCouvert(): Promise<boolean> {
    if (!PDVApplication.restauranteCobraCouvert()) return true;
    const sim = await this.ui.perguntar(`Valor do couvert: ${NumberExtensions.formatCurrency(PDVApplication.valorCouvert)}?`);
    let gravado = false;
    await this.controller.salvarCouvert(
      (t, encerrada) => this.falha(t, encerrada),
      () => {
        gravado = true;
      },
      sim ? PDVApplication.valorCouvert : 0,
    );
    return gravado;
  }

  /** A failed step: its text; a table closed elsewhere also takes the waiter back to the tables, reloaded. */
  private falha(texto: string, encerrada: boolean): void {
    this.ui.erro(texto);
    if (!encerrada) return;
    const c = this.controller;
    appNavigator.untilNamed("/restaurante");
    c.limparDadosMesas();
    void c.getMesas();
  }

  /** The commission step: without a commission product straight to payment. */
  async verificarComissao(pelasOpcoes: boolean): Promise<void> {
    const c = this.controller;
    c.deletarTimer();
    const mesa = c.mesaCarregada;
    if (mesa === null) return;
    if (PDVApplication.restauranteProdComissao === "") {
      await this.pagar(mesa);
      return;
    }
    const valor = await this.ui.pedirComissao(c.calcularComissao());
    if (valor === undefined) return;
    let gravada = false;
    await c.salvarComissao(
      (t, encerrada) => this.falha(t, encerrada),
      () => {
        gravada = true;
      },
      valor,
    );
    if (!gravada) return;
    if (pelasOpcoes) await this.ui.mostrarFechaMesa(mesa, () => c.criarTimer());
    else await this.conferencia(mesa);
  }

  /** The check, asked or not, on the way to payment. */
  async conferencia(mesa: MesaDTO): Promise<void> {
    const numero = mesa.mesa ?? 0;
    if (PDVApplication.perguntaConferenciaMesa) {
      this.ui.perguntarConferencia(
        () => void this.pagar(mesa),
        () => void this.imprimirEPagar(numero, mesa),
      );
      return;
    }
    const espera: { pagamento?: Promise<void> } = {};
    await this.controller.getConferencia(
      numero,
      (t) => this.ui.erro(t),
      () => {
        espera.pagamento = this.pagar(mesa);
      },
    );
    await espera.pagamento;
  }

  /** Prints the check; the payment opens once, on its text or right after its error. */
  private async imprimirEPagar(numero: number, mesa: MesaDTO): Promise<void> {
    const espera: { pagamento?: Promise<void> } = {};
    const pagar = () => {
      espera.pagamento ??= this.pagar(mesa);
    };
    await this.controller.getConferencia(
      numero,
      (t) => {
        this.ui.erro(t);
        pagar();
      },
      pagar,
    );
    await espera.pagamento;
  }

  /** The payment screen; the order-routing check starts again when it closes. */
  async pagar(mesa: MesaDTO): Promise<void> {
    await this.ui.abrirPagamento(mesa);
    this.controller.criarTimer();
  }
}
