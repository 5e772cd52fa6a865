import type { Db } from "../db/open";
import { stmt } from "../db/statements";
import { CATEGORY, CREDIT_CATEGORIES, type SystemRole } from "./types";

/** One account of the chart (the client calls them subcategories). */
export interface AccountInfo {
  id: string;
  parentId: string | null;
  categoryId: string;
  typeId: string;
  name: string;
  systemRole: SystemRole | null;
  sort: number;
  isEnabled: boolean;
}

export function loadAccounts(db: Db, businessId: string): AccountInfo[] {
  return stmt<
    {
      id: string;
      parent_id: string | null;
      category_id: string;
      type_id: string;
      name: string;
      system_role: SystemRole | null;
      sort: number;
      is_enabled: number;
    },
    [string]
  >(
    db,
    `SELECT id, parent_id, category_id, type_id, name, system_role, sort, is_enabled
         FROM accounts WHERE business_id = ? ORDER BY sort, created_at, id`,
  )
    .all(businessId)
    .map((r) => ({
      id: r.id,
      parentId: r.parent_id,
      categoryId: r.category_id,
      typeId: r.type_id,
      name: r.name,
      systemRole: r.system_role,
      sort: r.sort,
      isEnabled: r.is_enabled === 1,
    }));
}

export function accountIdByRole(db: Db, businessId: string, role: SystemRole): string {
  const row = stmt<{ id: string }, [string, string]>(
    db,
    "SELECT id FROM accounts WHERE business_id = ? AND system_role = ?",
  ).get(businessId, role);
  if (!row) throw new Error(`Business ${businessId} has no ${role} account`);
  return row.id;
}

export interface LineRange {
  /** Inclusive ISO bounds; a missing bound is open. */
  from?: string;
  to?: string;
  openingOnly?: boolean;
}

const ACCOUNT_SUM = `SELECT SUM(amount_minor) AS s FROM journal_lines
  WHERE business_id = ? AND account_id = ? AND entry_date >= ? AND entry_date <= ?`;
const ACCOUNT_OPENING_SUM = `${ACCOUNT_SUM} AND is_opening = 1`;

/**
 * Σ amount_minor (debit positive) of each account's own lines in the range. One index seek
 * per account on (business_id, account_id, entry_date, amount_minor) reads only the lines in
 * the range, from the index alone, whatever the period's length.
 */
export function lineSums(db: Db, businessId: string, range: LineRange = {}): Map<string, number> {
  const ids = stmt<{ id: string }, [string]>(db, "SELECT id FROM accounts WHERE business_id = ?")
    .all(businessId)
    .map((r) => r.id);
  const st = stmt<{ s: number | null }, [string, string, string, string]>(
    db,
    range.openingOnly ? ACCOUNT_OPENING_SUM : ACCOUNT_SUM,
  );
  const from = range.from ?? "0000-00-00";
  const to = range.to ?? "9999-99-99";
  const out = new Map<string, number>();
  for (const id of ids) {
    const s = st.get(businessId, id, from, to)?.s ?? null;
    if (s !== null) out.set(id, s);
  }
  return out;
}

/** A line sum in the account's normal direction: credits count positive on credit categories. */
export function signed(categoryId: string, raw: number): number {
  return CREDIT_CATEGORIES.has(categoryId) ? -raw : raw;
}

/** val of every account's subtree (itself plus its children), keyed by account id. */
export function subtreeValues(
  accounts: AccountInfo[],
  raw: Map<string, number>,
): Map<string, number> {
  const out = new Map<string, number>();
  for (const a of accounts) out.set(a.id, signed(a.categoryId, raw.get(a.id) ?? 0));
  for (const a of accounts) {
    if (a.parentId && out.has(a.parentId)) {
      out.set(a.parentId, (out.get(a.parentId) ?? 0) + (out.get(a.id) ?? 0));
    }
  }
  return out;
}

/** val of each category: the sum of its accounts' own lines, signed by its normal side. */
export function categoryTotals(
  accounts: AccountInfo[],
  raw: Map<string, number>,
): Record<string, number> {
  const totals: Record<string, number> = {
    [CATEGORY.ASSETS]: 0,
    [CATEGORY.LIABILITIES]: 0,
    [CATEGORY.INCOME]: 0,
    [CATEGORY.EXPENSES]: 0,
    [CATEGORY.EQUITY]: 0,
  };
  for (const a of accounts) {
    totals[a.categoryId] = (totals[a.categoryId] ?? 0) + signed(a.categoryId, raw.get(a.id) ?? 0);
  }
  return totals;
}
