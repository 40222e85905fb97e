import { JsonMap } from "../json/json_value";
import { platform } from "../../platform/platform";
import { type TerminalServices, TerminalServicesError } from "../../platform/terminal_services";

/** Asks the terminal services for new UUIDs. */
export class UtilsService {
  constructor(private readonly channel: TerminalServices = platform().services) {}

  /** Sends "generator_uuid" with an empty map and returns the native side's text unchanged. */
  async generateUUID(): Promise<string> {
    const answer = await this.channel.invoke("generator_uuid", new JsonMap());
    if (typeof answer !== "string") {
      throw new TerminalServicesError('Resposta inesperada do terminal para "generator_uuid": esperado texto');
    }
    return answer;
  }
}
