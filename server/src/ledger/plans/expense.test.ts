/*
 * Tests the lines and refusals of planExpense for money modes, credit and prepayments. Most rows
 * only vary one cash expense; the prepaid rows first post prepayments to the bench's books, which
 * the plan then reads through its context. expectPlan compares each outcome.
 */
import { describe, it } from "vitest";
import { expectPlan, type PlanOutcome, usePlanBench } from "../testing/plans";
import { type ExpenseInput, planExpense } from "./expense";

const b = usePlanBench();

/**
 * A rent expense of 20000 minor units, 200.00 in the expected lines. Overrides come last and win
 * over these defaults.
 */
const input = (o: Partial<ExpenseInput> = {}): ExpenseInput => ({
  date: "2024-03-02",
  amountMinor: 20000,
  accountId: b.books.account("Rent"),
  paymentMode: "CASH",
  ...o,
});

describe("planExpense", () => {
  // Each row delays its work in a function, so anything it posts to the books happens inside its
  // own test, before planExpense runs.
  it.each<[string, () => ExpenseInput, PlanOutcome]>([
    ["cash", () => input(), ["Dr Rent 200.00", "Cr Cash on hand 200.00 [bank]"]],
    [
      "cash ignores a bank account sent",
      () => input({ bankAccountId: b.bank }),
      ["Dr Rent 200.00", "Cr Cash on hand 200.00 [bank]"],
    ],
    [
      "cheque from the bank",
      () => input({ paymentMode: "CHEQUE", bankAccountId: b.bank }),
      ["Dr Rent 200.00", "Cr Bank - Main 200.00 [bank]"],
    ],
    [
      "on credit raises a bill",
      () => input({ paymentMode: "CREDIT", vendorId: b.vendor }),
      ["Dr Rent 200.00", "Cr Accounts Payable 200.00 [vendor, bill:new]"],
    ],
    [
      "a bank mode without its account",
      () => input({ paymentMode: "BANK" }),
      { refused: "Unknown or disabled bank account" },
    ],
    [
      "credit without a vendor",
      () => input({ paymentMode: "CREDIT" }),
      { refused: "Unknown or disabled vendor" },
    ],
    [
      "an income account",
      () => input({ accountId: b.books.account("Service Income") }),
      { refused: "Unknown or disabled expense account" },
    ],
    ["a zero amount", () => input({ amountMinor: 0 }), { refused: "greater than zero" }],
    [
      "prepaid takes the vendor's prepayments oldest first, one line each",
      () => {
        // The older 150.00 is used whole and the remaining 50.00 comes out of the 100.00, so half
        // of the second prepayment would stay open. Two lines are expected because each one names
        // its own prepayment.
        b.books.prepaidExpense({ date: "2024-03-01", amount: "150.00", vendorId: b.vendor });
        b.books.prepaidExpense({ date: "2024-03-02", amount: "100.00", vendorId: b.vendor });
        // The expense keeps its default date, 2024-03-02, the same day as the second prepayment,
        // which may still be used.
        return input({ paymentMode: "PREPAID", vendorId: b.vendor });
      },
      [
        "Dr Rent 200.00",
        "Cr Prepaid Expense 150.00 [vendor, prepayment]",
        "Cr Prepaid Expense 50.00 [vendor, prepayment]",
      ],
    ],
    [
      "prepaid beyond the vendor's balance",
      () => {
        // Only this 150.00 counts towards the 200.00 expense. If the other vendor's 900.00 were
        // included, the expense would be covered and no refusal would come.
        b.books.prepaidExpense({ date: "2024-03-01", amount: "150.00", vendorId: b.vendor });
        // Another vendor's prepayment is never this vendor's.
        b.books.prepaidExpense({
          date: "2024-03-01",
          amount: "900.00",
          vendorId: b.books.vendor("Other"),
        });
        // The refusal quotes the vendor's whole open balance, so the expected text also proves
        // which prepayments were added up.
        return input({ paymentMode: "PREPAID", vendorId: b.vendor });
      },
      { refused: "The vendor's prepaid balance (150.00) is less than the amount" },
    ],
    [
      "prepaid without a vendor",
      () => input({ paymentMode: "PREPAID" }),
      { refused: "Unknown or disabled vendor" },
    ],
    [
      "a vendor shown on a cash expense is never posted",
      () => input({ vendorId: b.vendor }),
      ["Dr Rent 200.00", "Cr Cash on hand 200.00 [bank]"],
    ],
  ])("%s", (_name, body, outcome) => expectPlan(b, () => planExpense(b.ctx, body()), outcome));
});
