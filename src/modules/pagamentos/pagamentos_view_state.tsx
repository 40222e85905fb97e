import { TransacaoDTO } from "../../core/dto/transacao_dto";
import type { PrazoDTO } from "../../core/dto/prazo_dto";
import { ComprovanteController } from "../../core/controllers/comprovante_controller";
import { registry } from "../../shared/navigation/registry";
import { appNavigator } from "../../shared/navigation/app_navigator";
import { failureText } from "../../shared/utils/server_message";
import { conexaoDispositivo, RECONECTANDO } from "../../shared/controllers/conexao_dispositivo";
import { voltarParaPagamentos } from "../../shared/utils/voltar_para_pagamentos";
import { espelhoOnline } from "../../shared/widgets/carteira_digital/carteira_digital_controller";
import { DialogQrCode } from "../../shared/widgets/carteira_digital/dialog_qr_code";
import { TipoCarteiraDigtalDialog } from "../../shared/widgets/carteira_digital/tipo_carteira_digtal_dialog";
import { CustomDialog } from "../../shared/widgets/custom_dialog";
import { DialogInformarManualCodBarra } from "../../shared/widgets/dialog_informar_cod_barra";
import { perguntarSimNao } from "../../shared/widgets/dialogs_generics";
import { snackbarAtencao, snackbarAtencaoExcl } from "../../shared/widgets/snackbar";
import { toastLayer } from "../../shared/widgets/toast_layer";
import { ConfiguracoesDialog } from "../../shared/widgets/dialogs/configuracoes/configuracoes_dialog";
import { abrirDialogCancelarVendaPaga } from "./dialog_cancelar_venda_paga";
import { abrirDialogAdministradora, abrirDialogPOS, abrirDialogSitef, transacaoDoResultado } from "./aberturas_cartao";
import type { CardFormaPagamentoProps } from "./card_forma_pagamento";
import type { MesaDTO } from "../../core/dto/mesa_dto";
import { RestauranteBindings } from "../restaurante/bindings/restaurante_bindings";
import { TravaPagamentoMesa } from "../restaurante/fluxos/trava_pagamento_mesa";
import { RestauranteController } from "../restaurante/restaurante_controller";
import { ConferenciaMesaPagamento } from "./conferencia_mesa_pagamento";
import { FechamentoDaVenda } from "./fechamento_da_venda";
import { centavos, NumberExtensions } from "../../shared/extensions/number_extensions";
import { origemDe } from "./origem_pagamento";
import type { PagamentosController } from "./pagamentos_controller";
import { REGISTRO_PENDENTE, textoDescarte } from "./textos_pagamento";
import { closeAllLoading, lockScreenLoad } from "../../shared/widgets/lock_screen_load";

/**
 * The lock this terminal holds on a table whose sale was cancelled, given back. A sale taken up after a
 * reload reaches here before the tables screen ever opened: the restaurant's controller is bound first.
 */
async function liberarTravaDaMesa(mesa: MesaDTO): Promise<void> {
  if (!registry.isRegistered(RestauranteController)) new RestauranteBindings().dependencies();
  await new TravaPagamentoMesa(registry.find(RestauranteController)).liberarDaVendaCancelada(mesa, snackbarAtencaoExcl);
}

export const SEM_ITEM_PIX = "Esta venda não oferece o item PIX.";
export const SEM_CARTEIRAS = "Esta venda não oferece carteiras digitais.";
export const CANCELAR_VENDA = "Cancelar a venda?";
export const VENDA_CANCELADA = "Venda cancelada";

/** The refusal of an amount above what the sale still owes. */
export function textoAcimaDoDevido(devido: number): string {
  return `O valor informado é maior que o valor devido (${NumberExtensions.formatCurrency(devido)}).`;
}

/**
 * The payment screen's flows: a tile's amount, the routing of a transaction by its term's kind, the
 * PIX, wallet, card and POS roads, the cashback tile, the closing step (`FechamentoDaVenda`) and
 * the sale's cancellation. The screen only calls these.
 */
export class PagamentosViewState {
  /** The closing step, with the loyalty scoring. */
  readonly fechamento: FechamentoDaVenda;

  constructor(readonly controller: PagamentosController) {
    this.fechamento = new FechamentoDaVenda(controller);
  }

  // --- the standard callbacks of a post ---

  private readonly aoFechar = () => this.iniciarDialogComprovante();
  private readonly aoAbrir = () => this.controller.notificarTotais();

  // --- tiles ---

  /** Refuses a new payment while the device is away, or while an approved one waits to be posted again. */
  podePagar(): boolean {
    if (conexaoDispositivo.reconectando) {
      snackbarAtencaoExcl(RECONECTANDO);
      return false;
    }
    if (!this.controller.aguardandoRegistro) return true;
    snackbarAtencaoExcl(REGISTRO_PENDENTE);
    return false;
  }

  /** A table's sale: its table read again before anything is charged (unchanged, or nothing goes). */
  mesaConferida(): Promise<boolean> {
    return new ConferenciaMesaPagamento(this.controller).conferir(snackbarAtencaoExcl);
  }

  /** What the tile of a term needs: its amount, name and picture, and its two actions. */
  criarCardFormaPagamento(prazo: PrazoDTO, valor: number): Omit<CardFormaPagamentoProps, "controller"> {
    return {
      valor,
      titulo: prazo.NOMPRA,
      imagem: prazo.getImageGroup,
      onValor: (v, parcelas) => this.onValor(prazo, v, parcelas),
      onPOS: () => this.onPOS(prazo),
      podeTocar: () => this.podePagar(),
    };
  }

  /** The amount action: a promissory payment with the display online is signed there first. */
  async onValor(prazo: PrazoDTO, valor: number, parcelas: number): Promise<void> {
    if (!this.podePagar() || !(await this.mesaConferida())) return;
    // the amount due may have dropped while the dialog was open
    if (centavos(valor) > this.controller.centavosDevidos) {
      snackbarAtencaoExcl(textoAcimaDoDevido(this.controller.valorDevido));
      return;
    }
    const seguir = async () => {
      const tipo = prazo.TIPO_PRAZO;
      const nome = prazo.NOMPRA;
      if (tipo === null || nome === null) {
        snackbarAtencaoExcl('Forma de pagamento sem tipo ("TIPO_PRAZO") ou nome ("NOMPRA").');
        return;
      }
      let transacao: TransacaoDTO;
      try {
        transacao = this.controller.criarTransacao(prazo, valor, { parcelas });
      } catch (e) {
        snackbarAtencaoExcl(failureText(e));
        return;
      }
      await this.createPrazoCallback(tipo, nome, transacao);
    };
    if (prazo.TIPO_PRAZO === "NOTAS" && espelhoOnline()) {
      let assinou = false;
      ComprovanteController.registrar();
      // a display that does not answer: the road without one, the note signed on the terminal's pad
      await registry.find(ComprovanteController).pedirAssinaturaEspelho(
        () => (assinou = true),
        (texto) => snackbarAtencao(texto),
        { onSemResposta: seguir },
      );
      if (assinou) await seguir();
      return;
    }
    await seguir();
  }

  /** The POS tile: the card entry fills the transaction, which is then posted at once. */
  async onPOS(prazo: PrazoDTO): Promise<void> {
    if (!(await this.mesaConferida())) return;
    const valor = this.controller.valorDevido;
    let transacao: TransacaoDTO;
    try {
      transacao = this.controller.criarTransacao(prazo, valor, { parcelas: 1 });
    } catch (e) {
      snackbarAtencaoExcl(failureText(e));
      return;
    }
    const preenchida = await abrirDialogPOS(this.controller.pegarPrazoCartaoCredito(), this.controller.pegarPrazoCartaoDebito(), transacao, valor);
    if (preenchida !== undefined) await this.transacaoGeral(preenchida, { aprovada: true });
  }

  /** The cashback tile: the customer's code, then the redemption. */
  async onCashback(): Promise<void> {
    if (!this.podePagar() || !(await this.mesaConferida())) return;
    const codigo = await CustomDialog.show<string>((ctx) => <DialogInformarManualCodBarra ctx={ctx} />, { barrierDismissible: false });
    if (typeof codigo === "string") await this.controller.resgateCashbackRovelta(codigo, () => this.iniciarDialogComprovante({ pontuar: false }));
  }

  // --- routing ---

  /** Routes a transaction by its term's kind and name, compared exactly, in this order. */
  async createPrazoCallback(tipo: string, nome: string, transacao: TransacaoDTO): Promise<void> {
    if (tipo === "DINHEIRO") {
      await this.controller.adicionarTransacao(transacao, this.aoFechar, this.aoAbrir, { onErrorCallback: snackbarAtencaoExcl });
    } else if (tipo === "NUVEK") {
      await this.transacaoPIX(transacao);
    } else if (tipo === "TRANSFERENCIA" || (tipo === "CARTAO" && nome === "QR CODE")) {
      await this.transacaoCarteiraDigital(transacao);
    } else if (tipo === "CARTAO") {
      await this.transacaoTef(transacao);
    } else {
      await this.transacaoGeral(transacao);
    }
  }

  async transacaoGeral(transacao: TransacaoDTO, { aprovada = false }: { aprovada?: boolean } = {}): Promise<void> {
    await this.controller.adicionarTransacao(transacao, this.aoFechar, this.aoAbrir, { onErrorCallback: snackbarAtencaoExcl, aprovada });
  }

  /** The TEF dialog, then its result: the paid transaction it gives is the one posted. */
  async transacaoTef(transacao: TransacaoDTO): Promise<void> {
    const resultado = await abrirDialogSitef(transacao);
    if (resultado === undefined) return;
    if (!resultado.success) {
      snackbarAtencao(resultado.value);
      return;
    }
    let paga: TransacaoDTO;
    try {
      paga = transacaoDoResultado(resultado);
    } catch (e) {
      snackbarAtencao(`O pagamento no cartão foi aprovado, mas sua resposta não pôde ser lida: ${failureText(e)}`);
      return;
    }
    await this.transacaoCartao(paga);
  }

  /** Posts a TEF payment; a card administrator the server does not know is chosen, then the post goes again. */
  async transacaoCartao(transacao: TransacaoDTO): Promise<void> {
    await this.controller.adicionarTransacao(transacao, this.aoFechar, this.aoAbrir, {
      aprovada: true,
      onErrorCallback: (mensagem) => {
        snackbarAtencaoExcl(mensagem);
        if (!mensagem.includes("ADMINISTRADORA_NAO_ENCONTRADA")) return;
        void abrirDialogAdministradora(transacao.txBandeira ?? "", transacao.prazo ?? "", () => {
          voltarParaPagamentos();
          void this.transacaoCartao(transacao);
        });
      },
    });
  }

  /**
   * The PIX charge with the wallet's PIX item, its QR dialog, then the post. A paid charge touches
   * only its own dialog: a late "pago" for a charge cancelled before leaves the charge now on screen
   * alone, and is still posted and listed.
   */
  async transacaoPIX(transacao: TransacaoDTO): Promise<void> {
    const carteira = this.controller.carteiraDigitalController;
    const item = carteira.itemPix;
    if (item === null) {
      snackbarAtencaoExcl(SEM_ITEM_PIX);
      return;
    }
    const qrCode = await carteira.criarQrCode(transacao, item, true, snackbarAtencaoExcl);
    if (qrCode === null) return;
    await DialogQrCode.abrir({
      isPix: true,
      qrCode,
      transacao,
      controller: carteira,
      onPaid: async (paga, fecharDialogo) => {
        await this.controller.adicionarTransacao(paga, () => this.vendaPagaPelaCarteira(), fecharDialogo, { aprovada: true });
        // a payment kept unrecorded is listed on the screen, with its action to post it again
        fecharDialogo();
      },
    });
    if (this.controller.carrinho.CCM_DS_STATUS === "C") this.iniciarDialogComprovante();
  }

  /** A wallet or PIX post closed the sale: every charge dialog goes, with its polling, and the closing step starts. */
  private vendaPagaPelaCarteira(): void {
    this.controller.carteiraDigitalController.deletarTimer();
    voltarParaPagamentos();
    this.iniciarDialogComprovante();
  }

  /** The wallet operator list of the "QR CODE" term, then, when the sale is closed, the closing step. */
  async transacaoCarteiraDigital(transacao: TransacaoDTO): Promise<void> {
    const itens = this.controller.prazos.find((p) => p.NOMPRA === "QR CODE")?.ITENS ?? [];
    if (itens.length === 0) {
      snackbarAtencaoExcl(SEM_CARTEIRAS);
      return;
    }
    await appNavigator.openDialog<void>(() => <TipoCarteiraDigtalDialog itens={itens} transacao={transacao} onVendaPaga={() => this.vendaPagaPelaCarteira()} />, {
      barrierDismissible: true,
    });
    if (this.controller.carrinho.CCM_DS_STATUS === "C") this.iniciarDialogComprovante();
  }

  /**
   * Posts again a payment that the server has not recorded, with its "uuid"; a TEF payment goes
   * through the card administrator choice again when its brand is still unknown.
   */
  async registrarNovamente(transacao: TransacaoDTO): Promise<void> {
    // while the device is away the post cannot leave: said once, in the device's words
    if (conexaoDispositivo.reconectando) {
      snackbarAtencaoExcl(RECONECTANDO);
      return;
    }
    const origem = origemDe(transacao);
    if (origem === "tef") {
      await this.transacaoCartao(transacao);
      return;
    }
    const aprovada = origem !== "dinheiro" && origem !== "promissoria";
    await this.controller.adicionarTransacao(transacao, this.aoFechar, this.aoAbrir, { onErrorCallback: snackbarAtencaoExcl, aprovada });
  }

  /**
   * "Descartar pagamento" of a payment the back office refused: a question that says where the charge
   * must be undone; only "Sim" takes it out of the sale. When a post of it left doubt, the sales
   * history is asked first: the sale listed there is closed, and the closed-sale step follows instead.
   */
  async descartarPagamento(transacao: TransacaoDTO): Promise<void> {
    const c = this.controller;
    if (!c.podeDescartar(transacao)) return;
    const talvezRegistrado = c.talvezRegistrada(transacao);
    if (talvezRegistrado) {
      try {
        if (await c.vendaConstaNoHistorico()) {
          c.vendaFechadaNaRetaguarda(this.aoFechar, transacao);
          return;
        }
      } catch (e) {
        snackbarAtencaoExcl(`Não foi possível consultar a venda no histórico: ${failureText(e)}`);
      }
    }
    if (await perguntarSimNao(textoDescarte(transacao, { talvezRegistrado }), true, "Descartar pagamento")) c.descartarPagamento(transacao);
  }

  // --- closing ---

  /** The loyalty scoring first when it applies, else the closed-sale dialog; it runs once for the sale. */
  iniciarDialogComprovante({ pontuar = true }: { pontuar?: boolean } = {}): void {
    this.fechamento.iniciar({ pontuar });
  }

  /**
   * "Cancelar venda" of a sale with payments recorded (a customer who cannot pay the rest): refused while
   * a payment waits to be posted again; else the question that lists each payment and where it goes back,
   * with the reason and the way to the TEF menu. Once cancelled the screens go back to the start.
   */
  async cancelarVendaPaga(): Promise<void> {
    if (!this.podePagar() || !this.controller.podeCancelarVendaPaga) return;
    const operacoes = new ConfiguracoesDialog(() => undefined);
    const cancelada = await abrirDialogCancelarVendaPaga({
      pagamentos: [...this.controller.transacoes],
      cancelar: (motivo) => this.controller.cancelarVendaPaga(motivo),
      abrirMenuTef: () => operacoes.menuTef(operacoes.criarController()),
    });
    if (cancelada !== true) return;
    toastLayer.showToast(VENDA_CANCELADA);
    const mesa = this.controller.mesa;
    // the table is no longer being paid: its lock is given back before the tables show again
    if (mesa !== null) await liberarTravaDaMesa(mesa);
    appNavigator.untilNamed(mesa !== null ? "/restaurante" : "/home");
  }

  /**
   * The home button: asks first; "Sim" cancels the server sale and empties the cart. Gives whether the
   * screen may leave: not after "Não", nor after a failed cancellation (its text is shown, the sale stays).
   */
  async cancelarVenda(): Promise<boolean> {
    const carrinho = this.controller.carrinhoController;
    const abrindo = this.controller.aberturaDaVenda;
    if (abrindo !== null) {
      // the sale is still being opened: the question waits for it, under the overlay
      lockScreenLoad();
      try {
        await abrindo;
      } finally {
        closeAllLoading();
      }
    }
    const numero = this.controller.venda.VMO_CD_VENDA_MOBILE;
    // without a server cart there is no sale to cancel: the lines stay in the cart
    if (numero === 0) return true;
    if (!(await perguntarSimNao(CANCELAR_VENDA, false, "Atenção"))) return false;
    let cancelada = false;
    try {
      await carrinho.deletarVenda(numero, "", snackbarAtencaoExcl, () => {
        carrinho.limparCarrinho();
        cancelada = true;
      });
    } catch (e) {
      snackbarAtencaoExcl(failureText(e));
    }
    if (!cancelada) return false;
    await this.controller.vendaEncerrada();
    toastLayer.showToast(VENDA_CANCELADA);
    return true;
  }
}
