/*
 * Covers product purchases through each way of paying: money side, credit and prepaid, followed by
 * the refusals. The input callbacks also book any prepaid expenses a row depends on, so that setup
 * is in the books before planProductPurchase looks for a balance. Delivery is part of the expected
 * inventory amount and of what is credited against it.
 */
import { describe, it } from "vitest";
import { expectPlan, type PlanOutcome, usePlanBench } from "../testing/plans";
import { type ProductPurchaseInput, planProductPurchase } from "./purchase";

const b = usePlanBench();

/**
 * A valid cash purchase of 3 units for 90.00 without delivery; rows override just what they test.
 */
const input = (o: Partial<ProductPurchaseInput> = {}): ProductPurchaseInput => ({
  date: "2024-03-01",
  productId: b.product,
  quantityMilli: 3000,
  amountMinor: 9000,
  paymentMode: "CASH",
  ...o,
});

describe("planProductPurchase", () => {
  // The refusal that quotes a prepaid balance of 0.00 relies on prepayments from the rows above
  // not carrying over.
  it.each<[string, () => ProductPurchaseInput, PlanOutcome]>([
    ["cash", () => input(), ["Dr Inventory 90.00 [product]", "Cr Cash on hand 90.00 [bank]"]],
    [
      "delivery is capitalised into stock",
      () => input({ deliveryCostMinor: 1000, paymentMode: "BANK", bankAccountId: b.bank }),
      ["Dr Inventory 100.00 [product]", "Cr Bank - Main 100.00 [bank]"],
    ],
    [
      "on credit raises a bill for price and delivery",
      () => input({ deliveryCostMinor: 500, paymentMode: "CREDIT", vendorId: b.vendor }),
      ["Dr Inventory 95.00 [product]", "Cr Accounts Payable 95.00 [vendor, bill:new]"],
    ],
    [
      "prepaid fulfilment takes the vendor's prepaid expenses for price and delivery",
      () => {
        // Neither prepayment covers 90.00 + 10.00 = 100.00 alone, so the plan must split the
        // credit: 60.00 uses up one and 40.00 comes from the other.
        b.books.prepaidExpense({ date: "2024-03-01", amount: "60.00", vendorId: b.vendor });
        b.books.prepaidExpense({ date: "2024-03-01", amount: "60.00", vendorId: b.vendor });
        return input({
          deliveryCostMinor: 1000,
          paymentMode: "PREPAID FULFILMENT",
          vendorId: b.vendor,
        });
      },
      [
        "Dr Inventory 100.00 [product]",
        "Cr Prepaid Expense 60.00 [vendor, prepayment]",
        "Cr Prepaid Expense 40.00 [vendor, prepayment]",
      ],
    ],
    [
      "prepaid is read as prepaid fulfilment",
      () => {
        // Exactly the price, so one prepayment is used to the last unit and a single credit line
        // results.
        b.books.prepaidExpense({ date: "2024-03-01", amount: "90.00", vendorId: b.vendor });
        return input({ paymentMode: "PREPAID", vendorId: b.vendor });
      },
      ["Dr Inventory 90.00 [product]", "Cr Prepaid Expense 90.00 [vendor, prepayment]"],
    ],
    [
      "prepaid beyond the vendor's balance",
      () => input({ paymentMode: "PREPAID FULFILMENT", vendorId: b.vendor }),
      { refused: "The vendor's prepaid balance (0.00) is less than the amount" },
    ],
    [
      "credit without a vendor",
      () => input({ paymentMode: "CREDIT" }),
      { refused: "Unknown or disabled vendor" },
    ],
    [
      "no quantity",
      () => input({ quantityMilli: 0 }),
      { refused: "The quantity must be greater than zero" },
    ],
    [
      "an unknown product",
      () => input({ productId: "0000000000000000" }),
      { refused: "Unknown or disabled product" },
    ],
    [
      "negative delivery",
      () => input({ deliveryCostMinor: -1 }),
      { refused: "The delivery cost cannot be negative" },
    ],
  ])("%s", (_name, body, outcome) =>
    expectPlan(b, () => planProductPurchase(b.ctx, body()), outcome),
  );
});
