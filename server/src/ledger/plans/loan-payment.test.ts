/*
 * Checks that a loan payment splits into principal and interest against one credit for their sum,
 * and that payments the loan cannot accept are refused. Every row first posts a real loan through
 * the input helper, because the planner checks the date and principal against it.
 */
import { describe, it } from "vitest";
import { expectPlan, type PlanOutcome, usePlanBench, voidDocument } from "../testing/plans";
import { type LoanPaymentInput, planLoanPayment } from "./loan-payment";

const b = usePlanBench();

/**
 * The defaults pay 500.00 of principal and 25.00 of interest, so the money side shows 525.00.
 */
const input = (o: Partial<LoanPaymentInput> = {}): LoanPaymentInput => {
  // Each call posts another loan of 800.00, dated before the default payment.
  const { loanId } = b.books.loan({ date: "2024-03-01", amount: "800.00", reference: "L-1" });
  return {
    date: "2024-03-20",
    loanId: loanId!,
    principalMinor: 50000,
    interestMinor: 2500,
    paymentMode: "CASH",
    ...o,
  };
};

describe("planLoanPayment", () => {
  // The balance is an inclusive limit: 80000 clears the loan and 80001 is refused. Interest of 0
  // or null leaves out the interest line, and -1 is refused. The unknown loan row replaces the id
  // after the helper has run.
  it.each<[string, () => LoanPaymentInput, PlanOutcome]>([
    [
      "principal and interest in cash",
      () => input(),
      [
        "Dr Business Loans 500.00 [loan]",
        "Dr Interest Expense 25.00 [loan]",
        "Cr Cash on hand 525.00 [bank]",
      ],
    ],
    [
      "no interest from the bank",
      () => input({ interestMinor: 0, paymentMode: "BANK", bankAccountId: b.bank }),
      ["Dr Business Loans 500.00 [loan]", "Cr Bank - Main 500.00 [bank]"],
    ],
    [
      "more principal than is owed",
      () => input({ principalMinor: 80001 }),
      { refused: "The principal is more than the loan balance of 800.00" },
    ],
    [
      "negative interest",
      () => input({ interestMinor: -1 }),
      { refused: "The interest cannot be negative" },
    ],
    [
      "dated before the loan",
      () => input({ date: "2024-02-28" }),
      { refused: "The payment date is before the loan date" },
    ],
    [
      "interest of zero from the bank",
      () => input({ interestMinor: null, paymentMode: "BANK", bankAccountId: b.bank }),
      ["Dr Business Loans 500.00 [loan]", "Cr Bank - Main 500.00 [bank]"],
    ],
    [
      "the whole balance",
      () => input({ principalMinor: 80000, interestMinor: 0 }),
      ["Dr Business Loans 800.00 [loan]", "Cr Cash on hand 800.00 [bank]"],
    ],
    [
      "on credit",
      () => input({ paymentMode: "CREDIT" }),
      { refused: "A loan cannot be paid on credit" },
    ],
    [
      "from prepayments",
      () => input({ paymentMode: "PREPAID" }),
      { refused: "A loan cannot be paid on credit" },
    ],
    [
      "a bank mode without its account",
      () => input({ paymentMode: "BANK" }),
      { refused: "Unknown or disabled bank account" },
    ],
    [
      "a principal of zero",
      () => input({ principalMinor: 0 }),
      { refused: "The principal must be greater than zero" },
    ],
    [
      "a voided loan",
      () => {
        // The loan has to exist before it can be voided, and the same input is returned because a
        // second call would point at a new, open loan.
        const i = input();
        voidDocument(b.books, "loans", i.loanId);
        return i;
      },
      { refused: "Unknown or void loan" },
    ],
    ["an unknown loan", () => ({ ...input(), loanId: 999 }), { refused: "Unknown or void loan" }],
  ])("%s", (_name, body, outcome) => expectPlan(b, () => planLoanPayment(b.ctx, body()), outcome));
});
