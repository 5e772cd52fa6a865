import { describe, expect, it } from "vitest";
import { z } from "zod";
import { Refusal } from "./envelope";
import {
  isEmail,
  labelFor,
  parseAmount,
  parseBody,
  parseQuantity,
  parseWireDate,
  zAmount,
  zDate,
  zEmail,
  zText,
} from "./parse";

describe("value parsers", () => {
  it.each([
    ["1234.50", 123450],
    [" 7 ", 700],
    ["0.5", 50],
    ["0", 0],
    ["9999999999999.99", 999999999999999],
    ["-1", null],
    ["1,000", null],
    ["1.234", null],
    ["1e3", null],
    ["", null],
    [".5", null],
  ])("amount %j → %j", (text, minor) => {
    expect(parseAmount(text)).toBe(minor);
  });

  it.each([
    ["3", 3000],
    ["2.125", 2125],
    ["2.1255", null],
    ["-1", null],
  ])("quantity %j → %j", (text, milli) => {
    expect(parseQuantity(text)).toBe(milli);
  });

  it.each([
    ["03-15-2023", "2023-03-15"],
    ["02-29-2024", "2024-02-29"],
    ["02-29-2023", null],
    ["13-01-2023", null],
    ["2023-03-15", null],
    ["3-15-2023", null],
  ])("date %j → %j", (text, iso) => {
    expect(parseWireDate(text)).toBe(iso);
  });

  it.each([
    ["ada@example.com", true],
    ["a.b+c@mail.example.org", true],
    ["ada@example", false],
    ["ada@@example.com", false],
    ["ada@example.com\r\nBcc: x@y.z", false],
    ["a,b@example.com", false],
    ["a;b@example.com", false],
    ["<a@example.com>", false],
    [`${"a".repeat(250)}@x.io`, false],
  ])("e-mail %j → %j", (text, good) => {
    expect(isEmail(text)).toBe(good);
  });

  it.each([
    ["expense_amount", "Amount"],
    ["user_email_address", "User email address"],
    ["onboarding_business_name", "Business name"],
    ["is_user_enabled", "User enabled"],
  ])("label of %s is %s", (key, label) => {
    expect(labelFor(key)).toBe(label);
  });
});

describe("parseBody", () => {
  const schema = z.object({
    expense_amount: zAmount(),
    expense_date: zDate(),
    user_email_address: zEmail(),
    business_name: zText(10),
    flag: z.boolean(),
  });
  const good = {
    expense_amount: "10.00",
    expense_date: "03-15-2023",
    user_email_address: " Ada@Example.com ",
    business_name: " Shop ",
    flag: true,
    extra: "dropped",
  };

  it("converts and strips unknown keys", () => {
    expect(parseBody(schema, good)).toEqual({
      expense_amount: 1000,
      expense_date: "2023-03-15",
      user_email_address: "Ada@Example.com",
      business_name: "Shop",
      flag: true,
    });
  });

  it.each([
    [{ expense_amount: null }, "Amount is required"],
    [{ expense_amount: "ten" }, "Amount must be an amount such as 1234.50"],
    [{ expense_amount: 10 }, "Amount must be text"],
    [{ expense_date: "2023-03-15" }, "Date must be a date such as 03-15-2023"],
    [
      { user_email_address: "x" },
      "User email address must be an e-mail address such as ada@example.com",
    ],
    [{ business_name: "   " }, "Business name is required"],
    [{ business_name: "x".repeat(11) }, "Business name must have at most 10 characters"],
    [{ flag: "true" }, "Flag must be true or false"],
  ])("refuses %j with %j", (patch, message) => {
    try {
      parseBody(schema, { ...good, ...patch });
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(Refusal);
      expect((error as Refusal).status).toBe(400);
      expect((error as Refusal).message).toBe(message);
    }
  });

  it.each([null, [], "x", 3])("refuses the non-object body %j", (body) => {
    expect(() => parseBody(schema, body)).toThrow("The request body must be a JSON object.");
  });
});
