/*
 * Checks how declared record classes read decoded JSON and write it back. Text passes through the
 * JSON parser into `fromJson`, and `toJson` results mostly through the JSON writer, so the
 * assertions cover number literals along with the codec. The classes at the top serve several
 * suites, and the later suites declare further ones for integer lists, enumeration codes and the
 * comparison of plain objects with ordered maps.
 */
import { describe, expect, it } from "vitest";
import { JsonMap, JsonNumber, type JsonObject, type JsonValue } from "../json/json_value";
import { parseJson, stringifyJson } from "../json/json_codec";
import { RecordReadError, RecordWriteError, defineRecord, f, readRecordList } from "./record";

class ItemDTO extends defineRecord("ItemDTO", {
  id: f.int().required(),
  nome: f.text().default(""),
}) {}

/**
 * Mixes field kinds, presences and modifiers in one record. The declaration order matters: the
 * writing test compares the whole text, and keys are written in this order.
 */
class ExemploDTO extends defineRecord("ExemploDTO", {
  id: f.int().required(),
  nome: f.text().default(""),
  preco: f.float().default(0),
  ativo: f.bool().optional(),
  codigo: f.text().optional().init(() => "X"),
  idLiteral: f.intLiteral().key("id_literal").default(0),
  valorFrac: f.floatFractional().key("valor_frac").default(0),
  item: f.record(ItemDTO).optional(),
  itens: f.list(() => ItemDTO).default([]),
  fixo: f.float().optional().writeAs((v) => (v === null ? null : v.toFixed(3))),
}) {
  dobro(): number {
    return this.preco * 2;
  }
}

const read = (text: string) => ExemploDTO.fromJson(parseJson(text) as JsonObject);

describe("record codec reading", () => {
  // The negative case separates truncation from rounding down: -2.7 gives -2, where a floor would
  // give -3.
  it.each([
    ["integer 2.0", '{"id":2.0}', 2],
    ["integer 2.7", '{"id":2.7}', 2],
    ["integer -2.7", '{"id":-2.7}', -2],
  ])("%s truncates toward zero", (_n, text, id) => {
    expect(read(text).id).toBe(id);
  });

  it("reads defaults, optionals and nested records; ignores unknown keys", () => {
    const r = read('{"id":1,"nome":null,"preco":7,"extra":"?","item":{"id":3},"itens":[]}');
    // `codigo` comes back null, not "X": its initial value belongs to the constructor, and an
    // absent optional key overwrites it on a read. `nome` was an explicit null and takes its
    // default, just as an absent key would.
    expect(r).toMatchObject({ id: 1, nome: "", preco: 7, ativo: null, codigo: null, itens: [] });
    expect(r.item?.id).toBe(3);
    expect(r.dobro()).toBe(14);
    expect(r).toBeInstanceOf(ExemploDTO);
  });

  // The literal cases depend on the parser keeping 5.0 apart from 5, since both have the same
  // value as doubles. The last one is 2^53 + 1, which a double cannot hold; the reader throws
  // instead of keeping a neighbouring id.
  it.each([
    ["required absent", "{}"],
    ["required null", '{"id":null}'],
    ["text given a number", '{"id":1,"nome":123}'],
    ["number given a text", '{"id":"1"}'],
    ["boolean given S", '{"id":1,"ativo":"S"}'],
    ["boolean given 1", '{"id":1,"ativo":1}'],
    ["integer-literal field given 5.0", '{"id":1,"id_literal":5.0}'],
    ["fractional field given 5", '{"id":1,"valor_frac":5}'],
    ["list with a number among objects", '{"id":1,"itens":[{"id":1},2]}'],
    ["bad nested record", '{"id":1,"item":{"nome":"x"}}'],
    ["integer beyond the safe range", '{"id":9007199254740993}'],
  ])("fails the whole read: %s", (_n, text) => {
    expect(() => read(text)).toThrow(RecordReadError);
  });

  it("accepts literal forms where they are allowed", () => {
    const r = read('{"id":1,"id_literal":5,"valor_frac":5.0}');
    expect([r.idLiteral, r.valorFrac]).toEqual([5, 5]);
  });

  it("reads ordered maps as well as plain objects", () => {
    // An ordered map skips the generated reader and goes through the generic field loop, so this
    // covers the other reading path.
    const m = parseJson('{"id":4,"preco":1.5}', { ordered: true }) as JsonObject;
    expect(m).toBeInstanceOf(JsonMap);
    expect(ExemploDTO.fromJson(m).preco).toBe(1.5);
  });

  it("reads lists of records in order", () => {
    const l = readRecordList(ItemDTO, parseJson('[{"id":2},{"id":1}]'));
    expect(l.map((i) => i.id)).toEqual([2, 1]);
  });
});

describe("record codec writing", () => {
  it("writes every key in order, no value as null, floats with .0", () => {
    // Fields left out show their starting values: `ativo` is null, `codigo` gets "X" from its
    // initialiser. `fixo` has a written form of its own, so 2.5 becomes the text "2.500" and not a
    // number.
    const r = new ExemploDTO({ id: 12, preco: 7, itens: [new ItemDTO({ id: 1, nome: "Água" })], fixo: 2.5 });
    expect(stringifyJson(r.toJson())).toBe(
      '{"id":12,"nome":"","preco":7.0,"ativo":null,"codigo":"X","id_literal":0,"valor_frac":0.0,' +
        '"item":null,"itens":[{"id":1,"nome":"Água"}],"fixo":"2.500"}',
    );
  });

  it("round-trips a float read from an integer literal as 7.0, and -0 as -0.0", () => {
    expect(stringifyJson(read('{"id":1,"preco":7}').toJson())).toContain('"preco":7.0');
    expect(stringifyJson(new ExemploDTO({ id: 1, preco: -0 }).toJson())).toContain('"preco":-0.0');
    // `Object.is` tells -0 from 0, which `===` treats as equal. Only floats keep the sign; an
    // integer field turns -0 into 0.
    expect(Object.is(read('{"id":1,"preco":-0.0}').preco, -0)).toBe(true);
  });

  it("refuses to write a non-finite float", () => {
    // The constructor accepts NaN without checking; the error comes from the write.
    expect(() => new ExemploDTO({ id: 1, preco: Number.NaN }).toJson()).toThrow(RecordWriteError);
  });

  it("keeps the written numbers' literal forms", () => {
    const j = new ExemploDTO({ id: 3, preco: 0.1 }).toJson();
    expect(j.get("id")).toEqual(new JsonNumber("3"));
    expect(j.get("preco")).toEqual(new JsonNumber("0.1"));
  });
});

describe("integer lists and enumeration codes", () => {
  enum Cor {
    AZUL = 0,
    VERDE = 1,
  }
  // The decoder's undefined for an unlisted number is what makes the read fail, so a code such as
  // 2 cannot enter the record as a `Cor`.
  class CodigosDTO extends defineRecord("CodigosDTO", {
    ids: f.intList().optional().init(() => []),
    cor: f.code((n) => (n === 0 || n === 1 ? (n as Cor) : undefined)).required(),
  }) {}
  const readC = (text: string) => CodigosDTO.fromJson(parseJson(text) as JsonObject);

  it("reads integer lists truncating each element and codes with a zero fraction", () => {
    const r = readC('{"ids":[1,2.0,-3.9],"cor":1.0}');
    expect(r.ids).toEqual([1, 2, -3]);
    expect(r.cor).toBe(Cor.VERDE);
    expect(stringifyJson(r.toJson())).toBe('{"ids":[1,2,-3],"cor":1}');
    // An absent optional list reads as null; the empty list from `init` is for records built in
    // code.
    expect(readC('{"cor":0}').ids).toBeNull();
  });

  // Codes are stricter than integers: 0.5 is refused before decoding, where an integer field would
  // cut it to 0.
  it.each([
    ["a text in an integer list", '{"ids":[1,"2"],"cor":0}'],
    ["an object in an integer list", '{"ids":[{}],"cor":0}'],
    ["an integer list that is not a list", '{"ids":3,"cor":0}'],
    ["an unsafe integer in a list", '{"ids":[9007199254740993],"cor":0}'],
    ["an unknown code", '{"cor":2}'],
    ["a fractional code", '{"cor":0.5}'],
    ["a code in quotes", '{"cor":"1"}'],
    ["a missing code", "{}"],
  ])("fails the read: %s", (_n, text) => {
    expect(() => readC(text)).toThrow(RecordReadError);
  });
});

describe("record codec: plain objects and ordered maps read alike", () => {
  // The key "constructor" is also a name inherited from `Object.prototype`. Without an
  // own-property check, a plain object lacking that key would yield the inherited function instead
  // of nothing, and the optional text would fail the read.
  class ChaveDTO extends defineRecord("ChaveDTO", {
    id: f.int().required(),
    construtor: f.text().key("constructor").optional(),
    itens: f.list(() => ItemDTO).default([]),
    qtd: f.float().default(0).afterReadValue((v) => (v < 0 ? 0 : v)),
    ativo: f.bool().optional().init(() => true),
    fixo: f.text().default("F").notRead(),
  }) {}

  // Reads the same text as a plain object and as an ordered map, and reduces each result to a
  // string, either the rewritten JSON or the error. One comparison then holds both reading paths
  // to the same values and the same messages.
  const both = (text: string) => {
    const outcome = (json: JsonValue) => {
      try {
        return stringifyJson(ChaveDTO.fromJson(json as JsonObject).toJson());
      } catch (e) {
        return `${(e as Error).name}: ${(e as Error).message}`;
      }
    };
    return [outcome(parseJson(text)), outcome(parseJson(text, { ordered: true }))];
  };

  // In the second row `id` 2.9 is cut to 2, `qtd` -2 is raised to 0 by its after-read step, and
  // the "X" sent for `fixo` is ignored because that field is not read, leaving "F".
  it.each([
    ['{"id":1}', '{"id":1,"constructor":null,"itens":[],"qtd":0.0,"ativo":null,"fixo":"F"}'],
    ['{"id":2.9,"constructor":"c","itens":[{"id":3}],"qtd":-2,"ativo":false,"fixo":"X"}',
      '{"id":2,"constructor":"c","itens":[{"id":3,"nome":""}],"qtd":0.0,"ativo":false,"fixo":"F"}'],
    ['{"id":null}', 'RecordReadError: ChaveDTO: campo "id" obrigatório ausente'],
    ['{"id":1,"constructor":5}', 'RecordReadError: ChaveDTO: campo "constructor": esperado texto'],
    ['{"id":1,"ativo":"S"}', 'RecordReadError: ChaveDTO: campo "ativo": esperado booleano'],
    ['{"id":1,"itens":[1]}', 'RecordReadError: ChaveDTO: campo "itens": elemento 0: esperado objeto ItemDTO'],
    ['{"id":1e400}', 'RecordReadError: ChaveDTO: campo "id": inteiro fora do intervalo seguro: 1e400'],
    // the error quotes the literal's own digits, not those of the nearest double
    ['{"id":12345678901234567890}', 'RecordReadError: ChaveDTO: campo "id": inteiro fora do intervalo seguro: 12345678901234567890'],
    ['{"id":1,"qtd":1e400}', 'RecordReadError: ChaveDTO: campo "qtd": número fora do intervalo: 1e400'],
    ['{"id":1,"qtd":-1e400}', 'RecordReadError: ChaveDTO: campo "qtd": número fora do intervalo: -1e400'],
  ])("%s", (text, expected) => {
    expect(both(text)).toEqual([expected, expected]);
  });

  it("gives every read and every new record its own default list and initial values", () => {
    const a = ChaveDTO.fromJson(parseJson('{"id":1}') as JsonObject);
    const b = ChaveDTO.fromJson(parseJson('{"id":1}') as JsonObject);
    // Changing one record's list shows whether the declared default array was copied; if it were
    // shared, `b` would hold the pushed item too.
    a.itens.push(new ItemDTO({ id: 9 }));
    expect(b.itens).toEqual([]);
    const c = new ChaveDTO();
    c.itens.push(new ItemDTO({ id: 9 }));
    // Without arguments the constructor gives `ativo` its initial true, whereas a read lacking the
    // key gives null. The required `id` starts at its kind's zero, so building a record does not
    // enforce presence.
    expect([new ChaveDTO().itens, new ChaveDTO().ativo, new ChaveDTO().id]).toEqual([[], true, 0]);
  });
});
