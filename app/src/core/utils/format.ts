import { format } from "date-fns";

// en_US currency pattern "¤#,##0.00" under the name NGN with an empty symbol.
const currency = new Intl.NumberFormat("en-US", {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

const PLAIN_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Formats a decimal text. The text goes to Intl as a string so that it rounds the decimal
 * itself, not a binary float near it. A text with "," groups is read without them; any other
 * text that is not a number comes back unchanged.
 */
function formatNumberText(amount: string): string {
  const plain = amount.trim().replaceAll(",", "");
  if (!PLAIN_NUMBER.test(plain)) return amount;
  // Intl reads decimal strings exactly; its typings still ask for a number.
  return currency.format(plain as unknown as number);
}

export function formatAmount(amount?: string | null): string {
  if (amount === undefined || amount === null) return "0";
  if (amount === "0") return "0.00";
  return formatNumberText(amount);
}

export function formatAmount2(amount?: string | null): string {
  if (amount === undefined || amount === null) return "0";
  if (amount === "0") return "0";
  return formatNumberText(amount);
}

/** Epoch milliseconds as the local date "M/d/y" (en_US "yMd"). */
export function formatDatefromTimeStamp(millis?: number | null): string {
  if (millis === undefined || millis === null) return "";
  const date = new Date(millis);
  // A time outside the calendar's range has no date to show; a list row must still draw.
  if (Number.isNaN(date.getTime())) return "";
  return format(date, "M/d/y");
}

/** The form of a picked date that requests carry. */
export function formatRequestDate(date: Date): string {
  return format(date, "MM-dd-yyyy");
}
