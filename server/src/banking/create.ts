import { type Clock, today } from "../clock";
import type { Db } from "../db/open";
import { stmt } from "../db/statements";
import { newId } from "../ids";
import { accountIdByRole } from "../ledger/accounts";
import { planBankAccountOpening } from "../ledger/plans/bank-account-opening";
import { post } from "../ledger/posting";

export interface NewBankAccount {
  businessId: string;
  userId: string;
  categoryId: string;
  nickname: string;
  bankName: string;
  /** Minor units, ≥ 0; above zero posts the opening entry. */
  initialMinor: number;
  /** The validated request body, kept with the opening entry's audit row. */
  input?: unknown;
  /** ISO date of the opening entry; today when absent. */
  openingDate?: string;
}

/** "Bank - Main", or "Bank - Main (2)", "(3)" … when a sibling ledger already has the name. */
function freeLedgerName(db: Db, businessId: string, parentId: string, base: string): string {
  const taken = stmt(
    db,
    "SELECT 1 FROM accounts WHERE business_id = ? AND parent_id = ? AND name = ?",
  );
  let name = base;
  for (let n = 2; taken.get(businessId, parentId, name) !== undefined; n++) {
    name = `${base} (${n})`;
  }
  return name;
}

/**
 * Creates a bank account with its ledger under "Cash at Bank" and, for an initial balance,
 * its opening entry (dated today unless told). Call inside the request's transaction.
 */
export function createBankAccount(
  db: Db,
  clock: Clock,
  timeZone: string,
  a: NewBankAccount,
): string {
  const now = clock.now();
  const parentId = accountIdByRole(db, a.businessId, "CASH_AT_BANK");
  const ledgerId = newId();
  stmt(
    db,
    `INSERT INTO accounts (business_id, id, category_id, type_id, parent_id, name, posting_use,
       is_enabled, sort, created_at, updated_at)
     SELECT business_id, ?, category_id, type_id, id, ?, 'SYSTEM', 1, sort, ?, ? FROM accounts
      WHERE business_id = ? AND id = ?`,
  ).run(
    ledgerId,
    freeLedgerName(db, a.businessId, parentId, `${a.bankName} - ${a.nickname}`),
    now,
    now,
    a.businessId,
    parentId,
  );
  const id = newId();
  stmt(
    db,
    `INSERT INTO bank_accounts (id, business_id, category_id, ledger_account_id, nickname,
       bank_name, is_default_cash, is_enabled, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, 0, 1, ?, ?)`,
  ).run(id, a.businessId, a.categoryId, ledgerId, a.nickname, a.bankName, now, now);
  if (a.initialMinor > 0) {
    post(
      db,
      planBankAccountOpening(db, {
        businessId: a.businessId,
        userId: a.userId,
        date: a.openingDate ?? today(clock, timeZone),
        bankAccountId: id,
        ledgerAccountId: ledgerId,
        amountMinor: a.initialMinor,
        input: a.input,
      }),
      now,
    );
  }
  return id;
}
