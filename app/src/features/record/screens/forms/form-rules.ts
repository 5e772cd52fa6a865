import {
  currencyAmountValidator,
  isZeroText,
  quantityValidator as sharedQuantityValidator,
} from "../../../../core/utils/amount-validators";
import type { FieldValidator } from "../../../../core/utils/validator";

/*
 * The record forms' field rules and the values they send. Zero is judged by the shared amount
 * rules, so these forms refuse a zero amount or quantity as every other money form does.
 */

/** Whether a number text ("0", "00", "0.00") stands for zero. */
export function isZeroNumber(text: string): boolean {
  return isZeroText(text, "");
}

/** Amount: refused when empty or zero, with the field's own message. */
export const amountValidator = currencyAmountValidator;

/** A purchased quantity: required and not zero. */
export const quantityValidator = sharedQuantityValidator;

/** A sold quantity: required, not zero, and within the product's whole stock when it has one. */
export function soldQuantityValidator(stock: number | undefined): FieldValidator {
  return (value) => {
    const refused = quantityValidator(value);
    if (refused !== undefined || stock === undefined) return refused;
    return Number.parseInt(value ?? "", 10) > Math.trunc(stock)
      ? "Your Current stock is not to this quantity"
      : undefined;
  };
}

/** The purchase form's own empty-value rule of its vendor. */
export function emptyValidator(value?: string): string | undefined {
  return value === undefined || value === "" ? "Empty" : undefined;
}
