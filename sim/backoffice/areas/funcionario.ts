import { JsonMap } from "../../../src/core/json/json_value";
import { jsonInt } from "../../../src/core/json/number_literal";
import { jsonAnswer, messageAnswer } from "../answers";
import type { BackofficeRouter } from "../backoffice_router";
import { header, textQuery } from "./request_values";

/** The employee list, and the registers and employees with a register for the reports. */
export function registerFuncionario(router: BackofficeRouter): void {
  router.on("GET", "/funcionario", (_req, state) => jsonAnswer(state.funcionarios));
  router.on("GET", "/funcionario/caixas", (req, state) => {
    const data = textQuery(req, "data");
    if (data === undefined) return messageAnswer(400, "Data não informada");
    return jsonAnswer(
      new JsonMap([
        [
          "caixas",
          [
            new JsonMap([
              ["dtmov", data],
              ["turno", String(state.turnoAberto ?? 1)],
              ["codpdv", header(req, "pdv_referencia") ?? null],
              ["codcaixa", jsonInt(1)],
              ["codfunc", jsonInt(1)],
              ["situacao", state.turnoAberto === null ? "F" : "A"],
            ]),
          ],
        ],
      ]),
    );
  });
  router.on("GET", "/funcionario/com_caixa", (req, state) =>
    textQuery(req, "data_abertura") === undefined
      ? messageAnswer(400, "Data não informada")
      : jsonAnswer(state.funcionarios.filter((f) => f.get("inativo") !== "S")),
  );
}
