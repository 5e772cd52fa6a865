import { type MoneyMode, moneySide } from "../money-side";
import { NEW_DOCUMENT, type PlanLine, type Posting } from "../posting";
import type { PlanContext } from "./context";
import { enabledCustomer, enabledVendor, positive, postingOf } from "./rules";

export interface PrepaymentInput {
  /** ISO yyyy-MM-dd. */
  date: string;
  amountMinor: number;
  paymentMode: MoneyMode;
  bankAccountId?: string | null;
  /** The vendor paid in advance (expense) or the customer who paid in advance (income). */
  partyId?: string | null;
  description?: string | null;
}

/**
 * Money paid to a vendor in advance (EXPENSE: Dr Prepaid Expense / Cr the money side) or
 * received from a customer in advance (INCOME: Dr the money side / Cr Prepaid Income), on a
 * new prepayment of the party.
 */
function planPrepayment(
  ctx: PlanContext,
  kind: "EXPENSE" | "INCOME",
  input: PrepaymentInput,
): Posting {
  positive(input.amountMinor);
  const m = input.amountMinor;
  const expense = kind === "EXPENSE";
  const party = expense
    ? { vendorId: enabledVendor(ctx, input.partyId).id }
    : { customerId: enabledCustomer(ctx, input.partyId).id };
  const side = moneySide(ctx, input.paymentMode, input.bankAccountId);
  const accountId = ctx.role(expense ? "PREPAID_EXPENSE" : "PREPAID_INCOME");
  const description = input.description ?? null;
  const sign = expense ? 1 : -1;
  return {
    ...postingOf(
      ctx,
      expense ? "TRANSACTION_TYPE_PREPAID_EXPENSE" : "TRANSACTION_TYPE_PREPAID_INCOME",
      input.date,
    ),
    header: {
      amountMinor: m,
      accountId,
      description,
      prepaymentId: NEW_DOCUMENT,
      ...party,
      ...side.header,
    },
    lines: debitFirst([
      { accountId, amountMinor: sign * m, prepaymentId: NEW_DOCUMENT, ...party },
      side.line(-sign * m),
    ]),
    documents: { prepayment: { kind, description, ...party } },
  };
}

/** The debit first, as every other plan writes its lines. */
const debitFirst = (lines: PlanLine[]) => lines.sort((x, y) => y.amountMinor - x.amountMinor);

export const planPrepaidExpense = (ctx: PlanContext, input: PrepaymentInput) =>
  planPrepayment(ctx, "EXPENSE", input);

export const planPrepaidIncome = (ctx: PlanContext, input: PrepaymentInput) =>
  planPrepayment(ctx, "INCOME", input);
