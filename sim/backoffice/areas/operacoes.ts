/*
 * Answers the number of shifts, opens a shift and hands the router on for the register routes. The
 * opened shift is kept in the state as turnoAberto, and the terminal's login is refused while that
 * is null.
 */
import { jsonInt } from "../../../src/core/json/number_literal";
import { emptyAnswer, jsonAnswer, messageAnswer, type BackofficeAnswer, type RecordedRequest } from "../answers";
import type { BackofficeRouter } from "../backoffice_router";
import type { BackofficeState } from "../backoffice_state";
import { registerCaixa } from "./caixa";
import { funcionarioByCodigo, header, integerQuery, pdvByReferencia } from "./request_values";

const AREA = "/operacoes";

/** Shifts, registers, reports, withdrawals and supplies. */
export function registerOperacoes(router: BackofficeRouter): void {
  router.on("GET", `${AREA}/quantidade-turno`, (req, state) => {
    const ref = header(req, "pdv_referencia");
    // A call without the header is answered; one that names an unknown PDV is refused.
    if (ref !== undefined && !pdvByReferencia(state, ref)) return messageAnswer(400, "PDV não encontrado");
    return jsonAnswer(jsonInt(state.quantidadeTurnos));
  });
  router.on("POST", `${AREA}/abrir-turno`, (req, state) => abrirTurno(req, state));
  registerCaixa(router);
}

function abrirTurno(req: RecordedRequest, state: BackofficeState): BackofficeAnswer {
  const codTurno = integerQuery(req, "codTurno");
  // With three shifts, 1 to 3 pass, while 0, 4 or a text are refused.
  if (codTurno === null || codTurno < 1 || codTurno > state.quantidadeTurnos) return messageAnswer(400, "Turno inválido");
  if (!pdvByReferencia(state, header(req, "pdv_referencia"))) return messageAnswer(400, "PDV não encontrado");
  if (!funcionarioByCodigo(state, header(req, "funcionario"))) return messageAnswer(400, "Funcionário não encontrado");
  // Set after the checks, so a refused call leaves the shift as it was.
  state.turnoAberto = codTurno;
  return emptyAnswer();
}
