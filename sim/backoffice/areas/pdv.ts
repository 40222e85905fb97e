import { emptyAnswer, jsonAnswer, messageAnswer } from "../answers";
import type { BackofficeRouter } from "../backoffice_router";
import { objectBody } from "./request_values";

/** The terminal's own calls at the server's root: the PDV list, the pump configuration load, the display's address. */
export function registerPdv(router: BackofficeRouter): void {
  router.on("GET", "/pdv-todos", (_req, state) => jsonAnswer(state.pdvs));
  router.on("POST", "/configurar/todos-pdv", () => emptyAnswer());
  router.on("POST", "/pdv-espelho", (req, state) => {
    const body = objectBody(req);
    const codPdv = body?.get("codPdv");
    const ip = body?.get("ipEspelho");
    if (typeof codPdv !== "string" || typeof ip !== "string") return messageAnswer(400, "Dados do espelho inválidos");
    state.espelhos.set(codPdv, ip);
    return emptyAnswer();
  });
}
