import { Base64ConvertService } from "../../../core/services/base64_convert_service";
import { PrinterService } from "../../../core/services/printer_service";

/** What the wallet needs of the terminal's printing: a text printed, or a text turned into an image. */
export interface ImpressaoComprovante {
  imprimirTexto(linhas: string[]): Promise<unknown>;
  /** The image of the lines as base64 text. */
  converterTexto(linhas: string[]): Promise<string>;
}

/** The terminal's own printer and image conversion, built for one receipt. */
export function impressaoPadrao(): ImpressaoComprovante {
  return {
    imprimirTexto: (linhas) => new PrinterService().sendPrinterText(linhas),
    converterTexto: (linhas) => new Base64ConvertService().generateBase64FromText(linhas),
  };
}
