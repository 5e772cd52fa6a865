/*
 * Declares a create and an edit route for each of two kinds of prepayment: a prepaid expense with
 * a supplier and a prepaid income with a customer. `SIDES` holds what differs between them, and
 * `flatMap` turns its two entries into four routes. The body schema and `prepaymentInput` are
 * common to both.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { ok } from "../http/envelope";
import { zAmount, zId, zOptText, zPostingDate } from "../http/parse";
import { MONEY_MODES } from "../ledger/money-side";
import {
  type PrepaymentInput,
  planPrepaidExpense,
  planPrepaidIncome,
} from "../ledger/plans/prepayment";
import { postedView } from "../views/posting";
import { edit, posting } from "./declare";
import { bankFor, keptBank, modeOf, notInFuture, usedId, zByMode } from "./fields";

/** Both prepayment bodies: a vendor's names `supplier_id`, a customer's `customer_id`. */
const prepaymentBody = z.object({
  supplier_id: zByMode(),
  customer_id: zByMode(),
  business_id: zId(),
  amount: zAmount(),
  payment_mode: zByMode(),
  bank_account_id: zByMode(),
  transaction_date: zPostingDate(),
  description: zOptText(500),
});

/**
 * Takes the party from the key it is given and does not look at the other one here. The key also
 * goes to `usedId` as the field's name.
 */
function prepaymentInput(
  app: FastifyInstance,
  body: z.output<typeof prepaymentBody>,
  partyKey: "supplier_id" | "customer_id",
): PrepaymentInput {
  // The mode has to be settled first, because `bankFor` below takes it as an argument.
  const mode = modeOf(body.payment_mode, "payment_mode", MONEY_MODES, "unsupported");
  return {
    date: notInFuture(app, body.transaction_date),
    amountMinor: body.amount,
    paymentMode: mode,
    bankAccountId: bankFor(mode, body.bank_account_id, "bank_account_id"),
    partyId: usedId(body[partyKey], partyKey),
    description: body.description,
  };
}

/**
 * `as const` keeps `partyKey` and the other strings as literal types. Widened to `string`, the key
 * would no longer fit the parameter of `prepaymentInput`.
 */
const SIDES = [
  {
    path: "/prepayment/expense",
    partyKey: "supplier_id",
    need: ["POST_EXPENSE", "POST_PRODUCT_PURCHASE"],
    plan: "prepaidExpense",
    planEdit: planPrepaidExpense,
    type: "TRANSACTION_TYPE_PREPAID_EXPENSE",
    notThis: "This is not a prepaid expense",
    recorded: "Prepaid expense recorded successfully",
    updated: "Prepaid expense updated successfully",
  },
  {
    path: "/prepayment/income",
    partyKey: "customer_id",
    need: ["POST_INCOME"],
    plan: "prepaidIncome",
    planEdit: planPrepaidIncome,
    type: "TRANSACTION_TYPE_PREPAID_INCOME",
    notThis: "This is not a prepaid income",
    recorded: "Prepaid income recorded successfully",
    updated: "Prepaid income updated successfully",
  },
] as const;

export const prepayment = SIDES.flatMap((p) => [
  posting({
    path: p.path,
    business: "business_id",
    need: p.need,
    action: "post prepayments",
    body: prepaymentBody,
    input: (app, b) => prepaymentInput(app, b, p.partyKey),
    plan: p.plan,
    reply: (r) => ok(postedView(r), p.recorded),
  }),
  edit({
    path: p.path,
    businessKey: "business_id",
    need: p.need,
    action: "edit prepayments",
    type: p.type,
    notThis: p.notThis,
    body: prepaymentBody,
    input: (app, b) => prepaymentInput(app, b, p.partyKey),
    // The edit calls the side's own planner directly, and the kept bank account is set after the
    // spread so that it wins over the body's.
    plan: (ctx, stored, input) =>
      p.planEdit(ctx, {
        ...input,
        bankAccountId: keptBank(input.paymentMode, input.bankAccountId, stored),
      }),
    message: p.updated,
  }),
]);
