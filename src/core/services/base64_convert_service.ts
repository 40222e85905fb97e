import { JsonMap } from "../json/json_value";
import { platform } from "../../platform/platform";
import { type TerminalServices, TerminalServicesError } from "../../platform/terminal_services";

/**
 * Renders text lines into one image, given back as Base64 text. Every user makes its own; callers
 * treat an empty answer as a failure.
 */
export class Base64ConvertService {
  constructor(private readonly channel: TerminalServices = platform().services) {}

  /** Promissory notes and wallet receipts. */
  generateBase64FromText(text: readonly string[]): Promise<string> {
    return this.convert("base64Convert", text);
  }

  /** Tickets, checks, reports and TEF receipts. */
  generateBase64FromTextGeneric(text: readonly string[]): Promise<string> {
    return this.convert("base64ConvertGeneric", text);
  }

  private async convert(method: string, text: readonly string[]): Promise<string> {
    const answer = await this.channel.invoke(method, new JsonMap([["text", [...text]]]));
    if (typeof answer !== "string") {
      throw new TerminalServicesError(`Resposta inesperada do terminal para "${method}": esperado texto`);
    }
    return answer;
  }
}
