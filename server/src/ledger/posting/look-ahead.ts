import { immediately } from "../../db/atomic";
import type { Db } from "../../db/open";
import { stmt } from "../../db/statements";
import { appendReversal, loadTx } from "./lines";
import { PostingError } from "./types";

/** Thrown to undo a look-ahead savepoint; never leaves `asIfReversed`. */
const LOOK_AHEAD_DONE = Symbol("look-ahead done");

/**
 * Runs `read` as if the transaction's current lines and moves were already reversed (its own
 * stock, prepaid consumption and payments count as back), then undoes the reversal: an edit
 * plans its new version against these books. Nothing written here survives.
 */
export function asIfReversed<T>(db: Db, txId: string, userId: string, read: () => T): T {
  let out: { value: T } | null = null;
  try {
    immediately(db, () => {
      const tx = loadTx(db, txId);
      appendReversal(db, tx, tx.revision + 1, 0, userId);
      out = { value: read() };
      throw LOOK_AHEAD_DONE;
    });
  } catch (e) {
    if (e !== LOOK_AHEAD_DONE) throw e;
  }
  if (!out) throw new PostingError("The look-ahead read nothing");
  return (out as { value: T }).value;
}

/**
 * Whether another ACTIVE transaction took stock of a product this one holds after this one
 * first brought it in: that outflow's cost was fixed with this stock. The first inflow counts,
 * not the current revision's, so an edit does not move the purchase after the sales it fed.
 */
export function laterOutflow(db: Db, txId: string): boolean {
  return (
    stmt(
      db,
      `SELECT 1 FROM (SELECT m.business_id, m.product_id, MIN(m.id) AS first FROM stock_moves m
                        JOIN transactions t ON t.id = m.transaction_id
                       WHERE m.transaction_id = ? AND m.qty_milli > 0 AND m.is_reversal = 0
                         AND m.product_id IN (SELECT c.product_id FROM stock_moves c
                                               WHERE c.transaction_id = t.id
                                                 AND c.revision = t.revision
                                                 AND c.is_reversal = 0 AND c.qty_milli > 0)
                       GROUP BY m.business_id, m.product_id) inflow
         JOIN stock_moves later ON later.business_id = inflow.business_id
          AND later.product_id = inflow.product_id AND later.id > inflow.first
          AND later.qty_milli < 0 AND later.is_reversal = 0 AND later.transaction_id <> ?
         JOIN transactions t ON t.id = later.transaction_id
          AND t.status = 'ACTIVE' AND t.revision = later.revision
        LIMIT 1`,
    ).get(txId, txId) !== undefined
  );
}
