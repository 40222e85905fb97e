import { emptyAnswer, jsonAnswer } from "../answers";
import type { BackofficeRouter } from "../backoffice_router";

/** The terminal's own calls at the server's root: the PDV list and the pump configuration load. */
export function registerPdv(router: BackofficeRouter): void {
  router.on("GET", "/pdv-todos", (_req, state) => jsonAnswer(state.pdvs));
  router.on("POST", "/configurar/todos-pdv", () => emptyAnswer());
}
