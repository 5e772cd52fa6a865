import type { Db } from "../../db/open";
import { categoryTotals, lineSums, loadAccounts, subtreeValues } from "../accounts";

/**
 * Current value (all dates) of every account of a business, in minor units, by account id:
 * the value of its subtree (itself plus its children, so "Cash at Bank" holds every bank and
 * cash account), in the account's normal direction. Accounts without lines are absent
 * (their value is 0). Sum top-level accounts only, or use `categoryValues`.
 */
export function accountValues(db: Db, businessId: string): Map<string, number> {
  const raw = lineSums(db, businessId);
  const accounts = loadAccounts(db, businessId);
  const values = subtreeValues(accounts, raw);
  const out = new Map<string, number>();
  for (const a of accounts) {
    const hasLines = raw.has(a.id) || accounts.some((c) => c.parentId === a.id && raw.has(c.id));
    if (hasLines) out.set(a.id, values.get(a.id) ?? 0);
  }
  return out;
}

/** Current value of each of the five categories, by category id, in minor units. */
export function categoryValues(db: Db, businessId: string): Map<string, number> {
  const totals = categoryTotals(loadAccounts(db, businessId), lineSums(db, businessId));
  return new Map(Object.entries(totals));
}

/** The opening value (lines of opening entries only) of every account's subtree. */
export function openingValues(db: Db, businessId: string): Map<string, number> {
  return subtreeValues(
    loadAccounts(db, businessId),
    lineSums(db, businessId, { openingOnly: true }),
  );
}
