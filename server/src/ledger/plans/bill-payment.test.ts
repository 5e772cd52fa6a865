/*
 * Tests the lines and refusals of planBillPayment against bills that are really posted to the
 * bench's books. Building an input posts a bill first, so a row's function must run before the
 * plan reads the bill, and expectPlan then compares the outcome.
 */
import { describe, it } from "vitest";
import { expectPlan, type PlanOutcome, usePlanBench, voidDocument } from "../testing/plans";
import { type BillPaymentInput, planBillPayment } from "./bill-payment";

const b = usePlanBench();

/**
 * Each call posts a new bill of 300.00 dated 2024-03-05, and the default payment of 30000 minor
 * units five days later settles it in full. Rows shift one value from there: 30001 is one unit too
 * much, and 2024-03-01 lies before the bill.
 */
const input = (o: Partial<BillPaymentInput> = {}): BillPaymentInput => {
  const { billId } = b.books.bill({ date: "2024-03-05", amount: "300.00", vendorId: b.vendor });
  return { date: "2024-03-10", amountMinor: 30000, billId: billId!, paymentMode: "CASH", ...o };
};

describe("planBillPayment", () => {
  // CREDIT and PREPAID share one refusal, since neither is a money mode. The row with another
  // vendor expects the same words as a void bill.
  it.each<[string, () => BillPaymentInput, PlanOutcome]>([
    [
      "cash",
      () => input(),
      ["Dr Accounts Payable 300.00 [vendor, bill]", "Cr Cash on hand 300.00 [bank]"],
    ],
    [
      "part by cheque",
      () => input({ amountMinor: 5000, paymentMode: "CHEQUE", bankAccountId: b.bank }),
      ["Dr Accounts Payable 50.00 [vendor, bill]", "Cr Bank - Main 50.00 [bank]"],
    ],
    [
      "more than is open",
      () => input({ amountMinor: 30001 }),
      { refused: "Amount to pay can't be more than Outstanding balance" },
    ],
    [
      "on credit",
      () => input({ paymentMode: "CREDIT" }),
      { refused: "A bill cannot be paid on credit" },
    ],
    [
      "from prepayments",
      () => input({ paymentMode: "PREPAID" }),
      { refused: "A bill cannot be paid on credit" },
    ],
    [
      "cash ignores a bank account sent with it",
      () => input({ amountMinor: 100, bankAccountId: b.bank }),
      ["Dr Accounts Payable 1.00 [vendor, bill]", "Cr Cash on hand 1.00 [bank]"],
    ],
    [
      "a card without its account",
      () => input({ paymentMode: "DEBIT/CREDIT CARD" }),
      { refused: "Unknown or disabled bank account" },
    ],
    [
      "an amount of zero",
      () => input({ amountMinor: 0 }),
      { refused: "The amount must be greater than zero" },
    ],
    [
      "a voided bill",
      () => {
        // The bill has to be posted before it can be voided, so the input is built first and its
        // billId reused. The plan then finds the document with its status changed.
        const i = input();
        voidDocument(b.books, "bills", i.billId);
        return i;
      },
      { refused: "Unknown or void bill" },
    ],
    [
      "dated before the bill",
      () => input({ date: "2024-03-01" }),
      { refused: "The payment date is before the bill date" },
    ],
    [
      "another vendor's bill",
      () => input({ vendorId: b.books.vendor("Other") }),
      { refused: "Unknown or void bill" },
    ],
  ])("%s", (_name, body, outcome) => expectPlan(b, () => planBillPayment(b.ctx, body()), outcome));
});
