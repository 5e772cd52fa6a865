/*
 * Reads a business's bank accounts, their categories and their movements, and shapes the rows into
 * response objects. Current balances come from the running balance rows, while initial balances
 * and movements are summed from journal lines of the transactions' current revisions. Amounts stay
 * signed integers in minor units through the SQL and the arithmetic, and pass through `money` only
 * when a view is built. The account, category and movement queries all filter on the business id,
 * so another business's ids find nothing.
 */
import type { Db } from "../db/open";
import { stmt } from "../db/statements";
import { money } from "../http/json";
import { formatInstant, formatWireDate } from "../http/parse";
import type { Settings } from "../settings";
import { iconUrl } from "../views/business";

/** The movement codes of an account's history, by direction and kind. */
export const MOVEMENT = {
  IN: "TRANSACTION_TYPE_BANK_ACCOUNT_ADD_FUNDS",
  TRANSFER_IN: "TRANSACTION_TYPE_BANK_ACCOUNT_TRANSFER_FUNDS",
  TRANSFER_OUT: "TRANSACTION_TYPE_FUNDS_TRANSFER",
  OUT: "TRANSACTION_TYPE_BANK_ACCOUNT_WITHDRAW_FUNDS",
} as const;

/**
 * A row of `ACCOUNT_SELECT`. `balance` and `initial` are computed sums in minor units, and
 * `ifnull` makes them 0 when no ledger rows match.
 */
interface BankAccountRow {
  id: string;
  business_id: string;
  category_id: string;
  nickname: string;
  bank_name: string;
  is_enabled: number;
  created_at: number;
  updated_at: number;
  balance: number;
  initial: number;
}

// The balance is every line of the account's ledger (its year rows of the running balances);
// the initial balance is the current revision of its own active opening entry.
const ACCOUNT_SELECT = `
  SELECT b.id, b.business_id, b.category_id, b.nickname, b.bank_name, b.is_enabled,
         b.created_at, b.updated_at,
         ifnull((SELECT SUM(r.amount_minor) FROM account_balances r
                  WHERE r.business_id = b.business_id AND r.span = 'Y'
                    AND r.account_id = b.ledger_account_id), 0) AS balance,
         ifnull((SELECT SUM(l.amount_minor) FROM transactions t
                   JOIN journal_lines l ON l.transaction_id = t.id AND l.revision = t.revision
                    AND l.is_reversal = 0 AND l.account_id = b.ledger_account_id
                  WHERE t.business_id = b.business_id AND t.status = 'ACTIVE'
                    AND t.ob_kind = 'BANK_ACCOUNT' AND t.bank_account_id = b.id), 0) AS initial
    FROM bank_accounts b JOIN bank_account_categories c
      ON c.business_id = b.business_id AND c.id = b.category_id`;
/**
 * Accounts follow their category's order, with default cash accounts first within equal `sort`
 * values, then oldest first. `rowid` settles ties between accounts created in the same
 * millisecond, which keeps the list order stable.
 */
const ACCOUNT_ORDER = "ORDER BY c.sort, b.is_default_cash DESC, b.created_at, b.rowid";

/**
 * Shared by the list and the single lookup, so both return the same shape. The creation time goes
 * out twice: formatted, and as the raw stored number in `account_record_timestamp`.
 */
function accountView(r: BankAccountRow) {
  return {
    account_id: r.id,
    account_category_id: r.category_id,
    account_business_id: r.business_id,
    account_nickname: r.nickname,
    account_bank_name: r.bank_name,
    account_created_on: formatInstant(r.created_at),
    account_last_modified_on: formatInstant(r.updated_at),
    account_initial_balance_amount: money(r.initial),
    account_current_balance_amount: money(r.balance),
    account_record_timestamp: r.created_at,
    is_account_enabled: r.is_enabled === 1,
  };
}

/**
 * Derived from `accountView`, so a field added or removed there changes this type as well.
 */
export type AccountView = ReturnType<typeof accountView>;

/** The accounts of one category, or of every category when `categoryId` is null. */
export function accountList(db: Db, businessId: string, categoryId: string | null): AccountView[] {
  // `categoryId` is bound twice: a null makes the first test true for every row, otherwise the
  // second one filters. An unknown category gives an empty list, not an error; `categoryExists`
  // can tell the two cases apart.
  const rows = stmt(
    db,
    `${ACCOUNT_SELECT} WHERE b.business_id = ? AND (? IS NULL OR b.category_id = ?) ${ACCOUNT_ORDER}`,
  ).all(businessId, categoryId, categoryId) as BankAccountRow[];
  return rows.map(accountView);
}

/** One account of the business, or null. */
export function accountById(db: Db, businessId: string, id: string): AccountView | null {
  // Matching on both ids makes an account of another business look the same as one that doesn't
  // exist: null.
  const row = stmt(db, `${ACCOUNT_SELECT} WHERE b.business_id = ? AND b.id = ?`).get(
    businessId,
    id,
  ) as BankAccountRow | undefined;
  return row ? accountView(row) : null;
}

export function categoryExists(db: Db, businessId: string, id: string): boolean {
  // A disabled category still counts as existing, since `is_enabled` isn't tested.
  return (
    stmt(db, "SELECT 1 FROM bank_account_categories WHERE business_id = ? AND id = ?").get(
      businessId,
      id,
    ) !== undefined
  );
}

/**
 * `value` is the category's total in minor units, 0 when it has no accounts.
 */
interface CategoryRow {
  id: string;
  business_id: string;
  name: string;
  icon_file: string | null;
  is_enabled: number;
  created_at: number;
  updated_at: number;
  value: number;
}

/** The business's account categories, each with the sum of its accounts, and the grand total. */
export function categoryList(db: Db, settings: Settings, businessId: string) {
  // Sums the same 'Y' balance rows as `ACCOUNT_SELECT`, so a category's value agrees with the
  // current balances of its accounts. Disabled accounts and categories are included; anyone
  // filtering them here must do the same in the account list, or the figures stop matching.
  const rows = stmt(
    db,
    `SELECT c.id, c.business_id, c.name, c.icon_file, c.is_enabled, c.created_at, c.updated_at,
            ifnull((SELECT SUM(r.amount_minor) FROM bank_accounts b
                      JOIN account_balances r ON r.business_id = b.business_id AND r.span = 'Y'
                       AND r.account_id = b.ledger_account_id
                     WHERE b.business_id = c.business_id AND b.category_id = c.id), 0) AS value
       FROM bank_account_categories c WHERE c.business_id = ? ORDER BY c.sort, c.created_at, c.id`,
  ).all(businessId) as CategoryRow[];
  // The grand total adds the raw minor units and formats once: 1050 and −250 give 800 before
  // `money` is applied. With no categories the reduce starts from 0, so the total is still
  // defined.
  return {
    bank_account_categories: rows.map((c) => ({
      account_category_id: c.id,
      account_category_business_id: c.business_id,
      account_category_name: c.name,
      account_category_icon_url: c.icon_file ? iconUrl(settings, c.icon_file) : null,
      account_category_created_on: formatInstant(c.created_at),
      account_category_last_modified_on: formatInstant(c.updated_at),
      account_category_current_value: money(c.value),
      account_category_record_timestamp: c.created_at,
      is_account_category_enabled: c.is_enabled === 1,
    })),
    total_bank_balance: money(rows.reduce((sum, c) => sum + c.value, 0)),
    number_of_bank_account_categories: rows.length,
  };
}

/**
 * `net` is signed from this account's point of view: positive when the transaction raises its
 * ledger, negative when it lowers it.
 */
interface MovementRow {
  id: string;
  business_id: string;
  type: string;
  txn_date: string;
  created_at: number;
  updated_at: number;
  source_account_id: string | null;
  destination_account_id: string | null;
  net: number;
}

/** Noon UTC of an ISO date: the same calendar day in every time zone from −11 to +11. */
function noonUtc(iso: string): number {
  // The explicit `Z` keeps the result independent of the server's own time zone. Noon on 10
  // January is 01:00 at −11 and 23:00 at +11, still the 10th in both.
  return Date.parse(`${iso}T12:00:00.000Z`);
}

/**
 * The movements of one account: each active transaction whose current lines move its ledger,
 * coded by the direction of the net amount, newest first.
 */
export function accountMovements(db: Db, businessId: string, bankAccountId: string) {
  // Joining on the revision and skipping reversal lines leaves only the lines now in force, so an
  // edited transaction isn't counted twice. Several lines on the same ledger merge into one
  // movement: 500 and −200 give 300, while 500 and −500 cancel out and `HAVING` drops the
  // transaction. `created_at` and then `rowid` order movements that share a date.
  const rows = stmt(
    db,
    `SELECT t.id, t.business_id, t.type, t.txn_date, t.created_at, t.updated_at,
            t.source_account_id, t.destination_account_id, SUM(l.amount_minor) AS net
       FROM bank_accounts b
       JOIN journal_lines l ON l.business_id = b.business_id AND l.account_id = b.ledger_account_id
       JOIN transactions t ON t.id = l.transaction_id AND t.revision = l.revision
        AND t.status = 'ACTIVE' AND l.is_reversal = 0
      WHERE b.business_id = ? AND b.id = ?
      GROUP BY t.id HAVING net <> 0
      ORDER BY t.txn_date DESC, t.created_at DESC, t.rowid DESC`,
  ).all(businessId, bankAccountId) as MovementRow[];
  return rows.map((r) => {
    // Both legs of a transfer carry this one transaction type; the sign of `net` decides which leg
    // this account sees.
    const transfer = r.type === "TRANSACTION_TYPE_FUNDS_TRANSFER";
    // `net` is never 0 here because the query removed those groups, so not incoming always means
    // outgoing.
    const incoming = r.net > 0;
    // A transfer shows its stored source and destination whichever account is being viewed. For
    // other types this account fills one end and the opposite end is null: a net of −2500 gives
    // this account as source, a null destination, the code `MOVEMENT.OUT` and an amount of 2500
    // minor units. The amount loses its sign, so direction is carried by the type code.
    return {
      account_transaction_id: r.id,
      account_transaction_business_id: r.business_id,
      account_transaction_source_account_id: transfer
        ? r.source_account_id
        : incoming
          ? null
          : bankAccountId,
      account_transaction_destination_account_id: transfer
        ? r.destination_account_id
        : incoming
          ? bankAccountId
          : null,
      account_transaction_type: incoming
        ? transfer
          ? MOVEMENT.TRANSFER_IN
          : MOVEMENT.IN
        : transfer
          ? MOVEMENT.TRANSFER_OUT
          : MOVEMENT.OUT,
      account_transaction_date: formatWireDate(r.txn_date),
      account_transaction_created_on: formatInstant(r.created_at),
      account_transaction_last_modified_on: formatInstant(r.updated_at),
      account_transaction_amount: money(Math.abs(r.net)),
      account_transaction_record_timestamp: noonUtc(r.txn_date),
    };
  });
}
