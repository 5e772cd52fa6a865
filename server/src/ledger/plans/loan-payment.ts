import { moneySide } from "../money-side";
import type { PlanLine, Posting } from "../posting";
import { LedgerRefusal } from "../refusal";
import type { PlanContext } from "./context";
import { openDocument, positive, postingOf, settles } from "./rules";

export interface LoanPaymentInput {
  /** ISO yyyy-MM-dd. */
  date: string;
  loanId: number;
  principalMinor: number;
  /** Zero or more. */
  interestMinor?: number | null;
  /** Only cash or bank pays a loan; the credit modes are refused. */
  paymentMode: "CASH" | "BANK" | "CREDIT" | "PREPAID";
  bankAccountId?: string | null;
  referenceNumber?: string | null;
}

/** Dr the loan (principal) and interest expense / Cr the money side with both. */
export function planLoanPayment(ctx: PlanContext, input: LoanPaymentInput): Posting {
  const mode = input.paymentMode;
  if (mode !== "CASH" && mode !== "BANK") {
    throw new LedgerRefusal("invalid", "A loan cannot be paid on credit");
  }
  positive(input.principalMinor, "The principal");
  const p = input.principalMinor;
  const i = input.interestMinor ?? 0;
  if (!Number.isSafeInteger(i) || i < 0) {
    throw new LedgerRefusal("invalid", "The interest cannot be negative");
  }
  const loan = openDocument(ctx.loan(input.loanId), "loan");
  settles(loan, input.date, p, {
    before: "The payment date is before the loan date",
    over: (b) => `The principal is more than the loan balance of ${b}`,
  });
  const side = moneySide(ctx, mode, input.bankAccountId);
  const loans = ctx.role("BUSINESS_LOANS");
  const lines: PlanLine[] = [{ accountId: loans, amountMinor: p, loanId: input.loanId }];
  if (i > 0)
    lines.push({ accountId: ctx.role("INTEREST_EXPENSE"), amountMinor: i, loanId: input.loanId });
  lines.push(side.line(-(p + i)));
  return {
    ...postingOf(ctx, "TRANSACTION_TYPE_MAKE_PAYMENT_LOAN", input.date),
    header: {
      amountMinor: p + i,
      interestMinor: i,
      accountId: loans,
      loanId: input.loanId,
      referenceNumber: input.referenceNumber ?? null,
      ...side.header,
    },
    lines,
  };
}

/** A repayment that names its loan by the transaction that raised it, as the client does. */
export function planLoanRepayment(
  ctx: PlanContext,
  input: Omit<LoanPaymentInput, "loanId"> & { loanTransactionId: string },
): Posting {
  const { loanTransactionId, ...rest } = input;
  const loanId = ctx.loanIdOf(loanTransactionId);
  if (loanId === undefined) throw new LedgerRefusal("invalid", "Unknown or void loan");
  return planLoanPayment(ctx, { ...rest, loanId });
}
