/*
 * Declares the routes that record and edit a product purchase. Both turn the `purchase_`-prefixed
 * body into one `ProductPurchaseInput` through `purchaseInput`, which settles the payment mode
 * first and lets it decide how the dependent fields are read. The create names its plan by a
 * string, while the edit calls `planProductPurchase` with the stored posting's bank account taken
 * into account.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { ok } from "../http/envelope";
import { zAmount, zId, zOptAmount, zPostingDate, zQuantity } from "../http/parse";
import { type ProductPurchaseInput, planProductPurchase } from "../ledger/plans/purchase";
import { postedView } from "../views/posting";
import { edit, posting } from "./declare";
import { EXPENSE_MODES } from "./expense";
import { bankFor, keptBank, modeOf, notInFuture, usedDate, usedId, zByMode } from "./fields";

const purchaseBody = z.object({
  purchase_product_id: zId(),
  purchase_business_id: zId(),
  purchase_payment_mode: zByMode(),
  purchase_price_amount: zAmount(),
  purchase_due_date: zByMode(),
  purchase_date: zPostingDate(),
  purchase_quantity: zQuantity(),
  purchase_supplier_id: zByMode(),
  purchase_bank_account_id: zByMode(),
  purchase_delivery_cost: zOptAmount(),
});

/**
 * A purchase takes the modes of an expense and one more. A mode added to `EXPENSE_MODES` is
 * therefore accepted here too.
 */
const PURCHASE_MODES = [...EXPENSE_MODES, "PREPAID FULFILMENT"] as const;

function purchaseInput(
  app: FastifyInstance,
  body: z.output<typeof purchaseBody>,
): ProductPurchaseInput {
  const mode = modeOf(
    body.purchase_payment_mode,
    "purchase_payment_mode",
    PURCHASE_MODES,
    "unsupported",
  );
  // The due date is read for CREDIT alone. In another mode it becomes null even if the body
  // carries one, so a PREPAID FULFILMENT purchase sent with a due date is planned without it.
  return {
    date: notInFuture(app, body.purchase_date),
    productId: body.purchase_product_id,
    quantityMilli: body.purchase_quantity,
    amountMinor: body.purchase_price_amount,
    deliveryCostMinor: body.purchase_delivery_cost,
    paymentMode: mode,
    bankAccountId: bankFor(mode, body.purchase_bank_account_id, "purchase_bank_account_id"),
    vendorId: usedId(body.purchase_supplier_id, "purchase_supplier_id"),
    dueDate: mode === "CREDIT" ? usedDate(body.purchase_due_date, "purchase_due_date") : null,
  };
}

export const purchase = [
  posting({
    path: "/transaction/product_purchase/create",
    business: "purchase_business_id",
    need: ["POST_PRODUCT_PURCHASE"],
    action: "post product purchases",
    body: purchaseBody,
    input: purchaseInput,
    plan: "productPurchase",
    reply: (r) => ok(postedView(r), "Product purchase recorded successfully"),
  }),
  edit({
    path: "/transaction/product_purchase/update",
    businessKey: "purchase_business_id",
    need: ["POST_PRODUCT_PURCHASE"],
    action: "edit product purchases",
    type: "TRANSACTION_TYPE_PRODUCT_PURCHASE",
    notThis: "This is not a product purchase",
    body: purchaseBody,
    input: purchaseInput,
    // This edit passes `true` as a fourth argument to `keptBank`, which the liability and
    // prepayment edits leave out.
    plan: (ctx, stored, input) =>
      planProductPurchase(ctx, {
        ...input,
        bankAccountId: keptBank(input.paymentMode, input.bankAccountId, stored, true),
      }),
    message: "Product purchase updated successfully",
  }),
];
