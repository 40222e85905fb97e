import { RecordReadError } from "../codec/record";
import { isIntegerLiteral, isJsonObject, JsonNumber, jsonEntries, jsonGet, type JsonObject, type JsonValue } from "../json/json_value";

/**
 * One event of a TEF transaction from the terminal services. A key that is absent or null reads as no
 * value (an empty map for "opcoes" and "transacao"); a key holding a value of another type makes the
 * whole event undecodable.
 */
export class RetornoSitefDTO {
  command: number | null = null;
  fieldId: number | null = null;
  message: string | null = null;
  minLength: number | null = null;
  maxLength: number | null = null;
  /** The options of a choice, keyed by the number the terminal services expect back, in the order received. */
  opcoes = new Map<number, string>();
  resultCode: number | null = null;
  currentStage: number | null = null;
  /** The card operator's data of a result event. */
  transacao: JsonObject = {};
  finalizar: boolean | null = null;
  comprovante: string | null = null;

  static fromJson(json: JsonObject): RetornoSitefDTO {
    const r = new RetornoSitefDTO();
    r.command = inteiro(json, "command");
    r.fieldId = inteiro(json, "fieldId");
    r.message = texto(json, "message");
    r.minLength = inteiro(json, "minLength");
    r.maxLength = inteiro(json, "maxLength");
    r.opcoes = opcoes(json);
    r.resultCode = inteiro(json, "resultCode");
    r.currentStage = inteiro(json, "currentStage");
    r.transacao = mapa(json, "transacao") ?? {};
    r.finalizar = booleano(json, "finalizar");
    r.comprovante = texto(json, "comprovante");
    return r;
  }
}

function valor(m: JsonObject, key: string): JsonValue | undefined {
  const v = jsonGet(m, key);
  return v === null ? undefined : v;
}

function erro(key: string, esperado: string): RecordReadError {
  return new RecordReadError(`Evento do TEF inválido: "${key}" deve ser ${esperado}`);
}

function inteiroDe(v: JsonValue): number | undefined {
  if ((typeof v === "number" || v instanceof JsonNumber) && isIntegerLiteral(v)) {
    const n = typeof v === "number" ? v : v.value;
    if (Number.isSafeInteger(n)) return n;
  }
  return undefined;
}

function inteiro(m: JsonObject, key: string): number | null {
  const v = valor(m, key);
  if (v === undefined) return null;
  const n = inteiroDe(v);
  if (n === undefined) throw erro(key, "um número inteiro");
  return n;
}

function texto(m: JsonObject, key: string): string | null {
  const v = valor(m, key);
  if (v === undefined) return null;
  if (typeof v !== "string") throw erro(key, "um texto");
  return v;
}

function booleano(m: JsonObject, key: string): boolean | null {
  const v = valor(m, key);
  if (v === undefined) return null;
  if (typeof v !== "boolean") throw erro(key, "verdadeiro ou falso");
  return v;
}

function mapa(m: JsonObject, key: string): JsonObject | null {
  const v = valor(m, key);
  if (v === undefined) return null;
  if (!isJsonObject(v)) throw erro(key, "um mapa");
  return v;
}

const CHAVE_INTEIRA = /^-?\d+$/;

/** The options in the order of the map received (an ordered map keeps the order the native side wrote). */
function opcoes(m: JsonObject): Map<number, string> {
  const o = mapa(m, "opcoes");
  const r = new Map<number, string>();
  if (o === null) return r;
  for (const [k, v] of jsonEntries(o)) {
    const n = Number(k);
    if (!CHAVE_INTEIRA.test(k) || !Number.isSafeInteger(n)) throw erro("opcoes", "um mapa de números inteiros para textos");
    if (typeof v !== "string") throw erro("opcoes", "um mapa de números inteiros para textos");
    r.set(n, v);
  }
  return r;
}
