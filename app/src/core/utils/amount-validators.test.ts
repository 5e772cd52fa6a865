import { afterEach, describe, expect, it } from "vitest";
import { currencySymbol } from "../../set-up/app-values";
import {
  currencyAmountValidator,
  dollarAmountValidator,
  fundAmountValidator,
  isZeroAmount,
  quantityValidator,
} from "./amount-validators";

const REQUIRED = "Field is required";

describe("amount validators", () => {
  afterEach(() => {
    currencySymbol.value = "";
  });

  const money = [currencyAmountValidator, fundAmountValidator, dollarAmountValidator];

  it.each([
    ["", REQUIRED],
    ["NGN 0.00", REQUIRED],
    // The fund and bill fields write the code right before the digits.
    ["NGN0.00", REQUIRED],
    ["NGN 0.01", undefined],
    ["NGN 1,250.00", undefined],
    ["NGN 1,000,000.00", undefined],
  ])("money text %j gives %j with each of the three", (text, expected) => {
    currencySymbol.value = "NGN";
    for (const validate of money) expect(validate(text)).toBe(expected);
  });

  it("follows the current currency code", () => {
    currencySymbol.value = "USD";
    expect(dollarAmountValidator("USD 0.00")).toBe(REQUIRED);
    // Another code's text is not an amount of zero in this currency.
    expect(dollarAmountValidator("NGN 0.00")).toBeUndefined();
    expect(isZeroAmount("USD 10.00")).toBe(false);
  });

  it.each([
    ["", REQUIRED],
    ["0", REQUIRED],
    ["00", undefined],
    ["1", undefined],
    ["12", undefined],
  ])("quantity %j gives %j", (text, expected) => {
    expect(quantityValidator(text)).toBe(expected);
  });
});
