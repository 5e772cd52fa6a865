/*
 * Builds the account list of a business in tree order. The accounts are read sorted, grouped under
 * their parents, walked depth first, and then joined with the values the ledger report gives for
 * each account id.
 */
import type { Db } from "../db/open";
import { stmt } from "../db/statements";
import { money } from "../http/json";
import { formatInstant } from "../http/parse";
import { chartValues } from "../ledger/reports/coa";

interface AccountRow {
  id: string;
  business_id: string;
  category_id: string;
  type_id: string;
  type_name: string;
  type_sort: number;
  parent_id: string | null;
  name: string;
  is_enabled: number;
  sort: number;
  created_at: number;
  updated_at: number;
}

/**
 * The SubcategoryModel list of one category (or of all when null): by type, then account
 * order, each parent followed directly by its children. Values are those of the account's
 * subtree: current over all dates, initial from opening entries.
 */
export function subcategoryList(
  db: Db,
  businessId: string,
  categoryId: string | null,
  enabledOnly: boolean,
) {
  // A null category switches the category test off, which is why categoryId is bound twice;
  // enabledOnly false binds 0 and lets disabled accounts through.
  const rows = stmt<AccountRow>(
    db,
    `SELECT a.*, t.name AS type_name, t.sort AS type_sort
         FROM accounts a JOIN coa_category_types t ON t.id = a.type_id
        WHERE a.business_id = ? AND (? IS NULL OR a.category_id = ?)
          AND (? = 0 OR a.is_enabled = 1)
        ORDER BY t.sort, a.sort, a.created_at`,
  ).all(businessId, categoryId, categoryId, enabledOnly ? 1 : 0);
  const { values, opening } = chartValues(db, businessId);
  const children = new Map<string, AccountRow[]>();
  for (const r of rows) {
    // Children are appended in row order, so siblings keep the sort order of the query.
    if (r.parent_id) children.set(r.parent_id, [...(children.get(r.parent_id) ?? []), r]);
  }
  const ids = new Set(rows.map((r) => r.id));
  const ordered: AccountRow[] = [];
  const visit = (r: AccountRow) => {
    ordered.push(r);
    for (const c of children.get(r.id) ?? []) visit(c);
  };
  // A walk also starts at an account whose parent is not among the rows, for instance a disabled
  // parent when enabledOnly is set. Without that test the child would drop out of the list.
  for (const r of rows) if (!r.parent_id || !ids.has(r.parent_id)) visit(r);
  return ordered.map((r) => ({
    subcategory_id: r.id,
    subcategory_category_id: r.category_id,
    subcategory_category_type_id: r.type_id,
    subcategory_business_id: r.business_id,
    subcategory_name: r.name,
    subcategory_created_on: formatInstant(r.created_at),
    subcategory_last_modified_on: formatInstant(r.updated_at),
    subcategory_initial_value: money(opening.get(r.id) ?? 0),
    subcategory_current_value: money(values.get(r.id) ?? 0),
    is_subcategory_enabled: r.is_enabled === 1,
    subcategory_category_type_name: r.type_name,
    subcategory_record_timestamp: r.created_at,
    subcategory_parent_id: r.parent_id,
  }));
}
