/*
 * Checks the banking endpoints over HTTP and compares their replies with the rows written to the
 * ledger tables. Most tests share one server, and order matters there: the creation tests leave
 * accounts behind that the listing tests expect by name and position. Tests that need exact totals
 * start a server of their own, so amounts posted elsewhere cannot shift them. Replies are checked
 * twice, as parsed values and as raw text, because parsing loses how an amount was written.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { checkBooks } from "../ledger/check-books";
import { type BooksServer, startBooksServer } from "../ledger/testing/http";
import { call } from "../testing/client";
import { stateDigest } from "../testing/snapshot";
import { type Kind, parseKeepingNumbers, shapeProblems } from "../testing/wire-kinds";

/**
 * The full set of keys a category carries on the wire, each with its kind. The interfaces further
 * down list just the fields that the tests read.
 */
const CATEGORY_KINDS: [string, Kind][] = [
  ["account_category_id", "T"],
  ["account_category_business_id", "T"],
  ["account_category_name", "T"],
  ["account_category_icon_url", "T"],
  ["account_category_created_on", "TS"],
  ["account_category_last_modified_on", "TS"],
  ["account_category_current_value", "M"],
  ["account_category_record_timestamp", "MS"],
  ["is_account_category_enabled", "B"],
];
/**
 * Used for both the creation reply and the account list, which must therefore share one shape.
 */
const ACCOUNT_KINDS: [string, Kind][] = [
  ["account_id", "T"],
  ["account_category_id", "T"],
  ["account_business_id", "T"],
  ["account_nickname", "T"],
  ["account_bank_name", "T"],
  ["account_created_on", "TS"],
  ["account_last_modified_on", "TS"],
  ["account_initial_balance_amount", "M"],
  ["account_current_balance_amount", "M"],
  ["account_record_timestamp", "MS"],
  ["is_account_enabled", "B"],
];
/**
 * The two "T?" fields may be null: a deposit has no source account and a withdrawal has no
 * destination, while a transfer fills both.
 */
const MOVEMENT_KINDS: [string, Kind][] = [
  ["account_transaction_id", "T"],
  ["account_transaction_business_id", "T"],
  ["account_transaction_source_account_id", "T?"],
  ["account_transaction_destination_account_id", "T?"],
  ["account_transaction_type", "T"],
  ["account_transaction_date", "D"],
  ["account_transaction_created_on", "TS"],
  ["account_transaction_last_modified_on", "TS"],
  ["account_transaction_amount", "M"],
  ["account_transaction_record_timestamp", "MS"],
];

/**
 * Amounts are numbers in replies, whereas creation takes the opening balance as text and refuses a
 * number.
 */
interface Account {
  account_id: string;
  account_nickname: string;
  account_bank_name: string;
  account_initial_balance_amount: number;
  account_current_balance_amount: number;
}
interface Category {
  account_category_id: string;
  account_category_name: string;
  account_category_icon_url: string;
  account_category_current_value: number;
}

let s: BooksServer;
let bankCategory: string;
let cashCategory: string;
/**
 * A function, because s is not assigned until beforeAll has run.
 */
const db = () => s.server.db;

const categories = () =>
  s.call<{
    bank_account_categories: Category[];
    total_bank_balance: number;
    number_of_bank_account_categories: number;
  }>("POST", "/banking/account_category/read/business_id", {
    account_category_business_id: s.books.businessId,
  });
const accounts = (categoryId: string | null) =>
  s.call<Account[]>("POST", "/banking/account/read/category_id", {
    account_category_id: categoryId,
    account_business_id: s.books.businessId,
  });
/**
 * Builds a valid request in the Bank category and lets the patch override single fields, so a
 * refusal test needs to state only what is wrong. The ids are read at call time, after the setup
 * has filled them.
 */
const create = (patch: Record<string, unknown> = {}) =>
  s.call<Account>("POST", "/banking/account/create", {
    account_category_id: bankCategory,
    account_business_id: s.books.businessId,
    account_nickname: "Main",
    account_bank_name: "GTBank",
    account_initial_balance_amount: "0.00",
    is_account_default: true,
    ...patch,
  });

beforeAll(async () => {
  s = await startBooksServer("2024-03-20T10:00:00Z");
  const r = await categories();
  // Category ids are generated per business, so the two needed later are found by name through the
  // endpoint itself.
  const byName = new Map(
    r.json.response_data.bank_account_categories.map((c) => [
      c.account_category_name,
      c.account_category_id,
    ]),
  );
  bankCategory = byName.get("Bank") ?? "";
  cashCategory = byName.get("Cash") ?? "";
});
afterAll(() => s.close());

describe("the account categories", () => {
  it("lists Cash then Bank with their totals, every key of its kind", async () => {
    // Uses separate books because the investment below would otherwise add 250.50 to the cash
    // balance of the shared server.
    const s2 = await startBooksServer("2024-03-20T10:00:00Z");
    try {
      s2.books.ownerInvestment({ date: "2024-03-02", amount: "250.50" });
      const r = await s2.call("POST", "/banking/account_category/read/business_id", {
        account_category_business_id: s2.books.businessId,
      });
      expect(r.status).toBe(200);
      expect(r.json.general_response.response_code).toBe("SUCCESS");
      const data = parseKeepingNumbers(r.text) as { response_data: Record<string, unknown> };
      const reply = data.response_data;
      // Comparing the key list as an array also fixes the order of the keys, which comparing
      // objects would not.
      expect(Object.keys(reply)).toEqual([
        "bank_account_categories",
        "total_bank_balance",
        "number_of_bank_account_categories",
      ]);
      const list = reply.bank_account_categories as unknown[];
      for (const c of list) expect(shapeProblems(c, CATEGORY_KINDS)).toEqual([]);
      // Checked on the raw text, since JSON.parse turns 250.50 into 250.5 and the second decimal
      // would be lost. The closing brace shows that the count is the last key.
      expect(r.text).toContain(
        '"total_bank_balance":250.50,"number_of_bank_account_categories":2}',
      );
      const parsed = r.json.response_data as { bank_account_categories: Category[] };
      // The investment names no mode and lands in Cash, so Cash shows 250.5 and Bank 0. The icon
      // addresses begin with the server's own origin, which is cut off to leave a fixed path to
      // compare.
      expect(
        parsed.bank_account_categories.map((c) => [
          c.account_category_name,
          c.account_category_current_value,
          c.account_category_icon_url.replace(s2.server.origin, ""),
        ]),
      ).toEqual([
        ["Cash", 250.5, "/quillora-core-sandbox/static/icons/cash.svg"],
        ["Bank", 0, "/quillora-core-sandbox/static/icons/bank.svg"],
      ]);
    } finally {
      await s2.close();
    }
  });
});

describe("creating a bank account", () => {
  // Has to be the first creation on the shared server: the queries below pick out the opening
  // transaction by its kind alone and expect exactly one.
  it("answers the new account and posts Dr its ledger / Cr Opening Balance Equity today", async () => {
    const r = await create({ account_initial_balance_amount: "1500.00" });
    expect(r.status).toBe(200);
    expect(r.json.general_response.response_message).toBe("Bank Account created successfully");
    const reply = (parseKeepingNumbers(r.text) as { response_data: unknown }).response_data;
    expect(shapeProblems(reply, ACCOUNT_KINDS)).toEqual([]);
    expect(r.text).toContain(
      '"account_initial_balance_amount":1500.00,"account_current_balance_amount":1500.00',
    );
    const id = r.json.response_data.account_id;
    // Follows the bank account to its ledger account and on to that account's parent. Each new
    // bank account gets its own ledger account, named after bank and nickname, beneath the
    // CASH_AT_BANK account.
    const ledger = db()
      .prepare(
        `SELECT a.name, p.system_role AS parent FROM bank_accounts b
           JOIN accounts a ON a.business_id = b.business_id AND a.id = b.ledger_account_id
           JOIN accounts p ON p.business_id = a.business_id AND p.id = a.parent_id
          WHERE b.id = ?`,
      )
      .get(id);
    expect(ledger).toEqual({ name: "GTBank - Main", parent: "CASH_AT_BANK" });
    // The text "1500.00" is stored as 150000 minor units. The date is the day of the server's
    // fixed clock, as the request has no date field.
    const tx = db()
      .prepare(
        `SELECT type, txn_date, is_opening, ob_kind, amount_minor, bank_account_id FROM transactions
          WHERE business_id = ? AND ob_kind = 'BANK_ACCOUNT'`,
      )
      .all(s.books.businessId);
    expect(tx).toEqual([
      {
        type: "TRANSACTION_TYPE_OPENING_BALANCE",
        txn_date: "2024-03-20",
        is_opening: 1,
        ob_kind: "BANK_ACCOUNT",
        amount_minor: 150000,
        bank_account_id: id,
      },
    ]);
    // Debits are positive and credits negative, so the two lines, 150000 and -150000, add up to
    // zero. Only the debit line carries the bank account id; on the equity line it would give the
    // account a second movement that cancels the first. The ifnull shows the system role where an
    // account has one and its name otherwise.
    const lines = db()
      .prepare(
        `SELECT ifnull(a.system_role, a.name) AS account, l.amount_minor, l.bank_account_id,
                l.is_opening, l.entry_date
           FROM journal_lines l JOIN accounts a ON a.business_id = l.business_id AND a.id = l.account_id
          WHERE l.business_id = ? AND l.transaction_id = (SELECT id FROM transactions
                  WHERE business_id = ? AND ob_kind = 'BANK_ACCOUNT')
          ORDER BY l.line_no`,
      )
      .all(s.books.businessId, s.books.businessId);
    expect(lines).toEqual([
      {
        account: "GTBank - Main",
        amount_minor: 150000,
        bank_account_id: id,
        is_opening: 1,
        entry_date: "2024-03-20",
      },
      {
        account: "OPENING_BALANCE_EQUITY",
        amount_minor: -150000,
        bank_account_id: null,
        is_opening: 1,
        entry_date: "2024-03-20",
      },
    ]);
    // An empty list means the checker found no problem in the books as of that day.
    expect(checkBooks(db(), s.books.businessId, "2024-03-20")).toEqual([]);
  });

  // Each row gives the text that is sent and the minor units it stands for. "12.5" is read as
  // 12.50, so 1250 and not 125.
  it.each([
    ["a zero balance", "0.00", 0],
    ["a bare zero", "0", 0],
    ["a balance in cents", "0.05", 5],
    ["a balance with one decimal", "12.5", 1250],
  ])("with %s posts %i minor units", async (_case, amount, minor) => {
    // Counted before and after because earlier tests have already posted to these books; only the
    // difference belongs to this request.
    const before = db()
      .prepare("SELECT count(*) FROM transactions WHERE business_id = ?")
      .pluck()
      .get(s.books.businessId) as number;
    // The amount doubles as the nickname, which keeps the accounts apart. The listing test later
    // looks for the one called "0.00".
    const r = await create({ account_initial_balance_amount: amount, account_nickname: amount });
    expect(r.status).toBe(200);
    expect(r.json.response_data.account_initial_balance_amount).toBe(minor / 100);
    expect(r.json.response_data.account_current_balance_amount).toBe(minor / 100);
    const after = db()
      .prepare("SELECT count(*) FROM transactions WHERE business_id = ?")
      .pluck()
      .get(s.books.businessId) as number;
    // A zero opening balance still creates the account but posts no transaction, so there is no
    // entry with empty lines.
    expect(after - before).toBe(minor > 0 ? 1 : 0);
  });

  // The same bank and nickname may be used twice. Both requests succeed, and only the ledger
  // account's name gets a suffix to stay distinct.
  it("names a second ledger of the same bank and nickname with a number", async () => {
    const names: string[] = [];
    for (let i = 0; i < 2; i++) {
      const r = await create({ account_nickname: "Savings", account_bank_name: "Zenith" });
      names.push(
        db()
          .prepare(
            "SELECT a.name FROM bank_accounts b JOIN accounts a ON a.business_id = b.business_id AND a.id = b.ledger_account_id WHERE b.id = ?",
          )
          .pluck()
          .get(r.json.response_data.account_id) as string,
      );
    }
    expect(names).toEqual(["Zenith - Savings", "Zenith - Savings (2)"]);
  });

  // Each patch spoils one field of an otherwise valid request. "1.005" is refused and not rounded,
  // a nickname of spaces counts as missing, and 121 characters is one over the limit for a bank
  // name.
  it.each([
    [
      "an unknown category",
      { account_category_id: "0000000000000000" },
      400,
      "Unknown account category",
    ],
    [
      "a negative balance",
      { account_initial_balance_amount: "-5.00" },
      400,
      "Account initial balance amount must be an amount such as 1234.50",
    ],
    [
      "three decimals",
      { account_initial_balance_amount: "1.005" },
      400,
      "Account initial balance amount must be an amount such as 1234.50",
    ],
    [
      "a numeric balance",
      { account_initial_balance_amount: 15 },
      400,
      "Account initial balance amount must be text",
    ],
    [
      "no balance",
      { account_initial_balance_amount: null },
      400,
      "Account initial balance amount is required",
    ],
    ["a blank nickname", { account_nickname: "   " }, 400, "Account nickname is required"],
    ["no bank name", { account_bank_name: null }, 400, "Account bank name is required"],
    [
      "an over-long bank name",
      { account_bank_name: "x".repeat(121) },
      400,
      "Account bank name must have at most 120 characters",
    ],
    ["no category", { account_category_id: null }, 400, "Account category id is required"],
  ])("refuses %s and writes nothing", async (_case, patch, status, message) => {
    const before = stateDigest(db());
    const r = await create(patch);
    expect(r.status).toBe(status);
    // Compares the whole reply, so a refusal may not carry extra keys or partial data.
    expect(r.json).toEqual({
      general_response: { response_code: "FAIL", response_message: message },
      response_data: null,
    });
    expect(stateDigest(db())).toBe(before);
  });
});

describe("the accounts of a category", () => {
  // Depends on the creation tests above. The cash account comes first, then the created ones in
  // the order they were made: "Main", then "0.00" from the zero balance row.
  it("lists the category's accounts, and every account for a null or empty category", async () => {
    const cash = await accounts(cashCategory);
    expect(
      cash.json.response_data.map((a) => `${a.account_bank_name} (${a.account_nickname})`),
    ).toEqual(["Cash (Cash on hand)"]);
    const all = await accounts(null);
    const names = all.json.response_data.map((a) => a.account_nickname);
    expect(names[0]).toBe("Cash on hand");
    expect(names.slice(1, 3)).toEqual(["Main", "0.00"]);
    const bank = await accounts(bankCategory);
    // Every account after the first was created in the Bank category, so the Bank list must equal
    // the full list without its cash account, in the same order.
    expect(bank.json.response_data.map((a) => a.account_nickname)).toEqual(names.slice(1));
    expect((await accounts("" as unknown as null)).json.response_data).toHaveLength(names.length);
    for (const a of (parseKeepingNumbers(all.text) as { response_data: unknown[] }).response_data) {
      expect(shapeProblems(a, ACCOUNT_KINDS)).toEqual([]);
    }
  });

  it("refuses a category of another business as unknown", async () => {
    const other = await startBooksServer("2024-03-20T10:00:00Z");
    try {
      const theirs = other.server.db
        .prepare("SELECT id FROM bank_account_categories WHERE business_id = ? AND name = 'Bank'")
        .pluck()
        .get(other.books.businessId) as string;
      // The id is foreign to this server's business either way.
      const r = await accounts(theirs);
      // The status is 400 and not 403 because the request names the caller's own business; only
      // the category does not belong to it.
      expect(r.status).toBe(400);
      expect(r.json.general_response.response_message).toBe("Unknown account category");
    } finally {
      await other.close();
    }
  });
});

describe("the movements of an account", () => {
  // A server of its own, so that the balances at the end can be worked out by hand from the
  // postings in beforeAll.
  let m: BooksServer;
  let bank: string;
  let cash: string;
  // Transaction ids by role, filled during setup and used to recognise the rows of the reply.
  const ids: Record<string, string> = {};
  beforeAll(async () => {
    m = await startBooksServer("2024-03-20T10:00:00Z");
    const b = m.books;
    bank = b.bankAccount("Main", "GTBank");
    cash = b.cashAccountId;
    ids.invest = b.ownerInvestment({
      date: "2024-03-01",
      amount: "1000.00",
      mode: "BANK",
      bankAccountId: bank,
    }).transactionId;
    ids.sale = b.cashSale({
      date: "2024-03-03",
      amount: "300.00",
      mode: "BANK",
      bankAccountId: bank,
    }).transactionId;
    ids.toCash = b.transfer({
      date: "2024-03-04",
      amount: "200.00",
      from: bank,
      to: cash,
    }).transactionId;
    ids.fromCash = b.transfer({
      date: "2024-03-05",
      amount: "50.00",
      from: cash,
      to: bank,
    }).transactionId;
    ids.expense = b.expense({
      date: "2024-03-06",
      amount: "120.00",
      mode: "BANK",
      bankAccountId: bank,
    }).transactionId;
    // Shares its date with the expense but is entered after it, so the expected list, newest
    // first, shows it above the expense. The edit that follows does not move the expense ahead of
    // it.
    ids.drawing = b.drawings({
      date: "2024-03-06",
      amount: "80.00",
      mode: "BANK",
      bankAccountId: bank,
    }).transactionId;
    // Edited: only the current version counts.
    b.editExpense(ids.expense, {
      date: "2024-03-06",
      amount: "100.00",
      mode: "BANK",
      bankAccountId: bank,
    });
    // Voided right after posting. It must be missing from the history and from the balance; if it
    // counted, the bank would hold 1969 instead of 970.
    ids.voided = b.cashSale({
      date: "2024-03-07",
      amount: "999.00",
      mode: "BANK",
      bankAccountId: bank,
    }).transactionId;
    b.void(ids.voided);
    // Posting lines refer to ledger accounts, not bank accounts, so the ledger id behind the bank
    // account is looked up first.
    const ledger = m.server.db
      .prepare("SELECT ledger_account_id FROM bank_accounts WHERE id = ?")
      .pluck()
      .get(bank) as string;
    // A posting whose lines on the account net to zero is no movement of it.
    b.post({
      type: "TRANSACTION_TYPE_FUNDS_TRANSFER",
      date: "2024-03-08",
      header: { amountMinor: 100 },
      lines: [
        { accountId: ledger, amountMinor: 100, bankAccountId: bank },
        { accountId: ledger, amountMinor: -100, bankAccountId: bank },
      ],
    });
  });
  afterAll(() => m.close());

  // Covers the four codes a movement can take in this data: money in, money out, a transfer
  // arriving and a transfer leaving. The voided sale and the posting that nets to zero must not
  // appear.
  it("codes every movement by its direction, newest first, every key of its kind", async () => {
    const r = await m.call<{ account_transactions: Record<string, unknown>[] }>(
      "POST",
      "/banking/account/read",
      { account_id: bank, account_business_id: m.books.businessId },
    );
    expect(r.status).toBe(200);
    const rows = (
      parseKeepingNumbers(r.text) as { response_data: { account_transactions: unknown[] } }
    ).response_data.account_transactions;
    for (const row of rows) expect(shapeProblems(row, MOVEMENT_KINDS)).toEqual([]);
    // Amounts are positive in both directions; the type and the source and destination ids tell
    // which way the money went. The expense shows its edited amount of 100, not 120, under its
    // original id. Dates are written month first.
    expect(
      r.json.response_data.account_transactions.map((t) => [
        t.account_transaction_id,
        t.account_transaction_type,
        t.account_transaction_amount,
        t.account_transaction_source_account_id,
        t.account_transaction_destination_account_id,
        t.account_transaction_date,
      ]),
    ).toEqual([
      [ids.drawing, "TRANSACTION_TYPE_BANK_ACCOUNT_WITHDRAW_FUNDS", 80, bank, null, "03-06-2024"],
      [ids.expense, "TRANSACTION_TYPE_BANK_ACCOUNT_WITHDRAW_FUNDS", 100, bank, null, "03-06-2024"],
      [ids.fromCash, "TRANSACTION_TYPE_BANK_ACCOUNT_TRANSFER_FUNDS", 50, cash, bank, "03-05-2024"],
      [ids.toCash, "TRANSACTION_TYPE_FUNDS_TRANSFER", 200, bank, cash, "03-04-2024"],
      [ids.sale, "TRANSACTION_TYPE_BANK_ACCOUNT_ADD_FUNDS", 300, null, bank, "03-03-2024"],
      [ids.invest, "TRANSACTION_TYPE_BANK_ACCOUNT_ADD_FUNDS", 1000, null, bank, "03-01-2024"],
    ]);
    // The record timestamp is noon UTC on the transaction's date, not the moment of entry, which
    // the server clock puts at 20 March. The amount is matched as text to keep its two decimals.
    expect(r.text).toContain(
      `"account_transaction_amount":1000.00,"account_transaction_record_timestamp":${Date.parse("2024-03-01T12:00:00Z")}}`,
    );
  });

  it("labels the other side of a transfer from the cash account's own history", async () => {
    const r = await m.call<{ account_transactions: Record<string, unknown>[] }>(
      "POST",
      "/banking/account/read",
      { account_id: cash, account_business_id: m.books.businessId },
    );
    // The same two transfers with their codes swapped: the 50 left cash, so it is the outgoing
    // code here, and the 200 arrived. The other postings used the bank and do not show up.
    expect(
      r.json.response_data.account_transactions.map((t) => [
        t.account_transaction_type,
        t.account_transaction_amount,
      ]),
    ).toEqual([
      ["TRANSACTION_TYPE_FUNDS_TRANSFER", 50],
      ["TRANSACTION_TYPE_BANK_ACCOUNT_TRANSFER_FUNDS", 200],
    ]);
  });

  it("answers an empty list for an account without movements", async () => {
    // This account stays in the books, and the next test expects it with a balance of 0.
    const idle = m.books.bankAccount("Idle", "Access");
    const r = await m.call("POST", "/banking/account/read", {
      account_id: idle,
      account_business_id: m.books.businessId,
    });
    expect(r.text).toContain('"response_data":{"account_transactions":[]}');
  });

  it("agrees with the accounts, the categories and the books", async () => {
    const list = await m.call<Account[]>("POST", "/banking/account/read/category_id", {
      account_category_id: null,
      account_business_id: m.books.businessId,
    });
    const balances = Object.fromEntries(
      list.json.response_data.map((a) => [a.account_nickname, a.account_current_balance_amount]),
    );
    // 1000 + 300 − 200 + 50 − 100 − 80 in the bank; 200 − 50 in cash.
    expect(balances).toEqual({ "Cash on hand": 150, Main: 970, Idle: 0 });
    const cats = await m.call<{ bank_account_categories: Category[]; total_bank_balance: number }>(
      "POST",
      "/banking/account_category/read/business_id",
      { account_category_business_id: m.books.businessId },
    );
    expect(cats.json.response_data.total_bank_balance).toBe(1120);
    // Bank is 970 from Main plus 0 from Idle, and with 150 in cash that gives the total of 1120.
    expect(
      cats.json.response_data.bank_account_categories.map((c) => c.account_category_current_value),
    ).toEqual([150, 970]);
    const sheet = await m.call<{
      data: { name: string; value: { name: string; value: string }[] }[];
    }>("POST", "/report/balance-sheet/read", {
      report_business_id: m.books.businessId,
      report_as_of: "03-20-2024",
    });
    // Looks in the first section of the sheet. The optional chaining lets a missing section or
    // line fail at the assertion below instead of throwing here.
    const cashAtBank = sheet.json.response_data.data[0]?.value.find(
      (l) => l.name === "Cash at Bank",
    );
    // The report writes amounts as grouped text, so the 1120 of the banking endpoints reads
    // "1,120.00" here. The cash account is included in this line.
    expect(cashAtBank?.value).toBe("1,120.00");
    expect(checkBooks(m.server.db, m.books.businessId, "2024-03-20")).toEqual([]);
  });

  it("refuses an account of another business as unknown", async () => {
    // The account belongs to the shared server's business while the request names the business of
    // this one.
    const r = await m.call("POST", "/banking/account/read", {
      account_id: s.books.cashAccountId,
      account_business_id: m.books.businessId,
    });
    expect(r.status).toBe(400);
    expect(r.json.general_response.response_message).toBe("Unknown bank account");
  });
});

describe("a token is needed", () => {
  it("answers 401 without one", async () => {
    // Goes through the plain client to pass an empty token. The empty body lacks the required
    // fields and would get 400 from a known caller, so 401 shows that the token is checked first.
    const r = await call(s.server, "POST", "/banking/account/create", {}, "");
    expect(r.status).toBe(401);
  });
});
