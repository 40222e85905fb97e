/*
 * Central MobX state for table service, with most work forwarded to collaborators that are built
 * with the controller itself and so share its fields. A screen calls a method here, the call goes
 * on to one collaborator, and a change to an observed field makes the observers that read it run
 * again. Only short synchronous steps stay in the class: filtering the grid, filling and clearing
 * the form, and yes/no questions about the current table. The order of life is constructor, then
 * `onInit`, which supplies the barcode reader some item calls default to, then `onClose`, which
 * ends the timer. The text helpers of `mesa_textos` are exported again, so importers can take them
 * from here too.
 */
import { makeAutoObservable, observableRef, observableShallow } from "mobx";
import type { FuncionarioController } from "../../core/controllers/funcionario_controller";
import type { FichaExpedicaoDTO } from "../../core/dto/ficha_expedicao_dto";
import type { FuncionarioDTO } from "../../core/dto/funcionario_dto";
import type { GrupoProdutoDTO } from "../../core/dto/grupo_produto_dto";
import type { ItemMesaDTO } from "../../core/dto/item_mesa_dto";
import type { MesaDTO } from "../../core/dto/mesa_dto";
import type { ProdutoDTO } from "../../core/dto/produto_dto";
import type { SubgrupoDTO } from "../../core/dto/subgrupo_dto";
import type { PDVAndroidRepository } from "../../core/repositories/pdv_android_repository";
import type { ProdutosRepository } from "../../core/repositories/produtos_repository";
import type { RestauranteRepository } from "../../core/repositories/restaurante_repository";
import { PrinterService } from "../../core/services/printer_service";
import { LeitorCodigoBarrasController } from "../../shared/controllers/leitor_codigo_barras_controller";
import { RequestStatusListener } from "../../shared/controllers/request_status_listener";
import type { SubgrupoNivel } from "../../shared/model/subgrupo_nivel";
import { registry } from "../../shared/navigation/registry";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { TextEditingController } from "../../shared/utils/text_editing_controller";
import { snackbarAtencao } from "../../shared/widgets/snackbar";
import { CatalogoMesa } from "./controller/catalogo_mesa";
import { CozinhaMesa } from "./controller/cozinha_mesa";
import type { EstadoRestaurante } from "./controller/estado_restaurante";
import { FechamentoMesa } from "./controller/fechamento_mesa";
import { FormularioMesa } from "./controller/formulario_mesa";
import { GradeMesas } from "./controller/grade_mesas";
import { ItensMesa } from "./controller/itens_mesa";
import { numeroPreenchido, type OnError, type OnErrorMesa, type OnSuccess } from "./controller/mesa_textos";
import { PainelMesa } from "./controller/painel_mesa";
import { ativos, LeituraMesa } from "./leitura_mesa";
import { MesasPagas } from "./mesas_pagas";
import { TravasMesa } from "./travas_mesa";

export * from "./controller/mesa_textos";

/**
 * The one controller of the restaurant screens: it holds the state they read (the open tables and their
 * number filter, the chosen table with its items and total, the open/edit-table form, the catalogue
 * browsing of the products-for-a-table screen) and hands each operation to the class that does it: the
 * grid, the side bar's table, the form, the items, the kitchen, the saves and close, the catalogue.
 */
export class RestauranteController implements EstadoRestaurante {
  // --- tables ---
  mesas: MesaDTO[] = [];
  /**
   * Either the very array held in `mesas` (no filter) or a separate filtered copy. Replacing
   * `mesas` does not refresh it: whoever loads a new list must also assign this one.
   */
  mesasFiltradas: MesaDTO[] = [];
  /** Success with `mesasFiltradas` or error with a text; never loading. */
  readonly mesasStatus = new RequestStatusListener<MesaDTO[]>();
  campoBuscaMesa = new TextEditingController();
  /**
   * Null when no table is chosen. It is observed by reference only, so changing a property of the
   * table redraws nothing; a change shows once another object is assigned.
   */
  mesaSelecionada: MesaDTO | null = null;
  /** The chosen table as last loaded, with its items: what the item, close and payment steps work on. */
  mesaCarregada: MesaDTO | null = null;
  /**
   * The list the kitchen checks and sends use by default. It is a field apart from
   * `mesaCarregada`, whose own items decide `autorizarFinalizacaoPedido`, so the two have to be
   * kept in step.
   */
  itensMesa: ItemMesaDTO[] = [];
  /**
   * Held as text, not as a number: convert it before doing arithmetic, since `+` would join
   * strings.
   */
  valorTotalMesa = "0.0";
  /**
   * Null at first but an empty string after `resetGarcomAddItem`, so a test for "no waiter" has to
   * accept both.
   */
  garcomAddItem: string | null = null;
  mesaAlterada = false;

  // --- table form ---
  campoNumeroMesa = new TextEditingController();
  campoReferenciaMesa = new TextEditingController();
  /**
   * A blank form starts at 1, yet `onQuantityChanged` can bring it down to 0, and a table without
   * a stored count is loaded as 0.
   */
  numeroPessoas = 1;
  garcomMesa = "";
  codigoBarraComanda: string | null = null;
  /**
   * Turned off by both `preencherDados` and `preencherNumeroMesa`; in this class only
   * `clearFields` turns it on again.
   */
  numeroMesaEditavel = true;
  /**
   * The table being edited, set by `preencherDados`; null after `clearFields`, and
   * `preencherNumeroMesa` leaves it as it is.
   */
  mesaEmEdicao: MesaDTO | null = null;

  // --- catalogue browsing ---
  grupos: GrupoProdutoDTO[] = [];
  /** The observable copy the group grid draws. */
  gruposObs: GrupoProdutoDTO[] = [];
  /**
   * Left out of MobX like `grupos`, so assigning it redraws nothing; what the screen has to follow
   * must go into an observed field.
   */
  produtosGeral: GrupoProdutoDTO[] = [];
  niveisSubgrupo: SubgrupoNivel[] = [];
  produtos: ProdutoDTO[] = [];
  subgrupos: SubgrupoDTO[] = [];
  mostrarProdutos = false;
  mostrarSubgrupos = true;
  filtroSubgrupo = false;
  campoBuscaProduto = new TextEditingController();

  // --- collaborators ---
  timerKestrin: ReturnType<typeof setInterval> | null = null;
  readonly printerService: PrinterService;
  /**
   * Null until `onInit`. Use the `leitorController` accessors instead of this field: they turn a
   * read that comes too early, or a second assignment, into an error.
   */
  private _leitorController: LeitorCodigoBarrasController | null = null;
  /** False once the registry disposed of the controller: no timer starts after that. */
  ativo = true;
  /** The fresh-read rule of the actions on a table. */
  readonly leitura: LeituraMesa;
  /** Paid tables whose close found items not in their sale: number -> the table as it was paid. */
  readonly vendasPagas = new Map<number, MesaDTO>();
  /** Set once the locks kept from an earlier run were released. */
  travasAntigasLiberadas = false;

  /**
   * The collaborators are assigned once, in the constructor body. The arrow fields that forward to
   * them are initialised earlier, which works because each one looks up its collaborator only when
   * it is called.
   */
  readonly grade: GradeMesas;
  readonly painel: PainelMesa;
  readonly formulario: FormularioMesa;
  readonly itens: ItensMesa;
  readonly cozinha: CozinhaMesa;
  readonly fechamento: FechamentoMesa;
  readonly catalogo: CatalogoMesa;

  constructor(
    readonly restauranteRepository: RestauranteRepository,
    readonly funcionarioController: FuncionarioController,
    readonly produtosRepository: ProdutosRepository,
    readonly pdvAndroidRepository: PDVAndroidRepository,
    /** The tables this terminal locked for their payment. */
    readonly travas: TravasMesa = new TravasMesa(),
    /** The tables paid on this terminal and not closed yet: the run's one set, outliving this controller. */
    readonly mesasPagas: MesasPagas = registry.find(MesasPagas),
  ) {
    this.printerService = new PrinterService();
    // Gets the same `travas` and `mesasPagas` objects the controller exposes, so a payment or lock
    // recorded through either side is seen by both. Separate instances would let `isMesaPaga` miss
    // a table paid on this terminal.
    this.leitura = new LeituraMesa(restauranteRepository, travas, mesasPagas);
    // From here on each collaborator receives a controller that is still being built: nothing is
    // observable yet and the later collaborators are undefined. Their constructors should keep the
    // reference and leave reading those fields to later calls.
    this.grade = new GradeMesas(this);
    this.painel = new PainelMesa(this);
    this.formulario = new FormularioMesa(this);
    this.itens = new ItensMesa(this);
    this.cozinha = new CozinhaMesa(this);
    // Needs `painel` as an argument, so it has to be created after it.
    this.fechamento = new FechamentoMesa(this, this.painel);
    this.catalogo = new CatalogoMesa(this);
    // Runs last because MobX annotates the fields present on the instance at this moment. `false`
    // keeps a field out of tracking, the ref kind notices only a new object, and the shallow kind
    // also notices items added or removed, but not a property changed inside an item. Fields not
    // listed get the default deep tracking, and getters become computed values. Methods become
    // actions that still track their reads when called from an observer, so `isMesaSelected` can
    // be used while rendering. `autoBind` lets them be passed as bare callbacks.
    makeAutoObservable<RestauranteController, "_leitorController">(
      this,
      {
        restauranteRepository: false,
        funcionarioController: false,
        produtosRepository: false,
        pdvAndroidRepository: false,
        printerService: false,
        mesasStatus: false,
        campoBuscaMesa: false,
        campoNumeroMesa: false,
        campoReferenciaMesa: false,
        campoBuscaProduto: observableRef,
        timerKestrin: false,
        _leitorController: false,
        ativo: false,
        travas: false,
        mesasPagas: false,
        leitura: false,
        vendasPagas: false,
        travasAntigasLiberadas: false,
        grade: false,
        painel: false,
        formulario: false,
        itens: false,
        cozinha: false,
        fechamento: false,
        catalogo: false,
        mesas: observableShallow,
        mesasFiltradas: observableShallow,
        mesaSelecionada: observableRef,
        mesaCarregada: observableRef,
        mesaEmEdicao: observableRef,
        itensMesa: observableShallow,
        grupos: false,
        gruposObs: observableShallow,
        produtosGeral: false,
        niveisSubgrupo: observableShallow,
        produtos: observableShallow,
        subgrupos: observableShallow,
      },
      { autoBind: true },
    );
  }

  /** The registry's start: the barcode reader, set once. */
  onInit(): void {
    // Goes through the setter, so running `onInit` twice on one instance throws instead of
    // replacing a reader that screens may already hold.
    this.leitorController = new LeitorCodigoBarrasController(this.produtosRepository, this.pdvAndroidRepository);
  }

  /** Disposal with its route: no order-routing tick after it. */
  onClose(): void {
    // Nothing in this class sets the flag back to true, so a closed controller is not meant to be
    // reused; a new one has to be created.
    this.ativo = false;
    this.deletarTimer();
  }

  /**
   * Throws before `onInit`. This also reaches `verificarAdicionais` and `criarItemMesa` when they
   * are called without a product, since their default argument reads the last product from here.
   */
  get leitorController(): LeitorCodigoBarrasController {
    if (this._leitorController === null) throw new Error("Leitor de código de barras ainda não criado");
    return this._leitorController;
  }

  /**
   * Accepts one assignment per instance; a second one throws and leaves the first reader in place.
   */
  set leitorController(leitor: LeitorCodigoBarrasController) {
    if (this._leitorController !== null) throw new Error("Leitor de código de barras já foi criado");
    this._leitorController = leitor;
  }

  // --- the grid ---

  readonly getMesas = (): Promise<void> => this.grade.getMesas();

  /** Tables whose number, padded with "0" to 3, contains the text ("1": 1, 10, 21, 100). */
  onSearchMesa(texto: string): void {
    this.campoBuscaMesa.setText(texto);
    // With no text both fields point to the same array, so an item added to `mesas` in place shows
    // in the grid too. With text, `filter` builds a new array that later changes to `mesas` do not
    // reach. Because of the padding, "00" finds tables 1 to 9 ("001" to "009") and also 100, but
    // not 10 ("010").
    this.mesasFiltradas = texto === "" ? this.mesas : this.mesas.filter((m) => numeroPreenchido(m.mesa).includes(texto));
  }

  /**
   * Has the same result as `onSearchMesa("")`: the grid shares the full list again and the search
   * field is emptied with it, so that text and list agree.
   */
  limparFiltroMesa(): void {
    this.mesasFiltradas = this.mesas;
    this.campoBuscaMesa.clear();
  }

  /**
   * Looks in the full list, not the filtered one, so a table hidden by the search still counts as
   * existing. It knows only what was last loaded: with an empty list every number is reported as
   * free.
   */
  verificarMesaExistente(numero: number): boolean {
    return this.mesas.some((m) => m.mesa === numero);
  }

  readonly onBarCodeSearchMesa = (onResultado: (mesa: MesaDTO | null, numero: number) => void, codigo: string): void => this.grade.onBarCodeSearchMesa(onResultado, codigo);
  readonly criarTimer = (): void => this.grade.criarTimer();
  readonly deletarTimer = (): void => this.grade.deletarTimer();
  readonly verificarKestrin = (): Promise<void> => this.grade.verificarKestrin();

  // --- the side bar's table ---

  getTitulo(): string {
    // The dashes stand in while no table is chosen, so callers need no null check of their own.
    return this.mesaSelecionada === null ? "---" : this.mesaSelecionada.getTituloMesa();
  }

  /**
   * The null check on the selection comes first, so with no table chosen the answer is false even
   * when `numero` is null or undefined.
   */
  isMesaSelected(numero: number | null | undefined): boolean {
    return this.mesaSelecionada !== null && this.mesaSelecionada.mesa === numero;
  }

  readonly getMesa = (numero: number): Promise<MesaDTO> => this.painel.getMesa(numero);
  readonly getDetalhesMesa = (numero: number): Promise<boolean> => this.painel.getDetalhesMesa(numero);
  /**
   * The error callback is optional here and falls back to the attention snackbar; `loadMesaInfo`
   * and `carregarMesaDoPainel` require one from the caller.
   */
  readonly selectMesa = (numero: number, onError: OnError = snackbarAtencao): Promise<boolean> => this.painel.selectMesa(numero, onError);
  readonly carregarMesaDoPainel = (onError: OnError): Promise<MesaDTO | null> => this.painel.carregarMesaDoPainel(onError);
  readonly restaurarMesaDoPainel = (): Promise<void> => this.painel.restaurarMesaDoPainel();
  readonly mostrarFresca = (fresca: MesaDTO | null): void => this.painel.mostrarFresca(fresca);
  readonly recusar = (e: unknown, onError: OnErrorMesa): void => this.painel.recusar(e, onError);
  readonly mesaDoPainelParaAlterar = (onError: OnError, item?: ItemMesaDTO, naoEnviado = false): Promise<{ mesa: MesaDTO; item: ItemMesaDTO | null } | null> => this.painel.mesaDoPainelParaAlterar(onError, item, naoEnviado);
  readonly loadMesaInfo = (numero: number, onError: OnError, onSuccess: OnSuccess): Promise<void> => this.painel.loadMesaInfo(numero, onError, onSuccess);
  readonly limparDadosMesas = (): void => this.painel.limparDadosMesas();

  /**
   * Counts the items of the loaded table that are not cancelled. A table with three items, all
   * cancelled, gives 0 > 0 and is refused, though its item list is not empty.
   */
  autorizarFinalizacaoPedido(): boolean {
    return ativos(this.mesaCarregada).length > 0;
  }

  readonly _calcularValorTotalMesa = (): void => this.painel.calcularValorTotalMesa();

  /** The items of a table that are not cancelled. */
  itensAtivos(mesa: MesaDTO | null): ItemMesaDTO[] {
    return ativos(mesa);
  }

  // --- table form ---

  /** A form opened other than from a comanda read sends no comanda. */
  limparComanda(): void {
    this.codigoBarraComanda = null;
  }

  /**
   * Brings the form back to its blank state, including the number lock and the comanda. Call it
   * before `preencherDados`, `preencherNumeroMesa` or `getGarcom`; called after them, it wipes
   * what they filled in.
   */
  clearFields(): void {
    this.garcomMesa = "";
    this.campoNumeroMesa.clear();
    this.campoReferenciaMesa.clear();
    this.numeroPessoas = 1;
    this.mesaEmEdicao = null;
    this.numeroMesaEditavel = true;
    this.codigoBarraComanda = null;
  }

  getGarcom(): void {
    // When the flag is on, `garcomMesa` is left untouched, so after `clearFields` it stays empty
    // until `setGarcomMesa` supplies a waiter. When it is off, a missing employee reference
    // becomes an empty string.
    if (!PDVApplication.resFuncionarioResponsavelMesa) this.garcomMesa = PDVApplication.referenciaFuncionario ?? "";
  }

  setGarcomMesa(garcom: string): void {
    this.garcomMesa = garcom;
  }

  /**
   * Copies the table into the form and fixes its number. `codigoBarraComanda` is not touched, so a
   * code from an earlier read survives unless `limparComanda` or `clearFields` is called.
   */
  preencherDados(mesa: MesaDTO): void {
    this.mesaEmEdicao = mesa;
    this.numeroMesaEditavel = false;
    // A table without a number leaves the field empty; `String` on its own would write "null" or
    // "undefined" into it.
    this.campoNumeroMesa.setText(String(mesa.mesa ?? ""));
    this.campoReferenciaMesa.setText(mesa.referenciaMesa ?? "");
    this.garcomMesa = mesa.cd_funcionario ?? "";
    this.numeroPessoas = mesa.numero_pessoas ?? 0;
  }

  /**
   * Fixes the number without linking the form to an existing table, unlike `preencherDados`, and
   * leaves the other fields as they are.
   */
  preencherNumeroMesa(texto: string): void {
    this.numeroMesaEditavel = false;
    this.campoNumeroMesa.setText(texto);
  }

  onQuantityChanged(passo: number): void {
    // `passo` is signed and the result stops at zero: from 1, a step of -1 gives 0, and another -1
    // gives max(0, -1), again 0. There is no upper limit here.
    this.numeroPessoas = Math.max(0, this.numeroPessoas + passo);
  }

  readonly criarMesa = (onError: OnError, onSuccess: OnSuccess): Promise<void> => this.formulario.criarMesa(onError, onSuccess);
  readonly modificarDadosMesa = (onError: OnError, onSuccess: OnSuccess): Promise<void> => this.formulario.modificarDadosMesa(onError, onSuccess);
  readonly getFuncionarios = (onError: OnError, onSuccess: OnSuccess): Promise<void> => this.formulario.getFuncionarios(onError, onSuccess);

  convertDataToMap(funcionarios: readonly FuncionarioDTO[]): { titulo: string; value: string }[] {
    // Keeps the order and length of the input. A missing name or `matricula` becomes an empty
    // string, so several entries can share the value "".
    return funcionarios.map((f) => ({ titulo: f.nome ?? "", value: f.matricula ?? "" }));
  }

  // --- saves and close ---

  readonly updateMesa = (onError: OnErrorMesa, onSuccess: OnSuccess): Promise<void> => this.fechamento.updateMesa(onError, onSuccess);
  readonly deletarMesa = (numero: number, onError: OnError): Promise<void> => this.fechamento.deletarMesa(numero, onError);
  readonly fecharMesa = (onError: OnError): Promise<void> => this.fechamento.fecharMesa(onError);

  /** The table's sale is paid, on the back office or on this terminal. */
  isMesaPaga(mesa: MesaDTO | null | undefined): boolean {
    return this.leitura.paga(mesa);
  }

  readonly fecharMesaNovamente = (mesa: MesaDTO, onError: OnError, onSuccess: OnSuccess): Promise<void> => this.fechamento.fecharMesaNovamente(mesa, onError, onSuccess);
  readonly salvarCouvert = (onError: OnErrorMesa, onSuccess: OnSuccess, valor: number): Promise<void> => this.fechamento.salvarCouvert(onError, onSuccess, valor);
  readonly calcularComissao = (): number => this.fechamento.calcularComissao();
  readonly salvarComissao = (onError: OnErrorMesa, onSuccess: OnSuccess, valor: number): Promise<void> => this.fechamento.salvarComissao(onError, onSuccess, valor);

  // --- items ---

  readonly onInitNovoPedido = (abrirPedido: () => Promise<ItemMesaDTO | null | undefined>, onError: OnErrorMesa, onSuccess: OnSuccess): Promise<void> => this.itens.onInitNovoPedido(abrirPedido, onError, onSuccess);
  /**
   * The default applies only when the argument is left out or undefined. An explicit null is
   * passed on as "no product" and does not fall back to the last one read.
   */
  readonly verificarAdicionais = (simples: boolean, produto: ProdutoDTO | null = this.leitorController.produtoLido): Promise<void> => this.itens.verificarAdicionais(simples, produto);
  readonly criarItemMesa = (produto: ProdutoDTO | null = this.leitorController.produtoLido): ItemMesaDTO => this.itens.criarItemMesa(produto);
  readonly adicionarItemMesa = (item: ItemMesaDTO, onError: OnErrorMesa, onFicha: (ficha: FichaExpedicaoDTO) => void, onSuccess: OnSuccess): Promise<void> => this.itens.adicionarItemMesa(item, onError, onFicha, onSuccess);
  readonly atualizarItemMesa = (item: ItemMesaDTO, onError: OnErrorMesa, onSuccess: OnSuccess, original?: ItemMesaDTO): Promise<void> => this.itens.atualizarItemMesa(item, onError, onSuccess, original);
  readonly deletarItemMesa = (id: number, onError: OnError, onSuccess: OnSuccess): Promise<void> => this.itens.deletarItemMesa(id, onError, onSuccess);

  resetGarcomAddItem(): void {
    // Writes an empty string, not the initial null; `setGarcomAddItem(null)` is the way back to
    // null.
    this.garcomAddItem = "";
  }

  setGarcomAddItem(garcom: string | null): void {
    this.garcomAddItem = garcom;
  }

  // --- kitchen and check ---

  readonly criarDialogFichaExpedicao = (ficha: FichaExpedicaoDTO): Promise<void> => this.cozinha.criarDialogFichaExpedicao(ficha);
  readonly imprimirFichas = (ficha: FichaExpedicaoDTO): Promise<void> => this.cozinha.imprimirFichas(ficha);
  readonly getConferencia = (numero: number, onError: OnError, onSuccess: OnSuccess): Promise<void> => this.cozinha.getConferencia(numero, onError, onSuccess);
  /** Whether an item (of the side bar's table by default) still waits for its kitchen printer. */
  readonly verificarItensParaImpressao = (itens: readonly ItemMesaDTO[] = this.itensMesa): boolean => this.cozinha.verificarItensParaImpressao(itens);
  readonly itensCozinhaPendentes = (onError: OnError): Promise<ItemMesaDTO[]> => this.cozinha.itensCozinhaPendentes(onError);
  readonly pendentesCozinha = (itens: readonly ItemMesaDTO[]): ItemMesaDTO[] => this.cozinha.pendentesCozinha(itens);
  /** Sends the kitchen items not sent yet (the side bar's by default, which are then loaded again). */
  readonly enviarItensParaImpressao = (onError: OnError, onSuccess: OnSuccess, itens: readonly ItemMesaDTO[] = this.itensMesa): Promise<void> => this.cozinha.enviarItensParaImpressao(onError, onSuccess, itens);

  // --- catalogue browsing ---

  iniciarCategTextControllers(): void {
    // Puts a new, empty controller in place instead of clearing the old one. The field is observed
    // by reference, so observers that read it pick up the new object, while code that kept the old
    // one would go on writing to a field no longer in use here.
    this.campoBuscaProduto = new TextEditingController();
  }

  readonly fetchProdutos = (onError: OnError): Promise<void> => this.catalogo.fetchProdutos(onError);
  readonly pegarProdutosGeral = (): Promise<void> => this.catalogo.pegarProdutosGeral();
  readonly setarProdutos = (grupo: GrupoProdutoDTO): void => this.catalogo.setarProdutos(grupo);
  readonly filtrarProdutosSubGrupo = (subgrupo: SubgrupoDTO): Promise<void> => this.catalogo.filtrarProdutosSubGrupo(subgrupo);
  readonly pegarProdutosSubgrupo = (idSubgrupo: number, nivel: number): Promise<void> => this.catalogo.pegarProdutosSubgrupo(idSubgrupo, nivel);
  readonly removerFiltroSubgrupo = (): void => this.catalogo.removerFiltroSubgrupo();
  readonly pegarUltimoNivelSubgrupo = (): GrupoProdutoDTO[] | null => this.catalogo.pegarUltimoNivelSubgrupo();
  readonly onSearch = (texto: string): void => this.catalogo.onSearch(texto);
  readonly onPedidoCriado = (): void => this.catalogo.onPedidoCriado();
  readonly limparFiltroProdutos = (): void => this.catalogo.limparFiltroProdutos();
  readonly onSearchBarcode = (codigo: string, onError: OnError, onResultado: (encontrado: boolean) => void): Promise<void> => this.catalogo.onSearchBarcode(codigo, onError, onResultado);
  readonly getProdutoToEdit = (codigoProduto: string | null): Promise<ProdutoDTO | null> => this.catalogo.getProdutoToEdit(codigoProduto);
}
