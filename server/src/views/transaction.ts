import { integerText, type Json, Money, moneyText, Qty, qtyText } from "../http/json";
import { formatInstant as iso, formatWireDate as toWireDate } from "../http/parse";
import type { TransactionRow } from "../ledger/transactions";

/** How a key's value is written: as it is, or as an amount or a quantity. */
type Kind = "text" | "integer" | "money" | "qty";

type Field = readonly [
  key: string,
  kind: Kind,
  value: (t: TransactionRow) => string | number | null,
];

const tracksReturns = (t: TransactionRow): boolean =>
  t.quantity_milli !== null &&
  (t.type === "TRANSACTION_TYPE_INCOME" || t.type === "TRANSACTION_TYPE_PRODUCT_PURCHASE");

/** The 33 keys of a transaction in their order, each with its kind and its value. */
const FIELDS: readonly Field[] = [
  ["transaction_id", "text", (t) => t.id],
  ["transaction_business_id", "text", (t) => t.business_id],
  ["transaction_subcategory_id", "text", (t) => t.account_id],
  [
    "transaction_subcategory_name",
    "text",
    (t) =>
      t.type === "TRANSACTION_TYPE_ASSET" ? (t.display_name ?? t.account_name) : t.account_name,
  ],
  ["transaction_product_id", "text", (t) => t.product_id],
  ["transaction_product_name", "text", (t) => t.product_name],
  ["transaction_customer_id", "text", (t) => t.customer_id],
  ["transaction_customer_name", "text", (t) => t.customer_name],
  ["transaction_vendor_id", "text", (t) => t.vendor_id],
  ["transaction_vendor_name", "text", (t) => t.vendor_name],
  ["transaction_payment_mode", "text", (t) => t.payment_mode],
  ["transaction_due_date", "text", (t) => (t.due_date ? toWireDate(t.due_date) : null)],
  ["transaction_date", "text", (t) => toWireDate(t.txn_date)],
  ["transaction_description", "text", (t) => t.description],
  ["transaction_reference_number", "text", (t) => t.reference_number],
  ["transaction_type", "text", (t) => t.type],
  ["transaction_created_on", "text", (t) => iso(t.created_at)],
  ["transaction_last_modified_on", "text", (t) => iso(t.updated_at)],
  ["transaction_amount", "money", (t) => t.amount_minor],
  [
    "transaction_delivery_cost",
    "money",
    (t) =>
      t.type === "TRANSACTION_TYPE_PRODUCT_PURCHASE"
        ? (t.delivery_cost_minor ?? 0)
        : t.delivery_cost_minor,
  ],
  ["transaction_quantity", "qty", (t) => t.quantity_milli],
  [
    "transaction_quantity_left",
    "qty",
    (t) => (tracksReturns(t) ? t.quantity_milli! - t.returned_milli : null),
  ],
  ["transaction_destination_account_category_id", "text", (t) => t.destination_account_category_id],
  ["transaction_record_timestamp", "integer", (t) => t.created_at],
  ["transaction_source_account_id", "text", (t) => t.source_account_id],
  ["transaction_destination_account_id", "text", (t) => t.destination_account_id],
  ["transaction_bank_account_id", "text", (t) => t.bank_account_id],
  ["transaction_bank_account_category_id", "text", (t) => t.bank_account_category_id],
  ["transaction_invoice_id", "text", (t) => t.invoice_id],
  [
    "transaction_interest",
    "money",
    (t) =>
      t.type === "TRANSACTION_TYPE_MAKE_PAYMENT_LOAN" ? (t.interest_minor ?? 0) : t.interest_minor,
  ],
  ["transaction_source_payment_mode", "text", (t) => t.source_payment_mode],
  ["transaction_destination_payment_mode", "text", (t) => t.destination_payment_mode],
  ["transaction_source_account_category_id", "text", (t) => t.source_account_category_id],
];

/** Each key quoted, with its colon. */
const QUOTED = FIELDS.map(([key]) => `${JSON.stringify(key)}:`);

/**
 * A transaction as the client reads it: its keys in their order, less those without a value
 * (the client reads an absent key as empty). Most keys are empty for most kinds, and a typed
 * list runs to thousands of rows: writing them all would more than double the reply.
 */
export function transactionModel(t: TransactionRow): Record<string, Json> {
  const out: Record<string, Json> = {};
  for (const [key, kind, value] of FIELDS) {
    const v = value(t);
    if (v === null) continue;
    out[key] =
      kind === "money" ? new Money(v as number) : kind === "qty" ? new Qty(v as number) : v;
  }
  return out;
}

/**
 * The JSON text of `transactionModel(t)`, written straight from the row: a page of the list
 * writes a hundred of them, and the objects in between cost more than the text.
 */
export function transactionText(t: TransactionRow): string {
  let out = "{";
  for (let i = 0; i < FIELDS.length; i++) {
    const [, kind, value] = FIELDS[i]!;
    const v = value(t);
    if (v === null) continue;
    if (out.length > 1) out += ",";
    out += QUOTED[i];
    out +=
      kind === "text"
        ? JSON.stringify(v)
        : kind === "money"
          ? moneyText(v as number)
          : kind === "qty"
            ? qtyText(v as number)
            : integerText(v as number);
  }
  return `${out}}`;
}
