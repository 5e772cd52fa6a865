/** The 33 keys of a transaction record, in the order the client declares them. */
export const TRANSACTION_KEYS = [
  "transaction_id",
  "transaction_business_id",
  "transaction_subcategory_id",
  "transaction_subcategory_name",
  "transaction_product_id",
  "transaction_product_name",
  "transaction_customer_id",
  "transaction_customer_name",
  "transaction_vendor_id",
  "transaction_vendor_name",
  "transaction_payment_mode",
  "transaction_due_date",
  "transaction_date",
  "transaction_description",
  "transaction_reference_number",
  "transaction_type",
  "transaction_created_on",
  "transaction_last_modified_on",
  "transaction_amount",
  "transaction_delivery_cost",
  "transaction_quantity",
  "transaction_quantity_left",
  "transaction_destination_account_category_id",
  "transaction_record_timestamp",
  "transaction_source_account_id",
  "transaction_destination_account_id",
  "transaction_bank_account_id",
  "transaction_bank_account_category_id",
  "transaction_invoice_id",
  "transaction_interest",
  "transaction_source_payment_mode",
  "transaction_destination_payment_mode",
  "transaction_source_account_category_id",
] as const;

/** A transaction as the client reads it: every key, an absent one as null. */
export function asClientReads(record: unknown): Record<string, unknown> {
  const given = record as Record<string, unknown>;
  return Object.fromEntries(TRANSACTION_KEYS.map((k) => [k, given[k] ?? null]));
}
