import { CATEGORY } from "../../db/seed";
import { type MoneyMode, moneySide } from "../money-side";
import type { Posting } from "../posting";
import { LedgerRefusal } from "../refusal";
import { TYPE } from "../types";
import type { PlanContext } from "./context";
import { accountIn, enabledVendor, onNewBill, positive, postingOf } from "./rules";

export interface AssetInput {
  /** ISO yyyy-MM-dd. */
  date: string;
  amountMinor: number;
  /** A top-level fixed-asset account. */
  accountId: string;
  paymentMode: MoneyMode | "CREDIT" | "OWNER'S EQUITY";
  /** True puts the asset on the owner's equity whatever the mode. */
  isOwnersInvestment?: boolean | null;
  bankAccountId?: string | null;
  vendorId?: string | null;
  dueDate?: string | null;
  /** Blank or missing: the account's name. */
  assetName?: string | null;
  description?: string | null;
}

/**
 * Dr the fixed asset / Cr the money side, payables with a new bill, or owner's equity. A vendor
 * chosen for a bank-mode purchase is kept for display; cash and equity take none.
 */
export function planAsset(ctx: PlanContext, input: AssetInput): Posting {
  positive(input.amountMinor);
  const m = input.amountMinor;
  const account = accountIn(ctx, input.accountId, CATEGORY.ASSETS, "fixed asset");
  if (account.typeId !== TYPE.ASSETS_FIXED || account.parentId !== null) {
    throw new LedgerRefusal("invalid", "Unknown or disabled fixed asset account");
  }
  const accountId = account.id;
  const base = postingOf(ctx, "TRANSACTION_TYPE_ASSET", input.date);
  const head = {
    amountMinor: m,
    accountId,
    displayName: input.assetName || account.name,
    description: input.description ?? null,
  };
  if (input.isOwnersInvestment || input.paymentMode === "OWNER'S EQUITY") {
    return {
      ...base,
      header: { ...head, paymentMode: "OWNER'S EQUITY" },
      lines: [
        { accountId, amountMinor: m },
        { accountId: ctx.role("OWNERS_EQUITY"), amountMinor: -m },
      ],
    };
  }
  if (input.paymentMode === "CREDIT") {
    const credit = onNewBill(ctx, input, m);
    return {
      ...base,
      header: { ...head, ...credit.header },
      lines: [{ accountId, amountMinor: m }, credit.line],
      documents: credit.documents,
    };
  }
  const side = moneySide(ctx, input.paymentMode, input.bankAccountId);
  const vendorId =
    input.paymentMode !== "CASH" && input.vendorId ? enabledVendor(ctx, input.vendorId).id : null;
  return {
    ...base,
    header: { ...head, vendorId, ...side.header },
    lines: [{ accountId, amountMinor: m }, side.line(-m)],
  };
}
