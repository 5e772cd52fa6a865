/**
 * JSON kinds of reply text, where 1500.00 and 1500 still differ: the client's strict readers
 * refuse a whole number where they expect a real, and the reverse.
 *
 * Kinds: T text, I integer, M money (two decimals), Q quantity (one to three decimals),
 * B boolean, D a "MM-dd-yyyy" date, TS an ISO instant, MS epoch milliseconds, O object,
 * A array; a trailing "?" also allows null.
 *
 *   // every occurrence of each key anywhere in the reply
 *   expect(kindProblems(r.text, { invoice_amount: "M", customer_terms_of_credit_days: "I?" })).toEqual([]);
 *   // one record: exactly these keys in this order, each of its kind
 *   expect(shapeProblems(parseKeepingNumbers(r.text).response_data, [["id", "T"], ["amount", "M"]])).toEqual([]);
 */
export type WireKind = "T" | "I" | "M" | "Q" | "B" | "D" | "TS" | "MS" | "O" | "A";
export type Kind = WireKind | `${WireKind}?`;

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

const NUMBERS: Partial<Record<WireKind, RegExp>> = {
  I: /^-?\d+$/,
  MS: /^-?\d+$/,
  M: /^-?\d+\.\d{2}$/,
  Q: /^\d+\.\d{1,3}$/,
};
const TEXTS: Partial<Record<WireKind, RegExp>> = {
  T: /^/,
  D: /^\d{2}-\d{2}-\d{4}$/,
  TS: /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/,
};

/** Whether a value (as parsed by parseKeepingNumbers) is of `kind`. */
function matches(kind: Kind, v: unknown): boolean {
  if (kind.endsWith("?")) return v === null || matches(kind.slice(0, -1) as WireKind, v);
  const k = kind as WireKind;
  if (isNum(v)) return NUMBERS[k]?.test(v.$num) ?? false;
  if (typeof v === "string") return TEXTS[k]?.test(v) ?? false;
  if (k === "B") return typeof v === "boolean";
  if (k === "A") return Array.isArray(v);
  if (k === "O") return v !== null && typeof v === "object" && !Array.isArray(v);
  return false;
}

const shown = (v: unknown) => JSON.stringify(v, (_k, x) => (isNum(x) ? Number(x.$num) : x));

/** Every problem of the keys' kinds wherever the keys occur in the reply text; [] when none. */
export function kindProblems(raw: string, kinds: Readonly<Record<string, Kind>>): string[] {
  const problems: string[] = [];
  const visit = (v: unknown): void => {
    if (Array.isArray(v)) {
      for (const x of v) visit(x);
    } else if (v !== null && typeof v === "object" && !isNum(v)) {
      for (const [key, x] of Object.entries(v)) {
        const kind = kinds[key];
        if (kind && !matches(kind, x)) problems.push(`${key} is not ${kind}: ${shown(x)}`);
        visit(x);
      }
    }
  };
  visit(parseKeepingNumbers(raw));
  return problems;
}

/**
 * The problems of one record (as parsed by parseKeepingNumbers) against its keys in order and
 * their kinds; [] when it matches.
 */
export function shapeProblems(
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
    if (!matches(kind, v)) problems.push(`${key}: ${shown(v)} is not ${kind}`);
  }
  return problems;
}
