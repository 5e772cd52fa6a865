/** Most digits a money field takes; more would not survive the number the screens read back. */
export const MONEY_MAX_DIGITS = 15;

function group(intDigits: string): string {
  return intDigits.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

/** The masked amount of a run of digits filling from the right: "123456" gives 1,234.56. */
export function maskDigits(digits: string): string {
  const kept = digits.replace(/\D/g, "").replace(/^0+/, "").slice(0, MONEY_MAX_DIGITS);
  const padded = kept.padStart(3, "0");
  const int = padded.slice(0, -2);
  return `${group(int)}.${padded.slice(-2)}`;
}

/** The digits of a number text written with two decimals: "1234.5" gives "123450". */
export function digitsOfNumber(text: string): string | undefined {
  // The mask shows no sign; a negative number shows its size.
  const m = /^\s*[+-]?(\d*)(?:\.(\d*))?\s*$/.exec(text.replaceAll(",", ""));
  if (!m || (m[1] === "" && (m[2] ?? "") === "")) return undefined;
  const decimals = (m[2] ?? "").padEnd(2, "0");
  // A third decimal and beyond rounds half up, on the digits themselves.
  let cents = BigInt(`${m[1] || "0"}${decimals.slice(0, 2)}`);
  if ((decimals[2] ?? "0") >= "5") cents += 1n;
  return cents.toString();
}

/**
 * The amount a money field's text stands for, as forms send it: every occurrence of the
 * currency code and every "," removed, blanks trimmed ("NGN 1,234.50" gives "1234.50").
 */
export function amountFromMoneyText(text: string, currencyCode: string): string {
  const withoutCode = currencyCode === "" ? text : text.replaceAll(currencyCode, "");
  return withoutCode.replaceAll(",", "").trim();
}

declare const minorUnitsBrand: unique symbol;

/** An amount in integer minor units (cents); sums of these are exact. */
export type MinorUnits = bigint & { readonly [minorUnitsBrand]: true };

const asMinor = (value: bigint) => value as MinorUnits;

/**
 * A reply's amount in minor units. The number is read by its shortest decimal text, as the
 * reply wrote it, and a third decimal rounds half away from zero on the digits themselves.
 */
export function minorUnitsOf(amount: number): MinorUnits {
  if (!Number.isFinite(amount)) throw new RangeError(`${amount} is not an amount`);
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(amount));
  if (!m) throw new RangeError(`${amount} is not an amount`);
  const [, sign, int = "", fraction = "", exponent = "0"] = m;
  // Shift the decimal point by the exponent on the digit text, then keep two decimals.
  const shift = Number(exponent);
  const digits = int + fraction;
  const point = int.length + shift;
  const padded = point <= 0 ? "0".repeat(1 - point) + digits : digits.padEnd(point, "0");
  const at = Math.max(point, 1);
  const decimals = padded.slice(at).padEnd(3, "0");
  let cents = BigInt(padded.slice(0, at) + decimals.slice(0, 2));
  if (decimals[2]! >= "5") cents += 1n;
  return asMinor(sign === "-" && cents !== 0n ? -cents : cents);
}

/** The reply's amount in minor units; a missing amount stays missing. */
export function optionalMinorUnits(amount: number | undefined | null): MinorUnits | undefined {
  return amount === undefined || amount === null ? undefined : minorUnitsOf(amount);
}

export function sumMinorUnits(amounts: Iterable<MinorUnits>): MinorUnits {
  let total = 0n;
  for (const a of amounts) total += a;
  return asMinor(total);
}

export interface MoneyTextOptions {
  /** The text of a missing amount. */
  missing: string;
  /** The text of a zero amount; by default "0.00" (or "0.00" with the currency). */
  zero?: string;
  /** "1,234.50" with groups (the default), "1234.50" without. */
  grouped?: boolean;
  /** A currency code written before the amount with a blank, e.g. "NGN 1,234.50". */
  currency?: string;
  /** The decimals without trailing zeros, at least one kept: 1500.0, 1234.5 (a plain number). */
  shortest?: boolean;
}

/** The one money formatter: two decimals, "," groups, the minus sign before the digits. */
export function formatMoney(amount: MinorUnits | undefined, options: MoneyTextOptions): string {
  const text = moneyText(amount, options);
  return options.currency === undefined ? text : `${options.currency} ${text}`;
}

function moneyText(amount: MinorUnits | undefined, options: MoneyTextOptions): string {
  if (amount === undefined) return options.missing;
  if (amount === 0n && options.zero !== undefined) return options.zero;
  const negative = amount < 0n;
  const digits = (negative ? -amount : amount).toString().padStart(3, "0");
  const int = digits.slice(0, -2);
  const whole = options.grouped === false ? int : group(int);
  const cents = digits.slice(-2);
  const decimals = options.shortest ? cents.replace(/0$/, "") : cents;
  return `${negative ? "-" : ""}${whole}.${decimals}`;
}
