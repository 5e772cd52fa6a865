/*
 * Checks the path of money between field text, digit runs, integer minor units and display text.
 * Amounts are bigint counts of hundredths, so the expected values can be compared exactly.
 */
import { describe, expect, it } from "vitest";
import {
  amountFromMoneyText,
  digitsOfNumber,
  formatMoney,
  type MinorUnits,
  type MoneyTextOptions,
  maskDigits,
  minorUnitsOf,
  optionalMinorUnits,
  sumMinorUnits,
} from "./money";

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
    // Short runs are padded to three digits: "1" becomes "001" and shows as 0.01. Leading zeros
    // are dropped first, so "000123" is the same as "123".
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
    // "12.345" keeps 1234 and the third decimal, 5, adds one: 1235. The sign is dropped, so "-5"
    // gives "500".
    expect(digitsOfNumber(text)).toBe(digits);
  });

  it.each([
    ["NGN 1,234.50", "NGN", "1234.50"],
    ["NGN1,234.50", "NGN", "1234.50"],
    ["NGN 0.00", "NGN", "0.00"],
    ["", "NGN", ""],
    ["USD 12.00", "NGN", "USD 12.00"],
  ])("%j with code %s is sent as %j", (text, code, sent) => {
    // Only the given code is removed; a text in another currency keeps its letters and would not
    // read as a number.
    expect(amountFromMoneyText(text, code)).toBe(sent);
  });
});

describe("minor units", () => {
  it.each([
    [1234.5, 123450n],
    [0, 0n],
    [-0, 0n],
    [-1234.5, -123450n],
    [0.1 + 0.2, 30n],
    [1.005, 101n],
    [-2.345, -235n],
    [0.004, 0n],
    [1e21, 100000000000000000000000n],
    [1e-7, 0n],
    [123456789012.34, 12345678901234n],
  ])("%s is read as %s minor units", (amount, minor) => {
    // Very large and very small numbers print with an exponent. 1e21 prints as "1e+21", so the
    // point moves 21 places and two decimals follow, which makes 1 and 23 zeros. 1e-7 has zeros in
    // its first three decimals and gives 0n. Halves round away from zero, so -2.345 gives -235n.
    expect(minorUnitsOf(amount)).toBe(minor);
  });

  it("refuses what is not an amount and keeps a missing one missing", () => {
    expect(() => minorUnitsOf(Number.NaN)).toThrow(RangeError);
    expect(() => minorUnitsOf(Number.POSITIVE_INFINITY)).toThrow(RangeError);
    expect(optionalMinorUnits(undefined)).toBeUndefined();
    expect(optionalMinorUnits(null)).toBeUndefined();
  });

  it("sums exactly where floats would not", () => {
    const tenCents = minorUnitsOf(0.1);
    // Each 0.1 is 10n, so ten of them make exactly 100n; adding the floats gives
    // 0.9999999999999999.
    expect(sumMinorUnits(Array.from({ length: 10 }, () => tenCents))).toBe(100n);
  });
});

describe("formatMoney", () => {
  const m = (n: number) => minorUnitsOf(n);
  it.each<[MinorUnits | undefined, MoneyTextOptions, string]>([
    [m(1234567.5), { missing: "0" }, "1,234,567.50"],
    [m(-1234.5), { missing: "0" }, "-1,234.50"],
    [m(0.5), { missing: "0" }, "0.50"],
    [m(0), { missing: "0" }, "0.00"],
    [m(0), { missing: "0", zero: "0" }, "0"],
    [undefined, { missing: "0" }, "0"],
    [undefined, { missing: "0.00" }, "0.00"],
    [m(1234.5), { missing: "0.00", grouped: false }, "1234.50"],
    [m(1500), { missing: "0", zero: "0", currency: "NGN" }, "NGN 1,500.00"],
    [undefined, { missing: "0", zero: "0", currency: "NGN" }, "NGN 0"],
    [m(0), { missing: "0", zero: "0", currency: "" }, " 0"],
    [m(1500), { missing: "", grouped: false, shortest: true }, "1500.0"],
    [m(1234.5), { missing: "", grouped: false, shortest: true }, "1234.5"],
    [m(1.23), { missing: "", grouped: false, shortest: true }, "1.23"],
    [m(0), { missing: "", grouped: false, shortest: true }, "0.0"],
    [m(-2500), { missing: "", grouped: false, shortest: true }, "-2500.0"],
  ])("%s with %o is %s", (amount, options, text) => {
    // The shortest form drops at most one trailing zero of the two decimals: "50" becomes "5" and
    // "00" becomes "0", so one decimal is left in 1500.0.
    expect(formatMoney(amount, options)).toBe(text);
  });
});
