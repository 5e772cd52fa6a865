/*
 * Serves the three POST routes that add funds, withdraw money or goods, and move money between
 * cash and bank accounts. In each, parseBody checks the shape of the body, modeOf settles the
 * payment mode, and the result goes to runPosting under the name of a posting; the transaction id
 * it gives back is returned in the envelope. Fields whose need depends on the mode pass the schema
 * loosely and are judged once the mode is known. Amounts travel in minor units and quantities in
 * thousandths.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { API_BASE } from "../http/base";
import { ok, Refusal } from "../http/envelope";
import { membershipOf } from "../http/guard";
import { parseBody, zAmount, zOptId, zOptText, zPostingDate } from "../http/parse";
import { amountOf, modeOf, notInFuture, quantityOf, runPosting, zByMode } from "../http/posting";
import type { FundsAddInput } from "../ledger/plans/funds";

export const addBody = z.object({
  fund_business_id: z.string(),
  fund_destination_account_id: zOptId(),
  fund_date: zPostingDate(),
  fund_amount: zAmount(),
  payment_mode: zByMode(),
  description: zOptText(500),
  reference_number: zOptText(60),
});

export const withdrawBody = z.object({
  fund_business_id: z.string(),
  fund_source_account_id: zOptId(),
  fund_date: zPostingDate(),
  // A stock drawing sends no amount (its cost is the amount), so it is read by mode.
  fund_amount: zByMode(),
  payment_mode: zByMode(),
  description: zOptText(500),
  reference_number: zOptText(60),
  product_id: zOptId(),
  product_quantity: zByMode(),
});

const transferBody = z.object({
  fund_business_id: z.string(),
  fund_source_account_id: zOptId(),
  fund_destination_account_id: zOptId(),
  fund_date: zPostingDate(),
  fund_amount: zAmount(),
  source_payment_mode: zByMode(),
  destination_payment_mode: zByMode(),
  description: zOptText(500),
  reference_number: zOptText(60),
});

/**
 * The modes that stand for a place where money is kept; a route adds STOCK or null where it allows
 * them.
 */
export const SIDES = ["CASH", "BANK"] as const;

/**
 * Holding either permission is enough to pass the guard, which is why the withdrawal route checks
 * again for stock. The business id is taken from the body key named here.
 */
const funds = (action: string) =>
  ({
    business: { body: "fund_business_id" },
    need: ["MANAGE_BANKING_CENTRE", "POST_EQUITY"],
    action,
  }) as const;

/**
 * Expects the parsed body, in which 2500.50 is already 250050. It refuses a future date and a mode
 * other than CASH, BANK or null; null posts to the named bank account.
 */
export function addInput(app: FastifyInstance, b: z.output<typeof addBody>): FundsAddInput {
  return {
    date: notInFuture(app, b.fund_date),
    amountMinor: b.fund_amount,
    paymentMode: modeOf(b.payment_mode, "payment_mode", [...SIDES, null]),
    destinationAccountId: b.fund_destination_account_id,
    description: b.description,
    referenceNumber: b.reference_number,
  };
}

export default function fundsRoutes(app: FastifyInstance): void {
  app.post(
    `${API_BASE}/banking/account/add_funds`,
    { config: { auth: funds("add funds") } },
    async (request) => {
      const b = parseBody(addBody, request.body);
      const input = addInput(app, b);
      const r = await runPosting(app, request, "fundsAdd", input, b);
      return ok({ transaction_id: r.transactionId }, "Funds added successfully");
    },
  );

  app.post(
    `${API_BASE}/banking/account/withdraw_funds`,
    { config: { auth: funds("withdraw funds") } },
    async (request) => {
      const b = parseBody(withdrawBody, request.body);
      const paymentMode = modeOf(b.payment_mode, "payment_mode", [...SIDES, "STOCK", null]);
      const stock = paymentMode === "STOCK";
      // Goods taken by the owner are equity business only, not the banking centre's.
      if (stock && !membershipOf(request).permissions.has("POST_EQUITY")) {
        // Raised before amount and quantity are read, so a caller without the permission gets 403
        // even if those fields are wrong too.
        throw new Refusal(403, "You do not have permission to draw stock");
      }
      // A stock drawing drops whatever amount was sent. For money the check happens here, since
      // the schema let the field pass: an empty text ends as "Amount is required".
      const amountMinor = stock ? null : amountOf(b.fund_amount, "fund_amount");
      // A quantity of 1.5 becomes 1500; one sent along with a money withdrawal is ignored.
      const quantityMilli = stock ? quantityOf(b.product_quantity, "product_quantity") : null;
      const r = await runPosting(
        app,
        request,
        "fundsWithdraw",
        {
          date: notInFuture(app, b.fund_date),
          amountMinor,
          paymentMode,
          sourceAccountId: b.fund_source_account_id,
          productId: b.product_id,
          quantityMilli,
          description: b.description,
          referenceNumber: b.reference_number,
        },
        b,
      );
      return ok({ transaction_id: r.transactionId }, "Funds withdrawn successfully");
    },
  );

  app.post(
    `${API_BASE}/banking/account/transfer_funds`,
    { config: { auth: funds("transfer funds") } },
    async (request) => {
      const b = parseBody(transferBody, request.body);
      // SIDES holds no null, so here a missing mode is refused, unlike in the other two routes.
      // The source is judged first, and its message wins when both are missing.
      const sourcePaymentMode = modeOf(b.source_payment_mode, "source_payment_mode", SIDES);
      const destinationPaymentMode = modeOf(
        b.destination_payment_mode,
        "destination_payment_mode",
        SIDES,
      );
      // Both account ids go on as sent, even beside a CASH mode. That the two sides differ is
      // checked past this point, not in the handler.
      const r = await runPosting(
        app,
        request,
        "fundsTransfer",
        {
          date: notInFuture(app, b.fund_date),
          amountMinor: b.fund_amount,
          sourcePaymentMode,
          sourceAccountId: b.fund_source_account_id,
          destinationPaymentMode,
          destinationAccountId: b.fund_destination_account_id,
          description: b.description,
          referenceNumber: b.reference_number,
        },
        b,
      );
      return ok({ transaction_id: r.transactionId }, "Funds transferred successfully");
    },
  );
}
