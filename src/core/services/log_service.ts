import { JsonMap, JsonNumber, type JsonValue } from "../json/json_value";
import { platform } from "../../platform/platform";
import { type TerminalServices, TerminalServicesError } from "../../platform/terminal_services";

/** Tells the terminal services which server address their own logs go to. */
export class LogService {
  constructor(private readonly channel: TerminalServices = platform().services) {}

  /** Sends "set_ip" with {"IP": ip}; the native side answers a whole number. */
  sendIp(ip: string): Promise<number> {
    return this._sendFunctionToAndroid(new JsonMap([["IP", ip]]));
  }

  async _sendFunctionToAndroid(args: JsonMap): Promise<number> {
    const answer = await this.channel.invoke("set_ip", args);
    return wholeNumber("set_ip", answer);
  }
}

function wholeNumber(method: string, v: JsonValue): number {
  if (typeof v === "number" && Number.isSafeInteger(v)) return v;
  if (v instanceof JsonNumber && v.isIntegerLiteral && Number.isSafeInteger(v.value)) return v.value;
  throw new TerminalServicesError(`Resposta inesperada do terminal para "${method}": esperado número inteiro`);
}
