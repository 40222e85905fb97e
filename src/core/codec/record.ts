/**
 * Record codec: one declaration per record gives its JSON reader, its JSON writer and its TypeScript type.
 *
 *   const fields = {
 *     id: f.int().required(),
 *     nome: f.text().default(""),
 *     preco: f.float().optional(),                 // no value is null
 *     imgUrl: f.text().key("img_url").default(""), // property named apart from its key
 *     itens: f.list(() => ItemDTO).default([]),
 *   };
 *   export class ProdutoDTO extends defineRecord("ProdutoDTO", fields) {
 *     get desconto(): number { ... }
 *   }
 *
 *   ProdutoDTO.fromJson(obj)   // reads a decoded JSON object (plain object or JsonMap) or throws RecordReadError
 *   produto.toJson()           // JsonMap with every key in declaration order, no value as null
 *   new ProdutoDTO({ id: 1 })  // fields not given start at their initial value
 *
 * Reading follows the wire rules: absent and null alike; `required` fails, `default` gives its value,
 * `optional` gives null (replacing any initial value); a present value of the wrong JSON type fails the
 * whole read; integers drop their fraction toward zero and must lie in the safe range; floats accept
 * any number; a field may accept only integer or only fractional literals. Unknown keys are ignored.
 *
 * Writing: integers as integer literals, floats in their shortest form with ".0" for whole values, a
 * non-finite float fails the write. A field may give its own written form (`writeAs`).
 *
 * A record that computes fields from others after a read overrides `afterRead()`.
 */
import { JsonMap, JsonNumber, type JsonObject, type JsonValue, isJsonObject } from "../json/json_value";
import { type FormPlan, PLAN_KEY } from "../json/json_codec";
import { floatLiteral, integerLiteral } from "../json/number_literal";

/** A record reader refused its JSON: not the HTTP client's error, a read failure of the answer. */
export class RecordReadError extends Error {
  override readonly name = "RecordReadError";
}

/** A record could not be written (a floating value that is not a finite number). */
export class RecordWriteError extends Error {
  override readonly name = "RecordWriteError";
}

type Presence = "required" | "default" | "optional";

/** How one kind of value is read from and written to JSON. */
interface Kind<T> {
  readonly label: string;
  /** Returns the value, or undefined when the JSON value has the wrong form. */
  read(v: JsonValue): T | undefined;
  write(v: T): JsonValue;
  /** Value a field of this kind starts with when the constructor is given none and it has no initial value. */
  readonly zero: () => T | null;
  /** The read looks at numbers' literal forms (5 against 5.0), not only at their values. */
  readonly literalForms?: boolean;
  /** The record class whose reader reads the value (an object, or each object of a list). */
  readonly nested?: () => RecordClassLike<unknown>;
  /** Reads any number: "float" as it is, "int" with its fraction dropped (what the generated reader inlines). */
  readonly anyNumber?: "int" | "float";
}

/**
 * A record class seen as its reader. Typed through the constructor so that a declared class
 * (`class X extends defineRecord(...)`) gives its own instance type.
 */
export type RecordClassLike<T> = (abstract new (...args: never[]) => T) & {
  readonly recordName: string;
  fromJson(json: JsonObject): unknown;
};

/** Reads one object with a record class's reader. */
export function fromJsonOf<T>(cls: RecordClassLike<T>, json: JsonObject): T {
  return cls.fromJson(json) as T;
}

export interface Writable {
  toJson(): JsonMap;
}

type ClassRef<T> = RecordClassLike<T> | (() => RecordClassLike<T>);

function resolve<T>(ref: ClassRef<T>): RecordClassLike<T> {
  return "fromJson" in ref ? ref : ref();
}

const SAFE = Number.MAX_SAFE_INTEGER;

function intFrom(v: JsonValue, literal: "any" | "integer"): number | undefined {
  let n: number;
  if (typeof v === "number") {
    if (literal === "integer" && !Number.isInteger(v)) return undefined;
    n = v;
  } else if (v instanceof JsonNumber) {
    if (literal === "integer" && !v.isIntegerLiteral) return undefined;
    n = v.value;
  } else return undefined;
  const t = Math.trunc(n);
  // A literal beyond the safe range has already lost digits: refuse it rather than keep a wrong id.
  if (!(t >= -SAFE && t <= SAFE)) throw new RangeError(`inteiro fora do intervalo seguro: ${String(v)}`);
  return t === 0 ? 0 : t;
}

function floatFrom(v: JsonValue, literal: "any" | "integer" | "fractional"): number | undefined {
  if (typeof v === "number") {
    if (literal === "integer" && !Number.isInteger(v)) return undefined;
    if (literal === "fractional" && Number.isInteger(v)) return undefined;
    if (!Number.isFinite(v)) throw new RangeError(`número fora do intervalo: ${v}`);
    return v;
  }
  if (v instanceof JsonNumber) {
    if (literal === "integer" && !v.isIntegerLiteral) return undefined;
    if (literal === "fractional" && v.isIntegerLiteral) return undefined;
    const n = v.value;
    // beyond the double range the literal would read as an infinity
    if (!Number.isFinite(n)) throw new RangeError(`número fora do intervalo: ${v.text}`);
    return n;
  }
  return undefined;
}

const textKind: Kind<string> = {
  label: "texto",
  read: (v) => (typeof v === "string" ? v : undefined),
  write: (v) => v,
  zero: () => "",
};

const boolKind: Kind<boolean> = {
  label: "booleano",
  read: (v) => (typeof v === "boolean" ? v : undefined),
  write: (v) => v,
  zero: () => false,
};

function intKind(literal: "any" | "integer"): Kind<number> {
  return {
    label: literal === "integer" ? "literal inteiro" : "número",
    read: (v) => intFrom(v, literal),
    write: (v) => new JsonNumber(integerLiteral(v)),
    zero: () => 0,
    literalForms: literal !== "any",
    anyNumber: literal === "any" ? "int" : undefined,
  };
}

function floatKind(literal: "any" | "integer" | "fractional"): Kind<number> {
  return {
    label: literal === "fractional" ? "literal fracionário" : literal === "integer" ? "literal inteiro" : "número",
    read: (v) => floatFrom(v, literal),
    write: (v) => {
      if (!Number.isFinite(v)) throw new RecordWriteError(`valor não finito: ${v}`);
      return new JsonNumber(floatLiteral(v));
    },
    zero: () => 0,
    literalForms: literal !== "any",
    anyNumber: literal === "any" ? "float" : undefined,
  };
}

function recordKind<T>(ref: ClassRef<T>): Kind<T> {
  return {
    get label() {
      return `objeto ${resolve(ref).recordName}`;
    },
    read: (v) => (isJsonObject(v) ? fromJsonOf(resolve(ref), v) : undefined),
    write: (v) => (v as Writable).toJson(),
    zero: () => null,
    nested: () => resolve(ref),
  };
}

function listKind<T>(ref: ClassRef<T>): Kind<T[]> {
  return {
    get label() {
      return `lista de ${resolve(ref).recordName}`;
    },
    read: (v) => {
      if (!Array.isArray(v)) return undefined;
      const cls = resolve(ref);
      const out = new Array<T>(v.length);
      for (let i = 0; i < v.length; i++) {
        const e = v[i];
        if (!isJsonObject(e)) throw new RecordReadError(`elemento ${i}: esperado objeto ${cls.recordName}`);
        out[i] = fromJsonOf(cls, e);
      }
      return out;
    },
    write: (v) => v.map((e) => (e as Writable).toJson()),
    zero: () => [],
    nested: () => resolve(ref),
  };
}

function textListKind(): Kind<string[]> {
  return {
    label: "lista de textos",
    read: (v) => {
      if (!Array.isArray(v)) return undefined;
      for (const e of v) if (typeof e !== "string") return undefined;
      return v as string[];
    },
    write: (v) => [...v],
    zero: () => [],
  };
}

/** A list of integers: each element any JSON number, fraction dropped toward zero. */
function intListKind(): Kind<number[]> {
  return {
    label: "lista de números",
    read: (v) => {
      if (!Array.isArray(v)) return undefined;
      const out = new Array<number>(v.length);
      for (let i = 0; i < v.length; i++) {
        const n = intFrom(v[i], "any");
        if (n === undefined) return undefined;
        out[i] = n;
      }
      return out;
    },
    write: (v) => v.map((n) => new JsonNumber(integerLiteral(n))),
    zero: () => [],
  };
}

/**
 * A member of a numeric enumeration carried as its code: any JSON number whose value is a whole code
 * that `decode` knows (2 and 2.0 alike); any other number fails. Written as the integer literal.
 */
function codeKind<E extends number>(decode: (code: number) => E | undefined): Kind<E> {
  return {
    label: "código conhecido",
    read: (v) => {
      const n = typeof v === "number" ? v : v instanceof JsonNumber ? v.value : undefined;
      return n !== undefined && Number.isInteger(n) ? decode(n) : undefined;
    },
    write: (v) => new JsonNumber(integerLiteral(v)),
    zero: () => null,
  };
}

/** Any JSON value kept as decoded (a settings map whose entries are read by their users). */
const jsonKind: Kind<JsonValue> = {
  label: "valor JSON",
  read: (v) => v,
  write: (v) => v,
  zero: () => null,
  literalForms: true,
};

interface FieldOptions<T> {
  kind: Kind<T>;
  presence: Presence;
  defaultValue?: T;
  readKey?: string;
  writeKey?: string;
  initial?: () => T | null;
  mapRead?: (v: T) => T;
  customWrite?: (v: T | null) => JsonValue;
  reads: boolean;
  writes: boolean;
}

/** The declaration of one field. Immutable: each modifier returns a new declaration. */
export class FieldSpec<T, P extends Presence = "optional"> {
  /** Only for typing: the presence this declaration ends in. */
  declare readonly presenceType: P;

  constructor(readonly o: Readonly<FieldOptions<T>>) {}

  private with<Q extends Presence = P>(change: Partial<FieldOptions<T>>): FieldSpec<T, Q> {
    return new FieldSpec<T, Q>({ ...this.o, ...change });
  }

  /** Absent or null fails the read. */
  required(): FieldSpec<T, "required"> {
    return this.with<"required">({ presence: "required" });
  }

  /** Absent or null reads as `value`. */
  default(value: T): FieldSpec<T, "default"> {
    return this.with<"default">({ presence: "default", defaultValue: value });
  }

  /** The property may also hold no value (null) set in code, though a read gives its default. */
  orNull(): FieldSpec<T | null, P> {
    return new FieldSpec<T | null, P>(this.o as FieldOptions<T | null>);
  }

  /** Absent or null reads as no value (null). */
  optional(): FieldSpec<T, "optional"> {
    return this.with<"optional">({ presence: "optional" });
  }

  /** The JSON key, read and written, when it differs from the property name. */
  key(k: string): FieldSpec<T, P> {
    return this.with({ readKey: k, writeKey: k });
  }

  /** The key read, when it differs from the key written. */
  readAs(k: string): FieldSpec<T, P> {
    return this.with({ readKey: k });
  }

  /** The key written, when it differs from the key read. */
  writeAsKey(k: string): FieldSpec<T, P> {
    return this.with({ writeKey: k });
  }

  /** The value the constructor gives when it is given none (made fresh for each record). */
  init(make: () => T | null): FieldSpec<T, P> {
    return this.with({ initial: make });
  }

  /** Adjusts a value once read (a negative quantity read as 0). */
  afterReadValue(fn: (v: T) => T): FieldSpec<T, P> {
    return this.with({ mapRead: fn });
  }

  /** A written form of the field's own (a floating value written as text). */
  writeAs(fn: (v: T | null) => JsonValue): FieldSpec<T, P> {
    return this.with({ customWrite: fn });
  }

  /** Never read: keeps its initial value after a read. */
  notRead(): FieldSpec<T, P> {
    return this.with({ reads: false });
  }

  /** Never written. */
  notWritten(): FieldSpec<T, P> {
    return this.with({ writes: false });
  }
}

function field<T>(kind: Kind<T>): FieldSpec<T, "optional"> {
  return new FieldSpec<T, "optional">({ kind, presence: "optional", reads: true, writes: true });
}

/** Field kinds. */
export const f = {
  text: () => field(textKind),
  bool: () => field(boolKind),
  /** Integer: any number, fraction dropped toward zero. */
  int: () => field(intKind("any")),
  /** Integer that accepts only integer literals (5, not 5.0). */
  intLiteral: () => field(intKind("integer")),
  /** Floating: any number. */
  float: () => field(floatKind("any")),
  /** Floating that accepts only fractional literals (5.0, not 5). */
  floatFractional: () => field(floatKind("fractional")),
  record: <T>(ref: ClassRef<T>) => field(recordKind(ref)),
  list: <T>(ref: ClassRef<T>) => field(listKind(ref)),
  textList: () => field(textListKind()),
  /** List of integers, each as an integer field reads it. */
  intList: () => field(intListKind()),
  /** Numeric enumeration member carried as its code; `decode` gives undefined for an unknown code. */
  code: <E extends number>(decode: (code: number) => E | undefined) => field(codeKind(decode)),
  json: () => field(jsonKind),
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyField = FieldSpec<any, Presence>;
export type FieldMap = Record<string, AnyField>;

export type FieldValue<S> =
  S extends FieldSpec<infer T, infer P> ? ([P] extends ["optional"] ? T | null : T) : never;

export type RecordValues<F extends FieldMap> = { -readonly [K in keyof F]: FieldValue<F[K]> };

interface Compiled {
  prop: string;
  readKey: string | null;
  writeKey: string | null;
  ownCheck: boolean;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  spec: Readonly<FieldOptions<any>>;
}

export interface RecordBase extends Writable {
  /** Hook for records that compute fields from others once read. */
  afterRead(): void;
}

export interface RecordStatic<F extends FieldMap> {
  new (init?: Partial<RecordValues<F>>): RecordValues<F> & RecordBase;
  readonly recordName: string;
  readonly fields: F;
  fromJson<T>(this: abstract new (...args: never[]) => T, json: JsonObject): T;
}

/** The constructor's initial values and the reader of plain objects, generated for one record. */
interface FastPaths {
  init(self: object): void;
  read(json: JsonObject, self: object): void;
}

/**
 * Generates, once per record, the code that gives the initial values and reads a plain object, so that
 * every property access has a fixed name: several times faster than the generic loops on large answers
 * such as the catalogue. The code holds nothing but the declared keys and property names, written as
 * JSON string literals, and indexes into the declaration; it behaves exactly as the generic loops, which
 * serve alone (null) wherever the run time refuses generated code.
 */
function compileFastPaths(name: string, compiled: readonly Compiled[]): FastPaths | null {
  const consts: unknown[] = [];
  const makers: ((() => unknown) | null)[] = [];
  const lists: unknown[][] = [];
  let initBody = "";
  compiled.forEach((c, i) => {
    const p = JSON.stringify(c.prop);
    const s = c.spec;
    if (s.initial) {
      makers[i] = s.initial;
      initBody += `self[${p}] = FN[${i}]();\n`;
    } else if (s.presence === "default" && Array.isArray(s.defaultValue)) {
      lists[i] = s.defaultValue as unknown[];
      initBody += `self[${p}] = [...L[${i}]];\n`;
    } else if (s.presence === "required") {
      const zero = s.kind.zero() as unknown;
      if (zero !== null && typeof zero === "object") {
        makers[i] = () => s.kind.zero() as unknown;
        initBody += `self[${p}] = FN[${i}]();\n`;
      } else {
        consts[i] = zero;
        initBody += `self[${p}] = C[${i}];\n`;
      }
    } else {
      consts[i] = s.presence === "default" ? s.defaultValue : null;
      initBody += `self[${p}] = C[${i}];\n`;
    }
  });

  let readBody = "let v, r;\n";
  compiled.forEach((c, i) => {
    if (c.readKey === null) return;
    const k = JSON.stringify(c.readKey);
    const p = JSON.stringify(c.prop);
    const s = c.spec;
    readBody += c.ownCheck ? `v = hasOwn(json, ${k}) ? json[${k}] : undefined;\n` : `v = json[${k}];\n`;
    let absent: string;
    if (s.presence === "required") absent = `throw missing(${i});`;
    else if (s.presence === "default") {
      absent = Array.isArray(s.defaultValue) ? `self[${p}] = [...D[${i}]];` : `self[${p}] = D[${i}];`;
    } else absent = `self[${p}] = null;`;
    let convert: string;
    if (s.kind === (textKind as Kind<unknown>)) convert = `if (typeof v !== "string") throw bad(${i}); r = v;`;
    else if (s.kind === (boolKind as Kind<unknown>)) convert = `if (typeof v !== "boolean") throw bad(${i}); r = v;`;
    else {
      convert = `r = R(${i}, v); if (r === undefined) throw bad(${i});`;
      // a plain number that the kind takes as it is (or cut to an integer) is read in place
      const kind = s.kind as Kind<unknown>;
      if (kind.anyNumber === "float") convert = `if (typeof v === "number" && v - v === 0) r = v; else { ${convert} }`;
      else if (kind.anyNumber === "int") {
        convert = `if (typeof v === "number" && v >= ${-SAFE} && v <= ${SAFE}) { r = Math.trunc(v); if (r === 0) r = 0; } else { ${convert} }`;
      }
    }
    const store = s.mapRead ? `self[${p}] = M[${i}](r);` : `self[${p}] = r;`;
    readBody += `if (v === undefined || v === null) { ${absent} } else { ${convert} ${store} }\n`;
  });

  const defaults = compiled.map((c): unknown => c.spec.defaultValue);
  const mappers = compiled.map((c) => c.spec.mapRead);
  const readKind = (i: number, v: JsonValue): unknown => {
    try {
      return compiled[i].spec.kind.read(v) as unknown;
    } catch (e) {
      throw new RecordReadError(`${name}: campo "${compiled[i].readKey}": ${(e as Error).message}`);
    }
  };
  const missing = (i: number) => new RecordReadError(`${name}: campo "${compiled[i].readKey}" obrigatório ausente`);
  const bad = (i: number) =>
    new RecordReadError(`${name}: campo "${compiled[i].readKey}": esperado ${compiled[i].spec.kind.label}`);
  try {
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- built only from the declaration, see above
    const init = new Function("self", "C", "FN", "L", initBody) as (...a: unknown[]) => void;
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- built only from the declaration, see above
    const read = new Function("json", "self", "hasOwn", "D", "M", "R", "missing", "bad", readBody) as (
      ...a: unknown[]
    ) => void;
    const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);
    return {
      init: (self) => init(self, consts, makers, lists),
      read: (json, self) => read(json, self, hasOwn, defaults, mappers, readKind, missing, bad),
    };
  } catch {
    return null;
  }
}

/** The declared fields behind each declared record's own reader (a class that reads otherwise has none). */
const compiledOfReader = new WeakMap<object, readonly Compiled[]>();

const plans = new WeakMap<object, FormPlan | null>();
const EMPTY_PLAN: FormPlan = { whole: [], nested: new Map() };

/**
 * Where a record's reader looks at numbers' literal forms in its JSON (its own fields of such kinds, and
 * those of the records it reads within), as a plan for the parser; an empty plan when nowhere. Null
 * when the reader is not a declared record's own, or no plan can be made: a record that reads itself
 * within, a key that is not a plain name, or two keys of one record reaching the same key name.
 */
export function formPlanOf(reader: { fromJson: unknown }): FormPlan | null {
  return planOf(reader, new Set());
}

function planOf(reader: { fromJson: unknown }, building: Set<object>): FormPlan | null {
  const known = plans.get(reader);
  if (known !== undefined) return known;
  const compiled = compiledOfReader.get(reader.fromJson as object);
  if (compiled === undefined || building.has(reader)) return null;
  building.add(reader);
  let plan: FormPlan | null;
  try {
    plan = buildPlan(compiled, building);
  } finally {
    building.delete(reader);
  }
  plans.set(reader, plan);
  return plan;
}

function buildPlan(compiled: readonly Compiled[], building: Set<object>): FormPlan | null {
  const whole: string[] = [];
  const nested = new Map<string, FormPlan>();
  // the key names each key of this record leads to: one key each, so their order in the text is plain
  const reached = new Set<string>();
  const reach = (name: string) => {
    if (reached.has(name)) return false;
    reached.add(name);
    return true;
  };
  for (const c of compiled) {
    const key = c.readKey;
    if (key === null) continue;
    const kind = c.spec.kind as Kind<unknown>;
    if (kind.literalForms === true) {
      if (!PLAN_KEY.test(key) || !reach(key)) return null;
      whole.push(key);
    } else if (kind.nested !== undefined) {
      const cls = kind.nested();
      const sub = planOf(cls, building);
      if (sub === null) return null;
      if (readsLiteralForms(cls)) {
        // a record that looks at literal forms in its own fields gets its whole value walked
        if (!PLAN_KEY.test(key) || !reach(key)) return null;
        whole.push(key);
        continue;
      }
      const names = planNames(sub);
      if (names.length === 0) continue;
      if (!PLAN_KEY.test(key) || nested.has(key) || !names.every(reach)) return null;
      nested.set(key, sub);
    }
  }
  return whole.length === 0 && nested.size === 0 ? EMPTY_PLAN : { whole, nested };
}

/** Whether one of the record's own fields reads literal forms. */
function readsLiteralForms(cls: { fromJson: unknown }): boolean {
  const compiled = compiledOfReader.get(cls.fromJson as object) ?? [];
  return compiled.some((c) => c.readKey !== null && (c.spec.kind as Kind<unknown>).literalForms === true);
}

function planNames(plan: FormPlan): string[] {
  return [...plan.whole, ...[...plan.nested.values()].flatMap(planNames)];
}

/** Declares a record class from its fields, in the writer's key order. */
export function defineRecord<F extends FieldMap>(name: string, fields: F): RecordStatic<F> {
  const compiled: Compiled[] = Object.entries(fields).map(([prop, spec]) => {
    const o = spec.o;
    const readKey = o.reads ? (o.readKey ?? prop) : null;
    return {
      prop,
      readKey,
      writeKey: o.writes ? (o.writeKey ?? prop) : null,
      ownCheck: readKey !== null && readKey in Object.prototype,
      spec: o,
    };
  });

  function initialOf(c: Compiled): unknown {
    const s = c.spec;
    if (s.initial) return s.initial();
    if (s.presence === "default") {
      const d = s.defaultValue as unknown;
      return Array.isArray(d) ? [...(d as unknown[])] : d;
    }
    if (s.presence === "required") return s.kind.zero();
    return null;
  }

  const fast = compileFastPaths(name, compiled);

  class Record {
    static readonly recordName = name;
    static readonly fields = fields;

    constructor(init?: Partial<RecordValues<F>>) {
      if (init === undefined && fast !== null) {
        fast.init(this);
        return;
      }
      const self = this as unknown as { [k: string]: unknown };
      const given = init as { [k: string]: unknown } | undefined;
      for (const c of compiled) {
        const v = given?.[c.prop];
        self[c.prop] = v !== undefined ? v : initialOf(c);
      }
    }

    afterRead(): void {}

    static fromJson<T>(this: abstract new (...args: never[]) => T, json: JsonObject): T {
      const Cls = this as unknown as new () => T;
      const rec = new Cls();
      const self = rec as unknown as { [k: string]: unknown };
      const isMap = json instanceof JsonMap;
      if (!isMap && fast !== null) {
        fast.read(json, rec as object);
        (rec as unknown as RecordBase).afterRead();
        return rec;
      }
      const plain = json as { [k: string]: JsonValue | undefined };
      for (let i = 0; i < compiled.length; i++) {
        const c = compiled[i];
        const key = c.readKey;
        if (key === null) continue;
        let raw: JsonValue | undefined;
        if (isMap) raw = json.get(key);
        else if (c.ownCheck) raw = Object.prototype.hasOwnProperty.call(json, key) ? plain[key] : undefined;
        else raw = plain[key];
        const s = c.spec;
        if (raw === undefined || raw === null) {
          if (s.presence === "required") throw new RecordReadError(`${name}: campo "${key}" obrigatório ausente`);
          if (s.presence === "default") {
            const d = s.defaultValue as unknown;
            self[c.prop] = Array.isArray(d) ? [...(d as unknown[])] : d;
          } else self[c.prop] = null;
          continue;
        }
        let v: unknown;
        try {
          v = s.kind.read(raw);
        } catch (e) {
          throw new RecordReadError(`${name}: campo "${key}": ${(e as Error).message}`);
        }
        if (v === undefined) throw new RecordReadError(`${name}: campo "${key}": esperado ${s.kind.label}`);
        self[c.prop] = s.mapRead ? s.mapRead(v) : v;
      }
      (rec as unknown as RecordBase).afterRead();
      return rec;
    }

    toJson(): JsonMap {
      const self = this as unknown as { [k: string]: unknown };
      const out = new JsonMap();
      for (const c of compiled) {
        if (c.writeKey === null) continue;
        const v = self[c.prop];
        const s = c.spec;
        if (s.customWrite) {
          out.set(c.writeKey, s.customWrite(v ?? null));
          continue;
        }
        if (v === null || v === undefined) {
          out.set(c.writeKey, null);
          continue;
        }
        try {
          out.set(c.writeKey, s.kind.write(v));
        } catch (e) {
          if (e instanceof RecordWriteError) throw new RecordWriteError(`${name}: campo "${c.writeKey}": ${e.message}`);
          throw e;
        }
      }
      return out;
    }
  }

  // eslint-disable-next-line @typescript-eslint/unbound-method -- the function is only a key here
  compiledOfReader.set(Record.fromJson, compiled);
  Object.defineProperty(Record, "name", { value: `${name}Fields` });
  return Record as unknown as RecordStatic<F>;
}

/** Reads a JSON value that must be an object with a record's reader. */
export function readRecord<T>(cls: RecordClassLike<T>, v: JsonValue | undefined): T {
  if (!isJsonObject(v)) throw new RecordReadError(`${cls.recordName}: esperado objeto`);
  return fromJsonOf(cls, v);
}

/** Reads a JSON array of objects with a record's reader, in order. */
export function readRecordList<T>(cls: RecordClassLike<T>, v: JsonValue | undefined): T[] {
  if (!Array.isArray(v)) throw new RecordReadError(`${cls.recordName}: esperada lista`);
  return v.map((e, i) => {
    if (!isJsonObject(e)) throw new RecordReadError(`${cls.recordName}: elemento ${i}: esperado objeto`);
    return fromJsonOf(cls, e);
  });
}
