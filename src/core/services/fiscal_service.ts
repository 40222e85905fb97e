import type { BMPNota } from "../dto/bmp_nota";
import type { IdentificarVendaDTO } from "../dto/identificar_venda_dto";
import { NfceModel } from "../model/nfce_model";
import { answers } from "./rest/answers";
import { RestService } from "./rest_service";

type Text = string | null | undefined;

/**
 * Fiscal documents of a closed sale ("/fiscal"). `appVersion` is the application's version name,
 * read from the platform by the caller just before the call.
 */
export class FiscalService extends RestService {
  salvarNotaPromissoria(nota: BMPNota, pdvReferencia: Text): Promise<void> {
    return this.call({
      verb: "POST",
      path: "/promissoria",
      headers: [["pdv_referencia", pdvReferencia]],
      body: { kind: "record", value: nota },
      answer: answers.nothing,
    });
  }

  /**
   * The raw answer, even when it is not JSON: an object text holding "promissoria", or
   * "preAssinaturaInfo" and "posAssinaturaInfo"; decoding it is the caller's.
   */
  pegarPromissoria(idVendaMobile: number, appVersion: Text, pdvReferencia: Text): Promise<string> {
    return this.call({
      verb: "GET",
      path: "/promissoria",
      query: [["id_venda_mobile", idVendaMobile]],
      headers: [["app_version", appVersion], ["pdv_referencia", pdvReferencia]],
      answer: answers.text,
    });
  }

  postNotaFiscal(idVendaMobile: number, appVersion: Text): Promise<NfceModel> {
    return this.call({
      verb: "POST",
      path: "/emitir",
      query: [["id_venda_mobile", idVendaMobile]],
      headers: [["app_version", appVersion]],
      answer: answers.record(NfceModel),
    });
  }

  /** The back office prints the NFC-e on its dispatch printer. */
  postNotaFiscalDisparo(idVendaMobile: number, appVersion: Text, pdvReferencia: Text): Promise<void> {
    return this.call({
      verb: "POST",
      path: "/emitir_impressora_disparo",
      query: [["id_venda_mobile", idVendaMobile]],
      headers: [["app_version", appVersion], ["pdv_referencia", pdvReferencia]],
      answer: answers.nothing,
    });
  }

  /** `pdvReferencia` is the stored PDV's "cd_pdv". */
  identificarVenda(identificacao: IdentificarVendaDTO, pdvReferencia: Text): Promise<void> {
    return this.call({
      verb: "POST",
      path: "/identificar",
      headers: [["pdv_referencia", pdvReferencia]],
      body: { kind: "record", value: identificacao },
      answer: answers.nothing,
    });
  }
}
