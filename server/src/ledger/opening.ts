import type { Db } from "../db/open";
import { stmt } from "../db/statements";
import { minorToDecimal } from "./money";
import { type PlanContext, readContext } from "./plans/context";
import { planOpening, planOpeningAdjustment } from "./plans/opening";
import { type Posting, post, repost, voidTransaction } from "./posting";
import { LedgerRefusal } from "./refusal";
import type { SystemRole } from "./types";

// The opening date's rules and the set semantics of the asset and liability pages; the
// entries themselves are planned in plans/opening.ts, and opening-entries.ts voids a
// removed row's.

/** What the opening rules read of the books, beside what every plan reads. */
export interface OpeningContext extends PlanContext {
  /** The business's opening-balance date, or null while none is set. */
  storedDate(): string | null;
  /** Whether an ACTIVE opening entry is dated `date`. */
  bookedAt(date: string): boolean;
  /** Σ opening lines on an account and its children, leaving out one transaction. */
  openingSum(accountId: string, except: string | null): number;
  /** What one transaction currently holds on an account. */
  heldBy(transactionId: string, accountId: string): number;
  /** The ACTIVE adjustment that sets an account's opening balance. */
  adjustmentOf(accountId: string): string | null;
  /** The ACTIVE opening prepaid-expense adjustment record's transaction. */
  prepaidAdjustment(): string | null;
}

export function readOpeningContext(db: Db, businessId: string, userId: string): OpeningContext {
  const maybe = (v: unknown) => (v as string | undefined) ?? null;
  return {
    ...readContext(db, businessId, userId),
    storedDate: () =>
      maybe(
        stmt(db, "SELECT opening_balance_date FROM businesses WHERE id = ?")
          .pluck()
          .get(businessId),
      ),
    bookedAt: (date) =>
      stmt(
        db,
        `SELECT 1 FROM transactions
          WHERE business_id = ? AND is_opening = 1 AND status = 'ACTIVE' AND txn_date = ?`,
      ).get(businessId, date) !== undefined,
    openingSum: (accountId, except) =>
      (stmt(
        db,
        `SELECT SUM(amount_minor) FROM journal_lines
          WHERE business_id = ? AND is_opening = 1 AND transaction_id <> ? AND account_id IN (
            SELECT id FROM accounts WHERE business_id = ? AND (id = ? OR parent_id = ?))`,
      )
        .pluck()
        .get(businessId, except ?? "", businessId, accountId, accountId) as number | null) ?? 0,
    heldBy: (transactionId, accountId) =>
      (stmt(
        db,
        `SELECT SUM(amount_minor) FROM journal_lines
          WHERE business_id = ? AND transaction_id = ? AND account_id = ?`,
      )
        .pluck()
        .get(businessId, transactionId, accountId) as number | null) ?? 0,
    adjustmentOf: (accountId) =>
      maybe(
        stmt(
          db,
          `SELECT id FROM transactions WHERE business_id = ? AND ob_kind = 'ADJUSTMENT'
            AND ob_account_id = ? AND status = 'ACTIVE'`,
        )
          .pluck()
          .get(businessId, accountId),
      ),
    prepaidAdjustment: () =>
      maybe(
        stmt(
          db,
          `SELECT p.transaction_id FROM prepayments p
             JOIN transactions t ON t.business_id = p.business_id AND t.id = p.transaction_id
            WHERE p.business_id = ? AND p.kind = 'EXPENSE' AND p.is_adjustment = 1
              AND p.is_opening = 1 AND t.status = 'ACTIVE'`,
        )
          .pluck()
          .get(businessId),
      ),
  };
}

/** The date every opening entry carries; nothing opens before it is set. */
export function openingDate(ctx: OpeningContext): string {
  const d = ctx.storedDate();
  if (!d) throw new LedgerRefusal("conflict", "Set the opening balance date first");
  return d;
}

/**
 * Whether `date` may become the opening-balance date: the same date again changes nothing;
 * another is refused once an opening entry is dated at the stored one.
 */
export function dateChanges(ctx: OpeningContext, date: string): boolean {
  const stored = ctx.storedDate();
  if (stored === date) return false;
  if (stored !== null && ctx.bookedAt(stored)) {
    throw new LedgerRefusal("conflict", "The opening balance date cannot be changed");
  }
  return true;
}

/** Sets the business's opening-balance date under the rules of `dateChanges`. */
export function setOpeningDate(db: Db, ctx: OpeningContext, date: string, now: number): void {
  if (!dateChanges(ctx, date)) return;
  stmt(db, "UPDATE businesses SET opening_balance_date = ?, updated_at = ? WHERE id = ?").run(
    date,
    now,
    ctx.businessId,
  );
}

/** Accounts whose opening balance is the sum of the detail the list editors post. */
const DETAIL_ROLES: ReadonlySet<SystemRole> = new Set([
  "CASH_AT_BANK",
  "AR",
  "INVENTORY",
  "AP",
  "PREPAID_INCOME",
  "BUSINESS_LOANS",
]);

/** An account a set row names, as the set semantics read it. */
export interface SetAccount {
  id: string;
  systemRole: SystemRole | null;
  parentRole: SystemRole | null;
}

/** What bringing an account to its typed opening balance writes. */
export type OpeningChange =
  | { kind: "none" }
  | { kind: "post"; plan: Posting }
  | { kind: "repost"; transactionId: string; plan: Posting }
  | { kind: "void"; transactionId: string };

/**
 * The one adjustment transaction brought to `value` (normal side): created, reposted under
 * its id, or voided at zero; left alone when it already holds that value.
 */
function settle(
  existing: string | null,
  held: number,
  value: number,
  plan: () => Posting,
): OpeningChange {
  if (existing !== null && held === value) return { kind: "none" };
  if (existing === null) return value === 0 ? { kind: "none" } : { kind: "post", plan: plan() };
  if (value === 0) return { kind: "void", transactionId: existing };
  return { kind: "repost", transactionId: existing, plan: plan() };
}

/**
 * "The opening balance of this account is `target`" (≥ 0, on its normal side `side`): what
 * it books against Opening Balance Equity, given the opening entries already there. Accounts
 * whose opening balance is their detail's book nothing here.
 */
export function openingChange(
  db: Db,
  ctx: OpeningContext,
  a: SetAccount,
  side: 1 | -1,
  target: number,
  input: unknown,
): OpeningChange {
  if ((a.systemRole && DETAIL_ROLES.has(a.systemRole)) || a.parentRole === "CASH_AT_BANK") {
    return { kind: "none" };
  }
  const date = openingDate(ctx);
  const base = { businessId: ctx.businessId, userId: ctx.userId, date, input };
  if (a.systemRole === "PREPAID_EXPENSE") {
    const existing = ctx.prepaidAdjustment();
    const detail = ctx.openingSum(a.id, existing);
    if (target < detail) {
      throw new LedgerRefusal(
        "conflict",
        `Opening prepaid expenses already total ${minorToDecimal(detail)}; remove entries from the list first`,
      );
    }
    const held = existing ? ctx.heldBy(existing, a.id) : 0;
    const value = target - detail;
    return settle(existing, held, value, () =>
      planOpening(db, {
        ...base,
        amountMinor: value,
        kind: "PREPAID_EXPENSE",
        partyId: null,
        description: "Opening balance adjustment",
        referenceNumber: null,
        isAdjustment: true,
      }),
    );
  }
  const existing = ctx.adjustmentOf(a.id);
  const held = existing ? side * ctx.heldBy(existing, a.id) : 0;
  const value = target - side * ctx.openingSum(a.id, existing);
  return settle(existing, held, value, () =>
    planOpeningAdjustment(db, { ...base, accountId: a.id, valueMinor: value, side }),
  );
}

/** Writes an opening change through the engine's verbs. */
export function applyOpeningChange(
  db: Db,
  change: OpeningChange,
  userId: string,
  now: number,
): void {
  switch (change.kind) {
    case "none":
      return;
    case "post":
      post(db, change.plan, now);
      return;
    case "repost":
      repost(db, change.transactionId, change.plan, now);
      return;
    case "void":
      voidTransaction(db, change.transactionId, { userId, reason: "Opening balance set" }, now);
      return;
  }
}
