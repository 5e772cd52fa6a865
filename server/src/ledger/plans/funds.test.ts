import { describe, it } from "vitest";
import type { Posting } from "../engine";
import { expectPlan, type PlanOutcome, usePlanBench } from "../testing/plans";
import { planFundsAdd, planFundsTransfer, planFundsWithdraw } from "./funds";

const b = usePlanBench();

const base = { date: "2024-03-01", amountMinor: 500000 };

describe("funds plans", () => {
  it.each<[string, () => Posting, PlanOutcome]>([
    [
      "capital in cash",
      () => planFundsAdd(b.ctx, { ...base, paymentMode: "CASH" }),
      ["Dr Cash on hand 5000.00 [bank]", "Cr Owner's Equity 5000.00"],
    ],
    [
      "capital with no mode goes to the destination bank",
      () => planFundsAdd(b.ctx, { ...base, paymentMode: null, destinationAccountId: b.bank }),
      ["Dr Bank - Main 5000.00 [bank]", "Cr Owner's Equity 5000.00"],
    ],
    [
      "capital with no mode and no destination",
      () => planFundsAdd(b.ctx, { ...base, paymentMode: null }),
      { refused: "Unknown or disabled bank account" },
    ],
    [
      "drawings in cash",
      () => planFundsWithdraw(b.ctx, { ...base, paymentMode: "CASH" }),
      ["Dr Owner's Drawings 5000.00", "Cr Cash on hand 5000.00 [bank]"],
    ],
    [
      "drawings with no mode from the source bank",
      () => planFundsWithdraw(b.ctx, { ...base, paymentMode: null, sourceAccountId: b.bank }),
      ["Dr Owner's Drawings 5000.00", "Cr Bank - Main 5000.00 [bank]"],
    ],
    [
      "cash into the bank",
      () =>
        planFundsTransfer(b.ctx, {
          ...base,
          sourcePaymentMode: "CASH",
          destinationPaymentMode: "BANK",
          destinationAccountId: b.bank,
        }),
      ["Dr Bank - Main 5000.00 [bank]", "Cr Cash on hand 5000.00 [bank]"],
    ],
    [
      "a transfer with null sides is cash to cash",
      () =>
        planFundsTransfer(b.ctx, {
          ...base,
          sourcePaymentMode: null,
          destinationPaymentMode: null,
        }),
      { refused: "Choose two different accounts" },
    ],
    [
      "a bank side without its account",
      () =>
        planFundsTransfer(b.ctx, {
          ...base,
          sourcePaymentMode: "BANK",
          destinationPaymentMode: "CASH",
        }),
      { refused: "Unknown or disabled bank account" },
    ],
  ])("%s", (_name, plan, outcome) => expectPlan(b, plan, outcome));
});
