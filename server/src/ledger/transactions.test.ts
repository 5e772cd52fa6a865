import { afterAll, describe, expect, it } from "vitest";
import { openDatabase } from "../db/open";
import { createBooks } from "./testing/fixtures";
import { type ListQuery, listStatement } from "./transactions";

const db = openDatabase(":memory:");
afterAll(() => db.close());
const books = createBooks(db);

const base: ListQuery = {
  businessId: books.businessId,
  from: null,
  to: null,
  type: null,
  status: "ACTIVE",
  page: 1,
  pageSize: 10,
};

describe("transaction list reads", () => {
  it.each([
    ["recent transactions", {}, "transactions_list"],
    ["a date range", { from: "2024-01-01", to: "2024-03-31" }, "transactions_list"],
    ["a type's list", { type: "TRANSACTION_TYPE_EXPENSE" }, "transactions_list_by_type"],
    [
      "a type in a date range",
      { type: "TRANSACTION_TYPE_INCOME", from: "2024-01-01", to: "2024-03-31" },
      "transactions_list_by_type",
    ],
    ["a later page of voids", { status: "VOID", page: 3 }, "transactions_list"],
  ] as const)("%s come off the list index, unsorted", (_name, q, index) => {
    const { sql, args } = listStatement({ ...base, ...q } as ListQuery);
    const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[])
      .map((r) => r.detail)
      .join("\n");
    expect(plan).toMatch(
      new RegExp(`SEARCH t USING (COVERING )?INDEX ${index} \\(business_id=\\? AND status=\\?`),
    );
    expect(plan).not.toMatch(/TEMP B-TREE|SCAN t\b/);
  });
});
