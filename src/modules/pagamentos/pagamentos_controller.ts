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
import { LocalResources } from "../../core/database/local_resources";
import { JsonMap } from "../../core/json/json_value";
import { jsonInt } from "../../core/json/number_literal";
import type { FidelidadeRepository } from "../../core/repositories/fidelidade_repository";
import type { RestauranteRepository } from "../../core/repositories/restaurante_repository";
import { RestError } from "../../core/services/rest/rest_error";
import { CalendarExtension } from "../../shared/extensions/calendar_extension";
import { RequestStatusListener } from "../../shared/controllers/request_status_listener";
import { NumberExtensions, centavos } from "../../shared/extensions/number_extensions";
import { logDinheiro } from "../../shared/utils/log_kav";
import { MoneyMask } from "../../shared/utils/money_mask";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { failureText, serverMessage } from "../../shared/utils/server_message";
import type { TextEditingController } from "../../shared/utils/text_editing_controller";
import type { CarteiraDigitalController } from "../../shared/widgets/carteira_digital/carteira_digital_controller";
import { closeAllLoading, lockScreenLoad } from "../../shared/widgets/lock_screen_load";
import { GuardaDaVenda } from "./guarda_da_venda";
import type { VendaRetomada } from "./venda_retomada";
import { displaySnackbar, snackbarAtencao, snackbarAtencaoExcl } from "../../shared/widgets/snackbar";
import { appNavigator } from "../../shared/navigation/app_navigator";
import { avisarCobrancaSemVenda } from "./aviso_cobranca_sem_venda";
import { ConferenciaPagamento, type DesfechoRegistro, VENDA_JA_PAGA } from "./conferencia_pagamento";
import { descricaoLogPagamento, NOME_ORIGEM, origemDe, type OrigemPagamento } from "./origem_pagamento";
import { valorLog } from "../../shared/utils/valor_log";

export const PONTUACAO_SUCESSO = "Pontuação feita com sucesso!";
export const ERRO_RESGATE = "Ocorreu um erro durante o resgate: ";
export const PAGAMENTO_MANTIDO = 'O pagamento aprovado foi mantido: toque em "Registrar novamente".';
export const PAGAMENTO_MANTIDO_SEM_RESPOSTA = 'A retaguarda pode já tê-lo registrado: o pagamento foi mantido, toque em "Registrar novamente".';
export const REGISTRO_PENDENTE = 'Há um pagamento que ainda não foi registrado. Toque em "Registrar novamente" antes de continuar.';
export const RESGATE_SEM_VALOR = "O resgate foi aceito, mas não informou o valor do cashback. Nenhum pagamento foi feito.";
export const ERRO_CANCELAMENTO = "Não foi possível cancelar a venda.";
export const PAGAMENTO_GUARDADO = 'Pagamento guardado neste terminal, ainda não registrado pela retaguarda: toque em "Registrar novamente".';
export const PAGAMENTO_RECUSADO = 'A retaguarda recusou o pagamento: toque em "Registrar novamente" ou em "Descartar pagamento".';
export const TALVEZ_REGISTRADO = "A retaguarda pode já tê-lo registrado: confira a venda na retaguarda antes de cobrar de novo.";

export { FALHA_REGISTRO } from "./conferencia_pagamento";
export { origemDe, type OrigemPagamento } from "./origem_pagamento";

/**
 * The question before a refused payment leaves the sale: where its charge must be undone, and, when
 * an earlier post's outcome is unknown, that the back office may hold it.
 */
export function textoDescarte(t: TransacaoDTO, { talvezRegistrado = false }: { talvezRegistrado?: boolean } = {}): string {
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
  const origem = origemDe(t);
  const talvez = talvezRegistrado ? ` ${TALVEZ_REGISTRADO}` : "";
  // a cash or promissory payment the back office may hold is not said to be unrecorded
  const situacao = talvezRegistrado && (origem === "dinheiro" || origem === "promissoria") ? "foi recusado pela retaguarda." : onde[origem];
  return `${pagamento} ${situacao}${talvez} Descartar o pagamento desta venda?`;
}

/** Where each payment of a cancelled sale goes back to the customer or is undone. */
const ONDE_DEVOLVER: Record<OrigemPagamento, string> = {
  tef: 'desfazer no cartão pelo "Menu Tef"',
  pos: "desfazer na maquininha (POS)",
  pix: "devolver pela carteira digital",
  carteira: "desfazer na carteira digital",
  cashback: "desfazer no programa de cashback",
  dinheiro: "devolver em dinheiro ao cliente",
  promissoria: "devolver a nota promissória ao cliente",
};

/** One line of the cancellation question: "DINHEIRO R$ 10,00: devolver em dinheiro ao cliente". */
export function linhaDevolucao(t: TransacaoDTO): string {
  return `${t.descricao} ${NumberExtensions.formatCurrency(t.vlTransacao ?? 0)}: ${ONDE_DEVOLVER[origemDe(t)]}`;
}

/** Two texts as one sentence after the other: ". " between them unless the first already ends with a stop. */
export function juntarTextos(primeiro: string, segundo: string): string {
  const a = primeiro.trimEnd();
  if (a === "") return segundo;
  return /[.!?…]$/.test(a) ? `${a} ${segundo}` : `${a}. ${segundo}`;
}

/** A payment listed but not recorded: the text to show beside it, and whether it was refused for good. */
export interface Pendencia {
  texto: string;
  recusada: boolean;
  /** A post of it left doubt: the back office may hold it although it later refused it. */
  incerta: boolean;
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
  /** Keeps the sale and its payments in the terminal's own store. */
  readonly guarda = new GuardaDaVenda();
  /** A post's answer left doubt and the back office's record is being read: the panel says so. */
  conferindo = false;
  /** Payments taken out of the sale: never posted again, whatever calls back late. */
  private readonly descartadas = new WeakSet<TransacaoDTO>();
  private readonly conferencia = new ConferenciaPagamento((conferindo) => runInAction(() => (this.conferindo = conferindo)));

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
      conferindo: observable,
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
      return;
    }
    void this.guarda.venda(this.venda, 0);
  }

  /**
   * Takes up a sale kept in the terminal's store instead of opening one: its server cart as last
   * answered, the payments recorded on it and the kept ones, listed to be posted again.
   */
  retomarVenda(r: VendaRetomada): void {
    runInAction(() => {
      this.venda = r.venda;
      this.mesa = r.venda.mesaRestaurante;
      this.transacoes = [...r.registradas, ...r.mantidas];
      this.venda.TRANSACOES = this.transacoes;
      this.naoRegistradas = [...r.mantidas];
      // a kept payment may have been recorded by a post whose answer was lost
      for (const t of r.mantidas) this.pendencias.set(t, { texto: PAGAMENTO_GUARDADO, recusada: false, incerta: true });
      this.possuiTransacoes = this.transacoes.length > 0;
      this.carrinhoController.aplicarCarrinhoAberto(r.carrinho, (resposta) => this.guardarValoresServidor(resposta));
    });
    this.guarda.respostaGuardada(r.carrinhoTexto);
    this.atualizarValorPedido();
    this.statusCarrinho.success(this.carrinhoController.carrinho);
    void this.carteiraDigitalController.carregarCarteiraDigital();
  }

  /** How many of the sale's payments the back office has recorded. */
  private get registradas(): number {
    return this.transacoes.length - this.naoRegistradas.length;
  }

  /**
   * A sale with payments recorded on it may be cancelled (the customer cannot pay the rest), but not
   * while a payment waits to be posted again, nor once the back office closed it.
   */
  get podeCancelarVendaPaga(): boolean {
    return this.possuiTransacoes && !this.aguardandoRegistro && this.valoresServidor?.CCM_DS_STATUS !== "C" && this.venda.VMO_CD_VENDA_MOBILE !== 0;
  }

  /**
   * Cancels the sale on the back office with the cashier's reason; on success the cart is emptied and
   * the store lets the sale go. Gives the failure's text, or null when it was cancelled.
   */
  async cancelarVendaPaga(motivo: string): Promise<string | null> {
    const carrinho = this.carrinhoController;
    let falha: string | null = null;
    let cancelada = false;
    try {
      await carrinho.deletarVenda(this.venda.VMO_CD_VENDA_MOBILE, motivo, (texto) => (falha = texto), () => (cancelada = true));
    } catch (e) {
      falha = failureText(e);
    }
    if (!cancelada) return falha ?? ERRO_CANCELAMENTO;
    const pagamentos = this.transacoes.map((t) => `${t.uuid ?? "(sem uuid)"} ${valorLog(t.vlTransacao)} ${NOME_ORIGEM[origemDe(t)]}`).join(", ");
    void logDinheiro(`Venda ${this.venda.VMO_CD_VENDA_MOBILE} cancelada com pagamentos (${pagamentos}): ${motivo}`);
    runInAction(() => {
      this.transacoes = [];
      this.venda.TRANSACOES = this.transacoes;
      this.possuiTransacoes = false;
    });
    carrinho.limparCarrinho();
    await this.vendaEncerrada();
    return null;
  }

  /** The sale was finished (the closed-sale dialog ended) or cancelled: the store lets it go. */
  vendaEncerrada(): Promise<void> {
    return this.guarda.vendaEncerrada();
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

  /**
   * The amount a term's tile offers: the POS term offers the amount due, every other its own "VALOR",
   * never more than the amount due in cents (a special price may offer less).
   */
  valorDoPrazo(prazo: PrazoDTO): number | null {
    if (prazo.NOMPRA === "POS") return this.valorDevido;
    if (prazo.VALOR === null) return null;
    return centavos(prazo.VALOR) > this.centavosDevidos ? this.valorDevido : prazo.VALOR;
  }

  /**
   * Keeps the amounts of a cart answer; a value the answer lacks keeps its last known one (only a
   * closed sale's answer, or the opening one, may lack any: the others are settled before).
   */
  guardarValoresServidor(resposta: CarrinhoDTO): void {
    this.guarda.resposta(resposta);
    const antes = this.valoresServidor;
    this.valoresServidor = {
      CCM_DS_STATUS: resposta.CCM_DS_STATUS ?? antes?.CCM_DS_STATUS ?? null,
      CCM_VL_VENDA: resposta.CCM_VL_VENDA ?? antes?.CCM_VL_VENDA ?? null,
      VL_DESCONTO: resposta.VL_DESCONTO ?? antes?.VL_DESCONTO ?? null,
      CCM_VL_PAGO: resposta.CCM_VL_PAGO ?? antes?.CCM_VL_PAGO ?? null,
    };
  }

  /** The back office holds the sale closed (the cart itself is emptied once the closing step starts). */
  get vendaFechada(): boolean {
    return this.valoresServidor?.CCM_DS_STATUS === "C";
  }

  /** No tile takes a payment while an approved one waits to be posted again. */
  get aguardandoRegistro(): boolean {
    return this.naoRegistradas.length > 0;
  }

  estaRegistrada(transacao: TransacaoDTO): boolean {
    return !this.naoRegistradas.includes(transacao);
  }

  /** A payment the back office refused: it may leave the sale, after a confirmation. */
  podeDescartar(transacao: TransacaoDTO): boolean {
    return this.pendencias.get(transacao)?.recusada === true;
  }

  /** A refused payment one of whose posts left doubt: the back office may hold it. */
  talvezRegistrada(transacao: TransacaoDTO): boolean {
    return this.pendencias.get(transacao)?.incerta === true;
  }

  /**
   * Whether the sales history ("/historico", which records nothing) lists this sale, which it does
   * only once the back office holds it closed. A failed request throws.
   */
  async vendaConstaNoHistorico(): Promise<boolean> {
    const numero = this.venda.VMO_CD_VENDA_MOBILE;
    const agora = new Date();
    const dia = CalendarExtension.formatCalendar(agora);
    const idqPdv = LocalResources.configPDV?.pdv?.idq_pdv ?? null;
    const filtro = new JsonMap([
      ["cd_pdv", idqPdv === null ? null : jsonInt(idqPdv)],
      ["cd_funcionarios", PDVApplication.codigoFuncionario === null ? [] : [jsonInt(PDVApplication.codigoFuncionario)]],
      ["data_2", dia],
      ["data_1", dia],
    ]);
    lockScreenLoad();
    try {
      const vendas = await this.carrinhoController.carrinhoRepository._service.getHistoricoVendas(
        filtro,
        LocalResources.configPDV?.pdv?.cd_pdv ?? null,
        PDVApplication.referenciaFuncionario,
      );
      return vendas.some((v) => v.id === numero);
    } finally {
      closeAllLoading();
    }
  }

  /** The back office holds the sale closed (with `transacao`, when given): the closed-sale step, as a closing answer would. */
  vendaFechadaNaRetaguarda(onFechado: () => void, transacao?: TransacaoDTO): void {
    if (transacao !== undefined) {
      runInAction(() => {
        const i = this.naoRegistradas.indexOf(transacao);
        if (i >= 0) this.naoRegistradas.splice(i, 1);
        this.pendencias.delete(transacao);
      });
      void this.guarda.pagamentoRegistrado(transacao, this.venda, this.registradas);
    }
    this.atualizarCarrinho(new CarrinhoDTO({ CCM_DS_STATUS: "C" }), onFechado, () => undefined);
  }

  /**
   * Takes a refused payment out of the screen and of the sale's "TRANSACOES" and posts one log line
   * of it. Only a payment refused for good leaves; gives whether it left.
   */
  descartarPagamento(transacao: TransacaoDTO): boolean {
    if (!this.podeDescartar(transacao)) return false;
    this.descartadas.add(transacao);
    runInAction(() => {
      this.tirarDaLista(transacao);
      this.possuiTransacoes = this.transacoes.length > 0;
    });
    void this.guarda.pagamentoDescartado(transacao);
    void logDinheiro(`Pagamento descartado após recusa da retaguarda: ${descricaoLogPagamento(transacao, this.venda.VMO_CD_VENDA_MOBILE)}`);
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
   * Adds the payment, posts it under the overlay and follows what the back office holds (settled by a
   * re-post of the same "uuid" when an answer leaves doubt). A first cash or promissory post refused
   * (a 4xx) is withdrawn; every other failure keeps the payment, marked as not recorded, to be posted
   * again with the same "uuid". A paid charge refused because the sale is already paid cannot join
   * it: it is shown above everything and logged. Gives whether the sale holds the payment.
   */
  async adicionarTransacao(
    transacao: TransacaoDTO,
    onFechado: () => void,
    onAberto: () => void,
    { onErrorCallback, aprovada = false }: OpcoesTransacao = {},
  ): Promise<boolean> {
    if (this.descartadas.has(transacao)) return false;
    lockScreenLoad();
    try {
      const mantida = this.naoRegistradas.includes(transacao);
      runInAction(() => {
        if (!this.transacoes.includes(transacao)) this.transacoes.push(transacao);
        this.venda.TRANSACOES = this.transacoes;
      });
      if (!mantida) await this.guarda.pagamentoAprovado(transacao, origemDe(transacao), () => this.carrinhoController.corpoTransacao(transacao));
      const desfecho = await this.conferencia.registrar(() => this.carrinhoController.salvarTransacao(transacao), this.talvezRegistrada(transacao));
      return this.seguirDesfecho(desfecho, transacao, onFechado, onAberto, { aprovada, mantida, avisar: onErrorCallback ?? snackbarAtencaoExcl });
    } finally {
      closeAllLoading();
    }
  }

  private seguirDesfecho(
    desfecho: DesfechoRegistro,
    transacao: TransacaoDTO,
    onFechado: () => void,
    onAberto: () => void,
    { aprovada, mantida, avisar }: { aprovada: boolean; mantida: boolean; avisar: (texto: string) => void },
  ): boolean {
    const venda = this.venda.VMO_CD_VENDA_MOBILE;
    if (desfecho.tipo === "registrada" || desfecho.tipo === "fechada") {
      runInAction(() => {
        const i = this.naoRegistradas.indexOf(transacao);
        if (i >= 0) this.naoRegistradas.splice(i, 1);
        this.pendencias.delete(transacao);
      });
      if (desfecho.carrinho !== null) this.guarda.resposta(desfecho.carrinho);
      void this.guarda.pagamentoRegistrado(transacao, this.venda, this.registradas);
      this.atualizarCarrinho(desfecho.carrinho ?? new CarrinhoDTO({ CCM_DS_STATUS: "C" }), onFechado, onAberto);
      runInAction(() => (this.possuiTransacoes = this.venda.TRANSACOES.length > 0));
      return true;
    }
    if (desfecho.tipo === "recusada" && desfecho.jaPaga) {
      // the sale was closed by other payments: this one cannot join it
      runInAction(() => {
        this.tirarDaLista(transacao);
        this.possuiTransacoes = this.transacoes.length > 0;
      });
      // its trace is the notice and the log line below
      void this.guarda.pagamentoDescartado(transacao);
      if (aprovada || mantida) {
        void logDinheiro(`Pagamento aprovado sem venda (${VENDA_JA_PAGA}): ${descricaoLogPagamento(transacao, venda, { cobranca: true })}`);
        void avisarCobrancaSemVenda(transacao);
      } else {
        avisar(desfecho.texto);
      }
      if (!this.vendaFechada) this.vendaFechadaNaRetaguarda(onFechado);
      return false;
    }
    const recusa = desfecho.tipo === "recusada";
    const retirar = recusa && !aprovada && !mantida && !desfecho.aposDuvida;
    if (retirar) {
      void logDinheiro(`Pagamento recusado pela retaguarda: ${descricaoLogPagamento(transacao, venda)}: ${desfecho.texto}`);
      runInAction(() => this.tirarDaLista(transacao));
      void this.guarda.pagamentoDescartado(transacao);
      avisar(desfecho.texto);
      return false;
    }
    const incerta = !recusa || desfecho.aposDuvida || this.talvezRegistrada(transacao);
    runInAction(() => {
      if (!this.naoRegistradas.includes(transacao)) this.naoRegistradas.push(transacao);
      this.pendencias.set(transacao, { texto: desfecho.texto, recusada: recusa, incerta });
      this.possuiTransacoes = true;
    });
    void logDinheiro(`Pagamento mantido sem registro: ${descricaoLogPagamento(transacao, venda)}: ${desfecho.texto}`);
    const aviso = recusa ? PAGAMENTO_RECUSADO : aprovada ? PAGAMENTO_MANTIDO : PAGAMENTO_MANTIDO_SEM_RESPOSTA;
    avisar(juntarTextos(desfecho.texto, aviso));
    return false;
  }

  /** Applies a post's answer: "C" closes the sale, anything else refreshes the amounts and the terms. */
  atualizarCarrinho(resposta: CarrinhoDTO, onFechado: () => void, onAberto: () => void): void {
    const carrinho = this.carrinhoController.carrinho;
    if (resposta.CCM_DS_STATUS === "C") {
      // a second closing answer (a late payment) closes nothing again
      if (this.vendaFechada) return;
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
      // an open answer reaches here with its terms (see ConferenciaPagamento)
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
