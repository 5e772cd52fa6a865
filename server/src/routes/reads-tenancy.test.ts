/*
 * Checks who may read a business's books, using one March scenario and several callers. A shared
 * table of requests is sent in turn as the owner, the owner of another business, a member whose
 * membership has ended, and with no token. A second group reads single transactions as a member
 * whose permission codes change from row to row. The setup runs once, and the tests only read the
 * books it made.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BooksServer, startBooksServer } from "../ledger/testing/http";
import { marchScenario } from "../ledger/testing/scenarios";
import { stateDigest } from "../testing/snapshot";

let s: BooksServer;
let ids: ReturnType<typeof marchScenario>;
let saleId: string;
let stranger: string;
let deactivated: string;
beforeAll(async () => {
  s = await startBooksServer("2024-03-20T10:00:00Z");
  ids = marchScenario(s.books);
  saleId = ids.creditSale.transactionId;
  // The owner of another business in the same installation.
  stranger = s.stranger();
  deactivated = s.books.addMember(s.server.settings, "ADMIN");
  // Ends every membership of this business except the owner's, so it has to run after the member
  // above is added. The member of the last group joins later, in a nested beforeAll, and is not
  // affected.
  s.server.db
    .prepare(
      `UPDATE memberships SET invite_status = 'REJECTED'
        WHERE business_id = ? AND user_id <> (SELECT owner_id FROM businesses WHERE id = ?)`,
    )
    .run(s.books.businessId, s.books.businessId);
});
afterAll(() => s.close());

/**
 * Path and body are functions because the table is built while the tests are being collected,
 * before beforeAll has set s and saleId. Plain values would be read too early.
 */
type Read = [string, "GET" | "POST", () => string, () => unknown];
/**
 * The two e-mail entries belong here because they draw on the same figures. The balance sheet uses
 * one path for both and differs only in send_to_email.
 */
const reads: Read[] = [
  [
    "the dashboard totals",
    "POST",
    () => "/dashboard/mobile-app/read",
    () => ({ dashboard_business_id: s.books.businessId, dashboard_period_filter: "TODAY" }),
  ],
  [
    "the income and expense chart",
    "POST",
    () => "/dashboard/income-expense",
    () => ({ business_id: s.books.businessId, period: "MONTH_TO_DATE" }),
  ],
  [
    "the transaction list",
    "GET",
    () =>
      `/transaction?business_id=${s.books.businessId}&date_from=&date_to=&page=1&page_size=3&status=ACTIVE`,
    () => undefined,
  ],
  ["one transaction", "GET", () => `/transaction/${saleId}`, () => undefined],
  [
    "the profit and loss statement",
    "POST",
    () => "/report/profit-loss",
    () => ({ business_id: s.books.businessId, date_from: "03-01-2024", date_to: "03-31-2024" }),
  ],
  [
    "the balance sheet",
    "POST",
    () => "/report/balance-sheet/read",
    () => ({ report_business_id: s.books.businessId, report_as_of: "03-20-2024" }),
  ],
  [
    "the profit and loss statement by e-mail",
    "POST",
    () => "/report/profit-loss/email",
    () => ({
      business_id: s.books.businessId,
      date_from: "03-01-2024",
      date_to: "03-31-2024",
      send_to_email: "ada@example.com",
    }),
  ],
  [
    "the balance sheet by e-mail",
    "POST",
    () => "/report/balance-sheet/read",
    () => ({
      report_business_id: s.books.businessId,
      report_as_of: "03-20-2024",
      send_to_email: "ada@example.com",
    }),
  ],
];

describe("the reads of a business's books", () => {
  it.each(reads)("%s answers its owner", async (_name, method, path, body) => {
    // Without a fourth argument the call is made as the owner.
    const r = await s.call(method, path(), body());
    expect(r.status).toBe(200);
  });

  it.each(reads)(
    "%s refuses the owner of another business with 403 and no figures",
    async (_name, method, path, body) => {
      // Some of these requests ask for an e-mail, so the digest also shows that a refused one
      // leaves nothing behind in the database.
      const before = stateDigest(s.server.db);
      const r = await s.call(method, path(), body(), stranger);
      expect(r.status).toBe(403);
      // Compares the whole body, so any extra field carrying a figure would fail the test.
      expect(r.json).toEqual({
        general_response: {
          response_code: "FAIL",
          response_message: "You do not have access to this business",
        },
        response_data: null,
      });
      expect(stateDigest(s.server.db)).toBe(before);
    },
  );

  it.each(reads)(
    "%s refuses a member whose membership was ended",
    async (_name, method, path, body) => {
      const r = await s.call(method, path(), body(), deactivated);
      expect(r.status).toBe(403);
      expect(r.json.response_data).toBeNull();
    },
  );

  it.each(reads)("%s needs a token: 401 without one", async (_name, method, path, body) => {
    // The empty string is needed to send no token; leaving the argument out would use the owner's.
    const r = await s.call(method, path(), body(), "");
    expect(r.status).toBe(401);
    expect(r.json.general_response.response_code).toBe("FAIL");
    expect(r.json.response_data).toBeNull();
  });
});

describe("one transaction is open to whoever may post or void its type", () => {
  let member: string;
  beforeAll(() => {
    member = s.books.addMember(s.server.settings);
  });

  // Viewing permission opens any of the types tried here, while a posting permission opens only
  // its own: POST_EXPENSE reads the rent but not the credit sale. A purchase opens to either of
  // two codes, and an empty list opens nothing.
  it.each([
    [["VIEW_TRANSACTION"], "rent", 200],
    [["VIEW_TRANSACTION"], "creditSale", 200],
    [["POST_EXPENSE"], "rent", 200],
    [["POST_EXPENSE"], "creditSale", 403],
    [["POST_INCOME"], "creditSale", 200],
    [["POST_INCOME"], "purchase", 403],
    [["MANAGE_PRODUCT_CENTER"], "purchase", 200],
    [["POST_PRODUCT_PURCHASE"], "purchase", 200],
    [["MANAGE_PRODUCT_CENTER"], "rent", 403],
    [[], "rent", 403],
  ] as const)("holding %j, reading the %s answers %i", async (codes, which, status) => {
    // Replaces the codes of the row before instead of adding to them; otherwise VIEW_TRANSACTION
    // from the first row would turn the later 403 rows into 200. The copy is needed because "as
    // const" makes the arrays readonly.
    s.books.setMemberCodes([...codes]);
    const r = await s.call("GET", `/transaction/${ids[which].transactionId}`, undefined, member);
    expect(r.status).toBe(status);
    if (status === 403) {
      // The message differs from the one a stranger gets, because this caller does belong to the
      // business and lacks only the permission.
      expect(r.json.general_response.response_message).toBe(
        "You do not have permission to view this transaction",
      );
      expect(r.json.response_data).toBeNull();
    } else {
      expect(r.json.response_data).toMatchObject({
        transaction_id: ids[which].transactionId,
      });
    }
  });
});
