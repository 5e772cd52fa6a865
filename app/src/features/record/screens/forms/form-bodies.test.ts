/*
 * Pins down the rules and request bodies of the record forms: which mode asks for a bank account,
 * vendor, customer or product, which field texts are refused, and which keys each body writes.
 * Most body cases start from common(), which fills in a bank account and a party whatever the
 * mode, so they also show that hidden choices are still sent. Key order is checked by turning the
 * JSON into a list of pairs.
 */
import { describe, expect, it } from "vitest";
import { SubcategoryModel } from "../../../business/data/models/subcategory-model";
import { FormPaymentMode, needsBankAccount } from "../../../posting-form/record-form-parts";
import { expenseNeedsVendor } from "../expense";
import { asksForProduct, incomeNeedsCustomer } from "../income";
import { purchaseNeedsVendor } from "../product-purchase";
import { assetAsksForVendorAndBank } from "../record-asset";
import { checkValidation } from "../record-liability";
import {
  assetBody,
  type CommonValues,
  expenseBody,
  incomeBody,
  liabilityBody,
  prepaidExpenseBody,
  prepaidIncomeBody,
  purchaseBody,
} from "./form-bodies";
import { ListEntry } from "./form-lists";
import {
  amountValidator,
  emptyValidator,
  modeCode,
  quantityValidator,
  soldQuantityValidator,
} from "./form-rules";

/**
 * Bank account and party are always filled in, so a case that needs them absent has to override
 * them with undefined after the spread.
 */
const common = (mode?: string): CommonValues => ({
  businessId: "B1",
  amount: "12500.00",
  mode: mode === undefined ? undefined : new FormPaymentMode(mode),
  bankAccount: new ListEntry("A1", "GTBank"),
  party: new ListEntry("P1", "Ada"),
  date: "03-14-2026",
  description: "",
});

describe("what a mode asks for", () => {
  // The prepaid switch makes both vendor rules true on its own: Cash asks for no vendor, but Cash
  // with prepaid on does. The two rules differ by mode, since "Prepaid" requires a vendor for an
  // expense and "Prepaid Fulfilment" requires one for a purchase.
  it.each([
    // mode, prepaid, bank fields, expense vendor required, purchase vendor required, code
    ["Cash", false, false, false, false, "CASH"],
    ["Check", false, true, false, false, "CHEQUE"],
    ["Credit", false, false, true, true, "CREDIT"],
    ["Prepaid", false, false, true, false, "PREPAID"],
    ["Prepaid Fulfilment", false, false, false, true, "PREPAID FULFILMENT"],
    ["Debit/credit card", false, true, false, false, "DEBIT/CREDIT CARD"],
    ["Cash", true, false, true, true, "CASH"],
    ["Check", true, true, true, true, "CHEQUE"],
    ["Debit/credit card", true, true, true, true, "DEBIT/CREDIT CARD"],
  ])("%s (prepaid %s)", (mode, prepaid, bank, expenseVendor, purchaseVendor, code) => {
    expect(needsBankAccount(mode, prepaid)).toBe(bank);
    expect(expenseNeedsVendor(mode, prepaid)).toBe(expenseVendor);
    // The customer of an income follows the same rule as the vendor of an expense, so it is held
    // to the same column of the table.
    expect(incomeNeedsCustomer(mode, prepaid)).toBe(expenseVendor);
    expect(purchaseNeedsVendor(mode, prepaid)).toBe(purchaseVendor);
    // The code is mostly the name in capitals, but "Check" becomes "CHEQUE", so a code cannot be
    // had by upper-casing alone.
    expect(modeCode(new FormPaymentMode(mode))).toBe(code);
  });

  it("no mode asks for nothing and is sent as null", () => {
    // Prepaid is on here, and a missing mode still asks for no bank account.
    expect(needsBankAccount(undefined, true)).toBe(false);
    expect(expenseNeedsVendor(undefined, false)).toBe(false);
    expect(modeCode(undefined)).toBeNull();
  });

  // Both conditions must hold: the business sells goods and the account is named exactly
  // "Sales/Revenue". "Sales" alone does not match.
  it.each([
    [true, "Sales/Revenue", true],
    [true, "Sales", false],
    [false, "Sales/Revenue", false],
    [true, undefined, false],
  ])("sells goods %s, account %s: product asked %s", (sells, account, asked) => {
    expect(asksForProduct(sells, account)).toBe(asked);
  });
});

describe("field rules", () => {
  // A leading blank does not hide a zero, so " 00.00" is refused like an empty field, while "
  // 0.01" passes as the smallest amount tried. Commas are accepted.
  it.each([
    ["", "Field is required"],
    [" 0.00", "Field is required"],
    [" 00.00", "Field is required"],
    [" 1,234.50", undefined],
    [" 0.01", undefined],
  ])("amount %j", (text, message) => {
    expect(amountValidator(text)).toBe(message);
  });

  // "10" is here beside "00" to show that a zero digit is fine as long as the whole number is not
  // zero.
  it.each([
    ["", "Field is required"],
    ["0", "Field is required"],
    ["00", "Field is required"],
    ["1", undefined],
    ["10", undefined],
  ])("purchased quantity %j", (text, message) => {
    expect(quantityValidator(text)).toBe(message);
  });

  // Only whole units can be sold: a stock of 4.7 allows "4" and refuses "5". Zero and empty texts
  // get the required message, not the stock one, and with no stock figure "500" passes.
  it.each([
    [4.7, "4", undefined],
    [4.7, "5", "Your Current stock is not to this quantity"],
    [4.7, "0", "Field is required"],
    [4.7, "00", "Field is required"],
    [4.7, "", "Field is required"],
    [undefined, "500", undefined],
  ])("stock %s, sold quantity %j", (stock, text, message) => {
    expect(soldQuantityValidator(stock)(text)).toBe(message);
  });

  it("the purchase vendor's own message", () => {
    expect(emptyValidator("")).toBe("Empty");
    expect(emptyValidator("Ada")).toBeUndefined();
  });
});

/**
 * toEqual ignores the order of keys in an object but not the order of items in an array, so
 * comparing entries makes the order part of the check.
 */
const keysAndValues = (json: object) => Object.entries(json);

describe("bodies", () => {
  it("an expense writes its keys in order; dates never picked go as null", () => {
    // The due date "" stands for one never picked, which picked() turns into undefined and the
    // payload writes as null. An empty description is kept as "", so the two kinds of empty text
    // must not be treated alike.
    const body = expenseBody({ ...common("Check"), subcategoryId: "S1", dueDate: "" }).toJson();
    expect(keysAndValues(body)).toEqual([
      ["expense_business_id", "B1"],
      ["expense_subcategory_id", "S1"],
      ["expense_payment_mode", "CHEQUE"],
      ["expense_date", "03-14-2026"],
      ["expense_amount", "12500.00"],
      ["expense_description", ""],
      ["expense_vendor_id", "P1"],
      ["expense_due_date", null],
      ["expense_bank_account_id", "A1"],
    ]);
  });

  // toMatchObject looks only at the keys listed, here the three that show Cash does not clear the
  // due date or the bank account.
  it("a due date and bank account chosen earlier are still sent under another mode", () => {
    const body = expenseBody({ ...common("Cash"), subcategoryId: "S1", dueDate: "06-01-2026" });
    expect(body.toJson()).toMatchObject({
      expense_payment_mode: "CASH",
      expense_due_date: "06-01-2026",
      expense_bank_account_id: "A1",
    });
  });

  // Both builders share the same fields after the party, so one expected list serves them and only
  // the first key changes.
  it.each([
    [prepaidExpenseBody, "supplier_id"],
    [prepaidIncomeBody, "customer_id"],
  ])("a prepayment carries the date as transaction_date and the party first", (build, party) => {
    // Mode, party and bank account are all left out here, and each key must still be written with
    // null instead of disappearing.
    const body = build({ ...common(undefined), party: undefined, bankAccount: undefined });
    expect(keysAndValues(body.toJson())).toEqual([
      [party, null],
      ["business_id", "B1"],
      ["amount", "12500.00"],
      ["payment_mode", null],
      ["bank_account_id", null],
      ["transaction_date", "03-14-2026"],
      ["description", ""],
    ]);
  });

  it("an income sends quantity and product, null when none", () => {
    // The quantity is sent even when no product goes with it: the product id is null and the
    // quantity stays "1".
    const body = incomeBody({
      ...common("Credit"),
      subcategoryId: "S2",
      product: undefined,
      quantity: "1",
    }).toJson();
    expect(keysAndValues(body)).toEqual([
      ["income_business_id", "B1"],
      ["income_subcategory_id", "S2"],
      ["income_product_id", null],
      ["income_customer_id", "P1"],
      ["income_payment_mode", "CREDIT"],
      ["income_date", "03-14-2026"],
      ["income_amount", "12500.00"],
      ["income_product_quantity", "1"],
      ["income_description", ""],
      ["income_bank_account_id", "A1"],
    ]);
  });

  it("a purchase has no description and sends an untouched delivery cost as empty text", () => {
    // The shared values require a description, but purchaseBody does not copy it; the text given
    // here would show up in the pairs if it did.
    const body = purchaseBody({
      ...common("Prepaid Fulfilment"),
      description: "not sent",
      product: new ListEntry("PR1", "Cement", 3),
      quantity: "2",
      dueDate: "",
      deliveryCost: "",
    }).toJson();
    // The two empty texts end differently: the due date passes through picked() and becomes null,
    // while the delivery cost is copied as it is and stays "".
    expect(keysAndValues(body)).toEqual([
      ["purchase_product_id", "PR1"],
      ["purchase_business_id", "B1"],
      ["purchase_payment_mode", "PREPAID FULFILMENT"],
      ["purchase_price_amount", "12500.00"],
      ["purchase_due_date", null],
      ["purchase_date", "03-14-2026"],
      ["purchase_quantity", "2"],
      ["purchase_supplier_id", "P1"],
      ["purchase_bank_account_id", "A1"],
      ["purchase_delivery_cost", ""],
    ]);
  });
});

describe("the fixed asset", () => {
  // Vendor and bank are hidden for Cash and "Owner's Equity" and shown for the other rows,
  // including when no mode is chosen yet. Only "Owner's Equity" sets the investment flag, which
  // the body derives from the mode's name.
  it.each([
    // mode, vendor and bank shown, code sent, owner's investment
    [undefined, true, null, false],
    ["Cash", false, "CASH", false],
    ["Check", true, "CHEQUE", false],
    ["Credit", true, "CREDIT", false],
    ["Debit/credit card", true, "DEBIT/CREDIT CARD", false],
    ["Owner's Equity", false, "OWNER'S EQUITY", true],
  ] as const)("mode %s", (mode, shown, code, owners) => {
    expect(assetAsksForVendorAndBank(mode)).toBe(shown);
    const body = assetBody({ ...common(mode), subcategoryId: "S3", assetName: "Van", dueDate: "" });
    expect(body.toJson()).toMatchObject({
      transaction_payment_mode: code,
      is_owners_investment: owners,
    });
  });

  // Cash hides the vendor and bank fields, yet A1 and P1 from common() are expected in the body
  // along with the due date.
  it("writes its keys in order, keeping what a cash mode hides", () => {
    const body = assetBody({
      ...common("Cash"),
      subcategoryId: "S3",
      assetName: "Delivery van",
      dueDate: "05-01-2026",
    });
    expect(keysAndValues(body.toJson())).toEqual([
      ["transaction_business_id", "B1"],
      ["transaction_subcategory_id", "S3"],
      ["transaction_payment_mode", "CASH"],
      ["transaction_bank_account_id", "A1"],
      ["date", "03-14-2026"],
      ["due_date", "05-01-2026"],
      ["transaction_amount", "12500.00"],
      ["asset_name", "Delivery van"],
      ["transaction_description", ""],
      ["transaction_vendor_id", "P1"],
      ["is_owners_investment", false],
    ]);
  });

  it("sends a due date never picked and unchosen choices as null", () => {
    // The overrides follow the spread so that they replace the account and party common() fills
    // in; placed before it, they would be lost and the ids sent.
    const body = assetBody({
      ...common("Check"),
      bankAccount: undefined,
      party: undefined,
      subcategoryId: "S3",
      assetName: "Van",
      dueDate: "",
    }).toJson();
    expect(body).toMatchObject({
      due_date: null,
      transaction_bank_account_id: null,
      transaction_vendor_id: null,
    });
  });
});

describe("the liability", () => {
  const account = (name: string) => new SubcategoryModel({ subcategory_name: name });

  // The reference is required for "Business Loans" and optional for "Accrued Expenses"; with no
  // account chosen it counts as optional.
  it.each([
    [undefined, true],
    ["Accrued Expenses", true],
    ["Business Loans", false],
  ])("%s: reference optional %s", (name, optional) => {
    expect(checkValidation(name === undefined ? undefined : account(name))).toBe(optional);
  });

  // Only the two loan rows have a mode, and only the bank one has an account. Passing bank even
  // when undefined replaces the A1 of common(), without which the first two rows would not give a
  // null account id.
  it.each([
    ["an account other than a loan", undefined, undefined, [null, null]],
    ["a loan in cash", "Cash", undefined, ["CASH", null]],
    ["a loan into the bank", "Bank", new ListEntry("A2", "Zenith"), ["BANK", "A2"]],
  ] as const)("%s", (_case, mode, bank, [code, bankId]) => {
    const body = liabilityBody({
      ...common(mode),
      bankAccount: bank,
      subcategoryId: "S9",
      reference: "",
    });
    // An untouched reference is sent as "", unlike the mode and bank account, which go as null
    // when absent.
    expect(keysAndValues(body.toJson())).toEqual([
      ["business_id", "B1"],
      ["bank_account_id", bankId],
      ["date", "03-14-2026"],
      ["amount", "12500.00"],
      ["payment_mode", code],
      ["description", ""],
      ["reference_number", ""],
      ["sub_category_id", "S9"],
    ]);
  });
});
