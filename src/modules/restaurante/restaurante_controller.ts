import { makeAutoObservable, observableRef, observableShallow, runInAction } from "mobx";
import type { FuncionarioController } from "../../core/controllers/funcionario_controller";
import { LocalResources } from "../../core/database/local_resources";
import type { FichaExpedicaoDTO } from "../../core/dto/ficha_expedicao_dto";
import type { FuncionarioDTO } from "../../core/dto/funcionario_dto";
import type { GrupoProdutoDTO } from "../../core/dto/grupo_produto_dto";
import { ItemMesaDTO } from "../../core/dto/item_mesa_dto";
import { MesaDTO } from "../../core/dto/mesa_dto";
import type { ProdutoDTO } from "../../core/dto/produto_dto";
import type { SubgrupoDTO } from "../../core/dto/subgrupo_dto";
import type { PDVAndroidRepository } from "../../core/repositories/pdv_android_repository";
import type { ProdutosRepository } from "../../core/repositories/produtos_repository";
import type { RestauranteRepository } from "../../core/repositories/restaurante_repository";
import { Base64ConvertService } from "../../core/services/base64_convert_service";
import { PrinterService } from "../../core/services/printer_service";
import { RestError } from "../../core/services/rest/rest_error";
import { LeitorCodigoBarrasController } from "../../shared/controllers/leitor_codigo_barras_controller";
import { RequestStatusListener } from "../../shared/controllers/request_status_listener";
import { RequestStatus } from "../../shared/enum/request_status";
import { CalendarExtension } from "../../shared/extensions/calendar_extension";
import { DateExtensions } from "../../shared/extensions/date_extensions";
import { moneyText, NumberExtensions, roundDecimals } from "../../shared/extensions/number_extensions";
import { SubgrupoNivel } from "../../shared/model/subgrupo_nivel";
import { appNavigator } from "../../shared/navigation/app_navigator";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { failureText, serverMessage } from "../../shared/utils/server_message";
import { TextEditingController } from "../../shared/utils/text_editing_controller";
import { closeAllLoading, lockScreenLoad } from "../../shared/widgets/lock_screen_load";
import { displaySnackbar, snackbarAtencao } from "../../shared/widgets/snackbar";
import { DialogFichaExpedicao } from "./dialogs/dialog_ficha_expedicao";
import { LeituraMesa, RecusaMesa, TEXTO_MESA_ENCERRADA, ativos, mesaNaoAberta as mesaForaDaRetaguarda, paga } from "./leitura_mesa";
import { mesasPagas } from "./mesas_pagas";
import { TravasMesa } from "./travas_mesa";

export type OnError = (texto: string) => void;
/** An error of an operation on a table: its text and whether the back office found the table closed. */
export type OnErrorMesa = (texto: string, mesaEncerrada: boolean) => void;
export type OnSuccess = () => void;

export const MESA_ENCERRADA = "MESA_ENCERRADA";
export const MESA_NAO_ENCONTRADA = "Mesa não encontrada";
export const ERRO_SELECAO_MESA = "Ocorreu um erro durante a seleção da mesa";
export const CODIGO_BARRA_INVALIDO = "Código de barra inválido";
export const PRODUTO_COM_ADICIONAIS_MESA = "Produto encontrado, mas possui adicionais ou é kit variável";
export const ERRO_IMPRESSAO_CONFERENCIA = "Ocorreu um erro durante a impressão da conferencia";
export { TEXTO_MESA_ENCERRADA };

/** One order-routing check per minute. */
export const INTERVALO_KESTRIN_MS = 60_000;

const ERRO_ATUALIZACAO = "Ocorreu um erro durante a atualização da mesa: ";
const MESA_ALTERADA_TEXTO = "A mesa foi alterada em outro terminal.";
/** The start of what the close tells when the table changed while its sale was paid. */
export const MESA_MUDOU_NO_PAGAMENTO = "A mesa mudou durante o pagamento e não foi fechada.";
const ERRO_FECHAMENTO = "Ocorreu um erro durante o fechamento da mesa: ";

/** The client error's own text, or any failure's. */
function mensagemCliente(e: unknown): string {
  return e instanceof RestError ? e.message : failureText(e);
}

/** The server's "message", else the fallback followed by the client's text; any other failure's own text. */
function mensagemServidor(e: unknown, prefixo: string, comMensagemCliente = true): string {
  if (!(e instanceof RestError)) return failureText(e);
  return serverMessage(e) ?? (comMensagemCliente ? prefixo + e.message : prefixo);
}

/** A client error described whole: its kind, status and message. */
function descricaoCompleta(e: unknown): string {
  if (!(e instanceof RestError)) return failureText(e);
  const status = e.status === undefined ? "" : ` ${e.status}`;
  return `RestError [${e.kind}${status}]: ${e.message}`;
}

function mesaEncerrada(e: unknown): boolean {
  return e instanceof RestError && serverMessage(e) === MESA_ENCERRADA;
}

/** A table asked for by number that the back office does not hold open: none in the answer, or a 404. */
function mesaNaoAberta(e: unknown): boolean {
  return (e instanceof Error && e.message === MESA_NAO_ENCONTRADA) || (e instanceof RestError && e.status === 404);
}

/** A failed load of one table, for the waiter: "Mesa encerrada", the server's message, or the client's text. */
function textoFalhaMesa(e: unknown): string {
  if (mesaEncerrada(e)) return TEXTO_MESA_ENCERRADA;
  if (e instanceof RecusaMesa) return e.message;
  return e instanceof RestError ? (serverMessage(e) ?? e.message) : failureText(e);
}

/** A whole number written in decimal digits only ("0012" is 12; "12a", "-1" and "1.0" are none). */
function inteiroEstrito(texto: string): number | null {
  if (!/^\d+$/.test(texto)) return null;
  const n = Number(texto);
  return Number.isSafeInteger(n) ? n : null;
}

/** A table number left-padded with "0" to 3 digits ("007"). */
export const numeroPreenchido = (numero: number | null | undefined): string => String(numero).padStart(3, "0");

/**
 * The one controller of the restaurant screens: the open tables and their number filter, the chosen
 * table with its items and total, the open/edit-table form, every table and item operation, the
 * check, kitchen tickets, cover, commission, the order-routing check, and the catalogue browsing of the
 * products-for-a-table screen.
 */
export class RestauranteController {
  // --- tables ---
  mesas: MesaDTO[] = [];
  mesasFiltradas: MesaDTO[] = [];
  /** Success with `mesasFiltradas` or error with a text; never loading. */
  readonly mesasStatus = new RequestStatusListener<MesaDTO[]>();
  campoBuscaMesa = new TextEditingController();
  mesaSelecionada: MesaDTO | null = null;
  /** The chosen table as last loaded, with its items: what the item, close and payment steps work on. */
  mesaCarregada: MesaDTO | null = null;
  itensMesa: ItemMesaDTO[] = [];
  valorTotalMesa = "0.0";
  garcomAddItem: string | null = null;
  mesaAlterada = false;

  // --- table form ---
  campoNumeroMesa = new TextEditingController();
  campoReferenciaMesa = new TextEditingController();
  numeroPessoas = 1;
  garcomMesa = "";
  codigoBarraComanda: string | null = null;
  numeroMesaEditavel = true;
  mesaEmEdicao: MesaDTO | null = null;

  // --- catalogue browsing ---
  grupos: GrupoProdutoDTO[] = [];
  /** The observable copy the group grid draws. */
  gruposObs: GrupoProdutoDTO[] = [];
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
  private _leitorController: LeitorCodigoBarrasController | null = null;
  /** Bumped by every clearing of the side bar: a table load started before it is dropped. */
  private geracaoPainel = 0;
  /** False once the registry disposed of the controller: no timer starts after that. */
  ativo = true;
  /** The fresh-read rule of the actions on a table. */
  readonly leitura: LeituraMesa;
  /** Paid tables whose close found items not in their sale: number -> the table as it was paid. */
  readonly vendasPagas = new Map<number, MesaDTO>();
  /** Set once the locks kept from an earlier run were released. */
  travasAntigasLiberadas = false;

  constructor(
    readonly restauranteRepository: RestauranteRepository,
    readonly funcionarioController: FuncionarioController,
    readonly produtosRepository: ProdutosRepository,
    readonly pdvAndroidRepository: PDVAndroidRepository,
    /** The tables this terminal locked for their payment. */
    readonly travas: TravasMesa = new TravasMesa(),
  ) {
    this.printerService = new PrinterService();
    this.leitura = new LeituraMesa(restauranteRepository, travas, (m) => mesasPagas.isPaga(m));
    makeAutoObservable<RestauranteController, "_leitorController" | "geracaoPainel">(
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
        geracaoPainel: false,
        ativo: false,
        travas: false,
        leitura: false,
        vendasPagas: false,
        travasAntigasLiberadas: false,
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
    this.leitorController = new LeitorCodigoBarrasController(this.produtosRepository, this.pdvAndroidRepository);
  }

  /** Disposal with its route: no order-routing tick after it. */
  onClose(): void {
    this.ativo = false;
    this.deletarTimer();
  }

  get leitorController(): LeitorCodigoBarrasController {
    if (this._leitorController === null) throw new Error("Leitor de código de barras ainda não criado");
    return this._leitorController;
  }

  set leitorController(leitor: LeitorCodigoBarrasController) {
    if (this._leitorController !== null) throw new Error("Leitor de código de barras já foi criado");
    this._leitorController = leitor;
  }

  // --- table list and selection ---

  async getMesas(): Promise<void> {
    try {
      const mesas = await this.restauranteRepository.getMesas(PDVApplication.referenciaFuncionario, { travaMesa: null });
      runInAction(() => {
        this.mesas = mesas;
        // the chosen table as just listed (its paid and lock flags), while it is the same table
        const escolhida = this.mesaSelecionada;
        if (escolhida !== null) this.mesaSelecionada = mesas.find((m) => m.mesa === escolhida.mesa && m.id === escolhida.id) ?? escolhida;
        if (this.campoBuscaMesa.text !== "") this.onSearchMesa(this.campoBuscaMesa.text);
        else this.mesasFiltradas = this.mesas;
        mesasPagas.conferir(mesas);
      });
      this.mesasStatus.success(this.mesasFiltradas);
    } catch (e) {
      this.mesasStatus.error(mensagemCliente(e));
    }
  }

  /** Tables whose number, padded with "0" to 3, contains the text ("1": 1, 10, 21, 100). */
  onSearchMesa(texto: string): void {
    this.campoBuscaMesa.setText(texto);
    this.mesasFiltradas = texto === "" ? this.mesas : this.mesas.filter((m) => numeroPreenchido(m.mesa).includes(texto));
  }

  limparFiltroMesa(): void {
    this.mesasFiltradas = this.mesas;
    this.campoBuscaMesa.clear();
  }

  verificarMesaExistente(numero: number): boolean {
    return this.mesas.some((m) => m.mesa === numero);
  }

  getTitulo(): string {
    return this.mesaSelecionada === null ? "---" : this.mesaSelecionada.getTituloMesa();
  }

  isMesaSelected(numero: number | null | undefined): boolean {
    return this.mesaSelecionada !== null && this.mesaSelecionada.mesa === numero;
  }

  /** The table fresh from the server; an empty answer is a failure. */
  private async buscarMesa(numero: number): Promise<MesaDTO> {
    const resposta = await this.restauranteRepository.getMesas(PDVApplication.referenciaFuncionario, { codMesa: numero, travaMesa: false });
    if (resposta.length === 0) throw new Error(MESA_NAO_ENCONTRADA);
    return resposta[0];
  }

  /** The table fresh from the server, kept as `mesaCarregada`; an empty answer is a failure. */
  async getMesa(numero: number): Promise<MesaDTO> {
    const mesa = await this.buscarMesa(numero);
    runInAction(() => {
      this.mesaCarregada = mesa;
    });
    return mesa;
  }

  /** Loads the table into the side bar, or throws; a load overtaken by a clearing of the side bar changes nothing. */
  private async carregarDetalhes(numero: number): Promise<void> {
    const geracao = this.geracaoPainel;
    const mesa = await this.buscarMesa(numero);
    if (geracao !== this.geracaoPainel) return;
    runInAction(() => {
      this.mesaCarregada = mesa;
      this.itensMesa = this.itensAtivos(mesa);
      this._calcularValorTotalMesa();
    });
  }

  /** Loads the table with its items and total; a failure goes to the table status, and gives false. */
  async getDetalhesMesa(numero: number): Promise<boolean> {
    try {
      await this.carregarDetalhes(numero);
      return true;
    } catch (e) {
      this.mesasStatus.error(descricaoCompleta(e));
      return false;
    }
  }

  /**
   * Loads the table, then chooses it, or lets it go when it was the chosen one. A failed load chooses
   * nothing: the side bar is cleared, the failure told, and the tables loaded again (a table closed
   * elsewhere leaves the grid).
   */
  async selectMesa(numero: number, onError: OnError = snackbarAtencao): Promise<boolean> {
    try {
      await this.carregarDetalhes(numero);
    } catch (e) {
      this.falhaMesaDoPainel(e, onError);
      return false;
    }
    runInAction(() => {
      if (this.mesaSelecionada !== null && this.mesaSelecionada.mesa === numero) this.limparDadosMesas();
      else this.mesaSelecionada = this.mesasFiltradas.find((m) => m.mesa === numero) ?? null;
    });
    return this.mesaSelecionada !== null;
  }

  /**
   * The side bar's table loaded again for an action on it: the loaded table is then the one the side bar
   * shows. Null, with the failure told, the side bar cleared and the tables reloaded, when it cannot be.
   */
  async carregarMesaDoPainel(onError: OnError): Promise<MesaDTO | null> {
    const numero = this.mesaSelecionada?.mesa;
    if (numero === null || numero === undefined) {
      onError(ERRO_SELECAO_MESA);
      return null;
    }
    try {
      await this.carregarDetalhes(numero);
    } catch (e) {
      this.falhaMesaDoPainel(e, onError);
      return null;
    }
    const mesa = this.mesaCarregada;
    return this.mesaSelecionada?.mesa === numero && mesa?.mesa === numero ? mesa : null;
  }

  /** After the options' close path of a table: the side bar's table is the loaded one again. */
  async restaurarMesaDoPainel(): Promise<void> {
    const numero = this.mesaSelecionada?.mesa;
    if (numero === null || numero === undefined) {
      this.mesaCarregada = null;
      return;
    }
    await this.carregarMesaDoPainel(snackbarAtencao);
  }

  /** A fresh record of the side bar's table (the same number) is what the side bar shows from now on. */
  mostrarFresca(fresca: MesaDTO | null): void {
    if (fresca === null || fresca.mesa === null || fresca.mesa === undefined) return;
    if (this.mesaSelecionada?.mesa !== fresca.mesa && this.mesaCarregada?.mesa !== fresca.mesa) return;
    this.mesaCarregada = fresca;
    if (this.mesaSelecionada?.mesa === fresca.mesa) this.itensMesa = this.itensAtivos(fresca);
    this._calcularValorTotalMesa();
  }

  /** A failed fresh read or a refusal told: the fresh record shown, a closed table leaves the side bar. */
  recusar(e: unknown, onError: OnErrorMesa): void {
    if (e instanceof RecusaMesa) {
      if (e.encerrada) {
        if (this.mesaSelecionada?.mesa === this.mesaCarregada?.mesa) this.limparDadosMesas();
        void this.getMesas();
      } else this.mostrarFresca(e.fresca);
      onError(e.message, e.encerrada);
      return;
    }
    onError(LeituraMesa.texto(e), mesaEncerrada(e));
  }

  /**
   * The side bar's table read again for a change to it (and to the item acted on, found by its id): the
   * fresh record is shown; null, with the refusal told, when the table or the item changed elsewhere, is
   * paid, or is locked for a payment on another terminal.
   */
  async mesaDoPainelParaAlterar(onError: OnError, item?: ItemMesaDTO, naoEnviado = false): Promise<{ mesa: MesaDTO; item: ItemMesaDTO | null } | null> {
    // the side bar's table, as last loaded when it is the loaded one
    const base = this.mesaCarregada?.mesa === this.mesaSelecionada?.mesa ? (this.mesaCarregada ?? this.mesaSelecionada) : this.mesaSelecionada;
    if (base === null || this.mesaSelecionada === null) {
      onError(ERRO_SELECAO_MESA);
      return null;
    }
    try {
      const fresca = await this.leitura.mesma(base);
      runInAction(() => this.mostrarFresca(fresca));
      this.leitura.conferirAlteravel(fresca);
      return { mesa: fresca, item: item === undefined ? null : LeituraMesa.item(fresca, item, { naoEnviado }) };
    } catch (e) {
      if (e instanceof RecusaMesa && e.encerrada) {
        this.falhaMesaDoPainel(e, onError);
        return null;
      }
      this.recusar(e, (t) => onError(t));
      return null;
    }
  }

  private falhaMesaDoPainel(e: unknown, onError: OnError): void {
    this.limparDadosMesas();
    onError(textoFalhaMesa(e));
    void this.getMesas();
  }

  async loadMesaInfo(numero: number, onError: OnError, onSuccess: OnSuccess): Promise<void> {
    try {
      await this.getMesa(numero);
    } catch (e) {
      onError(mensagemCliente(e));
      return;
    }
    onSuccess();
  }

  limparDadosMesas(): void {
    this.geracaoPainel++;
    this.mesaSelecionada = null;
    this.mesaCarregada = null;
    this.valorTotalMesa = "0.0";
    this.itensMesa = [];
  }

  autorizarFinalizacaoPedido(): boolean {
    return (this.mesaCarregada?.itens ?? []).some((i) => i.cancelado !== "S");
  }

  /**
   * A table or comanda barcode. Plain mode: the code is the table number. Collector mode: a 13-character
   * comanda holding "1111111" carries the number in its characters 7 to 11 and is kept for the opening.
   */
  onBarCodeSearchMesa(onResultado: (mesa: MesaDTO | null, numero: number) => void, codigo: string): void {
    const resultado = (numero: number) => {
      const mesa = this.mesas.find((m) => m.mesa === numero) ?? null;
      this.limparFiltroMesa();
      onResultado(mesa, numero);
    };
    if (!(PDVApplication.utilizaRecolhedora && PDVApplication.tipoRecolhedoraBrenzo)) {
      const numero = inteiroEstrito(codigo);
      if (numero !== null) resultado(numero);
      return;
    }
    const comanda = codigo.trim();
    if (comanda.length === 13 && comanda.includes("1111111")) {
      const numero = inteiroEstrito(comanda.slice(7, 12));
      if (numero === null) return;
      // a comanda goes with the opening of its table only: an open table keeps none
      this.codigoBarraComanda = this.verificarMesaExistente(numero) ? null : comanda;
      resultado(numero);
      return;
    }
    this.codigoBarraComanda = null;
    this.limparFiltroMesa();
    snackbarAtencao(CODIGO_BARRA_INVALIDO);
  }

  // --- table form ---

  /** A form opened other than from a comanda read sends no comanda. */
  limparComanda(): void {
    this.codigoBarraComanda = null;
  }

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
    if (!PDVApplication.resFuncionarioResponsavelMesa) this.garcomMesa = PDVApplication.referenciaFuncionario ?? "";
  }

  setGarcomMesa(garcom: string): void {
    this.garcomMesa = garcom;
  }

  preencherDados(mesa: MesaDTO): void {
    this.mesaEmEdicao = mesa;
    this.numeroMesaEditavel = false;
    this.campoNumeroMesa.setText(String(mesa.mesa ?? ""));
    this.campoReferenciaMesa.setText(mesa.referenciaMesa ?? "");
    this.garcomMesa = mesa.cd_funcionario ?? "";
    this.numeroPessoas = mesa.numero_pessoas ?? 0;
  }

  preencherNumeroMesa(texto: string): void {
    this.numeroMesaEditavel = false;
    this.campoNumeroMesa.setText(texto);
  }

  onQuantityChanged(passo: number): void {
    this.numeroPessoas = Math.max(0, this.numeroPessoas + passo);
  }

  /** The first failing check of the form, or null. */
  private checarFormulario(): string | null {
    if (this.campoNumeroMesa.text === "") return "Mesa sem número";
    if (this.garcomMesa === "") return "Mesa sem garçom";
    if (!(this.numeroPessoas > 0)) return "Mesa sem pessoas";
    return null;
  }

  async criarMesa(onError: OnError, onSuccess: OnSuccess): Promise<void> {
    const falha = this.checarFormulario();
    if (falha !== null) {
      onError(falha);
      return;
    }
    const numero = inteiroEstrito(this.campoNumeroMesa.text);
    if (numero === null) {
      onError("Mesa sem número");
      return;
    }
    const agora = new Date();
    const referencia = this.campoReferenciaMesa.text;
    const mesa = new MesaDTO({
      id: 0,
      mesa: numero,
      cd_funcionario: this.garcomMesa,
      status: "A",
      valor_total: 0,
      numero_pessoas: this.numeroPessoas,
      observacoes: "",
      data_hora_abertura: CalendarExtension.formatCalendarWithHours(agora),
      dataAbertura: CalendarExtension.formatCalendar(agora),
      horaAbertura: DateExtensions.formatHour(agora),
      travado: "N",
      codigoIdentificador: 0,
      referenciaMesa: referencia === "" ? null : referencia,
      numeroItens: 0,
      valorCouvert: 0,
      total_comissao: 0,
    });
    try {
      await this.restauranteRepository.addMesas(mesa, PDVApplication.referenciaPdv, this.codigoBarraComanda);
    } catch (e) {
      onError(mensagemServidor(e, "Ocorreu um erro durante abertura da mesa", false));
      return;
    }
    onSuccess();
  }

  async modificarDadosMesa(onError: OnError, onSuccess: OnSuccess): Promise<void> {
    const falha = this.checarFormulario();
    if (falha !== null) {
      onError(falha);
      return;
    }
    const mesa = this.mesaEmEdicao;
    if (mesa === null) {
      onError("Ocorreu um erro durante o carregamento dos dados da mesa anterior");
      return;
    }
    const referencia = this.campoReferenciaMesa.text;
    try {
      // the form's values go onto the table as the back office holds it now
      const fresca = await this.leitura.paraAlterar(mesa);
      fresca.numero_pessoas = this.numeroPessoas;
      fresca.cd_funcionario = this.garcomMesa;
      fresca.referenciaMesa = referencia === "" ? null : referencia;
      await this.restauranteRepository.updateMesa(fresca, PDVApplication.referenciaPdv);
    } catch (e) {
      onError(e instanceof RecusaMesa ? e.message : mensagemServidor(e, "Ocorreu um erro durante abertura da mesa", false));
      return;
    }
    onSuccess();
  }

  async getFuncionarios(onError: OnError, onSuccess: OnSuccess): Promise<void> {
    try {
      await this.funcionarioController.getFuncionarios(onError);
    } catch (e) {
      onError(mensagemCliente(e));
      return;
    }
    onSuccess();
  }

  convertDataToMap(funcionarios: readonly FuncionarioDTO[]): { titulo: string; value: string }[] {
    return funcionarios.map((f) => ({ titulo: f.nome ?? "", value: f.matricula ?? "" }));
  }

  // --- table operations ---

  /**
   * Saves the loaded table as the back office holds it now (another terminal may have changed its waiter,
   * people or reference): loaded again just before, its total recomputed from the fresh items.
   */
  async updateMesa(onError: OnErrorMesa, onSuccess: OnSuccess): Promise<void> {
    const numero = this.mesaCarregada?.mesa;
    if (numero === null || numero === undefined) {
      onError(ERRO_SELECAO_MESA, false);
      return;
    }
    const base = this.mesaCarregada;
    let mesa: MesaDTO;
    try {
      mesa = await this.buscarMesa(numero);
    } catch (e) {
      // a table the back office no longer finds open is closed, as "MESA_ENCERRADA" says
      onError(mensagemServidor(e, ERRO_ATUALIZACAO), mesaEncerrada(e) || mesaNaoAberta(e));
      return;
    }
    // another table under the same number, or one paid or being paid elsewhere, is not saved over
    try {
      if (base !== null && base.id !== 0 && mesa.id !== base.id) throw new RecusaMesa(MESA_ALTERADA_TEXTO, false, mesa);
      this.leitura.conferirAlteravel(mesa);
    } catch (e) {
      this.recusar(e, onError);
      return;
    }
    runInAction(() => {
      this.mesaCarregada = mesa;
      if (this.mesaSelecionada?.mesa === numero) this.itensMesa = this.itensAtivos(mesa);
      this._calcularValorTotalMesa();
    });
    try {
      await this.restauranteRepository.updateMesa(mesa, PDVApplication.referenciaPdv);
    } catch (e) {
      onError(mensagemServidor(e, ERRO_ATUALIZACAO), mesaEncerrada(e));
      return;
    }
    runInAction(() => {
      this.mesaAlterada = false;
    });
    onSuccess();
  }

  async deletarMesa(numero: number, onError: OnError): Promise<void> {
    lockScreenLoad();
    try {
      await this.restauranteRepository.deletarMesa(numero, PDVApplication.referenciaPdv);
      void this.getMesas();
      this.limparDadosMesas();
    } catch (e) {
      onError(mensagemServidor(e, "Ocorreu um erro enquanto deletava a mesa: "));
    } finally {
      closeAllLoading();
    }
  }

  /**
   * After the table's sale: the table closed on the server, the list reloaded, nothing chosen. A close
   * that fails leaves the table marked paid and not closed, so that it is closed again, never paid again.
   */
  async fecharMesa(onError: OnError): Promise<void> {
    this.mesaAlterada = false;
    const mesa = this.mesaCarregada;
    const numero = mesa?.mesa;
    if (mesa === null || numero === null || numero === undefined) {
      onError(ERRO_SELECAO_MESA);
      return;
    }
    if (await this.encerrarMesaPaga(mesa, onError)) this.limparDadosMesas();
  }

  /**
   * The close of a paid table, on its fresh record: a table no longer open is "Mesa encerrada" (no mark);
   * one holding items not in the paid sale is neither saved paid nor closed (the waiter moves those items
   * to another table, then closes it again); otherwise it is saved with "status" "F" (every terminal then
   * sees it paid), then closed. A close that fails leaves it marked paid here as well. Gives whether
   * the table is closed.
   */
  private async encerrarMesaPaga(vendida: MesaDTO, onError: OnError): Promise<boolean> {
    const numero = vendida.mesa ?? 0;
    let fresca: MesaDTO;
    try {
      fresca = await this.leitura.mesma(vendida);
    } catch (e) {
      if (e instanceof RecusaMesa) {
        this.esquecerMesaPaga(numero);
        void this.getMesas();
        onError(e.encerrada ? TEXTO_MESA_ENCERRADA : e.message);
        return e.encerrada;
      }
      mesasPagas.marcar(vendida);
      onError(mensagemServidor(e, ERRO_FECHAMENTO));
      return false;
    }
    const diferenca = LeituraMesa.diferenca(vendida, fresca);
    if (!LeituraMesa.semDiferenca(diferenca)) {
      this.vendasPagas.set(numero, vendida);
      mesasPagas.marcar(vendida);
      // the side bar and the grid show the table as it is now
      runInAction(() => this.mostrarFresca(fresca));
      void this.getMesas();
      onError(`${MESA_MUDOU_NO_PAGAMENTO} ${LeituraMesa.textoDiferenca(diferenca)}. Transfira para outra mesa os itens que não estão na venda e feche a mesa novamente.`);
      return false;
    }
    try {
      fresca.status = "F";
      await this.restauranteRepository.updateMesa(fresca, PDVApplication.referenciaPdv);
      await this.restauranteRepository.fecharMesa(numero, PDVApplication.referenciaPdv);
    } catch (e) {
      if (mesaForaDaRetaguarda(e)) {
        this.esquecerMesaPaga(numero);
        void this.getMesas();
        onError(TEXTO_MESA_ENCERRADA);
        return true;
      }
      mesasPagas.marcar(vendida);
      onError(mensagemServidor(e, ERRO_FECHAMENTO));
      return false;
    }
    this.esquecerMesaPaga(numero);
    void this.getMesas();
    return true;
  }

  private esquecerMesaPaga(numero: number): void {
    mesasPagas.desmarcar(numero);
    this.vendasPagas.delete(numero);
    this.travas.esquecer(numero);
  }

  /** The table's sale is paid: on the back office ("status" "F", seen by every terminal) or on this terminal. */
  isMesaPaga(mesa: MesaDTO | null | undefined): boolean {
    return paga(mesa) || mesasPagas.isPaga(mesa);
  }

  /**
   * "Fechar mesa novamente": closes a paid table whose closing failed, once the tables, loaded again,
   * still hold it; a table the back office no longer lists loses its mark and is told closed.
   */
  async fecharMesaNovamente(mesa: MesaDTO, onError: OnError, onSuccess: OnSuccess): Promise<void> {
    const numero = mesa.mesa;
    if (numero === null || numero === undefined) {
      onError(ERRO_SELECAO_MESA);
      return;
    }
    lockScreenLoad();
    try {
      await this.getMesas();
      if (this.mesasStatus.status === RequestStatus.error) {
        onError(this.mesasStatus.message);
        return;
      }
      const listada = this.mesas.find((m) => m.mesa === numero);
      if (listada === undefined || !this.isMesaPaga(listada)) {
        if (this.mesaSelecionada?.mesa === numero) this.limparDadosMesas();
        onError(TEXTO_MESA_ENCERRADA);
        return;
      }
      // the table as its sale paid it, when this terminal sold it; else as listed (paid elsewhere)
      if (!(await this.encerrarMesaPaga(this.vendasPagas.get(numero) ?? listada, onError))) return;
      if (this.mesaSelecionada?.mesa === numero || this.mesaCarregada?.mesa === numero) this.limparDadosMesas();
      onSuccess();
    } finally {
      closeAllLoading();
    }
  }

  // --- items ---

  /** The new-order dialog in table mode; a composed item is added to the table. */
  async onInitNovoPedido(abrirPedido: () => Promise<ItemMesaDTO | null | undefined>, onError: OnErrorMesa, onSuccess: OnSuccess): Promise<void> {
    const item = await abrirPedido();
    if (item === null || item === undefined) return;
    await this.adicionarItemMesa(item, onError, (ficha) => void this.criarDialogFichaExpedicao(ficha), onSuccess);
  }

  /**
   * A scanned product on the products-for-a-table screen (the one its own lookup found): a simple one goes
   * onto the table as one unit (a scale label keeps its weight); one with choices is shown alone to be
   * composed.
   */
  async verificarAdicionais(simples: boolean, produto: ProdutoDTO | null = this.leitorController.produtoLido): Promise<void> {
    if (!simples) {
      runInAction(() => {
        this.produtos = produto === null ? [] : [produto];
        this.mostrarProdutos = true;
      });
      snackbarAtencao(PRODUTO_COM_ADICIONAIS_MESA);
      return;
    }
    this.leitorController.setarBarcodeProductRestaurante(produto);
    const item = this.criarItemMesa(produto);
    await this.adicionarItemMesa(
      item,
      (texto, encerrada) => {
        snackbarAtencao(texto);
        if (encerrada) {
          appNavigator.untilNamed("/restaurante");
          this.limparDadosMesas();
        }
      },
      (ficha) => void this.criarDialogFichaExpedicao(ficha),
      () => undefined,
    );
  }

  /** The item of a scanned product (the one last read by default), with the logged employee as waiter. */
  criarItemMesa(produto: ProdutoDTO | null = this.leitorController.produtoLido): ItemMesaDTO {
    if (produto === null) throw new Error("Nenhum produto lido");
    const numero = this.mesaCarregada?.mesa ?? null;
    return new ItemMesaDTO({
      id: produto.id_produto,
      cd_mesa: numero,
      mesa: numero,
      nom_pro: produto.nome_pro,
      cd_pro: produto.cod_pro,
      quantidade: produto.quantidade,
      vl_unitario: produto.vl_padrao,
      vl_total: produto.valorTotal,
      vl_complementos: 0,
      observacoes: "",
      garcom: PDVApplication.referenciaFuncionario,
      complementos: [],
      observacoes_preparo: [],
      enviarExpedicao: produto.pro_bl_imprimir_expedicao,
      vendeFracionado: false,
    });
  }

  async adicionarItemMesa(item: ItemMesaDTO, onError: OnErrorMesa, onFicha: (ficha: FichaExpedicaoDTO) => void, onSuccess: OnSuccess): Promise<void> {
    const mesa = this.mesaCarregada;
    if (mesa?.mesa === null || mesa?.mesa === undefined) {
      onError(ERRO_SELECAO_MESA, false);
      return;
    }
    let ficha: FichaExpedicaoDTO;
    try {
      // the table as the back office holds it now takes the item: the same table, neither paid nor being paid
      const fresca = await this.leitura.paraAlterar(mesa);
      if (fresca.mesa !== item.cd_mesa) throw new RecusaMesa(MESA_ALTERADA_TEXTO, false, fresca);
    } catch (e) {
      this.recusar(e, onError);
      return;
    }
    try {
      ficha = await this.restauranteRepository.addItemMesa(
        [item],
        PDVApplication.referenciaPdv,
        item.garcom ?? PDVApplication.referenciaFuncionario,
        item.enviarExpedicao,
        PDVApplication.utilizaKestrin,
      );
    } catch (e) {
      onError(mensagemServidor(e, ERRO_FECHAMENTO), mesaEncerrada(e));
      return;
    }
    if (ficha.comprovante !== "") onFicha(ficha);
    runInAction(() => {
      this.mesaAlterada = true;
    });
    await this.getDetalhesMesa(this.mesaSelecionada?.mesa ?? mesa.mesa);
    onSuccess();
  }

  /** "Será impresso N fichas de X"; "Ok" prints the copies, then closes. */
  criarDialogFichaExpedicao(ficha: FichaExpedicaoDTO): Promise<void> {
    return DialogFichaExpedicao.show(`Será impresso ${ficha.qtFichas} fichas de ${ficha.nomPro}`, () => this.imprimirFichas(ficha));
  }

  /** The ticket's copies one after another; a failing copy stops the rest and is shown. */
  async imprimirFichas(ficha: FichaExpedicaoDTO): Promise<void> {
    try {
      for (let i = 0; i < ficha.qtFichas; i++) await this.imprimirFicha(ficha.comprovante);
    } catch (e) {
      snackbarAtencao(mensagemCliente(e));
    }
  }

  private async imprimirFicha(comprovante: string): Promise<void> {
    const linhas = comprovante.split("\n");
    if (PDVApplication.impressoraDisparo) {
      const imagem = await new Base64ConvertService().generateBase64FromTextGeneric(linhas);
      await this.pdvAndroidRepository._pdvAndroidService.enviarParaImpressoraDisparo(imagem, PDVApplication.referenciaPdv);
    } else {
      await this.printerService.sendPrinterText(linhas);
    }
  }

  /**
   * Saves an edited item; `original` is the item as the side bar showed it when the edit began: found by
   * its id on the table read again just before, it must still be there unchanged and not sent to the kitchen.
   */
  async atualizarItemMesa(item: ItemMesaDTO, onError: OnErrorMesa, onSuccess: OnSuccess, original?: ItemMesaDTO): Promise<void> {
    const base = this.mesaCarregada;
    if (original !== undefined && base !== null) {
      try {
        const fresca = await this.leitura.paraAlterar(base);
        runInAction(() => this.mostrarFresca(fresca));
        LeituraMesa.item(fresca, original, { naoEnviado: true });
      } catch (e) {
        this.recusar(e, onError);
        return;
      }
    }
    try {
      await this.restauranteRepository.updateItemMesa([item], PDVApplication.referenciaPdv, PDVApplication.referenciaFuncionario, item.enviarExpedicao);
    } catch (e) {
      onError(mensagemServidor(e, ERRO_ATUALIZACAO), mesaEncerrada(e));
      return;
    }
    runInAction(() => {
      this.mesaAlterada = true;
    });
    const numero = this.mesaSelecionada?.mesa ?? this.mesaCarregada?.mesa;
    if (numero !== null && numero !== undefined) await this.getDetalhesMesa(numero);
    this._calcularValorTotalMesa();
    onSuccess();
  }

  async deletarItemMesa(id: number, onError: OnError, onSuccess: OnSuccess): Promise<void> {
    try {
      await this.restauranteRepository.deleteItemMesa([id], PDVApplication.referenciaFuncionario, PDVApplication.referenciaPdv);
    } catch (e) {
      onError(mensagemCliente(e));
      return;
    }
    onSuccess();
  }

  resetGarcomAddItem(): void {
    this.garcomAddItem = "";
  }

  setGarcomAddItem(garcom: string | null): void {
    this.garcomAddItem = garcom;
  }

  /**
   * The sum of the items not cancelled, written with 3 decimals and read back, stored in the table and
   * shown with 2; a table without items shows "0.0" and keeps its loaded total.
   */
  _calcularValorTotalMesa(): void {
    const mesa = this.mesaCarregada;
    const itens = mesa?.itens ?? [];
    if (mesa === null || itens.length === 0) {
      this.valorTotalMesa = "0.0";
      return;
    }
    const soma = itens.filter((i) => i.cancelado !== "S").reduce((s, i) => s + (i.vl_total ?? 0), 0);
    // fixed-point texts of the total, as the back office reads them; the text rounds as the money texts do
    const total = Number(soma.toFixed(3));
    this.valorTotalMesa = moneyText(total);
    mesa.valor_total = total;
  }

  // --- check, kitchen, cover, commission ---

  /** The table check: onSuccess as soon as its text arrives, then one copy printed. */
  async getConferencia(numero: number, onError: OnError, onSuccess: OnSuccess): Promise<void> {
    lockScreenLoad();
    try {
      const { conferencia } = await this.restauranteRepository.getMesaConferencia(numero, PDVApplication.referenciaPdv);
      onSuccess();
      if (conferencia === "") {
        onError(ERRO_IMPRESSAO_CONFERENCIA);
        return;
      }
      if (PDVApplication.impressoraDisparo) {
        const imagem = await new Base64ConvertService().generateBase64FromTextGeneric(conferencia.split("\n"));
        await this.pdvAndroidRepository._pdvAndroidService.enviarParaImpressoraDisparo(imagem, PDVApplication.referenciaPdv);
        displaySnackbar("Enviado para impressora", "Atenção");
      } else {
        await new PrinterService().sendPrinterText([conferencia]);
      }
    } catch (e) {
      onError(mensagemServidor(e, ERRO_ATUALIZACAO));
    } finally {
      closeAllLoading();
    }
  }

  /** The items of a table that are not cancelled. */
  itensAtivos(mesa: MesaDTO | null): ItemMesaDTO[] {
    return (mesa?.itens ?? []).filter((i) => i.cancelado !== "S");
  }

  /** Whether an item (of the side bar's table by default) still waits for its kitchen printer. */
  verificarItensParaImpressao(itens: readonly ItemMesaDTO[] = this.itensMesa): boolean {
    return itens.some((i) => i.impressoraVinculada !== null && !i.enviadoParaImpressao && i.flagEnviaPedidoCozinha === "S");
  }

  /**
   * The kitchen items the loaded table, read again, still shows unsent (the side bar then shows it):
   * another terminal may have sent them meanwhile. None when the read fails (its text told).
   */
  async itensCozinhaPendentes(onError: OnError): Promise<ItemMesaDTO[]> {
    const base = this.mesaCarregada;
    if (base === null) return [];
    try {
      const fresca = await this.leitura.mesma(base);
      runInAction(() => this.mostrarFresca(fresca));
      return this.pendentesCozinha(ativos(fresca));
    } catch (e) {
      this.recusar(e, (t) => onError(t));
      return [];
    }
  }

  /** The items waiting for the kitchen, when one of them has a printer of its own (as the question asks). */
  pendentesCozinha(itens: readonly ItemMesaDTO[]): ItemMesaDTO[] {
    return this.verificarItensParaImpressao(itens) ? itens.filter((i) => !i.enviadoParaImpressao && i.flagEnviaPedidoCozinha === "S") : [];
  }

  /**
   * Sends every kitchen item not sent yet, with or without a printer; the side bar's items (the default)
   * are then loaded again.
   */
  async enviarItensParaImpressao(onError: OnError, onSuccess: OnSuccess, itens: readonly ItemMesaDTO[] = this.itensMesa): Promise<void> {
    const doPainel = itens === this.itensMesa;
    const ids = itens.filter((i) => !i.enviadoParaImpressao && i.flagEnviaPedidoCozinha === "S").map((i) => i.id ?? 0);
    try {
      await this.restauranteRepository.imprimeItens(ids, PDVApplication.referenciaPdv);
    } catch (e) {
      onError(mensagemCliente(e));
      return;
    }
    const numero = this.mesaSelecionada?.mesa ?? this.mesaCarregada?.mesa;
    if (doPainel && numero !== null && numero !== undefined) await this.getDetalhesMesa(numero);
    onSuccess();
  }

  async salvarCouvert(onError: OnErrorMesa, onSuccess: OnSuccess, valor: number): Promise<void> {
    lockScreenLoad();
    try {
      // the loaded table: the side bar's, or the one the options' close path loaded
      const mesa = this.mesaCarregada;
      if (mesa === null) {
        onError(ERRO_SELECAO_MESA, false);
        return;
      }
      mesa.valorCouvert = valor;
      await this.restauranteRepository.salvarCouvert(mesa);
      onSuccess();
    } catch (e) {
      onError(mesaEncerrada(e) ? TEXTO_MESA_ENCERRADA : mensagemCliente(e), mesaEncerrada(e));
    } finally {
      closeAllLoading();
    }
  }

  /**
   * The suggested commission: the table's total times the percentage, cut to 2 decimals. The product is
   * first rounded to 9 places, so that a binary product just below a cent (8.20 at 15 %: 1.2299999…) is
   * not cut a cent short.
   */
  calcularComissao(): number {
    return NumberExtensions.formatToTwoDecimals(roundDecimals(((this.mesaCarregada?.valor_total ?? 0) * PDVApplication.valorComissao) / 100, 9));
  }

  async salvarComissao(onError: OnErrorMesa, onSuccess: OnSuccess, valor: number): Promise<void> {
    lockScreenLoad();
    try {
      const mesa = this.mesaCarregada;
      if (mesa === null) {
        onError(ERRO_SELECAO_MESA, false);
        return;
      }
      await this.restauranteRepository.salvarComissao(mesa, valor, PDVApplication.referenciaPdv);
      mesa.total_comissao = valor;
      onSuccess();
    } catch (e) {
      onError(mesaEncerrada(e) ? TEXTO_MESA_ENCERRADA : mensagemCliente(e), mesaEncerrada(e));
    } finally {
      closeAllLoading();
    }
  }

  // --- order routing ---

  /** With the integration on: the held timer replaced by a new one ticking every 60 s. */
  criarTimer(): void {
    if (!PDVApplication.utilizaKestrin || !this.ativo) return;
    this.deletarTimer();
    this.timerKestrin = setInterval(() => void this.verificarKestrin(), INTERVALO_KESTRIN_MS);
  }

  deletarTimer(): void {
    if (this.timerKestrin === null) return;
    clearInterval(this.timerKestrin);
    this.timerKestrin = null;
  }

  /** Asks the integration for news; a failure empties the tables grid with its text. */
  async verificarKestrin(): Promise<void> {
    try {
      await this.restauranteRepository.verificarKestrin(PDVApplication.referenciaFuncionario, PDVApplication.referenciaPdv);
    } catch (e) {
      this.mesasStatus.error(descricaoCompleta(e));
    }
  }

  // --- catalogue browsing ---

  iniciarCategTextControllers(): void {
    this.campoBuscaProduto = new TextEditingController();
  }

  async fetchProdutos(onError: OnError): Promise<void> {
    lockScreenLoad();
    try {
      const cdPdv = LocalResources.configPDV?.pdv?.cd_pdv ?? null;
      const grupos = await this.produtosRepository._produtosService.getTodosProdutos(cdPdv);
      runInAction(() => {
        this.grupos = grupos;
        this.gruposObs = [...grupos];
      });
    } catch (e) {
      onError(e instanceof RestError ? (serverMessage(e) ?? `Ocorreu um erro durante obtia os produtos: ${e.message}`) : failureText(e));
    } finally {
      closeAllLoading();
    }
  }

  /** Every group with all its products; failures reach the caller. */
  async pegarProdutosGeral(): Promise<void> {
    this.produtosGeral = [];
    const grupos = await this.produtosRepository._produtosService.getTodosProdutosSemSubgrupo(PDVApplication.referenciaPdv);
    runInAction(() => {
      this.produtosGeral = grupos;
    });
  }

  setarProdutos(grupo: GrupoProdutoDTO): void {
    this.subgrupos = grupo.subgrupos;
    this.produtos = grupo.produtos;
    this.mostrarProdutos = true;
  }

  /** The subgroup view is on before its level is asked for. */
  async filtrarProdutosSubGrupo(subgrupo: SubgrupoDTO): Promise<void> {
    this.filtroSubgrupo = true;
    await this.pegarProdutosSubgrupo(subgrupo.idq, subgrupo.nivel);
  }

  async pegarProdutosSubgrupo(idSubgrupo: number, nivel: number): Promise<void> {
    try {
      const grupos = await this.produtosRepository._produtosService.getTodosProdutosSubgrupo(nivel, idSubgrupo, PDVApplication.referenciaPdv);
      if (grupos === null) {
        snackbarAtencao("Nenhum produto encontrado");
        return;
      }
      runInAction(() => {
        this.niveisSubgrupo.push(new SubgrupoNivel(grupos));
      });
    } catch (e) {
      snackbarAtencao(`Ocorreu um erro enquanto buscava o subgrupo: ${mensagemCliente(e)}`);
    }
  }

  removerFiltroSubgrupo(): void {
    if (this.niveisSubgrupo.length < 2) {
      this.niveisSubgrupo = [];
      this.filtroSubgrupo = false;
    } else {
      this.niveisSubgrupo.pop();
    }
  }

  pegarUltimoNivelSubgrupo(): GrupoProdutoDTO[] | null {
    return this.niveisSubgrupo.length === 0 ? null : this.niveisSubgrupo[this.niveisSubgrupo.length - 1].grupos;
  }

  /** The name search over every group, group by group (a product of two groups comes twice). */
  onSearch(texto: string): void {
    if (texto !== "") {
      this.mostrarSubgrupos = false;
      this.filtroSubgrupo = false;
      this.produtos = this.produtosGeral.flatMap((g) => g.getProdutosFiltroNome(texto));
      this.mostrarProdutos = true;
      return;
    }
    this.produtos = [];
    this.filtroSubgrupo = false;
    this.niveisSubgrupo = [];
    this.mostrarSubgrupos = true;
    this.mostrarProdutos = false;
  }

  /** Back at the group grid after an item was added. */
  onPedidoCriado(): void {
    this.mostrarSubgrupos = true;
    this.campoBuscaProduto.clear();
    this.niveisSubgrupo = [];
    this.filtroSubgrupo = false;
    this.mostrarProdutos = false;
  }

  limparFiltroProdutos(): void {
    this.mostrarSubgrupos = true;
    this.produtos = [];
    this.mostrarProdutos = false;
    this.campoBuscaProduto.clear();
  }

  async onSearchBarcode(codigo: string, onError: OnError, onResultado: (encontrado: boolean) => void): Promise<void> {
    try {
      await this.leitorController.fetchProdutoPorCodBarra(codigo, onError, onResultado);
      this.limparFiltroProdutos();
    } catch (e) {
      onError(`Ocorreu um erro: ${failureText(e)}`);
    }
  }

  /** The catalogue product of a table item, for editing it; none when no group holds the code. */
  async getProdutoToEdit(codigoProduto: string | null): Promise<ProdutoDTO | null> {
    if (this.produtosGeral.length === 0) await this.pegarProdutosGeral();
    const grupo = this.produtosGeral.find((g) => g.produtos.some((p) => p.cod_pro === codigoProduto));
    return grupo?.produtos.find((p) => p.cod_pro === codigoProduto) ?? null;
  }
}
