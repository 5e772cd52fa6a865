import { describe, expect, it } from "vitest";
import { amountFromMoneyText, digitsOfNumber, maskDigits } from "./money";

describe("money mask", () => {
  it.each([
    ["", "0.00"],
    ["1", "0.01"],
    ["12", "0.12"],
    ["123", "1.23"],
    ["123450", "1,234.50"],
    ["000123", "1.23"],
    ["100000000", "1,000,000.00"],
  ])("digits %j show as %j", (digits, masked) => {
    expect(maskDigits(digits)).toBe(masked);
  });

  it.each([
    ["1234.5", "123450"],
    ["1000", "100000"],
    ["0.00", "0"],
    ["12.345", "1235"],
    ["1,234.50", "123450"],
    ["-5", "500"],
    ["abc", undefined],
  ])("number text %j gives digits %j", (text, digits) => {
    expect(digitsOfNumber(text)).toBe(digits);
  });

  it.each([
    ["NGN 1,234.50", "NGN", "1234.50"],
    ["NGN1,234.50", "NGN", "1234.50"],
    ["NGN 0.00", "NGN", "0.00"],
    ["", "NGN", ""],
    ["USD 12.00", "NGN", "USD 12.00"],
  ])("%j with code %s is sent as %j", (text, code, sent) => {
    expect(amountFromMoneyText(text, code)).toBe(sent);
  });
});
