import type { Db } from "../db/open";
import { stmt } from "../db/statements";
import { voidBlocker, voidTransaction } from "./posting";

// Column names come from this fixed map only, never from a request.
const OWN = {
  customer: { column: "customer_id", kind: "RECEIVABLE" },
  vendor: { column: "vendor_id", kind: "PAYABLE" },
  product: { column: "product_id", kind: "INVENTORY" },
} as const;

/**
 * Voids the opening entries a customer, vendor or product row created (its opening invoice,
 * bill or stock), each unless something else already depends on it. Removing the row in the
 * opening wizard disables the record, and this takes its opening figure back out first.
 */
export function voidOpeningEntries(
  db: Db,
  of: keyof typeof OWN,
  businessId: string,
  id: string,
  userId: string,
  now: number,
): void {
  const { column, kind } = OWN[of];
  const ids = stmt(
    db,
    `SELECT id FROM transactions WHERE business_id = ? AND is_opening = 1 AND status = 'ACTIVE'
        AND ob_kind = ? AND ${column} = ? ORDER BY created_at, id`,
  )
    .pluck()
    .all(businessId, kind, id) as string[];
  for (const txId of ids) {
    if (voidBlocker(db, txId) === null) {
      voidTransaction(db, txId, { userId, reason: "Opening row removed" }, now);
    }
  }
}
