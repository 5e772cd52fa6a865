import type { Db } from "../../db/open";
import { stmt } from "../../db/statements";
import { DOCUMENT_KINDS, ownDocuments } from "./documents";
import { loadTx } from "./lines";
import { laterOutflow } from "./look-ahead";
import type { CreatedDocs, TxRow } from "./types";

/** What stops a void while another transaction still holds an amount on the document. */
const USED: Record<keyof CreatedDocs, string> = {
  invoiceId: "Void the payments of this invoice first",
  billId: "Void the payments of this bill first",
  loanId: "Void the repayments of this loan first",
  prepaymentId: "This prepayment has been used; void the transactions that used it first",
};

/** Why a transaction cannot be voided now, or null. */
export function voidBlocker(db: Db, txId: string): string | null {
  const tx = loadTx(db, txId);
  return blockerOf(db, tx, ownDocuments(db, tx));
}

/** The same, of a transaction and its documents already read (the void reads them once). */
export function blockerOf(db: Db, tx: TxRow, docs: CreatedDocs): string | null {
  if (tx.status === "VOID") return "This transaction has already been voided";
  // Another transaction still holds a non-zero amount on one of this transaction's documents.
  for (const kind of DOCUMENT_KINDS) {
    const id = docs[kind.key];
    if (id === null) continue;
    const used = stmt(
      db,
      `SELECT 1 FROM journal_lines WHERE business_id = ? AND ${kind.column} = ? AND transaction_id <> ?
          GROUP BY transaction_id, account_id HAVING SUM(amount_minor) <> 0 LIMIT 1`,
    ).get(tx.business_id, id, tx.id);
    if (used) return USED[kind.key];
  }
  const returns = stmt(
    db,
    "SELECT 1 FROM transactions WHERE business_id = ? AND origin_transaction_id = ? AND status = 'ACTIVE' LIMIT 1",
  ).get(tx.business_id, tx.id);
  if (returns) {
    return tx.type === "TRANSACTION_TYPE_PRODUCT_PURCHASE"
      ? "Void the returns of this purchase first"
      : "Void the returns of this sale first";
  }
  // Taking this transaction's stock back out must not leave any product below nothing.
  const short = stmt(
    db,
    `SELECT 1 FROM stock_moves m
      WHERE m.transaction_id = ? AND m.revision = ? AND m.is_reversal = 0
      GROUP BY m.product_id
     HAVING (SELECT s.qty_milli FROM stock_balances s
              WHERE s.business_id = m.business_id AND s.product_id = m.product_id)
            - SUM(m.qty_milli) < 0
      LIMIT 1`,
  ).get(tx.id, tx.revision);
  if (laterOutflow(db, tx.id) || short) {
    return "Stock from this purchase has already been used; void the later sales first";
  }
  return null;
}
