import { type IReactionDisposer, makeAutoObservable, observableRef, observableShallow, reaction, runInAction } from "mobx";
import { platform } from "../../platform/platform";
import { appNavigator } from "../../shared/navigation/app_navigator";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { failureMessage, failureText } from "../../shared/utils/server_message";
import { SessionValueError } from "../../shared/utils/session_value_error";
import { closeAllLoading, lockScreenLoad } from "../../shared/widgets/lock_screen_load";
import { LocalResources } from "../database/local_resources";
import type { FuncionarioDTO } from "../dto/funcionario_dto";
import { FuncionarioLoginDTO } from "../dto/funcionario_login_dto";
import { parseJson } from "../json/json_codec";
import { JsonMap, type JsonObject, isJsonObject, jsonEntries, jsonGet } from "../json/json_value";
import type { ConfiguracoesPDVModel } from "../model/configuracoes_pdv_model";
import type { EspelhoRepository } from "../repositories/espelho_repository";
import type { FuncionarioRepository } from "../repositories/funcionario_repository";
import type { PDVAndroidRepository } from "../repositories/pdv_android_repository";
import type { RetaguardaRepository } from "../repositories/retaguarda_repository";
import { LogService } from "../services/log_service";
import { TefService } from "../services/tef_service";
import { RestError } from "../services/rest/rest_error";
import type { OperacaoController } from "./operacao_controller";

type OnError = (text: string) => void;

const ERRO_LOGIN = "Ocorreu um erro no login";
const ERRO_FUNCIONARIOS = "Ocorreu um erro na consulta de funcionários";
const LIMITE_TERMINAL_TEF = "Exception: TEF - Número de terminal possui um limite de 8 caracteres";

function debugPrint(message: string): void {
  if (platform().debug) console.warn(message);
}

/**
 * The employee session: the login dialog's fields, the login against the back office that fills the
 * session, the network token, the display ping and the SiTef activation, and logout, the employee
 * list, the daily access code and the switch to mirror mode.
 */
export class FuncionarioController {
  /** The stored settings record; replaced only by `updateConfigPdv`. */
  configPdv: ConfiguracoesPDVModel | null;
  /** The employee code field. */
  matriculaController = "00000";
  /** The password field. */
  senhaController = "";
  /** The daily access code field of the terminal-setup gate. */
  senhaDiaController = "";
  /** Whether the login may be tried; evaluated only when the code or the password changes. */
  habilitaLogin = false;
  funcionarios: FuncionarioDTO[] = [];

  private listener: IReactionDisposer | undefined;

  constructor(
    configPdv: ConfiguracoesPDVModel | null,
    readonly funcionarioRepository: FuncionarioRepository,
    readonly retaguardaRepository: RetaguardaRepository,
    readonly operacaoController: OperacaoController,
    readonly pdvAndroidRepository: PDVAndroidRepository,
    readonly espelhoRepository: EspelhoRepository,
  ) {
    this.configPdv = configPdv;
    makeAutoObservable<FuncionarioController, "listener">(
      this,
      {
        configPdv: observableRef,
        funcionarios: observableShallow,
        funcionarioRepository: false,
        retaguardaRepository: false,
        operacaoController: false,
        pdvAndroidRepository: false,
        espelhoRepository: false,
        listener: false,
      },
      { autoBind: true },
    );
    this.initController();
  }

  initController(): void {
    this.listener = reaction(
      () => [this.matriculaController, this.senhaController],
      () => this._checkIfEnableLogin(),
    );
  }

  onClose(): void {
    this.listener?.();
  }

  setMatricula(text: string): void {
    this.matriculaController = text;
  }

  setSenha(text: string): void {
    this.senhaController = text;
  }

  setSenhaDia(text: string): void {
    this.senhaDiaController = text;
  }

  _checkIfEnableLogin(): void {
    this.habilitaLogin = this.matriculaController !== "" && this.senhaController !== "" && this.configPdv !== null;
  }

  /**
   * Logs in with the typed code and password on the stored PDV and fills the session. Every failure
   * goes to `onError` with its text ("SEM_TURNO_ABERTO" when the server has no shift open) and leaves
   * nobody logged in; the session counts as logged in only once the network token is in. Runs under
   * the blocking overlay, which comes down after the callbacks.
   */
  async login(onError: OnError, onSuccess: () => void): Promise<void> {
    lockScreenLoad();
    PDVApplication.logado = false;
    PDVApplication.cdRede = null;
    try {
      const codigo = this.matriculaController;
      this.operacaoController.funcionario = codigo;
      const senha = this.senhaController;
      const pdv = this.configPdv?.pdv ?? null;
      if (pdv === null) throw new Error("Nenhum PDV configurado neste terminal");
      const dto = new FuncionarioLoginDTO({
        fun_ds_referencia: codigo,
        fun_ds_senha: senha,
        pdv_cd_pdv: pdv.idq_pdv,
        kav_ds_versao_app: "dev",
      });
      const reply = objectFrom(await this.pdvAndroidRepository._pdvAndroidService.login(dto), "do login");

      PDVApplication.configDados(reply, onError);
      // passed on to the token body as it came, once it is known to be a whole number without lost digits
      PDVApplication.inteiroDaResposta(reply, "unn_cd_unidade_negocio");
      const configuracoes = jsonGet(reply, "configuracoes") ?? null;
      if (configuracoes === null) throw new SessionValueError('Campo "configuracoes" obrigatório ausente');
      if (!isJsonObject(configuracoes)) throw new SessionValueError('Campo "configuracoes": esperado objeto');
      PDVApplication.configPDV(configuracoes, onError);
      const terminal = PDVApplication.tefNumeroTerminal;
      if (terminal !== null && terminal.length > 8) throw new Error(LIMITE_TERMINAL_TEF);

      PDVApplication.referenciaFuncionario = codigo;
      PDVApplication.idqPdv = pdv.idq_pdv;

      const body = new JsonMap([
        ["VERSAO", "2"],
        ["UNIDADE_NEGOCIO", jsonGet(reply, "unn_cd_unidade_negocio") ?? null],
      ]);
      const token = await this.obterDataRetaguarda(body);
      if (jsonEntries(token).length > 0) PDVApplication.configCamposRetaguarda(token, onError);
      PDVApplication.logado = true;

      void this.pingEspelho();
      void this.ativarSitef();
      onSuccess();
    } catch (e) {
      // a failed answer whose body is not JSON (or has no "message") still tells the cashier
      onError(failureMessage(e, ERRO_LOGIN));
    } finally {
      closeAllLoading();
    }
  }

  /** The web back office's token fields; an empty map when it answers nothing. A failure is thrown with its text. */
  async obterDataRetaguarda(body: JsonObject): Promise<JsonObject> {
    try {
      const text = await this.retaguardaRepository._service.pegarTokenPdv(body);
      if (text === "") return new JsonMap();
      return objectFrom(text, "da retaguarda web");
    } catch (e) {
      throw new Error(`Erro ao obter tokenPdv: ${failureText(e)}`, { cause: e });
    }
  }

  /** Marks the customer display as connected when it answers the ping. */
  async pingEspelho(): Promise<void> {
    try {
      await this.espelhoRepository.service.pingEspelho();
      PDVApplication.espelhoConectado = true;
    } catch (e) {
      debugPrint(`Espelho não respondeu ao ping: ${failureText(e)}`);
      PDVApplication.espelhoConectado = false;
    }
  }

  /** Hands the session's TEF parameters to the terminal services; the outcome is not followed. */
  async ativarSitef(): Promise<void> {
    const P = PDVApplication;
    const args = new JsonMap([
      ["CNPJ", P.cnpjUnidade],
      ["OTP", P.tefChaveOtp],
      ["IP_SERVIDOR_TEF", P.tefIpServidor],
      ["NUMERO_LOJA", P.tefNumeroLoja],
      ["NUMERO_TERMINAL", P.tefNumeroTerminal],
    ]);
    try {
      await new TefService().activateSitef(args);
    } catch (e) {
      debugPrint(`Falha ao ativar o SiTef: ${failureText(e)}`);
    }
  }

  /** Tells the terminal services where their logs go: the stored server address. */
  setIpLog(): void {
    new LogService().sendIp(this.configPdv?.ip ?? "localhost").catch((e: unknown) => {
      debugPrint(`Falha ao informar o endereço de log: ${failureText(e)}`);
    });
  }

  /** Loads the employee list under the overlay; a server failure goes to `onError` when given. */
  async getFuncionarios(onError?: OnError): Promise<void> {
    lockScreenLoad();
    try {
      const list = await this.funcionarioRepository._service.getFuncionarios();
      runInAction(() => {
        this.funcionarios = list;
      });
    } catch (e) {
      if (!(e instanceof RestError)) throw e;
      onError?.(failureMessage(e, ERRO_FUNCIONARIOS));
    } finally {
      closeAllLoading();
    }
  }

  /** Ends the session for the dialog: not logged in, both fields empty; the session values stay. */
  logout(): void {
    PDVApplication.logado = false;
    this.matriculaController = "";
    this.senhaController = "";
  }

  updateConfigPdv(): void {
    this.configPdv = LocalResources.configPDV;
  }

  /** Runs this device as the customer display of the stored PDV. */
  updatePdvEspelho(): void {
    PDVApplication.configurarEspelho(this.configPdv?.pdv ?? null);
    appNavigator.toNamed("/espelho").catch((e: unknown) => {
      console.error("Falha ao abrir o modo espelho", e);
    });
  }

  /**
   * Whether the typed digits are today's access code (local date), as the device checks it: the
   * installation key never reaches the application. A failed check counts as a wrong code.
   */
  async verificarSenhaDoDia(text: string, agora?: Date): Promise<boolean> {
    try {
      return (await platform().device.confereSenhaDoDia?.(text, agora)) === true;
    } catch (e) {
      debugPrint(`Falha ao conferir a senha do dia: ${failureText(e)}`);
      return false;
    }
  }
}

/** Decodes an answer that must be a JSON object. */
function objectFrom(text: string, what: string): JsonObject {
  let value;
  try {
    value = parseJson(text);
  } catch (e) {
    throw new Error(`Resposta ${what} não é um JSON válido: ${failureText(e)}`, { cause: e });
  }
  if (!isJsonObject(value)) throw new Error(`Resposta ${what} não é um objeto JSON`);
  return value;
}
