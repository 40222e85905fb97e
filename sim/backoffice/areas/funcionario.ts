import { jsonAnswer } from "../answers";
import type { BackofficeRouter } from "../backoffice_router";

/** The employee list (the registers and employees with a register are in the cash-register area). */
export function registerFuncionario(router: BackofficeRouter): void {
  router.on("GET", "/funcionario", (_req, state) => jsonAnswer(state.funcionarios));
}
