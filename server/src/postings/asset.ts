/*
 * Declares how a fixed asset is recorded and how a recorded one is edited. Both routes share
 * assetInput, which turns the checked body into the plan's input on the web thread. The new
 * posting then names its plan for the books' writer, while the edit calls planAsset itself, once
 * the stored transaction is at hand to supply a bank account.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { ok } from "../http/envelope";
import { zAmount, zId, zOptDate, zOptId, zOptText, zPostingDate } from "../http/parse";
import { type AssetInput, planAsset } from "../ledger/plans/asset";
import { edit, posting } from "./declare";
import { keptBank, modeOf, notInFuture, zByMode } from "./fields";

const assetBody = z.object({
  transaction_business_id: z.string(),
  transaction_subcategory_id: zId(),
  transaction_payment_mode: zByMode(),
  transaction_bank_account_id: zOptId(),
  date: zPostingDate(),
  due_date: zOptDate(),
  transaction_amount: zAmount(),
  asset_name: zOptText(120),
  transaction_description: zOptText(500),
  transaction_vendor_id: zOptId(),
  is_owners_investment: z.boolean().nullish(),
});

const ASSET_MODES = [
  "CASH",
  "CHEQUE",
  "DEBIT/CREDIT CARD",
  "BANK",
  "CREDIT",
  "OWNER'S EQUITY",
] as const;

/**
 * With the investment flag set modeOf does not run, so a missing or unknown mode is not refused.
 * Without it the mode must match one of ASSET_MODES exactly.
 */
function assetInput(app: FastifyInstance, b: z.output<typeof assetBody>): AssetInput {
  // The owner's investment flag decides the mode whatever was chosen.
  const paymentMode = b.is_owners_investment
    ? "OWNER'S EQUITY"
    : modeOf(b.transaction_payment_mode, "transaction_payment_mode", ASSET_MODES);
  return {
    date: notInFuture(app, b.date),
    amountMinor: b.transaction_amount,
    accountId: b.transaction_subcategory_id,
    paymentMode,
    isOwnersInvestment: b.is_owners_investment,
    bankAccountId: b.transaction_bank_account_id,
    vendorId: b.transaction_vendor_id,
    dueDate: b.due_date,
    assetName: b.asset_name,
    description: b.transaction_description,
  };
}

/**
 * The two entries can share a path: the edit is a PUT with the id appended, and only edits enter
 * the map keyed by path.
 */
export const asset = [
  posting({
    path: "/transaction/asset",
    business: "transaction_business_id",
    need: ["POST_ASSET"],
    action: "record fixed assets",
    body: assetBody,
    input: assetInput,
    plan: "asset",
    reply: (r) => ok({ transaction_id: r.transactionId }, "Asset recorded successfully"),
  }),
  edit({
    path: "/transaction/asset",
    businessKey: "transaction_business_id",
    need: ["POST_ASSET"],
    action: "edit fixed assets",
    type: "TRANSACTION_TYPE_ASSET",
    notThis: "This is not a fixed asset",
    body: assetBody,
    input: assetInput,
    // CASH yields a null account; a bank mode takes the account sent, else the stored one. With
    // neither, null goes on to planAsset.
    plan: (ctx, stored, input) =>
      planAsset(ctx, {
        ...input,
        bankAccountId: keptBank(input.paymentMode, input.bankAccountId, stored),
      }),
    message: "Asset updated successfully",
  }),
];
