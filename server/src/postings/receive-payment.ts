/*
 * Declares the routes that record and edit a customer's payment of an invoice. Both turn the
 * `invoice_`-prefixed body into one `ReceivePaymentInput` through `receiveInput`. The create names
 * its plan by a string; the edit first makes sure that the invoice is still the stored one and
 * then calls `planReceivePayment` itself.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { ok } from "../http/envelope";
import { zAmount, zId, zOptId, zPostingDate } from "../http/parse";
import { MONEY_MODES } from "../ledger/money-side";
import { planReceivePayment, type ReceivePaymentInput } from "../ledger/plans/receive-payment";
import { LedgerRefusal } from "../ledger/refusal";
import { edit, posting } from "./declare";
import { keptBank, modeOf, notInFuture, zByMode } from "./fields";

const receivePaymentBody = z.object({
  invoice_id: zId(),
  invoice_customer_id: zOptId(),
  invoice_customer_business_id: z.string(),
  invoice_payment_bank_account_id: zOptId(),
  invoice_payment_mode: zByMode(),
  invoice_payment_date: zPostingDate(),
  invoice_payment_amount: zAmount(),
});

function receiveInput(
  app: FastifyInstance,
  b: z.output<typeof receivePaymentBody>,
): ReceivePaymentInput {
  // The customer may be missing, as the body marks it optional, while the invoice is required.
  return {
    date: notInFuture(app, b.invoice_payment_date),
    amountMinor: b.invoice_payment_amount,
    invoiceId: b.invoice_id,
    customerId: b.invoice_customer_id,
    paymentMode: modeOf(b.invoice_payment_mode, "invoice_payment_mode", MONEY_MODES),
    bankAccountId: b.invoice_payment_bank_account_id,
  };
}

export const receivePayment = [
  posting({
    path: "/invoice/customer_pay",
    business: "invoice_customer_business_id",
    need: ["MANAGE_CUSTOMER_CENTRE", "POST_INCOME"],
    action: "receive payments",
    body: receivePaymentBody,
    input: receiveInput,
    plan: "receivePayment",
    reply: (r) => ok({ transaction_id: r.transactionId }, "Payment received successfully"),
  }),
  edit({
    path: "/invoice/customer_pay/update",
    businessKey: "invoice_customer_business_id",
    need: ["MANAGE_CUSTOMER_CENTRE", "POST_INCOME"],
    action: "edit received payments",
    type: "TRANSACTION_TYPE_RECEIVE_PAYMENT",
    notThis: "This is not a received payment",
    body: receivePaymentBody,
    input: receiveInput,
    plan: (ctx, stored, input) => {
      // An edit cannot move a payment to another invoice. If it was stored for invoice A and the
      // body names B, it is refused before anything is planned.
      if (input.invoiceId !== stored.invoiceId) {
        throw new LedgerRefusal("invalid", "This payment was received against another invoice");
      }
      // The spread comes first so that the bank account settled by `keptBank` replaces the one
      // sent in the body.
      return planReceivePayment(ctx, {
        ...input,
        bankAccountId: keptBank(input.paymentMode, input.bankAccountId, stored),
      });
    },
    message: "Received payment updated successfully",
  }),
];
