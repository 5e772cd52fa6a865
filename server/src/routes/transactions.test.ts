/*
 * Checks the transaction list and the single-transaction route against a fixed month of books,
 * down to row counts, order, refusal messages and the raw JSON text. The tests share one server
 * whose clock stands at 2024-03-20, so the expected counts hold only while the ACTIVE rows stay
 * the same. A test that withdraws a permission or adds a repayment therefore puts it back or voids
 * it before ending. When all have run, the same books go through the bookkeeping check.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { checkBooks } from "../ledger/check-books";
import { type BooksServer, startBooksServer } from "../ledger/testing/http";
import { marchScenario } from "../ledger/testing/scenarios";
import { asClientReads, TRANSACTION_KEYS } from "../testing/transaction-record";

type Row = Record<string, unknown>;
let s: BooksServer;
/**
 * Filled in beforeAll, after the it.each tables have been built, which is why those tables hold
 * functions that return an id and not the id itself.
 */
let ids: ReturnType<typeof marchScenario>;
beforeAll(async () => {
  s = await startBooksServer("2024-03-20T10:00:00Z");
  ids = marchScenario(s.books);
});
afterAll(async () => {
  // Whatever the reads above did, the books stay sound.
  expect(checkBooks(s.server.db, s.books.businessId, "2024-03-20")).toEqual([]);
  await s.close();
});

/**
 * The query is appended directly after the business id, so it must be empty or start with "&".
 * Leaving the token out sends the request as the user s.call signs in by default.
 */
const list = (query: string, token?: string) =>
  s.call<Row[]>("GET", `/transaction?business_id=${s.books.businessId}${query}`, undefined, token);
const dates = (rows: Row[]) => rows.map((r) => r.transaction_date);

describe("transaction list", () => {
  it("lists the ACTIVE transactions newest first, as the dashboard asks for them", async () => {
    // The two dates are sent empty, as a form without a chosen range would send them, and must
    // count as no limit and not as malformed dates.
    const r = await list("&date_from=&date_to=&page=1&page_size=3&status=ACTIVE");
    expect(r.status).toBe(200);
    expect(r.json.general_response.response_code).toBe("SUCCESS");
    expect(r.json.response_data.map((t) => t.transaction_id)).toEqual([
      ids.productSale.transactionId,
      ids.purchase.transactionId,
      ids.payment.transactionId,
    ]);
  });

  // The counts hang together: with 10 ACTIVE rows, page 4 of size 3 skips 9 and shows 1, while
  // page 9 skips 24 and shows none. A page past the end and an inverted range are empty lists with
  // status 200, not errors.
  it.each([
    ["every ACTIVE one without paging", "", 10],
    ["the VOID ones", "&status=VOID", 1],
    ["one type", "&transaction_type=TRANSACTION_TYPE_EXPENSE&status=ACTIVE", 2],
    [
      "a range in MM-dd-yyyy",
      "&date_from=03-05-2024&date_to=03-07-2024&transaction_type=&status=ACTIVE",
      3,
    ],
    [
      "a range in yyyy-MM-dd",
      "&date_from=2024-03-05&date_to=2024-03-07&page=1&page_size=20&status=ACTIVE",
      3,
    ],
    ["an open start", "&date_from=&date_to=03-02-2024", 2],
    ["an inverted range", "&date_from=03-07-2024&date_to=03-05-2024", 0],
    ["a later page", "&page=4&page_size=3", 1],
    ["a page past the end", "&page=9&page_size=3", 0],
  ])("%s", async (_name, query, count) => {
    const r = await list(query);
    expect(r.status).toBe(200);
    expect(r.json.response_data).toHaveLength(count);
  });

  it("keeps its order whatever the order of the query parameters", async () => {
    // The two requests differ in parameter order, in date format and in whether status is named,
    // yet must give identical rows. Leaving status out thus means ACTIVE.
    const a = await list("&date_from=03-05-2024&date_to=03-12-2024");
    const b = await s.call<Row[]>(
      "GET",
      `/transaction?date_to=2024-03-12&status=ACTIVE&business_id=${s.books.businessId}&date_from=2024-03-05`,
    );
    expect(b.json.response_data).toEqual(a.json.response_data);
    // Sorting the dates as text works because they all fall in one year, so month and day decide.
    // The spread makes a copy, since sort changes the array it is called on.
    expect(dates(a.json.response_data)).toEqual([...dates(a.json.response_data)].sort().reverse());
  });

  // The values sit just outside what is allowed: page 0 below 1, page size 101 above 100, and
  // 02-30, which has the right shape but is no day of the calendar.
  it.each([
    ["a malformed date", "&date_from=03/05/2024", "Date from must be a date such as 03-15-2023"],
    ["an impossible date", "&date_to=02-30-2024", "Date to must be a date such as 03-15-2023"],
    [
      "an unknown type",
      "&transaction_type=TRANSACTION_TYPE_GIFT",
      "Transaction type is not a known type",
    ],
    [
      "a lower-case type",
      "&transaction_type=transaction_type_income",
      "Transaction type is not a known type",
    ],
    ["an unknown status", "&status=DELETED", "Status must be ACTIVE or VOID"],
    ["page zero", "&page=0&page_size=3", "Page must be a whole number from 1 to 1000000"],
    [
      "a page size over the ceiling",
      "&page=1&page_size=101",
      "Page size must be a whole number from 1 to 100",
    ],
  ])("refuses %s with 400", async (_name, query, message) => {
    const r = await list(query);
    expect(r.status).toBe(400);
    // Compares the entire reply, so an extra field or any data beside the message would fail too.
    expect(r.json).toEqual({
      general_response: { response_code: "FAIL", response_message: message },
      response_data: null,
    });
  });

  it("needs VIEW_TRANSACTION in the named business", async () => {
    expect((await list("", s.books.addMember(s.server.settings))).status).toBe(200);
    // Added before the permission is removed, so the 403 that follows comes from the role's
    // permissions and not from a missing membership.
    const none = s.books.addMember(s.server.settings);
    s.server.db
      .prepare(
        "DELETE FROM role_permissions WHERE business_id = ? AND role_name = 'MEMBER' AND permission_code = 'VIEW_TRANSACTION'",
      )
      .run(s.books.businessId);
    expect((await list("", none)).status).toBe(403);
    // Puts the permission back, because the role belongs to the books that the other tests share.
    s.server.db
      .prepare(
        "INSERT INTO role_permissions (business_id, role_name, permission_code) VALUES (?, 'MEMBER', 'VIEW_TRANSACTION')",
      )
      .run(s.books.businessId);
    // An id that matches no business gets 403, while leaving the parameter out is a malformed
    // request and gets 400.
    const r = await s.call("GET", "/transaction?business_id=ZZZZZZZZZZZZZZZZ");
    expect(r.status).toBe(403);
    expect((await s.call("GET", "/transaction")).status).toBe(400);
  });
});

describe("one transaction", () => {
  it("answers the keys that hold a value, in the client's order, and leaves out the empty ones", async () => {
    const r = await s.call<Row>("GET", `/transaction/${ids.creditSale.transactionId}`);
    expect(r.status).toBe(200);
    const t = r.json.response_data;
    // Filtering keeps the order of TRANSACTION_KEYS, so the comparison below demands that order
    // and also fails on a key the list does not know.
    const order = TRANSACTION_KEYS.filter((k) => k in t);
    expect(Object.keys(t)).toEqual(order);
    expect(Object.values(t)).not.toContain(null);
    // The reply leaves empty fields out, and asClientReads gives them back as null, so the
    // expected nulls below stand for keys that were absent.
    expect(asClientReads(t)).toMatchObject({
      transaction_id: ids.creditSale.transactionId,
      transaction_subcategory_name: "Service Income",
      transaction_customer_id: ids.ada,
      transaction_customer_name: "Ada",
      transaction_payment_mode: "CREDIT",
      transaction_date: "03-05-2024",
      transaction_type: "TRANSACTION_TYPE_INCOME",
      transaction_amount: 2000,
      transaction_invoice_id: ids.creditSale.invoiceId,
      transaction_record_timestamp: Date.parse("2024-03-20T10:00:00Z"),
      transaction_created_on: "2024-03-20T10:00:00.000Z",
      transaction_product_id: null,
      transaction_source_account_id: null,
    });
    // Checked in the text because parsing turns 2000.00 into 2000 and would hide missing decimals.
    expect(r.text).toContain('"transaction_amount":2000.00,');
  });

  // Each row pairs the parsed fields with a piece of raw text, which pins the decimals: two for
  // amounts, one for quantities. The purchase also shows that a delivery cost of zero is sent as
  // 0.00 and not left out as empty.
  it.each([
    [
      "a product sale",
      () => ids.productSale.transactionId,
      {
        transaction_quantity: 1,
        transaction_quantity_left: 1,
        transaction_product_name: "Running Shoes",
      },
      '"transaction_quantity":1.0,"transaction_quantity_left":1.0,',
    ],
    [
      "a purchase",
      () => ids.purchase.transactionId,
      { transaction_delivery_cost: 0, transaction_quantity: 3 },
      '"transaction_delivery_cost":0.00,"transaction_quantity":3.0,',
    ],
    [
      "a fixed asset",
      () => ids.asset.transactionId,
      { transaction_subcategory_name: "Laptop", transaction_interest: null },
      '"transaction_amount":1200.00,',
    ],
    [
      "a voided expense",
      () => ids.voided.transactionId,
      {
        transaction_amount: 99,
        transaction_subcategory_name: "Office Supplies",
        transaction_quantity: null,
      },
      '"transaction_amount":99.00,',
    ],
  ])("answers %s", async (_name, id, fields, raw) => {
    const r = await s.call<Row>("GET", `/transaction/${id()}`);
    expect(asClientReads(r.json.response_data)).toMatchObject(fields);
    expect(r.text).toContain(raw);
  });

  it("shows a loan repayment's interest", async () => {
    const pay = s.books.repayLoan({
      date: "2024-03-15",
      principal: "100.00",
      interest: "5.00",
      loanId: ids.loan.loanId!,
    });
    const r = await s.call<Row>("GET", `/transaction/${pay.transactionId}`);
    // The amount is the full payment, 100.00 of principal plus 5.00 of interest, with the interest
    // also shown by itself.
    expect(r.json.response_data).toMatchObject({
      transaction_amount: 105,
      transaction_interest: 5,
    });
    // Voided so that the shared books keep the same ACTIVE rows as before this test.
    s.books.void(pay.transactionId);
  });

  // An undefined token uses the default sign-in and an empty one stands for no token. An unknown
  // id answers 403, the same as another business's transaction, so the status does not reveal
  // whether the id exists.
  it.each([
    ["a malformed id", "/transaction/abc", undefined, 400],
    ["an unknown id", "/transaction/ZZZZZZZZZZZZZZZZ", undefined, 403],
    // The token comes first: without one the answer is 401, whatever the id.
    ["a malformed id without a token", "/transaction/abc", "", 401],
    ["an unknown id without a token", "/transaction/ZZZZZZZZZZZZZZZZ", "", 401],
  ])("refuses %s", async (_name, path, token, status) => {
    const r = await s.call("GET", path, undefined, token);
    expect(r.status).toBe(status);
    expect(r.json.general_response.response_code).toBe("FAIL");
  });

  it("refuses a transaction of another business with 403", async () => {
    const other = await startBooksServer("2024-03-20T10:00:00Z");
    try {
      const theirs = other.books.expense({ date: "2024-03-02", amount: "1.00" });
      // Shows first that an owner can read their own transaction, so the refusal below is not a
      // fault of the route as a whole.
      const mine = await other.call("GET", `/transaction/${theirs.transactionId}`);
      expect(mine.status).toBe(200);
      // Same database: a second business whose owner asks for the first one's transaction.
      const { createBooks } = await import("../ledger/testing/fixtures");
      // The second business is created in the first server's database and signed in with its
      // settings, so the token is valid there. The 403 then comes from the transaction's business
      // and not from an unknown user.
      const stranger = createBooks(s.server.db).signIn(s.server.settings);
      const r = await s.call("GET", `/transaction/${ids.rent.transactionId}`, undefined, stranger);
      expect(r.status).toBe(403);
    } finally {
      await other.close();
    }
  });
});
