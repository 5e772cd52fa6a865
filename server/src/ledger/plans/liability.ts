/*
 * Turns money received against a liability into a balanced posting: the amount is checked first,
 * then the account, then the money side. A loans account takes a separate branch that also asks
 * for a new loan document.
 */
import { CATEGORY } from "../../db/seed";
import { moneySide } from "../money-side";
import { NEW_DOCUMENT, type Posting } from "../posting";
import { LedgerRefusal } from "../refusal";
import type { PlanContext } from "./context";
import { accountIn, positive, postingOf } from "./rules";

export interface LiabilityInput {
  /** ISO yyyy-MM-dd. */
  date: string;
  amountMinor: number;
  /** A Liabilities account; "Business Loans" raises a loan. */
  accountId: string;
  /** null is cash. */
  paymentMode: "CASH" | "BANK" | null;
  /**
   * Ignored for CASH; BANK is refused without it.
   */
  bankAccountId?: string | null;
  /** Required for a loan. */
  referenceNumber?: string | null;
  description?: string | null;
}

/** Dr the money side / Cr the liability; on Business Loans the line carries a new loan. */
export function planLiability(ctx: PlanContext, input: LiabilityInput): Posting {
  positive(input.amountMinor);
  const m = input.amountMinor;
  const account = accountIn(ctx, input.accountId, CATEGORY.LIABILITIES, "liability");
  // Both are liability accounts, so the category check above lets them through.
  if (account.systemRole === "AP" || account.systemRole === "PREPAID_INCOME") {
    throw new LedgerRefusal(
      "invalid",
      "Record payables as bills and prepaid income as prepayments",
    );
  }
  // Resolved before the loan branch, so a bad bank account is refused before a missing reference.
  const side = moneySide(ctx, input.paymentMode ?? "CASH", input.bankAccountId);
  const base = postingOf(ctx, "TRANSACTION_TYPE_LIABILITY", input.date);
  const description = input.description ?? null;
  if (account.systemRole === "BUSINESS_LOANS") {
    // Trimmed, so blanks alone count as missing and the loan stores the trimmed text.
    const referenceNumber = input.referenceNumber?.trim() ?? "";
    if (!referenceNumber) throw new LedgerRefusal("invalid", "Enter the loan's reference number");
    // The same NEW_DOCUMENT mark goes on the header and the credit line, tying both to the loan
    // under documents.
    return {
      ...base,
      header: {
        amountMinor: m,
        accountId: account.id,
        referenceNumber,
        description,
        loanId: NEW_DOCUMENT,
        ...side.header,
      },
      lines: [side.line(m), { accountId: account.id, amountMinor: -m, loanId: NEW_DOCUMENT }],
      documents: { loan: { referenceNumber, description } },
    };
  }
  // Here the reference is optional and kept as typed, untrimmed.
  return {
    ...base,
    header: {
      amountMinor: m,
      accountId: account.id,
      referenceNumber: input.referenceNumber ?? null,
      description,
      ...side.header,
    },
    lines: [side.line(m), { accountId: account.id, amountMinor: -m }],
  };
}
