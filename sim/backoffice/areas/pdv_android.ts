/*
 * Logs a terminal in, records what is sent to the dispatch printer and looks products up by code
 * or barcode. The login checks the body, the PDV, the employee and the open shift in that order,
 * then opens the register if needed and builds one answer from the state. Its settings are
 * layered: general ones first, then those of a restaurant PDV, then the employee's own, and a
 * later layer wins. The restaurant routes reuse the first two layers.
 */
import { JsonMap, JsonNumber } from "../../../src/core/json/json_value";
import { jsonInt } from "../../../src/core/json/number_literal";
import { emptyAnswer, emptyJsonAnswer, jsonAnswer, messageAnswer, type BackofficeAnswer, type RecordedRequest } from "../answers";
import type { BackofficeRouter } from "../backoffice_router";
import type { BackofficeState } from "../backoffice_state";
import { abrirCaixaSeFechado, dadosCaixa } from "./caixa_dados";
import { allProducts, funcionarioByCodigo, header, hojeIso, numberOf, objectBody, semZeros, textQuery } from "./request_values";

const AREA = "/pdv-android";

/** The terminal's login, the dispatch printer and the barcode lookups. */
export function registerPdvAndroid(router: BackofficeRouter): void {
  router.on("POST", `${AREA}/login`, (req, state) => login(req, state));
  router.on("POST", `${AREA}/enviar-impressora`, (req, state) => {
    if (header(req, "pdv_referencia") === undefined) return messageAnswer(400, "PDV não informado");
    state.impressoraDisparo.push(req.body);
    // A promise that never settles keeps the request unanswered, to play a printer call that
    // hangs. The body is recorded before this, so it can still be inspected.
    if (state.impressoraDisparoSemResposta) return new Promise<never>(() => undefined);
    return emptyAnswer();
  });
  router.on("GET", `${AREA}/codigo-barra/byCod`, (req, state) => {
    const cod = textQuery(req, "cod_prod");
    const produto = allProducts(state).find((p) => p.get("cod_pro") === cod);
    // Unlike the barcode lookup below, an unknown code is no error here: the answer is an empty
    // one.
    return produto ? jsonAnswer(produto) : emptyJsonAnswer();
  });
  router.on("GET", `${AREA}/codigo-barra`, (req, state) => {
    const codigo = textQuery(req, "codigoBarra");
    const produto = allProducts(state).find((p) => p.get("pro_cb_barra") === codigo);
    // The lookup reads "detail"; a code not found that starts with "2" is then read as a scale label.
    if (!produto) return jsonAnswer(new JsonMap([["detail", "Produto não encontrado"]]), 404);
    return jsonAnswer(new JsonMap([["produtos", [produto]], ["barcodeProduct", produto.get("id_produto") ?? null]]));
  });
}

function login(req: RecordedRequest, state: BackofficeState): BackofficeAnswer {
  const body = objectBody(req);
  const codigo = body?.get("fun_ds_referencia");
  const senha = body?.get("fun_ds_senha");
  const idq = numberOf(body?.get("pdv_cd_pdv"));
  // The PDV id must be a JSON number; an id sent as text, such as "3", is refused here.
  if (typeof codigo !== "string" || typeof senha !== "string" || idq === undefined || !(body?.get("pdv_cd_pdv") instanceof JsonNumber)) {
    return messageAnswer(400, "Dados de login inválidos");
  }
  const pdv = state.pdvs.find((p) => numberOf(p.get("idq_pdv")) === idq);
  if (!pdv) return messageAnswer(400, "PDV não encontrado");
  const funcionario = funcionarioByCodigo(state, codigo);
  // Passwords are stored under the code without leading zeros, so "00123" and "123" both read the
  // entry "123". An unknown employee and a wrong password get the same answer.
  if (!funcionario || state.senhas.get(semZeros(codigo)) !== senha) return messageAnswer(401, "Matrícula ou senha inválida");
  if (funcionario.get("inativo") === "S") return messageAnswer(403, "Funcionário inativo");
  // Checked after the credentials, so a wrong password is reported as such even with no shift
  // open.
  if (state.turnoAberto === null) return messageAnswer(400, "SEM_TURNO_ABERTO");

  const configuracoes = configuracoesDoPdv(state, pdv);
  // an employee's record may carry settings of its own ("configuracoes") and the calibration-card permission
  const proprias = funcionario.get("configuracoes");
  // The settings are a new map for this login, so the employee's values override the shared ones
  // without changing them for other logins.
  if (proprias instanceof JsonMap) for (const [k, v] of proprias) configuracoes.set(k, v);
  const vendeAfericao = funcionario.get("func_perm_vender_abt_cart_afr");
  const referencia = pdv.get("cd_pdv") as string;
  // The register is opened only here, after the last refusal, so a failed login opens none.
  abrirCaixaSeFechado(state, funcionario, referencia);
  const resposta = new JsonMap([
    ["unn_ds_cnpj", state.cnpj],
    ["unn_cd_unidade_negocio", jsonInt(state.unidadeNegocio)],
    ["fun_cd_funcionario", funcionario.get("idq") ?? null],
    ["func_perm_fechar_turno", true],
    ["fun_ds_funcionario", funcionario.get("nome") ?? null],
    ["fun_ds_referencia", funcionario.get("matricula") ?? null],
    ["pdv_ds_pdv", pdv.get("nome_pdv") ?? null],
    ["pdv_ds_referencia", referencia],
    ["cai_ds_turno", String(state.turnoAberto)],
    ["cai_dt_movimento", hojeIso()],
    ["utiliza_recolhedora", state.integracoes.utilizaRecolhedora],
    ["tipo_recolhedora_brenzo", state.integracoes.tipoRecolhedoraBrenzo],
    ["utiliza_kestrin", state.integracoes.utilizaKestrin],
    ["func_perm_vender_abt_cart_afr", typeof vendeAfericao === "boolean" ? vendeAfericao : true],
    ["pdv_espelho_ip", state.espelhos.get(referencia) ?? null],
    ["configuracoes", configuracoes],
  ]);
  // an employee without a stated permission gets no key
  const permissao = dadosCaixa(state).permissaoFecharTurno.get(semZeros(codigo));
  // The answer was built with true as a placeholder that holds the key's position; it is now
  // removed or given the real value.
  if (permissao === undefined) resposta.delete("func_perm_fechar_turno");
  else resposta.set("func_perm_fechar_turno", permissao);
  return jsonAnswer(resposta);
}

/** The login's settings for a PDV; a restaurant PDV adds the tables and its own restaurant settings. */
export function configuracoesDoPdv(state: BackofficeState, pdv: JsonMap): JsonMap {
  // A new map, because callers add keys to the result and the state's own settings must stay as
  // they are.
  const configuracoes = new JsonMap(state.configuracoes);
  if (pdv.get("tipo") !== "RESTAURANTE") return configuracoes;
  configuracoes.set("USA_RESTAURANTE", "SIM");
  // These come last, so a restaurant setting replaces a general one of the same name.
  for (const [k, v] of state.configuracoesRestaurante) configuracoes.set(k, v);
  return configuracoes;
}
