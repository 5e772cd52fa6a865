/*
 * Tests the limits on how much a business's books and a product's stock may hold, through HTTP
 * calls to one running server. Each case makes its own business, brings it near or past a limit
 * with fixtures or by setting debits_minor directly, then sends a request and checks its status
 * and message. Refusals at a bound are also checked by comparing a digest of the database from
 * before and after the call. Set-up must come before that digest and, for the books' bound, before
 * debits_minor is raised, because the fixtures write to the books too.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BOOKS_BOUND_MESSAGE, BOOKS_BOUND_MINOR } from "../ledger/bounds";
import { checkBooks } from "../ledger/check-books";
import { TOO_LARGE_TO_SUM } from "../ledger/refusal";
import { EDIT_KINDS } from "../ledger/testing/edit-bodies";
import { createBooks } from "../ledger/testing/fixtures";
import { type BooksServer, startBooksServer } from "../ledger/testing/http";
import { postingBodies as bodies } from "../testing/posting-bodies";
import { booksDigest } from "../testing/snapshot";

const NOW = "2024-03-20T10:00:00Z";
/**
 * The same day as NOW, in the date form checkBooks takes; the two must change together.
 */
const TODAY = "2024-03-20";
/** The largest amount one entry takes. */
const MAX = "9999999999999.99";

/**
 * One server is shared by all the cases here, so they stay apart only because each one calls
 * business() for a new set of books.
 */
let s: BooksServer;
beforeAll(async () => {
  s = await startBooksServer(NOW);
});
afterAll(() => s.close());

/**
 * A function and not a constant, because s is assigned in beforeAll, after this module has been
 * evaluated.
 */
const db = () => s.server.db;

/** A business of its own for each case, with its owner's token and the records posts name. */
function business() {
  const books = createBooks(db(), { now: Date.parse(NOW) });
  const token = books.signIn(s.server.settings);
  return {
    books,
    token,
    // Binds this business's token, so a request made through b.call runs as its own owner and not
    // as another case's.
    call: (method: "POST" | "PUT", path: string, body: unknown) =>
      s.call(method, path, body, token),
    bank: books.bankAccount("Main"),
    vendor: books.vendor("Acme"),
    customer: books.customer("Ada"),
    product: books.product("Running Shoes"),
  };
}
type Business = ReturnType<typeof business>;

/**
 * Posts through the route, unlike b.books.expense, which stores an expense through the fixtures.
 * Cases that test a refusal need this one, since it gives back the status and the envelope.
 */
const expense = (b: Business, amount: string) =>
  b.call(
    "POST",
    "/transaction/expense/create",
    bodies.expense(b.books.businessId, {
      expense_subcategory_id: b.books.account("Rent"),
      expense_amount: amount,
    }),
  );

/** The reads the books' totals reach, as the app's screens send them. */
const reads = (b: Business) => {
  const biz = b.books.businessId;
  // The const assertion keeps each entry a tuple of name, path and body, which the loops
  // destructure. The name is put into the compared arrays so that a failure tells which read
  // broke. The report dates are written month first, as in 03-20-2024.
  return [
    [
      "balance sheet",
      "/report/balance-sheet/read",
      { report_business_id: biz, report_as_of: "03-20-2024" },
    ],
    [
      "profit and loss",
      "/report/profit-loss",
      { business_id: biz, date_from: "01-01-2024", date_to: "03-20-2024" },
    ],
    [
      "dashboard",
      "/dashboard/mobile-app/read",
      { dashboard_business_id: biz, dashboard_period_filter: "YEAR_TO_DATE" },
    ],
    [
      "bank accounts",
      "/banking/account_category/read/business_id",
      { account_category_business_id: biz },
    ],
    [
      "bank account list",
      "/banking/account/read/category_id",
      { account_category_id: null, account_business_id: biz },
    ],
    [
      "chart of accounts",
      "/coa/subcategory/read/category_id",
      { subcategory_category_id: "1618752641764", subcategory_business_id: biz },
    ],
    ["business", "/business/read/business_id", { business_id: biz, user_id: null }],
  ] as const;
};

/**
 * Finds the id of the category named "Bank" by asking the categories route, since creating an
 * account needs a category id that exists in this business.
 */
async function bankCategory(b: Business): Promise<string> {
  const r = await b.call("POST", "/banking/account_category/read/business_id", {
    account_category_business_id: b.books.businessId,
  });
  const { bank_account_categories: all } = r.json.response_data as {
    bank_account_categories: { account_category_id: string; account_category_name: string }[];
  };
  return all.find((c) => c.account_category_name === "Bank")?.account_category_id ?? "";
}

/** The current debits, recounted from the lines as the migration does. */
function recountDebits(businessId: string): void {
  // Adds up the positive lines of active transactions, at their current revision and without
  // reversals, so voided entries and replaced revisions do not count. TOTAL gives 0.0 where SUM
  // would give NULL when no line matches, and the cast turns its floating-point result back into
  // an integer.
  db()
    .prepare(
      `UPDATE businesses SET debits_minor = (
         SELECT CAST(TOTAL(l.amount_minor) AS INTEGER) FROM journal_lines l
           JOIN transactions t ON t.id = l.transaction_id
          WHERE l.business_id = businesses.id AND t.status = 'ACTIVE' AND l.revision = t.revision
            AND l.is_reversal = 0 AND l.amount_minor > 0) WHERE id = ?`,
    )
    .run(businessId);
}

describe("the books' bound", () => {
  it("refuses the expense that would take the books past it, writing nothing, and every read answers", async () => {
    const b = business();
    const statuses: number[] = [];
    for (let i = 0; i < 10; i++) {
      // Taken anew in each round, because an accepted expense changes the books and the digest
      // must describe the state just before this call.
      const before = booksDigest(db());
      const r = await expense(b, MAX);
      statuses.push(r.status);
      if (r.status === 409) {
        expect(r.json.general_response).toEqual({
          response_code: "FAIL",
          response_message: BOOKS_BOUND_MESSAGE,
        });
        expect(booksDigest(db())).toBe(before);
      }
    }
    // Four of the largest expenses fit below 45,000,000,000,000.00; the fifth would pass it.
    expect(statuses).toEqual([200, 200, 200, 200, 409, 409, 409, 409, 409, 409]);
    // The four accepted expenses come to 39,999,999,999,999.96, which is under the bound, so the
    // reads are expected to succeed with totals this large.
    for (const [name, path, body] of reads(b)) {
      const r = await b.call("POST", path, body);
      expect([name, r.status, r.json.general_response.response_code]).toEqual([
        name,
        200,
        "SUCCESS",
      ]);
    }
    // An empty list means the check found nothing wrong, so the six refusals left the four
    // accepted entries consistent.
    expect(checkBooks(db(), b.books.businessId, TODAY)).toEqual([]);
  });

  it("answers every read with the envelope over books stored past it, and a void still lowers them", async () => {
    const b = business();
    // As a server before the bound left them: ten of the largest expenses.
    const ids: string[] = [];
    for (let i = 0; i < 10; i++) {
      // Clears the running total before each fixture expense, so that the earlier ones do not
      // count towards the bound. Without this the fifth would pass it, as in the case above.
      db().prepare("UPDATE businesses SET debits_minor = 0 WHERE id = ?").run(b.books.businessId);
      ids.push(b.books.expense({ date: "2024-03-15", amount: MAX, account: "Rent" }).transactionId);
    }
    // Puts the real total back after the resets. The refusal of the 1.00 expense below depends on
    // it, since the column would otherwise show at most the last entry.
    recountDebits(b.books.businessId);
    // Ten expenses make 99,999,999,999,999.90, or 9,999,999,999,999,990 in hundredths. That is
    // above 2^53 (9,007,199,254,740,992), up to which a JavaScript number holds every integer
    // exactly. The reads must answer with the refusal envelope and not with a rounded sum or a
    // bare server error.
    for (const [name, path, body] of reads(b)) {
      const r = await b.call("POST", path, body);
      expect([name, r.status, r.json.general_response]).toEqual([
        name,
        409,
        { response_code: "FAIL", response_message: TOO_LARGE_TO_SUM },
      ]);
    }
    // Even a small amount is refused here, and with the bound's message, not with the one the
    // reads give.
    expect((await expense(b, "1.00")).json.general_response.response_message).toBe(
      BOOKS_BOUND_MESSAGE,
    );
    const voided = await b.call("PUT", "/transaction/void", bodies.voided(ids[0]!));
    expect(voided.status).toBe(200);
    // Nine of the ten expenses are left: 9 × 9,999,999,999,999.99 = 89,999,999,999,999.91. That is
    // still past the bound, so the check reports exactly this one problem, although the void
    // itself was accepted.
    expect(checkBooks(db(), b.books.businessId, TODAY)).toEqual([
      expect.stringMatching(/^bound: the current lines hold 89999999999999\.91 in debits, past/),
    ]);
  });
});

/**
 * Every road that writes the books, each from a business already at the bound: what it would
 * add is refused, and nothing of it is written.
 */
const writes: Array<
  [string, "POST" | "PUT", string | ((b: Business) => string), (b: Business) => unknown]
> = [
  [
    "an expense",
    "POST",
    "/transaction/expense/create",
    (b) => bodies.expense(b.books.businessId, { expense_subcategory_id: b.books.account("Rent") }),
  ],
  [
    "an expense's edit to more",
    "PUT",
    (b) =>
      `${EDIT_KINDS.expense.edit}${b.books.expense({ date: "2024-03-10", amount: "1.00", account: "Rent" }).transactionId}`,
    (b) => {
      // The path function has already stored the 1.00 expense that this edit replaces. The body
      // starts as an ordinary create body, with the amount left to the helper, and toEdit turns it
      // into the form the edit route takes.
      const create = bodies.expense(b.books.businessId, {
        expense_subcategory_id: b.books.account("Rent"),
      });
      return EDIT_KINDS.expense.toEdit(create, "", b.books.cashAccountId);
    },
  ],
  [
    "an income",
    "POST",
    "/transaction/income/create",
    (b) =>
      bodies.income(b.books.businessId, {
        income_subcategory_id: b.books.account("Service Income"),
      }),
  ],
  [
    "a purchase",
    "POST",
    "/transaction/product_purchase/create",
    (b) => bodies.purchase(b.books.businessId, { purchase_product_id: b.product }),
  ],
  [
    "a prepaid expense",
    "POST",
    "/prepayment/expense",
    (b) => bodies.prepaidExpense(b.books.businessId, { supplier_id: b.vendor }),
  ],
  ["an asset", "POST", "/transaction/asset", (b) => bodies.asset(b.books)],
  ["a liability", "POST", "/liability", (b) => bodies.liability(b.books)],
  [
    "added funds",
    "POST",
    "/banking/account/add_funds",
    (b) => bodies.addFunds(b.books, { fund_destination_account_id: b.bank, payment_mode: "BANK" }),
  ],
  ["a transfer", "POST", "/banking/account/transfer_funds", (b) => bodies.transfer(b.books)],
  [
    "a customer's payment",
    "POST",
    "/invoice/customer_pay",
    (b) => {
      // The payment needs an open invoice to name. The sale is stored while the body is being
      // built, when the business is not yet at the bound.
      const { invoiceId } = b.books.creditSale({
        date: "2024-03-05",
        amount: "500.00",
        customerId: b.customer,
      });
      return bodies.receivePayment(b.books, invoiceId!);
    },
  ],
  [
    "a bill's payment",
    "POST",
    "/bill/make_payment",
    (b) => {
      const { billId } = b.books.bill({ date: "2024-03-05", amount: "500.00", vendorId: b.vendor });
      return bodies.billPayment(b.books, billId!);
    },
  ],
  [
    "a sales return",
    "POST",
    "/transaction/income/return",
    (b) => {
      // Builds the chain a return depends on: five units bought on March 1 give the stock for the
      // five sold on March 10, and the return then names that sale.
      b.books.purchase({
        date: "2024-03-01",
        productId: b.product,
        quantity: "5",
        amount: "50.00",
      });
      const sale = b.books.productSale({
        date: "2024-03-10",
        productId: b.product,
        quantity: "5",
        amount: "90.00",
      });
      return bodies.returned(b.books.businessId, sale.transactionId);
    },
  ],
  [
    "an opening customer balance",
    "POST",
    "/customer/mass/create",
    (b) => {
      // Written straight to the row while the body is built, so the date is in place before the
      // digest is taken and does not show up as a change made by the request.
      db()
        .prepare("UPDATE businesses SET opening_balance_date = '2024-01-31' WHERE id = ?")
        .run(b.books.businessId);
      return {
        customer_business_id: b.books.businessId,
        data: [
          {
            customer_name: "Bea",
            customer_terms_of_credit_days: 0,
            is_customer_enabled: true,
            invoice_amount: "250.00",
          },
        ],
      };
    },
  ],
  [
    "a bank account with an initial balance",
    "POST",
    "/banking/account/create",
    async (b) => ({
      account_category_id: await bankCategory(b),
      account_business_id: b.books.businessId,
      account_nickname: "Reserve",
      account_bank_name: "GTBank",
      account_initial_balance_amount: "100.00",
      is_account_default: false,
    }),
  ],
];

describe("every write at the bound", () => {
  // The table's first item fills the %s in the title. A path is a function where the URL has to
  // carry the id of a record that must first be created.
  it.each(writes)("refuses %s and writes nothing", async (_name, method, path, body) => {
    const b = business();
    const url = typeof path === "string" ? path : path(b);
    // Some bodies are built by an async function and others are plain objects; await accepts both.
    // The path and the body are built before the total is raised, because building them may post
    // entries or create records.
    const sent = await body(b);
    // Sets the total to exactly the bound without posting anything, so that whatever debit the
    // request adds goes past it.
    db()
      .prepare("UPDATE businesses SET debits_minor = ? WHERE id = ?")
      .run(BOOKS_BOUND_MINOR, b.books.businessId);
    // Taken after the update above, so the forced total belongs to both digests and only the
    // request can make them differ.
    const before = booksDigest(db());
    const r = await b.call(method, url, sent);
    expect([r.status, r.json.general_response.response_message]).toEqual([
      409,
      BOOKS_BOUND_MESSAGE,
    ]);
    expect(booksDigest(db())).toBe(before);
  });

  it("lets a void through: it only lowers the books", async () => {
    const b = business();
    // The expense has to be stored first, because a new entry would be refused once the total
    // stands at the bound.
    const tx = b.books.expense({
      date: "2024-03-10",
      amount: "1.00",
      account: "Rent",
    }).transactionId;
    db()
      .prepare("UPDATE businesses SET debits_minor = ? WHERE id = ?")
      .run(BOOKS_BOUND_MINOR, b.books.businessId);
    const r = await b.call("PUT", "/transaction/void", bodies.voided(tx));
    expect(r.status).toBe(200);
  });
});

/** A product holding all a product can: 999,999,999.999 units. */
const fill = (b: Business) =>
  b.books.purchase({
    date: "2024-03-01",
    productId: b.product,
    quantity: "999999999.999",
    amount: "1.00",
  });

describe("a product's stock bound", () => {
  // Running Shoes is the name business() gives its product, so renaming it there breaks this text.
  const STOCK_MESSAGE =
    "This would take the stock of Running Shoes past 999999999.999, the most a product can hold";

  it.each([
    [
      "a purchase of one more",
      (b: Business) => ({
        method: "POST" as const,
        path: "/transaction/product_purchase/create",
        body: bodies.purchase(b.books.businessId, {
          purchase_product_id: b.product,
          purchase_quantity: "0.001",
        }),
      }),
    ],
    [
      "a void of a sale made before the stock was filled",
      (b: Business) => {
        // One unit bought and one sold leave a stock of 0, and the test then fills it to
        // 999,999,999.999. Voiding the sale would bring its unit back and make 1,000,000,000.999,
        // which is past the limit.
        b.books.purchase({
          date: "2024-03-01",
          productId: b.product,
          quantity: "1",
          amount: "1.00",
        });
        const sale = b.books.productSale({
          date: "2024-03-02",
          productId: b.product,
          quantity: "1",
          amount: "2.00",
        });
        return {
          method: "PUT" as const,
          path: "/transaction/void",
          body: bodies.voided(sale.transactionId),
        };
      },
    ],
  ])("refuses %s and writes nothing", async (_name, make) => {
    const b = business();
    // Must run before fill: the void case buys a unit, and a purchase into a full stock is just
    // what the other case expects to be refused. That other case asks for 0.001 more, which would
    // make 1,000,000,000.000.
    const { method, path, body } = make(b);
    fill(b);
    const before = booksDigest(db());
    const r = await b.call(method, path, body);
    expect([r.status, r.json.general_response.response_message]).toEqual([409, STOCK_MESSAGE]);
    expect(booksDigest(db())).toBe(before);
  });
});

describe("quantity digits", () => {
  /** Stock of the most one entry names, then each road's body for a quantity text. */
  const roads = [
    [
      "a purchase",
      "/transaction/product_purchase/create",
      "Quantity must be a quantity such as 2.5",
      (b: Business) => (q: string) =>
        bodies.purchase(b.books.businessId, {
          purchase_product_id: b.product,
          purchase_quantity: q,
        }),
    ],
    [
      "a sale",
      "/transaction/income/create",
      "The quantity must be greater than zero",
      (b: Business) => {
        // A sale of 999,999,999.999 needs that much in stock, so the product is filled first. The
        // purchase road starts from an empty product instead, because a full one has no room for
        // more.
        fill(b);
        return (q: string) =>
          bodies.income(b.books.businessId, {
            income_subcategory_id: b.books.role("SALES_REVENUE"),
            income_product_id: b.product,
            income_product_quantity: q,
          });
      },
    ],
    [
      "a sales return",
      "/transaction/income/return",
      "Quantity must be a quantity such as 2.5",
      (b: Business) => {
        // Fills the stock and sells all of it, so the largest accepted quantity can be returned in
        // full against this one sale.
        fill(b);
        const sale = b.books.productSale({
          date: "2024-03-02",
          productId: b.product,
          quantity: "999999999.999",
          amount: "9.00",
        });
        return (q: string) =>
          bodies.returned(b.books.businessId, sale.transactionId, { quantity: q });
      },
    ],
  ] as const;
  // The flag tells whether the text is accepted. Nine digits before the point pass, with or
  // without three decimals, and ten or more are refused.
  const texts: Array<[string, boolean]> = [
    ["999999999", true],
    ["999999999.999", true],
    ["1000000000", false],
    ["10000000000", false],
    ["100000000000", false],
  ];
  // Pairs the three roads with the five texts, which makes 15 cases: 6 expect a 200 and 9 a 400.
  it.each(
    roads.flatMap(([what, path, message, setup]) =>
      texts.map(([q, ok]) => [what, q, ok, path, message, setup] as const),
    ),
  )("%s of %s: accepted %s", async (_what, q, ok, path, message, setup) => {
    const b = business();
    // setup(b) runs the road's fixtures first, and the function it returns then puts the quantity
    // into the body.
    const r = await b.call("POST", path, setup(b)(q));
    // A quantity with too many digits is a 400 with the road's own message, unlike the 409 for a
    // stock that would go past its limit.
    if (ok) expect(r.status).toBe(200);
    else expect([r.status, r.json.general_response.response_message]).toEqual([400, message]);
  });
});
