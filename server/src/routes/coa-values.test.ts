import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CATEGORY } from "../db/seed";
import { createBooks } from "../ledger/testing/fixtures";
import { startTestServer, type TestServer } from "../testing";
import { call } from "../testing/client";

describe("chart-of-accounts values come from the books", () => {
  let server: TestServer;
  let token: string;
  let businessId: string;
  beforeAll(async () => {
    server = await startTestServer();
    const books = createBooks(server.db);
    books.cashSale({ date: "2024-03-03", amount: "1000.00" });
    books.expense({ date: "2024-03-04", amount: "200.00", account: "Rent" });
    books.ownerInvestment({ date: "2024-03-05", amount: "500.50" });
    token = books.signIn(server.settings);
    businessId = books.businessId;
  });
  afterAll(() => server.close());

  it("writes each category's value with two decimals", async () => {
    const r = await call(
      server,
      "POST",
      "/business/read/business_id",
      { business_id: businessId, user_id: null },
      token,
    );
    expect(r.status).toBe(200);
    const values = [
      ...r.raw.matchAll(/"category_name":"(\w+)".*?"category_current_value":(-?\d+\.\d\d)/g),
    ].map((m) => [m[1], m[2]]);
    expect(values).toEqual([
      ["Assets", "1300.50"],
      ["Liabilities", "0.00"],
      ["Income", "1000.00"],
      ["Expenses", "200.00"],
      ["Equity", "500.50"],
    ]);
  });

  it("gives Cash at Bank the value of its children and each account its own", async () => {
    const r = await call<{ sub_categories: { subcategory_name: string }[] }>(
      server,
      "POST",
      "/coa/subcategory/read/category_id",
      { subcategory_category_id: CATEGORY.ASSETS, subcategory_business_id: businessId },
      token,
    );
    const value = (name: string) =>
      new RegExp(
        `"subcategory_name":"${name}".*?"subcategory_current_value":(-?\\d+\\.\\d\\d)`,
      ).exec(r.raw)?.[1];
    expect(value("Cash at Bank")).toBe("1300.50");
    expect(value("Cash on hand")).toBe("1300.50");
    expect(value("Inventory")).toBe("0.00");
    expect(r.raw).toContain('"subcategory_initial_value":0.00');
  });
});
