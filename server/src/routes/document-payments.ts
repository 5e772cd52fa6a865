/*
 * Registers two POST routes that record money against existing documents: one pays a bill, the
 * other receives a customer's payment on an invoice. The route config names the business to
 * authorise and the permission codes; the handler then parses the body with zod, maps it to the
 * plan's input and hands it to runPosting, whose transaction id goes back in the envelope. The
 * bill route takes its business from the stored bill, while the invoice route takes it from the
 * body.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { stmt } from "../db/statements";
import { API_BASE } from "../http/base";
import { ok, Refusal } from "../http/envelope";
import { labelFor, parseBody, zAmount, zId, zOptId, zPostingDate } from "../http/parse";
import { modeOf, notInFuture, runPosting, zByMode } from "../http/posting";
import { ID_PATTERN } from "../ids";
import { MONEY_MODES } from "../ledger/money-side";
import type { ReceivePaymentInput } from "../ledger/plans/receive-payment";

const billPaymentBody = z.object({
  bill_id: zId(),
  bill_supplier_id: zOptId(),
  bill_supplier_business_id: zByMode(),
  bill_payment_bank_account_id: zOptId(),
  bill_payment_mode: zByMode(),
  bill_payment_date: zPostingDate(),
  bill_payment_amount: zAmount(),
});

export const receivePaymentBody = z.object({
  invoice_id: zId(),
  invoice_customer_id: zOptId(),
  invoice_customer_business_id: z.string(),
  invoice_payment_bank_account_id: zOptId(),
  invoice_payment_mode: zByMode(),
  invoice_payment_date: zPostingDate(),
  invoice_payment_amount: zAmount(),
});

/** The business of the bill a payment names; null (403) when there is no such bill. */
function billBusiness(db: FastifyInstance["db"], body: unknown): string | null {
  // The body is still unvalidated here, so a null body has to fall through to the 400 below
  // instead of throwing on the property read.
  const id = (body as { bill_id?: unknown } | null)?.bill_id;
  if (id === undefined || id === null || id === "") {
    throw new Refusal(400, `${labelFor("bill_id")} is required`);
  }
  // Tested by hand because this reads the raw body and not the output of billPaymentBody; a
  // non-string must not reach the pattern or the query.
  if (typeof id !== "string" || !ID_PATTERN.test(id)) {
    throw new Refusal(400, `${labelFor("bill_id")} is not a valid id`);
  }
  return (
    stmt<{ business_id: string }, [string]>(db, "SELECT business_id FROM bills WHERE id = ?").get(
      id,
    )?.business_id ?? null
  );
}

/**
 * Takes the schema's output, never the raw body. The modes offered to modeOf are MONEY_MODES
 * alone; CREDIT and PREPAID, which the bill route adds to its list, are not offered for receipts.
 */
export function receiveInput(
  app: FastifyInstance,
  b: z.output<typeof receivePaymentBody>,
): ReceivePaymentInput {
  return {
    date: notInFuture(app, b.invoice_payment_date),
    amountMinor: b.invoice_payment_amount,
    invoiceId: b.invoice_id,
    customerId: b.invoice_customer_id,
    paymentMode: modeOf(b.invoice_payment_mode, "invoice_payment_mode", MONEY_MODES),
    bankAccountId: b.invoice_payment_bank_account_id,
  };
}

export default function documentPayments(app: FastifyInstance): void {
  app.post(
    `${API_BASE}/bill/make_payment`,
    {
      config: {
        auth: {
          business: {
            record: (db, request) => billBusiness(db, request.body),
            alsoBody: "bill_supplier_business_id",
          },
          need: ["MAKE_PAYMENT_BILL"],
          action: "pay bills",
        },
      },
    },
    async (request) => {
      const b = parseBody(billPaymentBody, request.body);
      // The credit modes reach the plan, which says why a bill cannot take them.
      const paymentMode = modeOf(b.bill_payment_mode, "bill_payment_mode", [
        ...MONEY_MODES,
        "CREDIT",
        "PREPAID",
      ]);
      // The parsed body goes along beside the mapped input, so a field added to the schema reaches
      // runPosting even if it is not mapped here.
      const r = await runPosting(
        app,
        request,
        "billPayment",
        {
          date: notInFuture(app, b.bill_payment_date),
          amountMinor: b.bill_payment_amount,
          billId: b.bill_id,
          vendorId: b.bill_supplier_id,
          paymentMode,
          bankAccountId: b.bill_payment_bank_account_id,
        },
        b,
      );
      return ok({ transaction_id: r.transactionId }, "Payment successful");
    },
  );

  app.post(
    `${API_BASE}/invoice/customer_pay`,
    {
      config: {
        auth: {
          business: { body: "invoice_customer_business_id" },
          need: ["MANAGE_CUSTOMER_CENTRE", "POST_INCOME"],
          action: "receive payments",
        },
      },
    },
    async (request) => {
      const b = parseBody(receivePaymentBody, request.body);
      const input = receiveInput(app, b);
      const r = await runPosting(app, request, "receivePayment", input, b);
      return ok({ transaction_id: r.transactionId }, "Payment received successfully");
    },
  );
}
