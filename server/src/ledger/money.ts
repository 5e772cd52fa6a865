import { formatMoney } from "../http/json";

/** Money is integer minor units (hundredths) everywhere inside the ledger. */

/** 123450 → "1234.50", −5 → "-0.05"; exact, no float arithmetic. */
export function minorToDecimal(minor: number): string {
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
