/*
 * Maps one stored loan to its wire record, working out the status and the amount paid from the
 * amounts in the row.
 */
import { type Json, Money } from "../http/json";
import { formatInstant as iso, formatWireDate as toWireDate } from "../http/parse";
import type { LoanRow } from "../ledger/loans";

/** One loan as the loan screens read it; the loan's id is an integer on the wire. */
export function loansModel(l: LoanRow) {
  // The amount paid is the principal repaid plus the interest: amount 1000, balance 400 and
  // interest 50 give 600 + 50 = 650. The status turns to PAID once the balance is no longer above
  // zero.
  return {
    id: l.id,
    transaction_id: l.transaction_id,
    transaction_business_id: l.business_id,
    transaction_payment_mode: l.payment_mode,
    transaction_date: toWireDate(l.loan_date),
    transaction_description: l.description,
    transaction_reference_number: l.reference_number,
    transaction_type: l.type,
    transaction_created_on: iso(l.created_at),
    transaction_last_modified_on: iso(l.updated_at),
    transaction_status: l.balance > 0 ? "ACTIVE" : "PAID",
    transaction_amount: new Money(l.amount),
    transaction_interest: new Money(l.interest),
    transaction_amount_paid: new Money(l.amount - l.balance + l.interest),
    transaction_balance: new Money(l.balance),
    transaction_record_timestamp: l.created_at,
  } satisfies Record<string, Json>;
}
