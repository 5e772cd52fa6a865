/*
 * Sets up a business's opening balances over HTTP and then checks what reached the ledger, using
 * SQL, the balance sheet report and a consistency check of the books. The opening date has to be
 * set before a batch is accepted, so the groups that book entries set it first. Amounts are sent
 * as decimal strings and compared as whole minor units with debits positive, so "1500.00" becomes
 * 150000 and a payable of "120.50" becomes -12050. Each test gets its own server in `s`, and the
 * helpers read `s` at the moment they are called.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { checkBooks } from "../ledger/check-books";
import { expectHledgerAgrees, hledgerOrSkip } from "../ledger/testing/hledger";
import { type BooksServer, startBooksServer } from "../ledger/testing/http";
import { booksDigest } from "../testing/snapshot";
import { type Kind, parseKeepingNumbers, shapeProblems } from "../testing/wire-kinds";

/**
 * The day the server is started on and the day up to which the books are checked. Dates later than
 * this count as future ones.
 */
const TODAY = "2024-03-20";
/**
 * The stored form of the date that the requests send as "01-31-2024".
 */
const OPENING = "2024-01-31";
let s: BooksServer;
/**
 * Functions and not constants, because `s` is replaced before each test; a value read at load time
 * would come from no server at all.
 */
const db = () => s.server.db;
const bid = () => s.books.businessId;

/**
 * Expects the date month first. It returns the reply unchecked, since several tests call it in
 * order to be refused.
 */
const setDate = (date: string) =>
  s.call<{ business_opening_bal_date: string | null }>("PUT", "/business/opening-balance-date", {
    business_id: bid(),
    date,
  });

/**
 * The id is looked up afresh because each test has a new server and a new business.
 */
async function bankCategory(): Promise<string> {
  const r = await s.call<{
    bank_account_categories: { account_category_id: string; account_category_name: string }[];
  }>("POST", "/banking/account_category/read/business_id", {
    account_category_business_id: bid(),
  });
  const bank = r.json.response_data.bank_account_categories.find(
    (c) => c.account_category_name === "Bank",
  );
  return bank?.account_category_id ?? "";
}

/** One request per batch endpoint, as the wizard sends them. */
const batches = {
  // The endpoints differ in the key that holds the business and the key that holds the rows
  // (`accounts`, `products`, `data` or `transactions`), and these functions hide that. One test
  // loops over the whole object, so a batch added here is also checked for needing a date. The
  // functions touch `s` only when called, which lets test tables name them at load time.
  banks: async (rows: unknown[]) =>
    s.call("POST", "/banking/account/create/multiple", {
      account_business_id: bid(),
      accounts: rows,
    }),
  products: (rows: unknown[]) =>
    s.call("POST", "/product/create/multiple", { product_business_id: bid(), products: rows }),
  customers: (rows: unknown[]) =>
    s.call("POST", "/customer/mass/create", { customer_business_id: bid(), data: rows }),
  suppliers: (rows: unknown[]) =>
    s.call("POST", "/supplier/mass/create", { supplier_business_id: bid(), data: rows }),
  prepaidExpense: (rows: unknown[]) =>
    s.call("POST", "/prepayment/expense/opening-balance", {
      business_id: bid(),
      transactions: rows,
    }),
  prepaidIncome: (rows: unknown[]) =>
    s.call("POST", "/prepayment/income/opening-balance", {
      business_id: bid(),
      transactions: rows,
    }),
  loans: (rows: unknown[]) =>
    s.call("POST", "/liability/business-loan/opening-balance", {
      business_id: bid(),
      transactions: rows,
    }),
};

/** Σ lines by the account's system role (debit positive). */
function roleBalance(role: string, openingOnly = true): number {
  // A line counts if its account or that account's direct parent has the role, so postings to a
  // child account are included in the parent's figure. The left join keeps accounts that have no
  // parent. Passing 0 for the flag switches the opening-only filter off. Transaction status is not
  // looked at, so the lines of a voided or replaced entry must cancel out or be gone for the sums
  // to hold. With no lines the result is 0.
  return (
    (db()
      .prepare(
        `SELECT COALESCE(SUM(l.amount_minor), 0) FROM journal_lines l
           JOIN accounts a ON a.business_id = l.business_id AND a.id = l.account_id
           LEFT JOIN accounts p ON p.business_id = a.business_id AND p.id = a.parent_id
          WHERE l.business_id = ? AND (a.system_role = ? OR p.system_role = ?)
            AND (? = 0 OR l.is_opening = 1)`,
      )
      .pluck()
      .get(bid(), role, role, openingOnly ? 1 : 0) as number) ?? 0
  );
}

/**
 * Returns all transactions of the business and does not filter for opening ones, so a check on the
 * length also shows that nothing else was booked. Rows created at the same moment fall back to id
 * order, so don't read the posting order from it.
 */
const openingTxs = () =>
  db()
    .prepare(
      `SELECT type, txn_date, ob_kind, is_opening, status FROM transactions
        WHERE business_id = ? ORDER BY created_at, id`,
    )
    .all(bid()) as { type: string; txn_date: string; ob_kind: string; is_opening: number }[];

beforeEach(async () => {
  // A new server per test means each one starts with no opening date and an empty set of opening
  // entries.
  s = await startBooksServer(`${TODAY}T10:00:00Z`);
});
afterEach(() => s.close());

describe("the opening balance date", () => {
  it("is stored, answered on the business, and the same date again succeeds", async () => {
    const r = await setDate("01-31-2024");
    expect(r.status).toBe(200);
    expect(r.json.general_response.response_code).toBe("SUCCESS");
    // Checking the raw text as well as the parsed value fixes the exact name and format of the
    // field as sent.
    expect(r.text).toContain('"business_opening_bal_date":"01-31-2024"');
    expect(r.json.response_data.business_opening_bal_date).toBe("01-31-2024");
    const again = await setDate("01-31-2024");
    expect(again.json.general_response.response_code).toBe("SUCCESS");
  });

  it("changes freely until an opening entry is booked, then refuses", async () => {
    // With nothing booked, the date moves freely from 15 to 31 January. The loan that follows is
    // the entry that locks it.
    await setDate("01-15-2024");
    expect((await setDate("01-31-2024")).json.general_response.response_code).toBe("SUCCESS");
    await batches.loans([{ amount: "100.00", reference_number: "", description: "Van loan" }]);
    const r = await setDate("02-01-2024");
    // 409 and not 400: 1 February is a valid past date, and only the state of the books stands in
    // the way.
    expect(r.status).toBe(409);
    expect(r.json.general_response.response_message).toBe(
      "The opening balance date cannot be changed",
    );
    // Sending the stored date again is not a change, so it succeeds even after the lock.
    expect((await setDate("01-31-2024")).json.general_response.response_code).toBe("SUCCESS");
  });

  // The server's day is 20 March 2024, which puts 25 March in the future. The second date is a
  // real day but written year first, and the endpoint takes the month first.
  it.each([
    ["a future date", "03-25-2024", 400],
    ["a malformed date", "2024-01-31", 400],
  ])("refuses %s", async (_what, date, status) => {
    const r = await setDate(date);
    expect(r.status).toBe(status);
    expect(r.json.general_response.response_code).toBe("FAIL");
    // The column starts out null in this group, so null here means that the refused date was not
    // stored.
    expect(
      db().prepare("SELECT opening_balance_date FROM businesses WHERE id = ?").pluck().get(bid()),
    ).toBeNull();
  });

  it.each(Object.entries(batches))("refuses %s while no date is set", async (_name, send) => {
    const before = booksDigest(db());
    // Even an empty batch is refused, so the demand for a date does not depend on there being a
    // row to book.
    const r = await send([]);
    expect(r.status).toBe(409);
    expect(r.json.general_response.response_message).toBe("Set the opening balance date first");
    expect(booksDigest(db())).toBe(before);
  });
});

describe("the opening batches", () => {
  beforeEach(async () => {
    await setDate("01-31-2024");
  });

  it("book a whole opening run at the opening date against Opening Balance Equity", async () => {
    const category = await bankCategory();
    // The elements are awaited one after another, so the batches run in this order and
    // `replies[3]` is the answer to the suppliers.
    const replies = [
      await batches.banks([
        {
          account_category_id: category,
          account_nickname: "Main",
          account_bank_name: "First Bank",
          account_initial_balance_amount: "1500.00",
        },
        {
          account_category_id: category,
          account_nickname: "Spare",
          account_bank_name: "First Bank",
          account_initial_balance_amount: "",
        },
      ]),
      await batches.products([
        { product_name: "Shoes", total_stock_value: "400.00", stock_quantity: "8" },
        { product_name: "Laces", total_stock_value: "", stock_quantity: "" },
      ]),
      await batches.customers([
        {
          customer_name: "Ada",
          customer_terms_of_credit_days: 30,
          is_customer_enabled: true,
          invoice_amount: "250.00",
        },
        {
          customer_name: "Bob",
          customer_terms_of_credit_days: null,
          is_customer_enabled: true,
          invoice_amount: "0",
        },
      ]),
      await batches.suppliers([
        {
          supplier_business_id: bid(),
          supplier_name: "Acme",
          is_supplier_enabled: true,
          bill_amount: "120.50",
        },
      ]),
      await batches.prepaidExpense([
        { supplier_id: null, amount: "60.00", description: "Insurance", reference_number: "" },
      ]),
      await batches.prepaidIncome([
        { customer_id: null, amount: "40.00", description: "Deposit", reference_number: "R1" },
      ]),
      await batches.loans([{ amount: "900.00", reference_number: "", description: "Van loan" }]),
    ];
    for (const r of replies) {
      expect(r.status).toBe(200);
      expect(r.json.general_response.response_code).toBe("SUCCESS");
      expect(r.text).toContain('"response_data":null');
    }
    // Spot-checks the wording of one reply; the loop above covers what all seven have in common.
    expect(replies[3]?.json.general_response.response_message).toBe("Payables added successfully");

    const txs = openingTxs();
    // Ten rows were sent, but "Spare" and "Laces" have blank amounts and "Bob" has zero. Those
    // three create their record without an entry, which leaves seven transactions, one of each
    // kind.
    expect(txs).toHaveLength(7);
    for (const t of txs) {
      expect(t).toMatchObject({
        type: "TRANSACTION_TYPE_OPENING_BALANCE",
        txn_date: OPENING,
        is_opening: 1,
      });
    }
    // Sorted because transactions created at the same moment have no dependable order.
    expect(txs.map((t) => t.ob_kind).sort()).toEqual([
      "BANK_ACCOUNT",
      "INVENTORY",
      "LOAN",
      "PAYABLE",
      "PREPAID_EXPENSE",
      "PREPAID_INCOME",
      "RECEIVABLE",
    ]);
    expect(roleBalance("CASH_AT_BANK")).toBe(150000);
    expect(roleBalance("INVENTORY")).toBe(40000);
    expect(roleBalance("AR")).toBe(25000);
    expect(roleBalance("AP")).toBe(-12050);
    expect(roleBalance("PREPAID_EXPENSE")).toBe(6000);
    expect(roleBalance("PREPAID_INCOME")).toBe(-4000);
    expect(roleBalance("BUSINESS_LOANS")).toBe(-90000);
    // Equity takes the other side of each entry. The assets come to 221000 and the liabilities to
    // 106050, so equity holds a credit of 114950, which is -114950 with debits positive.
    expect(roleBalance("OPENING_BALANCE_EQUITY")).toBe(
      -(150000 + 40000 + 25000 + 6000 - 12050 - 4000 - 90000),
    );
    // Nothing reaches the profit and loss.
    const pnl = db()
      .prepare(
        `SELECT COUNT(*) FROM journal_lines l JOIN accounts a
            ON a.business_id = l.business_id AND a.id = l.account_id
          WHERE l.business_id = ? AND a.category_id IN (
            SELECT category_id FROM accounts WHERE business_id = ? AND system_role IN
              ('SALES_REVENUE', 'COST_OF_SALES'))`,
      )
      .pluck()
      .get(bid(), bid());
    // Accounts are picked by category, so a posting to any account that shares a category with
    // sales revenue or cost of sales would be counted too.
    expect(pnl).toBe(0);
    // Ada's terms are 30 days from 31 January, and 2024 has a 29 February, so the invoice falls
    // due on 1 March. The list has one date because Bob's zero amount makes no invoice.
    expect(
      db().prepare("SELECT due_date FROM invoices WHERE business_id = ?").pluck().all(bid()),
    ).toEqual(["2024-03-01"]);
    // Bob is still marked as an opening customer although nothing was booked for him.
    expect(
      db()
        .prepare("SELECT name, is_opening FROM customers WHERE business_id = ? ORDER BY name")
        .all(bid()),
    ).toEqual([
      { name: "Ada", is_opening: 1 },
      { name: "Bob", is_opening: 1 },
    ]);
    expect(checkBooks(db(), bid(), TODAY)).toEqual([]);

    const sheet = await s.call<{ summary: Record<string, string> }>(
      "POST",
      "/report/balance-sheet/read",
      { report_business_id: bid(), report_as_of: "01-31-2024" },
    );
    // The sum of the debit balances: 1,500 in the bank, 400 of stock, 250 receivable and 60
    // prepaid.
    expect(sheet.json.response_data.summary.total_assets).toBe("2,210.00");
    // Where hledger can be used, it serves as a second opinion on the same books up to the opening
    // date.
    if (hledgerOrSkip()) expectHledgerAgrees(db(), bid(), "2024-01-01", OPENING);
  });

  // The first value is a key of `batches`. Where there are two rows, the first is valid and the
  // second is not, so the test would catch a batch that keeps the rows before the failure. Rows
  // are numbered from 1 in the messages.
  it.each([
    [
      "banks",
      [
        {
          account_category_id: null,
          account_nickname: "A",
          account_bank_name: "B",
          account_initial_balance_amount: "1",
        },
      ],
      "Row 1: Account category is required",
    ],
    [
      "products",
      [
        { product_name: "Shoes", total_stock_value: "10", stock_quantity: "1" },
        { product_name: "Laces", total_stock_value: "10", stock_quantity: "" },
      ],
      "Row 2: A stock value needs a stock quantity",
    ],
    [
      "customers",
      [
        {
          customer_name: "Ada",
          customer_terms_of_credit_days: 0,
          is_customer_enabled: true,
          invoice_amount: "5",
        },
        {
          customer_name: "Bob",
          customer_terms_of_credit_days: 0,
          is_customer_enabled: true,
          invoice_amount: "abc",
        },
      ],
      "Row 2: ",
    ],
    [
      "suppliers",
      [
        {
          supplier_business_id: null,
          supplier_name: " ",
          is_supplier_enabled: true,
          bill_amount: "5",
        },
      ],
      "Row 1: ",
    ],
    [
      "loans",
      [
        { amount: "5", reference_number: "", description: "A" },
        { amount: "-5", reference_number: "", description: "B" },
      ],
      "Row 2: ",
    ],
    [
      "prepaidExpense",
      [{ supplier_id: "0000000000000000", amount: "5", description: "", reference_number: "" }],
      "Row 1: ",
    ],
  ] as const)("%s: one bad row refuses the whole batch", async (name, rows, message) => {
    const before = booksDigest(db());
    // The table name is put into the SQL text because a bound parameter cannot stand for an
    // identifier. The names come from the fixed list below.
    const count = (t: string) => db().prepare(`SELECT COUNT(*) FROM ${t}`).pluck().get();
    // Counts the records that the rows would create, so a customer or product left behind without
    // a ledger entry is noticed as well.
    const counts = ["bank_accounts", "products", "customers", "vendors"].map(count);
    // The double cast is needed because `as const` makes the rows read-only tuples of different
    // shapes.
    const r = await batches[name](rows as unknown as unknown[]);
    expect(r.status).toBe(400);
    expect(r.json.general_response.response_code).toBe("FAIL");
    // Only the start is compared. Cases that give just "Row 2: " fix which row is blamed and leave
    // the wording open.
    expect(r.json.general_response.response_message.startsWith(message)).toBe(true);
    expect(booksDigest(db())).toBe(before);
    expect(["bank_accounts", "products", "customers", "vendors"].map(count)).toEqual(counts);
  });

  it("book opening stock at zero value as its quantity alone, which later costs nothing", async () => {
    // Zero value is given once as "0" and once as a blank. Both rows have a quantity, so each
    // books an inventory entry, unlike a row in which both value and quantity are blank.
    const r = await batches.products([
      { product_name: "Samples", total_stock_value: "0", stock_quantity: "5" },
      { product_name: "Offcuts", total_stock_value: "", stock_quantity: "2.5" },
    ]);
    expect(r.status).toBe(200);
    expect(r.json.general_response.response_message).toBe("Products created successfully");
    expect(openingTxs().map((t) => [t.ob_kind, t.txn_date])).toEqual([
      ["INVENTORY", OPENING],
      ["INVENTORY", OPENING],
    ]);
    const read = await s.call<{
      products: {
        product_name: string;
        product_stock_quantity: number;
        product_total_stock_value: number;
      }[];
    }>("POST", "/product/read", { product_business_id: bid(), has_opening_balance: true });
    // The comparison depends on order: Samples was sent first, yet Offcuts is expected first in
    // the reply.
    expect(
      read.json.response_data.products.map((p) => [
        p.product_name,
        p.product_stock_quantity,
        p.product_total_stock_value,
      ]),
    ).toEqual([
      ["Offcuts", 2.5, 0],
      ["Samples", 5, 0],
    ]);
    // The entries carry quantity but no money, so neither stock nor equity moves.
    expect(roleBalance("INVENTORY")).toBe(0);
    expect(roleBalance("OPENING_BALANCE_EQUITY")).toBe(0);
    const samples = s.books.product("Samples");
    // Dated after the opening day and for 2 of the 5 samples, so it draws on the opening stock.
    const sale = s.books.productSale({
      date: "2024-02-05",
      productId: samples,
      quantity: "2",
      amount: "30.00",
    });
    // The sale is not an opening entry, so the opening-only filter is switched off; otherwise a
    // wrong cost would be left out and the check would pass regardless. Stock held at zero value
    // must cost zero when sold.
    expect(roleBalance("COST_OF_SALES", false)).toBe(0);
    // Quantities are stored in thousandths: 5000 in from the opening less 2000 sold leaves 3000.
    expect(
      db()
        .prepare("SELECT SUM(qty_milli) FROM stock_moves WHERE product_id = ?")
        .pluck()
        .get(samples),
    ).toBe(3000);
    expect(sale.transactionId).toBeTruthy();
    expect(checkBooks(db(), bid(), TODAY)).toEqual([]);
    if (hledgerOrSkip()) expectHledgerAgrees(db(), bid(), "2024-01-01", TODAY);
  });

  it("refuses more than 500 rows", async () => {
    const row = { amount: "1", reference_number: "", description: "A" };
    // One row above the limit. Each row would be valid by itself, so the count is the only reason
    // to refuse, and none of the first 500 may be booked.
    const r = await batches.loans(Array.from({ length: 501 }, () => row));
    expect(r.status).toBe(400);
    expect(openingTxs()).toEqual([]);
  });
});

describe("the assets and liabilities pages", () => {
  const acc = (name: string) => s.books.account(name);
  // Turns account names into this server's ids. An amount may be null, as for an account whose
  // figure was left empty on the page.
  const page = (path: string, rows: [string, string | null][]) =>
    s.call("POST", path, {
      business_id: bid(),
      transactions: rows.map(([name, amount]) => ({ sub_category_id: acc(name), amount })),
    });
  const assets = (rows: [string, string | null][]) =>
    page("/transaction/asset/opening-balance", rows);
  const liabilities = (rows: [string, string | null][]) => page("/liability/opening-balance", rows);

  // Gives the pages some detail to meet: a receivable of 250, a prepaid expense of 60 and a loan
  // of 900. The tests below compare page totals with these figures.
  beforeEach(async () => {
    await setDate("01-31-2024");
    await batches.customers([
      {
        customer_name: "Ada",
        customer_terms_of_credit_days: 0,
        is_customer_enabled: true,
        invoice_amount: "250.00",
      },
    ]);
    await batches.prepaidExpense([
      { supplier_id: null, amount: "60.00", description: "Insurance", reference_number: "" },
    ]);
    await batches.loans([{ amount: "900.00", reference_number: "", description: "Van loan" }]);
  });

  it("set each account's opening balance, however often a page is posted", async () => {
    // Editor totals that differ from the detail (one visit's rows) change nothing.
    const assetRows: [string, string | null][] = [
      ["Motor Vehicles", "5000.00"],
      ["Office Equipment", null],
      ["Cash at Bank", "123.00"],
      ["Accounts Receivable", "999.00"],
      ["Inventory", "10.00"],
      ["Prepaid Expense", "100.00"],
    ];
    // Three outcomes are mixed in one page. Motor Vehicles has no detail and takes the full 5,000
    // as an adjustment. Prepaid Expense is topped up from the 60 listed to the 100 asked for.
    // Cash, receivables and inventory keep what their own entries say, whatever the page says.
    const first = await assets(assetRows);
    expect(first.status).toBe(200);
    expect(first.json.general_response.response_code).toBe("SUCCESS");
    expect(first.text).toContain('"response_data":null');
    const liabilityRows: [string, string | null][] = [
      ["Taxes Payable", "300.00"],
      ["Business Loans", "1.00"],
      ["Accounts Payable", "7.00"],
    ];
    // Taxes Payable takes an adjustment of 300, while the loan stays at 900 and payables stay
    // without an entry despite the figures sent.
    expect((await liabilities(liabilityRows)).json.general_response.response_code).toBe("SUCCESS");

    // Taken after both pages have been posted once. Posting them again must give the very same
    // digest, so a figure already reached may not add an entry or a new revision.
    const once = booksDigest(db());
    expect((await assets(assetRows)).status).toBe(200);
    expect((await liabilities(liabilityRows)).status).toBe(200);
    expect(booksDigest(db())).toBe(once);

    expect(roleBalance("AR")).toBe(25000);
    // Still zero although the page said 123, because no bank account was opened with a balance.
    expect(roleBalance("CASH_AT_BANK")).toBe(0);
    // The 60 from the list plus a top-up of 40.
    expect(roleBalance("PREPAID_EXPENSE")).toBe(10000);
    expect(roleBalance("BUSINESS_LOANS")).toBe(-90000);
    const adjustments = db()
      .prepare(
        `SELECT ob_account_id, amount_minor FROM transactions
          WHERE business_id = ? AND ob_kind = 'ADJUSTMENT' AND status = 'ACTIVE' ORDER BY amount_minor`,
      )
      .all(bid());
    // The amounts are positive for the liability and the asset alike; the side is not shown by the
    // sign here. The prepaid top-up does not appear under this kind and is checked among the
    // prepayments instead.
    expect(adjustments).toEqual([
      { ob_account_id: acc("Taxes Payable"), amount_minor: 30000 },
      { ob_account_id: acc("Motor Vehicles"), amount_minor: 500000 },
    ]);
    // The top-up is a prepayment row of its own, marked as an adjustment, so the entry for the
    // insurance stays as it was typed.
    expect(
      db()
        .prepare(
          "SELECT description, is_adjustment FROM prepayments WHERE business_id = ? ORDER BY is_adjustment",
        )
        .all(bid()),
    ).toEqual([
      { description: "Insurance", is_adjustment: 0 },
      { description: "Opening balance adjustment", is_adjustment: 1 },
    ]);

    // A new figure moves the one adjustment; zero voids it.
    await assets([
      ["Motor Vehicles", "4000.00"],
      ["Prepaid Expense", "60.00"],
    ]);
    await liabilities([["Taxes Payable", "0"]]);
    // Revision 2 shows that the Motor Vehicles entry was edited in place and not voided and
    // replaced. Taxes Payable drops out because its adjustment is no longer active.
    expect(
      db()
        .prepare(
          `SELECT ob_kind, ob_account_id, amount_minor, revision FROM transactions
            WHERE business_id = ? AND status = 'ACTIVE' AND ob_kind = 'ADJUSTMENT'`,
        )
        .all(bid()),
    ).toEqual([
      {
        ob_kind: "ADJUSTMENT",
        ob_account_id: acc("Motor Vehicles"),
        amount_minor: 400000,
        revision: 2,
      },
    ]);
    // The page now asks for exactly what the list holds, so the top-up of 40 is gone and the
    // listed 60 remains.
    expect(roleBalance("PREPAID_EXPENSE")).toBe(6000);
    expect(checkBooks(db(), bid(), TODAY)).toEqual([]);

    const sheet = await s.call<{ summary: Record<string, string> }>(
      "POST",
      "/report/balance-sheet/read",
      { report_business_id: bid(), report_as_of: "01-31-2024" },
    );
    // 4,000 of vehicles, 250 receivable and 60 prepaid. On the other side only the loan of 900 is
    // left, since the tax figure was set to zero.
    expect(sheet.json.response_data.summary.total_assets).toBe("4,310.00");
    expect(sheet.json.response_data.summary.total_liabilities).toBe("900.00");
    if (hledgerOrSkip()) expectHledgerAgrees(db(), bid(), "2024-01-01", OPENING);
  });

  it("refuses a prepaid expense total below its list, booking nothing", async () => {
    const before = booksDigest(db());
    // Going from 60 to 50 would take a negative top-up, which is refused. The vehicles row is
    // valid and comes first, so the unchanged digest shows that the page is booked as a whole or
    // not at all.
    const r = await assets([
      ["Motor Vehicles", "5000.00"],
      ["Prepaid Expense", "50.00"],
    ]);
    expect(r.status).toBe(409);
    expect(r.json.general_response.response_message).toBe(
      "Opening prepaid expenses already total 60.00; remove entries from the list first",
    );
    expect(booksDigest(db())).toBe(before);
  });

  // The assets page takes only top-level accounts, so "Cash on hand" fails for being a child and
  // "Taxes Payable" for not being an asset. Both give the same message.
  it.each([
    ["assets", "a child account", "Cash on hand", "Row 1: Choose a top-level asset account"],
    ["assets", "a liability", "Taxes Payable", "Row 1: Choose a top-level asset account"],
    ["liabilities", "an asset", "Motor Vehicles", "Row 1: Choose a liability account"],
  ] as const)("%s refuse %s", async (which, _what, name, message) => {
    const before = booksDigest(db());
    const r = await (which === "assets" ? assets : liabilities)([[name, "10.00"]]);
    expect(r.status).toBe(400);
    expect(r.json.general_response.response_message).toBe(message);
    expect(booksDigest(db())).toBe(before);
  });

  it("refuses a negative amount", async () => {
    const r = await assets([["Motor Vehicles", "-5.00"]]);
    expect(r.status).toBe(400);
    expect(r.json.general_response.response_message.startsWith("Row 1: ")).toBe(true);
  });
});

describe("removing an opening row", () => {
  beforeEach(async () => {
    await setDate("01-31-2024");
  });
  // Expects the named row to exist already, which is why the cases below call it inside their
  // disable step, after the row was added.
  const idOf = (table: string, name: string) =>
    db()
      .prepare(`SELECT id FROM ${table} WHERE business_id = ? AND name = ?`)
      .pluck()
      .get(bid(), name) as string;
  // Covers active transactions of any type, so an empty list means that the business has no live
  // entry left.
  const activeOpenings = () =>
    db()
      .prepare("SELECT ob_kind FROM transactions WHERE business_id = ? AND status = 'ACTIVE'")
      .pluck()
      .all(bid());

  // Each case holds how to add a row, how to disable it and which table it lives in. Both steps
  // are functions because no server exists yet when the table is built. The last case has an entry
  // with quantity but no value, which must be voided just like the others.
  it.each([
    [
      "customer",
      () =>
        batches.customers([
          {
            customer_name: "Ada",
            customer_terms_of_credit_days: 0,
            is_customer_enabled: true,
            invoice_amount: "250.00",
          },
        ]),
      () =>
        s.call("PUT", "/customer/status", {
          customer_id: idOf("customers", "Ada"),
          is_customer_enabled: false,
        }),
      "customers",
    ],
    [
      "vendor",
      () =>
        batches.suppliers([
          {
            supplier_business_id: null,
            supplier_name: "Ada",
            is_supplier_enabled: true,
            bill_amount: "80.00",
          },
        ]),
      () =>
        s.call("PUT", "/supplier/status", {
          supplier_id: idOf("vendors", "Ada"),
          is_supplier_enabled: false,
        }),
      "vendors",
    ],
    [
      "product",
      () =>
        batches.products([
          { product_name: "Ada", total_stock_value: "40.00", stock_quantity: "4" },
        ]),
      () =>
        s.call("PUT", "/product/status", {
          product_id: idOf("products", "Ada"),
          is_product_enabled: false,
        }),
      "products",
    ],
    [
      "product held at zero value",
      () =>
        batches.products([{ product_name: "Ada", total_stock_value: "0", stock_quantity: "4" }]),
      () =>
        s.call("PUT", "/product/status", {
          product_id: idOf("products", "Ada"),
          is_product_enabled: false,
        }),
      "products",
    ],
  ] as const)(
    "disabling a %s voids its opening entry first",
    async (_what, add, disable, table) => {
      await add();
      // Proves that there was an entry to void; without this, the empty list further down could
      // pass with nothing ever booked.
      expect(activeOpenings()).toHaveLength(1);
      const r = await disable();
      expect(r.status).toBe(200);
      expect(r.json.general_response.response_code).toBe("SUCCESS");
      expect(activeOpenings()).toEqual([]);
      // SQLite has no boolean type, so disabled reads back as 0. The new business has just this
      // one row in the table.
      expect(
        db().prepare(`SELECT is_enabled FROM ${table} WHERE business_id = ?`).pluck().all(bid()),
      ).toEqual([0]);
      expect(checkBooks(db(), bid(), TODAY)).toEqual([]);
    },
  );

  it("keeps an opening invoice that has been paid on, and refuses the disable", async () => {
    await batches.customers([
      {
        customer_name: "Ada",
        customer_terms_of_credit_days: 0,
        is_customer_enabled: true,
        invoice_amount: "250.00",
      },
    ]);
    const invoiceId = db()
      .prepare("SELECT id FROM invoices WHERE business_id = ?")
      .pluck()
      .get(bid()) as string;
    // Paying 100 of the 250 leaves 150 owed and ties a later entry to the opening invoice. That is
    // the difference from the customer case above, where the untouched opening entry is voided and
    // the disable goes through.
    s.books.receivePayment({ date: "2024-02-10", amount: "100.00", invoiceId });
    const before = booksDigest(db());
    const r = await s.call("PUT", "/customer/status", {
      customer_id: idOf("customers", "Ada"),
      is_customer_enabled: false,
    });
    expect(r.status).toBe(409);
    expect(r.json.general_response.response_message).toBe(
      "This customer still has an outstanding balance",
    );
    // The refusal must leave both the invoice and its payment as they were, with no half-done
    // voiding.
    expect(booksDigest(db())).toBe(before);
  });
});

describe("the opening prepayments read back", () => {
  // The fields expected in each row, with the party's prefix filled in. The party id and name are
  // marked `T?` because one of the rows posted below has no party.
  const KINDS = (party: "supplier" | "customer"): [string, Kind][] => [
    [`${party}_id`, "T?"],
    [`${party}_name`, "T?"],
    ["transaction_id", "T"],
    ["transaction_type", "T"],
    ["status", "T"],
    ["description", "T?"],
    ["reference_number", "T?"],
    ["amount", "M"],
    ["balance", "M"],
  ];

  it.each([
    ["expense", "supplier", batches.prepaidExpense, "supplier_id"],
    ["income", "customer", batches.prepaidIncome, "customer_id"],
  ] as const)("GET /prepayment/%s lists the opening rows", async (path, party, send, key) => {
    await setDate("01-31-2024");
    // The party has to exist before the batch, since the first row refers to it by id. The second
    // row sends null and must be accepted as well.
    const partyId = party === "supplier" ? s.books.vendor("Acme") : s.books.customer("Ada");
    await send([
      { [key]: partyId, amount: "60.00", description: "Rent ahead", reference_number: "" },
      { [key]: null, amount: "15.50", description: "Other", reference_number: "R2" },
    ]);
    const r = await s.call(
      "GET",
      `/prepayment/${path}?status=ACTIVE&business_id=${bid()}&is_opening_balance=true`,
    );
    expect(r.status).toBe(200);
    const rows = (parseKeepingNumbers(r.text) as { response_data: unknown[] }).response_data;
    expect(rows).toHaveLength(2);
    // `shapeProblems` has to come back empty for both rows, the one with a party and the one
    // without.
    for (const row of rows) expect(shapeProblems(row, KINDS(party))).toEqual([]);
    // Matched in the raw text because plain JSON parsing turns 60.00 into 60 and would hide a
    // change in the decimals. The balance equals the amount as nothing has been used up yet.
    expect(r.text).toContain('"amount":60.00,"balance":60.00');
    expect(r.text).toContain('"amount":15.50,"balance":15.50');
    expect(r.text).toContain(`"${party}_name":${party === "supplier" ? '"Acme"' : '"Ada"'}`);
    expect(r.text).toContain('"transaction_type":"TRANSACTION_TYPE_OPENING_BALANCE"');
    // A status of VOID is refused outright and not answered with an empty list.
    const bad = await s.call("GET", `/prepayment/${path}?status=VOID&business_id=${bid()}`);
    expect(bad.status).toBe(400);
  });
});
