/*
 * Pins how minor units are printed and how proportional amounts are rounded, one table row per
 * case.
 */
import { describe, expect, it } from "vitest";
import { minorToDecimal, statementLine, statementTotal } from "./money";
import { mulDivRound } from "./stock";

describe("statement numbers", () => {
  it.each([
    [0, "0.00", "0.00", "0.00"],
    [5, "0.05", "0.05", "0.05"],
    [-5, "-0.05", "(0.05)", "-0.05"],
    [123450, "1234.50", "1,234.50", "1,234.50"],
    [-125050, "-1250.50", "(1,250.50)", "-1,250.50"],
    [100000000, "1000000.00", "1,000,000.00", "1,000,000.00"],
  ])("%i minor units", (minor, decimal, line, total) => {
    expect(minorToDecimal(minor)).toBe(decimal);
    expect(statementLine(minor)).toBe(line);
    expect(statementTotal(minor)).toBe(total);
  });

  it("refuses what is not minor units", () => {
    // A fraction of a minor unit is not a safe integer, so it throws instead of being rounded.
    expect(() => minorToDecimal(1.5)).toThrow();
  });
});

describe("proportional cost", () => {
  // 5 × 1 / 2 is 2.5 and gives 3, while −2.5 gives −3, where Math.round would give −2. In the last
  // row the product passes the safe integer range, yet the result must be exact.
  it.each([
    [100, 1, 3, 33],
    [200, 1, 3, 67],
    [-200, 1, 3, -67],
    [5, 1, 2, 3],
    [-5, 1, 2, -3],
    [9007199254740991, 2, 3, 6004799503160661],
  ])("round(%i × %i / %i) = %i, half away from zero", (a, b, c, r) => {
    expect(mulDivRound(a, b, c)).toBe(r);
  });
});
