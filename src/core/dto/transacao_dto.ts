import { defineRecord, f, RecordReadError } from "../codec/record";
import { JsonNumber, jsonGet, type JsonObject, type JsonValue } from "../json/json_value";
import { PDVApplication } from "../../shared/utils/pdv_application";

const doisDigitos = (n: number): string => String(n).padStart(2, "0");

/** "dd/MM/yyyy HH:mm:ss" of the moment in UTC. */
function agoraUtc(): string {
  const d = new Date();
  return (
    `${doisDigitos(d.getUTCDate())}/${doisDigitos(d.getUTCMonth() + 1)}/${String(d.getUTCFullYear()).padStart(4, "0")} ` +
    `${doisDigitos(d.getUTCHours())}:${doisDigitos(d.getUTCMinutes())}:${doisDigitos(d.getUTCSeconds())}`
  );
}

/**
 * One payment of a sale. The placeholder texts travel as they stand when no payment flow
 * overwrites them. The reader keeps the constructor's values only for the kind, the sale, the
 * amount and the description: every other field absent from the JSON is read as no value.
 */
export class TransacaoDTO extends defineRecord("TransacaoDTO", {
  idTransacao: f.int().optional().init(() => 0),
  idVendaMobile: f.int().required(),
  numParcelas: f.int().required().init(() => 1),
  /** 1 other card, 2 credit card / transfer / QR code, 3 cash, 6 promissory note, 7 PIX, 8 cashback, 0 other. */
  cdTipoTransacao: f.int().required(),
  /** "P" pending, "C" cash and promissory notes, "S" after a TEF result. */
  flStatus: f.text().optional().init(() => "P"),
  cdBandeira: f.int().optional().init(() => 0),
  txCupomCliente: f.text().optional().init(() => "cupom cliente"),
  txCupomReduzido: f.text().optional().init(() => "cupom reduzido"),
  txCupomEstabelecimento: f.text().optional().init(() => "cupom estabelecimento"),
  txRetornoOperadora: f.text().optional().init(() => "pagou"),
  /** The creation time in UTC, "dd/MM/yyyy HH:mm:ss". */
  dateTimeTransacao: f.text().optional().init(agoraUtc),
  statusOperadora: f.text().optional().init(() => "P"),
  txMensagem: f.text().optional().init(() => "mensagem"),
  cartao: f.text().optional().init(() => "x"),
  txNsu: f.text().optional().init(() => "nsu"),
  txNsuAutorizadora: f.text().optional().init(() => "nseu autorizadora"),
  vlTransacao: f.float().optional(),
  /** "C" credit, "D" other card, "L" transfer and QR code, "N" promissory note, or "". */
  flTipo: f.text().optional().init(() => "P"),
  txBandeira: f.text().optional().init(() => ""),
  foiImpresso: f.bool().optional().init(() => false),
  foiPagoLio: f.bool().optional().init(() => false),
  /** 5 for SiTef, 0 otherwise (`getCdGestora`). */
  cdGestora: f.int().optional(),
  cdTransactPav: f.int().optional(),
  /** The term's "CODPRA". */
  dsPrazo: f.text().optional(),
  /** The term's "NOMPRA". */
  prazo: f.text().optional(),
  numDiasPrazo: f.int().optional().init(() => 0),
  usaPrecEspecial: f.bool().optional().init(() => false),
  vlPercentPrecEspecial: f.float().optional().init(() => 0),
  cdNsuSitef: f.text().optional(),
  /** The card administrator's reference. */
  codAdm: f.text().optional(),
  /** Change given. */
  troco: f.float().optional(),
  /** The term's name. */
  descricao: f.text().default(""),
  isCarteiraDigital: f.bool().optional().init(() => false),
  /** Set to a new identifier just before the transaction is posted. */
  uuid: f.text().optional(),
}) {
  constructor(
    cdTipoTransacao = 0,
    idVendaMobile = 0,
    vlTransacao: number | null = null,
    { descricao = "" }: { descricao?: string } = {},
  ) {
    super({ cdTipoTransacao, idVendaMobile, vlTransacao, descricao });
  }

  /** The acquirer code: 5 when the TEF is SiTef, 0 otherwise. */
  getCdGestora(): void {
    this.cdGestora = PDVApplication.tefTipoTef === "SITEF" ? 5 : 0;
  }

  /**
   * Copies the operator's data of a TEF result map; a missing text key clears its field. The map's
   * reduced receipt goes to the merchant receipt field and its merchant receipt to the reduced one, as
   * the terminal's native side pairs them. Every key is checked before anything is written: a value of
   * the wrong type, or no whole "numParcelas" (3 or 3.0), fails with an error and leaves the payment unchanged.
   * Last, "flStatus" is "S".
   */
  atualizarDadosOperadora(m: JsonObject): void {
    const lido = {
      txBandeira: texto(m, "txBandeira"),
      cdBandeira: inteiro(m, "cdBandeira"),
      statusOperadora: texto(m, "statusOperadora"),
      txCupomCliente: texto(m, "txCupomCliente"),
      txCupomEstabelecimento: texto(m, "txCupomReduzido"),
      txCupomReduzido: texto(m, "txCupomEstabelecimento"),
      txRetornoOperadora: texto(m, "txRetornoOperadora"),
      cdNsuSitef: texto(m, "cdNsuSitef"),
      txNsu: texto(m, "txNsu"),
      txNsuAutorizadora: texto(m, "txNsuAutorizadora"),
      numParcelas: inteiro(m, "numParcelas"),
      codAdm: texto(m, "codAdm"),
    };
    // "flStatus" is checked like the others, though "S" replaces it
    texto(m, "flStatus");
    if (lido.numParcelas === null) throw new RecordReadError('TransacaoDTO: campo "numParcelas" obrigatório ausente');
    Object.assign(this, lido);
    this.flStatus = "S";
  }
}

function valor(m: JsonObject, key: string): JsonValue {
  const v = jsonGet(m, key);
  return v === undefined ? null : v;
}

function texto(m: JsonObject, key: string): string | null {
  const v = valor(m, key);
  if (v === null || typeof v === "string") return v;
  throw new RecordReadError(`TransacaoDTO: campo "${key}": esperado texto`);
}

/** Whole decimal literals: "2", and "2.0" or "2.00" as the native side may write them. */
const LITERAL_INTEIRO = /^-?\d+(\.0+)?$/;

/**
 * A whole number within the safe range. The native side's number forms vary, so an integral floating
 * literal (2.0) reads as that integer; 2.5, a text or a boolean fails.
 */
function inteiro(m: JsonObject, key: string): number | null {
  const v = valor(m, key);
  if (v === null) return null;
  const n = typeof v === "number" ? v : v instanceof JsonNumber && LITERAL_INTEIRO.test(v.text) ? v.value : NaN;
  if (Number.isSafeInteger(n)) return n;
  throw new RecordReadError(`TransacaoDTO: campo "${key}": esperado um número inteiro`);
}
