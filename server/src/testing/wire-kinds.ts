/**
 * Checks JSON kinds on a reply's raw text, where 1500.00 and 1500 still differ: the client's
 * strict readers refuse a whole number where they expect a real, and the reverse.
 *
 *   expect(kindProblems(r.text, { invoice_amount: "M", customer_terms_of_credit_days: "I?" })).toEqual([]);
 *
 * Kinds: T text, I integer, M money (two decimals), Q quantity (one to three decimals),
 * B boolean, D a "MM-dd-yyyy" date, TS an ISO instant, O object, A array; a trailing "?" also
 * allows null. Every occurrence of a key anywhere in the text is checked.
 */
export type WireKind = "T" | "I" | "M" | "Q" | "B" | "D" | "TS" | "O" | "A";

const PATTERNS: Record<WireKind, RegExp> = {
  T: /^"/,
  I: /^-?\d+(?![\d.eE])/,
  M: /^-?\d+\.\d{2}(?![\deE])/,
  Q: /^\d+\.\d{1,3}(?![\deE])/,
  B: /^(true|false)/,
  D: /^"\d{2}-\d{2}-\d{4}"/,
  TS: /^"\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z"/,
  O: /^\{/,
  A: /^\[/,
};

export function kindProblems(
  raw: string,
  kinds: Readonly<Record<string, `${WireKind}` | `${WireKind}?`>>,
): string[] {
  const problems: string[] = [];
  for (const [key, spec] of Object.entries(kinds)) {
    const nullable = spec.endsWith("?");
    const kind = (nullable ? spec.slice(0, -1) : spec) as WireKind;
    const needle = `${JSON.stringify(key)}:`;
    for (let at = raw.indexOf(needle); at >= 0; at = raw.indexOf(needle, at + 1)) {
      const value = raw.slice(at + needle.length);
      if (nullable && value.startsWith("null")) continue;
      if (!PATTERNS[kind].test(value)) {
        problems.push(`${key} is not ${spec}: ${value.slice(0, 24)}`);
      }
    }
  }
  return problems;
}
