import type { Db } from "../../db/open";
import { signed } from "../accounts";
import { sql } from "../sql";
import { CATEGORY } from "../types";

interface Node {
  id: string;
  parentId: string | null;
  categoryId: string;
}

// In chart order, so a parent's value gathers its children as it always has.
const ACCOUNT_NODES = `SELECT id, parent_id AS parentId, category_id AS categoryId
  FROM accounts WHERE business_id = ? ORDER BY sort, created_at, id`;

// Σ amount_minor of each account's own lines, grouped in index order (covering indexes:
// journal_lines_account_date, and journal_lines_opening for the opening lines).
const ACCOUNT_SUMS = `SELECT account_id AS id, SUM(amount_minor) AS s FROM journal_lines
  WHERE business_id = ? GROUP BY account_id`;
const OPENING_SUMS = `SELECT account_id AS id, SUM(amount_minor) AS s FROM journal_lines
  WHERE business_id = ? AND is_opening = 1 GROUP BY account_id`;

function nodesOf(db: Db, businessId: string): Node[] {
  return sql<[string], Node>(db, ACCOUNT_NODES).all(businessId);
}

function sums(db: Db, businessId: string, text: string): Map<string, number> {
  const out = new Map<string, number>();
  for (const r of sql<[string], { id: string; s: number }>(db, text).all(businessId)) {
    out.set(r.id, r.s);
  }
  return out;
}

/** val of every account's subtree (itself plus its children), keyed by account id. */
function subtreeValues(nodes: Node[], raw: Map<string, number>): Map<string, number> {
  const out = new Map<string, number>();
  for (const a of nodes) out.set(a.id, signed(a.categoryId, raw.get(a.id) ?? 0));
  for (const a of nodes) {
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
  const raw = sums(db, businessId, ACCOUNT_SUMS);
  const nodes = nodesOf(db, businessId);
  const values = subtreeValues(nodes, raw);
  const parentsWithLines = new Set<string>();
  for (const a of nodes) if (a.parentId && raw.has(a.id)) parentsWithLines.add(a.parentId);
  const out = new Map<string, number>();
  for (const a of nodes) {
    if (raw.has(a.id) || parentsWithLines.has(a.id)) out.set(a.id, values.get(a.id) ?? 0);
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
  // Adding to 0 keeps a credit category whose lines net to nothing at 0, not -0.
  for (const r of rows) out.set(r.category_id, 0 + signed(r.category_id, r.s ?? 0));
  return out;
}

/** The opening value (lines of opening entries only) of every account's subtree. */
export function openingValues(db: Db, businessId: string): Map<string, number> {
  return subtreeValues(nodesOf(db, businessId), sums(db, businessId, OPENING_SUMS));
}
