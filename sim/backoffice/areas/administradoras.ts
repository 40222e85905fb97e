/*
 * Lists the card administrators of the sale data by the card type that a payment term names, and
 * changes the TEF brand of one. Both GET routes share doPrazo, and "/adm" also requires a known
 * PDV. The brand stored here is what cart.ts looks up for a TEF payment, so a change decides which
 * later payments find an administrator.
 */
import { jsonAnswer, messageAnswer, type BackofficeAnswer, type RecordedRequest } from "../answers";
import type { BackofficeRouter } from "../backoffice_router";
import type { BackofficeState } from "../backoffice_state";
import { dadosVenda, texto } from "./venda_dados";
import { header, pdvByReferencia, textQuery } from "./request_values";

const AREA = "/administradoras";

/** The card administrators of a card type ("CREDITO" or "DEBITO"), and the TEF brand each one takes. */
export function registerAdministradoras(router: BackofficeRouter): void {
  router.on("GET", `${AREA}/adm`, (req, state) => {
    if (!pdvByReferencia(state, header(req, "pdv_referencia"))) return messageAnswer(400, "PDV não encontrado");
    return doPrazo(req, state);
  });
  router.on("GET", `${AREA}/tef`, (req, state) => doPrazo(req, state));
  router.on("POST", `${AREA}/atualizaBanderia`, (req, state) => {
    const adm = dadosVenda(state).administradoras.find((a) => texto(a, "dsreferencia") === textQuery(req, "codigoAdmin"));
    if (!adm) return messageAnswer(404, "Administradora não encontrada");
    const bandeira = textQuery(req, "bandeiraTef");
    if (bandeira === undefined || bandeira.trim() === "") return messageAnswer(400, "Bandeira não informada");
    // Changed in place, in the trimmed upper-case form that cart.ts gives a payment's brand before
    // comparing.
    adm.set("bandeira_tef", bandeira.trim().toUpperCase());
    return jsonAnswer(adm);
  });
}

function doPrazo(req: RecordedRequest, state: BackofficeState): BackofficeAnswer {
  const prazo = textQuery(req, "nomePrazo")?.toUpperCase();
  if (prazo === undefined || prazo === "") return messageAnswer(400, "Prazo não informado");
  const dados = dadosVenda(state);
  // a term name such as "TEF CREDITO" or "CREDITO" names its card type
  const tipo = prazo.includes("DEBITO") ? "DEBITO" : prazo.includes("CREDITO") ? "CREDITO" : null;
  // A term that names neither type gets every administrator; one that names both counts as
  // "DEBITO", which is tested first.
  return jsonAnswer(dados.administradoras.filter((a) => tipo === null || dados.tipoCartao.get(texto(a, "dsreferencia") ?? "") === tipo));
}
