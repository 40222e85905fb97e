import { readFileSync } from "node:fs";
import { parseJson } from "../../src/core/json/json_codec";
import { JsonMap, type JsonValue } from "../../src/core/json/json_value";
import type { RecordedRequest } from "./answers";

/**
 * The back office's data, in the codec's ordered form (JsonMap objects, JsonNumber numbers), so that
 * what it answers keeps the literal forms and key order of the fixture. Tests may read and change it.
 */
export interface BackofficeState {
  /** Every request received, in order. */
  requests: RecordedRequest[];
  /**
   * The catalogue tree: groups ("grupo", "idq", "produtos", "subgrupos"), each subgroup ("idq",
   * "descricao", "nivel", "produtos", "subgrupos") holding its own products and next-level subgroups.
   */
  /** Its catalogue answers are written once per list: replace the list, do not edit it in place. */
  grupos: JsonMap[];
  /** Complements, ingredients and preparation notes of the composed products, by "cod_pro". */
  composicoes: JsonMap;
  pdvs: JsonMap[];
  funcionarios: JsonMap[];
  /** The lines posted to the log endpoint. */
  logs: string[];
  /** Employee code (without leading zeros) -> password. */
  senhas: Map<string, string>;
  /** The shift open today; while none is, every login answers "SEM_TURNO_ABERTO". */
  turnoAberto: number | null;
  /** How many shifts the day has. */
  quantidadeTurnos: number;
  /** The "configuracoes" map of the login reply (a PDV of type "RESTAURANTE" gets "USA_RESTAURANTE" "SIM"). */
  configuracoes: JsonMap;
  /**
   * What a restaurant PDV's login changes in "configuracoes": cover per table, a commission product and
   * a mandatory commission, so that each step of closing a table shows.
   */
  configuracoesRestaurante: JsonMap;
  /** The business unit of the login reply ("unn_cd_unidade_negocio", also the display's "/unidade-negocio"). */
  unidadeNegocio: number;
  cnpj: string;
  /** The network code the web back office answers ("TOK_CD_REDE"). */
  cdRede: number;
  /** Customer-display addresses registered by PDV code; the login reply carries its PDV's one. */
  espelhos: Map<string, string>;
  /** Jobs received for the dispatch printer, as sent. */
  impressoraDisparo: string[];
  /** While set, the dispatch printer takes jobs and never answers (a printer that hangs). */
  impressoraDisparoSemResposta: boolean;
  /** The login reply's integration switches. */
  integracoes: { utilizaRecolhedora: boolean; tipoRecolhedoraBrenzo: boolean; utilizaKestrin: boolean };
}

/** The demonstration's login settings: three shifts, SiTef parameters, restaurant options off. */
export function defaultConfiguracoes(): JsonMap {
  return new JsonMap([
    ["QTDE_TURNO", "3"],
    ["PERGUNTA_IMPRIMIR_PROMISSORIA", "NÃO"],
    ["PDV_QUANTIDADE_VIA_SANGRIA", "1"],
    ["REIMPRIME_PROMISSORIA", "NÃO"],
    ["IMPRIMI_PROMISSORIA", "SIM"],
    ["PDV_PERMITE_VAL_SANGRIA", "SIM"],
    ["TEF_CHAVE_OTP", "otp-demonstracao"],
    ["TEF_TIPOTEF", "SITEF"],
    ["TEF_NUMERO_LOJA", "00000001"],
    ["TEF_NUMERO_TERMINAL", "PD000001"],
    ["TEF_IP_SERVIDOR", "127.0.0.1"],
    ["PDV_KIT_DETALHADO", "NÃO"],
    ["BLOQUEIA_ESTOQUE_NEGATIVO", "NÃO"],
    ["PDV_PERMITE_VISUALIZAR_ESTOQUE", "SIM"],
    ["USA_RESTAURANTE", "NÃO"],
    ["TIPOCOUVERT", "NÃO_DEFINIDO"],
    ["RESTAURANTE_PROD_COMISSAO", ""],
    ["CODIGO_PRODUTO_COUVERT", ""],
    ["VALORCOUVERT", "0,00"],
    ["VALORCOMISSAO", "10"],
    ["COMISSAOOPCIONAL", "SIM"],
    ["QUANTIDADE_VIAS_CONFERENCIA", "1"],
    ["PERGUNTACONFERENCIAMESA", "SIM"],
    ["BALANCA_TIPOCODIGO", "1"],
    ["RES_REFERENCIA_MESA", "NÃO"],
    ["RES_FUNCIONARIO_RESPONSAVEL_MESA", "NÃO"],
    ["UTILIZA_CONCENTRADOR", "NÃO"],
    ["ROVELTA_PONTUAR", "NÃO"],
    ["ROVELTA_RESGATAR_CASHBACK", "NÃO"],
    ["PDV_ANDROID_IMPRESSORA_DISPARO", "NÃO"],
    ["TEMPO_AVALIACAO_LUMAVI", "10"],
  ]);
}

export const FIXTURE_URL = new URL("./fixture/loja.json", import.meta.url);

/** The fixture of a station shop, as JSON text. */
export function fixtureText(): string {
  return readFileSync(FIXTURE_URL, "utf8");
}

/** A fresh state from JSON text of the fixture's shape (the shop's fixture by default). */
export function createState(text: string = fixtureText()): BackofficeState {
  const data = parseJson(text, { ordered: true });
  if (!(data instanceof JsonMap)) throw new Error("Fixture da retaguarda inválida");
  return {
    requests: [],
    grupos: mapList(data.get("grupos")),
    composicoes: data.get("composicoes") instanceof JsonMap ? (data.get("composicoes") as JsonMap) : new JsonMap(),
    pdvs: mapList(data.get("pdvs")),
    funcionarios: mapList(data.get("funcionarios")),
    logs: [],
    // every active employee of the demonstration logs in with "1234"
    senhas: new Map([["101", "1234"], ["102", "1234"], ["103", "1234"], ["104", "1234"]]),
    turnoAberto: 1,
    quantidadeTurnos: 3,
    configuracoes: defaultConfiguracoes(),
    configuracoesRestaurante: new JsonMap([
      ["TIPOCOUVERT", "MESA"],
      ["VALORCOUVERT", "5,00"],
      ["CODIGO_PRODUTO_COUVERT", "9002"],
      ["RESTAURANTE_PROD_COMISSAO", "9001"],
      ["COMISSAOOPCIONAL", "NÃO"],
    ]),
    unidadeNegocio: 12,
    cnpj: "12345678000199",
    cdRede: 7,
    espelhos: new Map(),
    impressoraDisparo: [],
    impressoraDisparoSemResposta: false,
    integracoes: { utilizaRecolhedora: false, tipoRecolhedoraBrenzo: false, utilizaKestrin: false },
  };
}

function mapList(v: JsonValue | undefined): JsonMap[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || !v.every((e) => e instanceof JsonMap)) throw new Error("Fixture da retaguarda inválida");
  return v;
}
