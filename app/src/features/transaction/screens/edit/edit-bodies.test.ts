/*
 * Pins down the exact JSON that the edit body builders produce, since the key order and explicit
 * nulls are part of what is checked. A table gives each builder sample field values and the object
 * expected from it, and one shared check compares the two as text. A separate test covers how a
 * payment mode is rewritten before sending.
 */
import { describe, expect, it } from "vitest";
import * as bodies from "./edit-bodies";

/**
 * Spread into every row, with the row's own fields after it. It has no mode on purpose: the
 * liability row needs the missing one to reach its "CASH" fallback, and a transfer takes none. The
 * amount is text, so "1234.50" must arrive with its trailing zero intact.
 */
const common = { businessId: "B1", amount: "1234.50", date: "03-15-2024" };

/** Each screen's body as JSON text: keys in order, every missing value null. */
describe("the body each edit screen sends", () => {
  // Each row is a name, a built payload and the expected object. The payloads are built while the
  // table itself is evaluated, before any test runs, so a builder that throws stops the whole file
  // from being collected instead of failing one row. Optional ids left out of a row are
  // deliberate: they show up as null in the expected object, or as the empty text for the bank
  // account of a received payment.
  it.each([
    [
      "expense: the bank account is always null",
      bodies.expenseBody({
        ...common,
        mode: "Check",
        subcategoryId: "E1",
        description: "",
        dueDate: "",
      }),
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
      bodies.prepaidExpenseBody({
        ...common,
        mode: "Debit/credit card",
        vendorId: "V1",
        bankAccountId: "A1",
        description: "d",
      }),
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
      bodies.incomeBody({
        ...common,
        mode: "Cash",
        subcategoryId: "I1",
        quantity: "2.0",
        description: "",
        bankAccountId: "A1",
      }),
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
      bodies.prepaidIncomeBody({ ...common, mode: "Check", customerId: "C1", description: "x" }),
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
      bodies.receivePaymentBody({ ...common, mode: "Cash", invoiceId: "N1" }),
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
      bodies.purchaseBody({
        ...common,
        mode: "Credit",
        productId: "P1",
        dueDate: "04-15-2024",
        quantity: "3.0",
        deliveryCost: "0.00",
      }),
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
      bodies.assetBody({
        ...common,
        mode: "Owner's Equity",
        subcategoryId: "F1",
        dueDate: "",
        assetName: "Laptop",
        description: "",
      }),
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
      bodies.liabilityBody({ ...common, description: "", reference: "", subcategoryId: "L1" }),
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
      bodies.payLoanBody({
        ...common,
        mode: "Bank",
        transactionId: "R1",
        interest: "0.00",
        reference: "L-1",
        bankAccountId: "A1",
      }),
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
      bodies.withdrawBody({
        ...common,
        mode: "Cash",
        sourceId: "A1",
        description: "",
        reference: "",
      }),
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
      bodies.transferBody({ ...common, destinationId: "A2" }),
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
      bodies.addFundBody({ ...common, mode: "Cash", destinationId: "A1" }),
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
    // Compared as text because `toEqual` would accept the keys in any order. It also tells null
    // from a missing key: `JSON.stringify` drops undefined properties, so `expense_vendor_id:
    // null` matches only if `toJson` really writes the null. When adding a field, put it in the
    // expected object at the place where the payload writes it.
    expect(JSON.stringify(payload.toJson())).toBe(JSON.stringify(expected));
  });

  // Covers the helper by itself, because the rows above reach it only through some of the
  // builders; others put the mode in capitals on their own.
  it("sends a mode as the server reads it", () => {
    // "Check" is the one mode that changes its spelling, to "CHEQUE"; the rest are only put in
    // capitals, and the slash and the apostrophe stay. `map` also hands over an index, which
    // `sentMode` ignores as it takes one parameter.
    expect(["Check", "Cash", "Debit/credit card", "Owner's Equity"].map(bodies.sentMode)).toEqual([
      "CHEQUE",
      "CASH",
      "DEBIT/CREDIT CARD",
      "OWNER'S EQUITY",
    ]);
    // No mode must stay undefined here rather than become a text, so that the payload can write it
    // as null.
    expect(bodies.sentMode(undefined)).toBeUndefined();
  });
});
