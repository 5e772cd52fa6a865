/*
 * Guards the access path of the open-prepayments query: SQLite must find a party's rows through
 * the index, for vendors and customers alike. Only the query plan is read, so the books need no
 * prepayments.
 */
import { afterAll, describe, expect, it } from "vitest";
import { openDatabase } from "../../db/open";
import { createBooks } from "../testing/fixtures";
import { OPEN_PREPAYMENTS } from "./context";

const db = openDatabase(":memory:");
afterAll(() => db.close());
const books = createBooks(db);

describe("plan context reads", () => {
  it.each([
    ["EXPENSE", "PREPAID_EXPENSE", books.vendor("Acme")],
    ["INCOME", "PREPAID_INCOME", books.customer("Ada")],
  ] as const)("a party's open %s prepayments come off their index", (kind, role, party) => {
    // In the order of the query's placeholders. The sign only scales the balance, so 1 serves both
    // kinds here.
    const args = [1, books.role(role), books.businessId, kind, party];
    const plan = (
      db.prepare(`EXPLAIN QUERY PLAN ${OPEN_PREPAYMENTS}`).all(...args) as { detail: string }[]
    )
      .map((r) => r.detail)
      .join("\n");
    // SQLite prints an indexed expression as <expr>; here it is the CASE that picks vendor or
    // customer. Changing that CASE in the query alone would lose this match.
    expect(plan).toMatch(
      /SEARCH d USING INDEX prepayments_open_party \(business_id=\? AND kind=\? AND <expr>=\?\)/,
    );
  });
});
