/**
 * The JSON kinds the app's records check: T text, T? text or null, B boolean, I integer,
 * M money (two decimals), Q quantity (a decimal point), D "MM-dd-yyyy", D? a date or null,
 * TS an ISO instant, MS epoch milliseconds, [] a list, {} an object.
 */
export type Kind = "T" | "T?" | "B" | "I" | "M" | "Q" | "D" | "D?" | "TS" | "MS" | "[]" | "{}";

/** A number as written in the reply text. */
interface Num {
  $num: string;
}

/** Parses reply text keeping each number's own text, so 1500.00 and 1500 stay apart. */
export function parseKeepingNumbers(raw: string): unknown {
  let out = "";
  let i = 0;
  while (i < raw.length) {
    const c = raw[i] as string;
    if (c === '"') {
      let j = i + 1;
      while (raw[j] !== '"') j += raw[j] === "\\" ? 2 : 1;
      out += raw.slice(i, j + 1);
      i = j + 1;
    } else if (c === "-" || (c >= "0" && c <= "9")) {
      const m = /^-?\d+(\.\d+)?([eE][+-]?\d+)?/.exec(raw.slice(i));
      const token = m?.[0] ?? c;
      out += `{"$num":"${token}"}`;
      i += token.length;
    } else {
      out += c;
      i += 1;
    }
  }
  return JSON.parse(out);
}

const isNum = (v: unknown): v is Num =>
  v !== null && typeof v === "object" && "$num" in (v as object);

function matches(kind: Kind, v: unknown): boolean {
  const num = isNum(v) ? v.$num : null;
  switch (kind) {
    case "T":
      return typeof v === "string";
    case "T?":
      return v === null || typeof v === "string";
    case "B":
      return typeof v === "boolean";
    case "I":
    case "MS":
      return num !== null && /^-?\d+$/.test(num);
    case "M":
      return num !== null && /^-?\d+\.\d{2}$/.test(num);
    case "Q":
      return num !== null && /^-?\d+\.\d{1,3}$/.test(num);
    case "D":
      return typeof v === "string" && /^\d{2}-\d{2}-\d{4}$/.test(v);
    case "D?":
      return v === null || (typeof v === "string" && /^\d{2}-\d{2}-\d{4}$/.test(v));
    case "TS":
      return typeof v === "string" && /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/.test(v);
    case "[]":
      return Array.isArray(v);
    case "{}":
      return v !== null && typeof v === "object" && !Array.isArray(v) && !isNum(v);
  }
}

/**
 * The problems of one record (as parsed by parseKeepingNumbers) against its keys in order and
 * their kinds; [] when it matches.
 */
export function kindProblems(
  record: unknown,
  spec: readonly (readonly [string, Kind])[],
): string[] {
  if (record === null || typeof record !== "object") return ["not an object"];
  const keys = Object.keys(record);
  const want = spec.map(([k]) => k);
  const problems: string[] = [];
  if (keys.join() !== want.join()) problems.push(`keys ${keys.join()} ≠ ${want.join()}`);
  for (const [key, kind] of spec) {
    const v = (record as Record<string, unknown>)[key];
    if (!matches(kind, v)) problems.push(`${key}: ${JSON.stringify(v)} is not ${kind}`);
  }
  return problems;
}
