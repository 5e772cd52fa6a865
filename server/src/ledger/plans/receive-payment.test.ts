/*
 * Checks payments received against an invoice, both the lines booked and the refusals. The input
 * helper does real bookkeeping: it raises the invoice that the payment then settles, so
 * planReceivePayment finds it in the books. Rows that need the invoice in another state change it
 * between calling the helper and returning the input.
 */
import { describe, it } from "vitest";
import { expectPlan, type PlanOutcome, usePlanBench, voidDocument } from "../testing/plans";
import { planReceivePayment, type ReceivePaymentInput } from "./receive-payment";

const b = usePlanBench();

/**
 * Each call books a fresh 250.00 credit sale dated 2024-03-05, so call it once per row and keep
 * the result if the invoice is needed again.
 */
const input = (o: Partial<ReceivePaymentInput> = {}): ReceivePaymentInput => {
  const { invoiceId } = b.books.creditSale({
    date: "2024-03-05",
    amount: "250.00",
    customerId: b.customer,
  });
  return {
    date: "2024-03-10",
    amountMinor: 10000,
    invoiceId: invoiceId!,
    paymentMode: "CASH",
    ...o,
  };
};

describe("planReceivePayment", () => {
  // 25000 and 25001 sit on either side of the limit: the full open balance is accepted and one
  // minor unit more is refused. The date row uses the day before the sale.
  it.each<[string, () => ReceivePaymentInput, PlanOutcome]>([
    [
      "cash",
      () => input(),
      ["Dr Cash on hand 100.00 [bank]", "Cr Accounts Receivable 100.00 [customer, invoice]"],
    ],
    [
      "the whole balance into the bank",
      () => input({ amountMinor: 25000, paymentMode: "BANK", bankAccountId: b.bank }),
      ["Dr Bank - Main 250.00 [bank]", "Cr Accounts Receivable 250.00 [customer, invoice]"],
    ],
    [
      "more than is open",
      () => input({ amountMinor: 25001 }),
      { refused: "The amount is more than the outstanding balance of 250.00" },
    ],
    [
      "dated before the invoice",
      () => input({ date: "2024-03-04" }),
      { refused: "The payment date is before the invoice date" },
    ],
    [
      "another customer's invoice",
      () => input({ customerId: b.books.customer("Bob") }),
      { refused: "Unknown or void invoice" },
    ],
    [
      "cash ignores a bank account sent with it",
      () => input({ bankAccountId: b.bank }),
      ["Dr Cash on hand 100.00 [bank]", "Cr Accounts Receivable 100.00 [customer, invoice]"],
    ],
    [
      "a bank mode without its account",
      () => input({ paymentMode: "CHEQUE", bankAccountId: null }),
      { refused: "Unknown or disabled bank account" },
    ],
    [
      "an invoice paid in full",
      () => {
        // Held in a variable so that the earlier payment and the planned one hit the same invoice.
        const i = input();
        b.books.receivePayment({ date: "2024-03-06", amount: "250.00", invoiceId: i.invoiceId });
        return i;
      },
      { refused: "This invoice has already been paid in full" },
    ],
    [
      "a voided invoice",
      () => {
        // The invoice must exist before it can be voided; the refusal then reads the same as for
        // an unknown id.
        const i = input();
        voidDocument(b.books, "invoices", i.invoiceId);
        return i;
      },
      { refused: "Unknown or void invoice" },
    ],
    [
      "an amount of zero",
      () => input({ amountMinor: 0 }),
      { refused: "The amount must be greater than zero" },
    ],
    [
      "an unknown invoice",
      () => ({ ...input(), invoiceId: "0000000000000000" }),
      { refused: "Unknown or void invoice" },
    ],
  ])("%s", (_name, body, outcome) =>
    expectPlan(b, () => planReceivePayment(b.ctx, body()), outcome),
  );
});
