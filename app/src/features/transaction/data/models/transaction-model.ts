import {
  type FieldsOf,
  int,
  readOnly,
  real,
  record,
  text,
} from "../../../../core/services/wire-record";

/**
 * In the order `toJson` writes them; the account, category, invoice and due-date keys, last,
 * are read but not written back.
 */
const transactionFields = {
  transaction_id: text,
  transaction_business_id: text,
  transaction_subcategory_id: text,
  transaction_subcategory_name: text,
  transaction_product_id: text,
  transaction_product_name: text,
  transaction_customer_id: text,
  transaction_customer_name: text,
  transaction_vendor_id: text,
  transaction_vendor_name: text,
  transaction_payment_mode: text,
  transaction_date: text,
  transaction_description: text,
  transaction_reference_number: text,
  transaction_type: text,
  transaction_created_on: text,
  transaction_last_modified_on: text,
  transaction_amount: real,
  transaction_quantity: real,
  transaction_record_timestamp: int,
  transaction_quantity_left: real,
  transaction_delivery_cost: real,
  transaction_interest: real,
  transaction_source_payment_mode: text,
  transaction_destination_payment_mode: text,
  transaction_due_date: readOnly(text),
  transaction_destination_account_category_id: readOnly(text),
  transaction_source_account_id: readOnly(text),
  transaction_destination_account_id: readOnly(text),
  transaction_bank_account_id: readOnly(text),
  transaction_bank_account_category_id: readOnly(text),
  transaction_invoice_id: readOnly(text),
  transaction_source_account_category_id: readOnly(text),
};

export type TransactionFields = FieldsOf<typeof transactionFields>;

/**
 * One posted transaction as the back end returns it. Read-only; every field may be empty.
 * Quantities are read as real numbers, a whole number included.
 */
export class TransactionModel extends record("transaction", transactionFields) {}
