/*
 * Registers read-only routes that answer from the shared state. Banners, products and settings
 * need a known PDV in the "pdv_referencia" header, while the business unit and the liveness check
 * answer without one. Answers are built per request, so a change of the state shows in the next
 * one.
 */
import { JsonMap } from "../../../src/core/json/json_value";
import { jsonInt } from "../../../src/core/json/number_literal";
import { emptyAnswer, jsonAnswer, messageAnswer } from "../answers";
import type { BackofficeRouter } from "../backoffice_router";
import { allProducts, header, pdvByReferencia } from "./request_values";

const AREA = "/lumavi";

/** The customer display's back end: banners, suggested products, business unit and settings. */
export function registerLumavi(router: BackofficeRouter): void {
  router.on("GET", `${AREA}/carrossel-banner`, (req, state) => {
    if (!pdvByReferencia(state, header(req, "pdv_referencia"))) return messageAnswer(400, "PDV não encontrado");
    // The two banners are made from their numbers: 1 gives order 1 and the key "banner-1".
    return jsonAnswer([1, 2].map((n) => new JsonMap([["cd_ordem", jsonInt(n)], ["chave", `banner-${n}`]])));
  });
  router.on("GET", `${AREA}/carrossel-produtos`, (req, state) => {
    if (!pdvByReferencia(state, header(req, "pdv_referencia"))) return messageAnswer(400, "PDV não encontrado");
    // The first four products in the catalogue's tree order, numbered from 1; a smaller catalogue
    // gives a shorter list.
    return jsonAnswer(
      allProducts(state)
        .slice(0, 4)
        .map(
          (p, i) =>
            new JsonMap([
              ["cd_ordem", jsonInt(i + 1)],
              ["ds_produto", p.get("nome_pro") ?? null],
              ["idq", p.get("id_produto") ?? null],
              ["vlPadrao", p.get("vl_padrao") ?? null],
              ["cbarra", p.get("pro_cb_barra") ?? null],
            ]),
        ),
    );
  });
  router.on("GET", `${AREA}/unidade-negocio`, (_req, state) => jsonAnswer(jsonInt(state.unidadeNegocio)));
  router.on("GET", `${AREA}/config`, (req, state) => {
    if (!pdvByReferencia(state, header(req, "pdv_referencia"))) return messageAnswer(400, "PDV não encontrado");
    // The general settings alone, without the restaurant or employee settings that the login adds.
    return jsonAnswer(new JsonMap([["configuracoes", new JsonMap(state.configuracoes)]]));
  });
}

/** The display's liveness check, so that a test can point the display address at this server. */
export function registerPingEspelho(router: BackofficeRouter): void {
  router.on("GET", "/ping", () => emptyAnswer());
}
