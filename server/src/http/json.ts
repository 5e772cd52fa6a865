/**
 * The reply writer. The client checks JSON kinds strictly: money must carry two decimals
 * (`1500.00`) and quantities a decimal point (`3.0`), which JSON.stringify cannot write.
 * Plain numbers must be safe integers; anything else is a programming error and throws.
 */

/** An amount in minor units (hundredths), written with exactly two decimals. */
export class Money {
  constructor(readonly minor: number) {
    if (!Number.isSafeInteger(minor))
      throw new TypeError(`Money needs integer minor units: ${minor}`);
  }
}

/** A quantity in thousandths, written with at least one and at most three decimals. */
export class Qty {
  constructor(readonly milli: number) {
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

function fixed(value: number, scale: number, minDecimals: number): string {
  const negative = value < 0;
  const abs = Math.abs(value);
  const whole = Math.floor(abs / scale);
  let frac = String(abs % scale).padStart(String(scale).length - 1, "0");
  while (frac.length > minDecimals && frac.endsWith("0")) frac = frac.slice(0, -1);
  return `${negative ? "-" : ""}${whole}.${frac}`;
}

export function formatMoney(minor: number): string {
  return fixed(minor, 100, 2);
}

export function formatQty(milli: number): string {
  return fixed(milli, 1000, 1);
}

function write(value: unknown, out: string[]): void {
  if (value === null || value === undefined) {
    out.push("null");
  } else if (typeof value === "string") {
    out.push(JSON.stringify(value));
  } else if (typeof value === "boolean") {
    out.push(value ? "true" : "false");
  } else if (typeof value === "number") {
    if (!Number.isSafeInteger(value)) {
      throw new TypeError(`Plain numbers must be safe integers; wrap ${value} in Money or Qty`);
    }
    out.push(String(value));
  } else if (value instanceof Money) {
    out.push(formatMoney(value.minor));
  } else if (value instanceof Qty) {
    out.push(formatQty(value.milli));
  } else if (Array.isArray(value)) {
    out.push("[");
    value.forEach((item, i) => {
      if (i > 0) out.push(",");
      write(item, out);
    });
    out.push("]");
  } else if (typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
    out.push("{");
    let first = true;
    for (const [key, item] of Object.entries(value)) {
      if (!first) out.push(",");
      first = false;
      out.push(JSON.stringify(key), ":");
      write(item, out);
    }
    out.push("}");
  } else {
    throw new TypeError(`Cannot write ${Object.prototype.toString.call(value)} as JSON`);
  }
}

/** Writes a reply body; install with `app.setReplySerializer(writeJson)`. */
export function writeJson(value: unknown): string {
  const out: string[] = [];
  write(value, out);
  return out.join("");
}
