/*
 * Checks the reference rows that the migrations leave in a new database, and what seedBusiness
 * adds for each business. The helper creates one user and two businesses in a single transaction,
 * seeding each business right after its row. The second business matters: it shows that the
 * seeding can be repeated in one database without the two charts colliding.
 */
import { describe, expect, it } from "vitest";
import { openDatabase } from "./open";
import { ACCOUNT_TEMPLATE, SALES_RETURNS_ID, seedBusiness } from "./seed";

function freshBusiness() {
  const db = openDatabase(":memory:");
  db.transaction(() => {
    db.prepare(
      `INSERT INTO users (id, full_name, email, email_norm, password_hash, created_at, updated_at)
       VALUES ('U000000000000001', 'Ada', 'ada@example.com', 'ada@example.com', 'x', 1, 1)`,
    ).run();
    // Both businesses receive the pinned Sales Returns id, so this fails if account ids have to be
    // unique across businesses.
    for (const id of ["B000000000000001", "B000000000000002"]) {
      db.prepare(
        `INSERT INTO businesses (id, owner_id, name, currency_code, created_at, updated_at)
         VALUES (?, 'U000000000000001', 'Shop', 'NGN', 1, 1)`,
      ).run(id);
      seedBusiness(db, id, "U000000000000001");
    }
  })();
  return db;
}

describe("reference data and the business template", () => {
  it("holds the reference rows", () => {
    const db = openDatabase(":memory:");
    // The table name is put into the SQL text because a bound parameter cannot stand for an
    // identifier; the names come from the list below.
    const count = (t: string) =>
      (db.prepare(`SELECT count(*) AS n FROM ${t}`).get() as { n: number }).n;
    expect([
      count("currencies"),
      count("permissions"),
      count("payment_modes"),
      count("credit_terms"),
    ]).toEqual([35, 16, 4, 7]);
    expect(db.prepare("SELECT name FROM coa_categories ORDER BY sort").pluck().all()).toEqual([
      "Assets",
      "Liabilities",
      "Income",
      "Expenses",
      "Equity",
    ]);
  });

  it("gives each business the whole chart, the pinned id, both roles and the owner's ADMIN membership", () => {
    const db = freshBusiness();
    for (const b of ["B000000000000001", "B000000000000002"]) {
      // The sort column is the template position plus one, so ordering by it must give back the
      // template's own order.
      const names = db
        .prepare("SELECT name FROM accounts WHERE business_id = ? ORDER BY sort")
        .pluck()
        .all(b);
      expect(names).toEqual(ACCOUNT_TEMPLATE.map((a) => a.name));
      expect(
        db
          .prepare("SELECT name FROM accounts WHERE business_id = ? AND id = ?")
          .pluck()
          .get(b, SALES_RETURNS_ID),
      ).toBe("Sales Returns");
      // Joins the accounts to themselves, child to parent. The business is part of the join
      // because an id such as the pinned one occurs in several businesses.
      const child = db
        .prepare(
          `SELECT p.name FROM accounts c JOIN accounts p ON p.business_id = c.business_id AND p.id = c.parent_id
            WHERE c.business_id = ? AND c.name = 'Cash on hand'`,
        )
        .pluck()
        .get(b);
      expect(child).toBe("Cash at Bank");
      const perms = (role: string) =>
        db
          .prepare(
            "SELECT permission_code FROM role_permissions WHERE business_id = ? AND role_name = ?",
          )
          .pluck()
          .all(b, role);
      // The same 16 as the permissions table holds in the test above: ADMIN gets the whole table.
      expect(perms("ADMIN")).toHaveLength(16);
      // Compared as sets because the query has no ORDER BY, so the order of its rows is not
      // promised.
      expect(new Set(perms("MEMBER"))).toEqual(
        new Set([
          "VIEW_TRANSACTION",
          "POST_EXPENSE",
          "MANAGE_PRODUCT_CENTER",
          "POST_INCOME",
          "MANAGE_VENDOR_CENTRE",
          "MANAGE_CUSTOMER_CENTRE",
        ]),
      );
      expect(
        db.prepare("SELECT role_name, invite_status FROM memberships WHERE business_id = ?").all(b),
      ).toEqual([{ role_name: "ADMIN", invite_status: "ACCEPTED" }]);
    }
    expect(db.pragma("foreign_key_check")).toEqual([]);
  });
});
