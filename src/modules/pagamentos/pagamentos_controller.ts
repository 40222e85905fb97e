import { action, computed, makeObservable, observable, observableRef, observableShallow, runInAction, type ObservableMap } from "mobx";
import { type CarrinhoController, ROTA_PAGAMENTO } from "../../core/controllers/carrinho_controller";
import { CarrinhoDTO } from "../../core/dto/carrinho_dto";
import { ClienteDTO } from "../../core/dto/cliente_dto";
import type { MesaDTO } from "../../core/dto/mesa_dto";
import type { NovoPedidoDTO } from "../../core/dto/novo_pedido_dto";
import { PrazoDTO } from "../../core/dto/prazo_dto";
import { TransacaoDTO } from "../../core/dto/transacao_dto";
import { VendaMobileDTO } from "../../core/dto/venda_mobile_dto";
import { VendaMobileItemDTO } from "../../core/dto/venda_mobile_item_dto";
import { JsonMap } from "../../core/json/json_value";
import type { FidelidadeRepository } from "../../core/repositories/fidelidade_repository";
import type { RestauranteRepository } from "../../core/repositories/restaurante_repository";
import { isUnreadableAnswer } from "../../core/services/rest/answers";
import { RestError } from "../../core/services/rest/rest_error";
import { RequestStatusListener } from "../../shared/controllers/request_status_listener";
import { NumberExtensions, centavos, roundDecimals, setScale } from "../../shared/extensions/number_extensions";
import { log } from "../../shared/utils/log_kav";
import { MoneyMask } from "../../shared/utils/money_mask";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { failureText, serverMessage } from "../../shared/utils/server_message";
import type { TextEditingController } from "../../shared/utils/text_editing_controller";
import type { CarteiraDigitalController } from "../../shared/widgets/carteira_digital/carteira_digital_controller";
import { closeAllLoading, lockScreenLoad } from "../../shared/widgets/lock_screen_load";
import { displaySnackbar, snackbarAtencao, snackbarAtencaoExcl } from "../../shared/widgets/snackbar";
import { appNavigator } from "../../shared/navigation/app_navigator";

export const PONTUACAO_SUCESSO = "Pontuação feita com sucesso!";
export const ERRO_RESGATE = "Ocorreu um erro durante o resgate: ";
export const FALHA_REGISTRO = "Não foi possível registrar o pagamento no servidor.";
export const PAGAMENTO_MANTIDO = 'O pagamento aprovado foi mantido: toque em "Registrar novamente".';
export const PAGAMENTO_MANTIDO_SEM_RESPOSTA = 'A retaguarda pode já tê-lo registrado: o pagamento foi mantido, toque em "Registrar novamente".';
export const REGISTRO_PENDENTE = 'Há um pagamento que ainda não foi registrado. Toque em "Registrar novamente" antes de continuar.';
export const RESGATE_SEM_VALOR = "O resgate foi aceito, mas não informou o valor do cashback. Nenhum pagamento foi feito.";
export const PAGAMENTO_RECUSADO = 'A retaguarda recusou o pagamento: toque em "Registrar novamente" ou em "Descartar pagamento".';

/** Where a payment was made, which says where a discarded one must be undone. */
export type OrigemPagamento = "tef" | "pos" | "pix" | "carteira" | "cashback" | "dinheiro" | "promissoria";

/** The kind of a payment, read from the transaction as the flows leave it. */
export function origemDe(t: TransacaoDTO): OrigemPagamento {
  if (t.isCarteiraDigital === true) return t.cdTipoTransacao === 7 ? "pix" : "carteira";
  if (t.cdTipoTransacao === 8) return "cashback";
  if (t.prazo === "POS") return "pos";
  if (t.flStatus === "S") return "tef";
  if (t.cdTipoTransacao === 6) return "promissoria";
  return "dinheiro";
}

const NOME_ORIGEM: Record<OrigemPagamento, string> = {
  tef: "TEF",
  pos: "POS",
  pix: "PIX",
  carteira: "carteira digital",
  cashback: "cashback",
  dinheiro: "dinheiro",
  promissoria: "promissória",
};

/** The question before a refused payment leaves the sale: where its charge must be undone. */
export function textoDescarte(t: TransacaoDTO): string {
  const pagamento = `O pagamento ${t.descricao} de ${NumberExtensions.formatCurrency(t.vlTransacao ?? 0)}`;
  const onde: Record<OrigemPagamento, string> = {
    tef: 'continua aprovado na operadora do cartão e precisa ser desfeito lá, pelo "Menu Tef" do menu de operações.',
    pos: "continua aprovado na maquininha (POS) do cartão e precisa ser desfeito nela.",
    pix: "continua pago no PIX e precisa ser devolvido pela carteira digital.",
    carteira: "continua aprovado na carteira digital e precisa ser desfeito nela.",
    cashback: "continua resgatado no programa de cashback e precisa ser desfeito nele.",
    dinheiro: "não foi registrado pela retaguarda.",
    promissoria: "não foi registrado pela retaguarda.",
  };
  return `${pagamento} ${onde[origemDe(t)]} Descartar o pagamento desta venda?`;
}

/** Two texts as one sentence after the other: ". " between them unless the first already ends with a stop. */
export function juntarTextos(primeiro: string, segundo: string): string {
  const a = primeiro.trimEnd();
  if (a === "") return segundo;
  return /[.!?…]$/.test(a) ? `${a} ${segundo}` : `${a}. ${segundo}`;
}

/** What became of a post that did not give a cart to apply. */
type FalhaPost =
  /** The back office refused it with its own "message" (a 4xx answer): it will not take it as it is. */
  | { tipo: "recusa"; texto: string }
  /** A 2xx answer whose body could not be read: recorded, the sale's state unknown. */
  | { tipo: "gravada" }
  /** No answer to trust (a 5xx, a broken connection, nothing sent): it may or may not be recorded. */
  | { tipo: "incerta"; texto: string };

function classificarFalha(e: unknown): FalhaPost {
  if (isUnreadableAnswer(e)) return { tipo: "gravada" };
  if (e instanceof RestError && e.response) {
    const mensagem = serverMessage(e);
    const status = e.response.status;
    if (status >= 400 && status < 500 && mensagem !== null) return { tipo: "recusa", texto: mensagem };
    return { tipo: "incerta", texto: mensagem ?? `${FALHA_REGISTRO} (${e.message})` };
  }
  return { tipo: "incerta", texto: `${FALHA_REGISTRO} (${failureText(e)})` };
}

/** A payment listed but not recorded: the text to show beside it, and whether it was refused for good. */
export interface Pendencia {
  texto: string;
  recusada: boolean;
}

export interface OpcoesTransacao {
  onErrorCallback?: (mensagem: string) => void;
  /**
   * The payment was approved outside the back office (PIX, wallet, cashback, TEF, POS): a failed post
   * keeps it, marked as not recorded, to be posted again.
   */
  aprovada?: boolean;
}

/** A server amount kept as text, read as a number; null when absent or not a number. */
function numeroDoTexto(texto: string | null): number | null {
  if (texto === null || texto.trim() === "") return null;
  const v = Number(texto.trim());
  return Number.isFinite(v) ? v : null;
}

/** The sale's amounts in the latest server cart answer, as the server wrote them. */
export interface ValoresServidor {
  CCM_DS_STATUS: string | null;
  CCM_VL_VENDA: string | null;
  VL_DESCONTO: string | null;
  CCM_VL_PAGO: string | null;
}

/**
 * The payment screen's controller: the sale being paid, its payments in the order they were added and
 * the opening of the server cart. Only the server's "C" closes the sale.
 */
export class PagamentosController {
  venda: VendaMobileDTO = new VendaMobileDTO();
  readonly statusCarrinho = new RequestStatusListener<CarrinhoDTO>();
  pedidos: NovoPedidoDTO[] = [];
  transacoes: TransacaoDTO[] = [];
  possuiTransacoes = false;
  mesa: MesaDTO | null = null;
  /**
   * Payments whose post gave no cart to apply, waiting to be posted again (same "uuid"): approved ones
   * after any failure, cash and promissory ones after an answer lost.
   */
  naoRegistradas: TransacaoDTO[] = [];
  /** The text beside each payment of `naoRegistradas`, and whether the back office refused it for good. */
  readonly pendencias: ObservableMap<TransacaoDTO, Pendencia> = observable.map(new Map<TransacaoDTO, Pendencia>(), { deep: false });
  /** Changes whenever the totals' listeners are told: the tiles grid rebuilds from it. */
  versaoTotais = 0;
  /**
   * The server's amounts from the latest cart answer ("/iniciar", then each "/transacao"); the cart's
   * own header is rewritten by the local totals, so they are kept here. Null until the cart opens.
   */
  valoresServidor: ValoresServidor | null = null;
  /** The sale's opening (its build, the apportioning and "/iniciar") while it runs. */
  aberturaDaVenda: Promise<void> | null = null;

  constructor(
    readonly carrinhoController: CarrinhoController,
    readonly carteiraDigitalController: CarteiraDigitalController,
    readonly restauranteRepository: RestauranteRepository,
    readonly fidelidadeRepository: FidelidadeRepository,
  ) {
    makeObservable(this, {
      venda: observableRef,
      transacoes: observableShallow,
      possuiTransacoes: observable,
      mesa: observableRef,
      naoRegistradas: observableShallow,
      versaoTotais: observable,
      valoresServidor: observableRef,
      centavosDevidos: computed,
      valorVenda: computed,
      guardarValoresServidor: action,
      notificarTotais: action,
      atualizarValorPedido: action,
    });
  }

  // --- start ---

  /**
   * Builds the sale, then opens the server cart and loads the wallet side by side; a failed build shows
   * where the tiles go. The opening can be awaited (`aberturaDaVenda`) by whoever would leave meanwhile.
   */
  initController(): Promise<void> {
    const abertura = this.abrirVenda();
    this.aberturaDaVenda = abertura;
    return abertura.finally(() => {
      if (this.aberturaDaVenda === abertura) this.aberturaDaVenda = null;
    });
  }

  private async abrirVenda(): Promise<void> {
    const tela = appNavigator.stack.findLast((e) => e.kind === "page" && e.name === ROTA_PAGAMENTO);
    try {
      if (this.mesa === null) await this.fluxoPedido();
      else await this.fluxoRestauranteMesa();
    } catch (e) {
      this.statusCarrinho.error(e instanceof RestError && e.response ? (serverMessage(e) ?? e.message) : failureText(e));
      return;
    }
    const cliente = this.carrinhoController.cliente;
    this.venda.cliente = cliente ?? new ClienteDTO();
    if (cliente !== null) this.venda.vmo_ds_cliente_referencia = cliente.codigo;
    void this.carteiraDigitalController.carregarCarteiraDigital();
    await this.carrinhoController.initCarrinho(this.venda, this.statusCarrinho, (resposta) => this.guardarValoresServidor(resposta));
    // a sale opened for a screen that is gone would stay open on the back office: it is cancelled
    const numero = this.venda.VMO_CD_VENDA_MOBILE;
    if (tela !== undefined && !appNavigator.stack.includes(tela) && numero !== 0 && this.transacoes.length === 0) {
      await this.carrinhoController.deletarVenda(numero, "", snackbarAtencaoExcl, () => undefined);
    }
  }

  /** The counter sale: the lines whose ingredients are shown apart are apportioned first. */
  async fluxoPedido(): Promise<void> {
    this.pedidos = this.carrinhoController.pedidosNotifier;
    const separados = this.pedidos.filter((p) => PDVApplication.possuiInsumos(p) && PDVApplication.destacaInsumos(p));
    if (separados.length > 0) await this.carrinhoController.ratearValorInsumos(separados);
    runInAction(() => (this.venda = VendaMobileDTO.fromPedidos(this.pedidos)));
  }

  /** The table's sale: plain products first, then the ingredients of the separated ones. */
  async fluxoRestauranteMesa(): Promise<void> {
    const mesa = this.mesa;
    if (mesa === null) return;
    const venda = new VendaMobileDTO();
    venda.mesaRestaurante = mesa;
    if (mesa.mesa === null) throw new Error('Mesa sem número ("mesa").');
    const produtos = await this.restauranteRepository.getProdutos(mesa.mesa, PDVApplication.referenciaPdv);
    const separa = (p: (typeof produtos)[number]) => PDVApplication.possuiInsumosProduto(p) && PDVApplication.destacaInsumosProduto(p);
    const simples = produtos.filter((p) => !separa(p));
    const separados = produtos.filter(separa);
    simples.forEach((p, i) => venda.ITENS.push(VendaMobileItemDTO.fromProdutoMesa(venda, i, p)));
    if (separados.length > 0) {
      const rateados = await this.carrinhoController.ratearValorInsumosProdutos(separados);
      rateados.forEach((produto, i) => {
        const quantidade = produto.quantidade;
        if (quantidade === null) throw new Error(`Produto ${produto.nome_pro ?? ""} sem quantidade.`);
        // the garçom comes from the table's product, the answer may not carry it
        const garcom = separados[i]?.garcom ?? null;
        for (const insumo of [...(produto.estoqueInsumo ?? []), ...(produto.insumosEscolhidos ?? [])]) {
          venda.ITENS.push(VendaMobileItemDTO.fromInsumo(venda, i, quantidade, insumo, garcom));
        }
      });
    }
    venda.calcularTotal();
    runInAction(() => {
      this.venda = venda;
      const totais = this.carrinhoController.totaisNotifier;
      totais.subtotal = venda.VMO_VL_VENDA;
      totais.total = venda.VMO_VL_VENDA;
    });
    this.notificarTotais();
  }

  // --- accessors of the tiles ---

  get carrinho(): CarrinhoDTO {
    return this.carrinhoController.carrinho;
  }

  get prazos(): PrazoDTO[] {
    return this.carrinhoController.carrinho.PRAZOS ?? [];
  }

  /**
   * The amount due in whole cents: the server's sale total, its discount and what it counts as paid,
   * each in cents by the money text's rule, then subtracted, so every place that shows it shows the
   * same cents. Before the cart opens the sale's own value stands for the total.
   */
  get centavosDevidos(): number {
    const v = this.valoresServidor;
    // a closed sale owes nothing
    if (v?.CCM_DS_STATUS === "C") return 0;
    const total = numeroDoTexto(v?.CCM_VL_VENDA ?? null) ?? this.venda.VMO_VL_VENDA;
    const desconto = numeroDoTexto(v?.VL_DESCONTO ?? null) ?? this.venda.vlDesconto;
    const pago = numeroDoTexto(v?.CCM_VL_PAGO ?? null) ?? this.venda.vlPago;
    return centavos(total) - centavos(desconto) - centavos(pago);
  }

  /** The amount due, from its cents: the panel's "Total", the POS tile and the POS card entry show it. */
  get valorDevido(): number {
    return this.centavosDevidos / 100;
  }

  /** The sale's total in whole cents as the server holds it, for the panel's "Subtotal". */
  get valorVenda(): number {
    return centavos(numeroDoTexto(this.valoresServidor?.CCM_VL_VENDA ?? null) ?? this.venda.VMO_VL_VENDA) / 100;
  }

  /** The amount a term's tile offers: the POS term offers the amount due, every other its own "VALOR". */
  valorDoPrazo(prazo: PrazoDTO): number | null {
    return prazo.NOMPRA === "POS" ? this.valorDevido : prazo.VALOR;
  }

  /**
   * Keeps the amounts of a cart answer; a total, status or paid value the answer lacks keeps its last
   * known value, a missing discount reads 0.0 (the paid value of a post's answer is made whole before).
   */
  guardarValoresServidor(resposta: CarrinhoDTO): void {
    const antes = this.valoresServidor;
    this.valoresServidor = {
      CCM_DS_STATUS: resposta.CCM_DS_STATUS ?? antes?.CCM_DS_STATUS ?? null,
      CCM_VL_VENDA: resposta.CCM_VL_VENDA ?? antes?.CCM_VL_VENDA ?? null,
      VL_DESCONTO: resposta.VL_DESCONTO ?? "0.0",
      CCM_VL_PAGO: resposta.CCM_VL_PAGO ?? antes?.CCM_VL_PAGO ?? null,
    };
  }

  /** No tile takes a payment while an approved one waits to be posted again. */
  get aguardandoRegistro(): boolean {
    return this.naoRegistradas.length > 0;
  }

  estaRegistrada(transacao: TransacaoDTO): boolean {
    return !this.naoRegistradas.includes(transacao);
  }

  /** A payment the back office refused with its own message: it may leave the sale, after a confirmation. */
  podeDescartar(transacao: TransacaoDTO): boolean {
    return this.pendencias.get(transacao)?.recusada === true;
  }

  /**
   * Takes a refused payment out of the screen and of the sale's "TRANSACOES" and posts one log line
   * of it. Only a payment refused for good leaves; gives whether it left.
   */
  descartarPagamento(transacao: TransacaoDTO): boolean {
    if (!this.podeDescartar(transacao)) return false;
    runInAction(() => {
      this.tirarDaLista(transacao);
      this.possuiTransacoes = this.transacoes.length > 0;
    });
    const valor = setScale(transacao.vlTransacao ?? 0, 2);
    void log(`Pagamento descartado após recusa da retaguarda: uuid ${transacao.uuid ?? "(sem uuid)"}, valor ${valor}, tipo ${NOME_ORIGEM[origemDe(transacao)]} (${transacao.descricao}), venda ${this.venda.VMO_CD_VENDA_MOBILE}`);
    return true;
  }

  private tirarDaLista(transacao: TransacaoDTO): void {
    const i = this.transacoes.indexOf(transacao);
    if (i >= 0) this.transacoes.splice(i, 1);
    this.venda.TRANSACOES = this.transacoes;
    const j = this.naoRegistradas.indexOf(transacao);
    if (j >= 0) this.naoRegistradas.splice(j, 1);
    this.pendencias.delete(transacao);
  }

  /** Tells the totals' listeners (the totals panel and the tiles grid). */
  notificarTotais(): void {
    this.versaoTotais++;
  }

  // --- transactions ---

  criarTransacao(prazo: PrazoDTO, valor: number | null, { parcelas }: { parcelas?: number | null } = {}): TransacaoDTO {
    const nome = prazo.NOMPRA;
    if (nome === null) throw new Error('Forma de pagamento sem nome ("NOMPRA").');
    const t = new TransacaoDTO(prazo.codTransacao, this.venda.VMO_CD_VENDA_MOBILE, valor, { descricao: nome });
    t.getCdGestora();
    if (prazo.PRECO_ESPECIAL === true) {
      t.usaPrecEspecial = true;
      if (nome !== "QR CODE") {
        const percentual = numeroDoTexto(prazo.PER_PRECO_ESPECIAL);
        if (percentual === null) throw new Error(`Forma de pagamento ${nome} com preço especial sem percentual ("PER_PRECO_ESPECIAL").`);
        t.vlPercentPrecEspecial = percentual;
      }
    } else {
      t.usaPrecEspecial = false;
      t.vlPercentPrecEspecial = 0.0;
    }
    t.flTipo = prazo.tipoTransacao;
    if (t.cdTipoTransacao === 3 || t.cdTipoTransacao === 6) t.flStatus = "C";
    t.numParcelas = parcelas ?? 1;
    t.dsPrazo = prazo.CODPRA;
    t.prazo = nome;
    return t;
  }

  /**
   * Adds the payment, posts it under the overlay and applies the server's answer. Any 2xx answer is a
   * recorded payment. A first post refused with the back office's own message (a 4xx) withdraws a cash
   * or promissory payment; every other failure keeps the payment, marked as not recorded, to be posted
   * again with the same "uuid" (the back office records a "uuid" once). Gives whether it was recorded.
   */
  async adicionarTransacao(
    transacao: TransacaoDTO,
    onFechado: () => void,
    onAberto: () => void,
    { onErrorCallback, aprovada = false }: OpcoesTransacao = {},
  ): Promise<boolean> {
    lockScreenLoad();
    try {
      const mantida = this.naoRegistradas.includes(transacao);
      runInAction(() => {
        if (!this.transacoes.includes(transacao)) this.transacoes.push(transacao);
        this.venda.TRANSACOES = this.transacoes;
      });
      let resposta: CarrinhoDTO;
      try {
        resposta = this.completarResposta(await this.carrinhoController.salvarTransacao(transacao), transacao);
      } catch (e) {
        const falha = classificarFalha(e);
        if (falha.tipo === "gravada") {
          resposta = this.completarResposta(new CarrinhoDTO(), transacao);
        } else {
          void log(falha.texto);
          const retirar = falha.tipo === "recusa" && !aprovada && !mantida;
          let texto: string;
          if (retirar) texto = falha.texto;
          else if (falha.tipo === "recusa") texto = juntarTextos(falha.texto, PAGAMENTO_RECUSADO);
          else texto = juntarTextos(falha.texto, aprovada ? PAGAMENTO_MANTIDO : PAGAMENTO_MANTIDO_SEM_RESPOSTA);
          runInAction(() => {
            if (retirar) {
              this.tirarDaLista(transacao);
              return;
            }
            if (!this.naoRegistradas.includes(transacao)) this.naoRegistradas.push(transacao);
            this.pendencias.set(transacao, { texto: falha.texto, recusada: falha.tipo === "recusa" });
            this.possuiTransacoes = true;
          });
          (onErrorCallback ?? snackbarAtencaoExcl)(texto);
          return false;
        }
      }
      runInAction(() => {
        const i = this.naoRegistradas.indexOf(transacao);
        if (i >= 0) this.naoRegistradas.splice(i, 1);
        this.pendencias.delete(transacao);
      });
      this.atualizarCarrinho(resposta, onFechado, onAberto);
      runInAction(() => (this.possuiTransacoes = this.venda.TRANSACOES.length > 0));
      return true;
    } finally {
      closeAllLoading();
    }
  }

  /**
   * A recorded payment's answer made whole: a paid value it lacks (or that is not a number) is the
   * last one known plus this payment; a missing discount reads 0.0 and a missing status keeps the sale open.
   */
  private completarResposta(resposta: CarrinhoDTO, transacao: TransacaoDTO): CarrinhoDTO {
    if (resposta.CCM_DS_STATUS !== "C" && numeroDoTexto(resposta.CCM_VL_PAGO) === null) {
      resposta.CCM_VL_PAGO = setScale(roundDecimals(this.venda.vlPago + (transacao.vlTransacao ?? 0), 2), 2);
    }
    return resposta;
  }

  /** Applies a post's answer: "C" closes the sale, anything else refreshes the amounts and the terms. */
  atualizarCarrinho(resposta: CarrinhoDTO, onFechado: () => void, onAberto: () => void): void {
    const carrinho = this.carrinhoController.carrinho;
    if (resposta.CCM_DS_STATUS === "C") {
      this.guardarValoresServidor(resposta);
      if (this.venda.mesaRestaurante !== null) this.venda.mesaRestaurante.status = "F";
      onFechado();
      carrinho.CCM_DS_STATUS = resposta.CCM_DS_STATUS;
      return;
    }
    this.guardarValoresServidor(resposta);
    onAberto();
    runInAction(() => {
      carrinho.CCM_VL_PAGO = resposta.CCM_VL_PAGO;
      // an answer without terms leaves the tiles as they were
      if (resposta.PRAZOS !== null) carrinho.PRAZOS = resposta.PRAZOS;
      const qrCode = resposta.PRAZOS?.find((p) => p.NOMPRA === "QR CODE");
      if (qrCode !== undefined) this.carrinhoController.verificarPrazoPix(qrCode);
      this.venda.vlPago = numeroDoTexto(resposta.CCM_VL_PAGO) ?? 0;
      this.venda.vlDesconto = numeroDoTexto(resposta.VL_DESCONTO) ?? 0;
    });
    this.atualizarValorPedido();
    if (resposta.PRAZOS === null) return;
    runInAction(() => {
      this.carrinhoController.adicionarPrazoRovelta();
      this.carrinhoController.adicionarPrazoPOS();
    });
  }

  /** subtotal = the sale's value; total = what is still due. */
  atualizarValorPedido(): void {
    const totais = this.carrinhoController.totaisNotifier;
    totais.subtotal = this.venda.VMO_VL_VENDA;
    totais.total = this.valorDevido;
    this.notificarTotais();
  }

  pegarPrazoCartaoCredito(): PrazoDTO {
    return this.prazos.find((p) => p.NOMPRA === "CREDITO") ?? new PrazoDTO({ PRECO_ESPECIAL: false });
  }

  pegarPrazoCartaoDebito(): PrazoDTO {
    return this.prazos.find((p) => p.NOMPRA === "DEBITO") ?? new PrazoDTO({ PRECO_ESPECIAL: false });
  }

  /** A typed amount above the tile's becomes the tile's, in the whole cents its money text shows, masked. */
  calcularLimite(valorTile: number, valorDigitado: number, campo: TextEditingController): void {
    const limite = centavos(valorTile);
    if (centavos(valorDigitado) > limite) campo.setText(new MoneyMask().mask(String(limite)));
  }

  // --- loyalty ---

  /** Redeems the customer's cashback and pays with it (code 8); the payment is approved by the programme. */
  async resgateCashbackRovelta(codigo: string, aposFechar: () => void): Promise<void> {
    const carrinho = this.carrinhoController.carrinho;
    const corpo = new JsonMap([
      ["cd_venda", carrinho.CCM_CD_VENDA_MOBILE],
      ["qr_code", codigo],
      ["valor_abatido", carrinho.CCM_VL_PAGO],
    ]);
    try {
      const r = await this.fidelidadeRepository._service.resgatarRovelta(corpo, PDVApplication.idqPdv);
      if (!r.sucesso) {
        snackbarAtencao(r.mensagem ?? "");
        return;
      }
      const compra = r.purchase;
      if (compra === null) {
        snackbarAtencao(r.mensagem ?? RESGATE_SEM_VALOR);
        return;
      }
      this.venda.isVendaRovelta = true;
      const prazo = new PrazoDTO({ CODPRA: "001", NOMPRA: "CASHBACK", VALOR: 0.0, TIPO_PRAZO: "DINHEIRO", PRECO_ESPECIAL: false });
      const transacao = this.criarTransacao(prazo, compra.credits);
      await this.adicionarTransacao(transacao, aposFechar, () => this.notificarTotais(), { onErrorCallback: snackbarAtencaoExcl, aprovada: true });
    } catch (e) {
      if (e instanceof RestError) snackbarAtencao((e.response ? serverMessage(e) : null) ?? ERRO_RESGATE + e.message);
      else snackbarAtencao(ERRO_RESGATE + failureText(e));
    }
  }

  /** Scores the paid sale; the action hears whether it worked. */
  async pontuacaoRovelta(codigo: string, onResultado: (sucesso: boolean) => void): Promise<void> {
    const corpo = new JsonMap([
      ["cd_venda", this.carrinhoController.carrinho.CCM_CD_VENDA_MOBILE],
      ["qr_code", codigo],
    ]);
    let sucesso = false;
    try {
      const r = await this.fidelidadeRepository._service.pontuarRovelta(corpo, PDVApplication.idqPdv);
      sucesso = r.sucesso;
      displaySnackbar(sucesso ? PONTUACAO_SUCESSO : (r.mensagem ?? ""), "Atenção");
    } catch (e) {
      if (e instanceof RestError) snackbarAtencao((e.response ? serverMessage(e) : null) ?? ERRO_RESGATE + e.message);
      else snackbarAtencao(ERRO_RESGATE + failureText(e));
    }
    onResultado(sucesso);
  }
}
