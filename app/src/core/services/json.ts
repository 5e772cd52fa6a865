/** Strict readers of decoded JSON: a missing key and null read alike, a wrong kind fails. */

export type JsonValue =
  | null
  | boolean
  | number
  | string
  | JsonValue[]
  | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export class JsonReadError extends Error {
  override name = "JsonReadError";
}

function kind(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what = "value"): JsonObject {
  if (!isJsonObject(value)) throw new JsonReadError(`${what} is ${kind(value)}, not an object`);
  return value;
}

function field(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

export function readText(json: JsonObject, key: string): string | undefined {
  const value = field(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new JsonReadError(`${key} is ${kind(value)}, not text`);
  return value;
}

/** A whole number: any JSON number without a fraction. */
export function readInt(json: JsonObject, key: string): number | undefined {
  const value = field(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new JsonReadError(`${key} is ${kind(value)}, not a whole number`);
  }
  return value;
}

/** A real number: any JSON number, 1500 as well as 1500.5. */
export function readReal(json: JsonObject, key: string): number | undefined {
  const value = field(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number") throw new JsonReadError(`${key} is ${kind(value)}, not a number`);
  return value;
}

export function readBool(json: JsonObject, key: string): boolean | undefined {
  const value = field(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "boolean")
    throw new JsonReadError(`${key} is ${kind(value)}, not a boolean`);
  return value;
}

/** A list as a list; anything else (missing, null, an object) fails. */
export function listOf(value: unknown, what = "response_data"): JsonValue[] {
  if (!Array.isArray(value)) throw new JsonReadError(`${what} is ${kind(value)}, not an array`);
  return value as JsonValue[];
}

/** An array of objects, each read by `read`; missing or null gives no list at all. */
export function readObjectList<T>(
  json: JsonObject,
  key: string,
  read: (element: JsonObject) => T,
): T[] | undefined {
  const value = field(json, key);
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new JsonReadError(`${key} is ${kind(value)}, not an array`);
  return value.map((element, i) => read(asObject(element, `${key}[${i}]`)));
}
