/*
 * Checks that a transaction's JSON text, built straight from its row, equals what the general
 * writer makes of its model, and that the row readers agree with each other. One in-memory set of
 * books is filled while the module loads, before any test runs, and the tests then only read from
 * it. Later postings use ids that earlier ones returned, so their order matters.
 */
import { afterAll, describe, expect, it } from "vitest";
import { openDatabase } from "../db/open";
import { writeJson } from "../http/json";
import { createBooks } from "../ledger/testing/fixtures";
import { marchScenario } from "../ledger/testing/scenarios";
import {
  COLUMN_NAMES,
  getTransaction,
  type ListQuery,
  listTransactions,
  rowOf,
} from "../ledger/transactions";
import { TRANSACTION_TYPES } from "../ledger/types";
import { transactionModel, transactionText } from "./transaction";

const db = openDatabase(":memory:");
afterAll(() => db.close());
const books = createBooks(db);
const month = marchScenario(books);
// Kinds and values the month leaves out: a stock drawing, a transfer, prepayments and their
// use, returns, a loan repayment's interest, a liability, texts JSON must escape.
const bank = books.bankAccount("Main");
const shoes = books.product("Trail Shoes");
const acme = books.vendor('Acme "Quotes" \\ Ltd');
const ada = books.customer("Ada é 😀");
books.ownerInvestment({ date: "2024-04-01", amount: "900.00" });
const bought = books.purchase({
  date: "2024-04-02",
  productId: shoes,
  quantity: "5.5",
  amount: "55.00",
});
// Returning 1.25 of the 5.5 bought leaves 4.25, so the quantity left differs from the quantity and
// both carry decimals.
books.purchaseReturn({ date: "2024-04-03", transactionId: bought.transactionId, quantity: "1.25" });
books.stockDrawing({ date: "2024-04-04", productId: shoes, quantity: "0.5" });
books.transfer({ date: "2024-04-05", amount: "100.00", from: books.cashAccountId, to: bank });
books.prepaidExpense({ date: "2024-04-06", amount: "60.00", vendorId: acme });
books.prepaidExpenseUse({ date: "2024-04-07", amount: "20.00", vendorId: acme });
books.prepaidIncome({ date: "2024-04-08", amount: "70.00", customerId: ada });
books.prepaidIncomeUse({ date: "2024-04-09", amount: "30.00", customerId: ada });
books.repayLoan({
  date: "2024-04-10",
  principal: "1000.00",
  interest: "12.34",
  loanId: month.loan.loanId!,
});
books.payBill({ date: "2024-04-10", amount: "100.00", billId: month.bill.billId! });
books.liability({ date: "2024-04-10", amount: "250.00" });
books.salesReturn({
  date: "2024-04-10",
  transactionId: month.productSale.transactionId,
  quantity: "1",
});
// JSON.stringify escapes the line break, the quotes and U+0001 but leaves U+2028 as it is, so the
// text covers both treatments.
books.expense({
  date: "2024-04-10",
  amount: "0.05",
  account: "Rent",
  description: 'line\nbreak "quoted" \u2028 \u0001',
});

const every: ListQuery = {
  businessId: books.businessId,
  from: null,
  to: null,
  type: null,
  status: "ACTIVE",
  page: null,
  pageSize: null,
};
/**
 * A query names one status, so voided rows need a second listing to go through the same checks.
 */
const rows = [
  ...listTransactions(db, every),
  ...listTransactions(db, { ...every, status: "VOID" }),
];

describe("a transaction's reply", () => {
  // Guards the other tests: their loops would pass on an empty or one-sided list. A type added
  // without a posting above fails here.
  it("covers the kinds it is checked on", () => {
    // Every kind but the opening balances, whose rows are of the same columns.
    expect(new Set(rows.map((r) => r.type)).size).toBe(TRANSACTION_TYPES.length - 1);
  });

  it("is written straight from the row as the model's own JSON", () => {
    // Comparing text rather than parsed values also pins key order, skipped nulls and number
    // format.
    for (const row of rows) expect(transactionText(row)).toBe(writeJson(transactionModel(row)));
  });

  it("reads each row of the list as the one transaction reads it", () => {
    for (const row of rows) expect(row).toEqual(getTransaction(db, row.id));
  });

  it("names each column it reads by its place", () => {
    // Each place holds its own index (0, 1, 2 and so on), so a field shows which place it was read
    // from. If the name at place 3 were read from place 4, it would hold 4 and the last loop would
    // fail.
    const named = rowOf(COLUMN_NAMES.map((_, i) => i)) as unknown as Record<string, number>;
    expect(Object.keys(named)).toEqual(COLUMN_NAMES);
    for (const [i, name] of COLUMN_NAMES.entries()) expect(named[name]).toBe(i);
  });
});
