import { JsonMap } from "../../../src/core/json/json_value";
import { jsonFloat, jsonInt } from "../../../src/core/json/number_literal";
import { emptyAnswer, jsonAnswer, messageAnswer, type BackofficeAnswer, type RecordedRequest } from "../answers";
import type { BackofficeRouter } from "../backoffice_router";
import type { BackofficeState } from "../backoffice_state";
import { funcionarioByCodigo, header, hojeIso, integerQuery, objectBody, pdvByReferencia } from "./request_values";

const AREA = "/operacoes";

/** Shifts, registers, reports, withdrawals and supplies. */
export function registerOperacoes(router: BackofficeRouter): void {
  router.on("GET", `${AREA}/quantidade-turno`, (req, state) => {
    const ref = header(req, "pdv_referencia");
    if (ref !== undefined && !pdvByReferencia(state, ref)) return messageAnswer(400, "PDV não encontrado");
    return jsonAnswer(jsonInt(state.quantidadeTurnos));
  });
  router.on("POST", `${AREA}/abrir-turno`, (req, state) => abrirTurno(req, state));
  router.on("POST", `${AREA}/fechar-turno`, (req, state) => {
    if (!pdvByReferencia(state, header(req, "pdv_referencia"))) return messageAnswer(400, "PDV não encontrado");
    const turno = state.turnoAberto;
    state.turnoAberto = null;
    return jsonAnswer(
      state.funcionarios
        .filter((f) => f.get("inativo") !== "S")
        .map(
          (f, i) =>
            new JsonMap([
              ["cxFId", jsonInt(i + 1)],
              ["cxId", jsonInt(turno ?? 0)],
              ["funcionarioId", f.get("idq") ?? null],
              ["cxFSituacao", "F"],
              ["cxFDataAbertura", hojeIso()],
            ]),
        ),
    );
  });
  router.on("POST", `${AREA}/fechar-caixa`, (req) => (integerQuery(req, "funcId") === null ? messageAnswer(400, "Funcionário não informado") : emptyAnswer()));
  router.on("POST", `${AREA}/fechar-caixas-funcionario`, (req, state) =>
    pdvByReferencia(state, header(req, "pdv_referencia")) ? emptyAnswer() : messageAnswer(400, "PDV não encontrado"),
  );
  router.on("GET", `${AREA}/relatorio-fechamento`, (req) =>
    jsonAnswer(new JsonMap([["relatorio", `RELATÓRIO DE FECHAMENTO\nPDV: ${header(req, "pdv_referencia") ?? "-"}\nTotal: R$ 0,00`]])),
  );
  router.on("POST", `${AREA}/relatorio-venda`, (req) =>
    jsonAnswer(new JsonMap([["relatorio", `RELATÓRIO DE VENDAS\nData: ${req.query.find(([k]) => k === "dataAbertura")?.[1] ?? "-"}\nTotal: R$ 0,00`]])),
  );
  router.on("GET", `${AREA}/sangria`, () =>
    jsonAnswer([
      new JsonMap([["titulo", "Dinheiro"], ["valor", jsonFloat(350)], ["isEntrada", true]]),
      new JsonMap([["titulo", "Sangrias"], ["valor", jsonFloat(100)], ["isEntrada", false]]),
    ]),
  );
  router.on("GET", `${AREA}/planoscontagerencial`, () =>
    jsonAnswer([
      new JsonMap([["id", jsonInt(1)], ["natureza", "C"], ["ativo", true], ["conta", "Troco inicial"], ["tipo", jsonInt(1)]]),
      new JsonMap([["id", jsonInt(2)], ["natureza", "C"], ["ativo", true], ["conta", "Reforço de caixa"], ["tipo", jsonInt(1)]]),
    ]),
  );
  let ultimoId = 0;
  const registrar = (titulo: string) => (req: RecordedRequest): BackofficeAnswer => {
    const body = objectBody(req);
    if (!body) return messageAnswer(400, "Corpo inválido");
    body.set("id", jsonInt(++ultimoId));
    body.set("relatorio", `${titulo} Nº ${ultimoId}`);
    return jsonAnswer(body);
  };
  router.on("POST", `${AREA}/suprimento`, registrar("SUPRIMENTO"));
  router.on("POST", `${AREA}/sangria`, registrar("SANGRIA"));
}

function abrirTurno(req: RecordedRequest, state: BackofficeState): BackofficeAnswer {
  const codTurno = integerQuery(req, "codTurno");
  if (codTurno === null || codTurno < 1 || codTurno > state.quantidadeTurnos) return messageAnswer(400, "Turno inválido");
  if (!pdvByReferencia(state, header(req, "pdv_referencia"))) return messageAnswer(400, "PDV não encontrado");
  if (!funcionarioByCodigo(state, header(req, "funcionario"))) return messageAnswer(400, "Funcionário não encontrado");
  state.turnoAberto = codTurno;
  return emptyAnswer();
}
