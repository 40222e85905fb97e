/*
 * Serves a simulated wallet: one route hands out the wallet data with its tokens, the next opens a
 * charge for an open sale, and the last reports the charge and at some point turns it to paid.
 * Charges, check counts and the charge counter live in the sale data of the state, so the routes
 * work only in that order. Creating and checking both need the two tokens from the wallet data,
 * and every refusal is answered before anything is changed.
 */
import { JsonMap } from "../../../src/core/json/json_value";
import { jsonInt } from "../../../src/core/json/number_literal";
import { NumberExtensions } from "../../../src/shared/extensions/number_extensions";
import { jsonAnswer, messageAnswer, type BackofficeAnswer, type RecordedRequest } from "../answers";
import type { BackofficeRouter } from "../backoffice_router";
import type { BackofficeState } from "../backoffice_state";
import { copia, dadosVenda, dataHora, numero, texto } from "./venda_dados";
import { funcionarioByCodigo, header, objectBody } from "./request_values";

const AREA = "/carteiradigital";

/** A 1×1 PNG standing for the QR picture of a charge. */
const QR_PNG = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";

/**
 * Digital-wallet and PIX charges. The simulated customer pays at the status check that the sale data
 * names (the first, unless a test says otherwise).
 */
export function registerCarteiraDigital(router: BackofficeRouter): void {
  router.on("GET", `${AREA}/load`, (req, state) => {
    if (!pdvPorIdq(req, state)) return messageAnswer(400, "PDV não encontrado");
    if (!funcionarioByCodigo(state, header(req, "funcionario"))) return messageAnswer(400, "Funcionário não encontrado");
    return jsonAnswer(dadosVenda(state).carteira);
  });
  router.on("POST", `${AREA}/create`, (req, state) => criar(req, state));
  router.on("POST", `${AREA}/status`, (req, state) => {
    if (!funcionarioByCodigo(state, header(req, "funcionario"))) return messageAnswer(400, "Funcionário não encontrado");
    const body = objectBody(req);
    if (!body) return messageAnswer(400, "Corpo inválido");
    const erro = credenciais(body, state);
    if (erro) return erro;
    const cobranca = dadosVenda(state).cobrancas.get(texto(body, "id") ?? "");
    if (!cobranca) return messageAnswer(404, "Cobrança não encontrada");
    const dados = dadosVenda(state);
    const id = texto(cobranca, "id") ?? "";
    // Counts the checks per charge, this one included. With consultaPaga at 3, the first two
    // checks get 1 and 2 and leave the charge "pendente"; the third gets 3 and pays it.
    const consulta = (dados.consultas.get(id) ?? 0) + 1;
    dados.consultas.set(id, consulta);
    // The status test makes payment happen once: later checks still raise the count but keep the
    // first receipt and its time.
    if (texto(cobranca, "status") !== "pago" && consulta >= dados.consultaPaga) {
      // The charge record holds no amount, so the receipt prints the one sent with this check, or
      // zero when it is missing.
      const valor = numero(body, "valor") ?? 0;
      cobranca.set("status", "pago");
      cobranca.set("payment_id", `PAY-${texto(cobranca, "id") ?? ""}`);
      cobranca.set(
        "comprovante",
        [`COMPROVANTE ${texto(body, "nome") ?? "PIX"}`, `Cobrança: ${texto(cobranca, "id") ?? ""}`, `Valor: ${NumberExtensions.formatCurrency(valor)}`, `Pago em ${dataHora(new Date())}`].join("\n"),
      );
    }
    return jsonAnswer(cobranca);
  });
}

function pdvPorIdq(req: RecordedRequest, state: BackofficeState): JsonMap | undefined {
  // The stored number is compared as text with the header, so "07" does not match a PDV numbered
  // 7.
  return state.pdvs.find((p) => String(numero(p, "idq_pdv")) === header(req, "pdv_idq"));
}

/** The wallet token of the call must be the one "/load" gave. */
function credenciais(body: JsonMap, state: BackofficeState): BackofficeAnswer | null {
  const carteira = dadosVenda(state).carteira;
  if (texto(body, "token") !== texto(carteira, "token") || texto(body, "nuvek_token") !== texto(carteira, "nuvek_token")) {
    return messageAnswer(401, "Credenciais da carteira digital inválidas");
  }
  // Null means both tokens matched; callers return any other result as their own answer.
  return null;
}

function criar(req: RecordedRequest, state: BackofficeState): BackofficeAnswer {
  const body = objectBody(req);
  if (!body) return messageAnswer(400, "Corpo inválido");
  const erro = credenciais(body, state);
  if (erro) return erro;
  const dados = dadosVenda(state);
  const numeroVenda = numero(body, "id_venda");
  const venda = numeroVenda === undefined ? undefined : dados.vendas.get(numeroVenda);
  if (!venda || venda.status !== "A") return messageAnswer(400, "Venda não está aberta");
  const valor = numero(body, "valor");
  if (valor === undefined || valor <= 0) return messageAnswer(400, "Valor da cobrança inválido");
  // The number is taken only after every check has passed, so a refused request uses none up. For
  // sale 12 and n = 7 the charge gets id "CH-7", external reference "EXT-12-7" and transfId 7.
  const n = dados.proximo.cobranca++;
  const id = `CH-${n}`;
  const cobranca = new JsonMap([
    ["id", id],
    ["payment_id", null],
    ["base64", QR_PNG],
    ["url", null],
    ["status", "pendente"],
    ["comprovante", null],
    ["referenciaExterna", `EXT-${venda.numero}-${n}`],
    ["transfId", jsonInt(n)],
  ]);
  dados.cobrancas.set(id, cobranca);
  // The status route later edits the stored map in place, so the answer is built from what copia
  // returns and not from that map.
  return jsonAnswer(copia(cobranca));
}
