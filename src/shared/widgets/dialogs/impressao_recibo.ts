import type { PDVAndroidRepository } from "../../../core/repositories/pdv_android_repository";
import { Base64ConvertService } from "../../../core/services/base64_convert_service";
import { PrinterService } from "../../../core/services/printer_service";
import { PDVApplication } from "../../utils/pdv_application";

/**
 * The two roads of a receipt the back office composed: the terminal's own printer, or an image posted
 * to the back office's dispatch printer. Every step is awaited, so a failure reaches the caller.
 */
export class ImpressaoRecibo {
  constructor(
    readonly pdvAndroidRepository: PDVAndroidRepository,
    private readonly printer: PrinterService = new PrinterService(),
    private readonly conversor: Base64ConvertService = new Base64ConvertService(),
  ) {}

  /** The lines rendered to one image and posted for the dispatch printer. */
  async disparo(linhas: readonly string[]): Promise<void> {
    const imagem = await this.conversor.generateBase64FromTextGeneric(linhas);
    if (imagem === "") throw new Error("A conversão do comprovante em imagem não devolveu nada");
    await this.pdvAndroidRepository._pdvAndroidService.enviarParaImpressoraDisparo(imagem, PDVApplication.referenciaPdv);
  }

  /** The texts on the terminal's printer, as given (one per line, or one holding the whole text). */
  async terminal(texto: readonly string[]): Promise<void> {
    await this.printer.sendPrinterText(texto);
  }
}
