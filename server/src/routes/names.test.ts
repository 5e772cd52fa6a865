/*
 * Sends names that would show nothing on screen, names holding a control character, and a name
 * with visible letters to each endpoint that the table lists, and checks the answer. The table
 * pairs an endpoint with a function that builds a valid body around the name, and it is crossed
 * with two lists of bad strings to give one test per pair. One server and one signed-up business
 * serve the whole suite, so each refusal compares a digest of the database before and after. The
 * accepting tests, which do write, come last.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing";
import { businessBody, CLIENT, call, type SignedUp, signUpWithBusiness } from "../testing/client";
import { stateDigest } from "../testing/snapshot";

/**
 * Ids that exist only once the setup has run. The table of endpoints is built when the module
 * loads, so its body functions take this as an argument instead of closing over real ids.
 */
interface Fixture {
  u: SignedUp;
  bankCategory: string;
  customerId: string;
  supplierId: string;
  productId: string;
}

/** [what is named, endpoint, the body with `name` as the name, the field's message] */
const named: [string, string, (f: Fixture, name: string) => unknown, string][] = [
  [
    "a person signing up",
    "/auth/user_sign_up",
    (_f, name) => ({
      ...CLIENT,
      user_full_name: name,
      user_phone_number: "07055556666",
      user_email_address: "someone.new@example.com",
      username: "someone.new@example.com",
      user_password: "good1password",
    }),
    "User full name is required",
  ],
  [
    "an invitee",
    "/auth/user-invite",
    (f, name) => ({
      user_full_name: name,
      user_phone_number: "07077778888",
      user_email_address: "invitee@example.com",
      business_id: f.u.businessId,
    }),
    "User full name is required",
  ],
  [
    "a new business",
    "/business/create",
    (f, name) => businessBody(f.u.userId, { business_name: name }),
    "Business name is required",
  ],
  [
    "a renamed business",
    "/business/update",
    (f, name) => businessBody(f.u.userId, { business_id: f.u.businessId, business_name: name }),
    "Business name is required",
  ],
  [
    "a new customer",
    "/customer/create",
    (f, name) => ({ customer_business_id: f.u.businessId, customer_name: name }),
    "Name is required",
  ],
  [
    "a renamed customer",
    "/customer/update",
    (f, name) => ({ customer_id: f.customerId, customer_name: name }),
    "Name is required",
  ],
  [
    "a new vendor",
    "/supplier/create",
    (f, name) => ({ supplier_business_id: f.u.businessId, supplier_name: name }),
    "Name is required",
  ],
  [
    "a renamed vendor",
    "/supplier/update",
    (f, name) => ({ supplier_id: f.supplierId, supplier_name: name }),
    "Name is required",
  ],
  [
    "a new product",
    "/product/create",
    (f, name) => ({ product_business_id: f.u.businessId, product_name: name }),
    "Product name is required",
  ],
  [
    "a renamed product",
    "/product/update",
    (f, name) => ({ product_id: f.productId, product_name: name }),
    "Product name is required",
  ],
  [
    "a bank account's nickname",
    "/banking/account/create",
    (f, name) => ({
      account_category_id: f.bankCategory,
      account_business_id: f.u.businessId,
      account_nickname: name,
      account_bank_name: "GTBank",
      account_initial_balance_amount: "0.00",
    }),
    "Account nickname is required",
  ],
  [
    "a bank account's bank",
    "/banking/account/create",
    (f, name) => ({
      account_category_id: f.bankCategory,
      account_business_id: f.u.businessId,
      account_nickname: "Main",
      account_bank_name: name,
      account_initial_balance_amount: "0.00",
    }),
    "Account bank name is required",
  ],
];

/**
 * Each string is non-empty and keeps at least one character after JavaScript's `trim()`, so a
 * plain trim-and-compare check would let it through. The last two are control characters standing
 * alone; they must get the "is required" message, not the one about control characters.
 */
const INVISIBLE: [string, string][] = [
  ["zero-width spaces", "\u200b\u200b"],
  ["a soft hyphen and a word joiner", " \u00ad\u2060 "],
  ["an empty Braille pattern", "\u2800"],
  ["a Hangul filler", "\u3164"],
  ["Hangul jamo fillers", "\u115f\u1160"],
  ["a half-width Hangul filler", "\uffa0"],
  ["lone combining marks", "\u0301\u0308"],
  ["a next-line control", "\u0085"],
  ["a delete control", "\u007f"],
];

/**
 * Twelve endpoints times nine blanks gives 108 tests. The two labels come first because the `%s`
 * marks in the test title are filled from the left.
 */
const cases = named.flatMap(([what, path, body, message]) =>
  INVISIBLE.map(([blank, name]) => [what, blank, path, body, name, message] as const),
);

/**
 * Visible letters stand on both sides of the control character, so the name is not blank and has
 * to be refused for the character itself.
 */
const CONTROLS: [string, string][] = [
  ["DEL", "Ada\u007fObi"],
  ["NEL", "Ada\u0085Obi"],
  ["a C1 control", "Ada\u009b2J"],
];

describe("names that show nothing", () => {
  let server: TestServer;
  let f: Fixture;
  beforeAll(async () => {
    server = await startTestServer();
    // Signing up comes first because its token and business id go into each request below.
    const u = await signUpWithBusiness(server);
    const categories = await call<{
      bank_account_categories: { account_category_id: string; account_category_name: string }[];
    }>(
      server,
      "POST",
      "/banking/account_category/read/business_id",
      { account_category_business_id: u.businessId },
      u.token,
    );
    const bank = categories.data.bank_account_categories.find(
      (c) => c.account_category_name === "Bank",
    );
    const customer = await call<{ customer_id: string }>(
      server,
      "POST",
      "/customer/create",
      { customer_business_id: u.businessId, customer_name: "Ngozi" },
      u.token,
    );
    const supplier = await call<{ supplier_id: string }>(
      server,
      "POST",
      "/supplier/create",
      { supplier_business_id: u.businessId, supplier_name: "Dangote" },
      u.token,
    );
    const product = await call<{ product_id: string }>(
      server,
      "POST",
      "/product/create",
      { product_business_id: u.businessId, product_name: "Rice" },
      u.token,
    );
    // Assigned last, when every id is known. The tests read `f` only while they run, which is
    // after this hook.
    f = {
      u,
      bankCategory: bank?.account_category_id ?? "",
      customerId: customer.data.customer_id,
      supplierId: supplier.data.supplier_id,
      productId: product.data.product_id,
    };
  });
  afterAll(() => server.close());

  it.each(cases)("refuse %s of %s", async (_what, _blank, path, body, name, message) => {
    const before = stateDigest(server.db);
    const r = await call(server, "POST", path, body(f, name), f.u.token);
    // The message is the field's own, so a refusal caused by some other field of the body would
    // fail the test.
    expect(r).toMatchObject({ status: 400, code: "FAIL", message, data: null });
    expect(stateDigest(server.db)).toBe(before);
  });

  it.each(
    named.flatMap(([what, path, body, message]) =>
      CONTROLS.map(([control, name]) => [what, control, path, body, name, message] as const),
    ),
  )("refuse %s holding %s", async (_what, _control, path, body, name, message) => {
    const before = stateDigest(server.db);
    const r = await call(server, "POST", path, body(f, name), f.u.token);
    // Derives the field's label from its other message: "User full name is required" becomes "User
    // full name", and the expected answer is "User full name must not contain control characters".
    const label = message.replace(/ is required$/, "");
    expect(r).toMatchObject({
      status: 400,
      code: "FAIL",
      message: `${label} must not contain control characters`,
    });
    expect(stateDigest(server.db)).toBe(before);
  });

  it.each(named)("accept %s with a visible name", async (_what, path, body) => {
    // Outer spaces, a combining accent and an empty Braille pattern are fine once real letters
    // stand beside them. The same name goes to the create and the update endpoint of one business,
    // so both must accept a repeated name. The server's message is passed to `expect` so that a
    // failure shows the reason.
    const r = await call(server, "POST", path, body(f, " Zoë e\u0301 \u2800 Obi "), f.u.token);
    expect(r.status, r.message).toBe(200);
  });
});
