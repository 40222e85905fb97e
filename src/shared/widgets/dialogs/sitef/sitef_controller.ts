import { makeAutoObservable, observableRef, runInAction } from "mobx";
import { ComandoEspelhoDTO } from "../../../../core/dto/comando_espelho_dto";
import { RetornoSitefDTO } from "../../../../core/dto/retorno_sitef_dto";
import type { TransacaoDTO } from "../../../../core/dto/transacao_dto";
import { JsonMap, JsonNumber, jsonGet, type JsonObject } from "../../../../core/json/json_value";
import type { EspelhoRepository } from "../../../../core/repositories/espelho_repository";
import type { PDVAndroidRepository } from "../../../../core/repositories/pdv_android_repository";
import { Base64ConvertService } from "../../../../core/services/base64_convert_service";
import { PrinterService } from "../../../../core/services/printer_service";
import { TefService } from "../../../../core/services/tef_service";
import { platform } from "../../../../platform/platform";
import type { TerminalServices } from "../../../../platform/terminal_services";
import { EnumOperacaoEspelho } from "../../../enum/enum_operacao_espelho";
import { TipoLayout } from "../../../enum/tipo_layout";
import { CalendarExtension } from "../../../extensions/calendar_extension";
import { MoneyMask } from "../../../utils/money_mask";
import { valorLog } from "../../../utils/valor_log";
import { logDinheiro } from "../../../utils/log_kav";
import { PDVApplication } from "../../../utils/pdv_application";
import { failureText } from "../../../utils/server_message";
import { TextEditingController } from "../../../utils/text_editing_controller";
import { snackbarAtencao } from "../../snackbar";

const CARREGANDO = "Carregando";
/** The most characters the money field shows ("99.999.999,99" and its grouping). */
const MAX_VALOR = 13;

/** The kind of typed field of an input step, with its bounds (1, 0 and 16 when the event has none). */
export interface CampoEntrada {
  fieldId: number;
  minLength: number;
  maxLength: number;
}

export const campoDinheiro = (fieldId: number): boolean => fieldId === 130 || fieldId === -1;
export const campoPreDatado = (fieldId: number): boolean => fieldId === 140 || fieldId === 506;

/**
 * The dates a post-dated field may take: from 1 January five years back, starting on today, up to the
 * first day of the month three months ahead (140) or tomorrow (506).
 */
export function limitesPreDatado(fieldId: number, hoje: Date): { primeiro: Date; inicial: Date; ultimo: Date } {
  const inicial = new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate());
  const primeiro = new Date(hoje.getFullYear() - 5, 0, 1);
  const ultimo =
    fieldId === 506
      ? new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() + 1)
      : new Date(hoje.getFullYear(), hoje.getMonth() + 3, 1);
  return { primeiro, inicial, ultimo };
}

function debugPrint(message: string): void {
  if (platform().debug) console.warn(message);
}

/** The fault of an approved result that could not fill the payment, with what the cashier must do. */
export function textoNaoRegistrado(falha: string): string {
  return `O pagamento no cartão foi aprovado, mas não pôde ser registrado (${falha}). Desfaça a operação pelo "Menu Tef".`;
}

/** A value of the result map as it came, for the log ("?" when absent). */
function textoDoMapa(m: JsonObject, key: string): string {
  const v = jsonGet(m, key);
  if (typeof v === "string") return v;
  if (typeof v === "number" || v instanceof JsonNumber) return String(v);
  return "?";
}

/**
 * The state of one TEF payment's dialog: turns each event of the terminal services into the screen to
 * show, and each answer of the cashier into one TEF call. Answers one call per step: after a button's
 * call the step's buttons do nothing until an event shows a screen again (or the call fails).
 */
export class SitefController {
  tipoLayout = TipoLayout.NENHUM;
  mensagem = CARREGANDO;
  opcoes = new Map<number, string>();
  /** The instalments field and that of any other typed value. */
  readonly campoParcelas = new TextEditingController();
  readonly campoData = new TextEditingController();
  readonly campoValor = new TextEditingController();
  transacao: TransacaoDTO | null = null;
  /** Until the first event the dialog shows only a spinner. */
  recebeuEvento = false;
  /** The last step's command; 22 draws the red icon. */
  comando: number | null = null;
  /** The field of the last input step. */
  entrada: CampoEntrada = { fieldId: 1, minLength: 0, maxLength: 16 };
  /** An event that could not be read, or a result that could not fill the payment: red icon, waits. */
  falha = false;
  /** A call was sent for this step; its buttons wait for the next event that shows a screen. */
  respondido = false;
  /**
   * An approved result that could not fill the payment, while the transaction may still be cancelled:
   * the back key tries the cancel, and a refused cancel ends as `encerrado`.
   */
  resultadoIlegivel: { falha: string; mapa: JsonObject } | null = null;
  /** The card was charged and nothing can record it: the dialog only says so and closes with "Fechar". */
  encerrado = false;
  /** The back key's cancellation is on its way. */
  cancelando = false;
  private fechando = false;

  private readonly channel: TerminalServices;

  constructor(
    readonly espelhoRepository: EspelhoRepository,
    readonly pdvAndroidRepository: PDVAndroidRepository,
    channel?: TerminalServices,
  ) {
    this.channel = channel ?? platform().services;
    makeAutoObservable<SitefController, "channel" | "fechando">(
      this,
      {
        opcoes: observableRef,
        transacao: observableRef,
        entrada: observableRef,
        resultadoIlegivel: observableRef,
        espelhoRepository: false,
        pdvAndroidRepository: false,
        campoParcelas: false,
        campoData: false,
        campoValor: false,
        channel: false,
        fechando: false,
      },
      { autoBind: true },
    );
    this.enviarEspelhoTransacaoPendente();
  }

  /** Whether the general panel's icon is the red one. */
  get iconeErro(): boolean {
    return this.falha || this.comando === 22;
  }

  /**
   * One raw event of the stream. An event that does not decode shows its fault on the general panel
   * and the dialog waits for the next one.
   */
  receberEvento(json: JsonObject, aoConcluir: (transacao: TransacaoDTO) => void): void {
    // the transaction ended without a record: nothing may replace that screen
    if (this.encerrado) return;
    this.recebeuEvento = true;
    let evento: RetornoSitefDTO;
    try {
      evento = RetornoSitefDTO.fromJson(json);
    } catch (e) {
      this.mostrarFalha(failureText(e));
      return;
    }
    this.controlarRetorno(evento, aoConcluir);
  }

  controlarRetorno(evento: RetornoSitefDTO, aoConcluir: (transacao: TransacaoDTO) => void): void {
    this.opcoes = new Map();
    if (evento.resultCode !== 0) this.fluxoOperacoes(evento);
    else this.fluxoFinalizacao(evento, aoConcluir);
  }

  fluxoOperacoes(evento: RetornoSitefDTO): void {
    const message = evento.message ?? CARREGANDO;
    // each event that shows a step (a new one, or the same one sent again) takes one answer
    const passo = (mensagem: string, layout: TipoLayout): void => {
      this.respondido = false;
      this.falha = false;
      this.comando = evento.command;
      this.mensagem = mensagem;
      this.tipoLayout = layout;
    };
    switch (evento.command) {
      case 1:
      case 2:
      case 3:
      case 4:
        passo(message, TipoLayout.NENHUM);
        break;
      case 11:
      case 12:
      case 13:
        passo(CARREGANDO, this.tipoLayout === TipoLayout.CANCELAR ? TipoLayout.CANCELAR : TipoLayout.NENHUM);
        break;
      case 14:
        passo("", TipoLayout.NENHUM);
        break;
      case 20:
        passo(message, TipoLayout.SIMNAO);
        break;
      case 21:
        passo("Selecione uma forma de pagamento", TipoLayout.LISTA_OPCOES);
        this.opcoes = evento.opcoes;
        break;
      case 22:
        passo(message, TipoLayout.CONFIRMACAO);
        break;
      case 23:
        passo(this.mensagem, TipoLayout.CANCELAR);
        break;
      case 29:
      case 30:
      case 31:
      case 34:
      case 41:
        // a step without a prompt asks with an empty one
        this.entrada = { fieldId: evento.fieldId ?? 1, minLength: evento.minLength ?? 0, maxLength: evento.maxLength ?? 16 };
        passo(evento.message ?? "", TipoLayout.INPUT);
        break;
      default:
        break;
    }
  }

  fluxoFinalizacao(evento: RetornoSitefDTO, aoConcluir: (transacao: TransacaoDTO) => void): void {
    if (evento.currentStage === 2) {
      this.respondido = false;
      this.falha = false;
      this.mensagem = "Deseja imprimir a segunda via?";
      this.tipoLayout = TipoLayout.IMPRIMIR;
      return;
    }
    if (evento.currentStage !== null) {
      if (evento.comprovante !== null) {
        this.imprimirComprovante(evento.comprovante).catch((e: unknown) => snackbarAtencao(`Falha ao imprimir o comprovante: ${failureText(e)}`));
      }
      return;
    }
    if (this.transacao !== null) {
      try {
        this.transacao.atualizarDadosOperadora(evento.transacao);
      } catch (e) {
        const falha = failureText(e);
        // once the transaction has ended, no cancel can undo it any more
        if (evento.finalizar === true) this.naoRegistrado(falha, evento.transacao);
        else {
          this.resultadoIlegivel = { falha, mapa: evento.transacao };
          this.mostrarFalha(`Não foi possível registrar o resultado do TEF: ${falha}`);
        }
        return;
      }
      this.resultadoIlegivel = null;
    }
    if (evento.finalizar === true && this.transacao !== null) aoConcluir(this.transacao);
  }

  /**
   * The card was charged and the result cannot be recorded: the dialog shows it for good, with the
   * way to undo the charge, and one line with the NSU and the amount goes to the server's log.
   */
  private naoRegistrado(falha: string, mapa: JsonObject): void {
    if (this.encerrado) return;
    this.mostrarFalha(textoNaoRegistrado(falha));
    this.encerrado = true;
    const linha = `TEF aprovado e não registrado: NSU ${textoDoMapa(mapa, "txNsu")}, valor ${valorLog(this.transacao?.vlTransacao)}, venda ${this.transacao?.idVendaMobile ?? "?"}: ${falha}`;
    void logDinheiro(linha.replace(/[\r\n]+/g, " "));
  }

  /** On the dispatch printer (as an image) when the session says so, else on the terminal's printer. */
  async imprimirComprovante(comprovante: string): Promise<void> {
    if (PDVApplication.impressoraDisparo) {
      const imagem = await new Base64ConvertService(this.channel).generateBase64FromTextGeneric(comprovante.split("\n"));
      await this.pdvAndroidRepository._pdvAndroidService.enviarParaImpressoraDisparo(imagem, PDVApplication.referenciaPdv);
    } else {
      await new PrinterService(this.channel).sendPrinterText([comprovante]);
    }
  }

  private mostrarFalha(texto: string): void {
    this.falha = true;
    this.comando = null;
    this.mensagem = texto;
    this.tipoLayout = TipoLayout.NENHUM;
  }

  // --- the cashier's answers ---

  private tef(): TefService {
    return new TefService(this.channel);
  }

  /** Sends one answer for the step; a failure is shown and lets the step be answered again. */
  private responder(chamada: (tef: TefService) => Promise<unknown>): void {
    if (this.respondido || this.cancelando) return;
    this.respondido = true;
    chamada(this.tef()).catch((e: unknown) => {
      runInAction(() => (this.respondido = false));
      snackbarAtencao(failureText(e));
    });
  }

  /** "OK" of a message to acknowledge. */
  confirmar(): void {
    this.responder((t) => t.resumirVenda(new JsonMap([["status", ""]])));
  }

  /** "SIM" and "NÃO" of a question. */
  responderSimNao(sim: boolean): void {
    this.responder((t) => t.resumirVenda(new JsonMap([["status", sim ? "0" : "1"]])));
  }

  /** "CANCELAR" of a step, and "VOLTAR" of an input. */
  cancelar(): void {
    this.responder((t) => t.cancelarVenda());
  }

  /** "SIM" prints the second copy, "NÃO" ends the transaction. */
  responderSegundaVia(imprimir: boolean): void {
    this.responder((t) => (imprimir ? t.imprimirSegundaVia() : t.finalizarVenda()));
  }

  /** A tap on an option sends its key. */
  selecionarOpcao(posicao: number): void {
    this.responder((t) => t.opcaoSelecionadaSitef(new JsonMap([["posicao", posicao]])));
  }

  /** The text that "OK" sends for the field of the step. */
  valorEntrada(): string {
    const { fieldId } = this.entrada;
    if (campoDinheiro(fieldId)) return this.campoValor.text;
    if (campoPreDatado(fieldId)) return this.campoData.text.replaceAll("/", "");
    return this.campoParcelas.text;
  }

  /** "OK" of an input: refuses an empty text or one shorter than the step's minimum. */
  enviarEntrada(): void {
    if (this.respondido || this.cancelando) return;
    const valor = this.valorEntrada();
    const { minLength } = this.entrada;
    if (valor === "") {
      snackbarAtencao("Valor inválido.");
      return;
    }
    if (valor.length < minLength) {
      snackbarAtencao(`Número de caracteres minimo é de ${minLength}`);
      return;
    }
    this.responder((t) => t.enviarValorInput(new JsonMap([["value", valor]])));
  }

  /** Typing in the money field: digits only, shown as money, at most 13 characters. */
  digitarValor(texto: string): void {
    const digitos = texto.replace(/\D/g, "");
    const mascarado = digitos === "" ? "" : new MoneyMask().mask(digitos);
    if (mascarado.length <= MAX_VALOR) this.campoValor.setText(mascarado);
  }

  /** Typing in the instalments field: digits only, at most the step's maximum. */
  digitarParcelas(texto: string): void {
    const digitos = texto.replace(/\D/g, "");
    if (digitos.length <= this.entrada.maxLength) this.campoParcelas.setText(digitos);
  }

  /** The date picked for a post-dated field, as "dd/MM/yyyy" (the length limit is for typing only). */
  escolherData(data: Date): void {
    this.campoData.setText(CalendarExtension.formatCalendar(data));
  }

  /**
   * The back key: cancels the transaction and waits for the terminal services to take it, then tells
   * the display and lets the dialog close with nothing. A failed cancellation keeps the dialog open;
   * after an approved result that could not be recorded, it leaves the charge to be undone by hand.
   */
  async voltar(fechar: () => void): Promise<void> {
    if (this.encerrado) {
      this.fecharEncerrado(fechar);
      return;
    }
    if (this.cancelando) return;
    this.cancelando = true;
    try {
      await this.tef().cancelarVenda();
    } catch (e) {
      const ilegivel = this.resultadoIlegivel;
      if (ilegivel !== null) runInAction(() => this.naoRegistrado(ilegivel.falha, ilegivel.mapa));
      else snackbarAtencao(failureText(e));
      return;
    } finally {
      runInAction(() => (this.cancelando = false));
    }
    this.enviarEspelhoFecharDialog();
    fechar();
  }

  /**
   * The event stream ended or failed. After an approved result that could not be recorded the
   * transaction is over and nothing can cancel it: the dialog stays, telling how to undo the charge.
   * Gives whether the dialog stays open.
   */
  fimDoCanal(): boolean {
    const ilegivel = this.resultadoIlegivel;
    if (ilegivel !== null) this.naoRegistrado(ilegivel.falha, ilegivel.mapa);
    return this.encerrado;
  }

  /** "Fechar" of a charge that could not be recorded: the dialog closes with nothing to post. */
  fecharEncerrado(fechar: () => void): void {
    if (!this.encerrado || this.fechando) return;
    this.fechando = true;
    this.enviarEspelhoFecharDialog();
    fechar();
  }

  // --- customer display ---

  private espelhoDisponivel(): boolean {
    const ip = PDVApplication.pdvEspelhoIp;
    return ip !== null && ip !== "" && PDVApplication.espelhoConectado;
  }

  private enviarEspelho(comando: EnumOperacaoEspelho): void {
    if (!this.espelhoDisponivel()) return;
    const dto = new ComandoEspelhoDTO({ comando, pdv: PDVApplication.referenciaPdv });
    this.espelhoRepository.service
      .enviarComandoEspelho(dto.toJson())
      .catch((e: unknown) => debugPrint(`Espelho não recebeu o comando: ${failureText(e)}`));
  }

  enviarEspelhoTransacaoPendente(): void {
    this.enviarEspelho(EnumOperacaoEspelho.AGUARDANDO_PAGAMENTO);
  }

  enviarEspelhoFecharDialog(): void {
    this.enviarEspelho(EnumOperacaoEspelho.FECHAR_DIALOG);
  }
}
