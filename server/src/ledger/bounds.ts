import type { Db } from "../db/open";
import { stmt } from "../db/statements";
import { formatMoney, formatQty } from "./money";
import { LedgerRefusal } from "./refusal";

/**
 * The most a business's current debit lines may add up to (every active transaction's lines
 * at its latest revision). Every figure the reads compute is a signed sum of some of those
 * lines, so none can pass twice this, which stays below 2^53: each is exact in a JS number and
 * far from SQLite's 64-bit integers.
 */
export const BOOKS_BOUND_MINOR = 4_500_000_000_000_000;

/** The most a product may hold: what one entry can name, so a whole stock can always go out. */
export const STOCK_BOUND_MILLI = 999_999_999_999;

export const BOOKS_BOUND_MESSAGE = `This would take the business's books past ${formatMoney(BOOKS_BOUND_MINOR)}, the most they can hold`;

/**
 * Moves a business's current debits by `change` (the debits of lines written, less those of
 * lines reversed) and refuses a rise past the bound; a fall (a void, a smaller edit) always
 * passes, so books stored past the bound can still be put right.
 */
export function addToBooksTotal(db: Db, businessId: string, change: number): void {
  if (change === 0) return;
  const done = stmt<unknown, [number, string, number, number, number]>(
    db,
    `UPDATE businesses SET debits_minor = debits_minor + ?
      WHERE id = ? AND (? < 0 OR debits_minor + ? <= ?)`,
  ).run(change, businessId, change, change, BOOKS_BOUND_MINOR);
  if (done.changes === 0) throw new LedgerRefusal("conflict", BOOKS_BOUND_MESSAGE);
}

/** Refuses a product's stock risen past the bound by moves just added to it. */
export function checkStockBound(db: Db, businessId: string, productId: string, qtyMilli: number) {
  if (qtyMilli <= STOCK_BOUND_MILLI) return;
  const p = stmt<{ name: string }, [string, string]>(
    db,
    "SELECT name FROM products WHERE business_id = ? AND id = ?",
  ).get(businessId, productId);
  throw new LedgerRefusal(
    "conflict",
    `This would take the stock of ${p?.name ?? productId} past ${formatQty(STOCK_BOUND_MILLI)}, the most a product can hold`,
  );
}
