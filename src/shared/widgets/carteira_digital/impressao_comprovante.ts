import { JsonMap } from "../../../core/json/json_value";
import { platform } from "../../../platform/platform";
import { TerminalServicesError } from "../../../platform/terminal_services";

/** What the wallet needs of the terminal's printing: a text printed, or a text turned into an image. */
export interface ImpressaoComprovante {
  imprimirTexto(linhas: string[]): Promise<unknown>;
  /** The image of the lines as base64 text. */
  converterTexto(linhas: string[]): Promise<string>;
}

/** The terminal's own printing services. */
export function impressaoPadrao(): ImpressaoComprovante {
  const canal = platform().services;
  return {
    imprimirTexto: (linhas) =>
      canal.invoke(
        "printer",
        new JsonMap([
          [
            "args",
            new JsonMap([
              ["typePrinter", "PRINTER_TEXT"],
              ["text", linhas],
              ["align", "Centralizado"],
              ["isBold", true],
              ["isUnderline", false],
              ["font", "FONT A"],
              ["fontSize", 0],
            ]),
          ],
        ]),
      ),
    converterTexto: async (linhas) => {
      const r = await canal.invoke("base64Convert", new JsonMap([["args", new JsonMap([["text", linhas]])]]));
      if (typeof r !== "string") throw new TerminalServicesError('Resposta inesperada do terminal para "base64Convert": esperado texto');
      return r;
    },
  };
}
