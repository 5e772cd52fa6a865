/*
 * Pins the ledger lines that opening-balance plans produce, with amounts given in minor units and
 * expected lines in decimal text. Each row hands expectPlan a callback, so the plan is built while
 * the test runs and not while Vitest collects the table. The detail line comes first in the
 * expected lines even when it is a credit, with Opening Balance Equity taking the opposite amount.
 */
import { describe, it } from "vitest";
import { expectPlan, type PlanOutcome, usePlanBench } from "../testing/plans";
import { type OpeningDetail, planOpening, planOpeningAdjustment } from "./opening";

const b = usePlanBench();
/**
 * A function, so that b is read when a row runs; the table below is built earlier, at collection
 * time.
 */
const base = () => ({
  businessId: b.books.businessId,
  userId: b.books.userId,
  date: "2024-01-31",
  amountMinor: 25000,
});

describe("planOpening", () => {
  // The detail's sign decides the sides: a payable gives -1 * 25000 = -25000, a credit, and equity
  // gets +25000, a debit.
  it.each<[string, () => OpeningDetail, PlanOutcome]>([
    [
      "stock",
      () => ({ kind: "INVENTORY", productId: b.product, qtyMilli: 4000 }),
      ["Dr Inventory 250.00 [product]", "Cr Opening Balance Equity 250.00"],
    ],
    [
      "a receivable raises an invoice",
      () => ({ kind: "RECEIVABLE", customerId: b.customer, dueDate: "2024-03-01" }),
      ["Dr Accounts Receivable 250.00 [customer, invoice:new]", "Cr Opening Balance Equity 250.00"],
    ],
    [
      "a payable raises a bill",
      () => ({ kind: "PAYABLE", vendorId: b.vendor }),
      ["Cr Accounts Payable 250.00 [vendor, bill:new]", "Dr Opening Balance Equity 250.00"],
    ],
    [
      "a prepaid expense with its vendor",
      () => ({
        kind: "PREPAID_EXPENSE",
        partyId: b.vendor,
        description: "Insurance",
        referenceNumber: null,
      }),
      ["Dr Prepaid Expense 250.00 [vendor, prepayment:new]", "Cr Opening Balance Equity 250.00"],
    ],
    [
      "a prepaid income without a customer",
      () => ({ kind: "PREPAID_INCOME", partyId: null, description: null, referenceNumber: "R" }),
      ["Cr Prepaid Income 250.00 [prepayment:new]", "Dr Opening Balance Equity 250.00"],
    ],
    [
      "a loan",
      () => ({ kind: "LOAN", referenceNumber: "", description: "Van loan" }),
      ["Cr Business Loans 250.00 [loan:new]", "Dr Opening Balance Equity 250.00"],
    ],
  ])("%s", (_name, detail, outcome) =>
    expectPlan(b, () => planOpening(b.db, { ...base(), ...detail() }), outcome),
  );
});

describe("planOpeningAdjustment", () => {
  // Value and side multiply into the signed line: -25000 * 1 credits the asset, while 25000 * -1
  // credits the liability. A lowered asset and a raised liability therefore both debit equity.
  it.each<[string, string, number, 1 | -1, PlanOutcome]>([
    [
      "raises an asset",
      "Motor Vehicles",
      25000,
      1,
      ["Dr Motor Vehicles 250.00", "Cr Opening Balance Equity 250.00"],
    ],
    [
      "lowers an asset",
      "Motor Vehicles",
      -25000,
      1,
      ["Cr Motor Vehicles 250.00", "Dr Opening Balance Equity 250.00"],
    ],
    [
      "raises a liability",
      "Taxes Payable",
      25000,
      -1,
      ["Cr Taxes Payable 250.00", "Dr Opening Balance Equity 250.00"],
    ],
  ])("%s", (_name, account, valueMinor, side, outcome) =>
    expectPlan(
      b,
      () =>
        planOpeningAdjustment(b.db, {
          ...base(),
          accountId: b.books.account(account),
          valueMinor,
          side,
        }),
      outcome,
    ),
  );
});
