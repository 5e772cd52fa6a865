import { currencySymbol } from "../state/app-values";
import { amountFromMoneyText, digitsOfNumber, type MinorUnits } from "./money";
import type { FieldValidator } from "./validator";

const REQUIRED = "Field is required";

/**
 * Whether a field's text stands for the number zero: the currency code, blanks and ","
 * stripped, what is left is digits with at most one point and every digit is 0 ("NGN0.00",
 * "NGN 0.00", "00", "0.0"). Text comparisons with one zero text miss a prefix without a blank.
 */
export function isZeroText(text: string, currencyCode: string = currencySymbol.value): boolean {
  const number = amountFromMoneyText(text, currencyCode).replace(/\s/g, "");
  return /^\d*\.?\d*$/.test(number) && /\d/.test(number) && /^[0.]*$/.test(number);
}

/** Empty or zero is refused with "Field is required"; the code is the one current now. */
function amountRule(value?: string): string | undefined {
  if (value === undefined || value === "") return REQUIRED;
  return isZeroText(value) ? REQUIRED : undefined;
}

/** Money fields of the record, edit, bill and opening-balance forms. */
export const currencyAmountValidator = amountRule;
/** The amount of the transfer screens. */
export const fundAmountValidator = amountRule;
/** Money fields of the expense, income and invoice forms. */
export const dollarAmountValidator = amountRule;

/** A product quantity: empty or zero ("0", "00", "0.0") is refused. */
export function quantityValidator(value?: string): string | undefined {
  if (value === undefined || value === "") return REQUIRED;
  return isZeroText(value, "") ? REQUIRED : undefined;
}

/** A money field's amount in minor units; an empty or unreadable text gives none. */
export function minorUnitsOfMoneyText(
  text: string,
  currencyCode: string = currencySymbol.value,
): MinorUnits | undefined {
  const digits = digitsOfNumber(amountFromMoneyText(text, currencyCode));
  return digits === undefined ? undefined : (BigInt(digits) as MinorUnits);
}

/** A required amount that may not pass `limit` (`tooMuch` when it does); no limit, no upper check. */
export function amountAtMostValidator(
  limit: MinorUnits | undefined,
  tooMuch: string,
): FieldValidator {
  return (value) => {
    const missing = currencyAmountValidator(value);
    if (missing !== undefined) return missing;
    const amount = minorUnitsOfMoneyText(value ?? "");
    return limit !== undefined && amount !== undefined && amount > limit ? tooMuch : undefined;
  };
}

/**
 * A money field where zero is an amount: refused with `message` only while it holds no digit
 * (empty, or the currency code alone).
 */
export function amountEnteredValidator(message = REQUIRED): FieldValidator {
  return (value) =>
    /\d/.test(amountFromMoneyText(value ?? "", currencySymbol.value)) ? undefined : message;
}

/** A money field that needs a non-zero amount; the currency code alone counts as empty. */
export function nonZeroAmountValidator(value?: string): string | undefined {
  return amountEnteredValidator()(value) ?? currencyAmountValidator(value);
}
