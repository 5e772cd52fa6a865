import { CATEGORY } from "../../db/seed";
import type { Posting } from "../engine";
import { type MoneyMode, moneySide } from "../money-side";
import type { PlanContext } from "./context";
import { accountIn, onNewBill, positive, postingOf } from "./rules";

export interface ExpenseInput {
  /** ISO yyyy-MM-dd. */
  date: string;
  amountMinor: number;
  /** An Expenses account. */
  accountId: string;
  paymentMode: MoneyMode | "CREDIT";
  bankAccountId?: string | null;
  /** Needed for CREDIT (the bill's vendor); kept for display otherwise. */
  vendorId?: string | null;
  /** The bill's due date (CREDIT only). */
  dueDate?: string | null;
  description?: string | null;
}

/** Dr the expense / Cr the money side, or Cr payables with a new bill on CREDIT. */
export function planExpense(ctx: PlanContext, input: ExpenseInput): Posting {
  positive(input.amountMinor);
  const m = input.amountMinor;
  const { id: accountId } = accountIn(ctx, input.accountId, CATEGORY.EXPENSES, "expense");
  const base = postingOf(ctx, "TRANSACTION_TYPE_EXPENSE", input.date);
  const head = { amountMinor: m, accountId, description: input.description ?? null };
  const debit = { accountId, amountMinor: m };
  if (input.paymentMode === "CREDIT") {
    const credit = onNewBill(ctx, input, m);
    return {
      ...base,
      header: { ...head, ...credit.header },
      lines: [debit, credit.line],
      documents: credit.documents,
    };
  }
  const side = moneySide(ctx, input.paymentMode, input.bankAccountId);
  return {
    ...base,
    header: { ...head, vendorId: input.vendorId ?? null, ...side.header },
    lines: [debit, side.line(-m)],
  };
}
