/*
 * Simulates a loyalty program whose customers, found by QR code, hold a cashback balance in the
 * sale data. Scoring a paid sale raises that balance and redeeming in an open sale lowers it, both
 * by changing the customer record in place. The two routes share one reader that resolves the sale
 * and the customer. Request errors come back as message answers, while loyalty refusals are normal
 * answers with "sucesso" false.
 */
import { JsonMap } from "../../../src/core/json/json_value";
import { jsonFloat } from "../../../src/core/json/number_literal";
import { NumberExtensions, roundDecimals } from "../../../src/shared/extensions/number_extensions";
import { jsonAnswer, messageAnswer, type BackofficeAnswer, type RecordedRequest } from "../answers";
import type { BackofficeRouter } from "../backoffice_router";
import type { BackofficeState } from "../backoffice_state";
import { type VendaAberta, dadosVenda, numero, texto } from "./venda_dados";
import { header, objectBody } from "./request_values";

const AREA = "/fidelidade";

/** Share of a paid sale that the loyalty program gives back as cashback. */
const CASHBACK = 0.05;

/** The loyalty program: scoring a paid sale and redeeming cashback in an open one. */
export function registerFidelidade(router: BackofficeRouter): void {
  router.on("POST", `${AREA}/rovelta/pontuar`, (req, state) => {
    const pedido = ler(req, state);
    // Tells the two results of ler apart: an answer has "status" and Pedido has not. A field of
    // that name added to Pedido would make good requests return here.
    if ("status" in pedido) return pedido;
    const { venda, cliente } = pedido;
    if (!cliente) return retorno(false, "QR Code de fidelidade não reconhecido");
    if (venda.status !== "C") return retorno(false, "A venda ainda não foi paga");
    // A sale paid with 123.45 gives 6.1725, rounded to 6.17; a balance of 10.00 then becomes
    // 16.17. The sum is rounded again so that binary fractions do not pile up in the balance.
    const ganho = roundDecimals(Number(texto(venda.carrinho, "CCM_VL_PAGO") ?? "0") * CASHBACK, 2);
    cliente.set("creditos", jsonFloat(roundDecimals((numero(cliente, "creditos") ?? 0) + ganho, 2)));
    return retorno(true, `Compra pontuada: ${NumberExtensions.formatCurrency(ganho)} de cashback para ${texto(cliente, "nome") ?? ""}`);
  });
  router.on("POST", `${AREA}/rovelta/resgatar`, (req, state) => {
    const pedido = ler(req, state);
    if ("status" in pedido) return pedido;
    const { venda, cliente, body } = pedido;
    if (!cliente) return retorno(false, "QR Code de fidelidade não reconhecido");
    if (venda.status !== "A") return retorno(false, "A venda não está aberta");
    const saldo = numero(cliente, "creditos") ?? 0;
    if (saldo <= 0) return retorno(false, "Cliente sem saldo de cashback");
    const pago = Number(texto(body, "valor_abatido") ?? "0");
    const resta = Number(texto(venda.carrinho, "CCM_VL_VENDA") ?? "0") - (Number.isFinite(pago) ? pago : 0);
    // The credit is capped by both the balance and what is left to pay, and never falls below
    // zero. With a balance of 30, a sale of 50 and 35 in "valor_abatido", 15 is left, so 15 is
    // credited and 15 stays in the balance.
    const credito = roundDecimals(Math.min(saldo, Math.max(resta, 0)), 2);
    cliente.set("creditos", jsonFloat(roundDecimals(saldo - credito, 2)));
    return retorno(true, null, new JsonMap([["id", `RS-${venda.numero}`], ["credits", jsonFloat(credito)]]));
  });
}

interface Pedido {
  body: JsonMap;
  venda: VendaAberta;
  cliente: JsonMap | undefined;
}

/**
 * Checks the PDV, then the body, then the sale, and answers the first that fails. An unknown
 * customer is no error here: cliente stays undefined and each route refuses it in its own reply
 * format.
 */
function ler(req: RecordedRequest, state: BackofficeState): Pedido | BackofficeAnswer {
  if (!state.pdvs.some((p) => String(numero(p, "idq_pdv")) === header(req, "pdv_idq"))) return messageAnswer(400, "PDV não encontrado");
  const body = objectBody(req);
  if (!body) return messageAnswer(400, "Corpo inválido");
  const numeroVenda = numero(body, "cd_venda");
  const venda = numeroVenda === undefined ? undefined : dadosVenda(state).vendas.get(numeroVenda);
  if (!venda) return messageAnswer(404, "Venda não encontrada");
  const qr = texto(body, "qr_code");
  return { body, venda, cliente: dadosVenda(state).fidelidade.find((c) => texto(c, "qr_code") === qr) };
}

/** A `RetornoRoveltaDTO`. */
function retorno(sucesso: boolean, mensagem: string | null, purchase: JsonMap | null = null): BackofficeAnswer {
  return jsonAnswer(new JsonMap([["sucesso", sucesso], ["mensagem", mensagem], ["purchase", purchase]]));
}
