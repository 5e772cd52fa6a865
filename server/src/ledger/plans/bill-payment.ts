/*
 * Plans the payment of a vendor's bill: the mode, the amount, the bill and its open balance are
 * checked in that order, and the first failure ends the plan. What passes becomes a balanced pair
 * of lines, payables against cash or bank.
 */
import { isMoneyMode, type MoneyMode, moneySide } from "../money-side";
import type { Posting } from "../posting";
import { LedgerRefusal } from "../refusal";
import type { PlanContext } from "./context";
import { openDocument, positive, postingOf, settles } from "./rules";

export interface BillPaymentInput {
  /** ISO yyyy-MM-dd. */
  date: string;
  amountMinor: number;
  billId: string;
  /** When sent, it must be the bill's vendor. */
  vendorId?: string | null;
  /**
   * CREDIT and PREPAID are accepted by the type only to be refused with a clear message.
   */
  paymentMode: MoneyMode | "CREDIT" | "PREPAID";
  bankAccountId?: string | null;
}

/** Dr payables on the bill, up to its open balance / Cr the money side. */
export function planBillPayment(ctx: PlanContext, input: BillPaymentInput): Posting {
  if (!isMoneyMode(input.paymentMode)) {
    throw new LedgerRefusal("invalid", "A bill cannot be paid on credit");
  }
  positive(input.amountMinor);
  const m = input.amountMinor;
  // A vendorId that doesn't match makes the bill count as unknown; without one any vendor's bill
  // is accepted.
  const bill = openDocument(
    ctx.bill(input.billId),
    "bill",
    (b) => !input.vendorId || input.vendorId === b.vendorId,
  );
  settles(bill, input.date, m, {
    before: "The payment date is before the bill date",
    over: () => "Amount to pay can't be more than Outstanding balance",
  });
  const side = moneySide(ctx, input.paymentMode, input.bankAccountId);
  const ap = ctx.role("AP");
  // Taken from the bill, so the payables line names the vendor even when the input doesn't.
  const { vendorId } = bill;
  return {
    ...postingOf(ctx, "TRANSACTION_TYPE_MAKE_PAYMENT", input.date),
    header: { amountMinor: m, accountId: ap, vendorId, billId: input.billId, ...side.header },
    lines: [{ accountId: ap, amountMinor: m, billId: input.billId, vendorId }, side.line(-m)],
  };
}
