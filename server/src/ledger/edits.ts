import type { Db } from "../db/open";
import { stmt } from "../db/statements";
import { minorToDecimal } from "./money";
import { type PlanContext, readContext } from "./plans/context";
import {
  asIfReversed,
  currentEntries,
  laterOutflow,
  NEW_DOCUMENT,
  type PlanLine,
  type Posting,
  type PostResult,
  repost,
} from "./posting";
import { LedgerRefusal } from "./refusal";
import type { SystemRole, TransactionType } from "./types";

/** The header of a transaction as an edit reads it. */
export interface StoredTransaction {
  id: string;
  businessId: string;
  type: TransactionType;
  status: "ACTIVE" | "VOID";
  date: string;
  dueDate: string | null;
  paymentMode: string | null;
  accountId: string | null;
  amountMinor: number;
  deliveryCostMinor: number | null;
  interestMinor: number | null;
  quantityMilli: number | null;
  customerId: string | null;
  vendorId: string | null;
  productId: string | null;
  bankAccountId: string | null;
  sourceAccountId: string | null;
  destinationAccountId: string | null;
  invoiceId: string | null;
  loanId: number | null;
  description: string | null;
  referenceNumber: string | null;
}

export function storedTransaction(db: Db, id: string): StoredTransaction | undefined {
  return stmt<StoredTransaction, [string]>(
    db,
    `SELECT id, business_id AS businessId, type, status, txn_date AS date, due_date AS dueDate,
            payment_mode AS paymentMode, account_id AS accountId, amount_minor AS amountMinor,
            delivery_cost_minor AS deliveryCostMinor, interest_minor AS interestMinor,
            quantity_milli AS quantityMilli, customer_id AS customerId, vendor_id AS vendorId,
            product_id AS productId, bank_account_id AS bankAccountId,
            source_account_id AS sourceAccountId, destination_account_id AS destinationAccountId,
            invoice_id AS invoiceId, loan_id AS loanId, description,
            reference_number AS referenceNumber
       FROM transactions WHERE id = ?`,
  ).get(id);
}

/** What an edit endpoint edits: one type, and the refusal for any other. */
export interface EditTarget {
  type: TransactionType;
  /** "This is not an expense" and the like. */
  notThis: string;
}

/**
 * Replaces a posted transaction by a new version under the same id: the plan is made against
 * the books as if the transaction were already reversed, the rules that protect what others
 * built on it (payments, repayments, consumption, later stock outflows, returns) are applied,
 * and the engine reposts it.
 */
export function editTransaction(
  db: Db,
  txId: string,
  target: EditTarget,
  userId: string,
  plan: (ctx: PlanContext, stored: StoredTransaction) => Posting,
  input: unknown,
  now: number,
): PostResult {
  const stored = storedTransaction(db, txId);
  if (!stored) throw new LedgerRefusal("invalid", target.notThis);
  if (stored.type !== target.type) throw new LedgerRefusal("invalid", target.notThis);
  if (stored.status !== "ACTIVE") {
    throw new LedgerRefusal("conflict", "This transaction has been voided");
  }
  const ctx = atOwnPlace(db, stored, readContext(db, stored.businessId, userId));
  let p = asIfReversed(db, txId, userId, () => plan(ctx, stored));
  p = keepReturnedSale(db, stored, p);
  checkDocuments(db, stored, p, ctx.role);
  checkInflow(db, stored, p);
  return repost(db, txId, { ...p, input }, now);
}

/**
 * A sale takes its stock at the moving average of where it was first posted, as it would have
 * had it been posted this way then: stock bought later does not change what it cost.
 */
function atOwnPlace(db: Db, stored: StoredTransaction, ctx: PlanContext): PlanContext {
  if (stored.type !== "TRANSACTION_TYPE_INCOME") return ctx;
  const firstMove = stmt<{ id: number | null }, [string, string]>(
    db,
    "SELECT MIN(id) AS id FROM stock_moves WHERE transaction_id = ? AND product_id = ?",
  );
  const firstLine = stmt<{ id: number | null }, [string]>(
    db,
    "SELECT MIN(id) AS id FROM journal_lines WHERE transaction_id = ?",
  );
  const inventory = ctx.role("INVENTORY");
  return {
    ...ctx,
    stock(productId) {
      const move = firstMove.get(stored.id, productId)?.id ?? null;
      const line = firstLine.get(stored.id)?.id ?? null;
      if (move === null || line === null) return ctx.stock(productId);
      const q = stmt<{ q: number }, [string, string, number]>(
        db,
        `SELECT COALESCE(SUM(qty_milli), 0) AS q FROM stock_moves
          WHERE business_id = ? AND product_id = ? AND id < ?`,
      ).get(stored.businessId, productId, move);
      const v = stmt<{ v: number }, [string, string, string, number]>(
        db,
        `SELECT COALESCE(SUM(amount_minor), 0) AS v FROM journal_lines
          WHERE business_id = ? AND product_id = ? AND account_id = ? AND id < ?`,
      ).get(stored.businessId, productId, inventory, line);
      return { quantity: q?.q ?? 0, value: v?.v ?? 0 };
    },
  };
}

/** Σ of other transactions' lines on one of this transaction's documents, on its control account. */
function heldByOthers(
  db: Db,
  stored: StoredTransaction,
  column: "invoice_id" | "bill_id" | "loan_id" | "prepayment_id",
  docId: string | number,
  control: string,
): number {
  return (
    stmt<{ s: number }, [string, string | number, string, string]>(
      db,
      `SELECT COALESCE(SUM(amount_minor), 0) AS s FROM journal_lines
        WHERE business_id = ? AND ${column} = ? AND account_id = ? AND transaction_id <> ?`,
    ).get(stored.businessId, docId, control, stored.id)?.s ?? 0
  );
}

/** The date of the first ACTIVE transaction of another that settles one of this one's documents. */
function firstSettled(
  db: Db,
  stored: StoredTransaction,
  column: "invoice_id" | "bill_id" | "loan_id",
  docId: string | number,
): string | null {
  return (
    stmt<{ d: string | null }, [string, string | number, string]>(
      db,
      `SELECT MIN(l.entry_date) AS d FROM journal_lines l
         JOIN transactions t ON t.id = l.transaction_id AND t.revision = l.revision
          AND t.status = 'ACTIVE'
        WHERE l.business_id = ? AND l.${column} = ? AND l.transaction_id <> ? AND l.is_reversal = 0`,
    ).get(stored.businessId, docId, stored.id)?.d ?? null
  );
}

/** A document may not be dated after what settles it, as a payment may not precede it. */
function notAfterSettled(
  db: Db,
  stored: StoredTransaction,
  p: Posting,
  column: "invoice_id" | "bill_id" | "loan_id",
  docId: string | number,
  message: string,
): void {
  const first = firstSettled(db, stored, column, docId);
  if (first !== null && p.date > first) throw new LedgerRefusal("conflict", message);
}

/** The document this transaction raised and still holds open, by table. */
function ownDocument(db: Db, stored: StoredTransaction, table: string): string | number | null {
  return (
    stmt<{ id: string | number }, [string, string]>(
      db,
      `SELECT id FROM ${table} WHERE business_id = ? AND transaction_id = ? AND status = 'OPEN'`,
    ).get(stored.businessId, stored.id)?.id ?? null
  );
}

/** What the new version puts on its own new document on `accountId` (signed). */
const onNew = (lines: PlanLine[], accountId: string, key: keyof PlanLine) =>
  lines
    .filter((l) => l.accountId === accountId && l[key] === NEW_DOCUMENT)
    .reduce((s, l) => s + l.amountMinor, 0);

function checkDocuments(
  db: Db,
  stored: StoredTransaction,
  p: Posting,
  role: (r: SystemRole) => string,
): void {
  const docs = p.documents ?? {};

  const invoice = ownDocument(db, stored, "invoices");
  if (invoice !== null) {
    notAfterSettled(
      db,
      stored,
      p,
      "invoice_id",
      invoice,
      "The invoice date cannot be after its payments",
    );
    const paid = -heldByOthers(db, stored, "invoice_id", invoice, role("AR"));
    if (paid > 0) {
      if (!docs.invoice) throw changeRefused("invoice", "payment mode");
      if (docs.invoice.customerId !== stored.customerId) throw changeRefused("invoice", "customer");
      if (paid > onNew(p.lines, role("AR"), "invoiceId")) {
        throw new LedgerRefusal(
          "conflict",
          `Payments of ${minorToDecimal(paid)} have been made against this invoice`,
        );
      }
    }
  }

  const bill = ownDocument(db, stored, "bills");
  if (bill !== null) {
    notAfterSettled(db, stored, p, "bill_id", bill, "The bill date cannot be after its payments");
    const paid = heldByOthers(db, stored, "bill_id", bill, role("AP"));
    if (paid > 0) {
      if (!docs.bill) throw changeRefused("bill", "payment mode");
      if (docs.bill.vendorId !== stored.vendorId) throw changeRefused("bill", "vendor");
      if (paid > -onNew(p.lines, role("AP"), "billId")) {
        throw new LedgerRefusal(
          "conflict",
          `Payments of ${minorToDecimal(paid)} have been made against this bill`,
        );
      }
    }
  }

  const loan = ownDocument(db, stored, "loans");
  if (loan !== null) {
    notAfterSettled(db, stored, p, "loan_id", loan, "The loan date cannot be after its repayments");
    const repaid = heldByOthers(db, stored, "loan_id", loan, role("BUSINESS_LOANS"));
    if (repaid > 0) {
      if (!docs.loan) {
        throw new LedgerRefusal(
          "conflict",
          "Repayments have been made on this loan; void them before moving it to another account",
        );
      }
      if (repaid > -onNew(p.lines, role("BUSINESS_LOANS"), "loanId")) {
        throw new LedgerRefusal(
          "conflict",
          `The loan cannot be less than the ${minorToDecimal(repaid)} already repaid`,
        );
      }
    }
  }

  const prepayment = ownDocument(db, stored, "prepayments");
  if (prepayment !== null) {
    const expense = stored.type === "TRANSACTION_TYPE_PREPAID_EXPENSE";
    const control = expense ? "PREPAID_EXPENSE" : "PREPAID_INCOME";
    const sign = expense ? -1 : 1;
    const used = sign * heldByOthers(db, stored, "prepayment_id", prepayment, role(control));
    if (used > 0) {
      const party = expense ? docs.prepayment?.vendorId : docs.prepayment?.customerId;
      const was = expense ? stored.vendorId : stored.customerId;
      if (!docs.prepayment || party !== was) {
        throw new LedgerRefusal(
          "conflict",
          `This prepayment has been used; its ${expense ? "vendor" : "customer"} cannot change`,
        );
      }
      if (used > -sign * onNew(p.lines, role(control), "prepaymentId")) {
        throw new LedgerRefusal(
          "conflict",
          `${minorToDecimal(used)} of this prepayment has already been used`,
        );
      }
    }
  }
}

const changeRefused = (doc: "invoice" | "bill", what: string) =>
  new LedgerRefusal(
    "conflict",
    `Payments have been made against this ${doc}; void them before changing its ${what}`,
  );

/**
 * Stock brought in before a later outflow fixed that outflow's cost, so a purchase may then
 * change only in what does not touch the stock: not its product, quantity, price or delivery.
 * The purchase's place is where its stock first came in, whatever edits followed.
 */
function checkInflow(db: Db, stored: StoredTransaction, p: Posting): void {
  if (stored.type !== "TRANSACTION_TYPE_PRODUCT_PURCHASE") return;
  const h = p.header;
  const same =
    h.productId === stored.productId &&
    h.quantityMilli === stored.quantityMilli &&
    h.amountMinor === stored.amountMinor &&
    (h.deliveryCostMinor ?? 0) === (stored.deliveryCostMinor ?? 0);
  if (same) return;
  if (laterOutflow(db, stored.id)) {
    throw new LedgerRefusal(
      "conflict",
      "Stock from this purchase has already been used; void the later sales first",
    );
  }
}

/**
 * A sale with returns keeps its amount, parties, stock and cost (the returns were measured by
 * them): only its date, no later than its first return, and its description may change. Its
 * lines stay the recorded ones under the new date.
 */
function keepReturnedSale(db: Db, stored: StoredTransaction, p: Posting): Posting {
  if (stored.type !== "TRANSACTION_TYPE_INCOME") return p;
  const first = stmt<{ d: string | null }, [string, string]>(
    db,
    // "+status": read through the returns' own index, not every active transaction by date.
    `SELECT MIN(txn_date) AS d FROM transactions
      WHERE business_id = ? AND origin_transaction_id = ? AND +status = 'ACTIVE'`,
  ).get(stored.businessId, stored.id)?.d;
  if (!first) return p;
  const h = p.header;
  const same =
    h.accountId === stored.accountId &&
    h.paymentMode === stored.paymentMode &&
    h.amountMinor === stored.amountMinor &&
    (h.customerId ?? null) === stored.customerId &&
    (h.productId ?? null) === stored.productId &&
    (h.quantityMilli ?? null) === stored.quantityMilli &&
    (h.bankAccountId ?? null) === stored.bankAccountId;
  if (!same) {
    throw new LedgerRefusal(
      "conflict",
      "This sale has returns; only its date and description can change",
    );
  }
  if (p.date > first) {
    throw new LedgerRefusal("conflict", "The sale date cannot be after its returns");
  }
  return { ...p, ...currentEntries(db, stored.id) };
}
