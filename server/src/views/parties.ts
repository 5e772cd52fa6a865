/*
 * Shapes customers, vendors, invoices, bills and the ageing report into the records the client
 * reads, from rows and figures the caller has already loaded. Party records embed an ageing
 * analysis, and partyView picks the customer or vendor form for both the list and the report.
 * Document records derive the paid amount from amount and balance, and take their row timestamp
 * from the document date instead of the creation time. The functions keep no state and read no
 * database.
 */
import { type Json, Money, Qty } from "../http/json";
import { formatInstant as iso, formatWireDate as toWireDate } from "../http/parse";
import type { DocumentFigures, DocumentOrigin, Issuer } from "../ledger/documents";
import { type Ageing, BUCKETS, type Bucket, bucketShares } from "../ledger/reports/ageing";
import type { PartyKind } from "../ledger/types";
import { type AgedParty, totalOf } from "../parties/reads";
import type { PartyRow } from "../parties/store";

/** Customers and vendors as the client reads them ("supplier" is the wire's word for vendor). */

const WIRE_BUCKET: Record<Bucket, string> = {
  days30: "analysis_days_30",
  days60: "analysis_days_60",
  days90: "analysis_days_90",
  over90: "analysis_days_over_90",
};

/**
 * The total is taken from the ageing as given, not added up here from the four buckets. Customers,
 * vendors and the report all share this shape.
 */
export function analysisView(a: Ageing) {
  return {
    analysis_days_30_amount: new Money(a.days30),
    analysis_days_60_amount: new Money(a.days60),
    analysis_days_90_amount: new Money(a.days90),
    analysis_days_over_90_amount: new Money(a.over90),
    analysis_total_amount: new Money(a.total),
  } satisfies Record<string, Json>;
}

/**
 * Carries the credit days, which the vendor record lacks; the customer's balance appears only as
 * the total inside the analysis.
 */
export function customerView(c: PartyRow, a: Ageing) {
  return {
    customer_id: c.id,
    customer_business_id: c.business_id,
    customer_name: c.name,
    customer_location_street_address: c.street,
    customer_location_city: c.city,
    customer_location_state: c.state,
    customer_location_zip_code: c.zip,
    customer_phone_number: c.phone,
    customer_email_address: c.email,
    customer_created_on: iso(c.created_at),
    customer_last_modified_on: iso(c.updated_at),
    customer_terms_of_credit_days: c.credit_days,
    customer_record_timestamp: c.created_at,
    is_customer_enabled: c.is_enabled === 1,
    customer_accounts_receivable_analysis: analysisView(a),
  } satisfies Record<string, Json>;
}

/**
 * The balance is sent twice, as supplier_total_balance and as the analysis total. Both come from
 * a.total, so they agree.
 */
export function vendorView(v: PartyRow, a: Ageing) {
  return {
    supplier_accounts_payable_analysis: analysisView(a),
    supplier_id: v.id,
    supplier_business_id: v.business_id,
    supplier_name: v.name,
    supplier_location_street_address: v.street,
    supplier_location_city: v.city,
    supplier_location_state: v.state,
    supplier_location_zip_code: v.zip,
    supplier_phone_number: v.phone,
    supplier_email_address: v.email,
    supplier_created_on: iso(v.created_at),
    supplier_last_modified_on: iso(v.updated_at),
    supplier_total_balance: new Money(a.total),
    supplier_record_timestamp: v.created_at,
    is_supplier_enabled: v.is_enabled === 1,
  } satisfies Record<string, Json>;
}

/** A dated document's row timestamp: its date at 12:00 UTC, the same calendar day everywhere. */
export function noonOf(isoDate: string): number {
  // Date.UTC counts months from zero, hence m - 1: "2024-03-15" becomes Date.UTC(2024, 2, 15, 12),
  // which is 1710504000000. The input must be in year-month-day order, not the month-first order
  // of the wire.
  const [y, m, d] = isoDate.split("-").map(Number) as [number, number, number];
  return Date.UTC(y, m - 1, d, 12);
}

/** One element of the unpaid-invoice read. */
export function outstandingInvoiceView(d: DocumentFigures, businessId: string) {
  // What is paid is not read from a field but derived: an amount of 500.00 with a balance of
  // 120.00 gives 380.00 paid. The invoice counts as fully paid only at a balance of exactly zero.
  // A missing due date stays null.
  return {
    invoice_id: d.id,
    invoice_transaction_id: d.transaction_id,
    invoice_customer_id: d.party_id,
    invoice_customer_business_id: businessId,
    invoice_date: toWireDate(d.doc_date),
    invoice_due_date: d.due_date ? toWireDate(d.due_date) : null,
    invoice_created_on: iso(d.created_at),
    invoice_last_modified_on: iso(d.updated_at),
    invoice_amount: new Money(d.amount),
    invoice_paid_amount: new Money(d.amount - d.balance),
    invoice_record_timestamp: noonOf(d.doc_date),
    is_invoice_fully_paid: d.balance === 0,
    invoice_balance: new Money(d.balance),
  } satisfies Record<string, Json>;
}

/** One element of the unpaid-bill read. */
export function unpaidBillView(d: DocumentFigures) {
  // Same derivation as for invoices, but the key names follow their own pattern
  // (bill_is_fully_paid against is_invoice_fully_paid), so the two records cannot share one
  // builder as they stand.
  return {
    bill_id: d.id,
    bill_transaction_id: d.transaction_id,
    bill_vendor_id: d.party_id,
    bill_date: toWireDate(d.doc_date),
    bill_balance: new Money(d.balance),
    bill_amount: new Money(d.amount),
    bill_paid_amount: new Money(d.amount - d.balance),
    bill_is_fully_paid: d.balance === 0,
    bill_due_date: d.due_date ? toWireDate(d.due_date) : null,
    bill_created_on: iso(d.created_at),
    bill_last_modified_on: iso(d.updated_at),
    bill_record_timestamp: noonOf(d.doc_date),
  } satisfies Record<string, Json>;
}

/** The one line of an invoice: what was sold, how many, for how much. */
export function invoiceLine(d: DocumentFigures, o: DocumentOrigin) {
  // An opening balance gets its fixed text whatever the origin holds. Otherwise the first value
  // that is not null wins: description, product name, account name, then an empty string. An empty
  // description is not null, so it is kept and no name replaces it.
  const description =
    d.is_opening === 1
      ? "Opening balance"
      : (o.description ?? o.product_name ?? o.account_name ?? "");
  // Quantities are held in thousandths, so 2500 means 2.5 and the fallback 1000 means one. A
  // document without a quantity, or with zero or less, is thus shown as one unit at the full
  // amount.
  const quantity = o.quantity_milli !== null && o.quantity_milli > 0 ? o.quantity_milli : 1000;
  return { amount: d.amount, quantity, description };
}

/**
 * The reply has two parts: `summary` with the invoice, issuer and customer fields, and `data` with
 * exactly one line.
 */
export function invoiceSummaryView(
  d: DocumentFigures,
  customer: PartyRow,
  issuer: Issuer,
  origin: DocumentOrigin,
) {
  // The line takes its amount from the same figures as invoice_amount, so the line and the invoice
  // total agree.
  const line = invoiceLine(d, origin);
  return {
    summary: {
      invoice_id: d.id,
      invoice_number: d.number,
      invoice_transaction_id: d.transaction_id,
      invoice_business_id: customer.business_id,
      business_name: issuer.name,
      business_location_street_address: issuer.street,
      business_location_city: issuer.city,
      business_location_state: issuer.state,
      business_location_zip_code: issuer.zip,
      invoice_customer_id: customer.id,
      customer_name: customer.name,
      customer_location_street_address: customer.street,
      customer_location_city: customer.city,
      customer_location_state: customer.state,
      customer_location_zip_code: customer.zip,
      customer_phone_number: customer.phone,
      customer_email_address: customer.email,
      invoice_date: toWireDate(d.doc_date),
      invoice_due_date: d.due_date ? toWireDate(d.due_date) : null,
      invoice_created_on: iso(d.created_at),
      invoice_last_modified_on: iso(d.updated_at),
      invoice_amount: new Money(d.amount),
      invoice_paid_amount: new Money(d.amount - d.balance),
      invoice_is_fully_paid: d.balance === 0,
      invoice_record_timestamp: noonOf(d.doc_date),
      user_full_name: issuer.owner_full_name,
      user_phone_number: issuer.owner_phone,
      user_email_address: issuer.owner_email,
      subcategory_name: origin.account_name,
      transaction_subcategory_id: origin.account_id,
      credit_sale_product_id: origin.product_id,
      product_name: origin.product_name,
      // Known from the books, never from the line's text, which a user may type as anything.
      invoice_is_opening: d.is_opening === 1,
    },
    data: [
      {
        amount: new Money(line.amount),
        quantity: new Qty(line.quantity),
        description: line.description,
      },
    ],
  } satisfies Record<string, Json>;
}

/**
 * Unlike the invoice summary this is one flat record without a line list, so the description is
 * sent as a plain field and may be null.
 */
export function billSummaryView(
  d: DocumentFigures,
  vendor: PartyRow,
  issuer: Issuer,
  description: string | null,
  account: { id: string; name: string } | null,
) {
  // Without an account, both subcategory keys are still sent, as null, so the record keeps the
  // same set of keys.
  return {
    bill_id: d.id,
    bill_transaction_id: d.transaction_id,
    bill_business_id: vendor.business_id,
    bill_vendor_id: vendor.id,
    bill_date: toWireDate(d.doc_date),
    bill_due_date: d.due_date ? toWireDate(d.due_date) : null,
    bill_created_on: iso(d.created_at),
    bill_last_modified_on: iso(d.updated_at),
    bill_amount: new Money(d.amount),
    bill_paid_amount: new Money(d.amount - d.balance),
    bill_record_timestamp: noonOf(d.doc_date),
    bill_is_fully_paid: d.balance === 0,
    supplier_id: vendor.id,
    supplier_name: vendor.name,
    supplier_location_street_address: vendor.street,
    supplier_location_city: vendor.city,
    supplier_phone_number: vendor.phone,
    supplier_email_address: vendor.email,
    business_name: issuer.name,
    business_location_street_address: issuer.street,
    business_location_city: issuer.city,
    business_location_state: issuer.state,
    business_location_zip_code: issuer.zip,
    transaction_description: description,
    transaction_subcategory_id: account?.id ?? null,
    subcategory_name: account?.name ?? null,
  } satisfies Record<string, Json>;
}

/** A customer or vendor with its ageing, in the record of its kind. */
export function partyView(kind: PartyKind, p: AgedParty) {
  // Any kind other than "customer" takes the vendor form, so a new party kind would need its own
  // branch here.
  return kind === "customer" ? customerView(p.row, p.ageing) : vendorView(p.row, p.ageing);
}

/** The reply of the customer or vendor list: the parties, their total balance and count. */
export function partyListView(kind: PartyKind, list: readonly AgedParty[]) {
  const items = list.map((p) => partyView(kind, p));
  // Total, count and items all come from the same list, so a caller that filters the parties gets
  // a total and count for the filtered ones.
  const total = new Money(totalOf(list));
  return kind === "customer"
    ? { customers: items, total_customer_balance: total, number_of_customers: list.length }
    : { suppliers: items, total_supplier_balance: total, number_of_suppliers: list.length };
}

/**
 * The ageing report: the business's bucket amounts, their shares, and per bucket the parties
 * with a non-zero amount in it, by name.
 */
export function ageingReportView(
  kind: PartyKind,
  report: { total: Ageing; parties: readonly AgedParty[] },
) {
  // The shares are wrapped in Money like the amounts and sent under the same four bucket keys, but
  // without a total.
  const shares = bucketShares(report.total);
  const out: Record<string, Json> = {
    analysis: analysisView(report.total),
    analysis_percentage: {
      analysis_days_30_amount: new Money(shares.days30),
      analysis_days_60_amount: new Money(shares.days60),
      analysis_days_90_amount: new Money(shares.days90),
      analysis_days_over_90_amount: new Money(shares.over90),
    },
  };
  // The list keys are put together from the bucket name and this suffix: days30 for customers
  // gives analysis_days_30_customers.
  const suffix = kind === "customer" ? "customers" : "suppliers";
  for (const bucket of BUCKETS) {
    // A party with amounts in two buckets is listed under both, each time with its whole record.
    // Testing for non-zero keeps negative amounts too. Nothing is sorted here: the order is that
    // of report.parties, so the caller must pass them by name.
    out[`${WIRE_BUCKET[bucket]}_${suffix}`] = report.parties
      .filter((p) => p.ageing[bucket] !== 0)
      .map((p) => partyView(kind, p));
  }
  return out;
}
