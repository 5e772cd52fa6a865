/*
 * Runs the funds planners against a test bench and compares each plan with an expected outcome:
 * either its ledger lines written as text or the message it is refused with. The first table
 * covers capital, drawings and transfers through cash or bank, where the amount comes from the
 * input. The second group covers drawings of stock, where a purchase must be posted first because
 * the amount comes from the stock's average cost. Amounts are in minor units and quantities in
 * thousandths, so 500000 reads as 5000.00 and 1000 is one unit.
 */
import { describe, expect, it } from "vitest";
import type { Posting } from "../posting";
import { expectPlan, type PlanOutcome, usePlanBench } from "../testing/plans";
import {
  type FundsWithdrawInput,
  planFundsAdd,
  planFundsTransfer,
  planFundsWithdraw,
} from "./funds";

/**
 * Rows read the bench only inside their functions, so nothing on it is needed while the tables are
 * being built.
 */
const b = usePlanBench();

/**
 * Spread first in each input, so a row can replace a field, as the drawing of zero does with
 * amountMinor.
 */
const base = { date: "2024-03-01", amountMinor: 500000 };

describe("funds plans", () => {
  // A missing mode falls back to BANK for capital and drawings but to CASH for transfers, so two
  // null sides both resolve to cash and are refused as the same account. Transfers compare
  // resolved account ids, not modes: the cash account passed under BANK still clashes with a CASH
  // side.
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
      "drawings of zero",
      () => planFundsWithdraw(b.ctx, { ...base, amountMinor: 0, paymentMode: "CASH" }),
      { refused: "The amount must be greater than zero" },
    ],
    [
      "drawings in cash ignore a product sent with them",
      () =>
        planFundsWithdraw(b.ctx, {
          ...base,
          paymentMode: "CASH",
          sourceAccountId: b.bank,
          productId: b.product,
          quantityMilli: 1000,
        }),
      ["Dr Owner's Drawings 5000.00", "Cr Cash on hand 5000.00 [bank]"],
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
      "bank to the same bank",
      () =>
        planFundsTransfer(b.ctx, {
          ...base,
          sourcePaymentMode: "BANK",
          sourceAccountId: b.bank,
          destinationPaymentMode: "BANK",
          destinationAccountId: b.bank,
        }),
      { refused: "Choose two different accounts" },
    ],
    [
      "cash named as a bank account to cash",
      () =>
        planFundsTransfer(b.ctx, {
          ...base,
          sourcePaymentMode: "BANK",
          sourceAccountId: b.books.cashAccountId,
          destinationPaymentMode: "CASH",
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

describe("stock drawings", () => {
  /** 4 pairs bought for 100.00, so each leaves at 25.00. */
  const stocked = (o: Partial<FundsWithdrawInput> = {}): FundsWithdrawInput => {
    // Posted when a row's function runs, and dated before the drawing, so the planner finds
    // exactly 4 units at a value of 100.00.
    b.books.purchase({ date: "2024-02-01", productId: b.product, quantity: "4", amount: "100.00" });
    return {
      date: "2024-03-01",
      amountMinor: null,
      paymentMode: "STOCK",
      productId: b.product,
      quantityMilli: 1000,
      ...o,
    };
  };

  // The cost follows the quantity: 2500 thousandths at 25.00 a unit gives 62.50, whatever amount
  // was sent. 4000 empties the stock and takes the full 100.00, while 4001 is one thousandth too
  // many. A null quantity is refused by the planner itself before stock is looked up; a null
  // product gets past that check and is refused by the lookup.
  it.each<[string, () => FundsWithdrawInput, PlanOutcome]>([
    [
      "one unit at its average cost",
      () => stocked(),
      ["Dr Owner's Drawings 25.00 [product]", "Cr Inventory 25.00 [product]"],
    ],
    [
      "the amount sent is ignored, and so is the source account",
      () => stocked({ amountMinor: 999900, sourceAccountId: b.bank, quantityMilli: 2500 }),
      ["Dr Owner's Drawings 62.50 [product]", "Cr Inventory 62.50 [product]"],
    ],
    [
      "the last units take the whole value",
      () => stocked({ quantityMilli: 4000 }),
      ["Dr Owner's Drawings 100.00 [product]", "Cr Inventory 100.00 [product]"],
    ],
    [
      "more than is held",
      () => stocked({ quantityMilli: 4001 }),
      { refused: "Not enough stock: 4.0 of Running Shoes left" },
    ],
    [
      "without a product",
      () => stocked({ productId: null }),
      { refused: "Unknown or disabled product" },
    ],
    [
      "without a quantity",
      () => stocked({ quantityMilli: null }),
      { refused: "Enter the quantity drawn" },
    ],
  ])("%s", (_name, body, outcome) =>
    expectPlan(b, () => planFundsWithdraw(b.ctx, body()), outcome),
  );

  // Checks what the line texts leave out: 3 units at 25.00 put 7500 on the header although the
  // input's amount is null.
  it("takes the units out of stock and heads the drawing with their cost", () => {
    const p = planFundsWithdraw(b.ctx, stocked({ quantityMilli: 3000 }));
    expect(p.header).toMatchObject({
      amountMinor: 7500,
      paymentMode: "STOCK",
      productId: b.product,
      quantityMilli: 3000,
    });
    // Units leaving stock are negative, and toEqual allows no second move.
    expect(p.stockMoves).toEqual([{ productId: b.product, qtyMilli: -3000 }]);
  });
});
