import { amountFromMoneyText, digitsOfNumber, type MinorUnits } from "./money";
import type { FieldValidator } from "./validator";

export const FIELD_REQUIRED = "Field is required";

/** A money field's amount in minor units; an empty or unreadable text gives none. */
export function minorUnitsOfMoneyText(text: string, currencyCode: string): MinorUnits | undefined {
  const digits = digitsOfNumber(amountFromMoneyText(text, currencyCode));
  return digits === undefined ? undefined : (BigInt(digits) as MinorUnits);
}

/** A required amount: empty, unreadable or zero (0.00 once masked) is refused. */
export function requiredAmountValidator(currencyCode: string): FieldValidator {
  return (value) => {
    const amount = minorUnitsOfMoneyText(value ?? "", currencyCode);
    return amount === undefined || amount === 0n ? FIELD_REQUIRED : undefined;
  };
}

/** A required amount that may not pass `limit`; no limit known means no upper check. */
export function amountAtMostValidator(
  currencyCode: string,
  limit: MinorUnits | undefined,
  tooMuch: string,
): FieldValidator {
  const required = requiredAmountValidator(currencyCode);
  return (value) => {
    const missing = required(value);
    if (missing !== undefined) return missing;
    const amount = minorUnitsOfMoneyText(value ?? "", currencyCode);
    return limit !== undefined && amount !== undefined && amount > limit ? tooMuch : undefined;
  };
}
