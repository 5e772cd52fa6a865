import type { Db } from "../db/open";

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

export type PermissionCode = (typeof PERMISSION_CODES)[number];

/** A user's standing in one business, read fresh on every request. */
export interface Membership {
  businessId: string;
  ownerId: string;
  roleName: string;
  inviteStatus: string;
  permissions: Set<string>;
}

/** The ACCEPTED membership of an enabled user in an enabled business, or null. */
export function activeMembership(db: Db, businessId: string, userId: string): Membership | null {
  const row = db
    .prepare(
      `SELECT m.role_name, m.invite_status, b.owner_id
         FROM memberships m
         JOIN businesses b ON b.id = m.business_id
         JOIN users u ON u.id = m.user_id
        WHERE m.business_id = ? AND m.user_id = ? AND m.invite_status = 'ACCEPTED'
          AND b.is_enabled = 1 AND u.is_enabled = 1 AND u.deleted_at IS NULL`,
    )
    .get(businessId, userId) as
    | { role_name: string; invite_status: string; owner_id: string }
    | undefined;
  if (!row) return null;
  return {
    businessId,
    ownerId: row.owner_id,
    roleName: row.role_name,
    inviteStatus: row.invite_status,
    permissions: new Set(rolePermissionCodes(db, businessId, row.role_name)),
  };
}

export function rolePermissionCodes(db: Db, businessId: string, roleName: string): string[] {
  return (
    db
      .prepare(
        `SELECT rp.permission_code AS code FROM role_permissions rp
           JOIN permissions p ON p.code = rp.permission_code
          WHERE rp.business_id = ? AND rp.role_name = ? ORDER BY p.sort`,
      )
      .all(businessId, roleName) as { code: string }[]
  ).map((r) => r.code);
}

/** The role's permissions as the wire lists them: [{id, name}] in sort order. */
export function rolePermissionList(
  db: Db,
  businessId: string,
  roleName: string,
): { id: string; name: string }[] {
  return db
    .prepare(
      `SELECT p.code AS id, p.name AS name FROM role_permissions rp
         JOIN permissions p ON p.code = rp.permission_code
        WHERE rp.business_id = ? AND rp.role_name = ? ORDER BY p.sort`,
    )
    .all(businessId, roleName) as { id: string; name: string }[];
}
