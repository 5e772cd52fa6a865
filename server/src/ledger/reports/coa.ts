import type { Db } from "../../db/open";
import { lineSums, loadAccounts, signed, subtreeValues } from "../accounts";
import { sql } from "../sql";
import { CATEGORY } from "../types";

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

// One statement: accounts drive the join (CROSS JOIN keeps that order; left to itself the
// planner walks every line and looks its account up), each seeking its own lines in
// journal_lines_account_date, which covers the amount.
const CATEGORY_SUMS = `SELECT a.category_id AS category_id, SUM(j.amount_minor) AS s
  FROM accounts a CROSS JOIN journal_lines j
    ON j.business_id = a.business_id AND j.account_id = a.id
  WHERE a.business_id = ?
  GROUP BY a.category_id`;

/** Current value of each of the five categories, by category id, in minor units. */
export function categoryValues(db: Db, businessId: string): Map<string, number> {
  const out = new Map<string, number>([
    [CATEGORY.ASSETS, 0],
    [CATEGORY.LIABILITIES, 0],
    [CATEGORY.INCOME, 0],
    [CATEGORY.EXPENSES, 0],
    [CATEGORY.EQUITY, 0],
  ]);
  const rows = sql<[string], { category_id: string; s: number | null }>(db, CATEGORY_SUMS).all(
    businessId,
  );
  for (const r of rows) out.set(r.category_id, signed(r.category_id, r.s ?? 0));
  return out;
}

/** The opening value (lines of opening entries only) of every account's subtree. */
export function openingValues(db: Db, businessId: string): Map<string, number> {
  return subtreeValues(
    loadAccounts(db, businessId),
    lineSums(db, businessId, { openingOnly: true }),
  );
}
