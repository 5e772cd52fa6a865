import type { Db } from "../../db/open";
import { stmt } from "../../db/statements";
import { signed } from "../accounts";
import { CATEGORY } from "../types";

/** An account with Σ amount_minor of its own lines (null without lines). */
interface Node {
  id: string;
  parentId: string | null;
  categoryId: string;
  s: number | null;
}

// Each account sums its own lines with one seek into a covering index: a scalar subquery per
// account reads a line for less than a join or a GROUP BY over all lines does. Chart order,
// so a parent's value gathers its children as it always has.
const ACCOUNT_SUMS = `SELECT a.id, a.parent_id AS parentId, a.category_id AS categoryId,
    (SELECT SUM(j.amount_minor) FROM journal_lines j
      WHERE j.business_id = a.business_id AND j.account_id = a.id) AS s
  FROM accounts a WHERE a.business_id = ? ORDER BY a.sort, a.created_at, a.id`;
// journal_lines_opening holds only the opening lines.
const OPENING_SUMS = `SELECT a.id, a.parent_id AS parentId, a.category_id AS categoryId,
    (SELECT SUM(j.amount_minor) FROM journal_lines j
      WHERE j.business_id = a.business_id AND j.account_id = a.id AND j.is_opening = 1) AS s
  FROM accounts a WHERE a.business_id = ? ORDER BY a.sort, a.created_at, a.id`;
const CATEGORY_SUMS = `SELECT a.category_id AS categoryId,
    SUM((SELECT SUM(j.amount_minor) FROM journal_lines j
      WHERE j.business_id = a.business_id AND j.account_id = a.id)) AS s
  FROM accounts a WHERE a.business_id = ? GROUP BY a.category_id`;

function nodes(db: Db, businessId: string, text: string): Node[] {
  return stmt<Node, [string]>(db, text).all(businessId);
}

/** val of every account's subtree (itself plus its children), keyed by account id. */
function subtreeValues(accounts: Node[]): Map<string, number> {
  const out = new Map<string, number>();
  for (const a of accounts) out.set(a.id, signed(a.categoryId, a.s ?? 0));
  for (const a of accounts) {
    if (a.parentId && out.has(a.parentId)) {
      out.set(a.parentId, (out.get(a.parentId) ?? 0) + (out.get(a.id) ?? 0));
    }
  }
  return out;
}

/**
 * Current value (all dates) of every account of a business, in minor units, by account id:
 * the value of its subtree (itself plus its children, so "Cash at Bank" holds every bank and
 * cash account), in the account's normal direction. Accounts without lines are absent
 * (their value is 0). Sum top-level accounts only, or use `categoryValues`.
 */
export function accountValues(db: Db, businessId: string): Map<string, number> {
  const accounts = nodes(db, businessId, ACCOUNT_SUMS);
  const values = subtreeValues(accounts);
  const parentsWithLines = new Set<string>();
  for (const a of accounts) if (a.parentId && a.s !== null) parentsWithLines.add(a.parentId);
  const out = new Map<string, number>();
  for (const a of accounts) {
    if (a.s !== null || parentsWithLines.has(a.id)) out.set(a.id, values.get(a.id) ?? 0);
  }
  return out;
}

/** Current value of each of the five categories, by category id, in minor units. */
export function categoryValues(db: Db, businessId: string): Map<string, number> {
  const out = new Map<string, number>([
    [CATEGORY.ASSETS, 0],
    [CATEGORY.LIABILITIES, 0],
    [CATEGORY.INCOME, 0],
    [CATEGORY.EXPENSES, 0],
    [CATEGORY.EQUITY, 0],
  ]);
  const rows = stmt<{ categoryId: string; s: number | null }, [string]>(db, CATEGORY_SUMS).all(
    businessId,
  );
  // Adding to 0 keeps a credit category whose lines net to nothing at 0, not -0.
  for (const r of rows) out.set(r.categoryId, 0 + signed(r.categoryId, r.s ?? 0));
  return out;
}

/** The opening value (lines of opening entries only) of every account's subtree. */
export function openingValues(db: Db, businessId: string): Map<string, number> {
  return subtreeValues(nodes(db, businessId, OPENING_SUMS));
}
