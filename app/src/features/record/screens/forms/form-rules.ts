import {
  currencyAmountValidator,
  isZeroText,
  quantityValidator as sharedQuantityValidator,
} from "../../../../core/utils/amount-validators";
import type { FieldValidator } from "../../../../core/utils/validator";
import { FormPaymentMode } from "../../../posting-form/record-form-parts";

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

const modes = (...names: string[]) => names.map((n) => new FormPaymentMode(n));

export const expenseModes = {
  full: modes("Cash", "Check", "Credit", "Prepaid", "Debit/credit card"),
  short: modes("Cash", "Check", "Debit/credit card"),
};

export const purchaseModes = {
  full: modes("Cash", "Check", "Credit", "Prepaid Fulfilment", "Debit/credit card"),
  short: expenseModes.short,
};

/** What a mode is sent as: "Check" as "CHEQUE", others in capitals, none as null. */
export function modeCode(mode: FormPaymentMode | undefined): string | null {
  if (mode === undefined) return null;
  return mode.name === "Check" ? "CHEQUE" : mode.name.toUpperCase();
}

export const assetModes = modes("Cash", "Check", "Credit", "Debit/credit card", "Owner's Equity");

/** The liability form's modes, asked for on "Business Loans" only. */
export const liabilityModes = modes("Cash", "Bank");
