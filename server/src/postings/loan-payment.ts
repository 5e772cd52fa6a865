/*
 * Declares the routes that record and edit a loan repayment, both on `/liability/loan/pay`. The
 * body's `transaction_id` means two things: on a create it is the loan's transaction, on an edit
 * the repayment itself. `loanPaymentInput` therefore leaves that field out of its parameter type
 * and builds the part both routes share, and each route adds what it knows about the loan.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { ok } from "../http/envelope";
import { zAmount, zId, zOptAmount, zOptId, zOptText, zPostingDate } from "../http/parse";
import { type LoanPaymentInput, planLoanPayment } from "../ledger/plans/loan-payment";
import { LedgerRefusal } from "../ledger/refusal";
import { edit, posting } from "./declare";
import { keptBank, modeOf, notInFuture, zByMode } from "./fields";

const loanPaymentBody = z.object({
  business_id: z.string(),
  transaction_id: zId(),
  payment_mode: zByMode(),
  amount: zAmount(),
  date: zPostingDate(),
  reference_number: zOptText(60),
  bank_account_id: zOptId(),
  interest: zOptAmount(),
});

/** The repayment edit names the repayment itself; null means the path's. */
const loanPaymentEditBody = loanPaymentBody.extend({ transaction_id: zOptId() });

/** A repayment of `loanId` (0 until the writer knows which loan it pays). */
function loanPaymentInput(
  app: FastifyInstance,
  b: Omit<z.output<typeof loanPaymentBody>, "transaction_id">,
  loanId: number,
): LoanPaymentInput {
  return {
    date: notInFuture(app, b.date),
    loanId,
    principalMinor: b.amount,
    interestMinor: b.interest,
    paymentMode: modeOf(b.payment_mode, "payment_mode", ["CASH", "BANK", "CREDIT", "PREPAID"]),
    bankAccountId: b.bank_account_id,
    referenceNumber: b.reference_number,
  };
}

export const loanPayment = [
  posting({
    path: "/liability/loan/pay",
    business: "business_id",
    need: ["MAKE_PAYMENT_BILL"],
    action: "pay loans",
    body: loanPaymentBody,
    // The request gives the loan's transaction, not the loan's id, so the id goes in as 0 and
    // `loanTransactionId` travels beside it.
    input: (app, b) => ({ ...loanPaymentInput(app, b, 0), loanTransactionId: b.transaction_id }),
    plan: "loanRepayment",
    reply: (r) => ok({ transaction_id: r.transactionId }, "Loan payment recorded successfully"),
  }),
  edit({
    path: "/liability/loan/pay",
    businessKey: "business_id",
    need: ["MAKE_PAYMENT_BILL"],
    action: "edit loan payments",
    type: "TRANSACTION_TYPE_MAKE_PAYMENT_LOAN",
    notThis: "This is not a loan payment",
    body: loanPaymentEditBody,
    input: (app, b) => ({ ...loanPaymentInput(app, b, 0), named: b.transaction_id }),
    // `named` is taken out of the input here, so it is checked but does not reach the plan.
    plan: (ctx, stored, { named, ...input }) => {
      // The body names the repayment itself; its loan is the stored one.
      if (named !== null && named !== stored.id) {
        throw new LedgerRefusal("invalid", "The transaction id is not this loan payment's");
      }
      // Without a stored loan there is nothing to plan against. The check also narrows `loanId` to
      // a number for the call below, where it replaces the 0 in `input`.
      if (stored.loanId === null) throw new LedgerRefusal("invalid", "Unknown or void loan");
      return planLoanPayment(ctx, {
        ...input,
        loanId: stored.loanId,
        bankAccountId: keptBank(input.paymentMode, input.bankAccountId, stored),
      });
    },
    message: "Loan payment updated successfully",
  }),
];
