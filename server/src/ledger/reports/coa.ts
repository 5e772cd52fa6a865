import type { Db } from "../../db/open";
import { stmt } from "../../db/statements";
import { signed } from "../accounts";
import { balanceSums } from "../balances";
import { CATEGORY } from "../types";

/** An account with Σ amount_minor of its own lines (null without lines). */
interface Node {
  id: string;
  parentId: string | null;
  categoryId: string;
  s: number | null;
}

const ACCOUNTS = `SELECT id, parent_id AS parentId, category_id AS categoryId FROM accounts
  WHERE business_id = ? ORDER BY sort, created_at, id`;

/** The accounts in chart order and the running sums of their lines: what every value here reads. */
function readChart(db: Db, businessId: string) {
  return {
    accounts: stmt<Omit<Node, "s">, [string]>(db, ACCOUNTS).all(businessId),
    sums: balanceSums(db, businessId),
  };
}

/**
 * Every account in chart order (so a parent's value gathers its children as it always has),
 * with the all-dates sum of its lines, or of its opening lines, from the running balances.
 */
function nodes({ accounts, sums }: ReturnType<typeof readChart>, opening = false): Node[] {
  return accounts.map((a) => {
    const s = sums.get(a.id);
    return { ...a, s: s && s.lines > 0 ? (opening ? s.opening : s.amount) : null };
  });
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
  return valuesOf(nodes(readChart(db, businessId)));
}

function valuesOf(accounts: Node[]): Map<string, number> {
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
  const totals = new Map<string, number>();
  for (const a of nodes(readChart(db, businessId))) {
    if (a.s !== null) totals.set(a.categoryId, (totals.get(a.categoryId) ?? 0) + a.s);
  }
  // Adding to 0 keeps a credit category whose lines net to nothing at 0, not -0.
  for (const [c, s] of totals) out.set(c, 0 + signed(c, s));
  return out;
}

/** The opening value (lines of opening entries only) of every account's subtree. */
export function openingValues(db: Db, businessId: string): Map<string, number> {
  return subtreeValues(nodes(readChart(db, businessId), true));
}

/** `accountValues` and `openingValues` together, from one read of the chart and its sums. */
export function chartValues(
  db: Db,
  businessId: string,
): { values: Map<string, number>; opening: Map<string, number> } {
  const chart = readChart(db, businessId);
  return { values: valuesOf(nodes(chart)), opening: subtreeValues(nodes(chart, true)) };
}
