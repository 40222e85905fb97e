/** Value type codes of the settings box's frames. */
export enum BoxType {
  NULL = 0,
  INT = 1,
  REAL = 2,
  BOOL = 3,
  TEXT = 4,
  BYTES = 5,
  INT_LIST = 6,
  REAL_LIST = 7,
  BOOL_LIST = 8,
  TEXT_LIST = 9,
  LIST = 10,
  MAP = 11,
}

/** A list of one kind of value (types 6 to 9), kept apart from a list of any values (type 10). */
export type BoxTypedList =
  | { readonly type: BoxType.INT_LIST; readonly items: readonly bigint[] }
  | { readonly type: BoxType.REAL_LIST; readonly items: readonly number[] }
  | { readonly type: BoxType.BOOL_LIST; readonly items: readonly boolean[] }
  | { readonly type: BoxType.TEXT_LIST; readonly items: readonly string[] };

/**
 * A decoded value of the box, one JS form per value type so that a value is written back with the
 * type it was read with: null (0), bigint for an integer (1), number for a real (2), boolean (3),
 * string (4), Uint8Array (5), BoxTypedList (6 to 9), array (10), Map in its entry order (11).
 */
export type BoxValue =
  | null
  | bigint
  | number
  | boolean
  | string
  | Uint8Array
  | BoxTypedList
  | BoxValue[]
  | BoxMap;

export type BoxMap = Map<BoxValue, BoxValue>;

/** An entry's key: an unsigned 32-bit integer key or a text key of at most 255 UTF-8 bytes. */
export type BoxKey = number | string;

/** A box file or value that breaks the frame format. */
export class BoxFormatError extends Error {
  override readonly name = "BoxFormatError";
}

/** The type code a value is written with. */
export function boxTypeOf(v: BoxValue): BoxType {
  if (v === null) return BoxType.NULL;
  switch (typeof v) {
    case "bigint":
      return BoxType.INT;
    case "number":
      return BoxType.REAL;
    case "boolean":
      return BoxType.BOOL;
    case "string":
      return BoxType.TEXT;
  }
  if (v instanceof Uint8Array) return BoxType.BYTES;
  if (Array.isArray(v)) return BoxType.LIST;
  if (v instanceof Map) return BoxType.MAP;
  return v.type;
}
