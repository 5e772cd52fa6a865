/*
 * Checks how an income plan picks its debit side (cash, bank, a new invoice or the customer's
 * prepaid income) and when it adds the pair of cost lines for goods sold. Each row builds its
 * input in a function, which first posts any purchase or prepayment the case depends on. The
 * result is compared as ledger line texts or as a refusal message.
 */
import { describe, it } from "vitest";
import { expectPlan, type PlanOutcome, usePlanBench } from "../testing/plans";
import { type IncomeInput, planIncome } from "./income";

const b = usePlanBench();

/**
 * Defaults to 500.00 in cash on an income account that carries no stock, so a row states only what
 * differs.
 */
const input = (o: Partial<IncomeInput> = {}): IncomeInput => ({
  date: "2024-03-05",
  amountMinor: 50000,
  accountId: b.books.account("Service Income"),
  paymentMode: "CASH",
  ...o,
});
/**
 * Puts the income on the sales account with a product, the pairing that makes the planner take
 * goods out of stock.
 */
const stocked = (o: Partial<IncomeInput>) => {
  // 4 units for 90.00 average 22.50 each, which is the cost the sale rows expect: 22.50 for one,
  // 45.00 for two, 90.00 for all four.
  b.books.purchase({ date: "2024-03-01", productId: b.product, quantity: "4", amount: "90.00" });
  return input({ accountId: b.books.role("SALES_REVENUE"), productId: b.product, ...o });
};

describe("planIncome", () => {
  // The selling price stays 500.00 whatever the quantity; only the cost lines move with it. A
  // product on Service Income adds no cost lines and needs no purchase. NaN is not replaced by the
  // fallback of 0, so it reaches the quantity check and is refused there. Sales Returns is an
  // income account too, yet it is turned away by its role.
  it.each<[string, () => IncomeInput, PlanOutcome]>([
    ["cash", () => input(), ["Dr Cash on hand 500.00 [bank]", "Cr Service Income 500.00"]],
    [
      "card into the bank",
      () => input({ paymentMode: "DEBIT/CREDIT CARD", bankAccountId: b.bank }),
      ["Dr Bank - Main 500.00 [bank]", "Cr Service Income 500.00"],
    ],
    [
      "on credit raises an invoice",
      () => input({ paymentMode: "CREDIT", customerId: b.customer }),
      ["Dr Accounts Receivable 500.00 [customer, invoice:new]", "Cr Service Income 500.00"],
    ],
    [
      "a product sale costs its stock at the average",
      () => stocked({ quantityMilli: 1000 }),
      [
        "Dr Cash on hand 500.00 [bank]",
        "Cr Sales/Revenue 500.00",
        "Dr Cost of Sales 22.50 [product]",
        "Cr Inventory 22.50 [product]",
      ],
    ],
    [
      "a product sale on credit",
      () => stocked({ quantityMilli: 4000, paymentMode: "CREDIT", customerId: b.customer }),
      [
        "Dr Accounts Receivable 500.00 [customer, invoice:new]",
        "Cr Sales/Revenue 500.00",
        "Dr Cost of Sales 90.00 [product]",
        "Cr Inventory 90.00 [product]",
      ],
    ],
    [
      "more than the stock",
      () => stocked({ quantityMilli: 4500 }),
      { refused: "Not enough stock: 4.0 of Running Shoes left" },
    ],
    [
      "a product on another income account is only a sale",
      () => input({ productId: b.product, quantityMilli: 1000 }),
      ["Dr Cash on hand 500.00 [bank]", "Cr Service Income 500.00"],
    ],
    [
      "credit without a customer",
      () => input({ paymentMode: "CREDIT" }),
      { refused: "Unknown or disabled customer" },
    ],
    [
      "prepaid takes the customer's prepaid income",
      () => {
        // 600.00 prepaid covers the 500.00 of income.
        b.books.prepaidIncome({ date: "2024-03-01", amount: "600.00", customerId: b.customer });
        return input({ paymentMode: "PREPAID", customerId: b.customer });
      },
      ["Dr Prepaid Income 500.00 [customer, prepayment]", "Cr Service Income 500.00"],
    ],
    [
      "prepaid beyond the customer's balance",
      () => {
        // 300.00 falls short of 500.00, and the refusal quotes the balance.
        b.books.prepaidIncome({ date: "2024-03-01", amount: "300.00", customerId: b.customer });
        return input({ paymentMode: "PREPAID", customerId: b.customer });
      },
      { refused: "The customer's prepaid balance (300.00) is less than the amount" },
    ],
    [
      "a product sale out of prepaid income",
      () => {
        // The balance equals the amount exactly, which is still enough.
        b.books.prepaidIncome({ date: "2024-03-01", amount: "500.00", customerId: b.customer });
        return stocked({ quantityMilli: 2000, paymentMode: "PREPAID", customerId: b.customer });
      },
      [
        "Dr Prepaid Income 500.00 [customer, prepayment]",
        "Cr Sales/Revenue 500.00",
        "Dr Cost of Sales 45.00 [product]",
        "Cr Inventory 45.00 [product]",
      ],
    ],
    [
      "a sale quantity that is no number",
      () => stocked({ quantityMilli: Number.NaN }),
      { refused: "The quantity must be greater than zero" },
    ],
    [
      "sales returns",
      () => input({ accountId: b.books.role("SALES_RETURNS") }),
      { refused: "Unknown or disabled income account" },
    ],
  ])("%s", (_name, body, outcome) => expectPlan(b, () => planIncome(b.ctx, body()), outcome));
});
