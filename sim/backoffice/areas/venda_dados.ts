import { readFileSync } from "node:fs";
import { parseJson, stringifyJson } from "../../../src/core/json/json_codec";
import { JsonMap, JsonNumber, type JsonValue } from "../../../src/core/json/json_value";
import type { BackofficeState } from "../backoffice_state";
import { numberOf } from "./request_values";
import { type VendaAberta, vendasPassadas } from "./vendas_passadas";

export type { VendaAberta };

export type FalhaTransacao =
  | "antes"
  | "recusa-sem-corpo"
  | "depois"
  | "depois-mensagem"
  | "conexao"
  | "ilegivel"
  | "sem-CCM_DS_STATUS"
  | "sem-VL_DESCONTO"
  | "sem-CCM_VL_PAGO"
  | "sem-PRAZOS";

/**
 * The sale and restaurant data of the simulated back office: customers, nozzles and dispenses, card
 * administrators, payment terms, tables, wallet and loyalty, from the fixture "vendas.json", plus what
 * the terminal's calls create (carts, charges, notes). Kept beside each back-office state.
 */
export interface DadosVenda {
  clientes: JsonMap[];
  bicos: JsonMap[];
  /** Dispenses not sold yet. */
  abastecimentos: JsonMap[];
  administradoras: JsonMap[];
  /** Administrator reference -> "CREDITO" or "DEBITO". */
  tipoCartao: JsonMap;
  /** The terms every server cart offers (each customer's own terms are added). */
  prazos: JsonMap[];
  /** Open tables with their items. */
  mesas: JsonMap[];
  /** The wallet credentials of every PDV (a `CarteiraDigitalModel` map). */
  carteira: JsonMap;
  /** Loyalty customers: "qr_code", "nome", "creditos". */
  fidelidade: JsonMap[];
  vendas: Map<number, VendaAberta>;
  /** Charges created, by id: a `QrCodeModel` map. */
  cobrancas: Map<string, JsonMap>;
  /** Signed promissory-note images, by sale number. */
  promissorias: Map<number, string>;
  /** Customer identifications of sales, by sale number ("VMO_CD_VENDA_MOBILE" text). */
  identificacoes: Map<string, JsonMap>;
  /** Sale numbers whose NFC-e went to the dispatch printer. */
  notasDisparo: number[];
  /** Table item ids sent to the kitchen printers, in order. */
  itensImpressos: number[];
  /** Kitchen jobs: the item ids of each "/mesas/imprimeitens" call. */
  trabalhosCozinha: number[][];
  /** Times the order-routing integration was asked for news. */
  verificacoesKestrin: number;
  /** The order-routing check fails while set. */
  kestrinFalha: boolean;
  /** The status check at which a charge is found paid (1: the first); a test may change it. */
  consultaPaga: number;
  /** Status checks received, by charge id. */
  consultas: Map<string, number>;
  /**
   * Makes the next "/cart/transacao" go wrong once (a list: the next ones, in turn). "antes" refuses
   * it with a 500 without recording it, "recusa-sem-corpo" with an empty 400; the others record it,
   * then: "depois" loses the answer (an empty 502), "depois-mensagem" answers a 500 with a "message",
   * "conexao" drops the connection without answering, "ilegivel" answers a 200 that is not JSON, and
   * "sem-<key>" answers the cart without that key. A test sets it.
   */
  falhaProximaTransacao: FalhaTransacao | FalhaTransacao[] | null;
  /** While set, every "/cart/transacao" is refused with this "message" (a 400) and nothing is recorded. */
  recusaTransacoes: string | null;
  /**
   * True (the default): a transaction posted again with a "uuid" already recorded is recorded once and
   * answered with the cart. False: a back office that does not deduplicate: it records it again, or
   * refuses it "Venda já está paga" when the sale is closed.
   */
  deduplicaTransacoes: boolean;
  proximo: { carrinho: number; venda: number; transacao: number; mesa: number; item: number; cobranca: number };
}

export const VENDAS_FIXTURE_URL = new URL("../fixture/vendas.json", import.meta.url);

const porEstado = new WeakMap<BackofficeState, DadosVenda>();

/** The sale data of this back office, read from the fixture at first use. */
export function dadosVenda(state: BackofficeState): DadosVenda {
  let dados = porEstado.get(state);
  if (!dados) {
    dados = criarDadosVenda(readFileSync(VENDAS_FIXTURE_URL, "utf8"));
    porEstado.set(state, dados);
  }
  return dados;
}

/** Fresh sale data from JSON text of the fixture's shape. */
export function criarDadosVenda(text: string): DadosVenda {
  const data = parseJson(text, { ordered: true });
  if (!(data instanceof JsonMap)) throw new Error("Fixture de vendas inválida");
  const mesas = maps(data.get("mesas"));
  const itens = mesas.flatMap((m) => maps(m.get("itens")));
  const passadas = vendasPassadas(new Date());
  return {
    clientes: maps(data.get("clientes")),
    bicos: maps(data.get("bicos")),
    abastecimentos: maps(data.get("abastecimentos")),
    administradoras: maps(data.get("administradoras")),
    tipoCartao: map(data.get("tipoCartao")),
    prazos: maps(data.get("prazos")),
    mesas,
    carteira: map(data.get("carteira")),
    fidelidade: maps(data.get("fidelidade")),
    vendas: new Map(passadas.vendas.map((v) => [v.numero, v])),
    cobrancas: new Map(),
    promissorias: new Map(passadas.promissorias),
    identificacoes: new Map(),
    notasDisparo: [],
    itensImpressos: [],
    trabalhosCozinha: [],
    verificacoesKestrin: 0,
    kestrinFalha: false,
    consultaPaga: 1,
    consultas: new Map(),
    falhaProximaTransacao: null,
    recusaTransacoes: null,
    deduplicaTransacoes: true,
    proximo: {
      carrinho: 501,
      venda: 1001,
      transacao: 1,
      mesa: maiorId(mesas) + 1,
      item: maiorId(itens) + 1,
      cobranca: 1,
    },
  };
}

/** A deep copy, literal forms and key order kept. */
export function copia<T extends JsonValue>(v: T): T {
  return parseJson(stringifyJson(v), { ordered: true }) as T;
}

export function maps(v: JsonValue | undefined): JsonMap[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || !v.every((e) => e instanceof JsonMap)) throw new Error("Fixture de vendas inválida");
  return v;
}

function map(v: JsonValue | undefined): JsonMap {
  if (!(v instanceof JsonMap)) throw new Error("Fixture de vendas inválida");
  return v;
}

function maiorId(list: JsonMap[]): number {
  return list.reduce((max, m) => Math.max(max, numberOf(m.get("id")) ?? 0), 0);
}

/** A text value, or undefined. */
export function texto(m: JsonMap | null | undefined, key: string): string | undefined {
  const v = m?.get(key);
  return typeof v === "string" ? v : undefined;
}

/** A number value, or undefined. */
export function numero(m: JsonMap | null | undefined, key: string): number | undefined {
  return numberOf(m?.get(key));
}

/** Whether a value is an integer literal. */
export function inteiro(v: JsonValue | undefined): v is JsonNumber {
  return v instanceof JsonNumber && v.isIntegerLiteral;
}

/** Text compared without case and accents. */
export function normalizado(t: string): string {
  return t.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();
}

/** "dd/MM/yyyy HH:mm:ss" in the server's local time. */
export function dataHora(d: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** A "dd/MM/yyyy" text as the local midnight of that day, or null when it is not one. */
export function diaDe(t: string | undefined): Date | null {
  const m = t === undefined ? null : /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(t);
  if (!m) return null;
  const d = new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]));
  return d.getDate() === Number(m[1]) ? d : null;
}
