import type { Clock } from "../clock";
import type { Db } from "../db/open";
import { seedBusiness } from "../db/seed";
import { Refusal } from "../http/envelope";
import { newId } from "../ids";

export interface BusinessFields {
  name: string;
  street: string | null;
  city: string | null;
  state: string | null;
  zip: string | null;
  fiscalYearMonth: string;
  currencyCode: string;
  sellsGoods: boolean;
}

/** Refuses a currency code that is not in the list. */
export function checkCurrency(db: Db, code: string): void {
  if (!db.prepare("SELECT 1 FROM currencies WHERE code = ? AND status = 'ACTIVE'").get(code)) {
    throw new Refusal(400, "Currency code is not one of the supported currencies");
  }
}

/**
 * Inserts a business with its template (roles, the owner's ADMIN membership, the chart of
 * accounts). Call inside a transaction.
 */
export function createBusiness(db: Db, clock: Clock, ownerId: string, f: BusinessFields): string {
  checkCurrency(db, f.currencyCode);
  const id = newId();
  const now = clock.now();
  db.prepare(
    `INSERT INTO businesses (id, owner_id, name, street, city, state, zip, fiscal_year_month,
       currency_code, sells_goods, is_enabled, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  ).run(
    id,
    ownerId,
    f.name,
    f.street,
    f.city,
    f.state,
    f.zip,
    f.fiscalYearMonth,
    f.currencyCode,
    f.sellsGoods ? 1 : 0,
    now,
    now,
  );
  seedBusiness(db, id, ownerId, clock);
  return id;
}

/** True once any transaction has been recorded for the business. */
export function hasTransactions(db: Db, businessId: string): boolean {
  return (
    db.prepare("SELECT 1 FROM transactions WHERE business_id = ? LIMIT 1").get(businessId) !==
    undefined
  );
}

/**
 * The business a user lands in when their default is gone: their oldest own business, else
 * their oldest remaining ACCEPTED membership, else none.
 */
export function fallbackDefault(db: Db, userId: string): string | null {
  const own = db
    .prepare(
      `SELECT b.id FROM businesses b JOIN memberships m ON m.business_id = b.id AND m.user_id = b.owner_id
        WHERE b.owner_id = ? AND b.is_enabled = 1 AND m.invite_status = 'ACCEPTED'
        ORDER BY b.created_at, b.id LIMIT 1`,
    )
    .pluck()
    .get(userId) as string | undefined;
  if (own) return own;
  const other = db
    .prepare(
      `SELECT m.business_id FROM memberships m JOIN businesses b ON b.id = m.business_id
        WHERE m.user_id = ? AND m.invite_status = 'ACCEPTED' AND b.is_enabled = 1
        ORDER BY m.created_at, m.business_id LIMIT 1`,
    )
    .pluck()
    .get(userId) as string | undefined;
  return other ?? null;
}
