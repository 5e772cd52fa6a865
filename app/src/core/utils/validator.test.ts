/*
 * Runs the two required-text rules and the password rule over tables where undefined means
 * accepted. Both required rules treat a single space as text; they part only on an absent value,
 * where one gives an empty message.
 */
import { describe, expect, it } from "vitest";
import { fieldRequiredValidator, Validator } from "./validator";

describe("Validator.requiredValidator", () => {
  it.each([
    ["", "Field is required"],
    ["a", undefined],
    [" ", undefined],
  ])("%j gives %j", (input, expected) => {
    expect(Validator.requiredValidator(input)).toBe(expected);
    expect(fieldRequiredValidator(input)).toBe(expected);
  });

  it("refuses an absent value with an empty message", () => {
    // An empty string still counts as a refusal, since acceptance is undefined; a truthiness check
    // would confuse the two.
    expect(Validator.requiredValidator(undefined)).toBe("");
    expect(fieldRequiredValidator(undefined)).toBe("Field is required");
  });
});

/**
 * Reached only with a lowercase letter and a digit present: "abcdef1" has 7 characters, one below
 * the minimum.
 */
const LENGTH =
  "Password require at least one lowercase letter\none numeric character\nand minimum of 8 characters";

describe("Validator.validatePassword", () => {
  it.each([
    [undefined, "Password is required"],
    ["", "Password is required"],
    ["ABCDEFG1", "lowercase is required"],
    // Order decides: short, no lower-case, no digit.
    ["AB", "lowercase is required"],
    ["abcdefgh", "Atleast a number is required"],
    ["ab", "Atleast a number is required"],
    ["abc9", LENGTH],
    ["abcdef1", LENGTH],
    ["abcdefg9", undefined],
    ["ABCdef12!", undefined],
  ])("%j gives %j", (input, expected) => {
    expect(Validator.validatePassword(input)).toBe(expected);
  });
});
