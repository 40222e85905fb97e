/*
 * Answers the document requests of a sale, looking each sale up by number in the shared sale data.
 * A promissory note is first handed out as text to print around the signature; once the signed
 * image has been posted, the same address returns that image instead. Invoice text is built on
 * request for sales with status "C", whereas the remote-print route only records the sale number.
 * Customer identifications are stored as received.
 */
import { JsonMap } from "../../../src/core/json/json_value";
import { NumberExtensions } from "../../../src/shared/extensions/number_extensions";
import { emptyAnswer, jsonAnswer, messageAnswer, type RecordedRequest } from "../answers";
import type { BackofficeRouter } from "../backoffice_router";
import type { BackofficeState } from "../backoffice_state";
import { type VendaAberta, dadosVenda, dataHora, numero, texto } from "./venda_dados";
import { header, integerQuery, objectBody, pdvByReferencia } from "./request_values";

const AREA = "/fiscal";

/** The fiscal documents of a sale: NFC-e, the promissory note of a credit sale, the customer's identification. */
export function registerFiscal(router: BackofficeRouter): void {
  router.on("POST", `${AREA}/promissoria`, (req, state) => {
    if (!pdvByReferencia(state, header(req, "pdv_referencia"))) return messageAnswer(400, "PDV não encontrado");
    const nota = objectBody(req);
    // A missing or unreadable number is looked up as -1, which relies on no sale ever having that
    // number.
    const venda = nota ? dadosVenda(state).vendas.get(numero(nota, "idVendaMobile") ?? -1) : undefined;
    if (!nota || !venda) return messageAnswer(404, "Venda não encontrada");
    const imagem = texto(nota, "base64") ?? "";
    if (imagem === "") return messageAnswer(400, "Imagem da promissória vazia");
    // Kept by sale number, so posting again replaces the earlier image. From here on the GET route
    // returns this image and no longer builds the two texts.
    dadosVenda(state).promissorias.set(venda.numero, imagem);
    return emptyAnswer();
  });
  router.on("GET", `${AREA}/promissoria`, (req, state) => {
    if (header(req, "app_version") === undefined) return messageAnswer(400, "Versão do aplicativo não informada");
    const venda = vendaDaQuery(req, state);
    if (!venda) return messageAnswer(404, "Venda não encontrada");
    // Transaction type 6 is the promissory note here. valorPrazo filters by the same code, so the
    // two must change together.
    if (!venda.transacoes.some((t) => numero(t, "cdTipoTransacao") === 6)) return messageAnswer(400, "Venda sem pagamento em nota promissória");
    const assinada = dadosVenda(state).promissorias.get(venda.numero);
    if (assinada !== undefined) return jsonAnswer(new JsonMap([["promissoria", assinada]]));
    return jsonAnswer(new JsonMap([["preAssinaturaInfo", antesDaAssinatura(venda, state)], ["posAssinaturaInfo", depoisDaAssinatura(venda)]]));
  });
  router.on("POST", `${AREA}/emitir`, (req, state) => {
    if (header(req, "app_version") === undefined) return messageAnswer(400, "Versão do aplicativo não informada");
    const venda = vendaDaQuery(req, state);
    if (!venda) return messageAnswer(404, "Venda não encontrada");
    if (venda.status !== "C") return messageAnswer(400, "Venda não finalizada");
    return jsonAnswer(nfce(venda, state));
  });
  router.on("POST", `${AREA}/emitir_impressora_disparo`, (req, state) => {
    if (header(req, "app_version") === undefined) return messageAnswer(400, "Versão do aplicativo não informada");
    if (!pdvByReferencia(state, header(req, "pdv_referencia"))) return messageAnswer(400, "PDV não encontrado");
    const venda = vendaDaQuery(req, state);
    if (!venda) return messageAnswer(404, "Venda não encontrada");
    if (venda.status !== "C") return messageAnswer(400, "Venda não finalizada");
    // Each accepted call adds an entry, so a sale sent twice is listed twice.
    dadosVenda(state).notasDisparo.push(venda.numero);
    return emptyAnswer();
  });
  router.on("POST", `${AREA}/identificar`, (req, state) => {
    if (!pdvByReferencia(state, header(req, "pdv_referencia"))) return messageAnswer(400, "PDV não encontrado");
    const identificacao = objectBody(req);
    const numeroVenda = identificacao ? texto(identificacao, "VMO_CD_VENDA_MOBILE") : undefined;
    if (!identificacao || numeroVenda === undefined || !dadosVenda(state).vendas.has(Number(numeroVenda))) return messageAnswer(404, "Venda não encontrada");
    // The sale number arrives as text and is converted only for the lookup above; the entry is
    // keyed by the text itself, so readers of this map must use a string.
    dadosVenda(state).identificacoes.set(numeroVenda, identificacao);
    return emptyAnswer();
  });
}

function vendaDaQuery(req: RecordedRequest, state: BackofficeState): VendaAberta | undefined {
  const n = integerQuery(req, "id_venda_mobile");
  // A null from the query becomes undefined, so callers answer an unusable number and an unknown
  // sale with the same 404.
  return n === null ? undefined : dadosVenda(state).vendas.get(n);
}

function valorPrazo(venda: VendaAberta): number {
  // Only the promissory part of a mixed payment counts: type 6 entries of 40 and 10 beside a 25 of
  // another type give 50. An entry without a value adds zero.
  return venda.transacoes.filter((t) => numero(t, "cdTipoTransacao") === 6).reduce((s, t) => s + (numero(t, "vlTransacao") ?? 0), 0);
}

function antesDaAssinatura(venda: VendaAberta, state: BackofficeState): string {
  return [
    `NOTA PROMISSÓRIA Nº ${venda.numero}`,
    `Emissão: ${dataHora(venda.criadaEm)}`,
    `Valor: ${NumberExtensions.formatCurrency(valorPrazo(venda))}`,
    `Pagarei por esta única via de nota promissória ao Posto Demonstração (CNPJ ${state.cnpj}) a quantia acima.`,
  ].join("\n");
}

function depoisDaAssinatura(venda: VendaAberta): string {
  const cliente = venda.venda.get("cliente");
  // A sale whose "cliente" is not a map leaves c undefined, and the lookups below then end in
  // their fallbacks.
  const c = cliente instanceof JsonMap ? cliente : undefined;
  // The || operator also skips empty strings, which ?? would keep, so a blank "cpf" still lets
  // "cnpj" be used.
  const documento = texto(c, "cpf") || texto(c, "cnpj") || "";
  return [`Emitente: ${texto(c, "razaoSocial") || texto(c, "nome") || "CONSUMIDOR FINAL"}`, `CPF/CNPJ: ${documento}`].join("\n");
}

/** A `NfceModel` for a paid sale. */
function nfce(venda: VendaAberta, state: BackofficeState): JsonMap {
  // Padding keeps the key at a fixed length: sale 123 becomes "000000123" and a shorter CNPJ is
  // filled with zeros to 14. padStart never cuts, so a sale number above nine digits would
  // lengthen the key. The same key goes into the QR address and the printed text, which therefore
  // always agree.
  const chave = `3526${String(state.cnpj).padStart(14, "0")}65001${String(venda.numero).padStart(9, "0")}`;
  return new JsonMap([
    ["preQrInfo", [`CNPJ ${state.cnpj}`, `NFC-e nº ${venda.numero} Série 001`, `Total: ${NumberExtensions.formatCurrency(Number(texto(venda.carrinho, "CCM_VL_VENDA") ?? "0"))}`].join("\n")],
    ["qrCode", `http://nfce.fazenda.exemplo/qrcode?p=${chave}|2|1|1`],
    ["posQrInfo", `Chave de acesso: ${chave}\nEmitida em ${dataHora(new Date())}`],
  ]);
}
