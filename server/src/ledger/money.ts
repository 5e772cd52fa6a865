/** Money is integer minor units (hundredths) everywhere inside the ledger; quantities milli-units. */

import { pastExact, tooLargeToSum } from "./refusal";

const AMOUNT = /^\d{1,13}(\.\d{1,2})?$/;

/** "1234.5" → 123450 minor units; null for anything else (signs, separators, a third decimal). */
export function parseAmount(text: string): number | null {
  const t = text.trim();
  if (!AMOUNT.test(t)) return null;
  const [whole = "0", frac = ""] = t.split(".");
  return Number(whole) * 100 + Number(frac.padEnd(2, "0"));
}

const QTY = /^\d{1,9}(\.\d{1,3})?$/;

/** "2.5" → 2500 milli-units; null when not a plain decimal with at most three decimals. */
export function parseQuantity(text: string): number | null {
  const t = text.trim();
  if (!QTY.test(t)) return null;
  const [whole = "0", frac = ""] = t.split(".");
  return Number(whole) * 1000 + Number(frac.padEnd(3, "0"));
}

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

/** 123450 → "1234.50", −5 → "-0.05"; exact, no float arithmetic. */
export function minorToDecimal(minor: number): string {
  if (pastExact(minor)) throw tooLargeToSum();
  if (!Number.isSafeInteger(minor)) throw new Error(`Not an amount in minor units: ${minor}`);
  return formatMoney(minor);
}

function grouped(minor: number): string {
  const [units = "0", cents = "00"] = minorToDecimal(Math.abs(minor)).split(".");
  return `${units.replace(/\B(?=(\d{3})+(?!\d))/g, ",")}.${cents}`;
}

/** Statement line value: "1,234.50", a negative in parentheses "(500.00)". */
export function statementLine(minor: number): string {
  return minor < 0 ? `(${grouped(minor)})` : grouped(minor);
}

/** Statement total: "1,234.50", a negative with a leading minus "-1,250.50". */
export function statementTotal(minor: number): string {
  return minor < 0 ? `-${grouped(minor)}` : grouped(minor);
}
