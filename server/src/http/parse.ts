import { z } from "zod";
import { ID_PATTERN } from "../ids";
import { MONTHS, parseWireDate } from "../ledger/dates";
import { parseAmount, parseQuantity } from "../ledger/money";
import { Refusal } from "./envelope";
import { findTextProblem, looksBlank, textProblem } from "./text";

export {
  formatInstant,
  formatWireDate,
  isoDate,
  MONTHS,
  parseIsoDate,
  parseWireDate,
} from "../ledger/dates";
// Amount, quantity and date texts are the ledger's own values; routes read them from here too.
export { parseAmount, parseQuantity } from "../ledger/money";

/** Trimmed, lower-cased, inner blanks removed: the form addresses are compared in. */
export function normaliseEmail(text: string): string {
  return text.trim().replace(/\s+/g, "").toLowerCase();
}

const EMAIL = /^[^\s@",;<>()[\]\\]+@[^\s@",;<>()[\]\\]+\.[^\s@",;<>()[\]\\.][^\s@",;<>()[\]\\]*$/;

/** One plain recipient: one "@", a dot in the domain, no blanks, no CR/LF, "," ";" or "<>". */
export function isEmail(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text) && !/[\r\n]/.test(text);
}

// ---- zod field schemas. Messages are suffixes; parseBody puts the field's label first. ----

export interface TextOptions {
  /** The field keeps lines: tab, CR and LF are allowed. */
  lines?: boolean;
}

/** Valid text without control characters (see text.ts), before anything else is checked. */
const zRawText = ({ lines = false }: TextOptions = {}) =>
  z.string().check((ctx) => {
    const problem = textProblem(ctx.value, lines);
    if (problem) ctx.issues.push({ code: "custom", message: problem, input: ctx.value });
  });

/** A required text, trimmed; blank counts as missing. */
export const zText = (max = 200, options: TextOptions = {}) =>
  zRawText(options)
    .transform((s) => s.trim())
    .pipe(z.string().min(1).max(max));

/**
 * A required name of something stored (a business, a person, a customer, vendor, product or
 * account): as zText, and "required" when nothing visible is left.
 */
export const zName = (max = 100) =>
  z
    .string()
    .refine((s) => !looksBlank(s), "is required")
    .pipe(zText(max));

/** An optional name: as zOptText, and a name with nothing visible left is no name. */
export const zOptName = (max = 100) =>
  zRawText()
    .nullish()
    .transform((s) => (s == null || looksBlank(s) ? null : s.trim()))
    .pipe(z.string().max(max).nullable());

/** An optional text, trimmed; null, missing or blank give null. */
export const zOptText = (max = 200, options: TextOptions = {}) =>
  zRawText(options)
    .nullish()
    .transform((s) => {
      const t = s?.trim() ?? "";
      return t === "" ? null : t;
    })
    .pipe(z.string().max(max).nullable());

/** A record id of the 16-character form. */
export const zId = () => z.string().regex(ID_PATTERN, "is not a valid id");

/** An optional record id: null, missing or "" give null. */
export const zOptId = () =>
  z
    .string()
    .nullish()
    .transform((s) => (s === "" || s === undefined ? null : s))
    .pipe(z.string().regex(ID_PATTERN, "is not a valid id").nullable());

/** An optional e-mail address: null, missing or blank give null; otherwise exactly one address. */
export const zOptEmail = () =>
  z
    .string()
    .nullish()
    .transform((s) => {
      const t = (s ?? "").trim().replace(/[ \t]+/g, "");
      return t === "" ? null : t;
    })
    .refine((s) => s === null || isEmail(s), "must be an e-mail address such as ada@example.com");

/** An e-mail address, trimmed with inner blanks removed. */
export const zEmail = () =>
  z
    .string()
    .transform((s) => s.trim().replace(/[ \t]+/g, ""))
    .pipe(z.string().min(1).refine(isEmail, "must be an e-mail address such as ada@example.com"));

/** An amount text → minor units. */
export const zAmount = () =>
  z
    .string()
    .refine((s) => parseAmount(s) !== null, "must be an amount such as 1234.50")
    .transform((s) => parseAmount(s) ?? 0);

/** A quantity text → milli-units. */
export const zQuantity = () =>
  z
    .string()
    .refine((s) => parseQuantity(s) !== null, "must be a quantity such as 2.5")
    .transform((s) => parseQuantity(s) ?? 0);

/** An optional amount text → minor units; null, missing or blank give 0. */
export const zOptAmount = () =>
  z
    .string()
    .nullish()
    .refine((s) => !s?.trim() || parseAmount(s) !== null, "must be an amount such as 1234.50")
    .transform((s) => (s?.trim() ? (parseAmount(s) ?? 0) : 0));

/** A "MM-dd-yyyy" date → ISO "yyyy-MM-dd". */
export const zDate = () =>
  z
    .string()
    .refine((s) => parseWireDate(s) !== null, "must be a date such as 03-15-2023")
    .transform((s) => parseWireDate(s) ?? "");

/** The first day the books take. */
const FIRST_DAY = "2000-01-01";

/** The "MM-dd-yyyy" date of a business event, from 01-01-2000 → ISO. */
export const zPostingDate = () => zDate().refine((d) => d >= FIRST_DAY, "must be from 01-01-2000");

/** An optional date of a business event (a due date): null, missing or blank give null. */
export const zOptDate = () =>
  z
    .string()
    .nullish()
    .transform((s) => (s?.trim() ? s.trim() : null))
    .pipe(zPostingDate().nullable());

/** An English month name ("April"). */
export const zMonth = () =>
  z.string().refine((s) => (MONTHS as readonly string[]).includes(s.trim()), {
    message: "must be a month name such as April",
  });

// ---- Body parsing ----

const PREFIXES = new Set([
  "onboarding",
  "subcategory",
  "type",
  "expense",
  "income",
  "purchase",
  "fund",
  "report",
  "dashboard",
]);

/** "expense_amount" → "Amount", "user_email_address" → "User email address". */
export function labelFor(key: string): string {
  let words = key.split("_").filter(Boolean);
  if (words[0] === "is") words = words.slice(1);
  if (words.length > 1 && PREFIXES.has(words[0] ?? "")) words = words.slice(1);
  const text = words.join(" ");
  return text.charAt(0).toUpperCase() + text.slice(1);
}

const KIND_NAMES: Record<string, string> = {
  string: "text",
  boolean: "true or false",
  number: "a number",
  int: "a whole number",
  array: "a list",
  object: "an object",
};

function valueAt(root: unknown, path: readonly PropertyKey[]): unknown {
  let v: unknown = root;
  for (const key of path) {
    if (v === null || typeof v !== "object") return undefined;
    v = (v as Record<PropertyKey, unknown>)[key];
  }
  return v;
}

/** The field a path leads to as a person reads it: "Row 2: Amount", "Business name". */
function fieldAt(path: readonly PropertyKey[]): { prefix: string; label: string } {
  const key = [...path].reverse().find((p) => typeof p === "string");
  const row = path.find((p) => typeof p === "number");
  return {
    label: key ? labelFor(key) : "The request body",
    prefix: typeof row === "number" ? `Row ${row + 1}: ` : "",
  };
}

/** A person-readable message for the first problem zod found. */
export function describeIssue(issue: z.core.$ZodIssue, body: unknown): string {
  const { prefix, label } = fieldAt(issue.path);
  let text: string;
  switch (issue.code) {
    case "invalid_type": {
      const value = valueAt(body, issue.path);
      text =
        value === undefined || value === null
          ? `${label} is required`
          : `${label} must be ${KIND_NAMES[issue.expected] ?? issue.expected}`;
      break;
    }
    case "too_small":
      text =
        issue.origin === "string" && Number(issue.minimum) <= 1
          ? `${label} is required`
          : `${label} must have at least ${issue.minimum} ${issue.origin === "string" ? "characters" : "entries"}`;
      break;
    case "too_big":
      text = `${label} must have at most ${issue.maximum} ${issue.origin === "string" ? "characters" : "entries"}`;
      break;
    default:
      text = `${label} ${issue.message}`;
  }
  return prefix + text;
}

export interface ParseOptions {
  /**
   * The texts were already walked as part of an enclosing body that parseBody accepted (the
   * rows of a batch): walking them again would find nothing.
   */
  textsChecked?: boolean;
}

/** Validates a request body; a bad one is a 400 FAIL naming the field. */
export function parseBody<S extends z.ZodType>(
  schema: S,
  body: unknown,
  { textsChecked = false }: ParseOptions = {},
): z.output<S> {
  if (
    schema instanceof z.ZodObject &&
    (body === null || typeof body !== "object" || Array.isArray(body))
  ) {
    throw new Refusal(400, "The request body must be a JSON object.");
  }
  const result = schema.safeParse(body);
  if (!result.success) {
    const issue = result.error.issues[0];
    throw new Refusal(400, issue ? describeIssue(issue, body) : "The request is not valid.");
  }
  if (textsChecked) return result.data;
  // Every text of the body, whatever its field's schema, is valid text without controls.
  const bad = findTextProblem(body);
  if (bad) {
    const { prefix, label } = fieldAt(bad.path);
    throw new Refusal(400, `${prefix}${label} ${bad.problem}`);
  }
  return result.data;
}
