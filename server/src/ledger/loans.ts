import type { Db } from "../db/open";
import { stmt } from "../db/statements";
import { accountIdByRole } from "./accounts";
import type { TransactionType } from "./types";

/** An OPEN loan with its figures, all derived from the lines that carry it. */
export interface LoanRow {
  id: number;
  transaction_id: string;
  business_id: string;
  payment_mode: string | null;
  loan_date: string;
  description: string | null;
  reference_number: string | null;
  type: TransactionType;
  created_at: number;
  updated_at: number;
  /** Principal borrowed, repaid principal and interest paid, in minor units. */
  amount: number;
  balance: number;
  interest: number;
}

export interface LoanFilter {
  /** ACTIVE: something still owed; PAID: nothing; null: both. */
  status: "ACTIVE" | "PAID" | null;
  openingOnly: boolean;
}

/** The business's OPEN loans, oldest first. */
export function listLoans(db: Db, businessId: string, filter: LoanFilter): LoanRow[] {
  const sum = (account: string, own = "") =>
    `(SELECT COALESCE(SUM(j.amount_minor), 0) FROM journal_lines j
       WHERE j.business_id = l.business_id AND j.loan_id = l.id AND j.account_id = ${account}${own})`;
  // Balance and interest from the running balances the loan's lines keep.
  const kept = (account: string) =>
    `(SELECT COALESCE(SUM(b.amount_minor), 0) FROM document_balances b
       WHERE b.business_id = l.business_id AND b.kind = 'LOAN'
         AND b.document_id = CAST(l.id AS TEXT) AND b.account_id = ${account})`;
  const rows = stmt<
    LoanRow,
    [{ business: string; loans: string; interest: string; opening: number }]
  >(
    db,
    `SELECT l.id, l.transaction_id, l.business_id, t.payment_mode, l.loan_date,
            l.description, l.reference_number, t.type, t.created_at, t.updated_at,
            -${sum("@loans", " AND j.transaction_id = l.transaction_id")} AS amount,
            -${kept("@loans")} AS balance,
            ${kept("@interest")} AS interest
       FROM loans l JOIN transactions t ON t.business_id = l.business_id AND t.id = l.transaction_id
      WHERE l.business_id = @business AND l.status = 'OPEN' AND (@opening = 0 OR l.is_opening = 1)
      ORDER BY l.loan_date, l.id`,
  ).all({
    business: businessId,
    loans: accountIdByRole(db, businessId, "BUSINESS_LOANS"),
    interest: accountIdByRole(db, businessId, "INTEREST_EXPENSE"),
    opening: filter.openingOnly ? 1 : 0,
  });
  return rows.filter(
    (r) => filter.status === null || (filter.status === "ACTIVE" ? r.balance > 0 : r.balance === 0),
  );
}
