/*
 * Posts added funds, withdrawals and transfers over HTTP to one shared set of books and checks the
 * reply, the journal lines and the balances that follow. beforeAll starts the server at a fixed
 * moment and fills in the account ids, so request bodies can be built only once it has run. The
 * tests write to the same books without a reset: the first expects absolute balances and so has to
 * run first, while later checks of the balances compare a reading taken before with one taken
 * after. At the end the books as a whole must still pass checkBooks.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { checkBooks } from "../ledger/check-books";
import { stockOf } from "../ledger/stock";
import { type BooksServer, startBooksServer } from "../ledger/testing/http";
import { postingBodies as bodies, heldIn, journalOf } from "../testing/posting-bodies";
import { booksDigest } from "../testing/snapshot";
import { asClientReads } from "../testing/transaction-record";

let s: BooksServer;
let bank: string;
let savings: string;
let cash: string;
// The moment given here decides what counts as a future date: the refusal table sends 03-22-2024,
// two days later, and expects it to be turned down.
beforeAll(async () => {
  s = await startBooksServer("2024-03-20T10:00:00Z");
  bank = s.books.bankAccount("Main");
  savings = s.books.bankAccount("Savings");
  cash = s.books.cashAccountId;
});
// checkBooks has to run before close, since it reads the open database. The empty list means that
// it found nothing to report after the postings and refusals above.
afterAll(async () => {
  expect(checkBooks(s.server.db, s.books.businessId, "2024-03-20")).toEqual([]);
  await s.close();
});

/**
 * The response_data of a successful posting; a refused one carries null there, as the refusal
 * table asserts.
 */
type Tx = { transaction_id: string };
/**
 * Takes just the last segment of the path, such as add_funds. A token is passed only where a test
 * acts as another member.
 */
const post = (path: string, body: unknown, token?: string) =>
  s.call<Tx>("POST", `/banking/account/${path}`, body, token);
/**
 * Reads the three balances from the database in minor units, so 5000.00 in cash shows as 500000.
 * It works only after beforeAll has set the account ids.
 */
const held = () => ({
  cash: heldIn(s.server.db, cash),
  bank: heldIn(s.server.db, bank),
  savings: heldIn(s.server.db, savings),
});

describe("adding, withdrawing and moving funds", () => {
  it("moves each balance by what was added, drawn and transferred", async () => {
    // The rows form a chain, so changing one shifts the expected balances after it. Cash runs from
    // 5000.00 to 4850.00 after a withdrawal of 150.00, to 4450.00 after 400.00 goes to the bank,
    // and to 4455.05 when 5.05 comes from savings. The mode decides which account is used: the
    // last row names the bank as destination with mode CASH, and the money lands in cash. With a
    // null payment_mode the named bank account is used.
    const steps: [string, Record<string, unknown>, string[], ReturnType<typeof held>][] = [
      [
        "add_funds",
        bodies.addFunds(s.books, { fund_destination_account_id: bank }),
        ["Dr Cash on hand 5000.00", "Cr Owner's Equity 5000.00"],
        { cash: 500000, bank: 0, savings: 0 },
      ],
      [
        "add_funds",
        bodies.addFunds(s.books, {
          payment_mode: null,
          fund_destination_account_id: bank,
          fund_amount: "2500.50",
        }),
        ["Dr Bank - Main 2500.50", "Cr Owner's Equity 2500.50"],
        { cash: 500000, bank: 250050, savings: 0 },
      ],
      [
        "withdraw_funds",
        bodies.withdraw(s.books, { fund_source_account_id: bank }),
        ["Dr Owner's Drawings 150.00", "Cr Cash on hand 150.00"],
        { cash: 485000, bank: 250050, savings: 0 },
      ],
      [
        "withdraw_funds",
        bodies.withdraw(s.books, {
          payment_mode: null,
          fund_source_account_id: bank,
          product_quantity: null,
        }),
        ["Dr Owner's Drawings 150.00", "Cr Bank - Main 150.00"],
        { cash: 485000, bank: 235050, savings: 0 },
      ],
      [
        "transfer_funds",
        bodies.transfer(s.books),
        ["Dr Bank - Main 400.00", "Cr Cash on hand 400.00"],
        { cash: 445000, bank: 275050, savings: 0 },
      ],
      [
        "transfer_funds",
        bodies.transfer(s.books, {
          fund_source_account_id: bank,
          fund_destination_account_id: savings,
          source_payment_mode: "BANK",
          fund_amount: "75.05",
        }),
        ["Dr Bank - Savings 75.05", "Cr Bank - Main 75.05"],
        { cash: 445000, bank: 267545, savings: 7505 },
      ],
      [
        "transfer_funds",
        bodies.transfer(s.books, {
          fund_source_account_id: savings,
          fund_destination_account_id: bank,
          source_payment_mode: "BANK",
          destination_payment_mode: "CASH",
          fund_amount: "5.05",
        }),
        ["Dr Cash on hand 5.05", "Cr Bank - Savings 5.05"],
        { cash: 445505, bank: 267545, savings: 7000 },
      ],
    ];
    // Awaited one at a time, because the balances checked after a step depend on the steps before
    // it.
    for (const [path, body, lines, after] of steps) {
      const r = await post(path, body);
      expect(r.status).toBe(200);
      // The whole body is matched as text, so an extra field or another key order fails too. The
      // id must be 16 digits or capital letters.
      expect(r.text).toMatch(
        /^\{"general_response":\{"response_code":"SUCCESS","response_message":"Funds (added|withdrawn|transferred) successfully"\},"response_data":\{"transaction_id":"[0-9A-Z]{16}"\}\}$/,
      );
      expect(journalOf(s.server.db, r.json.response_data.transaction_id)).toEqual(lines);
      // Comparing all three accounts also shows that an account outside the movement stayed as it
      // was.
      expect(held()).toEqual(after);
    }
  });

  // The expected description, reference and modes come from the defaults of bodies.transfer; only
  // the amount is overridden here.
  it("keeps what the user typed on the movement", async () => {
    const r = await post("transfer_funds", bodies.transfer(s.books, { fund_amount: "1.00" }));
    const tx = await s.call<Record<string, unknown>>(
      "GET",
      `/transaction/${r.json.response_data.transaction_id}`,
    );
    expect(tx.json.response_data).toMatchObject({
      transaction_type: "TRANSACTION_TYPE_FUNDS_TRANSFER",
      transaction_source_account_id: cash,
      transaction_destination_account_id: bank,
      transaction_source_payment_mode: "CASH",
      transaction_destination_payment_mode: "BANK",
      transaction_description: "Banking the takings",
      transaction_reference_number: "T-1",
    });
  });
});

describe("stock drawings", () => {
  // Four pairs bought for 100.00 cost 25.00 each, so drawing 1.5 costs 37.50. The 2.5 pairs left
  // are worth 62.50, which stockOf gives as a quantity of 2500 thousandths and a value of 6250
  // minor units.
  it("draws goods at their average cost, whatever amount was sent", async () => {
    const shoes = s.books.product("Shoes");
    s.books.purchase({ date: "2024-03-01", productId: shoes, quantity: "4", amount: "100.00" });
    // Taken after the purchase, so that only the drawing lies between the two readings.
    const before = held();
    // For money the empty amount would be refused and the bank would be drawn on. With STOCK
    // neither field counts, and the record read back below has a null source account.
    const r = await post(
      "withdraw_funds",
      bodies.withdraw(s.books, {
        payment_mode: "STOCK",
        fund_amount: "",
        fund_source_account_id: bank,
        product_id: shoes,
        product_quantity: "1.5",
      }),
    );
    expect(r.status).toBe(200);
    const id = r.json.response_data.transaction_id;
    expect(journalOf(s.server.db, id)).toEqual(["Dr Owner's Drawings 37.50", "Cr Inventory 37.50"]);
    expect(stockOf(s.server.db, s.books.businessId, shoes)).toEqual({
      quantity: 2500,
      value: 6250,
    });
    expect(held()).toEqual(before);
    const tx = await s.call<Record<string, unknown>>("GET", `/transaction/${id}`);
    expect(asClientReads(tx.json.response_data)).toMatchObject({
      transaction_payment_mode: "STOCK",
      transaction_amount: 37.5,
      transaction_product_id: shoes,
      transaction_quantity: 1.5,
      transaction_source_account_id: null,
    });
    // Checked on the raw text, because parsing turns 37.50 into the number 37.5 and loses the
    // second decimal.
    expect(tx.text).toMatch(/"transaction_amount":37\.50,/);
  });

  it("lets only a holder of the equity code draw stock", async () => {
    const shoes = s.books.product("Shoes");
    const db = s.server.db;
    // The role gets MANAGE_BANKING_CENTRE alone. That is enough to pass the route's guard, so the
    // refusal below comes from the handler's own check for POST_EQUITY.
    db.prepare(
      "INSERT INTO roles (business_id, name, status, created_at) VALUES (?, 'BANKER', 'ACTIVE', 0)",
    ).run(s.books.businessId);
    db.prepare(
      "INSERT INTO role_permissions (business_id, role_name, permission_code) VALUES (?, 'BANKER', 'MANAGE_BANKING_CENTRE')",
    ).run(s.books.businessId);
    const banker = s.books.addMember(s.server.settings, "BANKER");
    const stock = bodies.withdraw(s.books, {
      payment_mode: "STOCK",
      product_id: shoes,
      product_quantity: "1",
    });
    // Taken once the role and its member exist, so that a difference could only come from the
    // refused request.
    const before = booksDigest(db);
    const refused = await post("withdraw_funds", stock, banker);
    expect([refused.status, refused.json.general_response.response_message]).toEqual([
      403,
      "You do not have permission to draw stock",
    ]);
    // Has to come before the next request, which is a valid posting and does write.
    expect(booksDigest(db)).toBe(before);
    // The same member may still draw money, so it is the STOCK mode that asks for the further
    // permission.
    expect((await post("withdraw_funds", bodies.withdraw(s.books), banker)).status).toBe(200);
  });
});

describe("refusals, each writing nothing", () => {
  // The bodies are functions because vitest builds this table while it collects the tests, before
  // beforeAll has set s and bank. The message in a row tells which rule answered, which the status
  // alone would not, as nearly all are 400. Too little stock answers 409 instead: the request is
  // well formed, but the books cannot meet it.
  it.each<[string, string, () => Record<string, unknown>, number, string]>([
    [
      "a transfer without its From mode",
      "transfer_funds",
      () => bodies.transfer(s.books, { source_payment_mode: null }),
      400,
      "Source payment mode is required",
    ],
    [
      "a transfer without its To mode",
      "transfer_funds",
      () => bodies.transfer(s.books, { destination_payment_mode: "" }),
      400,
      "Destination payment mode is required",
    ],
    [
      "a bank side without its account",
      "transfer_funds",
      () => bodies.transfer(s.books, { fund_destination_account_id: null }),
      400,
      "Unknown or disabled bank account",
    ],
    [
      "the same bank on both sides",
      "transfer_funds",
      () =>
        bodies.transfer(s.books, {
          source_payment_mode: "BANK",
          fund_source_account_id: bank,
        }),
      400,
      "Choose two different accounts",
    ],
    [
      "cash to cash",
      "transfer_funds",
      () =>
        bodies.transfer(s.books, {
          destination_payment_mode: "CASH",
          fund_source_account_id: bank,
        }),
      400,
      "Choose two different accounts",
    ],
    [
      "a transfer mode that is no side",
      "transfer_funds",
      () => bodies.transfer(s.books, { source_payment_mode: "CHEQUE" }),
      400,
      "Unsupported payment mode",
    ],
    [
      "a transfer of zero",
      "transfer_funds",
      () => bodies.transfer(s.books, { fund_amount: "0.00" }),
      400,
      "The amount must be greater than zero",
    ],
    [
      "funds added to no account",
      "add_funds",
      () => bodies.addFunds(s.books, { payment_mode: null }),
      400,
      "Unknown or disabled bank account",
    ],
    [
      "funds added on credit",
      "add_funds",
      () => bodies.addFunds(s.books, { payment_mode: "CREDIT" }),
      400,
      "Unsupported payment mode",
    ],
    [
      "funds added tomorrow's tomorrow",
      "add_funds",
      () => bodies.addFunds(s.books, { fund_date: "03-22-2024" }),
      400,
      "The date cannot be in the future",
    ],
    [
      "funds drawn from no account",
      "withdraw_funds",
      () => bodies.withdraw(s.books, { payment_mode: "BANK" }),
      400,
      "Unknown or disabled bank account",
    ],
    [
      "funds drawn without an amount",
      "withdraw_funds",
      () => bodies.withdraw(s.books, { fund_amount: "" }),
      400,
      "Amount is required",
    ],
    [
      "funds drawn with a bad amount",
      "withdraw_funds",
      () => bodies.withdraw(s.books, { fund_amount: "1,000.00" }),
      400,
      "Amount must be an amount such as 1234.50",
    ],
    [
      "stock drawn without a product",
      "withdraw_funds",
      () => bodies.withdraw(s.books, { payment_mode: "STOCK" }),
      400,
      "Unknown or disabled product",
    ],
    [
      "stock drawn without a quantity",
      "withdraw_funds",
      () =>
        bodies.withdraw(s.books, {
          payment_mode: "STOCK",
          product_id: s.books.product("Shoes"),
          product_quantity: null,
        }),
      400,
      "Product quantity is required",
    ],
    [
      "more stock than is held",
      "withdraw_funds",
      () =>
        bodies.withdraw(s.books, {
          payment_mode: "STOCK",
          product_id: s.books.product("Hats"),
          product_quantity: "1",
        }),
      409,
      "Not enough stock: 0.0 of Hats left",
    ],
  ])("refuses %s", async (_name, path, body, status, message) => {
    // The body first: naming a fixture's product may create it.
    const sent = body();
    const before = booksDigest(s.server.db);
    const r = await post(path, sent);
    // Compared as a pair, so that a failure shows the message beside the status.
    expect([r.status, r.json.general_response.response_message]).toEqual([status, message]);
    expect(r.json.response_data).toBeNull();
    // A refusal raised halfway through a posting, after something had been stored, would show up
    // here as a changed digest.
    expect(booksDigest(s.server.db)).toBe(before);
  });
});
