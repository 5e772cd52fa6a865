/*
 * Loads businesses together with one user's membership and turns them into the record the client
 * reads. The two loaders return raw joined rows, and businessView formats one such row, adding the
 * category values and the permissions of the role. The fixed fields of the categories are cached
 * per database handle, while their values are asked of the ledger on each call.
 */
import { permissionList, rolePermissionList } from "../auth/permissions";
import type { Db } from "../db/open";
import { stmt } from "../db/statements";
import { money } from "../http/json";
import { formatInstant, formatWireDate } from "../http/parse";
import { categoryValues } from "../ledger/reports/coa";
import type { Settings } from "../settings";

export interface BusinessRow {
  id: string;
  owner_id: string;
  name: string;
  street: string | null;
  city: string | null;
  state: string | null;
  zip: string | null;
  fiscal_year_month: string;
  currency_code: string;
  sells_goods: number;
  is_enabled: number;
  opening_balance_date: string | null;
  logo_url: string | null;
  created_at: number;
  updated_at: number;
}

/** A business with the caller's membership columns, as the list and single reads load it. */
export interface BusinessWithRole extends BusinessRow {
  role_name: string;
  invite_status: string;
}

/**
 * Trailing slashes of publicUrl are dropped first, so a base written with or without one gives the
 * same URL.
 */
export function iconUrl(settings: Settings, file: string): string {
  return `${settings.publicUrl.replace(/\/+$/, "")}/quillora-core-sandbox/static/icons/${file}`;
}

interface CategoryRow {
  id: string;
  name: string;
  icon_file: string;
  created_at: number;
}

/** A category's fixed fields, formatted once. */
interface CategoryInfo {
  id: string;
  name: string;
  iconFile: string;
  createdAt: number;
  createdOn: string;
}

/**
 * Keyed by the database handle, so two databases open in one process keep separate lists, and a
 * list can be collected along with its handle. A handle that has read its categories does not see
 * later changes to that table.
 */
const categoryCache = new WeakMap<Db, CategoryInfo[]>();

/** The five categories (reference data, read once per database). */
function categoryInfo(db: Db): CategoryInfo[] {
  let list = categoryCache.get(db);
  if (!list) {
    const rows = stmt<CategoryRow>(
      db,
      "SELECT id, name, icon_file, created_at FROM coa_categories ORDER BY sort",
    ).all();
    list = rows.map((c) => ({
      id: c.id,
      name: c.name,
      iconFile: c.icon_file,
      createdAt: c.created_at,
      createdOn: formatInstant(c.created_at),
    }));
    categoryCache.set(db, list);
  }
  // This is the cached array itself, not a copy, so callers must not change it; coaCategories maps
  // it into new objects.
  return list;
}

/** The five chart-of-accounts categories, with the value of each over all dates. */
export function coaCategories(db: Db, settings: Settings, businessId: string) {
  // One call brings the totals of the whole business, keyed by category id; a category without an
  // entry shows as zero.
  const totals = categoryValues(db, businessId);
  return categoryInfo(db).map((c) => ({
    category_id: c.id,
    category_name: c.name,
    category_icon_url: iconUrl(settings, c.iconFile),
    category_created_on: c.createdOn,
    category_last_modified_on: c.createdOn,
    category_current_value: money(totals.get(c.id) ?? 0),
    category_record_timestamp: c.createdAt,
    is_category_enabled: true,
  }));
}

/** The Business record as one user sees it. */
export function businessView(
  db: Db,
  settings: Settings,
  b: BusinessWithRole,
  defaultBusinessId: string | null,
  withCategories: boolean,
  /** The caller's permission codes when already loaded (the guard has them). */
  codes?: ReadonlySet<string>,
) {
  // Missing address parts become empty strings, while a missing logo or opening date stays null.
  // With withCategories false the list is empty and the ledger is not read. Permissions come from
  // `codes` when given, otherwise from the role named in the membership.
  return {
    business_id: b.id,
    business_owner_id: b.owner_id,
    business_name: b.name,
    business_location_street_address: b.street ?? "",
    business_location_city: b.city ?? "",
    business_location_state: b.state ?? "",
    business_location_zip_code: b.zip ?? "",
    business_fiscal_year: b.fiscal_year_month,
    business_logo_url: b.logo_url,
    business_created_on: formatInstant(b.created_at),
    business_last_modified_on: formatInstant(b.updated_at),
    business_record_timestamp: b.created_at,
    is_business_enabled: b.is_enabled === 1,
    is_business_sell_goods: b.sells_goods === 1,
    is_default_business: b.id === defaultBusinessId,
    business_currency_code: b.currency_code,
    business_opening_bal_date: b.opening_balance_date
      ? formatWireDate(b.opening_balance_date)
      : null,
    business_coa_categories: withCategories ? coaCategories(db, settings, b.id) : [],
    invite_status: b.invite_status,
    role_id: `${b.role_name}-${b.id}`,
    role_name: b.role_name,
    permissions: codes ? permissionList(db, codes) : rolePermissionList(db, b.id, b.role_name),
  };
}

/**
 * The join gives one row per membership, so each query built on it must also filter by user;
 * without that, a business with three members would come back three times.
 */
const SELECT_WITH_ROLE = `SELECT b.*, m.role_name, m.invite_status
  FROM businesses b JOIN memberships m ON m.business_id = b.id`;

/** One business with the user's membership in it (any status), or undefined. */
export function loadBusinessFor(
  db: Db,
  businessId: string,
  userId: string,
): BusinessWithRole | undefined {
  return stmt<BusinessWithRole>(db, `${SELECT_WITH_ROLE} WHERE b.id = ? AND m.user_id = ?`).get(
    businessId,
    userId,
  );
}

/** The businesses the user owns (own = true) or was invited to (own = false), by creation. */
export function listBusinessesFor(db: Db, userId: string, own: boolean): BusinessWithRole[] {
  // In SQLite a comparison yields 1 or 0, so `(b.owner_id = ?) = ?` keeps owned rows for own = 1
  // and the others for own = 0. The user id is bound twice, first for the membership and then for
  // the owner test. Ordering by id as well keeps businesses created at the same instant in a
  // stable order.
  return stmt<BusinessWithRole>(
    db,
    `${SELECT_WITH_ROLE}
        WHERE m.user_id = ? AND m.invite_status = 'ACCEPTED' AND b.is_enabled = 1
          AND (b.owner_id = ?) = ?
        ORDER BY b.created_at, b.id`,
  ).all(userId, userId, own ? 1 : 0);
}
