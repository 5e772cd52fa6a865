import { type Json, Money, Qty } from "../http/json";
import { formatInstant as iso, formatWireDate as toWireDate } from "../http/parse";
import type { TransactionRow } from "../ledger/transactions";

/**
 * A transaction as the client reads it: its 33 keys in their order, less those without a value
 * (the client reads an absent key as empty). Most keys are empty for most kinds, and a typed
 * list runs to thousands of rows: writing them all would more than double the reply.
 */
export function transactionModel(t: TransactionRow): Record<string, Json> {
  const all = allKeys(t);
  const out: Record<string, Json> = {};
  for (const key in all) {
    const value = all[key as keyof typeof all];
    if (value !== null) out[key] = value;
  }
  return out;
}

function allKeys(t: TransactionRow) {
  const tracksReturns =
    t.quantity_milli !== null &&
    (t.type === "TRANSACTION_TYPE_INCOME" || t.type === "TRANSACTION_TYPE_PRODUCT_PURCHASE");
  const interest =
    t.type === "TRANSACTION_TYPE_MAKE_PAYMENT_LOAN" ? (t.interest_minor ?? 0) : t.interest_minor;
  const delivery =
    t.type === "TRANSACTION_TYPE_PRODUCT_PURCHASE"
      ? (t.delivery_cost_minor ?? 0)
      : t.delivery_cost_minor;
  return {
    transaction_id: t.id,
    transaction_business_id: t.business_id,
    transaction_subcategory_id: t.account_id,
    transaction_subcategory_name:
      t.type === "TRANSACTION_TYPE_ASSET" ? (t.display_name ?? t.account_name) : t.account_name,
    transaction_product_id: t.product_id,
    transaction_product_name: t.product_name,
    transaction_customer_id: t.customer_id,
    transaction_customer_name: t.customer_name,
    transaction_vendor_id: t.vendor_id,
    transaction_vendor_name: t.vendor_name,
    transaction_payment_mode: t.payment_mode,
    transaction_due_date: t.due_date ? toWireDate(t.due_date) : null,
    transaction_date: toWireDate(t.txn_date),
    transaction_description: t.description,
    transaction_reference_number: t.reference_number,
    transaction_type: t.type,
    transaction_created_on: iso(t.created_at),
    transaction_last_modified_on: iso(t.updated_at),
    transaction_amount: new Money(t.amount_minor),
    transaction_delivery_cost: delivery === null ? null : new Money(delivery),
    transaction_quantity: t.quantity_milli === null ? null : new Qty(t.quantity_milli),
    transaction_quantity_left:
      tracksReturns && t.quantity_milli !== null
        ? new Qty(t.quantity_milli - t.returned_milli)
        : null,
    transaction_destination_account_category_id: t.destination_account_category_id,
    transaction_record_timestamp: t.created_at,
    transaction_source_account_id: t.source_account_id,
    transaction_destination_account_id: t.destination_account_id,
    transaction_bank_account_id: t.bank_account_id,
    transaction_bank_account_category_id: t.bank_account_category_id,
    transaction_invoice_id: t.invoice_id,
    transaction_interest: interest === null ? null : new Money(interest),
    transaction_source_payment_mode: t.source_payment_mode,
    transaction_destination_payment_mode: t.destination_payment_mode,
    transaction_source_account_category_id: t.source_account_category_id,
  } satisfies Record<string, Json>;
}
