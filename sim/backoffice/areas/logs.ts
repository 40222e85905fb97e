import { emptyAnswer } from "../answers";
import type { BackofficeRouter } from "../backoffice_router";

/** The log endpoint: one plain-text line per post. */
export function registerLogs(router: BackofficeRouter): void {
  router.on("POST", "/postlogs", (req, state) => {
    state.logs.push(req.body);
    return emptyAnswer();
  });
}
