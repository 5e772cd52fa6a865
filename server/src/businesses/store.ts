import type { Clock } from "../clock";
import { immediately } from "../db/atomic";
import type { Db } from "../db/open";
import { seedBusiness } from "../db/seed";
import { stmt } from "../db/statements";
import { Refusal } from "../http/envelope";
import { newId } from "../ids";
import { loadBusinessFor } from "../views/business";
import { loadUser } from "../views/user";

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
  if (!stmt(db, "SELECT 1 FROM currencies WHERE code = ? AND status = 'ACTIVE'").get(code)) {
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

/**
 * A business of the caller's own, with its template; the first becomes their default business.
 * At onboarding it also completes it, once: a retried request after completion adds none.
 */
export function openBusiness(
  db: Db,
  clock: Clock,
  ownerId: string,
  f: BusinessFields,
  onboarding: boolean,
): string | null {
  if (onboarding && loadUser(db, ownerId)?.is_onboarding_complete !== 0) return null;
  const id = createBusiness(db, clock, ownerId, f);
  if (onboarding) {
    stmt(
      db,
      `UPDATE users SET default_business_id = ?, is_onboarding_complete = 1, updated_at = ?
        WHERE id = ?`,
    ).run(id, clock.now(), ownerId);
  } else {
    stmt(
      db,
      "UPDATE users SET default_business_id = ? WHERE id = ? AND default_business_id IS NULL",
    ).run(id, ownerId);
  }
  return id;
}

/** True once any transaction has been recorded for the business. */
export function hasTransactions(db: Db, businessId: string): boolean {
  return (
    stmt(db, "SELECT 1 FROM transactions WHERE business_id = ? LIMIT 1").get(businessId) !==
    undefined
  );
}

/**
 * The business a user lands in when their default is gone: their oldest own business, else
 * their oldest remaining ACCEPTED membership, else none.
 */
export function fallbackDefault(db: Db, userId: string): string | null {
  const own = stmt<{ id: string }, [string]>(
    db,
    `SELECT b.id FROM businesses b JOIN memberships m ON m.business_id = b.id AND m.user_id = b.owner_id
        WHERE b.owner_id = ? AND b.is_enabled = 1 AND m.invite_status = 'ACCEPTED'
        ORDER BY b.created_at, b.id LIMIT 1`,
  ).get(userId)?.id;
  if (own) return own;
  const other = stmt<{ business_id: string }, [string]>(
    db,
    `SELECT m.business_id FROM memberships m JOIN businesses b ON b.id = m.business_id
        WHERE m.user_id = ? AND m.invite_status = 'ACCEPTED' AND b.is_enabled = 1
        ORDER BY m.created_at, m.business_id LIMIT 1`,
  ).get(userId)?.business_id;
  return other ?? null;
}

/** What an update may change; null keeps the stored value. */
export interface BusinessUpdate extends Omit<BusinessFields, "fiscalYearMonth" | "sellsGoods"> {
  fiscalYearMonth: string | null;
  sellsGoods: boolean | null;
}

/** Updates a business the user holds a membership in; its currency is fixed once it has books. */
export function updateBusiness(
  db: Db,
  clock: Clock,
  businessId: string,
  userId: string,
  f: BusinessUpdate,
): void {
  immediately(db, () => {
    const current = loadBusinessFor(db, businessId, userId);
    if (!current) throw new Refusal(403, "You do not have access to this business");
    if (f.currencyCode !== current.currency_code) {
      checkCurrency(db, f.currencyCode);
      if (hasTransactions(db, businessId)) {
        throw new Refusal(
          409,
          "The currency cannot be changed after transactions have been recorded",
        );
      }
    }
    stmt(
      db,
      `UPDATE businesses SET name = ?, street = ?, city = ?, state = ?, zip = ?,
         fiscal_year_month = ?, currency_code = ?, sells_goods = ?, updated_at = ?
       WHERE id = ?`,
    ).run(
      f.name,
      f.street,
      f.city,
      f.state,
      f.zip,
      f.fiscalYearMonth ?? current.fiscal_year_month,
      f.currencyCode,
      f.sellsGoods == null ? current.sells_goods : f.sellsGoods ? 1 : 0,
      clock.now(),
      businessId,
    );
  });
}
