import { action, makeObservable, observable } from "mobx";
import { BMPNota } from "../dto/bmp_nota";
import { ComandoEspelhoDTO } from "../dto/comando_espelho_dto";
import { IdentificarVendaDTO } from "../dto/identificar_venda_dto";
import type { RetornoEspelhoDTO } from "../dto/retorno_espelho_dto";
import type { VendaMobileDTO } from "../dto/venda_mobile_dto";
import { LocalResources } from "../database/local_resources";
import { parseJson } from "../json/json_codec";
import { isJsonObject, jsonGet } from "../json/json_value";
import { CarrinhoRepository } from "../repositories/carrinho_repository";
import { EspelhoRepository } from "../repositories/espelho_repository";
import { FiscalRepository } from "../repositories/fiscal_repository";
import { PDVAndroidRepository } from "../repositories/pdv_android_repository";
import { type Registry, registry } from "../../shared/navigation/registry";
import { Base64ConvertService } from "../services/base64_convert_service";
import { PrinterService } from "../services/printer_service";
import { RestError } from "../services/rest/rest_error";
import { platform } from "../../platform/platform";
import { EnumOperacaoEspelho } from "../../shared/enum/enum_operacao_espelho";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { failureMessage, failureText } from "../../shared/utils/server_message";
import { abrirEsperaAssinaturaEspelho } from "../../shared/widgets/espera_assinatura_espelho";
import { closeAllLoading, lockScreenLoad } from "../../shared/widgets/lock_screen_load";
import { displaySnackbar } from "../../shared/widgets/snackbar";
import { toastLayer } from "../../shared/widgets/toast_layer";

type Callback = (mensagem: string) => void;

export const NOTA_IMPRESSA = "Nota fiscal impressa";
const ERRO_NOTA = "Ocorreu um erro durante a emissão de nota";
const ERRO_PROMISSORIA = "Ocorreu um erro durante a emissão de promissoria";
const ERRO_IMAGEM_PROMISSORIA = "Ocorreu um erro durante a emissão da nota de promissoria";
const PROMISSORIA_EMITIDA = "Promissoria emitida com sucesso";
const SEM_VENDA = "Nenhuma venda em andamento.";
export const ESPELHO_SEM_RESPOSTA = "O espelho do cliente não respondeu";
export const ASSINATURA_CANCELADA = "Assinatura cancelada!";
export const IMPRESSORA_SEM_RESPOSTA = "A impressora não respondeu";
/** How long a print may take before the cashier is told the printer did not answer. */
export const ESPERA_IMPRESSORA_MS = 15_000;

function debugPrint(message: string): void {
  if (platform().debug) console.warn(message);
}

/** The display answered the login's ping. */
function espelhoOnline(): boolean {
  const ip = PDVApplication.pdvEspelhoIp;
  return ip !== null && ip !== "" && PDVApplication.espelhoConectado;
}

/** The texts the back office gives for a promissory note: the finished note, or the two texts around the signature. */
type TextosPromissoria = { promissoria: string } | { pre: string; pos: string };

/**
 * Finishes a paid sale: the customer's identification for the fiscal document, the NFC-e, the
 * promissory note with the customer's signature, the rating on the customer display. One instance
 * per payment screen, so each sale starts with no signature; the sales history builds one without
 * `venda` for reprints, which never store a note.
 */
export class ComprovanteController {
  /** Registers the controller, re-created after disposal; its code comes with the receipt's dialog. */
  static registrar(r: Registry = registry): void {
    if (r.isRegistered(ComprovanteController)) return;
    r.lazyPut(
      ComprovanteController,
      () => new ComprovanteController(r.find(CarrinhoRepository), r.find(EspelhoRepository), r.find(FiscalRepository), r.find(PDVAndroidRepository)),
      { recreate: true },
    );
  }

  venda: VendaMobileDTO | undefined = undefined;
  /** The signature as Base64 PNG text; absent until taken. */
  assinatura: string | undefined = undefined;
  /** Once set, no signature is asked again for this sale. */
  assinaturaSolicitada = false;
  /** Enables "PROMISSÓRIA". */
  podeImprimirPromissoria = true;
  /** The signed note could not be stored: "FINALIZAR" stores it again before the sale goes on. */
  promissoriaPorSalvar = false;

  private readonly printerService: PrinterService;
  /** How long a print is waited for (tests shorten it). */
  esperaImpressoraMs = ESPERA_IMPRESSORA_MS;

  constructor(
    readonly carrinhoRepository: CarrinhoRepository,
    readonly espelhoRepository: EspelhoRepository,
    readonly fiscalRepository: FiscalRepository,
    readonly pdvAndroidRepository: PDVAndroidRepository,
  ) {
    this.printerService = new PrinterService();
    makeObservable(this, {
      podeImprimirPromissoria: observable,
      setPodeImprimirPromissoria: action,
    });
  }

  /** Sends the sale's customer for the fiscal document, with the stored PDV's "cd_pdv". */
  async identificaDadosDeVenda(): Promise<void> {
    const venda = this.venda;
    if (!venda) return;
    try {
      await this.fiscalRepository._service.identificarVenda(IdentificarVendaDTO.fromVenda(venda), LocalResources.configPDV?.pdv?.cd_pdv ?? null);
    } catch (e) {
      debugPrint(`Falha ao identificar a venda: ${failureText(e)}`);
    }
  }

  /** True when "PROMISSÓRIA" is shown: a credit sale, with the note printed from its own button. */
  verificaSePermitePromissoria(): boolean {
    const venda = this.venda;
    return venda !== undefined && venda.possuiVendasANota && PDVApplication.perguntaImprimirPromissoria && PDVApplication.imprimiPromissoria;
  }

  /** False exactly when the customer must still sign the note of this credit sale. */
  finalizacaoVenda(): boolean {
    const venda = this.venda;
    const faltaAssinatura =
      venda !== undefined &&
      venda.cliente.assinaturaObrigatoria &&
      this.assinatura === undefined &&
      !this.assinaturaSolicitada &&
      venda.possuiVendasANota;
    return !faltaAssinatura;
  }

  /**
   * Emits the NFC-e of the sale and prints it, here (the toast "Nota fiscal impressa" says so) or on
   * the back office's dispatch printer (its snackbar says so). The overlay covers the emission only:
   * the terminal's print never holds the closed-sale dialog, and a printer that fails or stays silent
   * is reported.
   */
  async imprimirVenda(idVenda: number, onError: Callback): Promise<void> {
    lockScreenLoad();
    let partes: string[];
    try {
      const appVersion = await platform().device.appVersion();
      if (PDVApplication.impressoraDisparo) {
        await this.fiscalRepository._service.postNotaFiscalDisparo(idVenda, appVersion, PDVApplication.referenciaPdv);
        displaySnackbar("Enviado para impressora", "Atenção", { colorText: "#FFFFFF", backgroundColor: "#212121" });
        return;
      }
      const nfce = await this.fiscalRepository._service.postNotaFiscal(idVenda, appVersion);
      const { preQrInfo, qrCode, posQrInfo } = nfce;
      if (preQrInfo === null || qrCode === null || posQrInfo === null) {
        throw new Error("A nota fiscal emitida veio sem os dados de impressão.");
      }
      partes = [preQrInfo, qrCode, posQrInfo];
    } catch (e) {
      onError(failureMessage(e, ERRO_NOTA));
      return;
    } finally {
      closeAllLoading();
    }
    try {
      await this.comLimite(this.printerService.sendPrinterTextNfceSat(partes));
      toastLayer.showToast(NOTA_IMPRESSA);
    } catch (e) {
      onError(failureText(e));
    }
  }

  /** The print, or the failure "A impressora não respondeu" once it has taken too long. */
  private comLimite<T>(impressao: Promise<T>): Promise<T> {
    let relogio: ReturnType<typeof setTimeout> | undefined;
    const limite = new Promise<never>((_, rejeitar) => {
      relogio = setTimeout(() => rejeitar(new Error(IMPRESSORA_SEM_RESPOSTA)), this.esperaImpressoraMs);
    });
    return Promise.race([impressao, limite]).finally(() => clearTimeout(relogio));
  }

  /** Emits the NFC-e of `venda` without printing it. */
  async enviarVenda(onError: Callback): Promise<void> {
    const venda = this.venda;
    if (!venda) {
      onError(SEM_VENDA);
      return;
    }
    lockScreenLoad();
    try {
      await this.fiscalRepository._service.postNotaFiscal(venda.VMO_CD_VENDA_MOBILE, await platform().device.appVersion());
    } catch (e) {
      onError(failureMessage(e, ERRO_NOTA));
    } finally {
      closeAllLoading();
    }
  }

  /**
   * Prints the promissory note of the sale: the back office's finished note as it stands, or the
   * note rendered with the signature, stored and printed. A reprint (no `venda`) never stores.
   */
  async imprimirPromissoria(
    assinatura: string | null | undefined,
    onError: Callback,
    idVenda: number,
    { onSuccessCallback }: { onSuccessCallback?: Callback } = {},
  ): Promise<void> {
    lockScreenLoad();
    this.assinaturaSolicitada = true;
    const reimpressao = this.venda === undefined;
    // a signed note is owed to the back office until stored: "FINALIZAR" stores it again after a failure
    const assinada = !reimpressao && assinatura !== null && assinatura !== undefined && assinatura !== "";
    if (!reimpressao) this.assinatura = assinatura ?? undefined;
    if (assinada) this.promissoriaPorSalvar = true;
    try {
      const textos = await this.pegarTextos(idVenda);
      if ("promissoria" in textos) {
        if (assinada) this.promissoriaPorSalvar = false;
        await this.imprimirNota(textos.promissoria);
        onSuccessCallback?.(PROMISSORIA_EMITIDA);
        return;
      }
      const imagem = await this.desenhar(textos, assinatura ?? undefined);
      if (imagem === "") {
        onError(ERRO_IMAGEM_PROMISSORIA);
        return;
      }
      if (!reimpressao) await this.salvar(idVenda, imagem);
      if (assinada) this.promissoriaPorSalvar = false;
      await this.imprimirNota(imagem);
      onSuccessCallback?.(PROMISSORIA_EMITIDA);
    } catch (e) {
      onError(failureMessage(e, ERRO_PROMISSORIA));
    } finally {
      closeAllLoading();
    }
  }

  /**
   * Builds and stores the signed note of `venda` without printing it; true once stored. After a
   * failure the signature stays and `promissoriaPorSalvar` tells "FINALIZAR" to store it again.
   */
  async salvarPromissoria(assinatura: string | undefined, onError: Callback, onSuccess: Callback): Promise<boolean> {
    this.assinaturaSolicitada = true;
    const venda = this.venda;
    if (!venda) {
      onError(SEM_VENDA);
      return false;
    }
    this.assinatura = assinatura;
    this.promissoriaPorSalvar = true;
    lockScreenLoad();
    try {
      const textos = await this.pegarTextos(venda.VMO_CD_VENDA_MOBILE);
      // the back office already holds the signed note (a store whose answer was lost)
      if ("promissoria" in textos) {
        this.promissoriaPorSalvar = false;
        onSuccess("Promissoria salva");
        return true;
      }
      const imagem = await this.desenhar(textos, assinatura);
      if (imagem === "") {
        onError(ERRO_IMAGEM_PROMISSORIA);
        return false;
      }
      await this.salvar(venda.VMO_CD_VENDA_MOBILE, imagem);
      this.promissoriaPorSalvar = false;
      onSuccess("Promissoria salva");
      return true;
    } catch (e) {
      onError(failureMessage(e, ERRO_PROMISSORIA));
      return false;
    } finally {
      closeAllLoading();
    }
  }

  /**
   * Asks the customer display for the signature; nothing when the display is not online. The wait
   * says so and offers "Cancelar", which ends it as the display's own "Cancelar" does (and closes the
   * display's pad). A display that does not answer is named, and `onSemResposta` takes the terminal's
   * own road instead.
   */
  async pedirAssinaturaEspelho(onSuccess: Callback, onError: Callback, { onSemResposta }: { onSemResposta?: () => void | Promise<void> } = {}): Promise<void> {
    if (!espelhoOnline()) return;
    let cancelar: () => void = () => undefined;
    const cancelada = new Promise<"cancelada">((resolver) => (cancelar = () => resolver("cancelada")));
    const fecharEspera = abrirEsperaAssinaturaEspelho(() => cancelar());
    let retorno: RetornoEspelhoDTO | "cancelada";
    try {
      retorno = await Promise.race([this.comandoEspelho(EnumOperacaoEspelho.INFORMAR_ASSINATURA), cancelada]);
    } catch (e) {
      fecharEspera();
      if (e instanceof RestError && !e.response) {
        onError(ESPELHO_SEM_RESPOSTA);
        await onSemResposta?.();
        return;
      }
      onError(failureMessage(e));
      return;
    }
    fecharEspera();
    if (retorno === "cancelada") {
      void this.comandoEspelho(EnumOperacaoEspelho.FECHAR_DIALOG).catch(() => undefined);
      onError(ASSINATURA_CANCELADA);
    } else if (retorno.assinatura === null || retorno.assinatura === undefined) {
      onError(ASSINATURA_CANCELADA);
    } else {
      this.assinaturaSolicitada = true;
      this.assinatura = retorno.assinatura;
      onSuccess("");
    }
  }

  /** Back home first; then, with the display online, the customer's rating is asked and posted. Nothing is shown. */
  async pedirAvaliacaoEspelho(aoVoltar: () => void): Promise<void> {
    aoVoltar();
    if (!espelhoOnline()) return;
    const venda = this.venda;
    try {
      const retorno = await this.comandoEspelho(EnumOperacaoEspelho.AVALIAR_ATENDIMENTO);
      if (!venda) return;
      await this.carrinhoRepository._service.enviarAvaliacao(venda.VMO_CD_VENDA_MOBILE, retorno.avaliacao ?? 0);
    } catch (e) {
      debugPrint(`Avaliação não enviada: ${failureText(e)}`);
    }
  }

  /** The note of `venda` was printed; it may not be printed again unless reprints are allowed. */
  setPodeImprimirPromissoria(): void {
    if (this.venda) this.venda.promissoriaJaImpressa = true;
    if (!PDVApplication.reimprimePromissoria) this.podeImprimirPromissoria = false;
  }

  private comandoEspelho(comando: EnumOperacaoEspelho): Promise<RetornoEspelhoDTO> {
    const dto = new ComandoEspelhoDTO({ comando, pdv: PDVApplication.referenciaPdv });
    return this.espelhoRepository.service.enviarComandoEspelho(dto.toJson());
  }

  private async pegarTextos(idVenda: number): Promise<TextosPromissoria> {
    const appVersion = await platform().device.appVersion();
    const texto = await this.fiscalRepository._service.pegarPromissoria(idVenda, appVersion, PDVApplication.referenciaPdv);
    let corpo;
    try {
      corpo = parseJson(texto);
    } catch {
      throw new Error("A retaguarda enviou uma nota promissória ilegível.");
    }
    if (!isJsonObject(corpo)) throw new Error("A retaguarda enviou uma nota promissória ilegível.");
    const promissoria = jsonGet(corpo, "promissoria");
    if (typeof promissoria === "string") return { promissoria };
    const pre = jsonGet(corpo, "preAssinaturaInfo");
    const pos = jsonGet(corpo, "posAssinaturaInfo");
    if (typeof pre !== "string" || typeof pos !== "string") throw new Error("A retaguarda não enviou os textos da nota promissória.");
    return { pre, pos };
  }

  private desenhar(textos: { pre: string; pos: string }, assinatura: string | undefined): Promise<string> {
    return new Base64ConvertService().generateBase64FromText([textos.pre, assinatura ?? "", textos.pos]);
  }

  private salvar(idVenda: number, imagem: string): Promise<void> {
    return this.fiscalRepository._service.salvarNotaPromissoria(new BMPNota({ idVendaMobile: idVenda, base64: imagem }), PDVApplication.referenciaPdv);
  }

  private async imprimirNota(texto: string): Promise<void> {
    if (PDVApplication.impressoraDisparo) {
      await this.pdvAndroidRepository._pdvAndroidService.enviarParaImpressoraDisparo(texto, PDVApplication.referenciaPdv);
    } else {
      await this.comLimite(this.printerService.sendPrinterTextPromissoria([texto]));
    }
  }
}
