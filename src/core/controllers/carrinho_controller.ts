import { action, makeAutoObservable, makeObservable, observableRef, observableShallow, runInAction } from "mobx";
import type { NovoPedidoDialogParams } from "../../modules/novo_pedido/view/novo_pedido_dialog";
import { AberturaUnica } from "../../shared/utils/abertura_unica";
import { Operacao } from "../../shared/enum/operacao";
import { EnumOperacaoEspelho } from "../../shared/enum/enum_operacao_espelho";
import { roundDecimals, setScale } from "../../shared/extensions/number_extensions";
import { TotalCarrinhoValores } from "../../shared/model/total_carrinho_valores";
import { appNavigator } from "../../shared/navigation/app_navigator";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { failureMessage, failureText } from "../../shared/utils/server_message";
import type { CarteiraDigitalController } from "../../shared/widgets/carteira_digital/carteira_digital_controller";
import { closeAllLoading, lockScreenLoad } from "../../shared/widgets/lock_screen_load";
import { snackbarAtencao } from "../../shared/widgets/snackbar";
import type { RequestStatusListener } from "../../shared/controllers/request_status_listener";
import { platform } from "../../platform/platform";
import { CarrinhoDTO } from "../dto/carrinho_dto";
import { CarrinhoEspelhoDTO } from "../dto/carrinho_espelho_dto";
import { ClienteDTO } from "../dto/cliente_dto";
import { ComandoEspelhoDTO } from "../dto/comando_espelho_dto";
import { ItemCarrinhoEspelhoDTO } from "../dto/item_carrinho_espelho_dto";
import type { ItensPrazoDTO } from "../dto/itens_prazo_dto";
import type { NovoPedidoDTO } from "../dto/novo_pedido_dto";
import { PrazoDTO } from "../dto/prazo_dto";
import { ProdutoDTO } from "../dto/produto_dto";
import type { ProdutoMesaDTO } from "../dto/produto_mesa_dto";
import type { TransacaoDTO } from "../dto/transacao_dto";
import type { VendaMobileDTO } from "../dto/venda_mobile_dto";
import type { JsonMap } from "../json/json_value";
import type { CarrinhoRepository } from "../repositories/carrinho_repository";
import type { EspelhoRepository } from "../repositories/espelho_repository";
import { RestError } from "../services/rest/rest_error";
import { UtilsService } from "../services/utils_service";
import type { FuncionarioController } from "./funcionario_controller";

export const FORMULARIO_CLIENTE_NAO_LIGADO = "Carrinho sem o formulário do cliente: a partida não o ligou";
export const CONSUMIDOR_FINAL = "CONSUMIDOR FINAL";
export const ERRO_EXCLUSAO_VENDA = "Ocorreu um erro durante a exclusão da venda";
export const NAO_EDITA_ABASTECIMENTO = "Não é possível editar abastecimentos";
export const ROTA_PAGAMENTO = "/tipos_pagamentos_card";
export const RATEIO_FORA_DE_ORDEM = "O rateio dos insumos não corresponde aos itens da venda.";

/** Opens the new-order dialog in cart mode; completes with the composed line, or nothing when closed. */
export type AbrirNovoPedido = (params: NovoPedidoDialogParams & { isMesa?: false }) => Promise<NovoPedidoDTO | undefined>;

/** The wallet's slot for the PIX item of the open server cart. */
interface CarteiraComPix {
  itemPix: ItensPrazoDTO | null;
}

function debugPrint(message: string): void {
  if (platform().debug) console.warn(message);
}

function novoClienteExibido(): ClienteDTO {
  return new ClienteDTO({ nome: CONSUMIDOR_FINAL });
}

function novosTotais(): TotalCarrinhoValores {
  const totais = new TotalCarrinhoValores();
  // the payment screen writes these figures too: every write reaches the panel
  makeAutoObservable(totais);
  return totais;
}

/** A server amount kept as text; absent counts as 0, and so does a text that is not a number. */
function valorDoTexto(texto: string | null): number {
  if (texto === null) return 0;
  const v = Number(texto.trim());
  return Number.isFinite(v) && texto.trim() !== "" ? v : 0;
}

function novoPrazo(valores: { CODPRA: string | null; NOMPRA: string; VALOR: number; TIPO_PRAZO: string | null }): PrazoDTO {
  return new PrazoDTO({ ...valores, PRECO_ESPECIAL: false, PER_PRECO_ESPECIAL: null, ITENS: null });
}

/**
 * The one cart of the terminal: the order lines of the counter sale with their stock marks, the
 * customer, the totals, the server cart once payment opens it and the sale's transactions. Every change
 * of the lines or of the customer is pushed to a connected customer display.
 */
export class CarrinhoController {
  /** The server cart; an empty record until payment opens it. */
  carrinho: CarrinhoDTO = new CarrinhoDTO();
  /** The identified customer; none stands for the final consumer. */
  cliente: ClienteDTO | null = null;
  /** The customer shown in the side bar. */
  clienteNotifier: ClienteDTO = novoClienteExibido();
  /** The order lines, in the order in which they were added. */
  pedidosNotifier: NovoPedidoDTO[] = [];
  totaisNotifier: TotalCarrinhoValores = novosTotais();
  transacoesNotifier: TransacaoDTO[] = [];
  /** Empties the customer form after a closed sale; set where the controllers are put together (an unset one fails). */
  limparFormularioCliente: () => void = () => {
    throw new Error(FORMULARIO_CLIENTE_NAO_LIGADO);
  };
  private readonly aberturaEdicao = new AberturaUnica();

  constructor(
    readonly carteiraDigitalController: CarteiraDigitalController,
    readonly espelhoRepository: EspelhoRepository,
    readonly funcionarioController: FuncionarioController,
    readonly carrinhoRepository: CarrinhoRepository,
  ) {
    makeObservable<CarrinhoController, "notificarPedidos" | "_calcularValorCarrinho">(this, {
      carrinho: observableRef,
      clienteNotifier: observableRef,
      pedidosNotifier: observableShallow,
      totaisNotifier: observableRef,
      transacoesNotifier: observableShallow,
      adicionarPedido: action,
      deletarPedido: action,
      atualizarCliente: action,
      limparCarrinho: action,
      notificarPedidos: action,
      _calcularValorCarrinho: action,
      aplicarCarrinhoAberto: action,
      atualizaEstoquePedidos: action,
      devolverParaEstoque: action,
    });
  }

  // --- the order lines ---

  /**
   * Adds a line: summed into the first line it can join (the same product, neither a fuel or weighed
   * line nor one with complements or ingredients, the same notes), else appended.
   */
  adicionarPedido(novo: NovoPedidoDTO): void {
    this.atualizaEstoquePedidos(novo);
    const plano = this.pedidosNotifier.find((l) => l.juntaCom(novo));
    if (plano !== undefined) {
      // a negative sum is refused by the line's quantity setter
      plano.quantidadeProduto = plano.quantidadeProduto + novo.quantidadeProduto;
      plano.produto.quantidade = plano.quantidadeProduto;
      plano.produto.estoqueAtualizado = novo.produto.estoqueAtualizado;
      // computed as its sale item is, the price uncut: 3 × 4,995 is 14,985 on screen and on the wire
      plano.total = plano.produto.vl_venda * plano.quantidadeProduto;
      plano.produto.valorTotal = plano.total;
      void this.editarPedido(plano, plano);
    } else {
      this.pedidosNotifier.push(novo);
      this._calcularValorCarrinho();
    }
    this.empurrarCarrinhoEspelho();
  }

  /** Replaces a line by its edited form; no edited line (a dialog closed without result) changes nothing. */
  async editarPedido(antigo: NovoPedidoDTO, editado: NovoPedidoDTO | null | undefined): Promise<void> {
    if (editado === null || editado === undefined) return;
    runInAction(() => {
      this.atualizaEstoquePedidos(editado);
      const i = this.pedidosNotifier.indexOf(antigo);
      if (i >= 0) this.pedidosNotifier[i] = editado;
      this.notificarPedidos();
      this._calcularValorCarrinho();
    });
    this.empurrarCarrinhoEspelho();
  }

  /** Removes a line and gives its quantity back to the other lines of the product (not for fuel). */
  deletarPedido(pedido: NovoPedidoDTO): void {
    const i = this.pedidosNotifier.indexOf(pedido);
    if (i >= 0) this.pedidosNotifier.splice(i, 1);
    this._calcularValorCarrinho();
    this.devolverParaEstoque(pedido);
    this.empurrarCarrinhoEspelho();
  }

  /** Every line of the same product takes the new or edited line's stock mark. */
  atualizaEstoquePedidos(pedido: NovoPedidoDTO): void {
    const codPro = pedido.produto.cod_pro;
    for (const l of this.pedidosNotifier) {
      if (l.produto.cod_pro === codPro) l.produto.estoqueAtualizado = pedido.produto.estoqueAtualizado;
    }
  }

  /** A deleted line's quantity goes back to the stock mark of the remaining lines of its product. */
  devolverParaEstoque(pedido: NovoPedidoDTO): void {
    if (pedido.produto.codAbastecimento !== null) return;
    const codPro = pedido.produto.cod_pro;
    // lines may share one product record: it gets the quantity back once
    const produtos = new Set<ProdutoDTO>();
    for (const l of this.pedidosNotifier) if (l.produto.cod_pro === codPro) produtos.add(l.produto);
    for (const p of produtos) p.atualizaEstoque(pedido.quantidadeProduto, Operacao.SOMA);
  }

  verificarAbastecimentoCarrinho(controle: number): boolean {
    return this.pedidosNotifier.some((l) => l.produto.codAbastecimento === controle);
  }

  /** Finishing needs at least one line and something due. */
  autorizarFinalizacaoPedido(): boolean {
    return this.totaisNotifier.total > 0 && this.pedidosNotifier.length > 0;
  }

  /**
   * The side bar's finish button: its action, or null (disabled) while finishing is not allowed. Without
   * an action of its own the button opens the payment screen.
   */
  finalizarAction(onFinalizarPedido?: () => void): (() => void) | null {
    if (!this.autorizarFinalizacaoPedido()) return null;
    return (
      onFinalizarPedido ??
      (() => {
        appNavigator.toNamed(ROTA_PAGAMENTO).catch((e: unknown) => snackbarAtencao(failureText(e)));
      })
    );
  }

  /** The side bar's edit action: a fuel line is refused; any other line opens the new-order dialog. */
  async editarLinha(pedido: NovoPedidoDTO, abrirDialog: AbrirNovoPedido): Promise<void> {
    if (pedido.produto.codAbastecimento !== null) {
      snackbarAtencao(NAO_EDITA_ABASTECIMENTO);
      return;
    }
    // a double tap on "Editar" opens one dialog
    await this.aberturaEdicao.executar(async () => {
      const editado = await abrirDialog({ produto: pedido.produto, pedido, pedidos: this.pedidosNotifier });
      await this.editarPedido(pedido, editado);
    });
  }

  // --- totals ---

  /**
   * subtotal: the line totals at 3 decimals; desconto: the lines' discounts plus the server cart's;
   * total: subtotal less the server cart's discount only, since each line total is already net of its
   * own discount.
   */
  private _calcularValorCarrinho(): void {
    let soma = 0.0;
    let descontoLinhas = 0.0;
    for (const l of this.pedidosNotifier) {
      soma += l.total;
      descontoLinhas += l.desconto;
    }
    const subtotalTexto = setScale(roundDecimals(soma, 3), 3);
    const descontoServidor = valorDoTexto(this.carrinho.VL_DESCONTO);
    this.carrinho.CCM_VL_VENDA = subtotalTexto;
    this.carrinho.CCM_VL_PAGO = "0.0";
    const totais = this.totaisNotifier;
    totais.subtotal = Number(subtotalTexto);
    totais.desconto = descontoLinhas + descontoServidor;
    totais.total = totais.subtotal - descontoServidor;
  }

  /** Tells the list's readers of a change made inside its lines. */
  private notificarPedidos(): void {
    const l = this.pedidosNotifier;
    l.splice(0, l.length, ...l);
  }

  // --- customer ---

  atualizarCliente(cliente: ClienteDTO): void {
    this.cliente = cliente;
    this.clienteNotifier = cliente;
    if (this.espelhoDisponivel()) this.ignorarFalhaEspelho(this.enviarDadosClienteEspelho(cliente));
  }

  // --- customer display ---

  /** A display was named by the login and answered its ping. */
  private espelhoDisponivel(): boolean {
    const ip = PDVApplication.pdvEspelhoIp;
    return ip !== null && ip !== "" && PDVApplication.espelhoConectado;
  }

  private ignorarFalhaEspelho(envio: Promise<unknown>): void {
    envio.catch((e: unknown) => debugPrint(`Espelho não recebeu o comando: ${failureText(e)}`));
  }

  private empurrarCarrinhoEspelho(): void {
    if (this.espelhoDisponivel()) this.ignorarFalhaEspelho(this.enviarProdutosEspelho());
  }

  private enviarComando(comando: ComandoEspelhoDTO): Promise<unknown> {
    return this.espelhoRepository.service.enviarComandoEspelho(comando.toJson());
  }

  /** The cart as the display shows it; the lines are read now, the answer is awaited and dropped. */
  async enviarProdutosEspelho(): Promise<void> {
    const rede = PDVApplication.cdRede;
    const items = this.pedidosNotifier.map(
      (l) =>
        new ItemCarrinhoEspelhoDTO({
          url: l.produto.getImageUrl(rede),
          urlBanco: l.produto.getImageBancoDeImagens(),
          quantidade: l.quantidadeProduto,
          nome: l.produto.nome_pro,
          valor: l.total,
        }),
    );
    await this.enviarComando(
      new ComandoEspelhoDTO({
        comando: EnumOperacaoEspelho.ATUALIZAR_CARRINHO,
        carrinho: new CarrinhoEspelhoDTO({ desconto: 0.0, items }),
        pdv: PDVApplication.referenciaPdv,
      }),
    );
  }

  async enviarDadosClienteEspelho(cliente: ClienteDTO): Promise<void> {
    await this.enviarComando(
      new ComandoEspelhoDTO({
        comando: EnumOperacaoEspelho.SETAR_DADOS_CLIENTE,
        nomeCliente: cliente.nome,
        documentoCliente: cliente.cpf,
        pdv: PDVApplication.referenciaPdv,
      }),
    );
  }

  /** Tells the display that the flow has ended; not awaited, a failure changes nothing. */
  enviarLimparDadosEspelho(): void {
    this.ignorarFalhaEspelho(
      this.enviarComando(new ComandoEspelhoDTO({ comando: EnumOperacaoEspelho.ENCERRAR_FLUXO, pdv: PDVApplication.referenciaPdv })),
    );
  }

  // --- the server cart and its payment terms ---

  /**
   * Opens the server cart of the sale and puts the terminal's own terms in front of the server's: POS,
   * cashback and PIX, each where it applies; the terms named "IPIRANGA" are dropped. `aoAbrir` hears the
   * server's answer as it came, before the terms are rewritten and before the status tells of success.
   */
  async initCarrinho(venda: VendaMobileDTO, status: RequestStatusListener<CarrinhoDTO>, aoAbrir?: (resposta: CarrinhoDTO) => void): Promise<void> {
    status.loading();
    try {
      const resposta = await this.carrinhoRepository._service.iniciarCarrinhoDeCompras(
        venda,
        PDVApplication.referenciaPdv,
        PDVApplication.referenciaFuncionario,
      );
      runInAction(() => this.aplicarCarrinhoAberto(resposta, aoAbrir));
      const cdVenda = resposta.CCM_CD_VENDA_MOBILE;
      if (cdVenda === null) throw new Error('Carrinho aberto sem "CCM_CD_VENDA_MOBILE"');
      venda.VMO_CD_VENDA_MOBILE = cdVenda;
      status.success(this.carrinho);
    } catch (e) {
      status.error(failureMessage(e));
    }
  }

  /**
   * Takes an opened server cart as the terminal's: `aoAbrir` hears it as it came, then the terminal's own
   * terms go in front of the server's and the "IPIRANGA" terms are dropped.
   */
  aplicarCarrinhoAberto(resposta: CarrinhoDTO, aoAbrir?: (resposta: CarrinhoDTO) => void): void {
    this.carrinho = resposta;
    aoAbrir?.(resposta);
    const qrCode = resposta.PRAZOS?.find((p) => p.NOMPRA === "QR CODE");
    if (qrCode !== undefined) this.verificarPrazoPix(qrCode);
    this.adicionarPrazoRovelta();
    this.adicionarPrazoPOS();
    this.removerPrazoIpiranga();
  }

  /** Makes the PIX term out of the "QR CODE" term's PIX item, which moves to the wallet. */
  verificarPrazoPix(prazo: PrazoDTO): void {
    const itens = prazo.ITENS;
    const item = itens?.find((i) => i.TIPO === "NUVEK");
    if (itens === null || item === undefined) return;
    const pix = novoPrazo({ CODPRA: prazo.CODPRA, NOMPRA: "PIX", VALOR: item.VALOR ?? 0.0, TIPO_PRAZO: item.TIPO });
    (this.carteiraDigitalController as unknown as CarteiraComPix).itemPix = item;
    itens.splice(itens.indexOf(item), 1);
    this.carrinho.PRAZOS?.unshift(pix);
  }

  adicionarPrazoRovelta(): void {
    if (!PDVApplication.roveltaResgatarCashback) return;
    this.carrinho.PRAZOS?.unshift(novoPrazo({ CODPRA: "001", NOMPRA: "ROVELTA CASHBACK", VALOR: 0.0, TIPO_PRAZO: "CASHBACK" }));
  }

  /** The POS term, worth the amount due now, when the server offers card code "011". */
  adicionarPrazoPOS(): void {
    if (this.verificarPrazosCartoes() !== true) return;
    this.carrinho.PRAZOS?.unshift(novoPrazo({ CODPRA: "011", NOMPRA: "POS", VALOR: this.totaisNotifier.total, TIPO_PRAZO: "CARTAO" }));
  }

  /** Whether a term has code "011"; null without a term list. */
  verificarPrazosCartoes(): boolean | null {
    const prazos = this.carrinho.PRAZOS;
    if (prazos === null) return null;
    return prazos.some((p) => p.CODPRA === "011");
  }

  removerPrazoIpiranga(): void {
    const prazos = this.carrinho.PRAZOS;
    if (prazos === null) return;
    const mantidos = prazos.filter((p) => p.NOMPRA !== "IPIRANGA");
    prazos.splice(0, prazos.length, ...mantidos);
  }

  // --- apportioning of separated ingredients ---

  /**
   * Has the server apportion the ingredients' values of the lines' products. The answer follows the
   * request's order: the i-th answered product goes back into the i-th line sent, so two identical kit
   * lines each get their own share. An answer of another length, or a product that does not hold its
   * line's ingredients, is refused whole and changes no line. Failures reach the caller.
   */
  async ratearValorInsumos(pedidos: readonly NovoPedidoDTO[]): Promise<void> {
    const resposta = await this.carrinhoRepository._service.ratearValorInsumos(pedidos.map((p) => p.produto));
    if (resposta.length !== pedidos.length) throw new Error(RATEIO_FORA_DE_ORDEM);
    const idsDe = (produto: ProdutoDTO) => [...(produto.estoqueInsumo ?? []), ...(produto.insumosEscolhidos ?? [])].map((i) => i.id);
    if (resposta.some((produto, i) => !this.verificarPedidoComInsumo(idsDe(produto), pedidos[i]))) throw new Error(RATEIO_FORA_DE_ORDEM);
    resposta.forEach((produto, i) => {
      const alvo = pedidos[i];
      alvo.produto.estoqueInsumo = produto.estoqueInsumo;
      alvo.produto.insumosEscolhidos = produto.insumosEscolhidos;
    });
  }

  /** Whether every ingredient of the line is among the ids; a line without ingredients always is. */
  verificarPedidoComInsumo(ids: readonly number[], pedido: NovoPedidoDTO): boolean {
    return pedido.insumos.every((i) => ids.includes(i.id));
  }

  /** The same apportioning for a table's products; the answer goes back unchanged. */
  ratearValorInsumosProdutos(produtos: readonly ProdutoMesaDTO[]): Promise<ProdutoDTO[]> {
    return this.carrinhoRepository._service.ratearValorInsumos(produtos.map((p) => ProdutoDTO.fromProductMesaDTO(p)));
  }

  // --- transactions and past sales ---

  /**
   * Posts one payment; it gets a UUID unless it has one (a payment posted again keeps its own, so the
   * server records it once). The server's cart comes back to the caller, who keeps it.
   */
  async salvarTransacao(transacao: TransacaoDTO, utils: UtilsService = new UtilsService()): Promise<CarrinhoDTO> {
    const corpo = await this.corpoTransacao(transacao, utils);
    return this.carrinhoRepository._service.incluirVendaTransacao(corpo, PDVApplication.referenciaPdv, PDVApplication.referenciaFuncionario);
  }

  /** The body a payment is posted with; the payment gets its UUID here unless it has one. */
  async corpoTransacao(transacao: TransacaoDTO, utils: UtilsService = new UtilsService()): Promise<JsonMap> {
    transacao.uuid ??= await utils.generateUUID();
    const corpo = transacao.toJson();
    corpo.set("id_carrinho_mobile", this.carrinho.CCM_CD_ID_CART);
    corpo.set("pode_saldo_insuficiente", false);
    return corpo;
  }

  /** Cancels a past sale under the overlay; the callbacks run before the overlay comes down. */
  async deletarVenda(cdVendaMobile: number, motivo: string, onError: (texto: string) => void, onSuccess: () => void): Promise<void> {
    lockScreenLoad();
    try {
      await this.carrinhoRepository._service.deletarVenda(
        cdVendaMobile,
        motivo,
        PDVApplication.referenciaPdv,
        PDVApplication.referenciaFuncionario,
        PDVApplication.idqPdv,
      );
      onSuccess();
    } catch (e) {
      if (!(e instanceof RestError)) throw e;
      onError(failureMessage(e, ERRO_EXCLUSAO_VENDA));
    } finally {
      closeAllLoading();
    }
  }

  // --- clearing ---

  /** Back to an empty composing cart; a connected display hears that the flow has ended. */
  limparCarrinho(): void {
    this.carrinho = new CarrinhoDTO();
    this.cliente = null;
    this.clienteNotifier = novoClienteExibido();
    this.pedidosNotifier.splice(0, this.pedidosNotifier.length);
    this.transacoesNotifier.splice(0, this.transacoesNotifier.length);
    this.totaisNotifier = novosTotais();
    if (this.espelhoDisponivel()) this.enviarLimparDadosEspelho();
  }

  /** After a closed sale: the cart and the customer form are emptied. */
  async finalizarPedido(): Promise<void> {
    this.limparCarrinho();
    this.limparFormularioCliente();
  }
}
