import type { JsonObject } from "../../../../core/services/json";
import { bool, type FieldsOf, record, text } from "../../../../core/services/record";
import { AddFundPayload } from "../../../banking/data/models/banking-payloads";
import { ReceivePaymentPayload } from "../../../customer/data/models/customer-payloads";
import { RecordLiabilityPayload } from "../../../record/data/models/record-payloads";

/*
 * The bodies of the edits. Every key is written, in the order of its table, a value left out as
 * null; amounts are decimal text, dates as the date field holds them.
 */

const editExpenseFields = {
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
export type EditExpenseFields = FieldsOf<typeof editExpenseFields>;
/** The bank account is never sent: the server keeps the stored one for a bank mode. */
export class EditExpensePayload extends record("expense edit", editExpenseFields) {
  override toJson(): JsonObject {
    return { ...super.toJson(), expense_bank_account_id: null };
  }
}

export class EditInvoicePayload extends record("income edit", {
  income_business_id: text,
  income_subcategory_id: text,
  income_product_id: text,
  income_payment_mode: text,
  income_date: text,
  income_amount: text,
  income_product_quantity: text,
  income_description: text,
  income_customer_id: text,
  income_bank_account_id: text,
}) {}

const editAssetFields = {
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
/** `is_owners_investment` is always a boolean, never null. */
export class EditRecordAssetPayload extends record("asset edit", editAssetFields) {
  override toJson(): JsonObject {
    return { ...super.toJson(), is_owners_investment: this.is_owners_investment === true };
  }
}

/** The liability edit sends the body of a liability posting. */
export const EditLiabilityPayload = RecordLiabilityPayload;
export type EditLiabilityPayload = RecordLiabilityPayload;

/** The prepaid-expense edit sends the bank account the user chose. */
export class EditPrepaidExpensePayload extends record("prepaid expense edit", {
  supplier_id: text,
  business_id: text,
  amount: text,
  payment_mode: text,
  bank_account_id: text,
  transaction_date: text,
  description: text,
}) {}

export class EditPrepaidIncomePayload extends record("prepaid income edit", {
  customer_id: text,
  business_id: text,
  amount: text,
  payment_mode: text,
  bank_account_id: text,
  transaction_date: text,
  description: text,
}) {}

export class EditProductPurchasePayload extends record("purchase edit", {
  purchase_product_id: text,
  purchase_business_id: text,
  purchase_supplier_id: text,
  purchase_payment_mode: text,
  purchase_price_amount: text,
  purchase_due_date: text,
  purchase_date: text,
  purchase_quantity: text,
  purchase_delivery_cost: text,
}) {}

/** The received-payment edit sends the body of a received payment. */
export const EditReceivePaymentPayload = ReceivePaymentPayload;
export type EditReceivePaymentPayload = ReceivePaymentPayload;

/** The added-funds edit sends the body of added funds; its null texts mean "unchanged". */
export const EditAddFundPayload = AddFundPayload;
export type EditAddFundPayload = AddFundPayload;

export class EditWithdrawFundPayload extends record("withdrawal edit", {
  fund_business_id: text,
  fund_source_account_id: text,
  fund_date: text,
  fund_amount: text,
  payment_mode: text,
  description: text,
  reference_number: text,
}) {}

/** A null side is the default cash account. */
export class EditTransferFundPayload extends record("transfer edit", {
  fund_business_id: text,
  fund_destination_account_id: text,
  fund_source_account_id: text,
  fund_date: text,
  fund_amount: text,
}) {}

/** `transaction_id` is the repayment's own id, also the path's last part. */
export class EditPayLoanPayload extends record("loan payment edit", {
  business_id: text,
  transaction_id: text,
  payment_mode: text,
  amount: text,
  interest: text,
  date: text,
  reference_number: text,
  bank_account_id: text,
}) {}

/** Any edit body. */
export interface EditPayload {
  toJson(): JsonObject;
}
