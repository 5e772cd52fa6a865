/*
 * Runs the amount rules over tables of field texts and compares the message, or undefined for an
 * accepted text. The money rules read the currency code from shared state on each call, so a test
 * sets the code before it calls a rule. The quantity rule and the tests that pass a code
 * themselves need no such step.
 */
import { afterEach, describe, expect, it } from "vitest";
import { currencySymbol } from "../state/app-values";
import {
  amountAtMostValidator,
  amountEnteredValidator,
  currencyAmountValidator,
  dollarAmountValidator,
  fundAmountValidator,
  isZeroText,
  minorUnitsOfMoneyText,
  nonZeroAmountValidator,
  quantityValidator,
} from "./amount-validators";
import type { MinorUnits } from "./money";

const REQUIRED = "Field is required";
/**
 * All three names point at one function today; running the same rows through each of them shows a
 * difference as soon as one gets its own rule.
 */
const money = [currencyAmountValidator, fundAmountValidator, dollarAmountValidator];

// The code outlives a test because it sits in module state, so it is put back before the next one
// runs.
afterEach(() => {
  currencySymbol.value = "";
});

describe("money validators", () => {
  it.each([
    ["", REQUIRED],
    ["NGN 0.00", REQUIRED],
    ["NGN0.00", REQUIRED],
    ["NGN 0.0", REQUIRED],
    ["00", REQUIRED],
    ["0", REQUIRED],
    [" NGN 0.00 ", REQUIRED],
    ["NGN 0.01", undefined],
    ["NGN0.01", undefined],
    ["NGN 1,000.00", undefined],
    ["NGN10", undefined],
  ])("with the code NGN, %j gives %j from each of the three", (text, message) => {
    currencySymbol.value = "NGN";
    for (const rule of money) expect(rule(text)).toBe(message);
  });

  it("follows the currency of the moment", () => {
    currencySymbol.value = "NGN";
    // With NGN current, "USD" is not stripped, so "USD0.00" is no number and so not zero either:
    // the rule lets it pass.
    expect(fundAmountValidator("USD0.00")).toBeUndefined();
    currencySymbol.value = "USD";
    expect(fundAmountValidator("USD0.00")).toBe(REQUIRED);
  });

  it("refuses an absent text", () => {
    for (const rule of money) expect(rule(undefined)).toBe(REQUIRED);
  });
});

describe("quantityValidator", () => {
  it.each([
    ["", REQUIRED],
    ["0", REQUIRED],
    ["00", REQUIRED],
    ["0.0", REQUIRED],
    ["1", undefined],
    ["0.5", undefined],
    ["10", undefined],
  ])("%j gives %j", (text, message) => {
    expect(quantityValidator(text)).toBe(message);
  });
});

describe("isZeroText", () => {
  it.each([
    ["NGN", false],
    [".", false],
    ["abc", false],
    ["0.00", true],
    ["1,000.00", false],
  ])("%j is zero: %s", (text, zero) => {
    // "NGN" strips to nothing and "." holds no digit; a text needs at least one digit to count as
    // zero.
    expect(isZeroText(text, "NGN")).toBe(zero);
  });
});

describe("amounts in minor units and an upper limit", () => {
  it.each([
    ["NGN1,234.50", 123450n],
    ["NGN0.00", 0n],
    ["", undefined],
    ["NGN", undefined],
    ["1234.5", 123450n],
  ])("reads %j as %s minor units", (text, minor) => {
    expect(minorUnitsOfMoneyText(text, "NGN")).toBe(minor);
  });

  it.each([
    ["NGN1,000.00", undefined],
    ["NGN1,000.01", "Too much"],
    ["NGN0.00", REQUIRED],
    ["", REQUIRED],
  ])("an amount up to 1,000.00 takes %j with %j", (text, message) => {
    currencySymbol.value = "NGN";
    // 100000n is 1,000.00. The limit itself passes, and 1,000.01 is 100001n, one unit over. Empty
    // and zero are refused before the limit is compared.
    expect(amountAtMostValidator(100000n as MinorUnits, "Too much")(text)).toBe(message);
  });

  it("has no upper check without a limit", () => {
    currencySymbol.value = "NGN";
    expect(amountAtMostValidator(undefined, "Too much")("NGN99,999.00")).toBeUndefined();
  });
});

describe("the opening forms' amount rules", () => {
  it.each([
    ["", "Field is required", "Field is required"],
    ["NGN", "Field is required", "Field is required"],
    ["NGN0.00", undefined, "Field is required"],
    ["NGN1,234.50", undefined, undefined],
  ])("%j: zero allowed gives %j, zero refused gives %j", (text, entered, nonZero) => {
    currencySymbol.value = "NGN";
    // "NGN0.00" holds digits, so it counts as entered; the non-zero rule then goes on to the zero
    // check and refuses it.
    expect(amountEnteredValidator()(text)).toBe(entered);
    expect(nonZeroAmountValidator(text)).toBe(nonZero);
  });
});
