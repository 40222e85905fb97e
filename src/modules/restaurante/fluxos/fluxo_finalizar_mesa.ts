import type { MesaDTO } from "../../../core/dto/mesa_dto";
import { NumberExtensions } from "../../../shared/extensions/number_extensions";
import { appNavigator } from "../../../shared/navigation/app_navigator";
import { PDVApplication } from "../../../shared/utils/pdv_application";
import { MESA_PAGA_NAO_FECHADA } from "../mesas_pagas";
import { ERRO_SELECAO_MESA, type RestauranteController } from "../restaurante_controller";
import { RecusaMesa } from "../leitura_mesa";
import { TravaPagamentoMesa } from "./trava_pagamento_mesa";
import { ITENS_ENVIADOS_COZINHA, type UiMesa } from "./ui_mesa";

/**
 * The ways a table is closed: the side bar's "Finalizar Mesa" (kitchen, cover, commission, check,
 * payment) and the close path of the options dialog (cover, commission, close summary or payment). The
 * order-routing check stops at the commission step and starts again when the payment screen closes.
 */
export class FluxoFinalizarMesa {
  readonly trava: TravaPagamentoMesa;
  /** The locked table, while this flow holds its lock. */
  private travada: MesaDTO | null = null;

  constructor(
    readonly controller: RestauranteController,
    readonly ui: UiMesa,
  ) {
    this.trava = new TravaPagamentoMesa(controller);
  }

  /** The side bar's finish flow, for the table the panel shows, loaded again first; it stops when that fails. */
  async executar(): Promise<void> {
    const c = this.controller;
    // the table the panel shows, whatever was loaded since
    const mesa = c.mesaSelecionada;
    if (mesa === null) {
      this.ui.erro(ERRO_SELECAO_MESA);
      return;
    }
    if (this.recusarMesaPaga(mesa) || !(await this.travar(mesa, false))) return;
    try {
      await this.perguntarCozinha();
      if (!(await this.cobrarCouvert())) return;
      await this.verificarComissao(false);
    } finally {
      await this.liberarSemPagamento();
    }
  }

  /**
   * The options dialog's close path, once the table is loaded. However it ends without a sale, the side
   * bar's table is the loaded one again afterwards.
   */
  async executarPelasOpcoes(): Promise<void> {
    try {
      const mesa = this.controller.mesaCarregada;
      if (mesa === null || this.recusarMesaPaga(mesa) || !(await this.travar(mesa, true))) return;
      await this.perguntarCozinha();
      if (!(await this.cobrarCouvert())) return;
      await this.verificarComissao(true);
    } finally {
      await this.liberarSemPagamento();
      await this.controller.restaurarMesaDoPainel();
    }
  }

  /** A paid table whose closing failed is closed again, never sent to payment again. */
  private recusarMesaPaga(mesa: MesaDTO): boolean {
    if (!this.controller.isMesaPaga(mesa)) return false;
    this.ui.erro(MESA_PAGA_NAO_FECHADA);
    return true;
  }

  /**
   * The table's lock for its payment, before the cover and the commission: refused (told) when the
   * table is paid, closed, changed or being paid elsewhere. The side bar then shows the fresh record.
   */
  private async travar(mesa: MesaDTO, pelasOpcoes: boolean): Promise<boolean> {
    const c = this.controller;
    try {
      this.travada = await this.trava.travar(mesa, pelasOpcoes);
      return true;
    } catch (e) {
      if (e instanceof RecusaMesa && e.encerrada) {
        this.falha(e.message, !pelasOpcoes);
        if (pelasOpcoes) void c.getMesas();
        return false;
      }
      c.recusar(e, (t) => this.ui.erro(t));
      return false;
    }
  }

  /** Every way out without a paid sale gives the lock back. */
  private async liberarSemPagamento(): Promise<void> {
    const mesa = this.travada;
    this.travada = null;
    if (mesa === null || this.controller.isMesaPaga(mesa)) return;
    await this.trava.liberar(mesa, (t) => this.ui.erro(t));
  }

  /**
   * Unsent kitchen items with a printer, as the locked table shows them: asked once; a kitchen failure
   * is told and the flow goes on.
   */
  private async perguntarCozinha(): Promise<void> {
    const c = this.controller;
    const itens = c.pendentesCozinha(c.itensAtivos(c.mesaCarregada));
    if (itens.length === 0 || !(await this.ui.perguntar("Deseja enviar para a impressora?"))) return;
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

  /** The check, asked or not, on the way to payment; completes once the payment screen has closed. */
  async conferencia(mesa: MesaDTO): Promise<void> {
    const numero = mesa.mesa ?? 0;
    if (PDVApplication.perguntaConferenciaMesa) {
      await this.ui.perguntarConferencia(
        () => this.pagar(mesa),
        () => this.imprimirEPagar(numero, mesa),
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
