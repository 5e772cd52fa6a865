/*
 * Puts a table of posting endpoints through the same questions: which permission codes open them,
 * whether another business's owner is kept out, and how malformed bodies are refused. All tests
 * share one server and its books, a member whose codes are rewritten as needed, and a second
 * business in the same database whose owner plays the stranger. A refusal has to leave the books
 * as they were, which refusedUnchanged proves by comparing digests around the call. Valid bodies
 * often post a transaction of their own first, so they are built anew for each call.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { PermissionCode } from "../auth/permissions";
import { type Books, createBooks } from "../ledger/testing/fixtures";
import { type BooksServer, postingParties, startBooksServer } from "../ledger/testing/http";
import { postingBodies as bodies } from "../testing/posting-bodies";
import { booksDigest } from "../testing/snapshot";

let s: BooksServer;
let id: ReturnType<typeof postingParties>;
let theirs: Books;
let strangerToken: string;
let memberToken: string;

beforeAll(async () => {
  // The clock stands at the end of March 2024, later than the dates that the fixtures below post
  // on.
  s = await startBooksServer("2024-03-31T12:00:00Z");
  id = postingParties(s.books);
  // Stock for the sales made later, five units at a time. It is dated before them, so the product
  // is on hand when they are posted.
  s.books.purchase({
    date: "2024-03-01",
    productId: id.product,
    quantity: "1000",
    amount: "1000.00",
  });
  // Created in the same database, so ids from the first books do exist there and simply belong to
  // someone else. In a separate database the tenancy tests would prove only that an unknown id is
  // refused.
  theirs = createBooks(s.server.db, { now: Date.parse("2024-03-31T12:00:00Z") });
  strangerToken = theirs.signIn(s.server.settings);
  memberToken = s.books.addMember(s.server.settings);
});
afterAll(() => s.close());

type Method = "POST" | "PUT";
/** An endpoint, the codes that open it and a valid body in business `b` (made fresh per call). */
interface Endpoint {
  path: string;
  method: Method;
  /**
   * Any one of these is enough, so a row with two codes is tried with each of them alone.
   */
  codes: PermissionCode[];
  /**
   * Calling this may write to the books, because returns and voids first post the transaction they
   * name.
   */
  body: (b: string) => Record<string, unknown>;
}

/**
 * Posted straight through the books, not over the route, so making the sale needs no permission
 * from the caller under test.
 */
const sale = () =>
  s.books.productSale({ date: "2024-03-10", productId: id.product, quantity: "5", amount: "50.00" })
    .transactionId;
const purchase = () =>
  s.books.purchase({ date: "2024-03-10", productId: id.product, quantity: "5", amount: "5.00" })
    .transactionId;

/**
 * The bodies are functions because the table is built while the tests are being collected, when
 * beforeAll has not yet filled `s` and `id`.
 */
const endpoints: Endpoint[] = [
  {
    path: "/transaction/expense/create",
    method: "POST",
    codes: ["POST_EXPENSE"],
    body: (b) => bodies.expense(b, { expense_subcategory_id: id.rent }),
  },
  {
    path: "/prepayment/expense",
    method: "POST",
    codes: ["POST_EXPENSE", "POST_PRODUCT_PURCHASE"],
    body: (b) => bodies.prepaidExpense(b, { supplier_id: id.vendor }),
  },
  {
    path: "/transaction/income/create",
    method: "POST",
    codes: ["POST_INCOME"],
    body: (b) => bodies.income(b, { income_subcategory_id: id.service }),
  },
  {
    path: "/prepayment/income",
    method: "POST",
    codes: ["POST_INCOME"],
    body: (b) => bodies.prepaidIncome(b, { customer_id: id.customer }),
  },
  {
    path: "/transaction/product_purchase/create",
    method: "POST",
    codes: ["POST_PRODUCT_PURCHASE"],
    body: (b) => bodies.purchase(b, { purchase_product_id: id.product }),
  },
  {
    path: "/transaction/income/return",
    method: "POST",
    codes: ["POST_INCOME"],
    body: (b) => bodies.returned(b, sale()),
  },
  {
    path: "/transaction/product_purchase/return",
    method: "POST",
    codes: ["POST_PRODUCT_PURCHASE"],
    body: (b) => bodies.returned(b, purchase()),
  },
  {
    path: "/transaction/void",
    method: "PUT",
    codes: ["POST_EXPENSE"],
    // A void names a transaction and no business, so the argument is ignored. The path appears
    // three times because the codes that open it depend on what is being voided: an expense, a
    // purchase or a customer's payment.
    body: () =>
      bodies.voided(s.books.expense({ date: "2024-03-05", amount: "1.00" }).transactionId),
  },
  {
    path: "/transaction/void",
    method: "PUT",
    codes: ["POST_PRODUCT_PURCHASE"],
    body: () => bodies.voided(purchase()),
  },
  {
    path: "/transaction/void",
    method: "PUT",
    codes: ["MANAGE_CUSTOMER_CENTRE", "POST_INCOME"],
    // A payment needs an open invoice, so a credit sale of 5.00 comes first and 1.00 is received
    // against it. The payment is what gets voided.
    body: () => {
      const { invoiceId } = s.books.creditSale({
        date: "2024-03-05",
        amount: "5.00",
        customerId: id.customer,
      });
      return bodies.voided(
        s.books.receivePayment({ date: "2024-03-06", amount: "1.00", invoiceId: invoiceId! })
          .transactionId,
      );
    },
  },
];

/**
 * The codes are part of the title because the method and path alone would not tell the three void
 * rows apart.
 */
const named = endpoints.map((e) => [`${e.method} ${e.path} (${e.codes.join(" | ")})`, e] as const);

async function refusedUnchanged(
  e: Endpoint,
  body: unknown,
  token: string,
  status: number,
  message?: string,
) {
  // The caller's arguments are evaluated before this line, so a sale or purchase posted while
  // building the body is already in the first digest. Building the body in here, after the digest,
  // would make a proper refusal look like a change.
  const before = booksDigest(s.server.db);
  const r = await s.call(e.method, e.path, body, token);
  expect(r.status).toBe(status);
  expect(r.json.general_response.response_code).toBe("FAIL");
  expect(r.json.response_data).toBeNull();
  if (message) expect(r.json.general_response.response_message).toBe(message);
  expect(booksDigest(s.server.db)).toBe(before);
}

describe("permission codes", () => {
  it.each(named)("%s: refused without the code, allowed with any one of them", async (_n, e) => {
    // Neither of these codes opens any row of the table, so the refusal shows that holding some
    // code is not enough.
    s.books.setMemberCodes(["VIEW_TRANSACTION", "MANAGE_VENDOR_CENTRE"]);
    await refusedUnchanged(e, e.body(s.books.businessId), memberToken, 403);
    // setMemberCodes is called with one code at a time, and the body is made again because the
    // successful call before has already returned or voided its transaction.
    for (const code of e.codes) {
      s.books.setMemberCodes([code]);
      const r = await s.call(e.method, e.path, e.body(s.books.businessId), memberToken);
      expect(r.json.general_response.response_code).toBe("SUCCESS");
    }
  });
});

describe("tenancy", () => {
  it.each(named)("%s: another business's owner is refused with 403", async (_n, e) => {
    // The stranger is an owner with full standing in a business of their own, which must count for
    // nothing here.
    await refusedUnchanged(e, e.body(s.books.businessId), strangerToken, 403);
  });

  it.each([
    ["/transaction/income/return", () => sale()],
    ["/transaction/product_purchase/return", () => purchase()],
  ])("%s of another business's transaction under one's own business is 403", async (path, tx) => {
    const e = endpoints.find((x) => x.path === path)!;
    // The business named is the stranger's own, so that part is in order. The refusal has to come
    // from the transaction, which belongs to the first business.
    await refusedUnchanged(
      e,
      bodies.returned(theirs.businessId, tx()),
      strangerToken,
      403,
      "You do not have access to this business",
    );
  });

  it("a void naming an unknown transaction is 403, as one of another business is", async () => {
    const e = endpoints.find((x) => x.path === "/transaction/void")!;
    // Unknown and foreign ids get the same status, so the answer does not reveal whether a
    // transaction exists. The caller is the owner of the first books, so a missing permission code
    // is not the cause.
    await refusedUnchanged(e, bodies.voided("0000000000000000"), s.token, 403);
  });

  // Each body is posted under the stranger's own business and borrows one id from the first books.
  // The message is worded as for an id that does not exist, and the status is 400 because access
  // to the business itself is in order.
  it.each([
    [
      "a vendor",
      "/transaction/expense/create",
      () =>
        bodies.expense(theirs.businessId, {
          expense_subcategory_id: theirs.account("Rent"),
          expense_payment_mode: "CREDIT",
          expense_vendor_id: id.vendor,
        }),
      "Unknown or disabled vendor",
    ],
    [
      "a bank account",
      "/transaction/income/create",
      () =>
        bodies.income(theirs.businessId, {
          income_subcategory_id: theirs.account("Service Income"),
          income_payment_mode: "BANK",
          income_bank_account_id: id.bank,
        }),
      "Unknown or disabled bank account",
    ],
    [
      "an account",
      "/transaction/expense/create",
      () => bodies.expense(theirs.businessId, { expense_subcategory_id: id.rent }),
      "Unknown or disabled expense account",
    ],
    [
      "a product",
      "/transaction/product_purchase/create",
      () => bodies.purchase(theirs.businessId, { purchase_product_id: id.product }),
      "Unknown or disabled product",
    ],
  ])("%s of another business inside one's own is unknown", async (_n, path, body, message) => {
    // Several rows may share a path, and find returns the first. That is enough here, since only
    // the method and path are used from it.
    const e = endpoints.find((x) => x.path === path)!;
    await refusedUnchanged(e, body(), strangerToken, 400, message);
  });
});

describe("malformed bodies", () => {
  // Each entry holds the path, what is wrong, a builder for the body and the exact message. The
  // lengths sit one past their limits, 501 against 500 and 201 against 200. Dates are month first,
  // so "31-04-2024" fails because there is no month 31. The builders run inside the test, since
  // they need the ids that beforeAll sets.
  const cases: [string, string, (b: string) => unknown, string][] = [
    ["/transaction/expense/create", "a null body", () => null, "Business id is required"],
    [
      "/transaction/expense/create",
      "a numeric amount",
      (b) => bodies.expense(b, { expense_subcategory_id: id.rent, expense_amount: 200 }),
      "Amount must be text",
    ],
    [
      "/transaction/expense/create",
      "a third decimal",
      (b) => bodies.expense(b, { expense_subcategory_id: id.rent, expense_amount: "1.005" }),
      "Amount must be an amount such as 1234.50",
    ],
    [
      "/transaction/expense/create",
      "an ISO date",
      (b) => bodies.expense(b, { expense_subcategory_id: id.rent, expense_date: "2024-03-15" }),
      "Date must be a date such as 03-15-2023",
    ],
    [
      "/transaction/expense/create",
      "no account",
      (b) => bodies.expense(b),
      "Subcategory id is required",
    ],
    [
      "/transaction/expense/create",
      "a credit due date that is no date",
      (b) =>
        bodies.expense(b, {
          expense_subcategory_id: id.rent,
          expense_payment_mode: "CREDIT",
          expense_vendor_id: id.vendor,
          expense_due_date: "31-04-2024",
        }),
      "Due date must be a date such as 03-15-2023",
    ],
    [
      "/transaction/expense/create",
      "a malformed business id",
      (b) => bodies.expense(b.toLowerCase(), { expense_subcategory_id: id.rent }),
      "Business id is not a valid id",
    ],
    [
      "/prepayment/expense",
      "a numeric mode",
      (b) => bodies.prepaidExpense(b, { supplier_id: id.vendor, payment_mode: 1 }),
      "Payment mode must be text",
    ],
    [
      "/prepayment/income",
      "a description too long",
      (b) => bodies.prepaidIncome(b, { customer_id: id.customer, description: "x".repeat(501) }),
      "Description must have at most 500 characters",
    ],
    [
      "/transaction/income/create",
      "a bank id of the wrong form",
      (b) =>
        bodies.income(b, {
          income_subcategory_id: id.service,
          income_payment_mode: "BANK",
          income_bank_account_id: "../main",
        }),
      "Bank account id is not a valid id",
    ],
    [
      "/transaction/product_purchase/create",
      "a quantity with a comma",
      (b) => bodies.purchase(b, { purchase_product_id: id.product, purchase_quantity: "1,5" }),
      "Quantity must be a quantity such as 2.5",
    ],
    [
      "/transaction/product_purchase/create",
      "no quantity",
      (b) => bodies.purchase(b, { purchase_product_id: id.product, purchase_quantity: null }),
      "Quantity is required",
    ],
    [
      "/transaction/income/return",
      "no return date",
      (b) => bodies.returned(b, sale(), { return_date: null }),
      "Return date is required",
    ],
    [
      "/transaction/product_purchase/return",
      "a transaction id of the wrong form",
      (b) => bodies.returned(b, "abc"),
      "Transaction id is not a valid id",
    ],
    [
      "/transaction/void",
      "no transaction id",
      () => ({ reason: "reason" }),
      "Transaction id is required",
    ],
    [
      "/transaction/void",
      "a reason too long",
      () => ({ ...bodies.voided(purchase()), reason: "r".repeat(201) }),
      "Reason must have at most 200 characters",
    ],
  ];

  it.each(cases)("%s with %s", async (path, _n, body, message) => {
    const e = endpoints.find((x) => x.path === path)!;
    // Sent with the owner's token, so that a missing permission cannot answer before the body's
    // fault does.
    await refusedUnchanged(e, body(s.books.businessId), s.token, 400, message);
  });
});
