import { createHash } from "node:crypto";
import type { Db } from "../db/open";
import { readContext } from "../ledger/plans/context";
import type { Books } from "../ledger/testing/fixtures";
import { stateDigest } from "./snapshot";

/**
 * Request bodies of the asset, liability, loan, funds and document-payment endpoints, every
 * key present in the order the app writes them; a patch replaces any of them.
 */
type Patch = Record<string, unknown>;

export const postingBodies = {
  asset: (b: Books, p: Patch = {}) => ({
    transaction_business_id: b.businessId,
    transaction_subcategory_id: b.account("Office Equipment"),
    transaction_payment_mode: "CASH",
    transaction_bank_account_id: null,
    date: "03-04-2024",
    due_date: null,
    transaction_amount: "1200.00",
    asset_name: "Laptop",
    transaction_description: "For the front desk",
    transaction_vendor_id: null,
    is_owners_investment: false,
    ...p,
  }),
  liability: (b: Books, p: Patch = {}) => ({
    business_id: b.businessId,
    bank_account_id: null,
    date: "03-06-2024",
    amount: "800.00",
    payment_mode: "CASH",
    description: "Start-up loan",
    reference_number: "L-1",
    sub_category_id: b.role("BUSINESS_LOANS"),
    ...p,
  }),
  loanPayment: (b: Books, loanTransactionId: string, p: Patch = {}) => ({
    business_id: b.businessId,
    transaction_id: loanTransactionId,
    payment_mode: "CASH",
    amount: "300.00",
    date: "03-10-2024",
    reference_number: "L-1",
    bank_account_id: null,
    interest: "20.00",
    ...p,
  }),
  addFunds: (b: Books, p: Patch = {}) => ({
    fund_business_id: b.businessId,
    fund_destination_account_id: null,
    fund_date: "03-02-2024",
    fund_amount: "5000.00",
    payment_mode: "CASH",
    description: null,
    reference_number: null,
    ...p,
  }),
  withdraw: (b: Books, p: Patch = {}) => ({
    fund_business_id: b.businessId,
    fund_source_account_id: null,
    fund_date: "03-08-2024",
    fund_amount: "150.00",
    payment_mode: "CASH",
    description: "School fees",
    reference_number: "W-1",
    product_id: null,
    product_quantity: "1",
    ...p,
  }),
  transfer: (b: Books, p: Patch = {}) => ({
    fund_business_id: b.businessId,
    fund_source_account_id: b.cashAccountId,
    fund_destination_account_id: b.bankAccount("Main"),
    fund_date: "03-09-2024",
    fund_amount: "400.00",
    source_payment_mode: "CASH",
    destination_payment_mode: "BANK",
    description: "Banking the takings",
    reference_number: "T-1",
    ...p,
  }),
  billPayment: (b: Books, billId: string, p: Patch = {}) => ({
    bill_id: billId,
    bill_supplier_id: b.vendor("Acme"),
    bill_supplier_business_id: b.businessId,
    bill_payment_bank_account_id: null,
    bill_payment_mode: "CASH",
    bill_payment_date: "03-12-2024",
    bill_payment_amount: "100.00",
    ...p,
  }),
  receivePayment: (b: Books, invoiceId: string, p: Patch = {}) => ({
    invoice_id: invoiceId,
    invoice_customer_id: b.customer("Ada"),
    invoice_customer_business_id: b.businessId,
    invoice_payment_bank_account_id: "",
    invoice_payment_mode: "CASH",
    invoice_payment_date: "03-12-2024",
    invoice_payment_amount: "100.00",
    ...p,
  }),
};

const BOOK_TABLES = [
  "transactions",
  "journal_lines",
  "stock_moves",
  "invoices",
  "bills",
  "loans",
  "prepayments",
  "transaction_audit",
];

/** stateDigest plus every book table, to prove a refused posting wrote nothing. */
export function booksDigest(db: Db): string {
  const hash = createHash("sha256").update(stateDigest(db));
  for (const table of BOOK_TABLES) {
    hash.update(`${table}:${JSON.stringify(db.prepare(`SELECT * FROM ${table}`).all())}\n`);
  }
  return hash.digest("hex");
}

/** "Dr Office Equipment 1200.00": the current lines of a transaction, in order. */
export function journalOf(db: Db, transactionId: string): string[] {
  return db
    .prepare<[string], { name: string; amount: number }>(
      `SELECT a.name, l.amount_minor AS amount FROM journal_lines l
         JOIN transactions t ON t.id = l.transaction_id AND t.revision = l.revision
         JOIN accounts a ON a.business_id = l.business_id AND a.id = l.account_id
        WHERE l.transaction_id = ? AND l.is_reversal = 0 ORDER BY l.line_no`,
    )
    .all(transactionId)
    .map((l) => `${l.amount > 0 ? "Dr" : "Cr"} ${l.name} ${(Math.abs(l.amount) / 100).toFixed(2)}`);
}

/** The money held in a bank or cash account, in minor units. */
export function heldIn(db: Db, bankAccountId: string): number {
  return (
    db
      .prepare<[string], number>(
        `SELECT COALESCE(SUM(l.amount_minor), 0) FROM journal_lines l
           JOIN bank_accounts b ON b.business_id = l.business_id AND b.ledger_account_id = l.account_id
          WHERE b.id = ?`,
      )
      .pluck()
      .get(bankAccountId) ?? 0
  );
}

/** What is still open on an invoice, a bill or a loan, in minor units. */
export function openOn(books: Books, doc: { invoice?: string; bill?: string; loan?: number }) {
  const ctx = readContext(books.db, books.businessId, books.userId);
  const d =
    doc.invoice !== undefined
      ? ctx.invoice(doc.invoice)
      : doc.bill !== undefined
        ? ctx.bill(doc.bill)
        : ctx.loan(doc.loan ?? 0);
  return d?.balanceMinor;
}
