import { asObject, type JsonObject, readObjectList } from "./json";
import type { Field } from "./record";

interface Writable {
  toJson(): JsonObject;
}

/** A nested record: read only when present and not null, and then it must be an object. */
export function objectOf<T extends Writable>(read: (json: JsonObject) => T): Field<T> {
  return {
    read(json, key) {
      const value = Object.hasOwn(json, key) ? json[key] : undefined;
      if (value === undefined || value === null) return undefined;
      return read(asObject(value, key));
    },
    write: (value) => value.toJson(),
  };
}

/** A list of nested records, each element an object; missing or null leaves the list unset. */
export function listOfRecords<T extends Writable>(
  read: (json: JsonObject) => T,
): Field<readonly T[]> {
  return {
    read: (json, key) => readObjectList(json, key, read),
    write: (value) => value.map((v) => v.toJson()),
  };
}
