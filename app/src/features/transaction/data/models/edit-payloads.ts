import type { JsonObject } from "../../../../core/services/json";
import { record, text } from "../../../../core/services/wire-record";
import { AddFundPayload } from "../../../banking/data/models/banking-payloads";
import { ReceivePaymentPayload } from "../../../customer/data/models/customer-payloads";
import {
  AssetsPayload,
  ExpensePayload,
  PrePaidExpensePayload,
  PrePaidIncomePayload,
  RecordLiabilityPayload,
} from "../../../record/data/models/record-payloads";

/*
 * The bodies of the edits. Every key is written, in the order of its table, a value left out as
 * null; amounts are decimal text, dates as the date field holds them.
 */

/** The expense edit writes the keys of an expense posting; its bank account is never sent. */
export class EditExpensePayload extends ExpensePayload {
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

/** The asset edit writes the keys of an asset posting; the investment flag is never null. */
export const EditRecordAssetPayload = AssetsPayload;
export type EditRecordAssetPayload = AssetsPayload;

/** The liability edit sends the body of a liability posting. */
export const EditLiabilityPayload = RecordLiabilityPayload;
export type EditLiabilityPayload = RecordLiabilityPayload;

/** The prepayment edits write the keys of their postings; the chosen bank account is sent. */
export const EditPrepaidExpensePayload = PrePaidExpensePayload;
export type EditPrepaidExpensePayload = PrePaidExpensePayload;
export const EditPrepaidIncomePayload = PrePaidIncomePayload;
export type EditPrepaidIncomePayload = PrePaidIncomePayload;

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
