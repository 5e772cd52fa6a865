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
    // Books stored past their bound are refused with the envelope; any other value is a fault.
    if (pastExact(minor)) throw tooLargeToSum();
    if (!Number.isSafeInteger(minor))
      throw new TypeError(`Money needs integer minor units: ${minor}`);
  }
}

/** A quantity in thousandths, written with at least one and at most three decimals. */
export class Qty {
  constructor(readonly milli: number) {
    if (pastExact(milli)) throw tooLargeToSum();
    if (!Number.isSafeInteger(milli))
      throw new TypeError(`Qty needs integer milli-units: ${milli}`);
  }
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
      if (!Number.isSafeInteger(value)) {
        throw new TypeError(`Plain numbers must be safe integers; wrap ${value} in Money or Qty`);
      }
      return String(value);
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

/** Rows of a list written between two turns of the event loop. */
const LIST_SLICE = 500;

/**
 * A success envelope whose list is written a slice of rows at a time, with a turn of the event
 * loop between slices: a long list's first bytes leave while the rest is still being read and
 * written. Every element sits on a line of its own (plain JSON whitespace), so a reader can
 * parse the elements as they arrive; the text is the same JSON as `writeJson` gives.
 */
export async function* writeListEnvelope<T>(
  rows: Iterable<T>,
  element: (row: T) => Json,
  message = "Successful",
): AsyncGenerator<string> {
  const general = write({ response_code: "SUCCESS", response_message: message });
  let out = `{"general_response":${general},"response_data":[`;
  let count = 0;
  for (const row of rows) {
    out += `${count > 0 ? "," : ""}\n${write(element(row))}`;
    if (++count % LIST_SLICE === 0) {
      yield out;
      out = "";
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
  }
  yield `${out}\n]}`;
}
