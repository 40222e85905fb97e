/*
 * Checks that JSON text is read into values and written back without losing number forms, key
 * order or error positions. Most reading tests turn the result into a text picture and compare
 * that, because ordinary equality would not show every difference that matters here. The character
 * reader is also called directly, so it is held to the same results as parseJson in fast mode. The
 * last block builds pseudo-random documents and compares both readers with each other and with
 * JSON.parse.
 */
import { describe, it, expect } from "vitest";
import { MAX_JSON_DEPTH, parseJson, stringifyJson } from "./json_codec";
import { readJsonText } from "./json_text_reader";
import { JsonMap, JsonNumber, type JsonValue } from "./json_value";

/** A text picture of a value that tells every distinction the codec makes (-0, JsonNumber, key order). */
function picture(v: JsonValue | undefined): string {
  if (v === undefined) return "undefined";
  if (v === null || typeof v === "boolean" || typeof v === "string") return JSON.stringify(v);
  // A template string prints -0 as "0", so the sign needs a branch of its own.
  if (typeof v === "number") return Object.is(v, -0) ? "n:-0" : `n:${v}`;
  if (v instanceof JsonNumber) return `J:${v.text}`;
  if (Array.isArray(v)) return `[${v.map(picture).join(",")}]`;
  if (v instanceof JsonMap) return `M{${[...v].map(([k, x]) => `${JSON.stringify(k)}:${picture(x)}`).join(",")}}`;
  // JsonNumber, arrays and JsonMap are handled above, so whatever arrives here must be a plain
  // object. An object whose prototype was replaced by a "__proto__" key shows up as this text
  // instead of passing as an ordinary record.
  if (Object.getPrototypeOf(v) !== Object.prototype) return "NOT A PLAIN OBJECT";
  return `{${Object.keys(v).map((k) => `${JSON.stringify(k)}:${picture(v[k])}`).join(",")}}`;
}

describe("parseJson, fast mode", () => {
  // The form depends on the value a literal yields, not on its spelling alone: 2.5e-1 gives 0.25
  // and stays a number, while 1.0000000000000001 rounds to 1 and 1e-400 to 0, so both must keep
  // their text. 9007199254740991 is the largest safe integer; 9007199254740993 lies beyond it and
  // keeps its digits.
  it.each([
    ["5", "n:5"],
    ["-0", "n:-0"],
    ["0", "n:0"],
    ["12.5", "n:12.5"],
    ["0.29", "n:0.29"],
    ["-1.239", "n:-1.239"],
    ["5.0", "J:5.0"],
    ["-0.0", "J:-0.0"],
    ["1e3", "J:1e3"],
    ["1E+2", "J:1E+2"],
    ["2.5e-1", "n:0.25"],
    ["1e400", "J:1e400"],
    ["-1e400", "J:-1e400"],
    ["1e-400", "J:1e-400"],
    ["1.0000000000000001", "J:1.0000000000000001"],
    ["123456789012345.6", "n:123456789012345.6"],
    ["0.30000000000000004", "n:0.30000000000000004"],
    // beyond the safe range an integer keeps its own digits
    ["12345678901234567890", "J:12345678901234567890"],
    ["9007199254740993", "J:9007199254740993"],
    ["-9007199254740993", "J:-9007199254740993"],
    ["9007199254740991", "n:9007199254740991"],
    ["1234567890123456", "n:1234567890123456"],
    ['"a\\"b\\\\c\\/\\b\\f\\n\\r\\t\\u00e9\\uD83D\\uDE00"', JSON.stringify('a"b\\c/\b\f\n\r\té\u{1F600}')],
    ['"\\ud800"', JSON.stringify("\ud800")],
    [' \t\r\n[ 1 , 5.0 ]\n', "[n:1,J:5.0]"],
    ['{"a":{"b":[true,false,null]},"c":""}', '{"a":{"b":[true,false,null]},"c":""}'],
    ['[{"x\\\\":1},{"x\\"y":2}]', '[{"x\\\\":n:1},{"x\\"y":n:2}]'],
  ])("reads %s", (text, expected) => {
    expect(picture(parseJson(text))).toBe(expected);
    // The false asks for fast mode. parseJson reaches this reader only when the engine's parser
    // cannot serve the text, so without a direct call these cases might not exercise it.
    expect(picture(readJsonText(text, false))).toBe(expected);
  });

  it("keeps the literal form of every number inside records", () => {
    const v = parseJson('[{"vl_venda":5.0,"quantidade":2,"custo":3.25,"saldo":0.0,"id":7}]');
    expect(picture(v)).toBe("[{\"vl_venda\":J:5.0,\"quantidade\":n:2,\"custo\":n:3.25,\"saldo\":J:0.0,\"id\":n:7}]");
  });

  it("makes a __proto__ key an own property, never the prototype", () => {
    for (const v of [parseJson('{"__proto__":{"polluted":5.0},"a":1}'), readJsonText('{"__proto__":{"polluted":1}}', false)]) {
      const o = v as Record<string, JsonValue>;
      expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
      // Plain assignment to "__proto__" would set the prototype and leave no own key, which this
      // line would catch.
      expect(Object.keys(o)[0]).toBe("__proto__");
      // A fresh object is looked at to show that the shared Object.prototype was not written to
      // either.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    }
    expect(picture(parseJson('{"__proto__":{"polluted":5.0},"a":1}'))).toBe('{"__proto__":{"polluted":J:5.0},"a":n:1}');
  });

  it("lets the last of repeated keys win, also where literals are kept", () => {
    expect(picture(parseJson('{"a":"x","b":5,"a":5.0}'))).toBe('{"a":J:5.0,"b":n:5}');
    // The form must come from the last occurrence too: the 5.0 read first for "a" must not leave
    // its literal on the final 2.
    expect(picture(parseJson('{"a":5.0,"b":1.0,"a":2}'))).toBe('{"a":n:2,"b":J:1.0}');
    expect(picture(parseJson('{"a":1,"b":2,"a":1.0}'))).toBe('{"a":J:1.0,"b":n:2}');
  });

  // Ending the string at that quote would leave ,5] behind it, which looks like a proper end of
  // the array, so the mistake could go unnoticed and the real 5.0 be missed.
  it("is not misled by an escaped quote where an unescaped string would end", () => {
    // the value is 7 characters long, and 7 characters into its text stands the escaped quote
    expect(picture(parseJson(String.raw`["\u0041\",5]xx",5.0]`))).toBe('["A\\",5]xx",J:5.0]');
  });

  it("keeps literals under keys that objects list first (array indices)", () => {
    // Object.keys gives "1", "2", "b", "a" here while the text has "b", "2", "a", "1". Matching
    // literals to keys by position would therefore put them on the wrong values.
    expect(picture(parseJson('{"b":1.0,"2":5.0,"a":2,"1":[3.0]}'))).toBe('{"1":[J:3.0],"2":J:5.0,"b":J:1.0,"a":n:2}');
    expect(picture(parseJson('{"b":1.0,"1":1}'))).toBe('{"1":n:1,"b":J:1.0}');
  });
});

describe("parseJson, ordered mode", () => {
  it("gives JsonMaps in text order and every number with its text", () => {
    // The key "2" stays second, which a plain object could not do, and "__proto__" is a key like
    // the others.
    const v = parseJson('{"z":1,"2":-0,"a":[5.0,1e3,12.50],"__proto__":{}}', { ordered: true });
    expect(picture(v)).toBe('M{"z":J:1,"2":J:-0,"a":[J:5.0,J:1e3,J:12.50],"__proto__":M{}}');
  });

  it("keeps the first place of a repeated key with the last value", () => {
    expect(picture(parseJson('{"a":1,"b":2,"a":3}', { ordered: true }))).toBe('M{"a":J:3,"b":J:2}');
  });

  it("writes back compact text byte for byte", () => {
    const text = '{"ip":"192.168.0.10:8080","pdv":{"idq":3,"nome":"Caixa \\"1\\" — Pão","vl":5.0,"t":1E+2},"mirror":false,"x":[null,-0,1.50]}';
    // This equality holds only for text without spaces whose strings are escaped as JSON.stringify
    // escapes them; numbers return as their own text, so 1E+2 and 1.50 survive.
    expect(stringifyJson(parseJson(text, { ordered: true }))).toBe(text);
  });
});

describe("parseJson rejects invalid text with its position", () => {
  it.each([
    ["", 0],
    ["   ", 3],
    ["[1,]", 3],
    ['{"a":1,}', 7],
    ["[1 2]", 3],
    ['{"a" 1}', 5],
    ['{a:1}', 1],
    ["01", 0],
    ["-01", 1],
    ["1.", 2],
    [".5", 0],
    ["-", 1],
    ["1e", 2],
    ["1e+", 3],
    ["+1", 0],
    ["0x10", 1],
    ["NaN", 0],
    ["Infinity", 0],
    ["tru", 3],
    ["nulL", 3],
    ['"abc', 4],
    ['"a\\x"', 3],
    ['"\\u12G4"', 5],
    ['"a\u0001b"', 2],
    ['"a\nb"', 2],
    ['"a\\', 3],
    ["[1] x", 4],
    ['{"a":1}}', 7],
    ["\uFEFF{}", 0],
    ["'a'", 0],
  ])("%j at %i", (text, position) => {
    for (const ordered of [false, true]) {
      expect(() => parseJson(text, { ordered })).toThrow(SyntaxError);
      // The $ keeps an expected position 3 from also matching a message that ends in 30.
      expect(() => parseJson(text, { ordered })).toThrow(new RegExp(`at position ${position}$`));
    }
  });
});

describe("nesting", () => {
  const nested = (n: number) => "[".repeat(n) + "]".repeat(n);
  // The innermost 5.0 makes the round trip prove that a literal form survives even at the deepest
  // level.
  const nestedObjects = (n: number) => '{"a":'.repeat(n) + "5.0" + "}".repeat(n);

  it("reads and writes the deepest allowed nesting", () => {
    for (const ordered of [false, true]) {
      expect(stringifyJson(parseJson(nested(MAX_JSON_DEPTH), { ordered }))).toBe(nested(MAX_JSON_DEPTH));
      expect(stringifyJson(parseJson(nestedObjects(MAX_JSON_DEPTH), { ordered }))).toBe(nestedObjects(MAX_JSON_DEPTH));
    }
  });

  it("fails cleanly one level deeper, and far deeper", () => {
    // The position is that of the first bracket too many. 5000 array brackets fill indices 0 to
    // 4999, so the next stands at 5000; each object level takes the 5 characters {"a": and so the
    // next brace stands at 5000 × 5 = 25000.
    const cases: [string, number][] = [
      [nested(MAX_JSON_DEPTH + 1), 5000],
      [nested(200_000), 5000],
      [nestedObjects(MAX_JSON_DEPTH + 1), 25000],
    ];
    for (const [text, position] of cases) {
      for (const ordered of [false, true]) {
        // The limit is spelled out in the message and the positions above, so a change of
        // MAX_JSON_DEPTH has to be carried over here.
        expect(() => parseJson(text, { ordered })).toThrow(`Nesting deeper than 5000 levels at position ${position}`);
      }
    }
  });

  it("refuses to write values nested too deep or cyclic", () => {
    let deep: JsonValue = [];
    // The writer counts only non-empty containers against the limit. The innermost array is empty,
    // so it takes MAX_JSON_DEPTH + 1 wrappers around it to go past.
    for (let i = 0; i < MAX_JSON_DEPTH + 1; i++) deep = [deep];
    expect(() => stringifyJson(deep)).toThrow(RangeError);
    const cyclic: JsonValue[] = [];
    // The writer does not look for cycles; it reopens the same array until the depth limit stops
    // it.
    cyclic.push(cyclic);
    expect(() => stringifyJson(cyclic)).toThrow(RangeError);
  });
});

describe("stringifyJson", () => {
  it.each<[JsonValue, string]>([
    [5, "5"],
    [-0, "-0.0"],
    [12.5, "12.5"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e21, "1e+21"],
    [1e-7, "1e-7"],
    [-1234.5, "-1234.5"],
    [new JsonNumber("5.0"), "5.0"],
    [new JsonNumber("1E+2"), "1E+2"],
    [true, "true"],
    [null, "null"],
    ["Pão \"francês\" \\ / \n\t\u0001\u007f\u2028\ud800é€", JSON.stringify("Pão \"francês\" \\ / \n\t\u0001\u007f\u2028\ud800é€")],
    [[], "[]"],
    [{}, "{}"],
    [new JsonMap(), "{}"],
    [[1, [2, []], { a: null }], '[1,[2,[]],{"a":null}]'],
  ])("writes %o as %s", (value, text) => {
    expect(stringifyJson(value)).toBe(text);
  });

  it("writes a JsonMap in its order and a plain object in Object.keys order", () => {
    const map = new JsonMap([
      ["z", 1],
      ["1", new JsonNumber("2.0")],
      ["a\"b", new JsonMap([["x", [0.5]]])],
    ]);
    expect(stringifyJson(map)).toBe('{"z":1,"1":2.0,"a\\"b":{"x":[0.5]}}');
    // An object lists the integer-like key 1 before z, whatever the order it was written in.
    expect(stringifyJson({ z: 1, 1: 2, a: { b: "c" } })).toBe('{"1":2,"z":1,"a":{"b":"c"}}');
  });

  it.each<[string, unknown]>([
    ["NaN", NaN],
    ["Infinity", [Infinity]],
    ["-Infinity", { a: -Infinity }],
  ])("fails on %s", (_, value) => {
    // JSON has no literal for these. JSON.stringify would quietly write null, whereas this writer
    // must fail.
    expect(() => stringifyJson(value as JsonValue)).toThrow(RangeError);
  });

  it("fails on values outside the model", () => {
    // The holes of new Array(2) read as undefined, so they fail like an explicit undefined.
    for (const v of [{ a: undefined }, [undefined], new Array(2), [() => 1], { b: 1n }]) {
      expect(() => stringifyJson(v as unknown as JsonValue)).toThrow(TypeError);
    }
  });
});

describe("fast mode agrees with the character reader on random documents", () => {
  // a small seeded generator, so a failure can be reproduced
  let seed = 12345;
  const random = () => {
    // The mask keeps 31 bits, so the division below gives a number from 0 up to but not including
    // 1, and pick never runs past its list. Every draw moves the seed on, so an added or removed
    // draw changes all later documents.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x80000000;
  };
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const keys = ["a", "b", "vl_venda", "__proto__", "1", "01", "-1", "a\\\"", "x\\\\", "x\\\"y", "\\\\\\\"", "k:", "é", "2x", "\\u0062"];
  const numbers = ["0", "-0", "5", "5.0", "-0.0", "1e3", "1E-2", "2.5", "0.1", "12345678901234567890", "1.0000000000000001", "1e400", "-1e400", "1e-400", "123456789012345.6", "7.50", "100.000"];
  // Several strings hold quotes, brackets or 5.0 to tempt a scanner into seeing structure or
  // numbers inside a string.
  const strings = ['""', '"x"', '"a\\"b"', '"\\\\"', '"\\\\\\""', '"\\u0022:5.0,"', '"5.0"', '"{[\\"]}"', '"ç\\n"', '":"', '"\\u0041\\",5]xx"'];
  const space = () => pick(["", "", "", " ", "\n  ", "\t"]);
  const value = (depth: number): string => {
    const r = random();
    // Numbers are listed twice to make them 34 of the 48 choices. The depth test ends the
    // recursion: containers open at depths 0 to 4 only.
    if (depth > 4 || r < 0.45) return pick([...numbers, ...numbers, ...strings, "true", "false", "null"]);
    const n = Math.floor(random() * 5);
    const items: string[] = [];
    if (r < 0.7) {
      for (let i = 0; i < n; i++) items.push(space() + value(depth + 1) + space());
      return `[${items.join(",")}]`;
    }
    for (let i = 0; i < n; i++) items.push(`${space()}"${pick(keys)}"${space()}:${space()}${value(depth + 1)}${space()}`);
    return `{${items.join(",")}}`;
  };

  // For the comparison with JSON.parse each kept literal goes through Number, so J:5.0 becomes n:5
  // and J:1e400 becomes n:Infinity, as JSON.parse gives them.
  it("gives the same values for 3000 documents", () => {
    for (let i = 0; i < 3000; i++) {
      const text = space() + value(0) + space();
      const fast = parseJson(text);
      // The document is passed as the message, so a failure shows the text that caused it.
      expect(picture(fast), text).toBe(picture(readJsonText(text, false)));
      // and, literal forms aside, the same values as JSON.parse
      expect(picture(fast).replace(/J:([^,\]}]+)/g, (_, t: string) => picture(Number(t))), text).toBe(
        picture(JSON.parse(text) as JsonValue),
      );
    }
  });
});
