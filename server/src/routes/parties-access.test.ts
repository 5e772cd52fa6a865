/*
 * Tests who may use the customer, vendor, invoice and bill endpoints, and how those endpoints
 * refuse bad input. Two businesses with like records share one database; requests are built from a
 * set of ids, so the same endpoint can be aimed at the caller's business, at the other one or at a
 * mix of both. A table of endpoints supplies the valid requests and the expected permission codes,
 * and the suites run through it by name. Refusals are also checked against a digest of the
 * database taken before the request, to show that nothing was written. The server and its data are
 * shared, so writes by earlier tests remain for later ones.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { PermissionCode } from "../auth/permissions";
import { fixedClock } from "../clock";
import { type Books, createBooks } from "../ledger/testing/fixtures";
import { startTestServer, type TestServer } from "../testing";
import { call } from "../testing/client";
import { stateDigest } from "../testing/snapshot";

/** One business's ids, for naming them in requests. */
interface Ids {
  businessId: string;
  customerId: string;
  vendorId: string;
  invoiceId: string;
  billId: string;
}

type Method = "GET" | "POST" | "PUT";
/**
 * Path and body are functions of the ids because the ids exist only after beforeAll has seeded the
 * books, whereas the test tables are built when the file loads.
 */
interface Endpoint {
  method: Method;
  path: (x: Ids) => string;
  body: (x: Ids) => unknown;
  /** The codes of which one is needed; "member" for any member. */
  need: readonly PermissionCode[] | "member";
}

/**
 * Builds the contact fields common to the customer and vendor bodies; the prefix "supplier" gives
 * supplier_name, supplier_phone_number and so on.
 */
const contact = (prefix: string) => ({
  [`${prefix}_name`]: "Someone",
  [`${prefix}_location_street_address`]: null,
  [`${prefix}_location_city`]: null,
  [`${prefix}_location_state`]: null,
  [`${prefix}_location_zip_code`]: null,
  [`${prefix}_phone_number`]: null,
  [`${prefix}_email_address`]: "someone@example.com",
});

/**
 * Every request here must succeed as written for the owner, since the first suite sends each one
 * and expects 200. The keys double as test titles and as the lookup names used further down. A new
 * endpoint added here is picked up by the access and permission suites without further changes.
 */
const ENDPOINTS: Record<string, Endpoint> = {
  "customer list": {
    method: "POST",
    path: () => "/customer/read",
    body: (x) => ({
      customer_business_id: x.businessId,
      has_opening_balance: false,
      is_customer_enabled: true,
    }),
    need: "member",
  },
  "one customer": {
    method: "POST",
    // Same path as the list; the customer_id in the body is what asks for a single customer.
    path: () => "/customer/read",
    body: (x) => ({
      customer_business_id: x.businessId,
      is_customer_enabled: true,
      customer_id: x.customerId,
    }),
    need: "member",
  },
  "customer create": {
    method: "POST",
    path: () => "/customer/create",
    body: (x) => ({
      customer_business_id: x.businessId,
      ...contact("customer"),
      customer_terms_of_credit_days: 7,
      is_customer_enabled: true,
      invoice_amount: null,
    }),
    need: ["MANAGE_CUSTOMER_CENTRE", "POST_INCOME"],
  },
  "customer update": {
    method: "POST",
    path: () => "/customer/update",
    // Names no business, unlike the create body. The 403 expected for another business's customer
    // therefore has to come from the customer's own record.
    body: (x) => ({
      customer_id: x.customerId,
      ...contact("customer"),
      customer_terms_of_credit_days: null,
      is_customer_enabled: true,
    }),
    need: ["MANAGE_CUSTOMER_CENTRE"],
  },
  "customer status": {
    method: "PUT",
    path: () => "/customer/status",
    // Sends true so the shared customer stays enabled; other requests refuse a disabled one.
    body: (x) => ({ customer_id: x.customerId, is_customer_enabled: true }),
    need: ["MANAGE_CUSTOMER_CENTRE", "POST_OPENING_BALANCE"],
  },
  "unpaid invoices": {
    method: "POST",
    path: () => "/invoice/payment_status/read",
    body: (x) => ({
      invoice_customer_id: x.customerId,
      invoice_customer_business_id: x.businessId,
      invoice_payment_status: "UNPAID",
    }),
    need: ["MANAGE_CUSTOMER_CENTRE", "POST_INCOME"],
  },
  "invoice view": {
    method: "GET",
    path: (x) => `/report/invoice/${x.invoiceId}`,
    body: () => undefined,
    need: ["MANAGE_CUSTOMER_CENTRE"],
  },
  "invoice e-mail": {
    method: "POST",
    path: () => "/report/invoice/email",
    // Carries the invoice and the business separately, which lets a later test pair its own
    // business with another's invoice.
    body: (x) => ({ invoice_id: x.invoiceId, invoice_customer_business_id: x.businessId }),
    need: ["MANAGE_CUSTOMER_CENTRE"],
  },
  "receivables ageing": {
    method: "POST",
    path: () => "/report/accounts_receivable/read",
    body: (x) => ({ report_business_id: x.businessId }),
    need: ["MANAGE_CUSTOMER_CENTRE"],
  },
  "vendor list": {
    method: "POST",
    path: () => "/supplier/read",
    body: (x) => ({
      supplier_business_id: x.businessId,
      has_opening_balance: false,
      is_supplier_enabled: true,
    }),
    need: "member",
  },
  "one vendor": {
    method: "POST",
    path: () => "/supplier/read/id",
    body: (x) => ({ supplier_business_id: x.businessId, supplier_id: x.vendorId }),
    need: "member",
  },
  "vendor create": {
    method: "POST",
    path: () => "/supplier/create",
    body: (x) => ({
      supplier_business_id: x.businessId,
      ...contact("supplier"),
      is_supplier_enabled: true,
      bill_amount: null,
    }),
    need: ["MANAGE_VENDOR_CENTRE", "POST_EXPENSE", "POST_PRODUCT_PURCHASE", "POST_ASSET"],
  },
  "vendor update": {
    method: "POST",
    path: () => "/supplier/update",
    // As with customers, only the vendor's id tells which business is meant.
    body: (x) => ({ supplier_id: x.vendorId, ...contact("supplier"), is_supplier_enabled: true }),
    need: ["MANAGE_VENDOR_CENTRE"],
  },
  "vendor status": {
    method: "PUT",
    path: () => "/supplier/status",
    body: (x) => ({ supplier_id: x.vendorId, is_supplier_enabled: true }),
    need: ["MANAGE_VENDOR_CENTRE", "POST_OPENING_BALANCE"],
  },
  "unpaid bills": {
    method: "POST",
    path: () => "/bill/payment_status/read",
    body: (x) => ({
      bill_supplier_id: x.vendorId,
      bill_supplier_business_id: x.businessId,
      bill_payment_status: "UNPAID",
    }),
    need: ["MANAGE_VENDOR_CENTRE", "MAKE_PAYMENT_BILL"],
  },
  "bill view": {
    method: "GET",
    path: (x) => `/report/bill/${x.billId}`,
    body: () => undefined,
    need: ["MANAGE_VENDOR_CENTRE", "MAKE_PAYMENT_BILL"],
  },
  "payables ageing": {
    method: "POST",
    path: () => "/report/accounts_payable/read",
    body: (x) => ({ report_business_id: x.businessId }),
    need: ["MANAGE_VENDOR_CENTRE"],
  },
};
const NAMES = Object.keys(ENDPOINTS);
const endpoint = (name: string): Endpoint => {
  const e = ENDPOINTS[name];
  // A mistyped name stops the test with a clear error instead of an undefined request.
  if (!e) throw new Error(`No endpoint ${name}`);
  return e;
};

/**
 * The server's clock and both sets of books use this moment, so the invoices and bills dated 1
 * March 2024 lie in the past on any day the tests run.
 */
const NOW = Date.parse("2024-03-20T10:00:00Z");
let server: TestServer;
let a: Ids;
let b: Ids;
let ownerA: string;
let booksA: Books;
let member: string;

/**
 * Gives a business one customer with an invoice of 100.00 and one vendor with a bill of 50.00, and
 * returns their ids. Both businesses get the same names and amounts, so only the ids tell their
 * records apart.
 */
function seed(books: Books): Ids {
  const customerId = books.customer("Ada");
  // The fixture is called with a name only, so the address is written straight to the table. The
  // invoice e-mail request sends no address of its own.
  books.db.prepare("UPDATE customers SET email = 'ada@example.com' WHERE id = ?").run(customerId);
  const vendorId = books.vendor("Acme");
  const invoice = books.creditSale({ date: "2024-03-01", amount: "100.00", customerId });
  const bill = books.bill({ date: "2024-03-01", amount: "50.00", vendorId });
  return {
    businessId: books.businessId,
    customerId,
    vendorId,
    invoiceId: invoice.invoiceId!,
    billId: bill.billId!,
  };
}

// Both sets of books live in the one server's database, which makes another business's ids real
// records and not merely unknown ones. Tokens are made only for the first business: its owner and
// one member.
beforeAll(async () => {
  server = await startTestServer({}, { clock: fixedClock(NOW) });
  booksA = createBooks(server.db, { now: NOW });
  const booksB = createBooks(server.db, { now: NOW });
  a = seed(booksA);
  b = seed(booksB);
  ownerA = booksA.signIn(server.settings);
  member = booksA.addMember(server.settings);
});
afterAll(() => server.close());

/**
 * An empty token stands for a caller who is not signed in.
 */
const send = (name: string, x: Ids, token: string) => {
  const e = endpoint(name);
  return call(server, e.method, e.path(x), e.body(x), token);
};

describe("another business's customers, vendors, invoices and bills", () => {
  // The baseline for the refusals below: the same request works for the right caller, so a later
  // 403 is due to who asks and not to a faulty body.
  it.each(NAMES)("%s answers the owner of its business", async (name) => {
    const r = await send(name, a, ownerA);
    expect(r.status).toBe(200);
    expect(r.code).toBe("SUCCESS");
    // Awaited so that mail from the invoice e-mail request does not run on into the next test.
    await server.flushMail();
  });

  it.each(NAMES)("%s refuses the owner of another business with 403", async (name) => {
    // Status 403 alone would not show that a create, update or status change was held back, so the
    // state is compared as well.
    const before = stateDigest(server.db);
    // All ids belong to the second business while the token is the first owner's.
    const r = await send(name, b, ownerA);
    expect(r.status).toBe(403);
    expect(r.code).toBe("FAIL");
    expect(r.data).toBeNull();
    expect(stateDigest(server.db)).toBe(before);
  });

  // Own business named, another business's record in the body: unknown inside the business.
  it.each([
    ["one customer", "customerId", "Unknown or disabled customer"],
    ["unpaid invoices", "customerId", "Unknown or disabled customer"],
    ["invoice e-mail", "invoiceId", "Unknown invoice"],
    ["one vendor", "vendorId", "Unknown or disabled vendor"],
    ["unpaid bills", "vendorId", "Unknown or disabled vendor"],
  ] as const)("%s refuses a record of another business as unknown", async (name, key, message) => {
    // Swaps in a single foreign id, such as the first business's id with the second's customerId.
    // The access check on the business passes, so the answer is 400 for an unknown record, where a
    // wholly foreign request gives 403.
    const x: Ids = { ...a, [key]: b[key] };
    const before = stateDigest(server.db);
    const r = await send(name, x, ownerA);
    expect(r.status).toBe(400);
    expect(r.message).toBe(message);
    expect(r.data).toBeNull();
    expect(stateDigest(server.db)).toBe(before);
  });

  it.each(NAMES)("%s needs a token", async (name) => {
    expect((await send(name, a, "")).status).toBe(401);
  });
});

describe("permission codes", () => {
  it.each(NAMES)("%s refuses a member without its codes, and changes nothing", async (name) => {
    // VIEW_TRANSACTION is in no endpoint's list of codes, so the member belongs to the business
    // but lacks what the guarded endpoints ask for.
    booksA.setMemberCodes(["VIEW_TRANSACTION"]);
    const e = endpoint(name);
    const before = stateDigest(server.db);
    const r = await send(name, a, member);
    // Endpoints open to any member must still answer, whatever codes the member holds.
    if (e.need === "member") {
      expect(r.status).toBe(200);
    } else {
      expect(r.status).toBe(403);
      // Only the start is matched, because the rest of the sentence is left to the endpoint.
      expect(r.message).toMatch(/^You do not have permission to /);
      expect(r.data).toBeNull();
      expect(stateDigest(server.db)).toBe(before);
    }
  });

  // Makes one test per endpoint and code: "customer create" yields two pairs, "vendor create"
  // four, and endpoints open to any member none.
  const grants = NAMES.flatMap((name) => {
    const need = endpoint(name).need;
    return need === "member" ? [] : need.map((code) => [name, code] as const);
  });
  it.each(grants)("%s answers a member holding only %s", async (name, code) => {
    // The member holds this one code, which shows that each listed code is enough by itself and
    // that the others are not needed with it. The token stays the same throughout; only the codes
    // change.
    booksA.setMemberCodes([code]);
    const r = await send(name, a, member);
    expect(r.status).toBe(200);
    await server.flushMail();
  });
});

/**
 * Title, method, path, a function that builds the body from the ids, and the exact message
 * expected.
 */
type Case = [string, Method, string, (x: Ids) => Record<string, unknown> | null, string];
/**
 * The patch is spread last, so it replaces fields of a valid create body and leaves the rest
 * sound. The create body holds no customer_id, which is why the update case without an id needs to
 * add nothing.
 */
const customerBody = (x: Ids, patch: Record<string, unknown>) => ({
  ...(endpoint("customer create").body(x) as object),
  ...patch,
});
/**
 * The vendor counterpart; its create body likewise has no supplier_id, so the update case supplies
 * a malformed one.
 */
const vendorBody = (x: Ids, patch: Record<string, unknown>) => ({
  ...(endpoint("vendor create").body(x) as object),
  ...patch,
});
/**
 * Shared by the cases for a plain wrong address, two addresses in one field and line breaks inside
 * the text, which must all get the same answer.
 */
const EMAIL_RULE = "Email address must be an e-mail address such as ada@example.com";

/**
 * Length and range cases sit just past the limit: 121 characters against 120 for a name, 21
 * against 20 for a zip code, -1 against a lowest value of 0. Messages call fields by a readable
 * label, so is_customer_enabled appears as "Customer enabled" and customer_name as "Name". A null
 * body is reported as its missing business id.
 */
const malformed: Case[] = [
  [
    "customer list, a null body",
    "POST",
    "/customer/read",
    () => null,
    "Customer business id is required",
  ],
  [
    "customer list, a text flag",
    "POST",
    "/customer/read",
    (x) => ({ customer_business_id: x.businessId, is_customer_enabled: "true" }),
    "Customer enabled must be true or false",
  ],
  [
    "one customer, a malformed id",
    "POST",
    "/customer/read",
    (x) => ({ customer_business_id: x.businessId, is_customer_enabled: true, customer_id: "x" }),
    "Customer id is not a valid id",
  ],
  [
    "customer create, a blank name",
    "POST",
    "/customer/create",
    (x) => customerBody(x, { customer_name: "  " }),
    "Name is required",
  ],
  [
    "customer create, a long name",
    "POST",
    "/customer/create",
    (x) => customerBody(x, { customer_name: "x".repeat(121) }),
    "Name must have at most 120 characters",
  ],
  [
    "customer create, an address with a header line",
    "POST",
    "/customer/create",
    (x) => customerBody(x, { customer_email_address: "a@example.com\r\nBcc: b@example.com" }),
    EMAIL_RULE,
  ],
  [
    "customer create, two addresses",
    "POST",
    "/customer/create",
    (x) => customerBody(x, { customer_email_address: "a@example.com,b@example.com" }),
    EMAIL_RULE,
  ],
  [
    "customer create, fractional credit days",
    "POST",
    "/customer/create",
    (x) => customerBody(x, { customer_terms_of_credit_days: 30.5 }),
    "Customer terms of credit days must be a whole number",
  ],
  [
    "customer create, negative credit days",
    "POST",
    "/customer/create",
    (x) => customerBody(x, { customer_terms_of_credit_days: -1 }),
    "Customer terms of credit days must be from 0 to 3650 days",
  ],
  [
    "customer create, a long zip code",
    "POST",
    "/customer/create",
    (x) => customerBody(x, { customer_location_zip_code: "1".repeat(21) }),
    "Location zip code must have at most 20 characters",
  ],
  [
    "customer update, no id",
    "POST",
    "/customer/update",
    (x) => customerBody(x, { customer_business_id: undefined }),
    "Customer id is required",
  ],
  [
    "customer update, a bad address",
    "POST",
    "/customer/update",
    (x) => customerBody(x, { customer_id: x.customerId, customer_email_address: "nobody" }),
    EMAIL_RULE,
  ],
  [
    "customer status, no flag",
    "PUT",
    "/customer/status",
    (x) => ({ customer_id: x.customerId }),
    "Customer enabled is required",
  ],
  [
    "unpaid invoices, an unknown status",
    "POST",
    "/invoice/payment_status/read",
    (x) => ({
      invoice_customer_id: x.customerId,
      invoice_customer_business_id: x.businessId,
      invoice_payment_status: "OPEN",
    }),
    "Invoice payment status must be UNPAID or PAID",
  ],
  [
    "invoice e-mail, no invoice",
    "POST",
    "/report/invoice/email",
    (x) => ({ invoice_customer_business_id: x.businessId }),
    "Invoice id is required",
  ],
  [
    "receivables ageing, no business",
    "POST",
    "/report/accounts_receivable/read",
    () => ({}),
    "Business id is required",
  ],
  [
    "vendor list, no flag",
    "POST",
    "/supplier/read",
    (x) => ({ supplier_business_id: x.businessId }),
    "Supplier enabled is required",
  ],
  [
    "one vendor, no id",
    "POST",
    "/supplier/read/id",
    (x) => ({ supplier_business_id: x.businessId }),
    "Supplier id is required",
  ],
  [
    "vendor create, no name",
    "POST",
    "/supplier/create",
    (x) => vendorBody(x, { supplier_name: null }),
    "Name is required",
  ],
  [
    "vendor create, a numeric phone",
    "POST",
    "/supplier/create",
    (x) => vendorBody(x, { supplier_phone_number: 8012345678 }),
    "Phone number must be text",
  ],
  [
    "vendor create, an address with a line break",
    "POST",
    "/supplier/create",
    (x) => vendorBody(x, { supplier_email_address: "a@example.com\n" + "x@y.z" }),
    EMAIL_RULE,
  ],
  [
    "vendor update, a malformed id",
    "POST",
    "/supplier/update",
    (x) => vendorBody(x, { supplier_id: "../etc" }),
    "Supplier id is not a valid id",
  ],
  [
    "vendor status, a text flag",
    "PUT",
    "/supplier/status",
    (x) => ({ supplier_id: x.vendorId, is_supplier_enabled: "no" }),
    "Supplier enabled must be true or false",
  ],
  [
    "unpaid bills, a malformed vendor id",
    "POST",
    "/bill/payment_status/read",
    (x) => ({
      bill_supplier_id: "abc",
      bill_supplier_business_id: x.businessId,
      bill_payment_status: "UNPAID",
    }),
    "Bill supplier id is not a valid id",
  ],
  [
    "payables ageing, a numeric business",
    "POST",
    "/report/accounts_payable/read",
    () => ({ report_business_id: 7 }),
    "Business id is not a valid id",
  ],
];

describe("malformed bodies are refused with a 400 envelope and change nothing", () => {
  // The bodies are sent by the owner with the owner's own ids, so a refusal is about the input and
  // not about access. Where the business id itself is missing or malformed, the answer must still
  // be 400 and not 403.
  it.each(malformed)("%s", async (_name, method, path, body, message) => {
    const before = stateDigest(server.db);
    const r = await call(server, method, path, body(a), ownerA);
    expect(r.status).toBe(400);
    expect(r.code).toBe("FAIL");
    // Compared in full, so rewording a validation message or renaming a field's label means
    // changing the table above too.
    expect(r.message).toBe(message);
    expect(r.data).toBeNull();
    expect(stateDigest(server.db)).toBe(before);
  });
});
