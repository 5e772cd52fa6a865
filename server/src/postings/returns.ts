/*
 * Declares two routes, one that returns sales and one that returns purchases, from the rows of
 * `KINDS`. They differ in path, permission, plan and action, while the body, the input and the
 * reply are common to both.
 */
import { z } from "zod";
import { ok } from "../http/envelope";
import { byRecordId } from "../http/guard";
import { zId, zOptText, zPostingDate, zQuantity } from "../http/parse";
import { postedView } from "../views/posting";
import { businessOfTransaction, posting } from "./declare";
import { notInFuture } from "./fields";

const returnBody = z.object({
  transaction_id: zId(),
  business_id: zId(),
  quantity: zQuantity(),
  reason: zOptText(500),
  return_date: zPostingDate(),
});

const KINDS = [
  ["/transaction/income/return", "POST_INCOME", "salesReturn", "return sales"],
  [
    "/transaction/product_purchase/return",
    "POST_PRODUCT_PURCHASE",
    "purchaseReturn",
    "return purchases",
  ],
] as const;

export const returns = KINDS.map(([path, code, plan, action]) =>
  posting({
    path,
    business: byRecordId("body", "transaction_id", businessOfTransaction, "business_id"),
    need: [code],
    action,
    body: returnBody,
    // `business_id` is named to the `business` rule above and left out of the input; the plan gets
    // the transaction to return against.
    input: (app, body) => ({
      date: notInFuture(app, body.return_date),
      transactionId: body.transaction_id,
      quantityMilli: body.quantity,
      reason: body.reason,
    }),
    plan,
    reply: (r) => ok(postedView(r), "Return recorded successfully"),
  }),
);
