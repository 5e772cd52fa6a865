/*
 * Drives the asset, liability, loan, funds, bill and invoice endpoints over HTTP and checks who
 * may call them and which input they refuse. One table says how to build each request, and a
 * helper joins an entry of it with a side, whose books the request names, and a token, which says
 * who is acting. Refused posts are also checked by comparing a digest of the database from before
 * and after. The tests share one server and one database, filled once before they start, so
 * accepted payments stay in the books for later tests and changed permission codes have to be put
 * back.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Books, createBooks } from "../ledger/testing/fixtures";
import { type BooksServer, startBooksServer } from "../ledger/testing/http";
import { postingBodies as bodies } from "../testing/posting-bodies";
import { booksDigest } from "../testing/snapshot";

/** Two businesses in one database, each with a bill, an invoice, a loan and stock. */
interface Side {
  books: Books;
  bank: string;
  billId: string;
  invoiceId: string;
  loanTx: string;
  product: string;
}

/**
 * These variables are assigned in beforeAll, but the it.each tables below are built earlier, while
 * the tests are being collected. Rows that need a side therefore wrap their values in functions;
 * reading a.bank directly in a row would fail because a is still undefined.
 */
let s: BooksServer;
let a: Side;
let b: Side;
/**
 * Signed in for side b, while s.token acts for side a. The tenancy tests depend on keeping the two
 * apart.
 */
let bToken: string;
let memberToken: string;

/**
 * The same fixed time goes to the server and to the second set of books, so the March 2024 fixture
 * dates lie before it whenever the tests run.
 */
const NOW = "2024-03-20T10:00:00Z";

/**
 * Gives a business one record of each kind that the requests refer to. It runs once per business
 * with the same names and amounts, so the two sides differ in their ids and not in their contents.
 */
function side(books: Books): Side {
  const product = books.product("Shoes");
  // Buys ten units for 100.00 so that the product is in stock and can be drawn on.
  books.purchase({ date: "2024-03-01", productId: product, quantity: "10", amount: "100.00" });
  return {
    books,
    bank: books.bankAccount("Main"),
    billId:
      books.bill({ date: "2024-03-05", amount: "300.00", vendorId: books.vendor("Acme") }).billId ??
      "",
    invoiceId:
      books.creditSale({ date: "2024-03-05", amount: "250.00", customerId: books.customer("Ada") })
        .invoiceId ?? "",
    loanTx: books.loan({ date: "2024-03-01", amount: "800.00" }).transactionId,
    product,
  };
}

beforeAll(async () => {
  s = await startBooksServer(NOW);
  a = side(s.books);
  // Opens a second business in the database the server already uses. Both tenants have to live
  // there, otherwise an id from one would be merely unknown to the other and the isolation tests
  // would prove little.
  const other = createBooks(s.server.db, { now: Date.parse(NOW) });
  b = side(other);
  // Signing in with the running server's own settings is what lets this token be used in calls to
  // that server.
  bToken = other.signIn(s.server.settings);
  memberToken = s.books.addMember(s.server.settings);
});
afterAll(() => s.close());

type Method = "GET" | "POST";
/** [endpoint, method, path, body of side x acting in business y's name] */
interface Endpoint {
  /**
   * Vitest puts this into the test title through $name, so it reads as part of a sentence.
   */
  name: string;
  method: Method;
  /**
   * Takes the side because a GET carries its business id in the query, whereas the POST paths
   * ignore the argument.
   */
  path: (x: Side) => string;
  /**
   * Builds a request for side x, with patch replacing single fields. It is left out for an
   * endpoint that sends no body.
   */
  body?: (x: Side, patch?: Record<string, unknown>) => unknown;
}

/**
 * The tables below pick entries by key. Since this is a Record over string, keyof typeof endpoints
 * accepts any string, so a misspelt key shows up when the test runs and not at compile time.
 */
const endpoints: Record<string, Endpoint> = {
  asset: {
    name: "a fixed asset",
    method: "POST",
    path: () => "/transaction/asset",
    body: (x, p) => bodies.asset(x.books, p),
  },
  liability: {
    name: "a liability",
    method: "POST",
    path: () => "/liability",
    body: (x, p) => bodies.liability(x.books, p),
  },
  loans: {
    name: "the loan list",
    method: "GET",
    path: (x) => `/liability/loan?business_id=${x.books.businessId}&status=ACTIVE`,
  },
  loanPay: {
    name: "a loan repayment",
    method: "POST",
    path: () => "/liability/loan/pay",
    // Repays the side's own loan unless the patch names another transaction_id, which is how the
    // foreign loan case is made.
    body: (x, p) => bodies.loanPayment(x.books, x.loanTx, p),
  },
  add: {
    name: "added funds",
    method: "POST",
    path: () => "/banking/account/add_funds",
    body: (x, p) => bodies.addFunds(x.books, p),
  },
  withdraw: {
    name: "withdrawn funds",
    method: "POST",
    path: () => "/banking/account/withdraw_funds",
    body: (x, p) => bodies.withdraw(x.books, p),
  },
  transfer: {
    name: "a transfer",
    method: "POST",
    path: () => "/banking/account/transfer_funds",
    // The patch is spread last so that a test can replace the default destination, the side's own
    // bank account.
    body: (x, p) => bodies.transfer(x.books, { fund_destination_account_id: x.bank, ...p }),
  },
  bill: {
    name: "a bill payment",
    method: "POST",
    path: () => "/bill/make_payment",
    body: (x, p) => bodies.billPayment(x.books, x.billId, p),
  },
  invoice: {
    name: "a received payment",
    method: "POST",
    path: () => "/invoice/customer_pay",
    body: (x, p) => bodies.receivePayment(x.books, x.invoiceId, p),
  },
};

/**
 * The side and the token are independent: side b with b's token is an owner's request, and side b
 * with s.token is an intrusion from the other business. Without a body builder the optional call
 * gives undefined.
 */
const send = (e: Endpoint, x: Side, token: string, patch?: Record<string, unknown>) =>
  s.call(e.method, e.path(x), e.body?.(x, patch), token);

/**
 * Reduces a response to a pair such as [403, "You do not have access to this business"], so one
 * toEqual checks both parts and a failure shows both.
 */
const answer = (r: {
  status: number;
  json: { general_response: { response_message: string } };
}) => [r.status, r.json.general_response.response_message];

describe("tenancy", () => {
  it.each(Object.values(endpoints))(
    "refuses $name in another business with 403, and its owner may post it",
    async (e) => {
      // Taken right before the request, because earlier tests have already changed the books.
      const before = booksDigest(s.server.db);
      const r = await send(e, b, s.token);
      expect(answer(r)).toEqual([403, "You do not have access to this business"]);
      expect(r.json.response_data).toBeNull();
      expect(booksDigest(s.server.db)).toBe(before);
      // The same request with the owner's token must succeed. This shows that the 403 came from
      // the token and not from a faulty body. The entry stays in b's books.
      expect((await send(e, b, bToken)).status).toBe(200);
    },
  );

  // Each body is built from a's books, and the bill id or the supplier business id is what points
  // elsewhere. An unknown bill gets the same 403 and text as another business's bill, so the
  // answer does not reveal whether an id exists.
  it.each<[string, () => unknown]>([
    ["another business's bill", () => bodies.billPayment(a.books, b.billId)],
    [
      "our bill named under another business",
      () =>
        bodies.billPayment(a.books, a.billId, { bill_supplier_business_id: b.books.businessId }),
    ],
    ["an unknown bill", () => bodies.billPayment(a.books, "0000000000000000")],
  ])("refuses a bill payment of %s with 403", async (_name, body) => {
    const before = booksDigest(s.server.db);
    const r = await s.call("POST", "/bill/make_payment", body());
    expect(answer(r)).toEqual([403, "You do not have access to this business"]);
    expect(booksDigest(s.server.db)).toBe(before);
  });

  // The reverse of the first tenancy test: the caller acts in its own business, but one field
  // points at a record of side b. That is a 400 about the record, not a 403 about the business.
  // Where an id depends on a payment mode, the patch sets both, as with BANK and b.bank, so that
  // the id comes into play.
  it.each<[string, keyof typeof endpoints, () => Record<string, unknown>, string]>([
    [
      "its fixed-asset account",
      "asset",
      () => ({ transaction_subcategory_id: b.books.account("Office Equipment") }),
      "Unknown or disabled fixed asset account",
    ],
    [
      "its bank account for an asset",
      "asset",
      () => ({ transaction_payment_mode: "BANK", transaction_bank_account_id: b.bank }),
      "Unknown or disabled bank account",
    ],
    [
      "its vendor for a credit asset",
      "asset",
      () => ({ transaction_payment_mode: "CREDIT", transaction_vendor_id: b.books.vendor("Acme") }),
      "Unknown or disabled vendor",
    ],
    [
      "its liability account",
      "liability",
      () => ({ sub_category_id: b.books.role("BUSINESS_LOANS") }),
      "Unknown or disabled liability account",
    ],
    ["its loan", "loanPay", () => ({ transaction_id: b.loanTx }), "Unknown or void loan"],
    [
      "its bank account for a repayment",
      "loanPay",
      () => ({ payment_mode: "BANK", bank_account_id: b.bank }),
      "Unknown or disabled bank account",
    ],
    [
      "its bank account for added funds",
      "add",
      () => ({ payment_mode: "BANK", fund_destination_account_id: b.bank }),
      "Unknown or disabled bank account",
    ],
    [
      "its product for a stock drawing",
      "withdraw",
      () => ({ payment_mode: "STOCK", product_id: b.product }),
      "Unknown or disabled product",
    ],
    [
      "its bank account as a transfer's source",
      "transfer",
      () => ({ source_payment_mode: "BANK", fund_source_account_id: b.bank }),
      "Unknown or disabled bank account",
    ],
    [
      "its bank account for a bill payment",
      "bill",
      () => ({ bill_payment_mode: "BANK", bill_payment_bank_account_id: b.bank }),
      "Unknown or disabled bank account",
    ],
    ["its invoice", "invoice", () => ({ invoice_id: b.invoiceId }), "Unknown or void invoice"],
    [
      "its bank account for a received payment",
      "invoice",
      () => ({ invoice_payment_mode: "BANK", invoice_payment_bank_account_id: b.bank }),
      "Unknown or disabled bank account",
    ],
  ])(
    "refuses another business's record in our own, %s, with 400",
    async (_n, key, patch, message) => {
      const before = booksDigest(s.server.db);
      // Starts from a's normal body and swaps in the foreign id, so the rest of the request still
      // belongs to the caller.
      const r = await send(endpoints[key]!, a, s.token, patch());
      expect(answer(r)).toEqual([400, message]);
      expect(booksDigest(s.server.db)).toBe(before);
    },
  );
});

describe("permission codes", () => {
  // Writes straight to the table for the MEMBER role of business a, leaving b's roles alone. OR
  // IGNORE lets a code that is already held be granted again without an error.
  const grant = (code: string) =>
    s.server.db
      .prepare(
        "INSERT OR IGNORE INTO role_permissions (business_id, role_name, permission_code) VALUES (?, 'MEMBER', ?)",
      )
      .run(a.books.businessId, code);
  // Deleting a code the role does not hold matches no row and does no harm, so this can run in any
  // state.
  const revoke = (code: string) =>
    s.server.db
      .prepare(
        "DELETE FROM role_permissions WHERE business_id = ? AND role_name = 'MEMBER' AND permission_code = ?",
      )
      .run(a.books.businessId, code);

  // An endpoint is listed once for each code that is enough by itself: loans has three rows, add
  // has two. The role must hold none of an endpoint's codes when its row starts, since the first
  // request is expected to fail.
  it.each<[keyof typeof endpoints, string, string]>([
    ["asset", "POST_ASSET", "You do not have permission to record fixed assets"],
    ["liability", "POST_LIABILITY", "You do not have permission to record liabilities"],
    ["loans", "MAKE_PAYMENT_BILL", "You do not have permission to view loans"],
    ["loans", "POST_LIABILITY", "You do not have permission to view loans"],
    ["loans", "POST_OPENING_BALANCE", "You do not have permission to view loans"],
    ["loanPay", "MAKE_PAYMENT_BILL", "You do not have permission to pay loans"],
    ["add", "MANAGE_BANKING_CENTRE", "You do not have permission to add funds"],
    ["add", "POST_EQUITY", "You do not have permission to add funds"],
    ["withdraw", "MANAGE_BANKING_CENTRE", "You do not have permission to withdraw funds"],
    ["withdraw", "POST_EQUITY", "You do not have permission to withdraw funds"],
    ["transfer", "MANAGE_BANKING_CENTRE", "You do not have permission to transfer funds"],
    ["transfer", "POST_EQUITY", "You do not have permission to transfer funds"],
    ["bill", "MAKE_PAYMENT_BILL", "You do not have permission to pay bills"],
  ])("a member needs a code of %s, such as %s", async (key, code, message) => {
    const e = endpoints[key]!;
    const before = booksDigest(s.server.db);
    expect(answer(await send(e, a, memberToken))).toEqual([403, message]);
    // Compared before the grant, so that the new permission row cannot affect the result.
    expect(booksDigest(s.server.db)).toBe(before);
    grant(code);
    // The code is taken back even if the request fails. If MANAGE_BANKING_CENTRE stayed after the
    // first add row, the POST_EQUITY row would get 200 where it expects 403.
    try {
      expect((await send(e, a, memberToken)).status).toBe(200);
    } finally {
      revoke(code);
    }
  });

  // Kept out of the table above because the member can already receive payments without a grant,
  // so the test has to take codes away first.
  it("lets a member with the customer or income code receive payments, and no one else", async () => {
    const e = endpoints.invoice!;
    // Small amounts keep the invoice open for the second payment: 250.00 less two payments of 1.00
    // leaves 248.00.
    expect((await send(e, a, memberToken, { invoice_payment_amount: "1.00" })).status).toBe(200);
    // Both codes have to go before the refusal can be seen, since one of them would be enough to
    // let the payment through.
    revoke("MANAGE_CUSTOMER_CENTRE");
    revoke("POST_INCOME");
    try {
      expect(answer(await send(e, a, memberToken))).toEqual([
        403,
        "You do not have permission to receive payments",
      ]);
      grant("POST_INCOME");
      expect((await send(e, a, memberToken, { invoice_payment_amount: "1.00" })).status).toBe(200);
    } finally {
      // Restores both codes whichever step failed. POST_INCOME may be there already, which the
      // grant tolerates.
      grant("MANAGE_CUSTOMER_CENTRE");
      grant("POST_INCOME");
    }
  });
});

describe("malformed requests", () => {
  // One character over the limit of 120 for a name; the reference number row does the same with 61
  // against 60.
  const long = "x".repeat(121);
  // A null patch replaces the whole body, while a null field clears just that field. Amounts and
  // dates must arrive as text, dates with the month first: 13-03-2024 fails on month 13,
  // 02-30-2024 on a day February lacks, and 12-31-1999 is one day before the earliest date
  // accepted. These rows are plain literals that need no side, so they are not wrapped in
  // functions.
  it.each<[keyof typeof endpoints, string, Record<string, unknown> | null, string]>([
    ["asset", "a null body", null, "Transaction business id is required"],
    [
      "asset",
      "a business id that is no id",
      { transaction_business_id: "b1" },
      "Transaction business id is not a valid id",
    ],
    [
      "asset",
      "an amount with a separator",
      { transaction_amount: "1,200.00" },
      "Transaction amount must be an amount such as 1234.50",
    ],
    [
      "asset",
      "an amount as a number",
      { transaction_amount: 1200 },
      "Transaction amount must be text",
    ],
    ["asset", "an ISO date", { date: "2024-03-04" }, "Date must be a date such as 03-15-2023"],
    ["asset", "a date before 2000", { date: "12-31-1999" }, "Date must be from 01-01-2000"],
    [
      "asset",
      "an impossible due date",
      { due_date: "02-30-2024" },
      "Due date must be a date such as 03-15-2023",
    ],
    [
      "asset",
      "a text flag",
      { is_owners_investment: "yes" },
      "Owners investment must be true or false",
    ],
    [
      "asset",
      "an account id that is no id",
      { transaction_subcategory_id: "rent" },
      "Transaction subcategory id is not a valid id",
    ],
    [
      "asset",
      "a vendor id that is no id",
      { transaction_vendor_id: "acme" },
      "Transaction vendor id is not a valid id",
    ],
    ["asset", "an unknown mode", { transaction_payment_mode: "cash" }, "Unsupported payment mode"],
    [
      "asset",
      "no mode",
      { transaction_payment_mode: null },
      "Transaction payment mode is required",
    ],
    [
      "asset",
      "a name too long",
      { asset_name: long },
      "Asset name must have at most 120 characters",
    ],
    ["liability", "no account", { sub_category_id: null }, "Sub category id is required"],
    ["liability", "an unknown mode", { payment_mode: "CHEQUE" }, "Unsupported payment mode"],
    ["liability", "no amount", { amount: null }, "Amount is required"],
    [
      "liability",
      "a reference too long",
      { reference_number: "r".repeat(61) },
      "Reference number must have at most 60 characters",
    ],
    ["loanPay", "no loan", { transaction_id: null }, "Transaction id is required"],
    [
      "loanPay",
      "a loan id that is no id",
      { transaction_id: "12" },
      "Transaction id is not a valid id",
    ],
    [
      "loanPay",
      "a bank account id that is no id",
      { bank_account_id: "main" },
      "Bank account id is not a valid id",
    ],
    ["add", "no business", { fund_business_id: null }, "Business id is required"],
    [
      "add",
      "an amount with three decimals",
      { fund_amount: "1.005" },
      "Amount must be an amount such as 1234.50",
    ],
    [
      "withdraw",
      "a stock quantity with four decimals",
      { payment_mode: "STOCK", product_quantity: "1.2345" },
      "Product quantity must be a quantity such as 2.5",
    ],
    [
      "withdraw",
      "a product id that is no id",
      { product_id: "shoes" },
      "Product id is not a valid id",
    ],
    ["transfer", "a date as a number", { fund_date: 20240309 }, "Date must be text"],
    ["bill", "no bill", { bill_id: null }, "Bill id is required"],
    ["bill", "a bill id that is no id", { bill_id: "bill-1" }, "Bill id is not a valid id"],
    [
      "bill",
      "a date with the day first",
      { bill_payment_date: "13-03-2024" },
      "Bill payment date must be a date such as 03-15-2023",
    ],
    [
      "invoice",
      "no business",
      { invoice_customer_business_id: null },
      "Invoice customer business id is required",
    ],
    [
      "invoice",
      "an invoice id that is no id",
      { invoice_id: "INV-1" },
      "Invoice id is not a valid id",
    ],
    [
      "invoice",
      "a customer id that is no id",
      { invoice_customer_id: "ada" },
      "Invoice customer id is not a valid id",
    ],
  ])("%s: refuses %s with 400", async (key, _name, patch, message) => {
    const e = endpoints[key]!;
    const before = booksDigest(s.server.db);
    // The null case bypasses the builder, which would otherwise return a filled-in body.
    const body = patch === null ? null : e.body?.(a, patch);
    const r = await s.call(e.method, e.path(a), body);
    expect(answer(r)).toEqual([400, message]);
    expect(r.json.response_data).toBeNull();
    expect(booksDigest(s.server.db)).toBe(before);
  });

  // Here {b} marks the place of a valid business id, which is not known yet when the table is
  // built. Rows that test another parameter include it so that the business id is not what gets
  // refused.
  it.each([
    ["an unknown status", "business_id={b}&status=OPEN", "Status must be ACTIVE or PAID"],
    [
      "a word for the opening flag",
      "status=ACTIVE&is_opening_balance=yes&business_id={b}",
      "Opening balance must be true or false",
    ],
    ["no business", "status=ACTIVE", "Business id is required"],
    ["a business id that is no id", "business_id=abc", "Business id is not a valid id"],
  ])("the loan list refuses %s with 400", async (_name, query, message) => {
    // The placeholder is filled with side a's business id, not side b's. Queries without it pass
    // through unchanged.
    const r = await s.call("GET", `/liability/loan?${query.replace("{b}", a.books.businessId)}`);
    expect(answer(r)).toEqual([400, message]);
  });
});
