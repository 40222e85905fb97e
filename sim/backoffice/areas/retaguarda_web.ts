/*
 * Answers one simulated POST that gives a business unit its token record. The version is checked
 * before the unit, so a wrong version gets 400 whatever unit it names, and a unit other than the
 * station's gets 404.
 */
import { JsonMap } from "../../../src/core/json/json_value";
import { jsonInt } from "../../../src/core/json/number_literal";
import { jsonAnswer, messageAnswer } from "../answers";
import type { BackofficeRouter } from "../backoffice_router";
import { numberOf, objectBody } from "./request_values";

/** Where the demonstration points the installation's web back office. */
export const RETAGUARDA_WEB_PATH = "/ZENTOR_PDV";

/** The web back office's network token of the station's business unit. */
export function registerRetaguardaWeb(router: BackofficeRouter): void {
  router.on("POST", `${RETAGUARDA_WEB_PATH}/TOKEN_PDV`, (req, state) => {
    const body = objectBody(req);
    // The version must be the text "2", not a number. A request without an object body also stops
    // here, so `body` is present from the next line on.
    if (body?.get("VERSAO") !== "2") return messageAnswer(400, "Versão não suportada");
    if (numberOf(body.get("UNIDADE_NEGOCIO")) !== state.unidadeNegocio) return messageAnswer(404, "Unidade de negócio não encontrada");
    return jsonAnswer(
      new JsonMap([
        ["TOK_CD_REDE", jsonInt(state.cdRede)],
        ["TOK_CD_USUARIO", jsonInt(1)],
        ["TOK_CD_UNIDADE_NEGOCIO", jsonInt(state.unidadeNegocio)],
        ["TOK_CD_PERFIL", jsonInt(3)],
        ["TOK_CD_PERFIL_SERVIDOR", jsonInt(1)],
        ["TOK_CD_BANCO_DADOS", jsonInt(1)],
        ["TOK_TX_REFRESH_TOKEN", `rt-${state.unidadeNegocio}-${Date.now().toString(36)}`],
      ]),
    );
  });
}
