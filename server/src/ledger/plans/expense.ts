import { CATEGORY } from "../../db/seed";
import { consumePrepaid, type MoneyMode, moneySide } from "../money-side";
import type { Posting } from "../posting";
import type { PlanContext } from "./context";
import { accountIn, enabledVendor, onNewBill, positive, postingOf } from "./rules";

export interface ExpenseInput {
  /** ISO yyyy-MM-dd. */
  date: string;
  amountMinor: number;
  /** An Expenses account. */
  accountId: string;
  paymentMode: MoneyMode | "CREDIT" | "PREPAID";
  bankAccountId?: string | null;
  /** Needed for CREDIT (the bill's vendor) and PREPAID; kept for display otherwise. */
  vendorId?: string | null;
  /** The bill's due date (CREDIT only). */
  dueDate?: string | null;
  description?: string | null;
}

/**
 * Dr the expense / Cr the money side, Cr payables with a new bill on CREDIT, or Cr the vendor's
 * prepaid expenses on PREPAID.
 */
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
  if (input.paymentMode === "PREPAID") {
    const vendorId = enabledVendor(ctx, input.vendorId).id;
    return {
      ...base,
      header: { ...head, paymentMode: "PREPAID", vendorId },
      lines: [debit, ...consumePrepaid(ctx, "EXPENSE", vendorId, m)],
    };
  }
  const side = moneySide(ctx, input.paymentMode, input.bankAccountId);
  const vendorId = input.vendorId ? enabledVendor(ctx, input.vendorId).id : null;
  return {
    ...base,
    header: { ...head, vendorId, ...side.header },
    lines: [debit, side.line(-m)],
  };
}
