/*
 * Runs both prepayment plans through one table, checking the lines of accepted input and the
 * message of refused input. Rows pass the plan itself along with a callback for its input, which
 * works because the two plans share one signature. Debits are expected first, so the money side
 * leads for income and trails for an expense.
 */
import { describe, it } from "vitest";
import { expectPlan, type PlanOutcome, usePlanBench } from "../testing/plans";
import { type PrepaymentInput, planPrepaidExpense, planPrepaidIncome } from "./prepayment";

const b = usePlanBench();

/**
 * Leaves out the party on purpose: a row that adds none reaches the vendor refusal.
 */
const input = (o: Partial<PrepaymentInput> = {}): PrepaymentInput => ({
  date: "2024-03-04",
  amountMinor: 30000,
  paymentMode: "CASH",
  ...o,
});

describe("planPrepaidExpense and planPrepaidIncome", () => {
  // The plan checks amount, then party, then money side, so a refusal row must pass the earlier
  // checks. The card row names a valid customer for that reason, or it would stop at the customer.
  it.each<[string, typeof planPrepaidExpense, () => PrepaymentInput, PlanOutcome]>([
    [
      "paid to a vendor in cash",
      planPrepaidExpense,
      () => input({ partyId: b.vendor }),
      ["Dr Prepaid Expense 300.00 [vendor, prepayment:new]", "Cr Cash on hand 300.00 [bank]"],
    ],
    [
      "paid to a vendor by cheque",
      planPrepaidExpense,
      () => input({ partyId: b.vendor, paymentMode: "CHEQUE", bankAccountId: b.bank }),
      ["Dr Prepaid Expense 300.00 [vendor, prepayment:new]", "Cr Bank - Main 300.00 [bank]"],
    ],
    [
      "received from a customer into the bank",
      planPrepaidIncome,
      () => input({ partyId: b.customer, paymentMode: "BANK", bankAccountId: b.bank }),
      ["Dr Bank - Main 300.00 [bank]", "Cr Prepaid Income 300.00 [customer, prepayment:new]"],
    ],
    [
      "a vendor prepayment without a vendor",
      planPrepaidExpense,
      () => input(),
      { refused: "Unknown or disabled vendor" },
    ],
    [
      "a customer prepayment naming a vendor",
      planPrepaidIncome,
      () => input({ partyId: b.vendor }),
      { refused: "Unknown or disabled customer" },
    ],
    [
      "a bank mode without its account",
      planPrepaidIncome,
      () => input({ partyId: b.customer, paymentMode: "DEBIT/CREDIT CARD" }),
      { refused: "Unknown or disabled bank account" },
    ],
    [
      "a zero amount",
      planPrepaidExpense,
      () => input({ partyId: b.vendor, amountMinor: 0 }),
      { refused: "The amount must be greater than zero" },
    ],
  ])("%s", (_name, plan, body, outcome) => expectPlan(b, () => plan(b.ctx, body()), outcome));
});
