import { describe, expect, it } from "vitest";
import {
  amountAtMostValidator,
  FIELD_REQUIRED,
  minorUnitsOfMoneyText,
  requiredAmountValidator,
} from "./amount-validators";
import type { MinorUnits } from "./money";

describe("amount validators", () => {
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
    ["", FIELD_REQUIRED],
    [undefined, FIELD_REQUIRED],
    ["NGN0.00", FIELD_REQUIRED],
    ["NGN0.01", undefined],
    ["NGN1,000.00", undefined],
  ])("a required amount refuses %j with %s", (text, message) => {
    expect(requiredAmountValidator("NGN")(text)).toBe(message);
  });

  const atMost = amountAtMostValidator("NGN", 100000n as MinorUnits, "Too much");
  it.each([
    ["NGN1,000.00", undefined],
    ["NGN1,000.01", "Too much"],
    ["NGN0.00", FIELD_REQUIRED],
    ["", FIELD_REQUIRED],
  ])("an amount up to 1,000.00 takes %j with %s", (text, message) => {
    expect(atMost(text)).toBe(message);
  });

  it("has no upper check without a limit", () => {
    expect(amountAtMostValidator("NGN", undefined, "Too much")("NGN99,999.00")).toBeUndefined();
  });
});
