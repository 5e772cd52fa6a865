import {
  asObject,
  type JsonObject,
  JsonReadError,
  type JsonValue,
  listOf,
  readBool,
  readInt,
  readObjectList,
  readReal,
  readText,
} from "./json";
import { lazyArray } from "./lazy-array";

/** How one key of a record is read from JSON and written back. */
export interface Field<T> {
  /** Strict: a value of another kind fails; missing and null read as none. */
  read(json: JsonObject, key: string): T | undefined;
  /** Absent for a key that is read but never written. */
  write?(value: T): JsonValue;
  /** Read and checked only: the record has no such key at all. */
  readonly dropped?: true;
  /** `toJson` leaves the key out when the value is missing, instead of writing null. */
  readonly omittedWhenMissing?: true;
  /** What `toJson` writes for a missing value, instead of null. */
  whenMissing?(): JsonValue;
}

const same = <T extends JsonValue>(value: T): JsonValue => value;

export const text: Field<string> = { read: readText, write: same };
/** Any JSON number without a fraction. */
export const int: Field<number> = { read: readInt, write: same };
/** Any JSON number, 1500 as well as 1500.5. */
export const real: Field<number> = { read: readReal, write: same };
export const bool: Field<boolean> = { read: readBool, write: same };

/** The same field, read and checked but left out of `toJson`. */
export function readOnly<T>(field: Field<T>): Field<T> {
  return { read: field.read };
}

/** Read and checked for its kind, then dropped: the record does not keep it. */
export function dropped<T>(field: Field<T>): Field<never> {
  return {
    read(json, key) {
      field.read(json, key);
      return undefined;
    },
    dropped: true,
  };
}

/**
 * A key a body always carries with one value, whatever the record holds (read at writing, so a
 * setting is taken as it is then); never read back.
 */
export function fixed<T extends JsonValue>(value: () => T): Field<T> {
  return { read: () => undefined, write: value, whenMissing: value, dropped: true };
}

/** The same field, left out of `toJson` when missing (for answers that omit absent keys). */
export function omittedWhenMissing<T>(field: Field<T>): Field<T> {
  return { ...field, omittedWhenMissing: true };
}

/** The same field, with `fallback` in place of a missing or null value. */
export function orElse<T>(field: Field<T>, fallback: T): Field<T> {
  return { ...field, read: (json, key) => field.read(json, key) ?? fallback };
}

interface Writable {
  toJson(): JsonObject;
}

/** A record class: its instances are `T`, and its `fromJson` gives one. */
type Readable<T extends Writable> = (abstract new (
  ...args: never
) => T) & {
  fromJson(value: unknown): unknown;
};

/** An object read by `of.fromJson`; anything else but missing or null fails. */
export function nested<T extends Writable>(of: Readable<T>): Field<T> {
  return {
    read(json, key) {
      const value = Object.hasOwn(json, key) ? json[key] : undefined;
      if (value === undefined || value === null) return undefined;
      return of.fromJson(asObject(value, key)) as T;
    },
    write: (value) => value.toJson(),
  };
}

/** A list of objects, each read by `of.fromJson`; a non-list or a non-object element fails. */
export function list<T extends Writable>(of: Readable<T>): Field<readonly T[]> {
  return {
    read: (json, key) => readObjectList(json, key, (element) => of.fromJson(element) as T),
    write: (value) => value.map((element) => element.toJson()),
  };
}

interface AnyField {
  read(json: JsonObject, key: string): unknown;
  write?(value: never): JsonValue;
  readonly dropped?: true;
  readonly omittedWhenMissing?: true;
  whenMissing?(): JsonValue;
}

export type FieldTable = Readonly<Record<string, AnyField>>;

type ValueOf<F> = F extends Field<infer T> ? T : never;

/** The record's fields as its type: every key of the table, each possibly missing. */
export type FieldsOf<F extends FieldTable> = { -readonly [K in keyof F]?: ValueOf<F[K]> };

export interface RecordClass<F extends FieldTable> {
  new (fields?: FieldsOf<F>): Readonly<FieldsOf<F>> & { toJson(): JsonObject };
  /** The table the record was declared with. */
  readonly fields: F;
  /** Reads every key of the table; `this` makes a subclass give its own instances. */
  fromJson<T>(this: new (fields: FieldsOf<F>) => T, value: unknown): T;
  /**
   * Fails on whatever `fromJson` fails on (with two bad keys, it may name the other first),
   * without building the record: what a list reader runs over every element before any build.
   */
  check(value: unknown): JsonObject;
}

/** The kinds a plain field checks, by its reader; other fields run their own reader. */
const plainKinds = new Map<Field<unknown>["read"], (value: unknown) => boolean>([
  [readText, (value) => typeof value === "string"],
  [readInt, Number.isInteger],
  [readReal, (value) => typeof value === "number"],
  [readBool, (value) => typeof value === "boolean"],
]);

/**
 * A record declared once, by its field table: its type, `fromJson` and `toJson` follow.
 * `toJson` writes every written key, a missing value as null (or not at all, for a field
 * `omittedWhenMissing`), in the table's order.
 *   export class CurrencyModel extends record("currency", { id: int, code: text }) {}
 */
export function record<F extends FieldTable>(what: string, table: F): RecordClass<F> {
  const entries = Object.entries(table) as [string, Field<unknown>][];
  const plain = new Map<string, (value: unknown) => boolean>();
  const others: [string, Field<unknown>][] = [];
  for (const [key, field] of entries) {
    const fits = plainKinds.get(field.read);
    if (fits) plain.set(key, fits);
    else others.push([key, field]);
  }
  class Declared {
    static readonly fields = table;

    constructor(fields: Record<string, unknown> = {}) {
      Object.assign(this, fields);
    }

    static fromJson(this: new (fields: Record<string, unknown>) => unknown, value: unknown) {
      const json = asObject(value, what);
      const fields: Record<string, unknown> = {};
      for (const [key, field] of entries) {
        const value = field.read(json, key);
        if (!field.dropped) fields[key] = value;
      }
      return new this(fields);
    }

    static check(value: unknown): JsonObject {
      const json = asObject(value, what);
      // The object's own keys in one pass (fast for decoded JSON); the reader gives the error.
      for (const key in json) {
        const value = json[key];
        if (value === null) continue;
        const fits = plain.get(key);
        if (fits && !fits(value) && Object.hasOwn(json, key)) table[key]?.read(json, key);
      }
      for (const [key, field] of others) field.read(json, key);
      return json;
    }

    toJson(): JsonObject {
      const json: JsonObject = {};
      const self = this as unknown as Record<string, unknown>;
      for (const [key, field] of entries) {
        if (!field.write) continue;
        const value = self[key];
        if (value === undefined || value === null) {
          if (!field.omittedWhenMissing) json[key] = field.whenMissing?.() ?? null;
        } else json[key] = field.write(value);
      }
      return json;
    }
  }
  return Declared as unknown as RecordClass<F>;
}

/** Lists whose every element a check has passed while they arrived, by that check. */
const checkedLists = new WeakMap<readonly unknown[], (value: unknown) => unknown>();

/** Notes that `check` has passed every element of `list`, so a reader need not run it again. */
export function markChecked(list: readonly unknown[], check: (value: unknown) => unknown): void {
  checkedLists.set(list, check);
}

/**
 * A JSON list of records: every element is checked at once (unless the same check passed each
 * as the list arrived), so a bad one fails the whole
 * list as `fromJson` would, but each record is built only when first read. A typed list of
 * thousands then costs one pass of checks, and the screen builds the rows it shows.
 */
export function lazyRecordList<T>(
  of: Readable<T & Writable> & { check(value: unknown): JsonObject },
  value: unknown,
  what?: string,
): readonly T[] {
  const elements = listOf(value, what);
  if (checkedLists.get(elements) !== of.check) for (const element of elements) of.check(element);
  return lazyArray(elements, (element) => of.fromJson(element) as T);
}

/** The same field, refused when missing or null. */
export function required<T>(field: Field<T>): Field<T> {
  return {
    read(json, key) {
      const value = field.read(json, key);
      if (value === undefined) throw new JsonReadError(`${key} is missing`);
      return value;
    },
  };
}
