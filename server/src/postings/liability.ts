/*
 * Declares the two routes on `/liability`, one that records a liability and one that edits it.
 * Both share one body schema and one converter, `liabilityInput`, so a create and an edit read the
 * request by the same rules. The create names its plan by a string, while the edit calls
 * `planLiability` itself, because the bank account has to be settled against the stored posting
 * first.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { ok } from "../http/envelope";
import { zAmount, zId, zOptId, zOptText, zPostingDate } from "../http/parse";
import { type LiabilityInput, planLiability } from "../ledger/plans/liability";
import { edit, posting } from "./declare";
import { keptBank, modeOf, notInFuture, zByMode } from "./fields";

const liabilityBody = z.object({
  business_id: z.string(),
  bank_account_id: zOptId(),
  date: zPostingDate(),
  amount: zAmount(),
  payment_mode: zByMode(),
  description: zOptText(500),
  reference_number: zOptText(60),
  sub_category_id: zId(),
});

function liabilityInput(app: FastifyInstance, b: z.output<typeof liabilityBody>): LiabilityInput {
  return {
    date: notInFuture(app, b.date),
    amountMinor: b.amount,
    accountId: b.sub_category_id,
    paymentMode: modeOf(b.payment_mode, "payment_mode", ["CASH", "BANK", null]),
    bankAccountId: b.bank_account_id,
    referenceNumber: b.reference_number,
    description: b.description,
  };
}

export const liability = [
  posting({
    path: "/liability",
    business: "business_id",
    need: ["POST_LIABILITY"],
    action: "record liabilities",
    body: liabilityBody,
    input: liabilityInput,
    plan: "liability",
    // The message follows `loanId`: null gives the liability wording and an id the loan wording,
    // so one route answers for both outcomes.
    reply: (r) =>
      ok(
        { transaction_id: r.transactionId, loan_id: r.loanId },
        r.loanId === null ? "Liability recorded successfully" : "Loan recorded successfully",
      ),
  }),
  edit({
    path: "/liability",
    businessKey: "business_id",
    need: ["POST_LIABILITY"],
    action: "edit liabilities",
    type: "TRANSACTION_TYPE_LIABILITY",
    notThis: "This is not a liability",
    body: liabilityBody,
    input: liabilityInput,
    // `bankAccountId` comes after the spread so that the result of `keptBank` replaces the one
    // from the body.
    plan: (ctx, stored, input) =>
      planLiability(ctx, {
        ...input,
        bankAccountId: keptBank(input.paymentMode, input.bankAccountId, stored),
      }),
    message: "Liability updated successfully",
  }),
];
