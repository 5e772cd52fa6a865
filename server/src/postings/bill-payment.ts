/*
 * Declares the payment of a bill. The business to authorise against comes from the stored bill,
 * not only from the body, so billBusiness looks it up by the bill id first. The input step then
 * picks the mode and date rules, and the billPayment plan does the rest in the books' writer.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { stmt } from "../db/statements";
import { ok, Refusal } from "../http/envelope";
import { labelFor, zAmount, zId, zOptId, zPostingDate } from "../http/parse";
import { ID_PATTERN } from "../ids";
import { MONEY_MODES } from "../ledger/money-side";
import { posting } from "./declare";
import { modeOf, notInFuture, zByMode } from "./fields";

const billPaymentBody = z.object({
  bill_id: zId(),
  bill_supplier_id: zOptId(),
  bill_supplier_business_id: zByMode(),
  bill_payment_bank_account_id: zOptId(),
  bill_payment_mode: zByMode(),
  bill_payment_date: zPostingDate(),
  bill_payment_amount: zAmount(),
});

/** The business of the bill a payment names; null (403) when there is no such bill. */
function billBusiness(db: FastifyInstance["db"], body: unknown): string | null {
  // This reads the raw request body, not the parsed one, so the body may be null and the id may be
  // of any type.
  const id = (body as { bill_id?: unknown } | null)?.bill_id;
  if (id === undefined || id === null || id === "") {
    throw new Refusal(400, `${labelFor("bill_id")} is required`);
  }
  // The form is checked before the query, so only a well-formed string is bound to it.
  if (typeof id !== "string" || !ID_PATTERN.test(id)) {
    throw new Refusal(400, `${labelFor("bill_id")} is not a valid id`);
  }
  // No matching row gives undefined, which becomes the null that stands for an unknown bill.
  return (
    stmt<{ business_id: string }, [string]>(db, "SELECT business_id FROM bills WHERE id = ?").get(
      id,
    )?.business_id ?? null
  );
}

export const billPayment = [
  posting({
    path: "/bill/make_payment",
    business: {
      record: (db, request) => billBusiness(db, request.body),
      alsoBody: "bill_supplier_business_id",
    },
    need: ["MAKE_PAYMENT_BILL"],
    action: "pay bills",
    body: billPaymentBody,
    // A blank mode is refused as required and one outside this list as unsupported, both before
    // the plan is reached.
    input: (app, b) => {
      // The credit modes reach the plan, which says why a bill cannot take them.
      const paymentMode = modeOf(b.bill_payment_mode, "bill_payment_mode", [
        ...MONEY_MODES,
        "CREDIT",
        "PREPAID",
      ]);
      return {
        date: notInFuture(app, b.bill_payment_date),
        amountMinor: b.bill_payment_amount,
        billId: b.bill_id,
        vendorId: b.bill_supplier_id,
        paymentMode,
        bankAccountId: b.bill_payment_bank_account_id,
      };
    },
    plan: "billPayment",
    reply: (r) => ok({ transaction_id: r.transactionId }, "Payment successful"),
  }),
];
