import { observable, runInAction, type ObservableSet } from "mobx";
import { ComandoEspelhoDTO } from "../../../core/dto/comando_espelho_dto";
import type { ItensPrazoDTO } from "../../../core/dto/itens_prazo_dto";
import type { TransacaoDTO } from "../../../core/dto/transacao_dto";
import { LocalResources } from "../../../core/database/local_resources";
import { JsonMap } from "../../../core/json/json_value";
import { jsonFloat } from "../../../core/json/number_literal";
import type { QrCodeModel } from "../../../core/model/qr_code_model";
import type { CarteiraDigitalRepository } from "../../../core/repositories/carteira_digital_repository";
import type { EspelhoRepository } from "../../../core/repositories/espelho_repository";
import type { PDVAndroidRepository } from "../../../core/repositories/pdv_android_repository";
import { RestError } from "../../../core/services/rest/rest_error";
import { EnumOperacaoEspelho } from "../../enum/enum_operacao_espelho";
import { PDVApplication } from "../../utils/pdv_application";
import { failureMessage, failureText } from "../../utils/server_message";
import { closeAllLoading, lockScreenLoad } from "../lock_screen_load";
import { snackbarAtencaoExcl } from "../snackbar";
import { impressaoPadrao, type ImpressaoComprovante } from "./impressao_comprovante";

export const ERRO_CRIACAO_QR = "Ocorreu um erro durante a criação do QR Code";
export const AGUARDANDO_PAGAMENTO = "Aguardando pagamento";
export const FALHA_IMPRESSAO_COMPROVANTE = "Pagamento confirmado, mas o comprovante não foi impresso: ";
export const SEM_COMPROVANTE = "Pagamento confirmado, mas a carteira não enviou o comprovante para impressão.";

const INTERVALO_MS = 10_000;

/** The stored PDV's "idq_pdv"; none when no PDV is stored (the header is then left out). */
function idqPdvArmazenado(): number | null {
  return LocalResources.configPDV?.pdv?.idq_pdv ?? null;
}

/** The display was named by the login and answered its ping. */
export function espelhoOnline(): boolean {
  const ip = PDVApplication.pdvEspelhoIp;
  return ip !== null && ip !== "" && PDVApplication.espelhoConectado;
}

/** The number of a decimal text, 0 when absent or not a number. */
function percentual(texto: string | null): number {
  const v = Number((texto ?? "0.0").trim());
  return Number.isFinite(v) ? v : 0;
}

/**
 * The wallet and PIX service of the whole run: the wallet credentials, the PIX item of the open
 * server cart and the one polling timer of the charge on screen. A charge completes its transaction
 * once, however many paid answers arrive.
 */
export class CarteiraDigitalController {
  /** The PIX item taken out of the server cart's "QR CODE" term. */
  itemPix: ItensPrazoDTO | null = null;
  timerStatus: ReturnType<typeof setInterval> | null = null;
  /** The charge the timer polls: the one on screen. */
  private qrCodeDoTimer: QrCodeModel | null = null;
  /** Charges already completed; a later paid answer for one of them does nothing. */
  private readonly concluidas = new WeakSet<QrCodeModel>();
  /** Paid payments whose receipt is printing. */
  readonly imprimindo: ObservableSet<TransacaoDTO> = observable.set(new Set<TransacaoDTO>(), { deep: false });

  constructor(
    readonly carteiraDigitalRepository: CarteiraDigitalRepository,
    readonly espelhoRepository: EspelhoRepository,
    readonly pdvAndroidRepository: PDVAndroidRepository,
    private readonly impressao: () => ImpressaoComprovante = impressaoPadrao,
  ) {}

  /** The wallet credentials of this PDV; a failure keeps the ones held. */
  async carregarCarteiraDigital(): Promise<void> {
    try {
      const c = await this.carteiraDigitalRepository._service.carregarCarteiras(idqPdvArmazenado(), PDVApplication.referenciaFuncionario);
      PDVApplication.tokenCarteira = c.token ?? "";
      PDVApplication.nuvekToken = c.nuvek_token ?? "";
      PDVApplication.nuvekRefreshToken = c.refresh_token ?? "";
    } catch {
      // the screen works with the credentials of the last load
    }
  }

  /** Creates a charge under the overlay and shows it on the display; nothing when the server gave none. */
  async criarQrCode(transacao: TransacaoDTO, item: ItensPrazoDTO, isPix: boolean, onError: (mensagem: string) => void): Promise<QrCodeModel | null> {
    lockScreenLoad();
    try {
      const corpo = new JsonMap([
        ["id_func", PDVApplication.codigoFuncionario],
        ["valor", transacao.vlTransacao === null ? null : jsonFloat(transacao.vlTransacao)],
        ["tipo", item.TIPO],
        ["id_venda", transacao.idVendaMobile],
        ["token", PDVApplication.tokenCarteira],
        ["nuvek_token", PDVApplication.nuvekToken],
        ["nuvek_refresh_token", PDVApplication.nuvekRefreshToken],
      ]);
      const qrCode = await this.carteiraDigitalRepository._service.criarQr(corpo, idqPdvArmazenado());
      if (qrCode !== null) {
        qrCode.itemPrazo = item;
        qrCode.valor = transacao.vlTransacao;
      }
      PDVApplication.transfIdQr = qrCode?.transfId ?? null;
      PDVApplication.referenciaExternaQr = qrCode?.referenciaExterna ?? null;
      if (qrCode !== null) void this.enviarQrCodeEspelho(qrCode, isPix).catch(() => undefined);
      return qrCode;
    } catch (e) {
      // a charge answer the reader refuses is shown too: the server may have created it
      if (e instanceof RestError) onError(failureMessage(e, ERRO_CRIACAO_QR));
      else onError(`${ERRO_CRIACAO_QR}: ${failureText(e)}`);
      return null;
    } finally {
      closeAllLoading();
    }
  }

  /** Shows the charge on the display, when it is online; its answer is ignored. */
  async enviarQrCodeEspelho(qrCode: QrCodeModel, isPix: boolean): Promise<void> {
    if (!espelhoOnline()) return;
    const comando = new ComandoEspelhoDTO({
      comando: isPix ? EnumOperacaoEspelho.ABRIR_PIX : EnumOperacaoEspelho.ABRIR_CARTEIRA_DIGITAL,
      valor: qrCode.valor,
      qrCode,
      pdv: PDVApplication.referenciaPdv,
    });
    await this.espelhoRepository.service.enviarComandoEspelho(comando.toJson());
  }

  /** Tells the display to close its QR view; the server keeps the charge as it is. */
  cancelarQrCode(qrCode: QrCodeModel, transacao: TransacaoDTO): Promise<string> {
    void qrCode;
    void transacao;
    void this.enviarFechamentoQrCodeEspelho().catch(() => undefined);
    return Promise.resolve("");
  }

  /** The display's close command, when a display is online. */
  async enviarFechamentoQrCodeEspelho(): Promise<void> {
    if (!espelhoOnline()) return;
    const comando = new ComandoEspelhoDTO({ comando: EnumOperacaoEspelho.FECHAR_DIALOG, pdv: PDVApplication.referenciaPdv });
    await this.espelhoRepository.service.enviarComandoEspelho(comando.toJson());
  }

  /** With special price, the transaction takes the charged item's percentage ("0.0" when it has none). */
  configurarPrecoEspecialQrCode(qrCode: QrCodeModel, transacao: TransacaoDTO): void {
    if (transacao.usaPrecEspecial !== true) return;
    transacao.vlPercentPrecEspecial = percentual(qrCode.itemPrazo.PER_PRECO_ESPECIAL);
  }

  /** Polls the charge every 10 s, first at 10 s; a new timer replaces (and stops) the one running. */
  criarTimer(qrCode: QrCodeModel, transacao: TransacaoDTO, onPaid: (t: TransacaoDTO) => void | Promise<void>, onAguardando: () => void): void {
    this.deletarTimer();
    this.qrCodeDoTimer = qrCode;
    this.timerStatus = setInterval(() => {
      void this.verificarStatusPagamento(qrCode, transacao, onPaid, onAguardando);
    }, INTERVALO_MS);
  }

  /** Stops the polling; given a charge, only when the timer is that charge's. */
  deletarTimer(qrCode?: QrCodeModel): void {
    if (qrCode !== undefined && this.qrCodeDoTimer !== qrCode) return;
    if (this.timerStatus !== null) clearInterval(this.timerStatus);
    this.timerStatus = null;
    this.qrCodeDoTimer = null;
  }

  /** The receipt of this paid payment is printing. */
  estaImprimindo(transacao: TransacaoDTO): boolean {
    return this.imprimindo.has(transacao);
  }

  /**
   * One status check. Paid ("status" lower-cased "pago"): the transaction is completed, this charge's
   * timer stops, the paid action runs (it posts the payment), then the receipt prints without holding
   * anything back (a failed print, or no receipt, is shown). Only a charge still on screen tells the
   * display to close its view: a late answer for a cancelled charge leaves the next one alone. A charge
   * completes once. A failed request ends the check; `onFalha` hears of it (the cashier's own
   * "Verificar"), a tick stays silent.
   */
  async verificarStatusPagamento(
    qrCode: QrCodeModel,
    transacao: TransacaoDTO,
    onPaid: (t: TransacaoDTO) => void | Promise<void>,
    onAguardando: () => void,
    onFalha?: (mensagem: string) => void,
  ): Promise<void> {
    if (this.concluidas.has(qrCode)) return;
    const item = qrCode.itemPrazo;
    let resposta: QrCodeModel;
    try {
      const consulta = new JsonMap([
        ["base64", qrCode.base64],
        ["id", qrCode.id],
        ["valor", transacao.vlTransacao === null ? null : jsonFloat(transacao.vlTransacao)],
        ["tipo", item.TIPO],
        ["nome", item.NOME],
        ["token", PDVApplication.tokenCarteira],
        ["nuvek_token", PDVApplication.nuvekToken],
        ["nuvek_refresh_token", PDVApplication.nuvekRefreshToken],
        ["nuvek_external_identf", PDVApplication.referenciaExternaQr],
        ["nuvek_transf_id", qrCode.transfId],
        ["debug_mode", true],
      ]);
      resposta = await this.carteiraDigitalRepository._service.checarStatusPagamento(consulta, idqPdvArmazenado(), PDVApplication.referenciaFuncionario);
    } catch (e) {
      onFalha?.(failureMessage(e));
      return;
    }
    if (this.concluidas.has(qrCode)) return;
    if ((resposta.status ?? "").toLowerCase() !== "pago") {
      onAguardando();
      return;
    }
    this.concluidas.add(qrCode);
    transacao.txBandeira = item.NOME;
    transacao.txNsuAutorizadora = resposta.payment_id;
    transacao.txNsu = resposta.id;
    transacao.cdTipoTransacao = item.TIPO === "NUVEK" ? 7 : 2;
    transacao.isCarteiraDigital = true;
    transacao.statusOperadora = "S";
    transacao.flStatus = "C";
    const naTela = this.qrCodeDoTimer === qrCode;
    this.deletarTimer(qrCode);
    try {
      await onPaid(transacao);
    } finally {
      if (naTela) void this.enviarFechamentoQrCodeEspelho().catch(() => undefined);
      void this.imprimirComprovante(transacao, resposta.comprovante);
    }
  }

  /** The receipt as one line, on the dispatch printer or the terminal's; a failure is shown, not thrown. */
  private async imprimirComprovante(transacao: TransacaoDTO, comprovante: string | null): Promise<void> {
    if (comprovante === null || comprovante === "") {
      snackbarAtencaoExcl(SEM_COMPROVANTE);
      return;
    }
    runInAction(() => this.imprimindo.add(transacao));
    try {
      const impressao = this.impressao();
      if (PDVApplication.impressoraDisparo) {
        const imagem = await impressao.converterTexto([comprovante]);
        await this.pdvAndroidRepository._pdvAndroidService.enviarParaImpressoraDisparo(imagem, PDVApplication.referenciaPdv);
      } else {
        await impressao.imprimirTexto([comprovante]);
      }
    } catch (e) {
      snackbarAtencaoExcl(FALHA_IMPRESSAO_COMPROVANTE + failureMessage(e));
    } finally {
      runInAction(() => this.imprimindo.delete(transacao));
    }
  }
}
