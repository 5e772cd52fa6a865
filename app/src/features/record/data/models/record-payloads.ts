import { bool, type FieldsOf, record, text } from "../../../../core/services/wire-record";

/*
 * The bodies the record forms post. Every key is written, in the order of its table, a value
 * left out as null; amounts are decimal text ("1500.00"), dates "MM-dd-yyyy".
 */

const expenseFields = {
  expense_business_id: text,
  expense_subcategory_id: text,
  expense_payment_mode: text,
  expense_date: text,
  expense_amount: text,
  expense_description: text,
  expense_vendor_id: text,
  expense_due_date: text,
  expense_bank_account_id: text,
};
export type ExpenseFields = FieldsOf<typeof expenseFields>;
/** POST "/transaction/expense/create"; the bill entry sends it too, on "CREDIT". */
export class ExpensePayload extends record("expense", expenseFields) {}

/** The keys both prepayments write after their party. */
const prepaymentFields = {
  business_id: text,
  amount: text,
  payment_mode: text,
  bank_account_id: text,
  transaction_date: text,
  description: text,
};

const prePaidExpenseFields = { supplier_id: text, ...prepaymentFields };
export type PrePaidExpenseFields = FieldsOf<typeof prePaidExpenseFields>;
/** POST "/prepayment/expense": a prepaid expense or a prepaid product purchase. */
export class PrePaidExpensePayload extends record("prepaid expense", prePaidExpenseFields) {}

const prePaidIncomeFields = { customer_id: text, ...prepaymentFields };
export type PrePaidIncomeFields = FieldsOf<typeof prePaidIncomeFields>;
/** POST "/prepayment/income". */
export class PrePaidIncomePayload extends record("prepaid income", prePaidIncomeFields) {}

const enterNewInvoiceFields = {
  income_business_id: text,
  income_subcategory_id: text,
  income_product_id: text,
  income_customer_id: text,
  income_payment_mode: text,
  income_date: text,
  income_amount: text,
  income_product_quantity: text,
  income_description: text,
  income_bank_account_id: text,
};
export type EnterNewInvoiceFields = FieldsOf<typeof enterNewInvoiceFields>;
/** POST "/transaction/income/create"; the invoice screen sends it too, on "CREDIT". */
export class EnterNewInvoicePayload extends record("income", enterNewInvoiceFields) {}

const assetsFields = {
  transaction_business_id: text,
  transaction_subcategory_id: text,
  transaction_payment_mode: text,
  transaction_bank_account_id: text,
  date: text,
  due_date: text,
  transaction_amount: text,
  asset_name: text,
  transaction_description: text,
  transaction_vendor_id: text,
  is_owners_investment: bool,
};
export type AssetsFields = FieldsOf<typeof assetsFields>;
/** POST "/transaction/asset". */
export class AssetsPayload extends record("asset", assetsFields) {
  constructor(fields: AssetsFields = {}) {
    // The flag is false, never null, when no mode was picked.
    super({ ...fields, is_owners_investment: fields.is_owners_investment ?? false });
  }

  /** The flag follows the picked mode: true exactly for "Owner's Equity". */
  static ownersInvestment(modeName: string | undefined): boolean {
    return modeName === "Owner's Equity";
  }
}

const recordLiabilityFields = {
  business_id: text,
  bank_account_id: text,
  date: text,
  amount: text,
  payment_mode: text,
  description: text,
  reference_number: text,
  sub_category_id: text,
};
export type RecordLiabilityFields = FieldsOf<typeof recordLiabilityFields>;
/** POST "/liability"; the liability edit writes the same keys in the same order. */
export class RecordLiabilityPayload extends record("liability", recordLiabilityFields) {}

const payLoanFields = {
  business_id: text,
  transaction_id: text,
  payment_mode: text,
  amount: text,
  date: text,
  reference_number: text,
  bank_account_id: text,
  interest: text,
};
export type PayLoanFields = FieldsOf<typeof payLoanFields>;
/** POST "/liability/loan/pay": principal in `amount`, `interest` written last. */
export class PayLoanPayload extends record("loan payment", payLoanFields) {}

const productPurchaseFields = {
  purchase_product_id: text,
  purchase_business_id: text,
  purchase_payment_mode: text,
  purchase_price_amount: text,
  purchase_due_date: text,
  purchase_date: text,
  purchase_quantity: text,
  purchase_supplier_id: text,
  purchase_bank_account_id: text,
  purchase_delivery_cost: text,
};
export type ProductPurchaseFields = FieldsOf<typeof productPurchaseFields>;
/** POST "/transaction/product_purchase/create"; the delivery cost is written last. */
export class ProductPurchasePayload extends record("product purchase", productPurchaseFields) {}
