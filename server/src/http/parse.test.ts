/*
 * Fixes how request text becomes stored values and which message a refused field gets. It goes
 * from single parsers, through parseBody with a zod schema, to the text rules that apply to
 * strings and keys anywhere in a body. Single parsers answer null for bad input, while parseBody
 * throws a Refusal whose message names the field. The later groups start from a good body and
 * patch one field per case, so the message can only come from that field.
 */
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
  zName,
  zOptText,
  zText,
} from "./parse";
import { findTextProblem } from "./text";

describe("value parsers", () => {
  // Amounts become whole hundredths, so 1234.50 gives 123450 and a bare 7 gives 700. Signs,
  // thousands separators, exponents and a third decimal are refused, not rounded or reinterpreted.
  // The largest accepted case still fits a safe integer.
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

  // Quantities become thousandths: 2.125 gives 2125, and a fourth decimal is refused instead of
  // rounded.
  it.each([
    ["3", 3000],
    ["2.125", 2125],
    ["2.1255", null],
    ["-1", null],
  ])("quantity %j → %j", (text, milli) => {
    expect(parseQuantity(text)).toBe(milli);
  });

  // The wire order is month, day, year with two-digit parts, and the result is ISO. The day must
  // exist: 29 February passes in 2024, a leap year, and fails in 2023.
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

  // Line breaks, commas, semicolons and angle brackets have meaning in mail headers, where they
  // could turn one address into several or start a new header. The last case is 255 characters
  // long.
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

  // Labels drop some leading words (expense, onboarding, is) but keep user, so the key's first
  // word is not simply cut off.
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

  // Trimming applies to the address and the name, yet the address keeps its capitals. The amount
  // and date come out already converted, so code after parseBody must not parse them again.
  it("converts and strips unknown keys", () => {
    expect(parseBody(schema, good)).toEqual({
      expense_amount: 1000,
      expense_date: "2023-03-15",
      user_email_address: "Ada@Example.com",
      business_name: "Shop",
      flag: true,
    });
  });

  // A number is refused for an amount even when its value would do, and the text "true" is not
  // taken as a boolean. A name of spaces counts as missing, not as too short.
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
      // This throws inside the try, so a body accepted by mistake lands in the catch and fails the
      // Refusal check there.
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(Refusal);
      expect((error as Refusal).status).toBe(400);
      expect((error as Refusal).message).toBe(message);
    }
  });

  // An array is an object to typeof, so it needs its own refusal.
  it.each([null, [], "x", 3])("refuses the non-object body %j", (body) => {
    expect(() => parseBody(schema, body)).toThrow("The request body must be a JSON object.");
  });
});

describe("text rules of every text field", () => {
  // The label inside items is a plain z.string() on purpose: the text rules must reach it without
  // help from the schema. Only customer_note is declared with lines, which lets it hold line
  // breaks and tabs.
  const schema = z.object({
    customer_name: zName(40),
    customer_note: zOptText(200, { lines: true }),
    customer_city: zOptText(40),
    items: z.array(z.object({ label: z.string() })),
  });
  const good = { customer_name: "Ada", customer_note: null, customer_city: null, items: [] };
  // Gives the refusal's message, or "accepted" when nothing is thrown, so one helper serves both
  // tables below.
  const refused = (patch: Record<string, unknown>) => {
    try {
      parseBody(schema, { ...good, ...patch });
    } catch (error) {
      return (error as Refusal).message;
    }
    return "accepted";
  };

  it.each([
    [{ customer_name: "\ud800" }, "Customer name must be valid text"],
    [{ customer_name: "Ada \udfff\ud800" }, "Customer name must be valid text"],
    [{ customer_city: "\udfff\ud800" }, "Customer city must be valid text"],
    [{ customer_name: "Ada\u0000" }, "Customer name must not contain control characters"],
    [{ customer_name: "Ada\nObi" }, "Customer name must not contain control characters"],
    [{ customer_city: "Ikeja\tLagos" }, "Customer city must not contain control characters"],
    [{ customer_note: "one\u0007" }, "Customer note must not contain control characters"],
    // Fields the schema takes as plain strings get the same rules.
    [{ items: [{ label: "ok" }, { label: "\ud83d" }] }, "Row 2: Label must be valid text"],
    [{ items: [{ label: "a\u001b[2J" }] }, "Row 1: Label must not contain control characters"],
    [{ other: "\u0000" }, "Other must not contain control characters"],
    // A name with nothing visible left is missing.
    [{ customer_name: "\u200b\u200b" }, "Customer name is required"],
    [{ customer_name: "\u0000" }, "Customer name is required"],
    [{ customer_name: " \u2060\ufeff\u200d\u00a0" }, "Customer name is required"],
    [{ customer_name: "\u3000\u180e" }, "Customer name is required"],
    [{ customer_name: "\u0085" }, "Customer name is required"],
    [{ customer_name: "\u2800\u2800" }, "Customer name is required"],
    [{ customer_name: "\u3164" }, "Customer name is required"],
    [{ customer_name: "\u115f\u1160" }, "Customer name is required"],
    [{ customer_name: "\uffa0 \u200b" }, "Customer name is required"],
    [{ customer_name: "\u0301\u0308" }, "Customer name is required"],
    [{ customer_name: " \u200b\u20dd " }, "Customer name is required"],
    // DEL and the C1 controls are control characters too.
    [{ customer_name: "Ada\u007f" }, "Customer name must not contain control characters"],
    [{ customer_name: "Ada\u0085Obi" }, "Customer name must not contain control characters"],
    [{ customer_city: "Ikeja\u0080" }, "Customer city must not contain control characters"],
    [{ customer_note: "one\u009f" }, "Customer note must not contain control characters"],
    [{ items: [{ label: "\u0090" }] }, "Row 1: Label must not contain control characters"],
    [{ "key\u0085": "x" }, "Key\u0085 must not contain control characters"],
  ])("refuses %j with %j", (patch, message) => {
    expect(refused(patch)).toBe(message);
  });

  it.each([
    [{ customer_name: "Ada 😀 Obi" }],
    [{ customer_name: "Zoë & Søn" }],
    [{ customer_name: "\u200bA" }],
    [{ customer_name: "e\u0301" }],
    [{ customer_name: "\u0e01\u0e34" }],
    [{ customer_name: "\u3131\u3164" }],
    [{ customer_name: "\u00a0\u00ff" }],
    [{ customer_note: "\u00a0\u007e" }],
    [{ customer_note: "line one\r\nline two\tend" }],
  ])("accepts %j", (patch) => {
    expect(refused(patch)).toBe("accepted");
  });

  it("walks a body of any depth without exhausting the stack", () => {
    let pad: unknown = ["a\u0000"];
    // The last step, i = 99,999, is odd, so the outermost wrapper is an object with key a and the
    // next is an array.
    for (let i = 0; i < 100_000; i++) pad = i % 2 ? { a: pad } : [pad];
    const found = findTextProblem({ ok: "fine", pad });
    expect(found?.problem).toBe("must not contain control characters");
    // One step for pad, 100,000 for the wrappers and one for the index in the innermost array.
    expect(found?.path).toHaveLength(100_002);
    expect(found?.path.slice(0, 3)).toEqual(["pad", "a", 0]);
  });

  it("reports the first problem in the order of the fields", () => {
    // The bad key lies deeper than c but comes first in field order, so the walk must finish a
    // before looking at c. When a key is at fault, the path ends with that key.
    expect(findTextProblem({ a: ["ok", { "b\u0001": "x" }], c: "\u0002" })).toEqual({
      path: ["a", 1, "b\u0001"],
      problem: "must not contain control characters",
    });
  });
});
