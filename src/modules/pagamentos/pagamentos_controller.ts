import { action, makeObservable, observable, observableRef, observableShallow, type ObservableMap } from "mobx";
import type { CarrinhoController } from "../../core/controllers/carrinho_controller";
import type { CarrinhoDTO } from "../../core/dto/carrinho_dto";
import type { MesaDTO } from "../../core/dto/mesa_dto";
import type { NovoPedidoDTO } from "../../core/dto/novo_pedido_dto";
import { PrazoDTO } from "../../core/dto/prazo_dto";
import { TransacaoDTO } from "../../core/dto/transacao_dto";
import { VendaMobileDTO } from "../../core/dto/venda_mobile_dto";
import type { FidelidadeRepository } from "../../core/repositories/fidelidade_repository";
import type { RestauranteRepository } from "../../core/repositories/restaurante_repository";
import { RequestStatusListener } from "../../shared/controllers/request_status_listener";
import { centavos } from "../../shared/extensions/number_extensions";
import { MoneyMask } from "../../shared/utils/money_mask";
import type { TextEditingController } from "../../shared/utils/text_editing_controller";
import type { CarteiraDigitalController } from "../../shared/widgets/carteira_digital/carteira_digital_controller";
import { CancelamentoDaVendaPaga } from "./cancelamento_da_venda_paga";
import { DescarteDePagamento } from "./descarte_de_pagamento";
import { FidelidadeDaVenda } from "./fidelidade_da_venda";
import { GuardaDaVenda } from "./guarda_da_venda";
import { InicioDaVenda } from "./inicio_da_venda";
import { type OpcoesTransacao, type Pendencia, RegistroDePagamentos } from "./registro_de_pagamentos";
import { numeroDoTexto, ValoresDaVenda, type ValoresServidor } from "./valores_da_venda";
import type { VendaEmPagamento } from "./venda_em_pagamento";
import type { VendaRetomada } from "./venda_retomada";

/**
 * The payment screen's controller: the sale being paid, its payments in the order they were added and
 * the opening of the server cart. Only the server's "C" closes the sale. Each concern has its own
 * part: the start of the sale, the server cart and the amount due, posting and keeping payments, the
 * discard, the cancellation of a paid sale and the loyalty programme.
 */
export class PagamentosController implements VendaEmPagamento {
  venda: VendaMobileDTO = new VendaMobileDTO();
  readonly statusCarrinho = new RequestStatusListener<CarrinhoDTO>();
  pedidos: NovoPedidoDTO[] = [];
  transacoes: TransacaoDTO[] = [];
  possuiTransacoes = false;
  mesa: MesaDTO | null = null;
  /** Changes whenever the totals' listeners are told: the tiles grid rebuilds from it. */
  versaoTotais = 0;
  /** The sale's opening (its build, the apportioning and "/iniciar") while it runs. */
  aberturaDaVenda: Promise<void> | null = null;
  /** Keeps the sale and its payments in the terminal's own store. */
  readonly guarda = new GuardaDaVenda();
  readonly valores = new ValoresDaVenda(this);
  readonly registro = new RegistroDePagamentos(this);
  private readonly inicio = new InicioDaVenda(this, this.registro);
  private readonly descarte = new DescarteDePagamento(this, this.registro);
  private readonly cancelamento = new CancelamentoDaVendaPaga(this, this.registro, this.valores);
  private readonly fidelidade = new FidelidadeDaVenda(this, this.registro);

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
      versaoTotais: observable,
      notificarTotais: action,
    });
  }

  // --- start ---

  /**
   * Builds the sale, then opens the server cart and loads the wallet side by side; a failed build shows
   * where the tiles go. The opening can be awaited (`aberturaDaVenda`) by whoever would leave meanwhile.
   */
  initController(): Promise<void> {
    const abertura = this.inicio.abrirVenda();
    this.aberturaDaVenda = abertura;
    return abertura.finally(() => {
      if (this.aberturaDaVenda === abertura) this.aberturaDaVenda = null;
    });
  }

  /**
   * Takes up a sale kept in the terminal's store instead of opening one: its server cart as last
   * answered, the payments recorded on it and the kept ones, listed to be posted again.
   */
  retomarVenda(r: VendaRetomada): void {
    this.inicio.retomarVenda(r);
  }

  /** The counter sale: the lines whose ingredients are shown apart are apportioned first. */
  fluxoPedido(): Promise<void> {
    return this.inicio.fluxoPedido();
  }

  /** The table's sale: plain products first, then the ingredients of the separated ones. */
  fluxoRestauranteMesa(): Promise<void> {
    return this.inicio.fluxoRestauranteMesa();
  }

  // --- cancelling a paid sale ---

  /**
   * A sale with payments recorded on it may be cancelled (the customer cannot pay the rest), but not
   * while a payment waits to be posted again, nor once the back office closed it.
   */
  get podeCancelarVendaPaga(): boolean {
    return this.cancelamento.podeCancelar;
  }

  /** Cancels the sale on the back office with the cashier's reason; gives the failure's text, or null when it was cancelled. */
  cancelarVendaPaga(motivo: string): Promise<string | null> {
    return this.cancelamento.cancelar(motivo);
  }

  /** The sale was finished (the closed-sale dialog ended) or cancelled: the store lets it go. */
  vendaEncerrada(): Promise<void> {
    return this.guarda.vendaEncerrada();
  }

  // --- the server cart and the amount due ---

  get carrinho(): CarrinhoDTO {
    return this.carrinhoController.carrinho;
  }

  get prazos(): PrazoDTO[] {
    return this.carrinhoController.carrinho.PRAZOS ?? [];
  }

  /** The server's amounts from the latest cart answer; null until the cart opens. */
  get valoresServidor(): ValoresServidor | null {
    return this.valores.valoresServidor;
  }

  /** The amount due in whole cents, as every place that shows it shows it. */
  get centavosDevidos(): number {
    return this.valores.centavosDevidos;
  }

  /** The amount due: the panel's "Total", the POS tile and the POS card entry show it. */
  get valorDevido(): number {
    return this.valores.valorDevido;
  }

  /** The sale's total in whole cents as the server holds it, for the panel's "Subtotal". */
  get valorVenda(): number {
    return this.valores.valorVenda;
  }

  /** The amount a term's tile offers, never more than the amount due. */
  valorDoPrazo(prazo: PrazoDTO): number | null {
    return this.valores.valorDoPrazo(prazo);
  }

  /** Keeps the amounts of a cart answer. */
  guardarValoresServidor(resposta: CarrinhoDTO): void {
    this.valores.guardar(resposta);
  }

  /** The back office holds the sale closed (the cart itself is emptied once the closing step starts). */
  get vendaFechada(): boolean {
    return this.valores.vendaFechada;
  }

  /** Applies a post's answer: "C" closes the sale, anything else refreshes the amounts and the terms. */
  atualizarCarrinho(resposta: CarrinhoDTO, onFechado: () => void, onAberto: () => void): void {
    this.valores.aplicarResposta(resposta, onFechado, onAberto);
  }

  /** subtotal = the sale's value; total = what is still due. */
  atualizarValorPedido(): void {
    this.valores.atualizarValorPedido();
  }

  /** Tells the totals' listeners (the totals panel and the tiles grid). */
  notificarTotais(): void {
    this.versaoTotais++;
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

  // --- posting and keeping payments ---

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

  /** Adds the payment, posts it under the overlay and follows what the back office holds; gives whether the sale holds it. */
  adicionarTransacao(transacao: TransacaoDTO, onFechado: () => void, onAberto: () => void, opcoes: OpcoesTransacao = {}): Promise<boolean> {
    return this.registro.adicionarTransacao(transacao, onFechado, onAberto, opcoes);
  }

  /** Payments whose post gave no cart to apply, waiting to be posted again (same "uuid"). */
  get naoRegistradas(): TransacaoDTO[] {
    return this.registro.naoRegistradas;
  }

  /** The text beside each payment of `naoRegistradas`, and whether the back office refused it for good. */
  get pendencias(): ObservableMap<TransacaoDTO, Pendencia> {
    return this.registro.pendencias;
  }

  /** A post's answer left doubt and the back office's record is being read: the panel says so. */
  get conferindo(): boolean {
    return this.registro.conferindo;
  }

  /** No tile takes a payment while an approved one waits to be posted again. */
  get aguardandoRegistro(): boolean {
    return this.registro.aguardandoRegistro;
  }

  estaRegistrada(transacao: TransacaoDTO): boolean {
    return this.registro.estaRegistrada(transacao);
  }

  /** A payment the back office refused: it may leave the sale, after a confirmation. */
  podeDescartar(transacao: TransacaoDTO): boolean {
    return this.registro.podeDescartar(transacao);
  }

  /** A refused payment one of whose posts left doubt: the back office may hold it. */
  talvezRegistrada(transacao: TransacaoDTO): boolean {
    return this.registro.talvezRegistrada(transacao);
  }

  /** The back office holds the sale closed (with `transacao`, when given): the closed-sale step, as a closing answer would. */
  vendaFechadaNaRetaguarda(onFechado: () => void, transacao?: TransacaoDTO): void {
    this.registro.vendaFechadaNaRetaguarda(onFechado, transacao);
  }

  // --- the discard ---

  /** Whether the sales history lists this sale, which it does only once the back office holds it closed. A failed request throws. */
  vendaConstaNoHistorico(): Promise<boolean> {
    return this.descarte.vendaConstaNoHistorico();
  }

  /** Takes a refused payment out of the sale and logs it; gives whether it left. */
  descartarPagamento(transacao: TransacaoDTO): boolean {
    return this.descarte.descartarPagamento(transacao);
  }

  // --- loyalty ---

  /** Redeems the customer's cashback and pays with it (code 8); the payment is approved by the programme. */
  resgateCashbackRovelta(codigo: string, aposFechar: () => void): Promise<void> {
    return this.fidelidade.resgatarCashback(codigo, aposFechar);
  }

  /** Scores the paid sale; the action hears whether it worked. */
  pontuacaoRovelta(codigo: string, onResultado: (sucesso: boolean) => void): Promise<void> {
    return this.fidelidade.pontuar(codigo, onResultado);
  }
}
