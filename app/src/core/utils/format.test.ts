/*
 * Checks how decimal texts and dates are written for display and for requests. Amounts stay
 * strings from input to formatter, which is why rows with more digits than a float can hold come
 * out exact.
 */
import { describe, expect, it } from "vitest";
import { formatAmount, formatAmount2, formatDatefromTimeStamp, formatRequestDate } from "./format";

describe("formatAmount", () => {
  it.each([
    [undefined, "0"],
    ["0", "0.00"],
    ["0.0", "0.00"],
    ["0.00", "0.00"],
    ["1234.5", "1,234.50"],
    ["1000000", "1,000,000.00"],
    ["1234.567", "1,234.57"],
    ["-20", "-20.00"],
    ["-1500", "-1,500.00"],
    ["12", "12.00"],
    ["999.99", "999.99"],
    ["1000", "1,000.00"],
    // Rounded on the decimal itself: 1.005 is not nudged down by a float near it.
    ["1.005", "1.01"],
    ["12345678901234567.89", "12,345,678,901,234,567.89"],
    ["1,234.50", "1,234.50"],
    ["", ""],
    ["abc", "abc"],
  ])("%j gives %j", (input, expected) => {
    expect(formatAmount(input)).toBe(expected);
  });
});

describe("formatAmount2", () => {
  it.each([
    [undefined, "0"],
    ["0", "0"],
    ["0.00", "0.00"],
    ["1234.5", "1,234.50"],
    ["-20", "-20.00"],
  ])("%j gives %j", (input, expected) => {
    // The two formatters part only at the exact text "0"; "0.00" already goes through the number
    // formatter in both.
    expect(formatAmount2(input)).toBe(expected);
  });
});

describe("formatDatefromTimeStamp", () => {
  it("gives the empty text for no value", () => {
    expect(formatDatefromTimeStamp(undefined)).toBe("");
    expect(formatDatefromTimeStamp(null)).toBe("");
  });

  it.each([
    [new Date(2023, 2, 15, 12), "3/15/2023"],
    [new Date(2024, 0, 1, 12), "1/1/2024"],
    [new Date(1999, 11, 31, 23, 59), "12/31/1999"],
  ])("local %s gives %s", (date, expected) => {
    // The dates are built from local parts and formatted in local time, so the rows hold in
    // whatever time zone the tests run.
    expect(formatDatefromTimeStamp(date.getTime())).toBe(expected);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, 1e20])(
    "gives the empty text for %s, which is no date",
    (millis) => {
      // 1e20 is finite but beyond the 8.64e15 milliseconds a Date can hold, so it ends as an
      // invalid date just like NaN.
      expect(formatDatefromTimeStamp(millis)).toBe("");
    },
  );

  it("writes picked dates for requests as MM-dd-yyyy", () => {
    // Months count from 0 in the Date constructor, so 0 is January, written "01".
    expect(formatRequestDate(new Date(2024, 0, 5))).toBe("01-05-2024");
  });
});
