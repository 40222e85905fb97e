/*
 * Checks a payment as exact JSON text in both directions, then the copying of a TEF result map
 * into it. The text comparisons fix key order, number format and explicit nulls, not just values.
 * The cases share two pieces of global state, the clock and PDVApplication.tefTipoTef, which are
 * put back after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { parseJson, stringifyJson } from "../json/json_codec";
import type { JsonObject } from "../json/json_value";
import { RecordReadError } from "../codec/record";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { TransacaoDTO } from "./transacao_dto";

const obj = (text: string) => parseJson(text) as JsonObject;
const write = (r: { toJson(): JsonObject }) => stringifyJson(r.toJson());

/**
 * The keys stand in the order in which TransacaoDTO declares its fields, because the round trip is
 * compared as text. A field added or moved there changes this text too. Floats keep a decimal part
 * (0.0) and fields without value are written as null.
 */
const TEF =
  '{"idTransacao":901,"idVendaMobile":88123,"numParcelas":1,"cdTipoTransacao":2,"flStatus":"S","cdBandeira":2,' +
  '"txCupomCliente":"VIA CLIENTE","txCupomReduzido":"REDUZIDO","txCupomEstabelecimento":"VIA LOJA",' +
  '"txRetornoOperadora":"APROVADA","dateTimeTransacao":"16/12/2026 13:30:00","statusOperadora":"0",' +
  '"txMensagem":"mensagem","cartao":"x","txNsu":"123456","txNsuAutorizadora":"654321","vlTransacao":25.8,' +
  '"flTipo":"C","txBandeira":"VISA","foiImpresso":true,"foiPagoLio":false,"cdGestora":5,"cdTransactPav":null,' +
  '"dsPrazo":"014","prazo":"TEF CREDITO","numDiasPrazo":30,"usaPrecEspecial":false,"vlPercentPrecEspecial":0.0,' +
  '"cdNsuSitef":"000111","codAdm":"012","troco":null,"descricao":"TEF CREDITO","isCarteiraDigital":false,' +
  '"uuid":"1b4e28ba-2fa1-11d2-883f-0016d3cca427"}';

// Without this reset, a frozen clock or a TEF type set by one case would carry over into the
// following ones.
afterEach(() => {
  vi.useRealTimers();
  PDVApplication.tefTipoTef = null;
});

describe("transaction: golden texts", () => {
  it("a TEF payment reads and writes back the same text", () => {
    expect(write(TransacaoDTO.fromJson(obj(TEF)))).toBe(TEF);
  });

  // Nothing but the constructor runs here, so cdGestora stays null until getCdGestora is called.
  // The single-digit day, month, hour, minute and second show the zero padding, and the amount 20
  // is written as 20.0.
  it("a cash payment built and written at once carries the placeholders and no acquirer", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2026-02-01T09:05:03Z"));
    expect(write(new TransacaoDTO(3, 88123, 20, { descricao: "DINHEIRO" }))).toBe(
      '{"idTransacao":0,"idVendaMobile":88123,"numParcelas":1,"cdTipoTransacao":3,"flStatus":"P","cdBandeira":0,' +
        '"txCupomCliente":"cupom cliente","txCupomReduzido":"cupom reduzido",' +
        '"txCupomEstabelecimento":"cupom estabelecimento","txRetornoOperadora":"pagou",' +
        '"dateTimeTransacao":"01/02/2026 09:05:03","statusOperadora":"P","txMensagem":"mensagem","cartao":"x",' +
        '"txNsu":"nsu","txNsuAutorizadora":"nseu autorizadora","vlTransacao":20.0,"flTipo":"P","txBandeira":"",' +
        '"foiImpresso":false,"foiPagoLio":false,"cdGestora":null,"cdTransactPav":null,"dsPrazo":null,"prazo":null,' +
        '"numDiasPrazo":0,"usaPrecEspecial":false,"vlPercentPrecEspecial":0.0,"cdNsuSitef":null,"codAdm":null,' +
        '"troco":null,"descricao":"DINHEIRO","isCarteiraDigital":false,"uuid":null}',
    );
  });

  it("the timestamp is the creation time in UTC", () => {
    vi.useFakeTimers();
    // 23:30 at three hours behind UTC is 02:30 on the next day, so day, month and year all roll
    // over. Formatting with local time would fail here on a machine set to that zone.
    vi.setSystemTime(new Date("2026-12-31T23:30:00-03:00"));
    expect(new TransacaoDTO(3, 1).dateTimeTransacao).toBe("01/01/2027 02:30:00");
  });

  // The constructor's starting values must not leak into a record that was read: idTransacao comes
  // back as null, not 0, and flStatus as null, not "P". The instalments written as 2.0 are read as
  // 2.
  it("a read keeps only the constructor's kind, sale, amount and description", () => {
    const t = TransacaoDTO.fromJson(obj('{"idVendaMobile":5,"cdTipoTransacao":3,"numParcelas":2.0}'));
    expect(t).toMatchObject({
      idVendaMobile: 5,
      cdTipoTransacao: 3,
      numParcelas: 2,
      idTransacao: null,
      flStatus: null,
      cdBandeira: null,
      txCupomCliente: null,
      txCupomReduzido: null,
      dateTimeTransacao: null,
      flTipo: null,
      foiImpresso: null,
      descricao: "",
      vlTransacao: null,
    });
  });

  // The starting value 1 of numParcelas serves construction only; a JSON text without the key
  // fails instead of falling back to it.
  it.each([
    ["without numParcelas", '{"idVendaMobile":5,"cdTipoTransacao":3}'],
    ["without the sale", '{"cdTipoTransacao":3,"numParcelas":1}'],
    ["a receipt as a number", '{"idVendaMobile":5,"cdTipoTransacao":3,"numParcelas":1,"txCupomCliente":1}'],
    ["printed as S", '{"idVendaMobile":5,"cdTipoTransacao":3,"numParcelas":1,"foiImpresso":"S"}'],
  ])("fails to read %s", (_n, text) => {
    expect(() => TransacaoDTO.fromJson(obj(text))).toThrow(RecordReadError);
  });

  // The comparison is case-sensitive, so "sitef" gives 0 just like no TEF type. getCdGestora
  // returns nothing; its result is read from the field.
  it.each([
    ["SITEF", 5],
    ["sitef", 0],
    [null, 0],
  ])("the acquirer code with TEF %j is %d", (tipo, codigo) => {
    PDVApplication.tefTipoTef = tipo;
    const t = new TransacaoDTO(2, 1, 10);
    t.getCdGestora();
    expect(t.cdGestora).toBe(codigo);
  });
});

describe("TEF result copied into the transaction", () => {
  // Every value differs from the others, so a value copied into the wrong field shows up. The
  // status "A" differs from the final "S" for the same reason.
  const COMPLETO =
    '{"txBandeira":"VISA","cdBandeira":2,"flStatus":"A","statusOperadora":"0","txCupomCliente":"CLI",' +
    '"txCupomReduzido":"RED","txCupomEstabelecimento":"EST","txRetornoOperadora":"OK","cdNsuSitef":"111",' +
    '"txNsu":"222","txNsuAutorizadora":"333","numParcelas":3,"codAdm":"012"}';

  // Both map representations must give the same result. The crossing is visible in the values:
  // "RED", sent as txCupomReduzido, ends in txCupomEstabelecimento, and "EST" goes the other way.
  it.each([
    ["a plain map", false],
    ["an ordered map", true],
  ])("copies every key of %s, the receipts crossed, and ends with status S", (_n, ordered) => {
    const t = new TransacaoDTO(2, 1, 10);
    t.atualizarDadosOperadora(parseJson(COMPLETO, { ordered }) as JsonObject);
    expect(t).toMatchObject({
      txBandeira: "VISA",
      cdBandeira: 2,
      flStatus: "S",
      statusOperadora: "0",
      txCupomCliente: "CLI",
      txCupomEstabelecimento: "RED",
      txCupomReduzido: "EST",
      txRetornoOperadora: "OK",
      cdNsuSitef: "111",
      txNsu: "222",
      txNsuAutorizadora: "333",
      numParcelas: 3,
      codAdm: "012",
    });
  });

  // numParcelas is the one key the copy cannot do without. The others are assigned as null when
  // absent, which overwrites placeholders such as "nsu" so that they cannot pass for the
  // operator's data.
  it("a missing key clears its field: no placeholder survives", () => {
    const t = new TransacaoDTO(2, 1, 10);
    t.atualizarDadosOperadora(obj('{"numParcelas":1}'));
    expect(t).toMatchObject({ txCupomCliente: null, txCupomReduzido: null, txNsu: null, cdBandeira: null, flStatus: "S" });
  });

  // Each literal is spliced into the JSON text rather than passed as a number, since 3.00 and 3
  // are the same value in JavaScript and only the text tells them apart.
  it.each([
    ["1.0", "1.0", 1],
    ["3.00", "3.00", 3],
    ["3", "3", 3],
  ])("instalments written %s read as %i, and a brand code 2.0 as 2", (_n, literal, parcelas) => {
    const t = new TransacaoDTO(2, 1, 10);
    t.atualizarDadosOperadora(obj(COMPLETO.replace('"numParcelas":3', `"numParcelas":${literal}`).replace('"cdBandeira":2', '"cdBandeira":2.0')));
    expect(t).toMatchObject({ numParcelas: parcelas, cdBandeira: 2, flStatus: "S", txNsu: "222" });
  });

  // 1e0 equals 1 but is refused, because only plain digits with an optional all-zero fraction
  // count as whole. The numeric status fails as well, even though its value would be replaced by
  // "S".
  it.each([
    ["a brand code as text", COMPLETO.replace('"cdBandeira":2', '"cdBandeira":"2"')],
    ["no instalments", COMPLETO.replace('"numParcelas":3,', "")],
    ["instalments 1.5", COMPLETO.replace('"numParcelas":3', '"numParcelas":1.5')],
    ["instalments as text", COMPLETO.replace('"numParcelas":3', '"numParcelas":"3"')],
    ["instalments 1e0", COMPLETO.replace('"numParcelas":3', '"numParcelas":1e0')],
    ["a receipt as a number", COMPLETO.replace('"txCupomCliente":"CLI"', '"txCupomCliente":7')],
    ["a status as a number", COMPLETO.replace('"flStatus":"A"', '"flStatus":1')],
  ])("%s fails the copy and leaves the payment as it was", (_n, text) => {
    // The text taken before the call covers every field, so a single early assignment would be
    // noticed. The timestamp is fixed at construction, so comparing the two texts does not depend
    // on the clock.
    const t = new TransacaoDTO(2, 1, 10);
    const antes = write(t);
    expect(() => t.atualizarDadosOperadora(obj(text))).toThrow(RecordReadError);
    expect(write(t)).toBe(antes);
  });
});
