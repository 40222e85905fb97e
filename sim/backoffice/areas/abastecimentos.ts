import { JsonMap } from "../../../src/core/json/json_value";
import { jsonFloat, jsonInt } from "../../../src/core/json/number_literal";
import { roundDecimals } from "../../../src/shared/extensions/number_extensions";
import { jsonAnswer, messageAnswer, type BackofficeAnswer, type RecordedRequest } from "../answers";
import type { BackofficeRouter } from "../backoffice_router";
import type { BackofficeState } from "../backoffice_state";
import { dadosVenda, numero, texto } from "./venda_dados";
import { funcionarioByCodigo, header, integerQuery, pdvByReferencia, textQuery } from "./request_values";

const AREA = "/abastecimentos";

/** The pump nozzles and their dispenses waiting to be sold. */
export function registerAbastecimentos(router: BackofficeRouter): void {
  router.on("GET", `${AREA}/bicos`, (req, state) => {
    const erro = sessao(req, state);
    if (erro) return erro;
    if (textQuery(req, "filtroabst") !== "BICO") return messageAnswer(400, "Filtro de abastecimentos inválido");
    const dados = dadosVenda(state);
    return jsonAnswer(
      dados.bicos.map((b) => {
        const pendentes = dados.abastecimentos.filter((a) => texto(a, "bicoCodigo") === texto(b, "codigoBico"));
        const valores = pendentes.map((a) => numero(a, "valorAbastecimento") ?? 0);
        const resumo = new JsonMap(b);
        resumo.set("quantidadeAbastecimentos", jsonInt(pendentes.length));
        resumo.set("ultimoValor", jsonFloat(valores.at(-1) ?? 0));
        resumo.set("valorAbastecimentosAcumulado", jsonFloat(roundDecimals(valores.reduce((s, v) => s + v, 0), 2)));
        return resumo;
      }),
    );
  });
  router.on("GET", AREA, (req, state) => {
    const erro = sessao(req, state);
    if (erro) return erro;
    const dados = dadosVenda(state);
    const codigoBico = textQuery(req, "codigobico");
    const funcionario = textQuery(req, "funcionarioabst");
    const bicosDoFuncionario = dados.bicos.filter((b) => funcionario === undefined || texto(b, "matriculaFuncionario") === funcionario).map((b) => texto(b, "codigoBico"));
    return jsonAnswer(
      dados.abastecimentos.filter((a) => {
        const bico = texto(a, "bicoCodigo");
        return (codigoBico === undefined || bico === codigoBico) && bicosDoFuncionario.includes(bico);
      }),
    );
  });
  router.on("GET", `${AREA}/codigo_barra`, (req, state) => {
    const codigo = integerQuery(req, "codBarra");
    if (codigo === null) return messageAnswer(400, "Código do abastecimento inválido");
    const abastecimento = dadosVenda(state).abastecimentos.find((a) => numero(a, "controle") === codigo);
    return abastecimento ? jsonAnswer(abastecimento) : messageAnswer(404, "Abastecimento não encontrado");
  });
}

function sessao(req: RecordedRequest, state: BackofficeState): BackofficeAnswer | null {
  if (!pdvByReferencia(state, header(req, "pdv_referencia"))) return messageAnswer(400, "PDV não encontrado");
  if (!funcionarioByCodigo(state, header(req, "funcionario"))) return messageAnswer(400, "Funcionário não encontrado");
  return null;
}
