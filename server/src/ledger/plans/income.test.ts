import { describe, it } from "vitest";
import { expectPlan, type PlanOutcome, usePlanBench } from "../testing/plans";
import { type IncomeInput, planIncome } from "./income";

const b = usePlanBench();

const input = (o: Partial<IncomeInput> = {}): IncomeInput => ({
  date: "2024-03-05",
  amountMinor: 50000,
  accountId: b.books.account("Service Income"),
  paymentMode: "CASH",
  ...o,
});
const stocked = (o: Partial<IncomeInput>) => {
  b.books.purchase({ date: "2024-03-01", productId: b.product, quantity: "4", amount: "90.00" });
  return input({ accountId: b.books.role("SALES_REVENUE"), productId: b.product, ...o });
};

describe("planIncome", () => {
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
      "sales returns",
      () => input({ accountId: b.books.role("SALES_RETURNS") }),
      { refused: "Unknown or disabled income account" },
    ],
  ])("%s", (_name, body, outcome) => expectPlan(b, () => planIncome(b.ctx, body()), outcome));
});
