import { currencySymbol } from "../../set-up/app-values";
import { amountFromMoneyText } from "./money";

const REQUIRED = "Field is required";

/**
 * Whether a money field's text stands for zero: the text without the current currency code and
 * the "," groups reads as the number zero. Fields that write the code without a blank before
 * the digits never show the plain zero text, so the amount itself is compared, not the text.
 */
export function isZeroAmount(text: string, currencyCode: string = currencySymbol.value): boolean {
  const amount = amountFromMoneyText(text, currencyCode);
  return /^[+-]?0*(\.0*)?$/.test(amount) && /\d/.test(amount);
}

/** Empty, or an amount of zero, gives "Field is required". */
function moneyRequired(value?: string): string | undefined {
  if (value === undefined || value.length === 0) return REQUIRED;
  return isZeroAmount(value) ? REQUIRED : undefined;
}

/** The money fields of the income, liability and loan forms, bills and opening balances. */
export const currencyAmountValidator = moneyRequired;
/** The amount of the transfer screens. */
export const fundAmountValidator = moneyRequired;
/** The money fields of the expense, income and credit-invoice forms. */
export const dollarAmountValidator = moneyRequired;

/** A product quantity: empty or exactly "0" gives "Field is required". */
export function quantityValidator(value?: string): string | undefined {
  return value === undefined || value.length === 0 || value === "0" ? REQUIRED : undefined;
}
