/*
 * Turns a posting into journal_lines and stock_moves rows, and takes a written revision back by
 * adding its mirror image, so rows are appended here and not updated or deleted. A transaction's
 * current state is the rows at its own revision with is_reversal 0; reversing and reading back
 * both start from that. Rows go in first and the same amounts then go to the balances and stock
 * totals. No database transaction is opened here, so a caller needs one around the call to keep
 * rows and totals together.
 */
import type { Db } from "../../db/open";
import { stmt } from "../../db/statements";
import { addToBalances, addToStock, type BalanceLine, type PeriodChanges } from "../balances";
import {
  type CreatedDocs,
  type LineRow,
  type MoveRow,
  type PlanLine,
  type PlanStockMove,
  type Posting,
  PostingError,
  resolve,
  type TxRow,
} from "./types";

/**
 * The lookup is by id alone, so appendReversal takes the business from the row found here.
 */
export function loadTx(db: Db, txId: string): TxRow {
  const tx = stmt<TxRow, [string]>(
    db,
    "SELECT id, business_id, type, status, revision, is_opening FROM transactions WHERE id = ?",
  ).get(txId);
  if (!tx) throw new PostingError(`No transaction ${txId}`);
  return tx;
}

/**
 * The revision alone does not tell a reversal from an entry, hence the is_reversal = 0 condition.
 * Ordering by line_no gives the lines back in the order the plan listed them.
 */
function currentLines(db: Db, tx: TxRow): LineRow[] {
  return stmt<LineRow, [string, number]>(
    db,
    `SELECT id, entry_date, account_id, amount_minor, customer_id, vendor_id, product_id,
              bank_account_id, invoice_id, bill_id, loan_id, prepayment_id, is_opening
         FROM journal_lines WHERE transaction_id = ? AND revision = ? AND is_reversal = 0
        ORDER BY line_no`,
  ).all(tx.id, tx.revision);
}

function currentMoves(db: Db, tx: TxRow): MoveRow[] {
  return stmt<MoveRow, [string, number]>(
    db,
    `SELECT id, product_id, qty_milli, entry_date FROM stock_moves
        WHERE transaction_id = ? AND revision = ? AND is_reversal = 0 ORDER BY id`,
  ).all(tx.id, tx.revision);
}

/** Appends the exact negation of the current lines and moves as revision `revision`. */
export function appendReversal(
  db: Db,
  tx: TxRow,
  revision: number,
  now: number,
  userId: string,
): number {
  // Reads at tx.revision, so `tx` must still hold the revision being undone, while `revision` is
  // the number the new rows get. With 1 on `tx` and 2 passed in, the lines of 1 are mirrored under
  // 2.
  const lines = currentLines(db, tx);
  const insert = stmt(
    db,
    `INSERT INTO journal_lines (business_id, transaction_id, revision, is_reversal, reverses_line_id,
       line_no, entry_date, account_id, amount_minor, customer_id, vendor_id, product_id,
       bank_account_id, invoice_id, bill_id, loan_id, prepayment_id, is_opening, posted_at, posted_by)
     VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  lines.forEach((l, i) => {
    // Only the sign changes. A line of 500 dated in March gets one of -500 with the same March
    // date, account, party and document, so the pair cancels out in that period too.
    insert.run(
      tx.business_id,
      tx.id,
      revision,
      l.id,
      i + 1,
      l.entry_date,
      l.account_id,
      -l.amount_minor,
      l.customer_id,
      l.vendor_id,
      l.product_id,
      l.bank_account_id,
      l.invoice_id,
      l.bill_id,
      l.loan_id,
      l.prepayment_id,
      l.is_opening,
      now,
      userId,
    );
  });
  // The rows in `lines` still hold the original sign, so the amounts are negated again for the
  // balances.
  addToBalances(
    db,
    tx.business_id,
    lines.map((l) => ({ ...l, amount_minor: -l.amount_minor })),
    { reversing: true },
  );
  const moveInsert = stmt(
    db,
    `INSERT INTO stock_moves (business_id, transaction_id, revision, is_reversal, reverses_move_id,
       product_id, qty_milli, entry_date, posted_at) VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?)`,
  );
  // An inflow of 3000 gets a move of -3000 that names it in reverses_move_id.
  const moves = currentMoves(db, tx);
  for (const m of moves) {
    moveInsert.run(
      tx.business_id,
      tx.id,
      revision,
      m.id,
      m.product_id,
      -m.qty_milli,
      m.entry_date,
      now,
    );
  }
  addToStock(
    db,
    tx.business_id,
    moves.map((m) => ({ product_id: m.product_id, qty_milli: -m.qty_milli })),
  );
  // Zero means the revision had neither lines nor moves to undo.
  return lines.length + moves.length;
}

/** Writes the plan's lines and moves as revision `revision`, with their balances. */
export function appendLines(
  db: Db,
  p: Posting,
  txId: string,
  revision: number,
  docs: CreatedDocs,
  now: number,
  periods?: PeriodChanges,
): void {
  const insert = stmt(
    db,
    `INSERT INTO journal_lines (business_id, transaction_id, revision, is_reversal, line_no,
       entry_date, account_id, amount_minor, customer_id, vendor_id, product_id, bank_account_id,
       invoice_id, bill_id, loan_id, prepayment_id, is_opening, posted_at, posted_by)
     VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const opening = p.isOpening ? 1 : 0;
  // Documents raised by this posting resolved once, for the lines and for their balances.
  const lines = p.lines.map((l) => ({
    entry_date: p.date,
    account_id: l.accountId,
    amount_minor: l.amountMinor,
    is_opening: opening,
    product_id: l.productId ?? null,
    invoice_id: resolve(l.invoiceId, docs.invoiceId, "invoice"),
    bill_id: resolve(l.billId, docs.billId, "bill"),
    loan_id: resolve(l.loanId, docs.loanId, "loan"),
    prepayment_id: resolve(l.prepaymentId, docs.prepaymentId, "prepayment"),
  }));
  // `lines` is mapped from p.lines, so index i is the same line in both, and the row stores the
  // very document ids the balances get. `docs` must therefore be settled before this call.
  p.lines.forEach((l, i) => {
    const r = lines[i] as BalanceLine;
    insert.run(
      p.businessId,
      txId,
      revision,
      i + 1,
      p.date,
      l.accountId,
      l.amountMinor,
      l.customerId ?? null,
      l.vendorId ?? null,
      r.product_id,
      l.bankAccountId ?? null,
      r.invoice_id,
      r.bill_id,
      r.loan_id,
      r.prepayment_id,
      opening,
      now,
      p.userId,
    );
  });
  addToBalances(db, p.businessId, lines, { periods });
  const move = stmt(
    db,
    `INSERT INTO stock_moves (business_id, transaction_id, revision, is_reversal, product_id,
       qty_milli, entry_date, posted_at) VALUES (?, ?, ?, 0, ?, ?, ?, ?)`,
  );
  // A plan without stock moves writes no move rows and hands addToStock an empty list.
  const moves = p.stockMoves ?? [];
  for (const m of moves) {
    move.run(p.businessId, txId, revision, m.productId, m.qtyMilli, p.date, now);
  }
  addToStock(
    db,
    p.businessId,
    moves.map((m) => ({ product_id: m.productId, qty_milli: m.qtyMilli })),
  );
}

/** The current (not reversed) lines and moves of a transaction, as a plan would write them. */
export function currentEntries(
  db: Db,
  txId: string,
): { lines: PlanLine[]; stockMoves: PlanStockMove[] } {
  // Document ids come back as stored, not as NEW_DOCUMENT, and the entry date and opening flag are
  // left out.
  const tx = loadTx(db, txId);
  return {
    lines: currentLines(db, tx).map((l) => ({
      accountId: l.account_id,
      amountMinor: l.amount_minor,
      customerId: l.customer_id,
      vendorId: l.vendor_id,
      productId: l.product_id,
      bankAccountId: l.bank_account_id,
      invoiceId: l.invoice_id,
      billId: l.bill_id,
      loanId: l.loan_id,
      prepaymentId: l.prepayment_id,
    })),
    stockMoves: currentMoves(db, tx).map((m) => ({
      productId: m.product_id,
      qtyMilli: m.qty_milli,
    })),
  };
}
