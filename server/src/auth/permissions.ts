/*
 * Links users to what they may do in a business through the role named on their membership.
 * Permissions are stored per business and role name, so replacing a role's codes changes what its
 * members get at the next membership read. Lists for the wire are ordered and named by the
 * permissions table, which is cached per database. A separate table maps transaction types to the
 * codes that concern voiding them.
 */
import type { Db } from "../db/open";
import { stmt } from "../db/statements";
import type { TransactionType } from "../ledger/types";

export const PERMISSION_CODES = [
  "MANAGE_BANKING_CENTRE",
  "VIEW_BALANCE_SHEET",
  "VIEW_TRANSACTION",
  "POST_EXPENSE",
  "POST_PRODUCT_PURCHASE",
  "MANAGE_PRODUCT_CENTER",
  "POST_INCOME",
  "POST_EQUITY",
  "MANAGE_VENDOR_CENTRE",
  "POST_LIABILITY",
  "MANAGE_CUSTOMER_CENTRE",
  "MAKE_PAYMENT_BILL",
  "POST_ASSET",
  "VIEW_CHART_OF_ACCOUNT",
  "VIEW_P_N_L",
  "POST_OPENING_BALANCE",
] as const;

/**
 * Derived from the list above, so a misspelt code in VOIDERS fails to compile; codes read from the
 * database stay plain strings.
 */
export type PermissionCode = (typeof PERMISSION_CODES)[number];

/** A user's standing in one business, read fresh on every request. */
export interface Membership {
  businessId: string;
  /**
   * The business's owner, who need not be the member this record describes.
   */
  ownerId: string;
  roleName: string;
  /**
   * Always ACCEPTED when built by activeMembership, whose query filters on it.
   */
  inviteStatus: string;
  permissions: Set<string>;
}

/** The ACCEPTED membership of an enabled user in an enabled business, or null. */
export function activeMembership(db: Db, businessId: string, userId: string): Membership | null {
  // The subquery folds the role's codes into one column, so a member gives one row however many
  // codes the role has. A role without codes gives NULL there, which becomes an empty set: still a
  // member, but with no permissions.
  const row = stmt(
    db,
    `SELECT m.role_name, m.invite_status, b.owner_id,
            (SELECT group_concat(rp.permission_code) FROM role_permissions rp
              WHERE rp.business_id = m.business_id AND rp.role_name = m.role_name) AS codes
         FROM memberships m
         JOIN businesses b ON b.id = m.business_id
         JOIN users u ON u.id = m.user_id
        WHERE m.business_id = ? AND m.user_id = ? AND m.invite_status = 'ACCEPTED'
          AND b.is_enabled = 1 AND u.is_enabled = 1 AND u.deleted_at IS NULL`,
  ).get(businessId, userId) as
    | { role_name: string; invite_status: string; owner_id: string; codes: string | null }
    | undefined;
  // No membership, an invite not accepted, a disabled business and a deleted user all end here,
  // and the caller can't tell them apart.
  if (!row) return null;
  return {
    businessId,
    ownerId: row.owner_id,
    roleName: row.role_name,
    inviteStatus: row.invite_status,
    // Codes are [A-Z_] only, so the comma list splits back exactly.
    permissions: new Set(row.codes ? row.codes.split(",") : []),
  };
}

export function rolePermissionCodes(db: Db, businessId: string, roleName: string): string[] {
  // The query sets no order; rolePermissionList gets display order from the catalogue instead.
  return stmt(
    db,
    "SELECT permission_code FROM role_permissions WHERE business_id = ? AND role_name = ?",
  )
    .pluck()
    .all(businessId, roleName) as string[];
}

/**
 * Keyed weakly by the database object, so a cached list can be collected along with it.
 */
const catalogues = new WeakMap<Db, { id: string; name: string }[]>();

/** The 16 permissions in display order (reference data, read once per database). */
function catalogue(db: Db): { id: string; name: string }[] {
  let list = catalogues.get(db);
  if (!list) {
    list = stmt<{ id: string; name: string }>(
      db,
      "SELECT code AS id, name FROM permissions ORDER BY sort",
    ).all();
    // Later edits to the permissions table are not seen through this database object.
    catalogues.set(db, list);
  }
  return list;
}

/** Permission codes as the wire lists them: [{id, name}] in display order. */
export function permissionList(db: Db, codes: ReadonlySet<string>): { id: string; name: string }[] {
  // Filtering the catalogue rather than walking the codes gives display order and drops codes the
  // table doesn't know. The map copies each entry, so callers never hold the cached objects.
  return catalogue(db)
    .filter((p) => codes.has(p.id))
    .map((p) => ({ id: p.id, name: p.name }));
}

/** The role's permissions as the wire lists them. */
export function rolePermissionList(
  db: Db,
  businessId: string,
  roleName: string,
): { id: string; name: string }[] {
  return permissionList(db, new Set(rolePermissionCodes(db, businessId, roleName)));
}

/** Who may void a transaction, by its type. */
export const VOIDERS: Record<TransactionType, readonly PermissionCode[]> = {
  TRANSACTION_TYPE_INCOME: ["POST_INCOME"],
  TRANSACTION_TYPE_PREPAID_INCOME: ["POST_INCOME"],
  TRANSACTION_RETURN_INWARDS: ["POST_INCOME"],
  TRANSACTION_TYPE_EXPENSE: ["POST_EXPENSE"],
  TRANSACTION_TYPE_PREPAID_EXPENSE: ["POST_EXPENSE", "POST_PRODUCT_PURCHASE"],
  TRANSACTION_TYPE_PRODUCT_PURCHASE: ["POST_PRODUCT_PURCHASE"],
  TRANSACTION_RETURN_OUTWARDS: ["POST_PRODUCT_PURCHASE"],
  TRANSACTION_TYPE_ASSET: ["POST_ASSET"],
  TRANSACTION_TYPE_LIABILITY: ["POST_LIABILITY"],
  TRANSACTION_TYPE_MAKE_PAYMENT: ["MAKE_PAYMENT_BILL"],
  TRANSACTION_TYPE_MAKE_PAYMENT_LOAN: ["MAKE_PAYMENT_BILL"],
  TRANSACTION_TYPE_RECEIVE_PAYMENT: ["MANAGE_CUSTOMER_CENTRE", "POST_INCOME"],
  TRANSACTION_TYPE_FUNDS_ADD: ["MANAGE_BANKING_CENTRE", "POST_EQUITY"],
  TRANSACTION_TYPE_FUNDS_TRANSFER: ["MANAGE_BANKING_CENTRE", "POST_EQUITY"],
  TRANSACTION_TYPE_FUNDS_WITHDRAW: ["MANAGE_BANKING_CENTRE", "POST_EQUITY"],
  TRANSACTION_TYPE_OPENING_BALANCE: ["POST_OPENING_BALANCE"],
};

/** Replaces the permissions a role of the business holds. */
export function setRolePermissions(
  db: Db,
  job: { businessId: string; roleName: string; codes: readonly string[] },
): null {
  // Clearing first means the new codes are the whole set, and an empty list leaves the role with
  // none. No transaction is opened here, so the delete and the inserts are atomic only within one
  // the caller holds.
  stmt(db, "DELETE FROM role_permissions WHERE business_id = ? AND role_name = ?").run(
    job.businessId,
    job.roleName,
  );
  const insert = stmt(
    db,
    "INSERT INTO role_permissions (business_id, role_name, permission_code) VALUES (?, ?, ?)",
  );
  // Codes are plain strings here and are not compared with PERMISSION_CODES.
  for (const code of job.codes) insert.run(job.businessId, job.roleName, code);
  return null;
}
