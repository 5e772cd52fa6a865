import type { Db } from "../../db/open";
import { stmt } from "../../db/statements";
import { formatQty } from "../money";
import { LedgerRefusal } from "../refusal";
import { PostingError } from "./types";

/** Re-reads a written batch: it must sum to zero, and no product may hold less than nothing. */
export function checkPosting(
  db: Db,
  txId: string,
  revision: number,
  { stock = true }: { stock?: boolean } = {},
): void {
  const r = stmt<{ s: number | null; n: number }, [string, number]>(
    db,
    "SELECT SUM(amount_minor) AS s, COUNT(*) AS n FROM journal_lines WHERE transaction_id = ? AND revision = ?",
  ).get(txId, revision);
  if (!r || (r.s ?? 0) !== 0) {
    throw new PostingError(`Batch ${txId}/${revision} does not balance`);
  }
  if (!stock) return;
  const short = stmt<{ name: string; q: number; own: number }, [string, number, string, number]>(
    db,
    `SELECT p.name, s.qty_milli AS q,
            (SELECT SUM(qty_milli) FROM stock_moves o
              WHERE o.transaction_id = ? AND o.revision = ? AND o.product_id = p.id) AS own
         FROM stock_balances s
         JOIN products p ON p.business_id = s.business_id AND p.id = s.product_id
        WHERE (s.business_id, s.product_id) IN (SELECT business_id, product_id FROM stock_moves
                                                 WHERE transaction_id = ? AND revision = ?)
          AND s.qty_milli < 0`,
  ).get(txId, revision, txId, revision);
  if (short) {
    // What was there before this batch took its share (an edit's own stock counts as back).
    const left = short.q - short.own;
    throw new LedgerRefusal(
      "conflict",
      `Not enough stock: ${formatQty(left)} of ${short.name} left`,
    );
  }
}
