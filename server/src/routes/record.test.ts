/*
 * Posts bodies to the recording endpoints of a running test server and holds the outcome against
 * the ledger. One table lists postings that must succeed: each has its reply and ledger lines
 * checked, sometimes its stored rows, and then the books as a whole. A second table lists bodies
 * that must be refused and compares a digest of the books before and after. The tests share one
 * server and one set of books, so the order counts: some cases spend a prepaid balance that the
 * case before them posted.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { checkBooks } from "../ledger/check-books";
import { stockOf } from "../ledger/stock";
import { type BooksServer, postingParties, startBooksServer } from "../ledger/testing/http";
import { describePosted } from "../ledger/testing/plans";
import { postingBodies as bodies } from "../testing/posting-bodies";
import { booksDigest } from "../testing/snapshot";

/**
 * Filled by `beforeAll`, after the table of cases is built, so whatever reads these three must sit
 * inside a function called at test time.
 */
let s: BooksServer;
let biz: string;
let id: ReturnType<typeof postingParties>;
/**
 * The quotes belong to the pattern: it runs on raw JSON text, where a quoted id must be told apart
 * from a bare null.
 */
const ID = '"[0-9A-Z]{16}"';

beforeAll(async () => {
  // The server's date stands at 31 March 2024, which is what makes the posting dated 04-02-2024
  // further down a future one.
  s = await startBooksServer("2024-03-31T12:00:00Z");
  const b = s.books;
  biz = b.businessId;
  id = postingParties(b);
  // The credit income case counts on these 15 days to get its due date.
  s.server.db.prepare("UPDATE customers SET credit_days = 15 WHERE id = ?").run(id.customer);
});
afterAll(() => s.close());

/**
 * Buys stock straight through the books helper, so a case can prepare stock without going through
 * the purchase endpoint.
 */
const stock = (qty: string, amount: string) =>
  s.books.purchase({ date: "2024-03-01", productId: id.product, quantity: qty, amount });

/**
 * One posting that must succeed, with what the reply and the ledger must show afterwards.
 */
interface Case {
  name: string;
  path: string;
  /**
   * A function because the ids do not exist yet when the table is built. It may also post what the
   * case needs first, as it runs just before the request.
   */
  body: () => unknown;
  message: string;
  /** The reply's data as raw JSON text. */
  data: RegExp;
  /**
   * Compared whole and in order, so an extra line, a swapped pair or a different tag in brackets
   * fails the case.
   */
  lines: string[];
  /**
   * For stored columns that the ledger lines do not show.
   */
  effects?: (txId: string) => void;
}

/**
 * Reads the stored row rather than a reply, so the checks use column names and stored units.
 */
const header = (txId: string) =>
  s.server.db.prepare("SELECT * FROM transactions WHERE id = ?").get(txId) as Record<
    string,
    unknown
  >;

const cases: Case[] = [
  {
    name: "a cash expense ignores the bank account and due date sent",
    path: "/transaction/expense/create",
    // No mode is named here, so the body's default applies, which the check below shows to be
    // CASH.
    body: () =>
      bodies.expense(biz, {
        expense_subcategory_id: id.rent,
        expense_bank_account_id: id.bank,
        expense_due_date: "04-30-2024",
        expense_vendor_id: id.vendor,
        expense_description: "March rent",
      }),
    message: "Expense recorded successfully",
    data: new RegExp(`^\\{"transaction_id":${ID},"bill_id":null\\}$`),
    lines: ["Dr Rent 200.00", "Cr Cash on hand 200.00 [bank]"],
    // The vendor is kept although the mode is CASH, while the bank account and the due date, which
    // CASH does not read, end up null.
    effects: (tx) =>
      expect(header(tx)).toMatchObject({
        due_date: null,
        bank_account_id: null,
        vendor_id: id.vendor,
        payment_mode: "CASH",
        description: "March rent",
      }),
  },
  {
    name: "a cheque expense from the bank",
    path: "/transaction/expense/create",
    // A cheque counts as a bank mode, so the credit goes to the bank account sent instead of cash
    // on hand.
    body: () =>
      bodies.expense(biz, {
        expense_subcategory_id: id.rent,
        expense_payment_mode: "CHEQUE",
        expense_bank_account_id: id.bank,
      }),
    message: "Expense recorded successfully",
    data: /"bill_id":null/,
    lines: ["Dr Rent 200.00", "Cr Bank - Main 200.00 [bank]"],
  },
  {
    name: "a credit expense raises a bill due on the date sent",
    path: "/transaction/expense/create",
    // The blank bank account must pass, since CREDIT does not read that field.
    body: () =>
      bodies.expense(biz, {
        expense_subcategory_id: id.rent,
        expense_payment_mode: "CREDIT",
        expense_vendor_id: id.vendor,
        expense_due_date: "04-30-2024",
        expense_bank_account_id: "",
      }),
    message: "Bill recorded successfully",
    data: new RegExp(`^\\{"transaction_id":${ID},"bill_id":${ID}\\}$`),
    lines: ["Dr Rent 200.00", "Cr Accounts Payable 200.00 [vendor, bill]"],
    // The body's default date is 15 March. The due date travels as month-day-year and is stored
    // year first.
    effects: (tx) =>
      expect(
        s.server.db
          .prepare("SELECT bill_date, due_date, status FROM bills WHERE transaction_id = ?")
          .get(tx),
      ).toEqual({ bill_date: "2024-03-15", due_date: "2024-04-30", status: "OPEN" }),
  },
  {
    name: "a prepaid expense paid to a vendor",
    path: "/prepayment/expense",
    // Gives the vendor a prepaid balance of 300.00, which the next case draws on.
    body: () => bodies.prepaidExpense(biz, { supplier_id: id.vendor }),
    message: "Prepaid expense recorded successfully",
    data: new RegExp(`^\\{"transaction_id":${ID}\\}$`),
    lines: ["Dr Prepaid Expense 300.00 [vendor, prepayment]", "Cr Cash on hand 300.00 [bank]"],
  },
  {
    name: "an expense out of the vendor's prepaid expenses",
    path: "/transaction/expense/create",
    // Takes 120.00 of the 300.00 posted by the case above and leaves 180.00 of it, so the two must
    // keep their order.
    body: () =>
      bodies.expense(biz, {
        expense_subcategory_id: id.rent,
        expense_payment_mode: "PREPAID",
        expense_vendor_id: id.vendor,
        expense_amount: "120.00",
      }),
    message: "Expense recorded successfully",
    data: /"bill_id":null/,
    lines: ["Dr Rent 120.00", "Cr Prepaid Expense 120.00 [vendor, prepayment]"],
  },
  {
    name: "a prepaid income received into the bank",
    path: "/prepayment/income",
    // Gives the customer the 300.00 that the next case uses, and puts the money side on the bank
    // account rather than on cash.
    body: () =>
      bodies.prepaidIncome(biz, {
        customer_id: id.customer,
        payment_mode: "BANK",
        bank_account_id: id.bank,
      }),
    message: "Prepaid income recorded successfully",
    data: new RegExp(`^\\{"transaction_id":${ID}\\}$`),
    lines: ["Dr Bank - Main 300.00 [bank]", "Cr Prepaid Income 300.00 [customer, prepayment]"],
  },
  {
    name: "an income out of the customer's prepaid income",
    path: "/transaction/income/create",
    // Uses 250.00 of the customer's 300.00. No money account is touched, as the money came in with
    // the prepayment.
    body: () =>
      bodies.income(biz, {
        income_subcategory_id: id.service,
        income_payment_mode: "PREPAID",
        income_customer_id: id.customer,
        income_amount: "250.00",
      }),
    message: "Income recorded successfully",
    data: /"invoice_id":null/,
    lines: ["Dr Prepaid Income 250.00 [customer, prepayment]", "Cr Service Income 250.00"],
  },
  {
    name: "a cash service income ignores a product on another account",
    path: "/transaction/income/create",
    // The account is the service one, so the product and its quantity must not add cost or
    // inventory lines.
    body: () =>
      bodies.income(biz, {
        income_subcategory_id: id.service,
        income_product_id: id.product,
        income_product_quantity: "2",
      }),
    message: "Income recorded successfully",
    data: new RegExp(`^\\{"transaction_id":${ID},"invoice_id":null\\}$`),
    lines: ["Dr Cash on hand 500.00 [bank]", "Cr Service Income 500.00"],
    // The ignored product must not be stored either, or the row would claim a sale that moved no
    // stock.
    effects: (tx) => expect(header(tx)).toMatchObject({ product_id: null, quantity_milli: null }),
  },
  {
    name: "a credit income raises an invoice due after the customer's days of credit",
    path: "/transaction/income/create",
    // No due date is sent: it has to come from the customer's credit days.
    body: () =>
      bodies.income(biz, {
        income_subcategory_id: id.service,
        income_payment_mode: "CREDIT",
        income_customer_id: id.customer,
      }),
    message: "Invoice recorded successfully",
    data: new RegExp(`^\\{"transaction_id":${ID},"invoice_id":${ID}\\}$`),
    lines: ["Dr Accounts Receivable 500.00 [customer, invoice]", "Cr Service Income 500.00"],
    // 15 March plus the 15 days set in `beforeAll` gives 30 March.
    effects: (tx) =>
      expect(
        s.server.db
          .prepare("SELECT invoice_date, due_date, number FROM invoices WHERE transaction_id = ?")
          .get(tx),
      ).toMatchObject({
        invoice_date: "2024-03-15",
        due_date: "2024-03-30",
        number: expect.stringMatching(/^INV-\d{6}$/),
      }),
  },
  {
    name: "a product sale costs its stock at the average",
    path: "/transaction/income/create",
    // Buying 4 for 90.00 makes the average 22.50 a unit, so selling 2 costs 45.00. The purchase
    // must come before the request, since the sale is costed from it.
    body: () => {
      stock("4", "90.00");
      return bodies.income(biz, {
        income_subcategory_id: id.sales,
        income_product_id: id.product,
        income_product_quantity: "2",
        income_payment_mode: "DEBIT/CREDIT CARD",
        income_bank_account_id: id.bank,
      });
    },
    message: "Income recorded successfully",
    data: /"invoice_id":null/,
    lines: [
      "Dr Bank - Main 500.00 [bank]",
      "Cr Sales/Revenue 500.00",
      "Dr Cost of Sales 45.00 [product]",
      "Cr Inventory 45.00 [product]",
    ],
    // Quantities are stored in thousandths: 2 becomes 2000.
    effects: (tx) =>
      expect(header(tx)).toMatchObject({ product_id: id.product, quantity_milli: 2000 }),
  },
  {
    name: "a cash purchase with an empty delivery cost",
    path: "/transaction/product_purchase/create",
    // The default body carries the blank delivery cost, so the inventory line is the bare price of
    // 90.00.
    body: () => bodies.purchase(biz, { purchase_product_id: id.product }),
    message: "Product purchase recorded successfully",
    data: new RegExp(`^\\{"transaction_id":${ID}\\}$`),
    lines: ["Dr Inventory 90.00 [product]", "Cr Cash on hand 90.00 [bank]"],
    // A blank delivery cost is stored as 0, not as null.
    effects: (tx) =>
      expect(header(tx)).toMatchObject({ delivery_cost_minor: 0, quantity_milli: 3000 }),
  },
  {
    name: "a credit purchase raises a bill for price and delivery",
    path: "/transaction/product_purchase/create",
    // The price of 90.00 and the delivery of 10.00 both go into the stock value, and a single bill
    // covers the 100.00.
    body: () =>
      bodies.purchase(biz, {
        purchase_product_id: id.product,
        purchase_payment_mode: "CREDIT",
        purchase_supplier_id: id.vendor,
        purchase_due_date: "04-15-2024",
        purchase_delivery_cost: "10.00",
      }),
    message: "Product purchase recorded successfully",
    data: /"transaction_id"/,
    lines: ["Dr Inventory 100.00 [product]", "Cr Accounts Payable 100.00 [vendor, bill]"],
  },
  {
    name: "a purchase out of the vendor's prepaid expenses, delivery null",
    path: "/transaction/product_purchase/create",
    // Posts a prepaid expense of its own, so the case does not hang on what earlier ones left of
    // the vendor's balance.
    body: () => {
      s.books.prepaidExpense({ date: "2024-03-02", amount: "90.00", vendorId: id.vendor });
      return bodies.purchase(biz, {
        purchase_product_id: id.product,
        purchase_payment_mode: "PREPAID FULFILMENT",
        purchase_supplier_id: id.vendor,
        purchase_delivery_cost: null,
      });
    },
    message: "Product purchase recorded successfully",
    data: /"transaction_id"/,
    lines: ["Dr Inventory 90.00 [product]", "Cr Prepaid Expense 90.00 [vendor, prepayment]"],
  },
];

describe("recording endpoints post every kind and mode", () => {
  it.each(cases)("$name", async (c) => {
    // The body is built at this point, so whatever it posts as preparation is in the books before
    // the request arrives.
    const r = await s.call<{ transaction_id: string }>("POST", c.path, c.body());
    expect(r.json.general_response).toEqual({
      response_code: "SUCCESS",
      response_message: c.message,
    });
    // Cuts the data out of the raw reply, up to the envelope's closing brace, so an anchored
    // pattern also sees key order, stray keys and a literal null. This relies on `response_data`
    // being the last key. Without a match the empty text fails the pattern.
    const raw = /"response_data":(.*)\}$/.exec(r.text)?.[1] ?? "";
    expect(raw).toMatch(c.data);
    const tx = r.json.response_data.transaction_id;
    expect(describePosted({ db: s.server.db, books: s.books }, tx)).toEqual(c.lines);
    c.effects?.(tx);
    // Run after each posting, so the first case that upsets the books is the one that fails.
    expect(checkBooks(s.server.db, biz, "2024-03-31")).toEqual([]);
  });
});

describe("refused postings write nothing", () => {
  // Name, path, body, status and message. A body that is wrong in itself gets 400; one that asks
  // for more prepaid balance or stock than the books hold gets 409.
  const refusals: [string, string, () => unknown, number, string][] = [
    [
      "a zero amount",
      "/transaction/expense/create",
      () => bodies.expense(biz, { expense_subcategory_id: id.rent, expense_amount: "0.00" }),
      400,
      "The amount must be greater than zero",
    ],
    [
      "a negative amount",
      "/transaction/expense/create",
      () => bodies.expense(biz, { expense_subcategory_id: id.rent, expense_amount: "-5.00" }),
      400,
      "Amount must be an amount such as 1234.50",
    ],
    [
      "a mode the endpoint does not take",
      "/prepayment/expense",
      () => bodies.prepaidExpense(biz, { supplier_id: id.vendor, payment_mode: "CREDIT" }),
      400,
      "Unsupported payment mode",
    ],
    [
      "no mode",
      "/transaction/income/create",
      () => bodies.income(biz, { income_subcategory_id: id.service, income_payment_mode: null }),
      400,
      "Unsupported payment mode",
    ],
    [
      "a date in the future",
      "/transaction/expense/create",
      () => bodies.expense(biz, { expense_subcategory_id: id.rent, expense_date: "04-02-2024" }),
      400,
      "The date cannot be in the future",
    ],
    [
      "a bank mode without its account",
      "/transaction/expense/create",
      () => bodies.expense(biz, { expense_subcategory_id: id.rent, expense_payment_mode: "BANK" }),
      400,
      "Unknown or disabled bank account",
    ],
    [
      "an expense on an income account",
      "/transaction/expense/create",
      () => bodies.expense(biz, { expense_subcategory_id: id.service }),
      400,
      "Unknown or disabled expense account",
    ],
    [
      "a prepaid use above the balance",
      "/transaction/expense/create",
      () =>
        bodies.expense(biz, {
          expense_subcategory_id: id.rent,
          expense_payment_mode: "PREPAID",
          expense_vendor_id: s.books.vendor("Nobody Prepaid"),
        }),
      409,
      "The vendor's prepaid balance (0.00) is less than the amount",
    ],
    [
      "a sale above stock",
      "/transaction/income/create",
      () =>
        bodies.income(biz, {
          income_subcategory_id: id.sales,
          income_product_id: s.books.product("Empty Shelf"),
          income_product_quantity: "1",
        }),
      409,
      "Not enough stock: 0.0 of Empty Shelf left",
    ],
    [
      "a product sale of no quantity",
      "/transaction/income/create",
      () =>
        bodies.income(biz, {
          income_subcategory_id: id.sales,
          income_product_id: id.product,
          income_product_quantity: "0",
        }),
      400,
      "The quantity must be greater than zero",
    ],
    [
      "a credit income without a customer",
      "/transaction/income/create",
      () =>
        bodies.income(biz, { income_subcategory_id: id.service, income_payment_mode: "CREDIT" }),
      400,
      "Unknown or disabled customer",
    ],
    [
      "income on Sales Returns",
      "/transaction/income/create",
      () => bodies.income(biz, { income_subcategory_id: s.books.role("SALES_RETURNS") }),
      400,
      "Unknown or disabled income account",
    ],
    [
      "a purchase of no quantity",
      "/transaction/product_purchase/create",
      () => bodies.purchase(biz, { purchase_product_id: id.product, purchase_quantity: "0" }),
      400,
      "The quantity must be greater than zero",
    ],
    [
      "a negative delivery cost",
      "/transaction/product_purchase/create",
      () => bodies.purchase(biz, { purchase_product_id: id.product, purchase_delivery_cost: "-1" }),
      400,
      "Delivery cost must be an amount such as 1234.50",
    ],
    [
      "a malformed vendor id the mode reads",
      "/transaction/product_purchase/create",
      () =>
        bodies.purchase(biz, {
          purchase_product_id: id.product,
          purchase_payment_mode: "CREDIT",
          purchase_supplier_id: "acme",
        }),
      400,
      "Supplier id is not a valid id",
    ],
    [
      "a prepaid expense without a vendor",
      "/prepayment/expense",
      () => bodies.prepaidExpense(biz),
      400,
      "Unknown or disabled vendor",
    ],
    [
      "a prepaid income naming a vendor",
      "/prepayment/income",
      () => bodies.prepaidIncome(biz, { customer_id: id.vendor }),
      400,
      "Unknown or disabled customer",
    ],
  ];

  it.each(refusals)("%s", async (_name, path, body, status, message) => {
    // Built before the digest is taken, because some bodies create a vendor or a product, and that
    // write would otherwise look like the refused posting's.
    const b = body();
    const before = booksDigest(s.server.db);
    const r = await s.call(path === "" ? "GET" : "POST", path, b);
    // Status and reply are merged into one object, so a failure shows both at once and an extra
    // key in the reply fails too.
    expect({ status: r.status, ...r.json }).toEqual({
      status,
      general_response: { response_code: "FAIL", response_message: message },
      response_data: null,
    });
    expect(booksDigest(s.server.db)).toBe(before);
  });

  it("a stock sale refused for short stock leaves the stock as it was", async () => {
    const shelf = s.books.product("Short Shelf");
    // Some stock is there but too little, unlike the empty product in the table, so a partial
    // withdrawal would show.
    s.books.purchase({ date: "2024-03-01", productId: shelf, quantity: "1.5", amount: "30.00" });
    const r = await s.call(
      "POST",
      "/transaction/income/create",
      bodies.income(biz, {
        income_subcategory_id: id.sales,
        income_product_id: shelf,
        income_product_quantity: "2",
      }),
    );
    expect(r.json.general_response.response_message).toBe(
      "Not enough stock: 1.5 of Short Shelf left",
    );
    // 1.5 units in thousandths and 30.00 in hundredths, both as bought.
    expect(stockOf(s.server.db, biz, shelf)).toEqual({ quantity: 1500, value: 3000 });
  });
});
