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
