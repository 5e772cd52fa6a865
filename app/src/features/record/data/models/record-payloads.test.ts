/*
 * Pins the JSON shape of the record form bodies when nothing is filled in. A table of classes and
 * expected key lists drives one shared test, and the asset body has its own because its ownership
 * flag defaults to false instead of null.
 */
import { describe, expect, it } from "vitest";
import {
  AssetsPayload,
  EnterNewInvoicePayload,
  ExpensePayload,
  PayLoanPayload,
  PrePaidExpensePayload,
  PrePaidIncomePayload,
  ProductPurchasePayload,
  RecordLiabilityPayload,
} from "./record-payloads";

describe("record bodies left empty", () => {
  // Each row pairs a payload class with its keys joined by commas; a field added, renamed or moved
  // in a payload needs the same edit here.
  it.each([
    [
      ExpensePayload,
      "expense_business_id,expense_subcategory_id,expense_payment_mode,expense_date,expense_amount,expense_description,expense_vendor_id,expense_due_date,expense_bank_account_id",
    ],
    [
      PrePaidExpensePayload,
      "supplier_id,business_id,amount,payment_mode,bank_account_id,transaction_date,description",
    ],
    [
      PrePaidIncomePayload,
      "customer_id,business_id,amount,payment_mode,bank_account_id,transaction_date,description",
    ],
    [
      EnterNewInvoicePayload,
      "income_business_id,income_subcategory_id,income_product_id,income_customer_id,income_payment_mode,income_date,income_amount,income_product_quantity,income_description,income_bank_account_id",
    ],
    [
      RecordLiabilityPayload,
      "business_id,bank_account_id,date,amount,payment_mode,description,reference_number,sub_category_id",
    ],
    [
      PayLoanPayload,
      "business_id,transaction_id,payment_mode,amount,date,reference_number,bank_account_id,interest",
    ],
    [
      ProductPurchasePayload,
      "purchase_product_id,purchase_business_id,purchase_payment_mode,purchase_price_amount,purchase_due_date,purchase_date,purchase_quantity,purchase_supplier_id,purchase_bank_account_id,purchase_delivery_cost",
    ],
  ])("%o writes every key in order, each null", (Payload, keys) => {
    const json = new Payload().toJson();
    // Object.keys keeps insertion order for such names, so one string comparison catches a
    // missing, extra or misplaced key.
    expect(Object.keys(json).join(",")).toBe(keys);
    // Strict comparison: an undefined value would fail here, and JSON.stringify would drop its key
    // from the body.
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it("an asset without a mode is not the owner's investment: false, never null", () => {
    const json = new AssetsPayload().toJson();
    expect(Object.keys(json).join(",")).toBe(
      "transaction_business_id,transaction_subcategory_id,transaction_payment_mode,transaction_bank_account_id,date,due_date,transaction_amount,asset_name,transaction_description,transaction_vendor_id,is_owners_investment",
    );
    expect(json.is_owners_investment).toBe(false);
    // An explicit true must survive the constructor's default.
    expect(new AssetsPayload({ is_owners_investment: true }).toJson().is_owners_investment).toBe(
      true,
    );
    // The match is on the exact mode name, so "Cash" gives false.
    expect(AssetsPayload.ownersInvestment("Owner's Equity")).toBe(true);
    expect(AssetsPayload.ownersInvestment("Cash")).toBe(false);
  });
});
