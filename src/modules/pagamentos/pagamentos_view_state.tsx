import { Button } from "@mui/material";
import { TransacaoDTO } from "../../core/dto/transacao_dto";
import type { PrazoDTO } from "../../core/dto/prazo_dto";
import { parseJson } from "../../core/json/json_codec";
import { isJsonObject } from "../../core/json/json_value";
import { ROTA_PAGAMENTO } from "../../core/controllers/carrinho_controller";
import { ComprovanteController } from "../../core/controllers/comprovante_controller";
import { registry } from "../../shared/navigation/registry";
import { abrirComprovanteDialog } from "../../shared/widgets/comprovante/comprovante_dialog";
import { appNavigator } from "../../shared/navigation/app_navigator";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { failureText } from "../../shared/utils/server_message";
import { espelhoOnline } from "../../shared/widgets/carteira_digital/carteira_digital_controller";
import { DialogQrCode } from "../../shared/widgets/carteira_digital/dialog_qr_code";
import { TipoCarteiraDigtalDialog } from "../../shared/widgets/carteira_digital/tipo_carteira_digtal_dialog";
import { CustomDialog } from "../../shared/widgets/custom_dialog";
import { DialogInformarManualCodBarra } from "../../shared/widgets/dialog_informar_cod_barra";
import { displayDialogSimples, perguntarSimNao } from "../../shared/widgets/dialogs_generics";
import { snackbarAtencao, snackbarAtencaoExcl } from "../../shared/widgets/snackbar";
import { toastLayer } from "../../shared/widgets/toast_layer";
import { abrirDialogAdministradora, abrirDialogPOS, abrirDialogSitef, type ResultadoSitef } from "./aberturas_cartao";
import type { CardFormaPagamentoProps } from "./card_forma_pagamento";
import { origemDe, type PagamentosController, REGISTRO_PENDENTE, textoDescarte } from "./pagamentos_controller";

export const SEM_PONTUACAO = "Você deseja continuar sem fazer a pontuação?";
export const ERRO_PONTUACAO = "Ocorreu um erro durante a pontuação, gostaria de tentar novamente?";
export const SEM_ITEM_PIX = "Esta venda não oferece o item PIX.";
export const SEM_CARTEIRAS = "Esta venda não oferece carteiras digitais.";
export const CANCELAR_VENDA = "Cancelar a venda?";
export const VENDA_CANCELADA = "Venda cancelada";

/** Back to the payment screen, closing every dialog above it. */
function voltarParaPagamentos(): void {
  appNavigator.untilNamed(ROTA_PAGAMENTO);
}

/**
 * The payment screen's flows: a tile's amount, the routing of a transaction by its term's kind, the
 * PIX, wallet, card and POS roads, the cashback tile, the closing step with the loyalty scoring and
 * the sale's cancellation. The screen only calls these.
 */
export class PagamentosViewState {
  /** The closing step ran for this sale: it never runs twice. */
  private comprovanteAberto = false;

  constructor(readonly controller: PagamentosController) {}

  // --- the standard callbacks of a post ---

  private readonly aoFechar = () => this.iniciarDialogComprovante();
  private readonly aoAbrir = () => this.controller.notificarTotais();

  // --- tiles ---

  /** Refuses a new payment while an approved one waits to be posted again. */
  podePagar(): boolean {
    if (!this.controller.aguardandoRegistro) return true;
    snackbarAtencaoExcl(REGISTRO_PENDENTE);
    return false;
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
    if (!this.podePagar()) return;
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
      await registry.find(ComprovanteController).pedirAssinaturaEspelho(
        (texto) => {
          snackbarAtencao(texto);
          assinou = true;
        },
        (texto) => snackbarAtencao(texto),
      );
      if (assinou) await seguir();
      return;
    }
    await seguir();
  }

  /** The POS tile: the card entry fills the transaction, which is then posted at once. */
  async onPOS(prazo: PrazoDTO): Promise<void> {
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
    if (!this.podePagar()) return;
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
    const origem = origemDe(transacao);
    if (origem === "tef") {
      await this.transacaoCartao(transacao);
      return;
    }
    const aprovada = origem !== "dinheiro" && origem !== "promissoria";
    await this.controller.adicionarTransacao(transacao, this.aoFechar, this.aoAbrir, { onErrorCallback: snackbarAtencaoExcl, aprovada });
  }

  /**
   * "Descartar pagamento" of a payment the back office refused for good: a question that says where
   * the charge must be undone; only "Sim" takes it out of the sale.
   */
  async descartarPagamento(transacao: TransacaoDTO): Promise<void> {
    if (!this.controller.podeDescartar(transacao)) return;
    if (await perguntarSimNao(textoDescarte(transacao), true, "Descartar pagamento")) this.controller.descartarPagamento(transacao);
  }

  // --- closing ---

  /** The loyalty scoring first when it applies, else the closed-sale dialog; the cart is emptied at once. */
  iniciarDialogComprovante({ pontuar = true }: { pontuar?: boolean } = {}): void {
    if (this.comprovanteAberto) return;
    const venda = this.controller.venda;
    if (PDVApplication.roveltaPontuar && venda.isVendaRovelta !== true && pontuar) {
      void this.fluxoRoveltaPontuar();
      return;
    }
    this.comprovanteAberto = true;
    void abrirComprovanteDialog(venda, this.controller.mesa !== null);
    void this.controller.carrinhoController.finalizarPedido();
  }

  async fluxoRoveltaPontuar(): Promise<void> {
    const codigo = await CustomDialog.show<string>((ctx) => <DialogInformarManualCodBarra ctx={ctx} />, { barrierDismissible: false });
    if (typeof codigo !== "string" || codigo === "") {
      void this.dialogRoveltaAtencao(
        SEM_PONTUACAO,
        () => void this.fluxoRoveltaPontuar(),
        () => this.iniciarDialogComprovante({ pontuar: false }),
      );
      return;
    }
    await this.controller.pontuacaoRovelta(codigo, (sucesso) => {
      if (sucesso) {
        this.iniciarDialogComprovante({ pontuar: false });
        return;
      }
      void this.dialogRoveltaAtencao(
        ERRO_PONTUACAO,
        () => this.iniciarDialogComprovante({ pontuar: false }),
        () => void this.fluxoRoveltaPontuar(),
      );
    });
  }

  /**
   * The question with "Não" and "Sim"; each closes the question and runs its action. Closed any other
   * way (the back key), it goes on to the closing step without scoring.
   */
  async dialogRoveltaAtencao(mensagem: string, nao: () => void, sim: () => void): Promise<void> {
    let respondida = false;
    const responder = (ctx: { close(): void }, acao: () => void) => {
      respondida = true;
      ctx.close();
      acao();
    };
    await displayDialogSimples(
      mensagem,
      false,
      (ctx) => [
        <Button key="nao" onClick={() => responder(ctx, nao)}>
          Não
        </Button>,
        <Button key="sim" onClick={() => responder(ctx, sim)}>
          Sim
        </Button>,
      ],
      "Atenção",
    );
    if (!respondida) this.iniciarDialogComprovante({ pontuar: false });
  }

  /**
   * The home button: asks first; "Sim" cancels the server sale and empties the cart. Gives whether the
   * screen may leave: not after "Não", nor after a failed cancellation (its text is shown, the sale stays).
   */
  async cancelarVenda(): Promise<boolean> {
    const carrinho = this.controller.carrinhoController;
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
    if (cancelada) toastLayer.showToast(VENDA_CANCELADA);
    return cancelada;
  }
}

/** The paid transaction a TEF result carries, as a map or as its JSON text. */
function transacaoDoResultado(resultado: Extract<ResultadoSitef, { success: true }>): TransacaoDTO {
  const valor = typeof resultado.value === "string" ? parseJson(resultado.value, { ordered: true }) : resultado.value;
  if (!isJsonObject(valor)) throw new Error("resposta sem a transação");
  return TransacaoDTO.fromJson(valor);
}
