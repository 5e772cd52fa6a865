/*
 * Checks that a liability plan debits cash or bank and credits the chosen account, and that only
 * the loans account also raises a loan. The refusals cover accounts of the wrong kind, a loan with
 * no reference and a bank side with no account.
 */
import { describe, it } from "vitest";
import { expectPlan, type PlanOutcome, usePlanBench } from "../testing/plans";
import { type LiabilityInput, planLiability } from "./liability";

const b = usePlanBench();

/**
 * 1000000 minor units read as 10000.00; the null mode makes cash the default debit.
 */
const input = (o: Partial<LiabilityInput> = {}): LiabilityInput => ({
  date: "2024-03-06",
  amountMinor: 1000000,
  accountId: b.books.account("Accrued Expenses"),
  paymentMode: null,
  ...o,
});
/**
 * The reference comes before the spread, so a row can blank it to reach the refusal.
 */
const loan = (o: Partial<LiabilityInput> = {}) =>
  input({ accountId: b.books.role("BUSINESS_LOANS"), referenceNumber: "L-1", ...o });

describe("planLiability", () => {
  // A reference of one space counts as missing because it is trimmed first. Payables and prepaid
  // income pass the category check as liabilities and are stopped by role, whereas Rent already
  // fails the category check, hence the different messages.
  it.each<[string, () => LiabilityInput, PlanOutcome]>([
    [
      "no mode is cash",
      () => input(),
      ["Dr Cash on hand 10000.00 [bank]", "Cr Accrued Expenses 10000.00"],
    ],
    [
      "into the bank",
      () => input({ paymentMode: "BANK", bankAccountId: b.bank }),
      ["Dr Bank - Main 10000.00 [bank]", "Cr Accrued Expenses 10000.00"],
    ],
    [
      "a loan raises a loan",
      () => loan(),
      ["Dr Cash on hand 10000.00 [bank]", "Cr Business Loans 10000.00 [loan:new]"],
    ],
    [
      "a loan without its reference",
      () => loan({ referenceNumber: " " }),
      { refused: "Enter the loan's reference number" },
    ],
    [
      "a bank loan without its account",
      () => loan({ paymentMode: "BANK" }),
      { refused: "Unknown or disabled bank account" },
    ],
    [
      "payables",
      () => input({ accountId: b.books.role("AP") }),
      { refused: "Record payables as bills and prepaid income as prepayments" },
    ],
    [
      "prepaid income",
      () => input({ accountId: b.books.role("PREPAID_INCOME") }),
      { refused: "Record payables as bills and prepaid income as prepayments" },
    ],
    [
      "cash ignores a bank account sent with it",
      () => loan({ paymentMode: "CASH", bankAccountId: b.bank }),
      ["Dr Cash on hand 10000.00 [bank]", "Cr Business Loans 10000.00 [loan:new]"],
    ],
    [
      "an expense account",
      () => input({ accountId: b.books.account("Rent") }),
      { refused: "Unknown or disabled liability account" },
    ],
  ])("%s", (_name, body, outcome) => expectPlan(b, () => planLiability(b.ctx, body()), outcome));
});
