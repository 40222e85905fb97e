import { ServiceRoutes } from "../../routes/service_routes";
import { LogServidor } from "../../core/services/log_servidor";
import { LogServidorService } from "../../core/services/log_servidor_service";
import { createHttpClient } from "../../core/services/rest/http_client";

/**
 * The server's log, each post on a client of its own (no logging, no time-out of its own, no headers
 * of the terminal's), at the server address of the moment.
 */
export const logServidor = new LogServidor(() => new LogServidorService(createHttpClient(), ServiceRoutes.baseUrl));

/** Posts one line to the server's log; nobody waits for it, and a failed post is dropped. */
export function log(text: string): Promise<void> {
  return logServidor.linha(text);
}

/**
 * Posts one line carrying a payment's trace (an amount, a charge): a failed post keeps it, and it is
 * posted again before the next line.
 */
export function logDinheiro(text: string): Promise<void> {
  return logServidor.linhaDeDinheiro(text);
}
