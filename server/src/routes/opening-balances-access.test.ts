/*
 * Checks who may use the endpoints for opening balances and how they turn a request down: 401
 * without a token, 403 for another business or a lacking permission, 400 for a foreign record or a
 * malformed body. One table of endpoints drives most of this through a single `send` helper. Two
 * businesses, A and B, live on one server that is started once; requests are signed by A's owner
 * or by a member of A, and B is the outsider. The refusals other than the one for the token also
 * compare a database digest, which depends on each test leaving the shared state as it found it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fixedClock } from "../clock";
import { type Books, createBooks } from "../ledger/testing/fixtures";
import { startTestServer, type TestServer } from "../testing";
import { call } from "../testing/client";
import { stateDigest } from "../testing/snapshot";

/**
 * Ids belonging to one business. Keeping a set for A and another for B lets a test put a record of
 * B into a request made for A.
 */
interface Ids {
  businessId: string;
  vendorId: string;
  customerId: string;
  vehicles: string;
}

/** Each opening endpoint with a body that books nothing, so it may be sent again and again. */
interface Endpoint {
  method: "GET" | "POST" | "PUT";
  /**
   * A function where the business id travels in the query string, as in the two reads; a plain
   * string where it travels in the body.
   */
  path: string | ((x: Ids) => string);
  body: (x: Ids) => object | undefined;
  /** Codes that open it besides POST_OPENING_BALANCE. */
  also?: readonly string[];
}
/**
 * Builds the entry for one of the two prepayment lists. Besides POST_OPENING_BALANCE, the code
 * passed as `also` must open the list by itself, for example POST_EXPENSE for expenses.
 */
const read = (kind: string, also: string): Endpoint => ({
  method: "GET",
  path: (x) =>
    `/prepayment/${kind}?status=ACTIVE&business_id=${x.businessId}&is_opening_balance=true`,
  body: () => undefined,
  also: [also],
});

/**
 * The keys serve both as test titles and as the names that `send` looks up, so renaming one means
 * changing the cases further down that use it.
 */
const ENDPOINTS: Record<string, Endpoint> = {
  "prepaid expenses read": read("expense", "POST_EXPENSE"),
  "prepaid income read": read("income", "POST_INCOME"),
  date: {
    method: "PUT",
    path: "/business/opening-balance-date",
    // The same day that `seed` stores as 2024-01-31, written month first. Sending it again
    // therefore changes nothing.
    body: (x) => ({ business_id: x.businessId, date: "01-31-2024" }),
  },
  "bank accounts": {
    method: "POST",
    path: "/banking/account/create/multiple",
    // An empty list is a valid request that answers 200 and adds no rows; the batch entries below
    // rely on this too.
    body: (x) => ({ account_business_id: x.businessId, accounts: [] }),
  },
  products: {
    method: "POST",
    path: "/product/create/multiple",
    body: (x) => ({ product_business_id: x.businessId, products: [] }),
  },
  receivables: {
    method: "POST",
    path: "/customer/mass/create",
    body: (x) => ({ customer_business_id: x.businessId, data: [] }),
  },
  payables: {
    method: "POST",
    path: "/supplier/mass/create",
    body: (x) => ({ supplier_business_id: x.businessId, data: [] }),
  },
  "prepaid expenses": {
    method: "POST",
    path: "/prepayment/expense/opening-balance",
    body: (x) => ({ business_id: x.businessId, transactions: [] }),
  },
  "prepaid income": {
    method: "POST",
    path: "/prepayment/income/opening-balance",
    body: (x) => ({ business_id: x.businessId, transactions: [] }),
  },
  "business loans": {
    method: "POST",
    path: "/liability/business-loan/opening-balance",
    body: (x) => ({ business_id: x.businessId, transactions: [] }),
  },
  assets: {
    method: "POST",
    path: "/transaction/asset/opening-balance",
    body: (x) => ({ business_id: x.businessId, transactions: [] }),
  },
  liabilities: {
    method: "POST",
    path: "/liability/opening-balance",
    body: (x) => ({ business_id: x.businessId, transactions: [] }),
  },
};
const NAMES = Object.keys(ENDPOINTS);
/**
 * Shared by the server's clock and both sets of books. It lies after the opening date, so that
 * date is never in the future here.
 */
const NOW = Date.parse("2024-03-20T10:00:00Z");

let server: TestServer;
let booksA: Books;
let a: Ids;
let b: Ids;
let owner: string;
let member: string;

/**
 * Writes the opening date straight into the table, so the batch endpoints, which need a date, can
 * be tested without first calling the date endpoint.
 */
function seed(books: Books): Ids {
  books.db
    .prepare("UPDATE businesses SET opening_balance_date = '2024-01-31' WHERE id = ?")
    .run(books.businessId);
  return {
    businessId: books.businessId,
    vendorId: books.vendor("Acme"),
    customerId: books.customer("Ada"),
    vehicles: books.account("Motor Vehicles"),
  };
}

beforeAll(async () => {
  server = await startTestServer({}, { clock: fixedClock(NOW) });
  booksA = createBooks(server.db, { now: NOW });
  a = seed(booksA);
  b = seed(createBooks(server.db, { now: NOW }));
  // Both tokens belong to business A. The member's token is made once, and the permission test
  // changes what it may do by changing the member's codes.
  owner = booksA.signIn(server.settings);
  member = booksA.addMember(server.settings);
});
afterAll(() => server.close());

const endpoint = (name: string): Endpoint => {
  const e = ENDPOINTS[name];
  // Looking up an unknown key gives undefined, so a mistyped name stops here with a clear message.
  if (!e) throw new Error(`No endpoint ${name}`);
  return e;
};
/**
 * Without `body` the endpoint's harmless default is sent. `x` decides which business the path and
 * the default body name, while the token decides who is asking.
 */
const send = (name: string, x: Ids, token: string, body?: object) => {
  const e = endpoint(name);
  const path = typeof e.path === "string" ? e.path : e.path(x);
  return call(server, e.method, path, body ?? e.body(x), token);
};

describe("the opening endpoints", () => {
  it.each(NAMES)("%s answers the owner", async (name) => {
    const r = await send(name, a, owner);
    expect(r.status).toBe(200);
    expect(r.code).toBe("SUCCESS");
  });

  it.each(NAMES)("%s refuses another business with 403, changing nothing", async (name) => {
    const before = stateDigest(server.db);
    // A's owner signs a request that names B, so the token is valid and only the choice of
    // business can be the reason for the refusal.
    const r = await send(name, b, owner);
    expect(r.status).toBe(403);
    expect(r.data).toBeNull();
    expect(stateDigest(server.db)).toBe(before);
  });

  it.each(NAMES)("%s needs a token", async (name) => {
    expect((await send(name, a, "")).status).toBe(401);
  });

  it.each(NAMES)("%s needs POST_OPENING_BALANCE", async (name) => {
    // Three codes that do not open these endpoints, so the member is refused for lacking the right
    // code rather than for having none.
    booksA.setMemberCodes(["VIEW_TRANSACTION", "MANAGE_CUSTOMER_CENTRE", "MANAGE_BANKING_CENTRE"]);
    const before = stateDigest(server.db);
    const r = await send(name, a, member);
    expect(r.status).toBe(403);
    expect(r.message).toMatch(/^You do not have permission to /);
    expect(stateDigest(server.db)).toBe(before);
    // Grants one code at a time to show that each is enough. The two reads go round twice, the
    // other endpoints once. The token stays the same throughout, so the codes have to be looked up
    // on each request and not fixed at sign-in.
    for (const code of ["POST_OPENING_BALANCE", ...(endpoint(name).also ?? [])]) {
      booksA.setMemberCodes([code]);
      expect((await send(name, a, member)).status).toBe(200);
    }
  });

  it.each([
    [
      "prepaid expenses",
      (x: Ids) => ({
        business_id: a.businessId,
        transactions: [
          { supplier_id: x.vendorId, amount: "5", description: "", reference_number: "" },
        ],
      }),
      "Row 1: Unknown vendor",
    ],
    [
      "prepaid income",
      (x: Ids) => ({
        business_id: a.businessId,
        transactions: [
          { customer_id: x.customerId, amount: "5", description: "", reference_number: "" },
        ],
      }),
      "Row 1: Unknown customer",
    ],
    [
      "assets",
      (x: Ids) => ({
        business_id: a.businessId,
        transactions: [{ sub_category_id: x.vehicles, amount: "5" }],
      }),
      "Row 1: Choose a top-level asset account",
    ],
  ] as const)("%s refuses a record of another business", async (name, body, message) => {
    const before = stateDigest(server.db);
    // The body names A as the business but takes its record id from B. The check on the business
    // passes, so the check on the row must catch the foreign id. "Motor Vehicles" is a proper
    // top-level asset account and is refused here only because it is B's.
    const r = await send(name, a, owner, body(b));
    expect(r.status).toBe(400);
    expect(r.message).toBe(message);
    expect(stateDigest(server.db)).toBe(before);
  });
});

describe("malformed bodies", () => {
  it.each([
    ["date", { business_id: "x", date: 20240131 }],
    ["bank accounts", { account_business_id: "x", accounts: "none" }],
    ["products", { product_business_id: "x", products: 7 }],
    ["receivables", { customer_business_id: "x", data: [null] }],
    ["payables", { supplier_business_id: "x", data: [{ supplier_name: 5 }] }],
    ["business loans", { business_id: "x", transactions: [{ amount: 5, description: "A" }] }],
    ["liabilities", { business_id: "x", transactions: [{ sub_category_id: "?", amount: "5" }] }],
  ] as const)("%s answers 400 with the envelope", async (name, patch) => {
    // Later spreads win: the default body, then the malformed fields, then A's real id over the
    // placeholder "x". For the date case this gives A's id with the number 20240131. Without the
    // last spread the request could be refused over the business, and the bad field would go
    // untested.
    const body = { ...endpoint(name).body(a), ...patch, ...businessOf(patch) };
    const before = stateDigest(server.db);
    const r = await send(name, a, owner, body);
    expect(r.status).toBe(400);
    expect(r.code).toBe("FAIL");
    // The message must not carry a line of a stack trace, such as one that ends in a `.ts` path.
    expect(r.message).not.toMatch(/at .*\.ts/);
    expect(stateDigest(server.db)).toBe(before);
  });
});

/** The business key of a patch, pointed at business A. */
function businessOf(patch: object): object {
  // Matches `business_id` itself and prefixed forms such as `account_business_id`. Only top-level
  // keys are searched, so ids inside rows are left alone.
  const key = Object.keys(patch).find((k) => k.endsWith("business_id"));
  return key ? { [key]: a.businessId } : {};
}
