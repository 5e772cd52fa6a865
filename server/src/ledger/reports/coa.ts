import type { Db } from "../../db/open";

/**
 * Current value of every account of a business, in minor units, by account id.
 * Accounts without lines are absent (their value is 0).
 */
export function accountValues(_db: Db, _businessId: string): Map<string, number> {
  return new Map();
}
