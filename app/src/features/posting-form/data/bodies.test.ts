/*
 * Checks the rules that decide which fields a posting form asks for, and the JSON bodies built
 * from what the form holds. Label tables drive the mode and field rules first. The body cases then
 * pass plain values through a builder and compare the result of toJson, including the order of its
 * keys. Recording and editing are covered apart, because the same values can give different keys,
 * orders and empty values. The cases share no mutable state, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { SubcategoryModel } from "../../business/data/models/subcategory-model";
import { expenseNeedsVendor } from "../../record/screens/expense";
import {
  amountValidator,
  emptyValidator,
  quantityValidator,
  soldQuantityValidator,
} from "../../record/screens/forms/form-rules";
import { asksForProduct, incomeNeedsCustomer } from "../../record/screens/income";
import { purchaseNeedsVendor } from "../../record/screens/product-purchase";
import { checkValidation } from "../../record/screens/record-liability";
import { assetAsksForVendorAndBank } from "./asset-rules";
import * as bodies from "./bodies";
import {
  assetBody,
  expenseBody,
  incomeBody,
  liabilityBody,
  prepaidExpenseBody,
  prepaidIncomeBody,
  purchaseBody,
} from "./bodies";
import { modeCode, needsBankAccount } from "./payment-mode";

/** What a record form holds: its mode's label, the chosen bank account and party. */
const common = (mode?: string) => ({
  businessId: "B1",
  amount: "12500.00",
  mode,
  bankAccountId: "A1" as string | undefined,
  vendorId: "P1" as string | undefined,
  customerId: "P1" as string | undefined,
  date: "03-14-2026",
  description: "",
});

describe("what a mode asks for", () => {
  // The title has two placeholders, so a failing case is named by its first two columns, the mode
  // and the prepaid flag. The pair is needed because "Cash", "Check" and "Debit/credit card" each
  // appear once with the flag off and once with it on.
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
    // The flag leaves the bank fields alone: "Check" asks for them with it on or off, and "Cash"
    // does not ask in either case.
    expect(needsBankAccount(mode, prepaid)).toBe(bank);
    // With the flag on, every listed mode requires a party. With it off, "Credit" and "Prepaid"
    // do, so a plain "Check" expense passes without a vendor.
    expect(expenseNeedsVendor(mode, prepaid)).toBe(expenseVendor);
    // The customer rule is held to the expense vendor's column, so the two must change together or
    // the table needs a column of its own.
    expect(incomeNeedsCustomer(mode, prepaid)).toBe(expenseVendor);
    // Purchases part from expenses on two labels: "Prepaid" requires a vendor for an expense but
    // not for a purchase, and "Prepaid Fulfilment" is the other way round.
    expect(purchaseNeedsVendor(mode, prepaid)).toBe(purchaseVendor);
    // The code depends on the label alone. "Check" is the irregular one, becoming "CHEQUE", while
    // the other labels here are simply upper-cased.
    expect(modeCode(mode)).toBe(code);
  });

  it("no mode asks for nothing and is sent as null", () => {
    expect(needsBankAccount(undefined, true)).toBe(false);
    expect(expenseNeedsVendor(undefined, false)).toBe(false);
    // Folding undefined into null lets either count as no mode, since the body carries null in
    // both cases.
    expect(modeCode(undefined) ?? null).toBeNull();
  });

  // Both conditions must hold, and the account name must match in full: "Sales" is not enough even
  // when the business sells goods, and no account at all means no product.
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
  // %j prints the text as JSON, so the leading space stays visible in the title. Zero counts as
  // missing however many digits it has, while " 0.01" is the smallest amount accepted here. The
  // thousands separator is allowed at this stage, although the bodies expect amounts without it.
  it.each([
    ["", "Field is required"],
    [" 0.00", "Field is required"],
    [" 00.00", "Field is required"],
    [" 1,234.50", undefined],
    [" 0.01", undefined],
  ])("amount %j", (text, message) => {
    expect(amountValidator(text)).toBe(message);
  });

  // "00" shows that the rule is about the value being zero and not about the exact text "0", and
  // "10" shows that a zero digit inside a larger number is fine.
  it.each([
    ["", "Field is required"],
    ["0", "Field is required"],
    ["00", "Field is required"],
    ["1", undefined],
    ["10", undefined],
  ])("purchased quantity %j", (text, message) => {
    expect(quantityValidator(text)).toBe(message);
  });

  // Stock may be fractional: with 4.7 in stock, 4 passes and 5 is refused. Zero and empty text get
  // the required message and not the stock one. An undefined stock sets no limit, so 500 passes.
  it.each([
    [4.7, "4", undefined],
    [4.7, "5", "Your Current stock is not to this quantity"],
    [4.7, "0", "Field is required"],
    [4.7, "00", "Field is required"],
    [4.7, "", "Field is required"],
    [undefined, "500", undefined],
  ])("stock %s, sold quantity %j", (stock, text, message) => {
    // The validator is made in two steps: the outer call fixes the stock, and the function it
    // returns takes the field's text, as the other validators do.
    expect(soldQuantityValidator(stock)(text)).toBe(message);
  });

  it("the purchase vendor's own message", () => {
    // This message differs from the "Field is required" of the number fields, so the validators
    // cannot be swapped without changing what the user reads.
    expect(emptyValidator("")).toBe("Empty");
    expect(emptyValidator("Ada")).toBeUndefined();
  });
});

/**
 * Comparing objects with toEqual ignores key order, so the body is turned into a list of pairs,
 * where position counts. A null value also stays distinct from an undefined one.
 */
const keysAndValues = (json: object) => Object.entries(json);

describe("bodies", () => {
  it("an expense writes its keys in order; dates never picked go as null", () => {
    // The empty due date goes through dated, which makes it undefined when recording, and toJson
    // then writes null. The description skips that step, so its empty text survives.
    const body = expenseBody(
      { ...common("Check"), subcategoryId: "S1", dueDate: "" },
      "record",
    ).toJson();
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

  it("a due date and bank account chosen earlier are still sent under another mode", () => {
    // expenseBody does not look at the mode when it copies the other fields, so "A1" and the due
    // date pass through although "Cash" asks for no bank account.
    const body = expenseBody(
      { ...common("Cash"), subcategoryId: "S1", dueDate: "06-01-2026" },
      "record",
    );
    expect(body.toJson()).toMatchObject({
      expense_payment_mode: "CASH",
      expense_due_date: "06-01-2026",
      expense_bank_account_id: "A1",
    });
  });

  it.each([
    [prepaidExpenseBody, "supplier_id"],
    [prepaidIncomeBody, "customer_id"],
  ])("a prepayment carries the date as transaction_date and the party first", (build, party) => {
    // The overrides stand after the spread because later keys win. Placed before it, "P1" and "A1"
    // from the shared values would come back and the null checks would fail. Both parties are
    // cleared so that one input suits both builders.
    const body = build(
      {
        ...common(undefined),
        vendorId: undefined,
        customerId: undefined,
        bankAccountId: undefined,
      },
      "record",
    );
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
    // The quantity is text and must stay so: "1" comes out as "1", not as a number.
    const body = incomeBody(
      { ...common("Credit"), subcategoryId: "S2", productId: undefined, quantity: "1" },
      "record",
    ).toJson();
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
    // The two empty texts end differently: the due date passes through dated and becomes null,
    // while the delivery cost is copied as it is and stays "".
    const body = purchaseBody(
      {
        ...common("Prepaid Fulfilment"),
        description: "not sent",
        productId: "PR1",
        quantity: "2",
        dueDate: "",
        deliveryCost: "",
      },
      "record",
    ).toJson();
    // The full list also proves that no description key slips in. The bank account comes before
    // the delivery cost although purchaseBody adds it last, so the order is set by the payload's
    // toJson and not by the object handed to it.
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
  // The first row is a form with no mode chosen: vendor and bank are shown, because the rule names
  // the modes that hide them instead of those that need them.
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
    const body = assetBody(
      { ...common(mode), subcategoryId: "S3", assetName: "Van", dueDate: "" },
      "record",
    );
    // toMatchObject looks at the listed keys alone, so this table pins the code and the flag while
    // the complete body is checked separately. The flag is worked out from the label, before it is
    // turned into a code.
    expect(body.toJson()).toMatchObject({
      transaction_payment_mode: code,
      is_owners_investment: owners,
    });
  });

  it("writes its keys in order, keeping what a cash mode hides", () => {
    // "Cash" hides the vendor and bank fields, yet "P1" and "A1" from the shared values still
    // reach the body: hiding a field does not clear it.
    const body = assetBody(
      { ...common("Cash"), subcategoryId: "S3", assetName: "Delivery van", dueDate: "05-01-2026" },
      "record",
    );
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
    // assetBody makes the empty due date undefined itself instead of using dated, so the result is
    // the same for an edit. The two ids are set to undefined here to override the shared "A1" and
    // "P1".
    const body = assetBody(
      {
        ...common("Check"),
        bankAccountId: undefined,
        vendorId: undefined,
        subcategoryId: "S3",
        assetName: "Van",
        dueDate: "",
      },
      "record",
    ).toJson();
    expect(body).toMatchObject({
      due_date: null,
      transaction_bank_account_id: null,
      transaction_vendor_id: null,
    });
  });
});

describe("the liability", () => {
  // A model with just a name is enough, because the result asserted below varies with the
  // account's name.
  const account = (name: string) => new SubcategoryModel({ subcategory_name: name });

  it.each([
    [undefined, true],
    ["Accrued Expenses", true],
    ["Business Loans", false],
  ])("%s: reference optional %s", (name, optional) => {
    // No account is passed as undefined itself, not as a model without a name, so the case of
    // nothing being chosen yet is covered.
    expect(checkValidation(name === undefined ? undefined : account(name))).toBe(optional);
  });

  it.each([
    ["an account other than a loan", undefined, undefined, [null, null]],
    ["a loan in cash", "Cash", undefined, ["CASH", null]],
    ["a loan into the bank", "Bank", "A2", ["BANK", "A2"]],
  ] as const)("%s", (_case, mode, bank, [code, bankId]) => {
    // The bank account must be overridden in each row. liabilityBody does not filter it by mode,
    // so the shared "A1" would otherwise be sent for a cash loan too. With "record", a missing
    // mode stays null, whereas the edit sends "CASH".
    const body = liabilityBody(
      { ...common(mode), bankAccountId: bank, subcategoryId: "S9", reference: "" },
      "record",
    );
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

/**
 * The mode is left out on purpose of these shared values: the liability row relies on its absence,
 * and the rows that need one add it.
 */
const editCommon = { businessId: "B1", amount: "1234.50", date: "03-15-2024" };

/** Each screen's body as JSON text: keys in order, every missing value null. */
describe("the body each edit screen sends", () => {
  // The payloads are built while the table is read, before any case runs, so a builder that throws
  // stops the whole table and not just its own row. Ids left out of a row stand for choices not
  // made. An empty due date shows the kinds differing on edit: the expense keeps "", the fixed
  // asset sends null. Under "Cash", added funds are given "A1" and still send null.
  it.each([
    [
      "expense: the bank account is always null",
      bodies.expenseBody(
        {
          ...editCommon,
          mode: "Check",
          subcategoryId: "E1",
          description: "",
          dueDate: "",
        },
        "edit",
      ),
      {
        expense_business_id: "B1",
        expense_subcategory_id: "E1",
        expense_payment_mode: "CHEQUE",
        expense_date: "03-15-2024",
        expense_amount: "1234.50",
        expense_description: "",
        expense_vendor_id: null,
        expense_due_date: "",
        expense_bank_account_id: null,
      },
    ],
    [
      "prepaid expense: the chosen bank account is sent",
      bodies.prepaidExpenseBody(
        {
          ...editCommon,
          mode: "Debit/credit card",
          vendorId: "V1",
          bankAccountId: "A1",
          description: "d",
        },
        "edit",
      ),
      {
        supplier_id: "V1",
        business_id: "B1",
        amount: "1234.50",
        payment_mode: "DEBIT/CREDIT CARD",
        bank_account_id: "A1",
        transaction_date: "03-15-2024",
        description: "d",
      },
    ],
    [
      "income",
      bodies.incomeBody(
        {
          ...editCommon,
          mode: "Cash",
          subcategoryId: "I1",
          quantity: "2.0",
          description: "",
          bankAccountId: "A1",
        },
        "edit",
      ),
      {
        income_business_id: "B1",
        income_subcategory_id: "I1",
        income_product_id: null,
        income_payment_mode: "CASH",
        income_date: "03-15-2024",
        income_amount: "1234.50",
        income_product_quantity: "2.0",
        income_description: "",
        income_customer_id: null,
        income_bank_account_id: "A1",
      },
    ],
    [
      "prepaid income",
      bodies.prepaidIncomeBody(
        { ...editCommon, mode: "Check", customerId: "C1", description: "x" },
        "edit",
      ),
      {
        customer_id: "C1",
        business_id: "B1",
        amount: "1234.50",
        payment_mode: "CHEQUE",
        bank_account_id: null,
        transaction_date: "03-15-2024",
        description: "x",
      },
    ],
    [
      "received payment: no bank account is the empty text",
      bodies.receivePaymentBody({ ...editCommon, mode: "Cash", invoiceId: "N1" }),
      {
        invoice_id: "N1",
        invoice_customer_id: null,
        invoice_customer_business_id: "B1",
        invoice_payment_bank_account_id: "",
        invoice_payment_mode: "CASH",
        invoice_payment_date: "03-15-2024",
        invoice_payment_amount: "1234.50",
      },
    ],
    [
      "product purchase: the delivery cost last",
      bodies.purchaseBody(
        {
          ...editCommon,
          mode: "Credit",
          productId: "P1",
          dueDate: "04-15-2024",
          quantity: "3.0",
          deliveryCost: "0.00",
        },
        "edit",
      ),
      {
        purchase_product_id: "P1",
        purchase_business_id: "B1",
        purchase_supplier_id: null,
        purchase_payment_mode: "CREDIT",
        purchase_price_amount: "1234.50",
        purchase_due_date: "04-15-2024",
        purchase_date: "03-15-2024",
        purchase_quantity: "3.0",
        purchase_delivery_cost: "0.00",
      },
    ],
    [
      "fixed asset under Owner's Equity: the investment flag, an empty due date as null",
      bodies.assetBody(
        {
          ...editCommon,
          mode: "Owner's Equity",
          subcategoryId: "F1",
          dueDate: "",
          assetName: "Laptop",
          description: "",
        },
        "edit",
      ),
      {
        transaction_business_id: "B1",
        transaction_subcategory_id: "F1",
        transaction_payment_mode: "OWNER'S EQUITY",
        transaction_bank_account_id: null,
        date: "03-15-2024",
        due_date: null,
        transaction_amount: "1234.50",
        asset_name: "Laptop",
        transaction_description: "",
        transaction_vendor_id: null,
        is_owners_investment: true,
      },
    ],
    [
      "liability without a mode: CASH",
      bodies.liabilityBody(
        { ...editCommon, description: "", reference: "", subcategoryId: "L1" },
        "edit",
      ),
      {
        business_id: "B1",
        bank_account_id: null,
        date: "03-15-2024",
        amount: "1234.50",
        payment_mode: "CASH",
        description: "",
        reference_number: "",
        sub_category_id: "L1",
      },
    ],
    [
      "loan payment: the repayment's own id",
      bodies.payLoanBody(
        {
          ...editCommon,
          mode: "Bank",
          transactionId: "R1",
          interest: "0.00",
          reference: "L-1",
          bankAccountId: "A1",
        },
        "edit",
      ),
      {
        business_id: "B1",
        transaction_id: "R1",
        payment_mode: "BANK",
        amount: "1234.50",
        interest: "0.00",
        date: "03-15-2024",
        reference_number: "L-1",
        bank_account_id: "A1",
      },
    ],
    [
      "withdrawal",
      bodies.withdrawBody(
        {
          ...editCommon,
          mode: "Cash",
          sourceId: "A1",
          description: "",
          reference: "",
        },
        "edit",
      ),
      {
        fund_business_id: "B1",
        fund_source_account_id: "A1",
        fund_date: "03-15-2024",
        fund_amount: "1234.50",
        payment_mode: "CASH",
        description: "",
        reference_number: "",
      },
    ],
    [
      "transfer: a side without an account is null",
      bodies.transferBody({ ...editCommon, destinationId: "A2" }, "edit"),
      {
        fund_business_id: "B1",
        fund_destination_account_id: "A2",
        fund_source_account_id: null,
        fund_date: "03-15-2024",
        fund_amount: "1234.50",
      },
    ],
    [
      "added funds under Cash: no destination, texts null",
      bodies.addFundBody({ ...editCommon, mode: "Cash", destinationId: "A1" }, "edit"),
      {
        fund_business_id: "B1",
        fund_destination_account_id: null,
        fund_date: "03-15-2024",
        fund_amount: "1234.50",
        payment_mode: "CASH",
        description: null,
        reference_number: null,
      },
    ],
  ])("%s", (_name, payload, expected) => {
    // Comparing the text makes key order count, so each expected object must list its keys in the
    // order the payload writes them. JSON.stringify drops undefined values, so a payload that left
    // one undefined instead of null would lose the key and fail.
    expect(JSON.stringify(payload.toJson())).toBe(JSON.stringify(expected));
  });

  it("sends a mode as the server reads it", () => {
    // map also hands over the index and the array, so a second parameter added to modeCode would
    // receive the index here.
    expect(["Check", "Cash", "Debit/credit card", "Owner's Equity"].map(modeCode)).toEqual([
      "CHEQUE",
      "CASH",
      "DEBIT/CREDIT CARD",
      "OWNER'S EQUITY",
    ]);
    // Stricter than the earlier check, which accepts null as well: modeCode itself gives
    // undefined, and the null seen in the bodies appears when the payload is written out.
    expect(modeCode(undefined)).toBeUndefined();
  });
});
