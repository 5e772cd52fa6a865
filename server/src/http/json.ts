/**
 * The reply writer. The client checks JSON kinds strictly: money must carry two decimals
 * (`1500.00`) and quantities a decimal point (`3.0`), which JSON.stringify cannot write.
 * Plain numbers must be safe integers; anything else is a programming error and throws.
 */

import { formatMoney, formatQty } from "../ledger/money";
import { pastExact, tooLargeToSum } from "../ledger/refusal";

export { formatMoney, formatQty };

/** An amount in minor units (hundredths), written with exactly two decimals. */
export class Money {
  constructor(readonly minor: number) {
    checkUnits(minor, "Money needs integer minor units");
  }
}

/** A quantity in thousandths, written with at least one and at most three decimals. */
export class Qty {
  constructor(readonly milli: number) {
    checkUnits(milli, "Qty needs integer milli-units");
  }
}

function checkUnits(n: number, fault: string): void {
  // Books stored past their bound are refused with the envelope; any other value is a fault.
  if (pastExact(n)) throw tooLargeToSum();
  if (!Number.isSafeInteger(n)) throw new TypeError(`${fault}: ${n}`);
}

/** The text `Money` is written as, without one made. */
export function moneyText(minor: number): string {
  checkUnits(minor, "Money needs integer minor units");
  return formatMoney(minor);
}

/** The text `Qty` is written as, without one made. */
export function qtyText(milli: number): string {
  checkUnits(milli, "Qty needs integer milli-units");
  return formatQty(milli);
}

/** The text of a plain number, which must be a safe integer. */
export function integerText(value: number): string {
  if (!Number.isSafeInteger(value)) {
    throw new TypeError(`Plain numbers must be safe integers; wrap ${value} in Money or Qty`);
  }
  return String(value);
}

export const money = (minor: number): Money => new Money(minor);
export const qty = (milli: number): Qty => new Qty(milli);

/** Kinds the writer accepts. */
export type Json =
  | null
  | undefined
  | string
  | number
  | boolean
  | Money
  | Qty
  | readonly Json[]
  | { readonly [key: string]: Json };

/** Keys repeat in every element of a list: each is quoted once. */
const quotedKeys = new Map<string, string>();

function quotedKey(key: string): string {
  let quoted = quotedKeys.get(key);
  if (quoted === undefined) {
    quoted = `${JSON.stringify(key)}:`;
    // Keys are the system's own names; a bound keeps a stray map of ids from growing it.
    if (quotedKeys.size < 4096) quotedKeys.set(key, quoted);
  }
  return quoted;
}

function write(value: unknown): string {
  switch (typeof value) {
    case "string":
      return JSON.stringify(value);
    case "boolean":
      return value ? "true" : "false";
    case "number":
      return integerText(value);
    case "undefined":
      return "null";
    case "object": {
      if (value === null) return "null";
      if (value instanceof Money) return formatMoney(value.minor);
      if (value instanceof Qty) return formatQty(value.milli);
      if (Array.isArray(value)) {
        let out = "[";
        for (let i = 0; i < value.length; i++) out += (i > 0 ? "," : "") + write(value[i]);
        return `${out}]`;
      }
      if (Object.getPrototypeOf(value) === Object.prototype) {
        let out = "{";
        let first = true;
        for (const key of Object.keys(value)) {
          out += `${first ? "" : ","}${quotedKey(key)}${write((value as Record<string, unknown>)[key])}`;
          first = false;
        }
        return `${out}}`;
      }
    }
  }
  throw new TypeError(`Cannot write ${Object.prototype.toString.call(value)} as JSON`);
}

/** Writes a reply body; install with `app.setReplySerializer(writeJson)`. */
export function writeJson(value: unknown): string {
  return write(value);
}

/** Rows of a list written in one piece. */
const LIST_SLICE = 500;

/**
 * A success envelope whose list is written a piece of rows at a time, as the rows are read,
 * each element written as its JSON text by `text`. Every element sits on a line of its own
 * (plain JSON whitespace), so a reader can parse the elements as they arrive; the text is the
 * same JSON as `writeJson` gives.
 */
export function* listTextPieces<T>(
  rows: Iterable<T>,
  text: (row: T) => string,
  message = "Successful",
): Generator<string> {
  const general = write({ response_code: "SUCCESS", response_message: message });
  let out = `{"general_response":${general},"response_data":[`;
  let count = 0;
  for (const row of rows) {
    out += `${count > 0 ? "," : ""}\n${text(row)}`;
    if (++count % LIST_SLICE === 0) {
      yield out;
      out = "";
    }
  }
  yield `${out}\n]}`;
}

/** The same pieces with a turn of the event loop between them: a long list's first bytes
 * leave while the rest is still being read and written. */
export async function* writeListEnvelope<T>(
  rows: Iterable<T>,
  element: (row: T) => Json,
  message = "Successful",
): AsyncGenerator<string> {
  let first = true;
  for (const piece of listTextPieces(rows, (row) => write(element(row)), message)) {
    if (!first) await new Promise<void>((resolve) => setImmediate(resolve));
    first = false;
    yield piece;
  }
}
