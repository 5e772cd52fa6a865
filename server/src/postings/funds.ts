/*
 * Declares adding, withdrawing and transferring funds, each with a matching edit. The input steps
 * run on the web thread and see only the request; whatever depends on the recorded transaction or
 * on the default cash account waits for the plan step in the books' writer. Withdrawals have an
 * extra STOCK form that takes goods instead of money, and it can be posted but not edited.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { ok, Refusal } from "../http/envelope";
import { membershipOf } from "../http/guard";
import { zAmount, zOptId, zOptText, zPostingDate } from "../http/parse";
import {
  type FundsAddInput,
  planFundsAdd,
  planFundsTransfer,
  planFundsWithdraw,
} from "../ledger/plans/funds";
import { LedgerRefusal } from "../ledger/refusal";
import { edit, posting } from "./declare";
import { amountOf, modeOf, notInFuture, quantityOf, zByMode } from "./fields";

const addBody = z.object({
  fund_business_id: z.string(),
  fund_destination_account_id: zOptId(),
  fund_date: zPostingDate(),
  fund_amount: zAmount(),
  payment_mode: zByMode(),
  description: zOptText(500),
  reference_number: zOptText(60),
});

const withdrawBody = z.object({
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

/** The transfer edit names only the two accounts: a null side is the default cash account. */
const transferEditBody = z.object({
  fund_business_id: z.string(),
  fund_destination_account_id: zOptId(),
  fund_source_account_id: zOptId(),
  fund_date: zPostingDate(),
  fund_amount: zAmount(),
});

/**
 * The modes a money side can have. Add and withdraw also allow null for a missing mode, whereas a
 * transfer needs one for each side.
 */
const SIDES = ["CASH", "BANK"] as const;

/**
 * Shared by the two refusals of the withdrawal edit: turning a withdrawal into a stock drawing,
 * and changing an existing one.
 */
const STOCK_DRAWING = "Void the stock drawing and record it again";

const NEED = ["MANAGE_BANKING_CENTRE", "POST_EQUITY"] as const;
/**
 * Posts and edits name the same body key under different properties, as their two spec types
 * require, so each has its own object to spread.
 */
const funds = { business: "fund_business_id", need: NEED };
const fundEdits = { businessKey: "fund_business_id", need: NEED };

/**
 * Null in the allowed list makes the mode optional: "BANK" stays "BANK", "" or an absent mode
 * becomes null, and any other text is a 400.
 */
function addInput(app: FastifyInstance, b: z.output<typeof addBody>): FundsAddInput {
  return {
    date: notInFuture(app, b.fund_date),
    amountMinor: b.fund_amount,
    paymentMode: modeOf(b.payment_mode, "payment_mode", [...SIDES, null]),
    destinationAccountId: b.fund_destination_account_id,
    description: b.description,
    referenceNumber: b.reference_number,
  };
}

export const fundsPostings = [
  posting({
    ...funds,
    path: "/banking/account/add_funds",
    action: "add funds",
    body: addBody,
    input: addInput,
    plan: "fundsAdd",
    reply: (r) => ok({ transaction_id: r.transactionId }, "Funds added successfully"),
  }),
  edit({
    ...fundEdits,
    path: "/banking/account/add_funds/update",
    action: "edit added funds",
    type: "TRANSACTION_TYPE_FUNDS_ADD",
    notThis: "This is not an addition of funds",
    body: addBody,
    input: addInput,
    // A value sent wins over the recorded one. The recorded account is carried over only if it was
    // recorded under BANK; for a CASH record with no account sent, the plan gets null.
    plan: (ctx, stored, input) =>
      planFundsAdd(ctx, {
        ...input,
        // The edit sends neither text: null keeps what was recorded.
        description: input.description ?? stored.description,
        referenceNumber: input.referenceNumber ?? stored.referenceNumber,
        destinationAccountId:
          input.destinationAccountId ??
          (stored.paymentMode === "BANK" ? stored.destinationAccountId : null),
      }),
    message: "Added funds updated successfully",
  }),

  posting({
    ...funds,
    path: "/banking/account/withdraw_funds",
    action: "withdraw funds",
    body: withdrawBody,
    // The mode decides which texts are read. For STOCK the quantity is required and the amount
    // ignored; for the other modes, a missing one included, it is the reverse.
    input: (app, b, request) => {
      const paymentMode = modeOf(b.payment_mode, "payment_mode", [...SIDES, "STOCK", null]);
      const stock = paymentMode === "STOCK";
      // Goods taken by the owner are equity business only, not the banking centre's.
      if (stock && !membershipOf(request).permissions.has("POST_EQUITY")) {
        // Thrown before the amount and quantity are read, so a caller without the permission gets
        // this 403 and not a 400 about a field.
        throw new Refusal(403, "You do not have permission to draw stock");
      }
      // Null, not zero, tells the plan that no amount was given.
      const amountMinor = stock ? null : amountOf(b.fund_amount, "fund_amount");
      const quantityMilli = stock ? quantityOf(b.product_quantity, "product_quantity") : null;
      return {
        date: notInFuture(app, b.fund_date),
        amountMinor,
        paymentMode,
        sourceAccountId: b.fund_source_account_id,
        productId: b.product_id,
        quantityMilli,
        description: b.description,
        referenceNumber: b.reference_number,
      };
    },
    plan: "fundsWithdraw",
    reply: (r) => ok({ transaction_id: r.transactionId }, "Funds withdrawn successfully"),
  }),
  edit({
    ...fundEdits,
    path: "/banking/account/withdraw_funds/update",
    action: "edit withdrawals",
    type: "TRANSACTION_TYPE_FUNDS_WITHDRAW",
    notThis: "This is not a withdrawal",
    body: withdrawBody,
    // The product and quantity fields of the shared body are left out of the result, since an edit
    // cannot produce a stock drawing.
    input: (app, b) => {
      const paymentMode = modeOf(b.payment_mode, "payment_mode", [...SIDES, "STOCK", null]);
      // This looks at the mode sent. The mode already recorded is not known on the web thread, so
      // the plan step tests that one separately.
      if (paymentMode === "STOCK") throw new LedgerRefusal("invalid", STOCK_DRAWING);
      return {
        date: notInFuture(app, b.fund_date),
        amountMinor: amountOf(b.fund_amount, "fund_amount"),
        paymentMode,
        sourceAccountId: b.fund_source_account_id,
        description: b.description,
        referenceNumber: b.reference_number,
      };
    },
    plan: (ctx, stored, input) => {
      // Catches an edit that sends CASH, BANK or no mode for a transaction recorded as a stock
      // drawing.
      if (stored.paymentMode === "STOCK") throw new LedgerRefusal("conflict", STOCK_DRAWING);
      return planFundsWithdraw(ctx, {
        ...input,
        sourceAccountId:
          input.sourceAccountId ?? (stored.paymentMode === "BANK" ? stored.sourceAccountId : null),
      });
    },
    message: "Withdrawal updated successfully",
  }),

  posting({
    ...funds,
    path: "/banking/account/transfer_funds",
    action: "transfer funds",
    body: transferBody,
    // Null is not in SIDES, so a blank mode on either side is refused as required, with the
    // field's own label.
    input: (app, b) => {
      const sourcePaymentMode = modeOf(b.source_payment_mode, "source_payment_mode", SIDES);
      const destinationPaymentMode = modeOf(
        b.destination_payment_mode,
        "destination_payment_mode",
        SIDES,
      );
      return {
        date: notInFuture(app, b.fund_date),
        amountMinor: b.fund_amount,
        sourcePaymentMode,
        sourceAccountId: b.fund_source_account_id,
        destinationPaymentMode,
        destinationAccountId: b.fund_destination_account_id,
        description: b.description,
        referenceNumber: b.reference_number,
      };
    },
    plan: "fundsTransfer",
    reply: (r) => ok({ transaction_id: r.transactionId }, "Funds transferred successfully"),
  }),
  edit({
    ...fundEdits,
    path: "/banking/account/transfer_funds/update",
    action: "edit transfers",
    type: "TRANSACTION_TYPE_FUNDS_TRANSFER",
    notThis: "This is not a transfer",
    body: transferEditBody,
    // Only the account ids are passed on. The modes cannot be derived here, because the default
    // cash account is found through the plan's context.
    input: (app, b) => ({
      date: notInFuture(app, b.fund_date),
      amountMinor: b.fund_amount,
      from: b.fund_source_account_id,
      to: b.fund_destination_account_id,
    }),
    // Rebuilds both sides from the ids. If the default cash account is "c1", then from "c1" to
    // "b7" becomes a CASH source with a null id and a BANK destination "b7". Null and "c1"
    // therefore give the same side.
    plan: (ctx, stored, input) => {
      const cash = ctx.defaultCash().id;
      // Each side's mode follows its account: the default cash account is CASH.
      const side = (id: string | null) =>
        id === null || id === cash
          ? ({ mode: "CASH", id: null } as const)
          : ({ mode: "BANK", id } as const);
      // Two sides that both resolve to cash are not refused here; they reach planFundsTransfer as
      // CASH to CASH.
      const from = side(input.from);
      const to = side(input.to);
      return planFundsTransfer(ctx, {
        date: input.date,
        amountMinor: input.amountMinor,
        sourcePaymentMode: from.mode,
        sourceAccountId: from.id,
        destinationPaymentMode: to.mode,
        destinationAccountId: to.id,
        // The edit carries no texts; the recorded ones stay.
        description: stored.description,
        referenceNumber: stored.referenceNumber,
      });
    },
    message: "Transfer updated successfully",
  }),
];
