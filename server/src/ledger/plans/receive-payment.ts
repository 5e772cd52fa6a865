/*
 * Plans a customer's payment against one invoice. The amount is checked first, then the invoice is
 * looked up and its open balance and date are tested, and after that the two lines are built:
 * money in, receivables down by the same amount.
 */
import { type MoneyMode, moneySide } from "../money-side";
import type { Posting } from "../posting";
import { LedgerRefusal } from "../refusal";
import type { PlanContext } from "./context";
import { openDocument, positive, postingOf, settles } from "./rules";

export interface ReceivePaymentInput {
  /** ISO yyyy-MM-dd. */
  date: string;
  amountMinor: number;
  invoiceId: string;
  /** When sent, it must be the invoice's customer. */
  customerId?: string | null;
  paymentMode: MoneyMode;
  bankAccountId?: string | null;
}

/** Dr the money side / Cr receivables on the invoice, up to its open balance. */
export function planReceivePayment(ctx: PlanContext, input: ReceivePaymentInput): Posting {
  positive(input.amountMinor);
  const m = input.amountMinor;
  // A missing or empty customer id skips the match; one that differs from the invoice's is refused
  // like an unknown invoice.
  const invoice = openDocument(
    ctx.invoice(input.invoiceId),
    "invoice",
    (i) => !input.customerId || input.customerId === i.customerId,
  );
  // Comes before settles so that a paid invoice gets this message and not one about exceeding a
  // balance of 0.00.
  if (invoice.balanceMinor <= 0) {
    throw new LedgerRefusal("conflict", "This invoice has already been paid in full");
  }
  settles(invoice, input.date, m, {
    before: "The payment date is before the invoice date",
    over: (b) => `The amount is more than the outstanding balance of ${b}`,
  });
  const side = moneySide(ctx, input.paymentMode, input.bankAccountId);
  const ar = ctx.role("AR");
  // Taken from the invoice, since the input may leave its customer out.
  const { customerId } = invoice;
  return {
    ...postingOf(ctx, "TRANSACTION_TYPE_RECEIVE_PAYMENT", input.date),
    header: {
      amountMinor: m,
      accountId: ar,
      customerId,
      invoiceId: input.invoiceId,
      ...side.header,
    },
    lines: [
      side.line(m),
      { accountId: ar, amountMinor: -m, invoiceId: input.invoiceId, customerId },
    ],
  };
}
