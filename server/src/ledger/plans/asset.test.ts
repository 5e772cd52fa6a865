import { describe, it } from "vitest";
import { expectPlan, type PlanOutcome, usePlanBench } from "../testing/plans";
import { type AssetInput, planAsset } from "./asset";

const b = usePlanBench();

const input = (o: Partial<AssetInput> = {}): AssetInput => ({
  date: "2024-03-04",
  amountMinor: 120000,
  accountId: b.books.account("Office Equipment"),
  paymentMode: "CASH",
  ...o,
});

describe("planAsset", () => {
  it.each<[string, () => AssetInput, PlanOutcome]>([
    ["cash", () => input(), ["Dr Office Equipment 1200.00", "Cr Cash on hand 1200.00 [bank]"]],
    [
      "from the bank",
      () => input({ paymentMode: "BANK", bankAccountId: b.bank }),
      ["Dr Office Equipment 1200.00", "Cr Bank - Main 1200.00 [bank]"],
    ],
    [
      "on credit raises a bill",
      () => input({ paymentMode: "CREDIT", vendorId: b.vendor }),
      ["Dr Office Equipment 1200.00", "Cr Accounts Payable 1200.00 [vendor, bill:new]"],
    ],
    [
      "brought in by the owner",
      () => input({ paymentMode: "OWNER'S EQUITY" }),
      ["Dr Office Equipment 1200.00", "Cr Owner's Equity 1200.00"],
    ],
    [
      "the owner's investment flag wins over the mode",
      () => input({ paymentMode: "BANK", isOwnersInvestment: true }),
      ["Dr Office Equipment 1200.00", "Cr Owner's Equity 1200.00"],
    ],
    [
      "a current asset",
      () => input({ accountId: b.books.role("INVENTORY") }),
      { refused: "Unknown or disabled fixed asset account" },
    ],
    [
      "credit without a vendor",
      () => input({ paymentMode: "CREDIT" }),
      { refused: "Unknown or disabled vendor" },
    ],
  ])("%s", (_name, body, outcome) => expectPlan(b, () => planAsset(b.ctx, body()), outcome));
});
