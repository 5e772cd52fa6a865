import { describe, it } from "vitest";
import { expectPlan, type PlanOutcome, usePlanBench } from "../testing/plans";
import { planReceivePayment, type ReceivePaymentInput } from "./receive-payment";

const b = usePlanBench();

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
      "an unknown invoice",
      () => ({ ...input(), invoiceId: "0000000000000000" }),
      { refused: "Unknown or void invoice" },
    ],
  ])("%s", (_name, body, outcome) =>
    expectPlan(b, () => planReceivePayment(b.ctx, body()), outcome),
  );
});
