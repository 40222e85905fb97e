import { RestError } from "../../../core/services/rest/rest_error";
import { failureMessage, failureText } from "../../../shared/utils/server_message";
import { LeituraMesa, mesaEncerrada, mesaNaoAberta } from "../leitura_mesa";
import { MESA_NAO_ENCONTRADA, TEXTO_MESA_ENCERRADA } from "./mesa_textos";

/** The back office's "message", else the prefix followed by the client's text; any other failure's own text. */
export const comPrefixo = (e: unknown, prefixo: string): string => failureMessage(e, (t) => prefixo + t);

/** A client error described whole: its kind, status and message. */
export function descricaoCompleta(e: unknown): string {
  if (!(e instanceof RestError)) return failureText(e);
  const status = e.status === undefined ? "" : ` ${e.status}`;
  return `RestError [${e.kind}${status}]: ${e.message}`;
}

/** A table asked for by number that the back office does not hold open: none in the answer, a 404 or "MESA_ENCERRADA". */
export const mesaNaoEncontrada = (e: unknown): boolean => mesaNaoAberta(e) || (e instanceof Error && e.message === MESA_NAO_ENCONTRADA);

/** A failed load of one table, for the waiter: "Mesa encerrada", the refusal's text, the server's message or the client's. */
export const textoFalhaMesa = (e: unknown): string => (mesaEncerrada(e) ? TEXTO_MESA_ENCERRADA : LeituraMesa.texto(e));

/** A failed save of a table's cover or commission: "Mesa encerrada", else the failure's own text. */
export const textoFalhaGravacao = (e: unknown): string => (mesaEncerrada(e) ? TEXTO_MESA_ENCERRADA : failureText(e));
