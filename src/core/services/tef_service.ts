import { isJsonObject, JsonMap, JsonNumber, type JsonObject, type JsonValue } from "../json/json_value";
import { platform } from "../../platform/platform";
import { type TerminalServices, TerminalServicesError } from "../../platform/terminal_services";

/**
 * The client of the TEF calls on the terminal-services request channel. It holds nothing but the
 * channel: every user makes its own instance for the call it needs.
 */
export class TefService {
  constructor(private readonly channel: TerminalServices = platform().services) {}

  /** "activate_sitef" with the caller's map ("CNPJ", "OTP", "IP_SERVIDOR_TEF", "NUMERO_LOJA", "NUMERO_TERMINAL"). */
  async activateSitef(args: JsonMap): Promise<number> {
    return inteiro("activate_sitef", await this.channel.invoke("activate_sitef", args));
  }

  /** "menu_tef" with the caller's map (always empty). */
  async menuSitef(args: JsonMap = new JsonMap()): Promise<number> {
    return inteiro("menu_tef", await this.channel.invoke("menu_tef", args));
  }

  cancelarVenda(): Promise<JsonObject> {
    return this.sitef(new JsonMap(), "CANCELAR_VENDA_SITEF");
  }

  /** The caller's {"value": text}. */
  enviarValorInput(args: JsonMap): Promise<JsonObject> {
    return this.sitef(args, "ENVIAR_VALOR_INPUT");
  }

  /** The caller's {"status": "0" | "1" | ""}. */
  resumirVenda(args: JsonMap): Promise<JsonObject> {
    return this.sitef(args, "RESUMIR_VENDA_SITEF");
  }

  /** The caller's {"posicao": the option's key}. */
  opcaoSelecionadaSitef(args: JsonMap): Promise<JsonObject> {
    return this.sitef(args, "OPCAO_SITEF");
  }

  imprimirSegundaVia(): Promise<JsonObject> {
    return this.sitef(new JsonMap(), "SEGUNDA_VIA_SITEF");
  }

  finalizarVenda(): Promise<JsonObject> {
    return this.sitef(new JsonMap(), "FINALIZAR_VENDA_SITEF");
  }

  /** "sitef" with the caller's map and, behind the caller's keys, "typeSitef". */
  private async sitef(args: JsonMap, typeSitef: string): Promise<JsonObject> {
    args.set("typeSitef", typeSitef);
    const answer = await this.channel.invoke("sitef", args);
    if (!isJsonObject(answer)) {
      throw new TerminalServicesError(`Resposta inesperada do terminal para "sitef" (${typeSitef}): esperado um mapa`);
    }
    return answer;
  }
}

function inteiro(method: string, v: JsonValue): number {
  if (typeof v === "number" && Number.isSafeInteger(v)) return v;
  if (v instanceof JsonNumber && v.isIntegerLiteral && Number.isSafeInteger(v.value)) return v.value;
  throw new TerminalServicesError(`Resposta inesperada do terminal para "${method}": esperado número inteiro`);
}
