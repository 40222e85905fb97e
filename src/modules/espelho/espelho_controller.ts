import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { RecordReadError } from "../../core/codec/record";
import type { CarrinhoEspelhoDTO } from "../../core/dto/carrinho_espelho_dto";
import { ComandoEspelhoDTO } from "../../core/dto/comando_espelho_dto";
import { RetornoEspelhoDTO } from "../../core/dto/retorno_espelho_dto";
import { SalvarPDVEspelhoDTO } from "../../core/dto/salvar_pdv_espelho_dto";
import type { TelaEspelhoImagemDTO } from "../../core/dto/tela_espelho_imagem_dto";
import type { TelaEspelhoProdutoDTO } from "../../core/dto/tela_espelho_produto_dto";
import { TransacaoDTO } from "../../core/dto/transacao_dto";
import { parseJson, stringifyJson } from "../../core/json/json_codec";
import { type JsonObject, JsonMap, isJsonObject, jsonGet } from "../../core/json/json_value";
import { jsonInt } from "../../core/json/number_literal";
import type { QrCodeModel } from "../../core/model/qr_code_model";
import { LumaviRepository } from "../../core/repositories/lumavi_repository";
import { PDVRepository } from "../../core/repositories/pdv_repository";
import { RetaguardaRepository } from "../../core/repositories/retaguarda_repository";
import { type Registry, registry } from "../../shared/navigation/registry";
import { type HttpServerHandle, type HttpServerRequest, type HttpServerResponse, normalizarEndereco } from "../../platform/http_server";
import { platform } from "../../platform/platform";
import { EnumDialogEspelho } from "../../shared/enum/enum_dialog_espelho";
import { EnumOperacaoEspelho } from "../../shared/enum/enum_operacao_espelho";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { failureText } from "../../shared/utils/server_message";
import { UltimaResposta } from "../../shared/utils/ultima_resposta";
import { TextEditingController } from "../../shared/utils/text_editing_controller";
import { toastLayer } from "../../shared/widgets/toast_layer";

/** The port the cashier's terminal sends its commands to. */
export const PORTA_ESPELHO = 5478;

const SEM_DOCUMENTO = "00.000.000/0000-00";
const DOCUMENTO_PADRAO = "000.000.000-00";
const NOME_PADRAO = "CONSUMIDOR FINAL";
const SUCESSO = new TextEncoder().encode('{"message":"Sucesso"}');
const JSON_TYPE: [string, string] = ["Content-Type", "application/json"];
const CORES_FALHA = { backgroundColor: "rgba(0,0,0,0.87)", colorText: "#ffffff" };
const VAZIO = new Uint8Array();
const COMANDO_INVALIDO = "Comando inválido recebido do terminal.";
const RESPOSTA_NAO_ENVIADA = "A resposta não pôde ser enviada ao terminal.";

/** Silence of the trusted address after which the display takes the next sender with its PDV's reference. */
export const SILENCIO_CONFIANCA_MS = 15 * 60 * 1000;

/** A dialog a command asks the display screen to show. */
export type DialogEspelho =
  | { tipo: "qrCode"; pix: boolean; qrCode: QrCodeModel; transacao: TransacaoDTO }
  | { tipo: "assinatura" }
  | { tipo: "avaliacao" }
  | { tipo: "transacaoPendente" };

/** The one request kept open for the customer's answer, with the command that asked for it. */
export interface PedidoPendente {
  readonly request: HttpServerRequest;
  readonly comando: EnumOperacaoEspelho;
}

const SEGURADOS = new Set([
  EnumOperacaoEspelho.INFORMAR_CPF,
  EnumOperacaoEspelho.INFORMAR_NOME,
  EnumOperacaoEspelho.INFORMAR_ASSINATURA,
  EnumOperacaoEspelho.AVALIAR_ATENDIMENTO,
]);

/**
 * The customer display: a small HTTP server that obeys the cashier's terminal, the state the display
 * screen shows, and the answers the customer gives (name, signature, rating) to held requests.
 * Requests are taken one at a time as they arrive; at most one is held, and a held one never stops the
 * next from being served. Every held request is answered: by its own dialog or card, with the empty
 * answer when it is displaced, when its dialog closes with nothing or its card is taken off the
 * screen, or when the server stops. Only one address is obeyed (see `confiavel`).
 */
export class EspelhoController {
  /** Registers the controller, re-created after disposal; its code comes with the display's screen. */
  static registrar(r: Registry = registry): void {
    if (r.isRegistered(EspelhoController)) return;
    r.lazyPut(EspelhoController, () => new EspelhoController(r.find(PDVRepository), r.find(LumaviRepository), r.find(RetaguardaRepository)), { recreate: true });
  }

  campoNome = new TextEditingController();
  campoCpf = new TextEditingController();
  dialogEspelho: EnumDialogEspelho = EnumDialogEspelho.NENHUM;
  abrirHomeEspelho = false;
  /** How many command dialogs are open now. */
  dialogsAbertos = 0;
  server: HttpServerHandle | null = null;
  requestPendente: PedidoPendente | null = null;
  /** Shows a dialog; completes with its result when it closes. Set by the display screen. */
  onAbrirDialog: ((dialog: DialogEspelho) => Promise<unknown>) | null = null;
  /** Closes the topmost dialog. Set by the display screen. */
  onFecharDialog: (() => void) | null = null;
  ultimoComando: EnumOperacaoEspelho | null = null;
  documentoCliente = DOCUMENTO_PADRAO;
  nomeCliente = NOME_PADRAO;
  produtos: TelaEspelhoProdutoDTO[] = [];
  banners: TelaEspelhoImagemDTO[] = [];
  /** Why the server is not running, shown on the display; null while it runs or before it starts. */
  falhaServidor: string | null = null;

  // every cart received tells its readers, also when it is the same object
  private readonly carrinhoBox = observable.box<CarrinhoEspelhoDTO | null>(null, { deep: false, equals: () => false });
  /**
   * The one address obeyed: the first, since the server started, to ping or to send a command with this
   * display's PDV reference. Any other address is refused until it has been silent for 15 minutes.
   */
  private confiavel: { endereco: string; ultimoContato: number } | null = null;
  /** The failure snackbar on screen, replaced by the next one. */
  private falhaMostrada: number | null = null;
  /** Each start takes a turn, and a stop ends it: a bind that completes after a later stop or start is undone. */
  private readonly inicio = new UltimaResposta();
  private readonly decoder = new TextDecoder("utf-8", { fatal: true });

  constructor(
    readonly pdvRepository: PDVRepository,
    readonly lumaviRepository: LumaviRepository,
    readonly retaguardaRepository: RetaguardaRepository,
    /** The display's port and listening address; tests take a free port on the loopback. */
    readonly escuta: { porta: number; endereco: string } = { porta: PORTA_ESPELHO, endereco: "0.0.0.0" },
  ) {
    makeObservable<EspelhoController, "receber" | "segurar" | "aoFecharDialog">(this, {
      dialogEspelho: observable,
      abrirHomeEspelho: observable,
      dialogsAbertos: observable,
      documentoCliente: observable,
      nomeCliente: observable,
      produtos: observableRef,
      banners: observableRef,
      falhaServidor: observable,
      receber: action,
      segurar: action,
      aoFecharDialog: action,
      manipularComando: action,
      setAbrirHomeEspelho: action,
      setDialogEspelho: action,
      limparDados: action,
      retornoEspelhoInformacaoCliente: action,
      confirmarCpf: action,
    });
  }

  get carrinho(): CarrinhoEspelhoDTO | null {
    return this.carrinhoBox.get();
  }

  /** The address of the terminal obeyed now, or null before the first. */
  get enderecoConfiavel(): string | null {
    return this.confiavel?.endereco ?? null;
  }

  get dialogAberto(): boolean {
    return this.dialogsAbertos > 0;
  }

  /** The registry disposes the controller with its route. */
  onClose(): void {
    void this.stopServer();
  }

  // --- the server ---

  /** Binds the server, logs its address and registers it with the back office (not awaited). */
  async startServer(): Promise<void> {
    const vale = this.inicio.nova();
    this.confiavel = null;
    const { porta, endereco } = this.escuta;
    let server: HttpServerHandle;
    try {
      server = await platform().server.listen(endereco, porta, (request) => this.receber(request));
    } catch (e) {
      const emUso = /EADDRINUSE/.test(failureText(e));
      const texto = `Não foi possível abrir o servidor do espelho na porta ${porta}${emUso ? ": a porta já está em uso" : ""}. O espelho não recebe os comandos do caixa.`;
      console.error(`${texto} (${failureText(e)})`);
      runInAction(() => (this.falhaServidor = texto));
      return;
    }
    if (!vale()) {
      await server.close();
      return;
    }
    this.server = server;
    runInAction(() => (this.falhaServidor = null));
    const ip = await this.getIp();
    console.info(`Server running on IP : ${ip} On Port : ${server.port}`);
    const codPdv = PDVApplication.referenciaPdv;
    if (codPdv === null) {
      console.warn("Espelho sem PDV configurado: o endereço não foi registrado");
      return;
    }
    this.pdvRepository._pdvService
      .salvarPDVEspelho(new SalvarPDVEspelhoDTO({ codPdv, ipEspelho: `${ip}:${server.port}` }))
      .catch((e: unknown) => console.warn(`Falha ao registrar o espelho: ${failureText(e)}`));
  }

  /** Answers a held request with the empty answer, then stops listening (open connections finish). */
  async stopServer(): Promise<void> {
    this.inicio.descartar();
    if (this.requestPendente) this.retornoRequest(new RetornoEspelhoDTO());
    const server = this.server;
    this.server = null;
    await server?.close();
  }

  /** The device's Wi-Fi IPv4 address, or "nothing". */
  async getIp(): Promise<string> {
    try {
      return (await platform().device.wifiIPv4()) ?? "nothing";
    } catch {
      return "nothing";
    }
  }

  private receber(request: HttpServerRequest): void {
    const peer = normalizarEndereco(request.peer);
    const agora = Date.now();
    if (this.confiavel !== null && agora - this.confiavel.ultimoContato >= SILENCIO_CONFIANCA_MS) this.confiavel = null;
    if (this.confiavel !== null) {
      if (this.confiavel.endereco !== peer) {
        // another device on the network: refused unread, whatever it claims
        console.warn(`Pedido de ${peer} recusado: o espelho atende ${this.confiavel.endereco}`);
        this.responder(request, { status: 403, headers: [], body: VAZIO });
        return;
      }
      this.confiavel.ultimoContato = agora;
    }
    if (request.path === "/ping") {
      if (request.method === "GET") {
        this.confiavel ??= { endereco: peer, ultimoContato: agora };
        this.responder(request, { status: 200, headers: [], body: VAZIO });
      } else
        this.responder(request, {
          status: 405,
          headers: [["Content-Type", "text/plain; charset=utf-8"]],
          body: new TextEncoder().encode("Método não permitido. Use GET."),
        });
      return;
    }
    try {
      const comando = this.lerComando(request.body);
      const pdv = PDVApplication.referenciaPdv;
      if (comando.pdv === null || pdv === null || comando.pdv !== pdv) {
        this.responder(request, { status: 200, headers: [JSON_TYPE], body: SUCESSO });
        return;
      }
      this.confiavel ??= { endereco: peer, ultimoContato: agora };
      this.ultimoComando = comando.comando;
      const segurado = SEGURADOS.has(comando.comando);
      if (segurado) this.segurar(request, comando.comando);
      try {
        this.manipularComando(comando);
      } catch (e) {
        if (this.requestPendente?.request === request) this.requestPendente = null;
        throw e;
      }
      if (!segurado) this.responder(request, { status: 200, headers: [JSON_TYPE], body: SUCESSO });
    } catch (e) {
      this.mostrarFalha(COMANDO_INVALIDO, failureText(e));
      this.responder(request, { status: 200, headers: [], body: VAZIO });
    }
  }

  private lerComando(body: Uint8Array): ComandoEspelhoDTO {
    let texto: string;
    try {
      texto = this.decoder.decode(body);
    } catch {
      throw new Error("o corpo não é UTF-8 válido");
    }
    const valor = parseJson(texto);
    if (!isJsonObject(valor)) throw new Error("o corpo não é um objeto JSON");
    return ComandoEspelhoDTO.fromJson(valor);
  }

  /** Keeps the request for the customer's answer; one held before it gets the empty answer now. */
  private segurar(request: HttpServerRequest, comando: EnumOperacaoEspelho): void {
    if (this.requestPendente) this.retornoRequest(new RetornoEspelhoDTO());
    this.requestPendente = { request, comando };
  }

  private responder(request: HttpServerRequest, response: HttpServerResponse): void {
    request.respond(response).catch((e: unknown) => this.mostrarFalha(RESPOSTA_NAO_ENVIADA, failureText(e)));
  }

  /** One message at a time for the customer, in plain words; the details go to the log. */
  private mostrarFalha(texto: string, detalhe: string): void {
    console.error(`${texto} (${detalhe})`);
    if (this.falhaMostrada !== null) toastLayer.dismissSnackbar(this.falhaMostrada);
    this.falhaMostrada = toastLayer.showSnackbar({
      title: "Atenção",
      message: `Ocorreu um problema no recebimento de dados: ${texto}`,
      position: "top",
      ...CORES_FALHA,
    });
  }

  // --- start-up loading ---

  /** Settings, network token, suggested products and banners, in turn; a failure goes to `onError`. */
  async iniciaDados(onError: (texto: string) => void = () => {}): Promise<void> {
    const passos = [
      () => this.fetchConfigs(onError),
      () => this.fetchToken(onError),
      () => this.fetchProdutosEspelho(),
      () => this.fetchBannerEspelho(),
    ];
    for (const passo of passos) {
      try {
        await passo();
      } catch (e) {
        onError(failureText(e));
      }
    }
  }

  async fetchConfigs(onError: (texto: string) => void): Promise<void> {
    const texto = await this.lumaviRepository._service.getConfigs(PDVApplication.referenciaPdv);
    const valor = parseJson(texto);
    const configuracoes = isJsonObject(valor) ? jsonGet(valor, "configuracoes") : undefined;
    if (!isJsonObject(configuracoes)) throw new Error('Resposta sem "configuracoes"');
    PDVApplication.configPDV(configuracoes, onError);
  }

  async fetchToken(onError: (texto: string) => void): Promise<void> {
    const unidade = await this.lumaviRepository._service.getToken();
    const mapa = await this.obterDataRetaguarda(new JsonMap([["VERSAO", "2"], ["UNIDADE_NEGOCIO", jsonInt(unidade)]]));
    if (mapa.size > 0) PDVApplication.configCamposRetaguarda(mapa, onError);
  }

  /** The web back office's token fields: an empty map for an empty answer. */
  async obterDataRetaguarda(body: JsonObject): Promise<JsonMap> {
    const texto = await this.retaguardaRepository._service.pegarTokenPdv(body);
    if (texto === "") return new JsonMap();
    const valor = parseJson(texto, { ordered: true });
    if (!(valor instanceof JsonMap)) throw new Error("Resposta da retaguarda web não é um objeto JSON");
    return valor;
  }

  async fetchProdutosEspelho(): Promise<void> {
    const lista = await this.lumaviRepository._service.getProdutosCarrossel(PDVApplication.referenciaPdv);
    if (lista === null) throw new Error("Resposta sem lista de produtos");
    runInAction(() => (this.produtos = lista));
  }

  async fetchBannerEspelho(): Promise<void> {
    const lista = await this.lumaviRepository._service.getBannerCarrossel(PDVApplication.referenciaPdv);
    if (lista === null) throw new Error("Resposta sem lista de banners");
    runInAction(() => (this.banners = lista));
  }

  // --- commands ---

  /** Carries out one accepted command. */
  manipularComando(comando: ComandoEspelhoDTO): void {
    const Op = EnumOperacaoEspelho;
    switch (comando.comando) {
      case Op.INFORMAR_CPF:
        this.dialogEspelho = EnumDialogEspelho.INFORMAR_CPF;
        this.abrirHomeEspelho = false;
        break;
      case Op.INFORMAR_NOME:
        this.dialogEspelho = EnumDialogEspelho.INFORMAR_NOME;
        this.abrirHomeEspelho = false;
        break;
      case Op.ATUALIZAR_CARRINHO: {
        const carrinho = comando.carrinho;
        this.carrinhoBox.set(carrinho);
        this.abrirHomeEspelho = !(carrinho?.items != null && carrinho.items.length === 0);
        break;
      }
      case Op.ABRIR_PIX:
      case Op.ABRIR_CARTEIRA_DIGITAL:
        this.abrirDialogQrCode(comando);
        break;
      case Op.INFORMAR_ASSINATURA:
        this.abrirDialogAssinatura();
        break;
      case Op.AVALIAR_ATENDIMENTO:
        this.abrirDialogAvaliacao();
        break;
      case Op.ENCERRAR_FLUXO:
        this.limparDados();
        break;
      case Op.AGUARDANDO_PAGAMENTO:
        this.abrirDialogTransacaoPendente();
        break;
      case Op.FECHAR_DIALOG:
        this.fecharDialogAberto();
        break;
      case Op.SETAR_DADOS_CLIENTE:
        this.documentoCliente = comando.documentoCliente ?? SEM_DOCUMENTO;
        this.nomeCliente = comando.nomeCliente?.toUpperCase() ?? NOME_PADRAO;
        break;
    }
    this.responderCartaoRemovido();
  }

  setAbrirHomeEspelho(valor: boolean): void {
    this.abrirHomeEspelho = valor;
    this.responderCartaoRemovido();
  }

  setDialogEspelho(valor: EnumDialogEspelho): void {
    this.dialogEspelho = valor;
    this.responderCartaoRemovido();
  }

  /** A held name or CPF request whose card is no longer on screen gets the empty answer now. */
  private responderCartaoRemovido(): void {
    const comando = this.requestPendente?.comando;
    const card =
      comando === EnumOperacaoEspelho.INFORMAR_NOME
        ? EnumDialogEspelho.INFORMAR_NOME
        : comando === EnumOperacaoEspelho.INFORMAR_CPF
          ? EnumDialogEspelho.INFORMAR_CPF
          : null;
    if (card !== null && (this.abrirHomeEspelho || this.dialogEspelho !== card)) this.retornoRequest(new RetornoEspelhoDTO());
  }

  /** Back to the idle screen with the defaults; open dialogs and their held request stay. */
  limparDados(): void {
    this.abrirHomeEspelho = false;
    this.dialogEspelho = EnumDialogEspelho.NENHUM;
    this.carrinhoBox.set(null);
    this.campoNome.clear();
    this.campoCpf.clear();
    this.nomeCliente = NOME_PADRAO;
    this.documentoCliente = DOCUMENTO_PADRAO;
  }

  fecharDialogAberto(): void {
    if (this.dialogAberto) this.onFecharDialog?.();
  }

  abrirDialogQrCode(comando: ComandoEspelhoDTO): void {
    const qrCode = comando.qrCode;
    if (qrCode === null) throw new RecordReadError('Comando sem "qrCode"');
    this.abrirDialog({
      tipo: "qrCode",
      pix: comando.comando === EnumOperacaoEspelho.ABRIR_PIX,
      qrCode,
      transacao: new TransacaoDTO(0, 0, comando.valor),
    });
  }

  abrirDialogAssinatura(): void {
    this.abrirDialog({ tipo: "assinatura" });
  }

  abrirDialogAvaliacao(): void {
    this.abrirDialog({ tipo: "avaliacao" });
  }

  abrirDialogTransacaoPendente(): void {
    this.abrirDialog({ tipo: "transacaoPendente" });
  }

  /**
   * Opens a command dialog. A dialog opened by a held command answers that request when it closes;
   * without a screen to show it, that request gets the empty answer at once.
   */
  private abrirDialog(dialog: DialogEspelho): void {
    const comandoDoDialog =
      dialog.tipo === "assinatura" ? EnumOperacaoEspelho.INFORMAR_ASSINATURA : dialog.tipo === "avaliacao" ? EnumOperacaoEspelho.AVALIAR_ATENDIMENTO : null;
    const pedido = comandoDoDialog !== null && this.requestPendente?.comando === comandoDoDialog ? this.requestPendente : null;
    const abrir = this.onAbrirDialog;
    if (!abrir) {
      if (pedido) this.retornoRequest(new RetornoEspelhoDTO());
      return;
    }
    this.dialogsAbertos++;
    abrir(dialog).then(
      (resultado) => this.aoFecharDialog(resultado, pedido),
      () => this.aoFecharDialog(undefined, pedido),
    );
  }

  private aoFecharDialog(resultado: unknown, pedido: PedidoPendente | null): void {
    this.dialogsAbertos--;
    this.direcionarRetorno(resultado, pedido);
  }

  // --- answers ---

  /**
   * The result of a closed command dialog answers the request that dialog was opened for, if it is
   * still the held one (a later held command answered it already).
   */
  direcionarRetorno(resultado: unknown, pedido: PedidoPendente | null): void {
    if (pedido === null || this.requestPendente !== pedido) return;
    if (pedido.comando === EnumOperacaoEspelho.INFORMAR_ASSINATURA) {
      this.retornoEspelhoInformacaoAssinatura(typeof resultado === "string" && resultado !== "" ? resultado : null);
    } else if (pedido.comando === EnumOperacaoEspelho.AVALIAR_ATENDIMENTO) {
      this.retornoEspelhoAvaliacao(typeof resultado === "number" ? resultado : null);
    } else {
      this.retornoRequest(new RetornoEspelhoDTO());
    }
  }

  retornoEspelhoInformacaoAssinatura(assinatura: string | null): void {
    if (this.requestPendente?.comando !== EnumOperacaoEspelho.INFORMAR_ASSINATURA) return;
    this.retornoRequest(new RetornoEspelhoDTO({ assinatura }));
  }

  retornoEspelhoAvaliacao(avaliacao: number | null): void {
    if (this.requestPendente?.comando !== EnumOperacaoEspelho.AVALIAR_ATENDIMENTO) return;
    this.retornoRequest(new RetornoEspelhoDTO({ avaliacao }));
  }

  /** The name card's answer; with no name request held it does nothing and the card stays. */
  retornoEspelhoInformacaoCliente(nome: string): void {
    if (this.requestPendente?.comando !== EnumOperacaoEspelho.INFORMAR_NOME) return;
    this.retornoRequest(new RetornoEspelhoDTO({ nome }));
    this.campoNome.clear();
    this.dialogEspelho = EnumDialogEspelho.NENHUM;
  }

  /** The name card's buttons: "Confirmar" needs a name; "Prosseguir sem informar" sends "". */
  verificarNome(confirmar: boolean, onErrorCallback: (texto: string) => void): void {
    if (!confirmar) {
      this.retornoEspelhoInformacaoCliente("");
      return;
    }
    const nome = this.campoNome.text;
    if (nome === "") {
      onErrorCallback("Preencha o campo");
      return;
    }
    this.retornoEspelhoInformacaoCliente(nome);
  }

  /** The CPF card's buttons: the cart screen, and a held CPF request answered with the CPF typed. */
  confirmarCpf(confirmar: boolean): void {
    this.abrirHomeEspelho = true;
    if (this.requestPendente?.comando !== EnumOperacaoEspelho.INFORMAR_CPF) return;
    const cpf = confirmar && this.campoCpf.text !== "" ? this.campoCpf.text : null;
    this.retornoRequest(new RetornoEspelhoDTO({ cpf }));
  }

  /** Writes the answer of the held request and forgets it; a failed write is shown. */
  retornoRequest(retorno: RetornoEspelhoDTO): void {
    const pedido = this.requestPendente;
    if (!pedido) return;
    this.requestPendente = null;
    const body = new TextEncoder().encode(stringifyJson(retorno.toJson()));
    this.responder(pedido.request, { status: 200, headers: [JSON_TYPE], body });
  }
}
