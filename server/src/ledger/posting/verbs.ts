import { immediately } from "../../db/atomic";
import type { Db } from "../../db/open";
import { stmt } from "../../db/statements";
import { newLedgerId } from "../../ids";
import type { PeriodChanges } from "../balances";
import { LedgerRefusal } from "../refusal";
import { noDocuments, ownDocuments, settleDocuments, unsettleDocuments } from "./documents";
import { appendLines, appendReversal, loadTx } from "./lines";
import { checkPlan } from "./plan-checks";
import { checkPosting } from "./posting-checks";
import {
  type CreatedDocs,
  type Header,
  NEW_DOCUMENT,
  type Posting,
  PostingError,
  type PostResult,
  resolve,
} from "./types";
import { blockerOf } from "./void-rules";

function headerValues(p: Posting, docs: CreatedDocs) {
  const h = p.header;
  return {
    type: p.type,
    txn_date: p.date,
    due_date: h.dueDate ?? null,
    payment_mode: h.paymentMode ?? null,
    account_id: h.accountId ?? null,
    display_name: h.displayName ?? null,
    amount_minor: h.amountMinor,
    delivery_cost_minor: h.deliveryCostMinor ?? null,
    interest_minor: h.interestMinor ?? null,
    quantity_milli: h.quantityMilli ?? null,
    customer_id: h.customerId ?? null,
    vendor_id: h.vendorId ?? null,
    product_id: h.productId ?? null,
    bank_account_id: h.bankAccountId ?? null,
    source_account_id: h.sourceAccountId ?? null,
    destination_account_id: h.destinationAccountId ?? null,
    source_payment_mode: h.sourcePaymentMode ?? null,
    destination_payment_mode: h.destinationPaymentMode ?? null,
    invoice_id: resolve(h.invoiceId, docs.invoiceId, "invoice"),
    bill_id: resolve(h.billId, docs.billId, "bill"),
    loan_id: resolve(h.loanId, docs.loanId, "loan"),
    prepayment_id: resolve(h.prepaymentId, docs.prepaymentId, "prepayment"),
    origin_transaction_id: h.originTransactionId ?? null,
    description: h.description ?? null,
    reference_number: h.referenceNumber ?? null,
    is_opening: p.isOpening ? 1 : 0,
    ob_kind: p.obKind ?? null,
    ob_account_id: p.obAccountId ?? null,
  };
}

const inputText = (p: Posting): string => p.inputJson ?? JSON.stringify(p.input ?? null);

function audit(
  db: Db,
  businessId: string,
  txId: string,
  revision: number,
  action: "POST" | "EDIT" | "VOID",
  userId: string,
  now: number,
  inputJson: string,
): void {
  stmt(
    db,
    `INSERT INTO transaction_audit (business_id, transaction_id, revision, action, user_id, at, input_json)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(businessId, txId, revision, action, userId, now, inputJson);
}

function nowOf(clockNow?: number): number {
  return clockNow ?? Date.now();
}

/** The header insert; the columns are headerValues' own, in its order. */
let insertHeaderSql: string | undefined;

function insertHeader(keys: string[]): string {
  insertHeaderSql ??= `INSERT INTO transactions (id, business_id, status, revision, ${keys.join(", ")},
         created_by, created_at, updated_at)
       VALUES (?, ?, 'ACTIVE', 1, ${keys.map(() => "?").join(", ")}, ?, ?, ?)`;
  return insertHeaderSql;
}

/** Writes a new transaction, its documents, lines and moves at revision 1, in one transaction. */
export function post(db: Db, p: Posting, now?: number): PostResult {
  return immediately(db, () => postInSavepoint(db, p, now));
}

/**
 * `post` for a caller that already runs it in a savepoint of its own (the group commit's
 * jobs), which undoes every write of a posting that throws: a second one would cost each
 * posting two more statements. With `periods`, the accounts' balance changes are gathered
 * there for the caller to write before its transaction commits (see PeriodChanges).
 */
export function postInSavepoint(
  db: Db,
  p: Posting,
  now?: number,
  periods?: PeriodChanges,
): PostResult {
  if (!db.inTransaction) throw new PostingError("A posting outside a transaction");
  const at = nowOf(now);
  checkPlan(db, p);
  const txId = newLedgerId();
  // The header goes first (documents point at it); document ids are filled in after.
  const placeholder = noDocuments();
  const h0 = headerValues({ ...p, header: stripNew(p.header) }, placeholder);
  stmt(db, insertHeader(Object.keys(h0))).run(
    txId,
    p.businessId,
    ...Object.values(h0),
    p.userId,
    at,
    at,
  );
  const docs = settleDocuments(db, p, txId, placeholder, at);
  if (namesNew(p.header)) writeHeaderDocs(db, txId, p, docs);
  appendLines(db, p, txId, 1, docs, at, periods);
  // A new posting without stock moves cannot take any product below nothing.
  checkPosting(db, txId, 1, { stock: (p.stockMoves?.length ?? 0) > 0 });
  audit(db, p.businessId, txId, 1, "POST", p.userId, at, inputText(p));
  return { transactionId: txId, revision: 1, ...docs };
}

const DOC_KEYS = ["invoiceId", "billId", "loanId", "prepaymentId"] as const;

/** Whether the header names a document this posting raises (written once it has its id). */
const namesNew = (h: Header) => DOC_KEYS.some((k) => h[k] === NEW_DOCUMENT);

function stripNew(h: Header): Header {
  const out = { ...h };
  for (const k of DOC_KEYS) {
    if (out[k] === NEW_DOCUMENT) out[k] = null;
  }
  return out;
}

function writeHeaderDocs(db: Db, txId: string, p: Posting, docs: CreatedDocs): void {
  const h = p.header;
  stmt(
    db,
    "UPDATE transactions SET invoice_id = ?, bill_id = ?, loan_id = ?, prepayment_id = ? WHERE id = ?",
  ).run(
    resolve(h.invoiceId, docs.invoiceId, "invoice"),
    resolve(h.billId, docs.billId, "bill"),
    resolve(h.loanId, docs.loanId, "loan"),
    resolve(h.prepaymentId, docs.prepaymentId, "prepayment"),
    txId,
  );
}

/**
 * An edit: reverses the current lines and writes the new ones as revision r+1 under the same
 * transaction id; documents the transaction raised keep their ids while the plan still raises them.
 */
export function repost(db: Db, txId: string, p: Posting, now?: number): PostResult {
  const at = nowOf(now);
  return immediately(db, () => {
    const tx = loadTx(db, txId);
    if (tx.business_id !== p.businessId) throw new PostingError("The edit names another business");
    if (tx.status !== "ACTIVE")
      throw new LedgerRefusal("conflict", "This transaction has been voided");
    if (tx.type !== p.type) {
      throw new PostingError(`An edit cannot turn ${tx.type} into ${p.type}`);
    }
    checkPlan(db, p);
    const revision = tx.revision + 1;
    appendReversal(db, tx, revision, at, p.userId);
    const docs = settleDocuments(db, p, txId, ownDocuments(db, tx), at);
    const h = headerValues(p, docs);
    stmt(
      db,
      `UPDATE transactions SET revision = ?, ${Object.keys(h)
        .map((k) => `${k} = ?`)
        .join(", ")}, updated_at = ? WHERE id = ?`,
    ).run(revision, ...Object.values(h), at, txId);
    appendLines(db, p, txId, revision, docs, at);
    checkPosting(db, txId, revision);
    audit(db, p.businessId, txId, revision, "EDIT", p.userId, at, inputText(p));
    return { transactionId: txId, revision, ...docs };
  });
}

/** A void: the exact negation of the current lines under the same id; its documents become VOID. */
export function voidTransaction(
  db: Db,
  txId: string,
  opts: { userId: string; reason?: string | null; input?: unknown },
  now?: number,
): void {
  const at = nowOf(now);
  immediately(db, () => {
    const tx = loadTx(db, txId);
    const docs = ownDocuments(db, tx);
    const blocker = blockerOf(db, tx, docs);
    if (blocker) throw new LedgerRefusal("conflict", blocker);
    const revision = tx.revision + 1;
    const reversed = appendReversal(db, tx, revision, at, opts.userId);
    if (reversed === 0) throw new PostingError(`Transaction ${txId} has no current lines`);
    unsettleDocuments(db, tx.business_id, docs, at);
    stmt(
      db,
      `UPDATE transactions SET status = 'VOID', revision = ?, reason = ?, voided_by = ?, voided_at = ?,
         updated_at = ? WHERE id = ?`,
    ).run(revision, opts.reason ?? null, opts.userId, at, at, txId);
    checkPosting(db, txId, revision);
    audit(
      db,
      tx.business_id,
      txId,
      revision,
      "VOID",
      opts.userId,
      at,
      JSON.stringify(opts.input ?? { reason: opts.reason }),
    );
  });
}
