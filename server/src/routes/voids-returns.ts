import type { FastifyInstance, FastifyRequest } from "fastify";
import { z } from "zod";
import type { PermissionCode } from "../auth/permissions";
import { groupCommit } from "../db/group-commit";
import type { Db } from "../db/open";
import { stmt } from "../db/statements";
import { API_BASE } from "../http/base";
import { ok, Refusal } from "../http/envelope";
import { callerOf, membershipOf } from "../http/guard";
import { labelFor, parseBody, zId, zOptText, zPostingDate, zQuantity, zText } from "../http/parse";
import { notInFuture, runPosting } from "../http/posting";
import { ID_PATTERN } from "../ids";
import { voidTransaction } from "../ledger/posting";
import type { TransactionType } from "../ledger/types";
import { postedView } from "../views/posting";

/** Who may void a transaction, by its type. */
export const VOIDERS: Record<TransactionType, readonly PermissionCode[]> = {
  TRANSACTION_TYPE_INCOME: ["POST_INCOME"],
  TRANSACTION_TYPE_PREPAID_INCOME: ["POST_INCOME"],
  TRANSACTION_RETURN_INWARDS: ["POST_INCOME"],
  TRANSACTION_TYPE_EXPENSE: ["POST_EXPENSE"],
  TRANSACTION_TYPE_PREPAID_EXPENSE: ["POST_EXPENSE", "POST_PRODUCT_PURCHASE"],
  TRANSACTION_TYPE_PRODUCT_PURCHASE: ["POST_PRODUCT_PURCHASE"],
  TRANSACTION_RETURN_OUTWARDS: ["POST_PRODUCT_PURCHASE"],
  TRANSACTION_TYPE_ASSET: ["POST_ASSET"],
  TRANSACTION_TYPE_LIABILITY: ["POST_LIABILITY"],
  TRANSACTION_TYPE_MAKE_PAYMENT: ["MAKE_PAYMENT_BILL"],
  TRANSACTION_TYPE_MAKE_PAYMENT_LOAN: ["MAKE_PAYMENT_BILL"],
  TRANSACTION_TYPE_RECEIVE_PAYMENT: ["MANAGE_CUSTOMER_CENTRE", "POST_INCOME"],
  TRANSACTION_TYPE_FUNDS_ADD: ["MANAGE_BANKING_CENTRE", "POST_EQUITY"],
  TRANSACTION_TYPE_FUNDS_TRANSFER: ["MANAGE_BANKING_CENTRE", "POST_EQUITY"],
  TRANSACTION_TYPE_FUNDS_WITHDRAW: ["MANAGE_BANKING_CENTRE", "POST_EQUITY"],
  TRANSACTION_TYPE_OPENING_BALANCE: ["POST_OPENING_BALANCE"],
};

const voidBody = z.object({ transaction_id: zId(), reason: zText(200) });

const returnBody = z.object({
  transaction_id: zId(),
  business_id: zId(),
  quantity: zQuantity(),
  reason: zOptText(500),
  return_date: zPostingDate(),
});

function transactionOf(db: Db, id: string) {
  return stmt<{ business_id: string; type: TransactionType }, [string]>(
    db,
    "SELECT business_id, type FROM transactions WHERE id = ?",
  ).get(id);
}

/** The business of the transaction the body names; an unknown one is another business's. */
function businessOfBodyTransaction(db: Db, request: FastifyRequest): string | null {
  const id = (request.body as { transaction_id?: unknown } | null)?.transaction_id;
  if (id === undefined || id === null || id === "") {
    throw new Refusal(400, `${labelFor("transaction_id")} is required`);
  }
  if (typeof id !== "string" || !ID_PATTERN.test(id)) {
    throw new Refusal(400, `${labelFor("transaction_id")} is not a valid id`);
  }
  return transactionOf(db, id)?.business_id ?? null;
}

export default function voidsAndReturns(app: FastifyInstance): void {
  const { db, clock } = app;

  app.put(
    `${API_BASE}/transaction/void`,
    { config: { auth: { business: { record: businessOfBodyTransaction }, need: "member" } } },
    async (request) => {
      const body = parseBody(voidBody, request.body);
      const userId = callerOf(request).user.id;
      const held = membershipOf(request).permissions;
      await groupCommit(db, () => {
        const tx = transactionOf(db, body.transaction_id);
        if (!tx) throw new Refusal(403, "You do not have access to this business");
        if (!VOIDERS[tx.type].some((code) => held.has(code))) {
          throw new Refusal(403, "You do not have permission to void this transaction");
        }
        voidTransaction(
          db,
          body.transaction_id,
          { userId, reason: body.reason, input: body },
          clock.now(),
        );
      });
      return ok(null, "Voided successfully");
    },
  );

  const returns = [
    ["/transaction/income/return", "POST_INCOME", "salesReturn", "return sales"],
    [
      "/transaction/product_purchase/return",
      "POST_PRODUCT_PURCHASE",
      "purchaseReturn",
      "return purchases",
    ],
  ] as const;
  for (const [path, code, plan, action] of returns) {
    app.post(
      `${API_BASE}${path}`,
      {
        config: {
          auth: {
            business: { record: businessOfBodyTransaction, alsoBody: "business_id" },
            need: [code],
            action,
          },
        },
      },
      async (request) => {
        const body = parseBody(returnBody, request.body);
        const input = {
          date: notInFuture(app, body.return_date),
          transactionId: body.transaction_id,
          quantityMilli: body.quantity,
          reason: body.reason,
        };
        const r = await runPosting(app, request, plan, input, body);
        return ok(postedView(r), "Return recorded successfully");
      },
    );
  }
}
