/*
 * Tests how planAsset turns a purchase into journal lines, a refusal or header fields. One table
 * compares the planned lines or the refusal through expectPlan; the other calls planAsset directly
 * and looks at chosen header fields. Both build their input from the same cash purchase and change
 * only what the row is about.
 */
import { describe, expect, it } from "vitest";
import { expectPlan, type PlanOutcome, usePlanBench } from "../testing/plans";
import { type AssetInput, planAsset } from "./asset";

const b = usePlanBench();

/**
 * The overrides are spread last, so a row can replace any default, also with null. The default
 * 120000 minor units are the 1200.00 seen in the expected lines.
 */
const input = (o: Partial<AssetInput> = {}): AssetInput => ({
  date: "2024-03-04",
  amountMinor: 120000,
  accountId: b.books.account("Office Equipment"),
  paymentMode: "CASH",
  ...o,
});

describe("planAsset", () => {
  // Inputs are functions, so the bench's ids are read when a row runs and not when the table is
  // built. The investment-flag row sends BANK without a bank account and still succeeds, because
  // planAsset returns the equity posting before it asks for the money side. The inventory account
  // is an asset too, but not of the fixed type, so planAsset refuses it.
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
      "on credit ignores a bank account",
      () => input({ paymentMode: "CREDIT", vendorId: b.vendor, bankAccountId: b.bank }),
      ["Dr Office Equipment 1200.00", "Cr Accounts Payable 1200.00 [vendor, bill:new]"],
    ],
    [
      "the owner's equity ignores bank and vendor",
      () => input({ paymentMode: "OWNER'S EQUITY", bankAccountId: b.bank, vendorId: b.vendor }),
      ["Dr Office Equipment 1200.00", "Cr Owner's Equity 1200.00"],
    ],
    [
      "by cheque without its account",
      () => input({ paymentMode: "CHEQUE" }),
      { refused: "Unknown or disabled bank account" },
    ],
    [
      "a bank account's ledger",
      () => input({ accountId: b.books.account("Bank - Main") }),
      { refused: "Unknown or disabled fixed asset account" },
    ],
    [
      "an amount of zero",
      () => input({ amountMinor: 0 }),
      { refused: "The amount must be greater than zero" },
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

// These rows cover what the journal lines don't tell: which name, vendor and bank account the
// header keeps. A vendor sent with a card purchase stays in the header, while cash and owner's
// equity drop it.
describe("planAsset's header", () => {
  it.each<[string, () => AssetInput, () => Record<string, unknown>]>([
    [
      "a missing name is the account's",
      () => input({ assetName: null }),
      () => ({ displayName: "Office Equipment", vendorId: null, bankAccountId: null }),
    ],
    [
      "a vendor of a card purchase is kept for display",
      () =>
        input({
          paymentMode: "DEBIT/CREDIT CARD",
          bankAccountId: b.bank,
          vendorId: b.vendor,
          assetName: "Laptop",
        }),
      () => ({ displayName: "Laptop", vendorId: b.vendor, bankAccountId: b.bank }),
    ],
    [
      "a cash purchase keeps no vendor",
      () => input({ vendorId: b.vendor, bankAccountId: b.bank, description: "Desk" }),
      () => ({ vendorId: null, bankAccountId: null, description: "Desk" }),
    ],
    [
      "the owner's equity keeps no vendor nor bank",
      () => input({ isOwnersInvestment: true, vendorId: b.vendor, bankAccountId: b.bank }),
      () => ({ paymentMode: "OWNER'S EQUITY", vendorId: null, bankAccountId: null }),
    ],
  ])("%s", (_name, body, header) => {
    const want = header();
    // The cast lets the header be read by the key names that a row happens to list.
    const got = planAsset(b.ctx, body()).header as unknown as Record<string, unknown>;
    // Only the keys named by the row are compared. A field the header leaves out counts as null,
    // which the equity row needs: that branch sets no vendorId at all, and toEqual would tell
    // undefined from null.
    expect(Object.fromEntries(Object.keys(want).map((k) => [k, got[k] ?? null]))).toEqual(want);
  });
});
