/*
 * Runs the banking and product endpoints against one server whose database holds two businesses, A
 * and B, to check who may reach what. The requests live in tables of tuples, and each row's body
 * is a function of the shared world, because the tables are built at load time, before beforeAll
 * has created any ids. Three tokens are in play: the owner of A, the owner of B, and a member of A
 * whose permission codes change from row to row. Refusal tests hash the database before and after
 * the request, so a refusal that still wrote something fails. Rows that succeed leave their
 * changes behind, and later rows run on that state.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Books, createBooks } from "../ledger/testing/fixtures";
import { type BooksServer, startBooksServer } from "../ledger/testing/http";
import { call } from "../testing/client";
import { stateDigest } from "../testing/snapshot";

type Method = "POST" | "PUT";
/**
 * Both businesses with one Bank category and one product each, so a row can pair the business id
 * of one with a record of the other.
 */
interface World {
  a: Books;
  b: Books;
  aCategory: string;
  bCategory: string;
  aProduct: string;
  bProduct: string;
}

let s: BooksServer;
let w: World;
let bToken: string;
let memberToken: string;

/**
 * Reads the id straight from the database, so the setup does not depend on the category endpoint
 * under test. The pluck call makes get return the bare column value instead of a row object.
 */
const bankCategory = (books: Books) =>
  books.db
    .prepare("SELECT id FROM bank_account_categories WHERE business_id = ? AND name = 'Bank'")
    .pluck()
    .get(books.businessId) as string;

beforeAll(async () => {
  s = await startBooksServer("2024-03-20T10:00:00Z");
  // B is created in the same database as A. Its ids therefore really exist there, and a refusal to
  // A's owner cannot be explained by a missing record.
  const b = createBooks(s.server.db, { now: Date.parse("2024-03-20T10:00:00Z") });
  bToken = b.signIn(s.server.settings);
  w = {
    a: s.books,
    b,
    aCategory: bankCategory(s.books),
    bCategory: bankCategory(b),
    aProduct: s.books.product("Ours"),
    bProduct: b.product("Theirs"),
  };
  // The member belongs to A only. The token is made once and kept for the whole run; the grants
  // table changes the codes behind it, not the token.
  memberToken = s.books.addMember(s.server.settings);
});
afterAll(() => s.close());

/**
 * The token is an explicit argument because the same request is repeated as different callers; an
 * empty string stands for a request without a token.
 */
const send = (method: Method, path: string, body: unknown, token: string) =>
  call(s.server, method, path, body, token);

/**
 * Builders for valid request bodies. Where a patch is accepted it is spread last, so it overrides
 * a default: create(..., { account_nickname: { a: 1 } }) keeps the other fields valid and leaves
 * one thing to refuse.
 */
const bodies = {
  categories: (businessId: string) => ({ account_category_business_id: businessId }),
  // The category defaults to null, which asks for the accounts of the business without narrowing
  // to one category.
  accounts: (businessId: string, categoryId: string | null = null) => ({
    account_category_id: categoryId,
    account_business_id: businessId,
  }),
  movements: (businessId: string, accountId: string) => ({
    account_id: accountId,
    account_business_id: businessId,
  }),
  create: (businessId: string, categoryId: string, patch: Record<string, unknown> = {}) => ({
    account_category_id: categoryId,
    account_business_id: businessId,
    account_nickname: "Float",
    account_bank_name: "Access",
    account_initial_balance_amount: "10.00",
    is_account_default: true,
    ...patch,
  }),
  products: (businessId: string, patch: Record<string, unknown> = {}) => ({
    product_business_id: businessId,
    has_opening_balance: false,
    is_product_enabled: true,
    ...patch,
  }),
  newProduct: (businessId: string) => ({ product_business_id: businessId, product_name: "Hats" }),
  // Carries no business id, as does the status body below. The server has to find the business
  // through the product before it can judge access, which is why these two bodies need their own
  // rows for a foreign product.
  rename: (productId: string) => ({ product_id: productId, product_name: "Renamed" }),
  status: (productId: string, enabled = true) => ({
    product_id: productId,
    is_product_enabled: enabled,
  }),
  history: (businessId: string, productId: string) => ({
    purchase_product_id: productId,
    purchase_business_id: businessId,
  }),
};

/** [case, method, path, body, what B's own owner gets for it (null: no such record anywhere)] */
type Case = [string, Method, string, (w: World) => unknown, number | null];

/** The owner of business A names business B, or B's records. */
const foreign: Case[] = [
  [
    "categories of B",
    "POST",
    "/banking/account_category/read/business_id",
    (x) => bodies.categories(x.b.businessId),
    200,
  ],
  [
    "accounts of B",
    "POST",
    "/banking/account/read/category_id",
    (x) => bodies.accounts(x.b.businessId),
    200,
  ],
  [
    "accounts of B's category in B",
    "POST",
    "/banking/account/read/category_id",
    (x) => bodies.accounts(x.b.businessId, x.bCategory),
    200,
  ],
  [
    "movements of B's account",
    "POST",
    "/banking/account/read",
    (x) => bodies.movements(x.b.businessId, x.b.cashAccountId),
    200,
  ],
  [
    "an account created in B",
    "POST",
    "/banking/account/create",
    (x) => bodies.create(x.b.businessId, x.bCategory),
    200,
  ],
  [
    "an account created in B with A's category",
    "POST",
    "/banking/account/create",
    (x) => bodies.create(x.b.businessId, x.aCategory),
    400,
  ],
  ["products of B", "POST", "/product/read", (x) => bodies.products(x.b.businessId), 200],
  [
    "a product created in B",
    "POST",
    "/product/create",
    (x) => bodies.newProduct(x.b.businessId),
    200,
  ],
  ["a rename of B's product", "POST", "/product/update", (x) => bodies.rename(x.bProduct), 200],
  [
    "a rename of an unknown product",
    "POST",
    "/product/update",
    () => bodies.rename("0000000000000000"),
    null,
  ],
  [
    "a status change of B's product",
    "PUT",
    "/product/status",
    (x) => bodies.status(x.bProduct, false),
    200,
  ],
  [
    "the purchases of B's product",
    "POST",
    "/transaction/product_purchase/read",
    (x) => bodies.history(x.b.businessId, x.bProduct),
    200,
  ],
];

describe("one business's users cannot reach another's banking and products", () => {
  // The row with an unknown product id expects the same status, code, message and null data as the
  // row with B's real product, so the reply does not reveal whether an id exists.
  it.each(foreign)("refuses %s with 403 and changes nothing", async (_name, method, path, body) => {
    // Taken right before the request, since rows of other tests in this file do change the
    // database.
    const before = stateDigest(s.server.db);
    const r = await send(method, path, body(w), s.token);
    expect(r.status).toBe(403);
    expect(r.code).toBe("FAIL");
    expect(r.message).toBe("You do not have access to this business");
    expect(r.data).toBeNull();
    expect(stateDigest(s.server.db)).toBe(before);
  });

  // Repeats the same requests as B's owner, which shows that the 403 above came from the caller
  // and not from a bad body. The row using A's category in B gives 400 here but 403 to A's owner,
  // so access to the business is decided before the category is looked up. The unknown product is
  // filtered out, as it has no owner.
  it.each(foreign.filter((c) => c[4] !== null))(
    "lets B's owner do %s",
    async (_name, method, path, body, status) => {
      const r = await send(method, path, body(w), bToken);
      expect(r.status).toBe(status);
    },
  );

  // Each row names A's own business, so the access check passes, but adds a record id belonging to
  // B. The lookup must be limited to the named business: the foreign id gets 400 and an "Unknown
  // ..." message, not B's data.
  it.each([
    [
      "A's category in the accounts read",
      "/banking/account/read/category_id",
      (x: World) => bodies.accounts(x.a.businessId, x.bCategory),
      "Unknown account category",
    ],
    [
      "B's account in A's movements",
      "/banking/account/read",
      (x: World) => bodies.movements(x.a.businessId, x.b.cashAccountId),
      "Unknown bank account",
    ],
    [
      "B's category for an account of A",
      "/banking/account/create",
      (x: World) => bodies.create(x.a.businessId, x.bCategory),
      "Unknown account category",
    ],
    [
      "B's product in A's purchases",
      "/transaction/product_purchase/read",
      (x: World) => bodies.history(x.a.businessId, x.bProduct),
      "Unknown product",
    ],
  ])(
    "treats %s as unknown in the caller's own business (400)",
    async (_name, path, body, message) => {
      const before = stateDigest(s.server.db);
      const r = await send("POST", path, body(w), s.token);
      expect(r.status).toBe(400);
      expect(r.message).toBe(message);
      // Matters most for the account creation row, where a late category check could leave a
      // half-written account.
      expect(stateDigest(s.server.db)).toBe(before);
    },
  );
});

/**
 * Holding any one of these codes is enough to create a bank account. The grants table turns each
 * into a row of its own with that single code, so dropping one on the server fails exactly that
 * row.
 */
const CREATE_ACCOUNT_CODES = [
  "MANAGE_BANKING_CENTRE",
  "POST_INCOME",
  "POST_EXPENSE",
  "POST_PRODUCT_PURCHASE",
  "POST_ASSET",
  "POST_LIABILITY",
  "POST_EQUITY",
  "MAKE_PAYMENT_BILL",
  "MANAGE_CUSTOMER_CENTRE",
];
/**
 * The same idea for product creation. The list overlaps the one above but is not a subset:
 * MANAGE_PRODUCT_CENTER creates products and is refused for accounts.
 */
const CREATE_PRODUCT_CODES = [
  "MANAGE_PRODUCT_CENTER",
  "POST_PRODUCT_PURCHASE",
  "POST_INCOME",
  "POST_EQUITY",
];

/**
 * The last two places are the codes the member holds and the status expected with them.
 */
type Grant = [string, Method, string, (w: World) => unknown, string[], number];
/**
 * Refused rows mostly hold codes that work on a neighbouring endpoint, which catches a check that
 * accepts too much. POST_PRODUCT_PURCHASE, for instance, creates a product but may not rename one.
 * Rows with an empty code list and status 200 mark the reads that membership alone opens.
 */
const grants: Grant[] = [
  [
    "categories",
    "POST",
    "/banking/account_category/read/business_id",
    (x) => bodies.categories(x.a.businessId),
    [],
    200,
  ],
  [
    "accounts",
    "POST",
    "/banking/account/read/category_id",
    (x) => bodies.accounts(x.a.businessId),
    [],
    200,
  ],
  [
    "movements",
    "POST",
    "/banking/account/read",
    (x) => bodies.movements(x.a.businessId, x.a.cashAccountId),
    [],
    403,
  ],
  [
    "movements",
    "POST",
    "/banking/account/read",
    (x) => bodies.movements(x.a.businessId, x.a.cashAccountId),
    ["POST_EQUITY", "VIEW_TRANSACTION"],
    403,
  ],
  [
    "movements",
    "POST",
    "/banking/account/read",
    (x) => bodies.movements(x.a.businessId, x.a.cashAccountId),
    ["MANAGE_BANKING_CENTRE"],
    200,
  ],
  [
    "account creation",
    "POST",
    "/banking/account/create",
    (x) => bodies.create(x.a.businessId, x.aCategory),
    [],
    403,
  ],
  [
    "account creation",
    "POST",
    "/banking/account/create",
    (x) => bodies.create(x.a.businessId, x.aCategory),
    ["VIEW_TRANSACTION", "MANAGE_PRODUCT_CENTER", "POST_OPENING_BALANCE"],
    403,
  ],
  ...CREATE_ACCOUNT_CODES.map(
    (code): Grant => [
      "account creation",
      "POST",
      "/banking/account/create",
      (x) => bodies.create(x.a.businessId, x.aCategory),
      [code],
      200,
    ],
  ),
  ["products", "POST", "/product/read", (x) => bodies.products(x.a.businessId), [], 200],
  [
    "product creation",
    "POST",
    "/product/create",
    (x) => bodies.newProduct(x.a.businessId),
    ["POST_EXPENSE", "MANAGE_BANKING_CENTRE"],
    403,
  ],
  ...CREATE_PRODUCT_CODES.map(
    (code): Grant => [
      "product creation",
      "POST",
      "/product/create",
      (x) => bodies.newProduct(x.a.businessId),
      [code],
      200,
    ],
  ),
  [
    "product rename",
    "POST",
    "/product/update",
    (x) => bodies.rename(x.aProduct),
    ["POST_PRODUCT_PURCHASE", "POST_INCOME"],
    403,
  ],
  [
    "product rename",
    "POST",
    "/product/update",
    (x) => bodies.rename(x.aProduct),
    ["MANAGE_PRODUCT_CENTER"],
    200,
  ],
  [
    "product status",
    "PUT",
    "/product/status",
    (x) => bodies.status(x.aProduct),
    ["POST_PRODUCT_PURCHASE"],
    403,
  ],
  [
    "product status",
    "PUT",
    "/product/status",
    (x) => bodies.status(x.aProduct),
    ["MANAGE_PRODUCT_CENTER"],
    200,
  ],
  [
    "product status",
    "PUT",
    "/product/status",
    (x) => bodies.status(x.aProduct),
    ["POST_OPENING_BALANCE"],
    200,
  ],
  [
    "purchase history",
    "POST",
    "/transaction/product_purchase/read",
    (x) => bodies.history(x.a.businessId, x.aProduct),
    ["POST_PRODUCT_PURCHASE", "VIEW_TRANSACTION"],
    403,
  ],
  [
    "purchase history",
    "POST",
    "/transaction/product_purchase/read",
    (x) => bodies.history(x.a.businessId, x.aProduct),
    ["MANAGE_PRODUCT_CENTER"],
    200,
  ],
];

describe("each endpoint asks for its own permission codes", () => {
  it.each(grants)(
    "a member asking for %s holding %j gets %i",
    async (_name, method, path, body, codes, status) => {
      // Must replace the earlier codes, not add to them: product creation expects 403 after rows
      // that granted POST_INCOME, which would otherwise allow it. It also comes before the digest,
      // so that the grant itself is not counted as a change made by the request.
      w.a.setMemberCodes(codes);
      const before = stateDigest(s.server.db);
      const r = await send(method, path, body(w), memberToken);
      expect(r.status).toBe(status);
      if (status === 403) {
        // Only the start is matched, as the ending may differ by endpoint. It also tells this
        // refusal from the one for a foreign business, which has the same status but reads "You do
        // not have access to this business".
        expect(r.message).toMatch(/^You do not have permission to /);
        expect(r.data).toBeNull();
        expect(stateDigest(s.server.db)).toBe(before);
      } else {
        expect(r.code).toBe("SUCCESS");
      }
    },
  );
});

type Bad = [Method, string, string, (w: World) => unknown, string];
/**
 * Each row breaks one thing and expects the exact message. A null or array body is reported as a
 * missing first field, so it must not crash the handler. The lower-case row relies on the cash
 * account id containing at least one letter, since toLowerCase would leave a purely numeric id
 * valid.
 */
const malformed: Bad[] = [
  [
    "POST",
    "/banking/account_category/read/business_id",
    "a null body",
    () => null,
    "Account category business id is required",
  ],
  [
    "POST",
    "/banking/account_category/read/business_id",
    "a numeric business",
    () => ({ account_category_business_id: 7 }),
    "Account category business id is not a valid id",
  ],
  [
    "POST",
    "/banking/account/read/category_id",
    "a malformed category",
    (x) => bodies.accounts(x.a.businessId, "../x"),
    "Account category id is not a valid id",
  ],
  [
    "POST",
    "/banking/account/read/category_id",
    "a numeric category",
    (x) => ({ ...bodies.accounts(x.a.businessId), account_category_id: 5 }),
    "Account category id must be text",
  ],
  [
    "POST",
    "/banking/account/read",
    "no account",
    (x) => ({ account_business_id: x.a.businessId }),
    "Account id is required",
  ],
  [
    "POST",
    "/banking/account/read",
    "a lower-case account id",
    (x) => bodies.movements(x.a.businessId, x.a.cashAccountId.toLowerCase()),
    "Account id is not a valid id",
  ],
  ["POST", "/banking/account/create", "an array body", () => [], "Account business id is required"],
  [
    "POST",
    "/banking/account/create",
    "a grouped amount",
    (x) =>
      bodies.create(x.a.businessId, x.aCategory, { account_initial_balance_amount: "1,000.00" }),
    "Account initial balance amount must be an amount such as 1234.50",
  ],
  [
    "POST",
    "/banking/account/create",
    "an amount with its currency",
    (x) =>
      bodies.create(x.a.businessId, x.aCategory, { account_initial_balance_amount: "NGN 10.00" }),
    "Account initial balance amount must be an amount such as 1234.50",
  ],
  [
    "POST",
    "/banking/account/create",
    "an object as nickname",
    (x) => bodies.create(x.a.businessId, x.aCategory, { account_nickname: { a: 1 } }),
    "Account nickname must be text",
  ],
  [
    "POST",
    "/product/read",
    "a text switch",
    (x) => bodies.products(x.a.businessId, { has_opening_balance: "true" }),
    "Has opening balance must be true or false",
  ],
  [
    "POST",
    "/product/read",
    "a numeric flag",
    (x) => bodies.products(x.a.businessId, { is_product_enabled: 1 }),
    "Product enabled must be true or false",
  ],
  [
    "POST",
    "/product/create",
    "no business",
    () => ({ product_name: "Hats" }),
    "Product business id is required",
  ],
  [
    "POST",
    "/product/update",
    "no product",
    () => ({ product_name: "Hats" }),
    "Product id is required",
  ],
  [
    "POST",
    "/product/update",
    "a malformed product",
    () => bodies.rename("abc"),
    "Product id is not a valid id",
  ],
  [
    "PUT",
    "/product/status",
    "no flag",
    (x) => ({ product_id: x.aProduct }),
    "Product enabled is required",
  ],
  [
    "PUT",
    "/product/status",
    "a text flag",
    (x) => ({ product_id: x.aProduct, is_product_enabled: "false" }),
    "Product enabled must be true or false",
  ],
  [
    "POST",
    "/transaction/product_purchase/read",
    "no product",
    (x) => ({ purchase_business_id: x.a.businessId }),
    "Product id is required",
  ],
  [
    "POST",
    "/transaction/product_purchase/read",
    "no business",
    (x) => ({ purchase_product_id: x.aProduct }),
    "Business id is required",
  ],
];

describe("malformed banking and product bodies are refused with 400 and change nothing", () => {
  // Sent as A's owner with A's own ids, so neither access nor permission codes can be the cause of
  // the refusal.
  it.each(malformed)("%s %s with %s", async (method, path, _case, body, message) => {
    const before = stateDigest(s.server.db);
    const r = await send(method, path, body(w), s.token);
    expect(r.status).toBe(400);
    expect(r.code).toBe("FAIL");
    expect(r.message).toBe(message);
    expect(r.data).toBeNull();
    expect(stateDigest(s.server.db)).toBe(before);
  });

  // The same broken bodies without a token must give 401 instead of 400, which pins the order: the
  // caller is identified before the body is validated.
  it.each(malformed)("%s %s needs a token first", async (method, path, _case, body) => {
    const r = await send(method, path, body(w), "");
    expect(r.status).toBe(401);
  });
});
