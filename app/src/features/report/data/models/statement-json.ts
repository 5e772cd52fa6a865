import {
  asObject,
  type JsonObject,
  readObjectList,
  readText,
} from "../../../../core/services/json";

interface Writable {
  toJson(): JsonObject;
}

/** A statement's `summary` (an object, or none when missing or null) and its `data` list. */
export function readStatement<S, D>(
  value: unknown,
  what: string,
  summary: (value: unknown) => S,
  data: (element: JsonObject) => D,
): [S | undefined, D[] | undefined] {
  const json = asObject(value, what);
  const s = json.summary;
  return [
    s === undefined || s === null ? undefined : summary(s),
    readObjectList(json, "data", data),
  ];
}

/** `summary` only when there is one, `data` only when there is a list. */
export function writeStatement(summary?: Writable, data?: readonly Writable[]): JsonObject {
  const out: JsonObject = {};
  if (summary) out.summary = summary.toJson();
  if (data) out.data = data.map((d) => d.toJson());
  return out;
}

/** A section's `name` and its `value` lines. */
export function readSection<L>(
  value: unknown,
  line: (element: JsonObject) => L,
): { json: JsonObject; name?: string; lines?: L[] } {
  const json = asObject(value, "data");
  return { json, name: readText(json, "name"), lines: readObjectList(json, "value", line) };
}

/** `name`, then `value` only when there is a list. */
export function writeSection(name?: string, lines?: readonly Writable[]): JsonObject {
  const out: JsonObject = { name: name ?? null };
  if (lines) out.value = lines.map((l) => l.toJson());
  return out;
}
