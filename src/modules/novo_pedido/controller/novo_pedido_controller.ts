import { action, makeObservable, observable, observableShallow, runInAction } from "mobx";
import { ComplementoDTO } from "../../../core/dto/complemento_dto";
import type { ColecoesComplementosInsumosObservacoesDTO } from "../../../core/dto/colecoes_complementos_insumos_observacoes_dto";
import type { InsumoDTO } from "../../../core/dto/insumo_dto";
import { ItemComplementoMesaDTO } from "../../../core/dto/item_complemento_mesa_dto";
import { ItemMesaDTO } from "../../../core/dto/item_mesa_dto";
import { NovoPedidoDTO } from "../../../core/dto/novo_pedido_dto";
import type { ObservacoesPreparoDTO } from "../../../core/dto/observacoes_preparo_dto";
import { ProdutoDTO } from "../../../core/dto/produto_dto";
import type { RestauranteRepository } from "../../../core/repositories/restaurante_repository";
import { RestError } from "../../../core/services/rest/rest_error";
import { RequestStatusListener } from "../../../shared/controllers/request_status_listener";
import { Operacao } from "../../../shared/enum/operacao";
import { roundDecimals, setScale } from "../../../shared/extensions/number_extensions";
import { ComplementoListenable } from "../../../shared/model/complemento_listenable";
import { PDVApplication } from "../../../shared/utils/pdv_application";
import { RegraEstoque } from "../../../shared/utils/regra_estoque";
import { failureText } from "../../../shared/utils/server_message";
import { closeAllLoading, lockScreenLoad } from "../../../shared/widgets/lock_screen_load";

/** The kind of view of one step of the new-order dialog; the dialog draws each kind. */
export type EtapaNovoPedido = "produto" | "insumos" | "complementos" | "observacoes" | "checkout";

export const MENSAGEM_INSUMOS_INSUFICIENTES = "Insumos insuficientes para vender o produto";

/** What the dialog gives the controller; fixed for the controller's life. */
export interface NovoPedidoControllerParams {
  /** The product tapped, or the product of the line or item being edited; shared with the caller. */
  produto: ProdutoDTO;
  /** The cart's current lines. */
  pedidos?: readonly NovoPedidoDTO[] | null;
  restauranteRepository: RestauranteRepository;
  /** Shows a message to the operator (the dialog passes a snackbar titled "Atenção!"). */
  onError: (mensagem: string) => void;
  isMesa?: boolean;
  /** The table number (table mode). */
  mesa?: number | null;
  /** The waiter code (table mode). */
  garcom?: string | null;
  /** The table item being edited (table mode). */
  itemMesa?: ItemMesaDTO | null;
  /** The cart line being edited (cart mode); one of `pedidos`. */
  pedido?: NovoPedidoDTO | null;
}

/** A copy of a complement, so that a line being edited keeps its own records until it is confirmed. */
function copiaComplemento(c: ComplementoDTO): ComplementoDTO {
  return new ComplementoDTO({
    id: c.id,
    nome: c.nome,
    descricao: c.descricao,
    imgUrl: c.imgUrl,
    valor: c.valor,
    quantidadeUnitaria: c.quantidadeUnitaria,
    quantidade: c.quantidade,
    idqProduto: c.idqProduto,
    gratuito: c.gratuito,
  });
}

/**
 * The state of one new-order dialog while the operator composes one order line: quantity,
 * complements, fixed and variable ingredients, preparation notes and a free note. It loads the
 * product's collections, decides the steps, keeps the product's and the ingredients' stock figures
 * in step with the choices, blocks the sale where stock forbids it, keeps the line total, and builds
 * the result: a cart line in cart mode, a table item in table mode.
 *
 * Opening reserves one unit of the product ("estoqueAtualizado" of the shared record) and every
 * quantity step moves that mark; closing without a result gives nothing back (the callers reset it).
 */
export class NovoPedidoController {
  readonly produto: ProdutoDTO;
  readonly pedidos: readonly NovoPedidoDTO[];
  readonly restauranteRepository: RestauranteRepository;
  readonly onError: (mensagem: string) => void;
  readonly isMesa: boolean;
  readonly mesa: number | null;
  readonly garcom: string | null;
  readonly itemMesa: ItemMesaDTO | null;
  readonly pedido: NovoPedidoDTO | null;

  /** One entry per complement offered. */
  complementos: ComplementoListenable[] = [];
  /** Every ingredient offered, fixed and variable. */
  insumos: InsumoDTO[] = [];
  /** Every preparation note offered. */
  observacoes: ObservacoesPreparoDTO[] = [];
  complementosVazios = false;
  insumosVazios = false;
  observacoesVazias = false;
  botaoIncrementarBloqueado = false;
  botaoDecrementarBloqueado = false;
  /** "Avançar"/"Confirmar" disabled; while set, ingredient stock figures are not recomputed. */
  avancarBloqueado = false;
  /** The collections call. */
  readonly status = new RequestStatusListener<ColecoesComplementosInsumosObservacoesDTO>();
  /** The product's working stock as shown. */
  estoqueProduto = 0;
  quantidadeProduto = 0;
  complementosSelecionados: ComplementoListenable[] = [];
  /** Fixed ingredients that stay in and one option per variable group. */
  insumosSelecionados: InsumoDTO[] = [];
  /** Ingredients by description, in order of first appearance; only when some ingredient is variable. */
  gruposInsumos = new Map<string, InsumoDTO[]>();
  observacoesSelecionadas: ObservacoesPreparoDTO[] = [];
  /** The free-text note. */
  observacaoCliente = "";
  total = 0;
  /** Per variable group, the `idqProd` of the chosen option. */
  escolhasInsumos = new Map<string, number>();
  /** The dialog's steps: caption to step kind, in order. */
  etapas = new Map<string, EtapaNovoPedido>();
  /** The collections load started at construction; settles when its answer has been applied. */
  readonly carregamento: Promise<void>;

  // Once the ingredient check has refused the sale, the forward step stays disabled for good.
  private insumosInsuficientes = false;

  constructor(params: NovoPedidoControllerParams) {
    this.produto = params.produto;
    this.pedidos = params.pedidos ?? [];
    this.restauranteRepository = params.restauranteRepository;
    this.onError = params.onError;
    this.isMesa = params.isMesa ?? false;
    this.mesa = params.mesa ?? null;
    this.garcom = params.garcom ?? null;
    this.itemMesa = params.itemMesa ?? null;
    this.pedido = params.pedido ?? null;
    makeObservable<NovoPedidoController, "ajustarAvancar">(this, {
      complementos: observableShallow,
      insumos: observableShallow,
      observacoes: observableShallow,
      complementosVazios: observable,
      insumosVazios: observable,
      observacoesVazias: observable,
      botaoIncrementarBloqueado: observable,
      botaoDecrementarBloqueado: observable,
      avancarBloqueado: observable,
      estoqueProduto: observable,
      quantidadeProduto: observable,
      complementosSelecionados: observableShallow,
      insumosSelecionados: observableShallow,
      gruposInsumos: observableShallow,
      observacoesSelecionadas: observableShallow,
      observacaoCliente: observable,
      total: observable,
      escolhasInsumos: observable,
      etapas: observableShallow,
      initValues: action,
      onComplementosFetched: action,
      onInsumosFetched: action,
      onObservacoesFetched: action,
      createSteps: action,
      calcularTotal: action,
      onIncrementQtdComplemento: action,
      onSelectInsumo: action,
      onSelectInsumoVariavel: action,
      onRadioButtonSelected: action,
      calcularEstoqueVariavel: action,
      calcularEstoqueNaoVariavel: action,
      verificarVendaInsumo: action,
      selecionarInsumosVariaveis: action,
      onChangeQtdProduto: action,
      setQtdProdutoFracionado: action,
      onSelectObservacao: action,
      setObservacaoCliente: action,
      ajustarAvancar: action,
    });
    this.carregamento = this.initController();
  }

  /** Starts the load, then the opening values and the first total, before the answer arrives. */
  private initController(): Promise<void> {
    const carregamento = this.fetchComplementosInsumosObservacoes();
    this.initValues();
    this.calcularTotal();
    return carregamento;
  }

  /** Ids of the chosen notes, in order (a new list). */
  get observacoesSelecionadasId(): number[] {
    return this.observacoesSelecionadas.map((o) => o.id);
  }

  /** `idqProd` of the chosen ingredients, in order (a new list). */
  get insumosSelecionadosId(): number[] {
    return this.insumosSelecionados.map((i) => i.idqProd);
  }

  private get vlPadrao(): number {
    return this.produto.vl_padrao ?? 0;
  }

  private ajustarAvancar(bloqueado: boolean): void {
    this.avancarBloqueado = bloqueado || this.insumosInsuficientes;
  }

  initValues(): void {
    this.produto.atualizaEstoque(1, Operacao.SUBTRACAO);
    this.estoqueProduto = this.produto.estoqueAtualizado ?? this.produto.saldo_estoque ?? 0;
    this.quantidadeProduto = this.isMesa
      ? (this.itemMesa?.quantidade ?? 1)
      : (this.pedido?.quantidadeProduto ?? 1);
    if (this.quantidadeProduto === 0) {
      this.botaoDecrementarBloqueado = true;
      this.avancarBloqueado = true;
    }
    if (RegraEstoque.vendaBloqueada(this.produto, this.estoqueProduto)) {
      this.botaoIncrementarBloqueado = true;
      if (this.pedido === null) this.avancarBloqueado = true;
    }
    if (this.pedido !== null) {
      this.insumosSelecionados = [...this.pedido.insumos];
      this.complementosSelecionados = this.pedido.complementos.map((c) => new ComplementoListenable(copiaComplemento(c)));
      this.observacoesSelecionadas = [...this.pedido.observacoes];
      this.observacaoCliente = this.pedido.observacoesCliente;
      this.total = this.pedido.total;
    } else {
      this.insumosSelecionados = [];
      this.complementosSelecionados = [];
      this.observacoesSelecionadas = [];
      this.observacaoCliente = "";
      this.total = 0;
    }
  }

  /** Loads the product's complements, ingredients and notes, then builds the steps. */
  async fetchComplementosInsumosObservacoes(): Promise<void> {
    this.status.loading();
    lockScreenLoad();
    try {
      const codPro = this.produto.cod_pro;
      if (codPro === null) throw new Error("Produto sem código");
      const referenciaPdv = PDVApplication.referenciaPdv;
      if (referenciaPdv === null) throw new Error("Sessão sem referência do PDV");
      const colecoes = await this.restauranteRepository._restauranteService.getComplementosInsumosObservacoes(
        codPro,
        referenciaPdv,
      );
      runInAction(() => {
        this.onComplementosFetched(colecoes.complementos);
        this.onInsumosFetched(colecoes.insumos);
        this.onObservacoesFetched(colecoes.observacoes_preparos);
        this.status.success(colecoes);
        this.createSteps();
      });
    } catch (e) {
      this.status.error(e instanceof RestError ? e.message || "null" : failureText(e));
    } finally {
      closeAllLoading();
    }
  }

  onComplementosFetched(lista: readonly ComplementoDTO[]): void {
    this.complementos = [];
    let oferecidos = [...lista];
    if (this.pedido !== null && this.pedido.complementos.length > 0) {
      // the edited line's complements take the place of the offered ones, with their quantities
      const daLinha = this.complementosSelecionados.map((e) => e.complemento);
      const ids = new Set(this.pedido.complementos.map((c) => c.id));
      oferecidos = oferecidos.filter((c) => !ids.has(c.id));
      oferecidos.push(...daLinha);
    }
    this.complementos = oferecidos.map(
      (c) => this.complementosSelecionados.find((e) => e.complemento === c) ?? new ComplementoListenable(c),
    );
    this.complementosVazios = this.complementos.length === 0;

    for (const linha of this.itemMesa?.complementos ?? []) {
      const entrada = this.complementos.find((e) => e.complemento.id === linha.cd_complemento);
      if (entrada === undefined) continue;
      if (linha.vl_quantidade === null) throw new Error("Item da mesa com complemento sem quantidade");
      entrada.quantidade = linha.vl_quantidade;
      this.complementosSelecionados.push(entrada);
      this.calcularTotal();
    }
  }

  onInsumosFetched(lista: readonly InsumoDTO[]): void {
    this.insumos = [];
    // what other cart lines of the same product already take
    for (const linha of this.pedidos) {
      if (linha === this.pedido || linha.produto.id_produto !== this.produto.id_produto) continue;
      for (const usado of linha.insumos) {
        const alvo = lista.find((i) => i.idqProd === usado.idqProd);
        alvo?.calcularEstoqueDisponivel(usado.quantidade * linha.quantidadeProduto);
      }
    }
    this.verificarVendaInsumo(lista);

    if (lista.some((i) => i.variavel)) {
      const grupos = new Map<string, InsumoDTO[]>();
      for (const insumo of lista) {
        const grupo = grupos.get(insumo.descricao);
        if (grupo === undefined) grupos.set(insumo.descricao, [insumo]);
        else grupo.push(insumo);
      }
      this.insumos = [...lista];
      for (const insumo of this.insumos) this.calcularEstoqueNaoVariavel(this.insumos, insumo.idqProd);
      for (const [descricao, opcoes] of grupos) this.gruposInsumos.set(descricao, opcoes);
      this.selecionarInsumosVariaveis();
    } else {
      this.insumos = [...lista];
      if (this.insumosSelecionados.length === 0 && this.pedido === null) this.insumosSelecionados = [...lista];
      for (const escolhido of [...this.insumosSelecionados]) {
        this.calcularEstoqueNaoVariavel(this.insumosSelecionados, escolhido.idqProd);
        const oferecido = this.insumos.find((i) => i.idqProd === escolhido.idqProd);
        if (oferecido === undefined) throw new Error(`Insumo ${escolhido.nome} não é mais oferecido pelo produto`);
        this.calcularEstoqueNaoVariavel(this.insumos, oferecido.idqProd);
      }
    }
    this.insumosVazios = this.insumos.length === 0 && this.gruposInsumos.size === 0;
  }

  onObservacoesFetched(lista: readonly ObservacoesPreparoDTO[]): void {
    this.observacoes = [...lista];
    this.observacoesVazias = this.observacoes.length === 0;
    const ids = this.itemMesa?.observacoes_preparo;
    if (ids) {
      for (const nota of this.observacoes) if (ids.includes(nota.id)) this.observacoesSelecionadas.push(nota);
    }
  }

  /** The first choice of every variable group; the fixed group is chosen only when nothing is yet. */
  selecionarInsumosVariaveis(): void {
    for (const [grupo, opcoes] of this.gruposInsumos) {
      if (grupo !== "") {
        const primeira = opcoes[0];
        let escolha = this.insumosSelecionados.find((i) => i.id === primeira.id);
        if (escolha === undefined) {
          this.insumosSelecionados.push(primeira);
          escolha = primeira;
        }
        this.escolhasInsumos.set(grupo, escolha.idqProd);
        this.calcularEstoqueVariavel(grupo, escolha.idqProd);
      } else if (this.insumosSelecionados.length === 0) {
        this.insumosSelecionados.push(...opcoes);
      }
    }
  }

  createSteps(): void {
    this.etapas.clear();
    this.etapas.set("Produto", "produto");
    if (!this.insumosVazios) this.etapas.set("Insumos", "insumos");
    if (!this.complementosVazios) this.etapas.set("Complementos", "complementos");
    if (!this.observacoesVazias) this.etapas.set("Observações", "observacoes");
    if (!(this.complementosVazios && this.observacoesVazias && this.insumosVazios)) this.etapas.set("Checkout", "checkout");
  }

  /** Every offered ingredient counts, chosen or not; a refusal is reported once and holds for good. */
  verificarVendaInsumo(lista: readonly InsumoDTO[]): void {
    if (this.avancarBloqueado) return;
    const bloqueia = lista.some((i) => i.verificaSeBloqueiaEstoqueNegativo());
    this.avancarBloqueado = bloqueia;
    if (bloqueia) {
      this.insumosInsuficientes = true;
      this.onError(MENSAGEM_INSUMOS_INSUFICIENTES);
    }
  }

  /** The shown stock of every ingredient of `lista` with that `idqProd`, for this line's quantity. */
  calcularEstoqueNaoVariavel(lista: readonly InsumoDTO[], idqProd: number): void {
    if (this.avancarBloqueado) return;
    for (const insumo of lista) {
      if (insumo.idqProd === idqProd) insumo.calcularEstoqueAtual(insumo.quantidade * this.quantidadeProduto, false);
    }
  }

  /** The chosen option of the group shows what this line takes; the others get their stock back. */
  calcularEstoqueVariavel(grupo: string, idqProd: number): void {
    if (this.avancarBloqueado) return;
    const opcoes = this.gruposInsumos.get(grupo);
    if (opcoes === undefined) return;
    for (const opcao of opcoes) {
      if (opcao.idqProd === idqProd) opcao.calcularEstoqueAtual(this.quantidadeProduto * opcao.quantidade, false);
      else if (opcao.estoqueAtual !== opcao.estoque) opcao.calcularEstoqueAtual(0, true);
    }
  }

  /** A fixed ingredient's checkbox. */
  onSelectInsumo(insumo: InsumoDTO): void {
    if (this.insumosSelecionadosId.includes(insumo.idqProd)) {
      insumo.calcularEstoqueAtual(0, true);
      this.insumosSelecionados = this.insumosSelecionados.filter((i) => i.idqProd !== insumo.idqProd);
    } else {
      this.insumosSelecionados.push(insumo);
      insumo.calcularEstoqueAtual(insumo.quantidade * this.quantidadeProduto, false);
    }
  }

  /** A variable option's radio button; `onRadioButtonSelected` follows. */
  onSelectInsumoVariavel(grupo: string, insumo: InsumoDTO): void {
    const trocou = this.insumosSelecionados.some((i) => i.id === insumo.id && i.idqProd !== insumo.idqProd);
    if (!trocou) return;
    this.insumosSelecionados = this.insumosSelecionados.filter((i) => i.id !== insumo.id);
    this.insumosSelecionados.push(insumo);
    this.calcularEstoqueVariavel(grupo, insumo.idqProd);
  }

  onRadioButtonSelected(grupo: string, idqProd: number): void {
    this.escolhasInsumos.set(grupo, idqProd);
  }

  /** A complement's stepper: x is plus or minus the complement's step; each sum is rounded to 2 decimals. */
  onIncrementQtdComplemento(entrada: ComplementoListenable, x: number): void {
    const soma = roundDecimals(entrada.quantidade + x, 2);
    entrada.quantidade = soma > 0 ? soma : 0;
    const id = entrada.complemento.id;
    const escolhida = this.complementosSelecionados.some((e) => e.complemento.id === id);
    if (entrada.selecionado && !escolhida) this.complementosSelecionados.push(entrada);
    if (!entrada.selecionado && escolhida) {
      this.complementosSelecionados = this.complementosSelecionados.filter((e) => e.complemento.id !== id);
    }
    this.calcularTotal();
  }

  /**
   * List price × quantity plus each chosen complement's total; nothing rounded. A table item prices its
   * complements per unit of the product (× quantity), a cart line as the sale's complement items carry
   * them (once), so the dialog shows the money the server is sent.
   */
  calcularTotal(): void {
    const q = this.quantidadeProduto;
    const vezes = this.isMesa ? q : 1;
    let complementos = 0;
    for (const e of this.complementosSelecionados) complementos += (e.complemento.valorTotal ?? 0) * vezes;
    this.total = this.vlPadrao * q + complementos;
  }

  /** The product stepper: x is +1 or −1; the stock mark moves by the step itself. */
  onChangeQtdProduto(x: number): void {
    if (this.botaoIncrementarBloqueado && (x >= 0 || this.quantidadeProduto === 0)) return;
    const soma = this.quantidadeProduto + x;
    let nova = soma;
    if (soma >= 1) {
      this.botaoDecrementarBloqueado = false;
      this.ajustarAvancar(false);
    } else {
      const fracionado = this.produto.vendefracionado !== null && this.produto.vendefracionado !== "N";
      if (soma < 0) nova = 0;
      if (soma <= 0 || !fracionado) {
        this.botaoDecrementarBloqueado = true;
        this.avancarBloqueado = true;
      }
    }
    this.quantidadeProduto = nova;
    this.produto.atualizaEstoque(x, Operacao.SUBTRACAO);
    this.estoqueProduto = this.produto.estoqueAtualizado ?? 0;
    for (const escolhido of [...this.insumosSelecionados]) {
      if (escolhido.variavel) this.calcularEstoqueVariavel(escolhido.descricao, escolhido.idqProd);
      else this.calcularEstoqueNaoVariavel(this.insumosSelecionados, escolhido.idqProd);
    }
    const escolhidos = new Set(this.insumosSelecionadosId);
    for (const oferecido of this.insumos) {
      if (escolhidos.has(oferecido.idqProd)) this.calcularEstoqueNaoVariavel(this.insumos, oferecido.idqProd);
    }
    this.calcularTotal();
    this.botaoIncrementarBloqueado = this.produto.vende_estoque_negativo === "N" && nova > this.estoqueProduto;
  }

  /**
   * A typed fractional quantity: the stock mark restarts from the server's balance less q. A quantity
   * of 0 or less disables minus and the forward step, as the stepper does at 0; otherwise the
   * blocking flags and the ingredients' figures stay.
   */
  setQtdProdutoFracionado(q: number): void {
    this.produto.estoqueAtualizado = this.produto.saldo_estoque;
    this.estoqueProduto = this.produto.saldo_estoque ?? 0;
    this.quantidadeProduto = q;
    this.produto.atualizaEstoque(q, Operacao.SUBTRACAO);
    this.estoqueProduto = this.produto.estoqueAtualizado ?? 0;
    if (q <= 0) {
      this.botaoDecrementarBloqueado = true;
      this.avancarBloqueado = true;
    }
    this.calcularTotal();
  }

  /** The value shown under the stepper: the list price cut to 2 decimals, times the quantity unless it is 0. */
  calcularValorQuantidadeProduto(): number {
    const unitario = Number(setScale(this.vlPadrao, 2));
    return this.quantidadeProduto === 0 ? unitario : this.quantidadeProduto * unitario;
  }

  onSelectObservacao(nota: ObservacoesPreparoDTO): void {
    if (this.observacoesSelecionadasId.includes(nota.id)) {
      this.observacoesSelecionadas = this.observacoesSelecionadas.filter((o) => o.id !== nota.id);
    } else {
      this.observacoesSelecionadas.push(nota);
    }
  }

  setObservacaoCliente(texto: string): void {
    this.observacaoCliente = texto;
  }

  /** The cart-mode result: a line on a copy of the product, with the total kept as computed here. */
  retornarDetalhesPedido(): NovoPedidoDTO {
    const p = this.produto;
    const q = this.quantidadeProduto;
    const produto = new ProdutoDTO({
      id_produto: p.id_produto,
      cod_pro: p.cod_pro,
      nome_pro: p.nome_pro,
      descricao_resumida: p.descricao_resumida,
      vl_padrao: p.vl_padrao,
      custo: p.custo,
      saldo_estoque: p.saldo_estoque,
      vende_estoque_negativo: p.vende_estoque_negativo,
      pro_cb_barra: p.pro_cb_barra,
      pro_fl_destaca_insumos: p.pro_fl_destaca_insumos,
      estoqueAtualizado: this.estoqueProduto,
      vl_venda: this.vlPadrao,
      quantidade: q,
      valorTotal: this.vlPadrao * q,
      estoqueInsumo: this.insumosSelecionados.filter((i) => !i.variavel),
      insumosEscolhidos: this.insumosSelecionados.filter((i) => i.variavel),
      qtdeat: 0,
      valorUnitario: 0,
      tpprod: "",
      imgUrl: "",
      pro_bl_imprimir_expedicao: false,
      vendaBalanca: false,
    });
    return new NovoPedidoDTO({
      produto,
      complementos: this.complementosSelecionados.map((e) => e.complemento),
      insumos: [...this.insumosSelecionados],
      observacoes: [...this.observacoesSelecionadas],
      observacoesCliente: this.observacaoCliente,
      total: this.total,
      quantidadeProduto: q,
      isAbastecimento: false,
    });
  }

  /** The table-mode result: the edited item with its own rows brought up to date, or a new item. */
  retornarItemMesa(): ItemMesaDTO {
    if (this.itemMesa !== null) {
      this.verificarComplementoItemAntigo();
      return this.criarItemMesa(this.itemMesa.id, this.itemMesa.complementos);
    }
    const linhas: ItemComplementoMesaDTO[] = [];
    for (const e of this.complementosSelecionados) {
      linhas.push(
        new ItemComplementoMesaDTO({ cd_complemento: e.complemento.id, vl_quantidade: e.quantidade, isInsumo: false, valor: 0 }),
      );
    }
    for (const insumo of this.insumosSelecionados) {
      linhas.push(
        new ItemComplementoMesaDTO({
          cod_produto: insumo.codPro,
          vl_quantidade: insumo.quantidade,
          cd_mesa: this.mesa,
          isInsumo: true,
          valor: 0,
        }),
      );
    }
    return this.criarItemMesa(null, linhas);
  }

  /** A table item of this composition; `vl_complementos` is for one unit of the product. */
  criarItemMesa(id: number | null, linhas: ItemComplementoMesaDTO[] | null): ItemMesaDTO {
    const q = this.quantidadeProduto;
    let complementos = 0;
    for (const e of this.complementosSelecionados) complementos += e.total;
    return new ItemMesaDTO({
      id: id ?? 0,
      cd_mesa: this.mesa,
      mesa: this.mesa,
      nom_pro: this.produto.nome_pro,
      cd_pro: this.produto.cod_pro,
      quantidade: q,
      vl_unitario: this.produto.vl_padrao,
      vl_total: this.vlPadrao * q + complementos * q,
      vl_complementos: complementos,
      garcom: this.garcom ?? PDVApplication.referenciaFuncionario,
      observacoes: this.observacaoCliente,
      observacoes_preparo: this.observacoesSelecionadasId,
      complementos: linhas,
      vendeFracionado: this.produto.vendefracionado === "S",
      enviarExpedicao: this.produto.pro_bl_imprimir_expedicao,
    });
  }

  /**
   * Brings the edited item's complement rows in line with the chosen complements: a chosen one
   * updates its row or gets a new one, a row no longer chosen goes with quantity 0.0. Ingredient
   * rows stay as they are.
   */
  verificarComplementoItemAntigo(): void {
    const item = this.itemMesa;
    if (item === null) return;
    if (this.complementosSelecionados.length === 0 && (item.complementos ?? []).length === 0) return;
    const linhas = (item.complementos ??= []);
    for (const e of this.complementosSelecionados) {
      const linha = linhas.find((l) => l.cd_complemento === e.complemento.id);
      if (linha !== undefined) linha.vl_quantidade = e.quantidade;
      else {
        linhas.push(
          new ItemComplementoMesaDTO({ cd_complemento: e.complemento.id, vl_quantidade: e.quantidade, isInsumo: false, valor: 0 }),
        );
      }
    }
    const escolhidos = new Set(this.complementosSelecionados.map((e) => e.complemento.id));
    for (const linha of linhas) {
      if (linha.isInsumo || linha.cd_complemento === null) continue;
      if (!escolhidos.has(linha.cd_complemento)) linha.vl_quantidade = 0;
    }
  }
}
