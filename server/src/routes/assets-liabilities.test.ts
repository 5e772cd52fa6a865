/*
 * Tests recording fixed assets, liabilities and loan repayments over HTTP, and listing loans. A
 * request is judged by its answer, by the journal lines it wrote and, for some, by what the app
 * reads back or what is still owed. Refusals are held to a digest of the books that must not
 * change. The tests share one server and one set of books, so loans and postings pile up from test
 * to test, and the soundness of the whole is checked once at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { checkBooks } from "../ledger/check-books";
import { type BooksServer, startBooksServer } from "../ledger/testing/http";
import { postingBodies as bodies, journalOf, openOn } from "../testing/posting-bodies";
import { booksDigest } from "../testing/snapshot";
import { asClientReads } from "../testing/transaction-record";

/**
 * Filled in by beforeAll, so these are still undefined while the test tables below are being
 * built.
 */
let s: BooksServer;
let bank: string;
let vendor: string;
beforeAll(async () => {
  s = await startBooksServer("2024-03-20T10:00:00Z");
  bank = s.books.bankAccount("Main");
  vendor = s.books.vendor("Acme");
});
// The books are checked before the server closes, because the check reads its open database.
afterAll(async () => {
  expect(checkBooks(s.server.db, s.books.businessId, "2024-03-20")).toEqual([]);
  await s.close();
});

/**
 * A loan answers a number here, another liability answers null, and an asset's answer has no such
 * key.
 */
type Tx = { transaction_id: string; loan_id?: number | null };
const ID = "[0-9A-Z]{16}";

/** Reads a transaction back the way the app does. */
const readBack = async (id: string) =>
  asClientReads((await s.call("GET", `/transaction/${id}`)).json.response_data);

describe("POST /transaction/asset", () => {
  it("answers the new transaction's id", async () => {
    const r = await s.call<Tx>("POST", "/transaction/asset", bodies.asset(s.books));
    expect(r.status).toBe(200);
    // Matching the raw text from start to end pins the key order and rules out extra keys, which a
    // comparison of parsed objects would let through.
    expect(r.text).toMatch(
      new RegExp(
        `^\\{"general_response":\\{"response_code":"SUCCESS","response_message":"Asset recorded successfully"\\},"response_data":\\{"transaction_id":"${ID}"\\}\\}$`,
      ),
    );
    const tx = await readBack(r.json.response_data.transaction_id);
    expect(tx).toMatchObject({
      transaction_type: "TRANSACTION_TYPE_ASSET",
      transaction_subcategory_name: "Laptop",
      transaction_payment_mode: "CASH",
      transaction_amount: 1200,
      transaction_description: "For the front desk",
      transaction_date: "03-04-2024",
    });
  });

  // Columns are the name, the changes to the default body, the expected journal lines and the
  // expected record. The changes and the record are functions because the table is built before
  // beforeAll has set the bank and vendor. The patches often send fields the chosen mode has no
  // use for, such as a bank account on a cash purchase, and the record shows which of them were
  // kept.
  it.each<[string, () => Record<string, unknown>, string[], () => Record<string, unknown>]>([
    [
      "cash, with the bank and vendor it hid",
      () => ({ transaction_bank_account_id: bank, transaction_vendor_id: vendor }),
      ["Dr Office Equipment 1200.00", "Cr Cash on hand 1200.00"],
      () => ({ transaction_bank_account_id: null, transaction_vendor_id: null }),
    ],
    [
      "by cheque with a vendor for display",
      () => ({
        transaction_payment_mode: "CHEQUE",
        transaction_bank_account_id: bank,
        transaction_vendor_id: vendor,
      }),
      ["Dr Office Equipment 1200.00", "Cr Bank - Main 1200.00"],
      () => ({ transaction_bank_account_id: bank, transaction_vendor_id: vendor }),
    ],
    [
      "by card",
      () => ({ transaction_payment_mode: "DEBIT/CREDIT CARD", transaction_bank_account_id: bank }),
      ["Dr Office Equipment 1200.00", "Cr Bank - Main 1200.00"],
      () => ({ transaction_payment_mode: "DEBIT/CREDIT CARD" }),
    ],
    [
      "on credit, due when the vendor wants it",
      () => ({
        transaction_payment_mode: "CREDIT",
        transaction_vendor_id: vendor,
        transaction_bank_account_id: bank,
        due_date: "04-30-2024",
      }),
      ["Dr Office Equipment 1200.00", "Cr Accounts Payable 1200.00"],
      () => ({ transaction_due_date: "04-30-2024", transaction_vendor_id: vendor }),
    ],
    [
      "the owner's investment, without a name",
      () => ({
        transaction_payment_mode: "OWNER'S EQUITY",
        is_owners_investment: true,
        transaction_bank_account_id: bank,
        transaction_vendor_id: vendor,
        due_date: "04-30-2024",
        asset_name: " ",
      }),
      ["Dr Office Equipment 1200.00", "Cr Owner's Equity 1200.00"],
      () => ({
        transaction_payment_mode: "OWNER'S EQUITY",
        transaction_subcategory_name: "Office Equipment",
        transaction_bank_account_id: null,
        transaction_vendor_id: null,
        transaction_due_date: null,
      }),
    ],
    [
      "the owner's investment flag over a cash mode",
      () => ({ is_owners_investment: true, transaction_payment_mode: null }),
      ["Dr Office Equipment 1200.00", "Cr Owner's Equity 1200.00"],
      () => ({ transaction_payment_mode: "OWNER'S EQUITY" }),
    ],
  ])("books %s", async (_name, patch, lines, shown) => {
    const r = await s.call<Tx>("POST", "/transaction/asset", bodies.asset(s.books, patch()));
    expect(r.status).toBe(200);
    const id = r.json.response_data.transaction_id;
    // The journal shows where the money went, and the read-back below shows which details were
    // stored. A cash purchase sent with a bank account must credit cash and also read back a null
    // bank account.
    expect(journalOf(s.server.db, id)).toEqual(lines);
    expect(await readBack(id)).toMatchObject(shown());
  });

  it("raises a bill for a credit purchase", async () => {
    const r = await s.call<Tx>(
      "POST",
      "/transaction/asset",
      bodies.asset(s.books, { transaction_payment_mode: "CREDIT", transaction_vendor_id: vendor }),
    );
    // The bill is found through the asset's transaction, which proves the two are linked.
    const bill = s.server.db
      .prepare("SELECT id, vendor_id, bill_date, due_date FROM bills WHERE transaction_id = ?")
      .get(r.json.response_data.transaction_id) as { id: string; vendor_id: string };
    // No due date was sent, so the bill has none. It does not fall back to the bill date.
    expect(bill).toMatchObject({ vendor_id: vendor, bill_date: "2024-03-04", due_date: null });
    // Open amounts are in minor units: 1200.00 is 120000.
    expect(openOn(s.books, { bill: bill.id })).toBe(120000);
  });
});

describe("POST /liability", () => {
  // The last column says whether a loan must come with the posting. It depends on the account
  // credited: Business Loans raises one, Accrued Expenses does not, although both bring in 800.00
  // of cash.
  it.each<[string, () => Record<string, unknown>, string[], "loan" | "none"]>([
    [
      "a loan received in cash",
      () => ({}),
      ["Dr Cash on hand 800.00", "Cr Business Loans 800.00"],
      "loan",
    ],
    [
      "a loan received with no mode chosen",
      () => ({ payment_mode: null, bank_account_id: bank }),
      ["Dr Cash on hand 800.00", "Cr Business Loans 800.00"],
      "loan",
    ],
    [
      "a loan received into the bank",
      () => ({ payment_mode: "BANK", bank_account_id: bank }),
      ["Dr Bank - Main 800.00", "Cr Business Loans 800.00"],
      "loan",
    ],
    [
      "an accrual, which raises no loan",
      () => ({ sub_category_id: s.books.account("Accrued Expenses"), reference_number: null }),
      ["Dr Cash on hand 800.00", "Cr Accrued Expenses 800.00"],
      "none",
    ],
  ])("books %s", async (_name, patch, lines, loan) => {
    const r = await s.call<Tx>("POST", "/liability", bodies.liability(s.books, patch()));
    expect(r.status).toBe(200);
    const { transaction_id, loan_id } = r.json.response_data;
    expect(journalOf(s.server.db, transaction_id)).toEqual(lines);
    if (loan === "loan") {
      // The loan id must be a bare number in the text, not a quoted string.
      expect(r.text).toMatch(
        new RegExp(`"response_data":\\{"transaction_id":"${ID}","loan_id":\\d+\\}\\}$`),
      );
      // The fallback to 0 only satisfies the type, since the match above has already required a
      // number. Nothing is repaid yet, so the full 800.00 is open.
      expect(openOn(s.books, { loan: loan_id ?? 0 })).toBe(80000);
    } else {
      expect(r.text).toMatch(/"loan_id":null\}\}$/);
    }
  });
});

describe("refusals of the asset and liability forms, each writing nothing", () => {
  // Each body is a function because it looks up accounts on a server that does not exist until
  // beforeAll has run. Apart from its one patched field a body keeps the defaults, so the message
  // can be put down to that field.
  it.each<[string, string, () => Record<string, unknown>, number, string]>([
    [
      "payables recorded as a liability",
      "/liability",
      () => bodies.liability(s.books, { sub_category_id: s.books.role("AP") }),
      400,
      "Record payables as bills and prepaid income as prepayments",
    ],
    [
      "prepaid income recorded as a liability",
      "/liability",
      () => bodies.liability(s.books, { sub_category_id: s.books.role("PREPAID_INCOME") }),
      400,
      "Record payables as bills and prepaid income as prepayments",
    ],
    [
      "a liability of zero",
      "/liability",
      () => bodies.liability(s.books, { amount: "0.00" }),
      400,
      "The amount must be greater than zero",
    ],
    [
      "a loan without its reference",
      "/liability",
      () => bodies.liability(s.books, { reference_number: "" }),
      400,
      "Enter the loan's reference number",
    ],
    [
      "a loan into the bank without its account",
      "/liability",
      () => bodies.liability(s.books, { payment_mode: "BANK" }),
      400,
      "Unknown or disabled bank account",
    ],
    [
      "an asset on a current asset account",
      "/transaction/asset",
      () => bodies.asset(s.books, { transaction_subcategory_id: s.books.role("INVENTORY") }),
      400,
      "Unknown or disabled fixed asset account",
    ],
    [
      "an asset on credit without its vendor",
      "/transaction/asset",
      () => bodies.asset(s.books, { transaction_payment_mode: "CREDIT" }),
      400,
      "Unknown or disabled vendor",
    ],
    [
      "an asset by cheque without its bank account",
      "/transaction/asset",
      () => bodies.asset(s.books, { transaction_payment_mode: "CHEQUE" }),
      400,
      "Unknown or disabled bank account",
    ],
    [
      "an asset of zero",
      "/transaction/asset",
      () => bodies.asset(s.books, { transaction_amount: "0.00" }),
      400,
      "The amount must be greater than zero",
    ],
  ])("refuses %s", async (_name, path, body, status, message) => {
    // The body is built before the digest is taken, so nothing the helpers do while building it
    // can pass for a change made by the request.
    const sent = body();
    const before = booksDigest(s.server.db);
    const r = await s.call("POST", path, sent);
    expect([r.status, r.json.general_response.response_message]).toEqual([status, message]);
    expect(r.json.response_data).toBeNull();
    // Equal digests show that the refusal left no partial posting behind.
    expect(booksDigest(s.server.db)).toBe(before);
  });
});

describe("loans: list and repayment", () => {
  // The query is passed as written, so a test can vary which filters it sends and in what order.
  const loans = (query: string) =>
    s.call<Array<Record<string, unknown>>>("GET", `/liability/loan?${query}`);

  it("lists a loan with its repayments and moves it to PAID when repaid", async () => {
    const made = await s.call<Tx>(
      "POST",
      "/liability",
      bodies.liability(s.books, { reference_number: "L-77", date: "03-01-2024" }),
    );
    const { transaction_id: loanTx, loan_id: loanId } = made.json.response_data;
    // Repayments name the loan by its transaction id, while the list and openOn use the numeric
    // loan id, so both are kept.
    const pay = (p: Record<string, unknown>) =>
      s.call<Tx>("POST", "/liability/loan/pay", bodies.loanPayment(s.books, loanTx, p));

    // The default repayment is 300.00 of principal and 20.00 of interest, so 320.00 leaves cash
    // while the loan falls by 300.00 only.
    const first = await pay({ reference_number: "L-77" });
    expect(first.status).toBe(200);
    expect(first.json.general_response.response_message).toBe("Loan payment recorded successfully");
    expect(journalOf(s.server.db, first.json.response_data.transaction_id)).toEqual([
      "Dr Business Loans 300.00",
      "Dr Interest Expense 20.00",
      "Cr Cash on hand 320.00",
    ]);
    // Empty interest counts as none: the journal gets no interest line, and the record reads back
    // 0.
    const second = await pay({ payment_mode: "BANK", bank_account_id: bank, interest: "" });
    expect(journalOf(s.server.db, second.json.response_data.transaction_id)).toEqual([
      "Dr Business Loans 300.00",
      "Cr Bank - Main 300.00",
    ]);
    expect(await readBack(second.json.response_data.transaction_id)).toMatchObject({
      transaction_amount: 300,
      transaction_interest: 0,
    });
    // Two repayments of 300.00 leave 800.00 - 600.00 = 200.00, which is 20000 in minor units. The
    // interest does not reduce the debt.
    expect(openOn(s.books, { loan: loanId ?? 0 })).toBe(20000);

    const active = await loans(`business_id=${s.books.businessId}&status=ACTIVE`);
    // Found by id because loans made by earlier tests are in the same list.
    const row = active.json.response_data.find((l) => l.id === loanId);
    // The whole row is compared, so a new or missing key fails here. The amount paid counts
    // interest and the balance does not: 600 of principal plus 20 of interest is 620 paid, while
    // 800 less 600 leaves 200.
    expect(row).toEqual({
      id: loanId,
      transaction_id: loanTx,
      transaction_business_id: s.books.businessId,
      transaction_payment_mode: "CASH",
      transaction_date: "03-01-2024",
      transaction_description: "Start-up loan",
      transaction_reference_number: "L-77",
      transaction_type: "TRANSACTION_TYPE_LIABILITY",
      transaction_created_on: "2024-03-20T10:00:00.000Z",
      transaction_last_modified_on: "2024-03-20T10:00:00.000Z",
      transaction_status: "ACTIVE",
      transaction_amount: 800,
      transaction_interest: 20,
      transaction_amount_paid: 620,
      transaction_balance: 200,
      transaction_record_timestamp: Date.parse("2024-03-20T10:00:00Z"),
    });
    // Parsing turns 800.00 into 800, so the two decimals can only be checked on the raw text.
    expect(active.text).toMatch(
      /"transaction_status":"ACTIVE","transaction_amount":800\.00,"transaction_interest":20\.00,"transaction_amount_paid":620\.00,"transaction_balance":200\.00,"transaction_record_timestamp":\d+\}/,
    );
    expect(active.text).toMatch(new RegExp(`\\{"id":${loanId},"transaction_id":"${loanTx}"`));

    // This pays exactly what is left, the point at which the loan must change from ACTIVE to PAID.
    // The total paid becomes 620 + 200 = 820.
    await pay({ amount: "200.00", interest: "0.00" });
    expect(openOn(s.books, { loan: loanId ?? 0 })).toBe(0);
    // The parameters are swapped compared with the first call, and the filter must work the same.
    const stillActive = await loans(`status=ACTIVE&business_id=${s.books.businessId}`);
    expect(stillActive.json.response_data.map((l) => l.id)).not.toContain(loanId);
    const paid = await loans(`business_id=${s.books.businessId}&status=PAID`);
    expect(paid.json.response_data.find((l) => l.id === loanId)).toMatchObject({
      transaction_status: "PAID",
      transaction_balance: 0,
      transaction_amount_paid: 820,
    });
    // Without a status the list takes in paid loans too.
    const all = await loans(`business_id=${s.books.businessId}`);
    expect(all.json.response_data.map((l) => l.id)).toContain(loanId);
    // The loans in these books came from the liability form, so asking for opening balances finds
    // none.
    const opening = await loans(`business_id=${s.books.businessId}&is_opening_balance=true`);
    expect(opening.json.response_data).toEqual([]);
  });

  it("refuses repayments that break a rule, writing nothing", async () => {
    const made = await s.call<Tx>(
      "POST",
      "/liability",
      bodies.liability(s.books, { amount: "800.00", date: "03-05-2024" }),
    );
    const loanTx = made.json.response_data.transaction_id;
    // Each case changes one field of a repayment that would otherwise be accepted. Several sit
    // right at a limit: 800.01 is one cent over the balance, 03-04 is the day before the loan, and
    // 03-22 is two days past the server's clock. A clash with the loan's own state answers 409,
    // and a bad field answers 400.
    const cases: [Record<string, unknown>, number, string][] = [
      [{ amount: "800.01" }, 409, "The principal is more than the loan balance of 800.00"],
      [{ amount: "0.00" }, 400, "The principal must be greater than zero"],
      [{ payment_mode: "CREDIT" }, 400, "A loan cannot be paid on credit"],
      [{ payment_mode: "PREPAID" }, 400, "A loan cannot be paid on credit"],
      [{ payment_mode: "CHEQUE" }, 400, "Unsupported payment mode"],
      [{ payment_mode: null }, 400, "Payment mode is required"],
      [{ payment_mode: "BANK" }, 400, "Unknown or disabled bank account"],
      [{ date: "03-04-2024" }, 409, "The payment date is before the loan date"],
      [{ date: "03-22-2024" }, 400, "The date cannot be in the future"],
      [{ interest: "-1.00" }, 400, "Interest must be an amount such as 1234.50"],
      [{ transaction_id: "0000000000000000" }, 400, "Unknown or void loan"],
    ];
    for (const [patch, status, message] of cases) {
      // Taken afresh for each case, so a write is pinned to the case that caused it.
      const before = booksDigest(s.server.db);
      const r = await s.call(
        "POST",
        "/liability/loan/pay",
        bodies.loanPayment(s.books, loanTx, patch),
      );
      expect([r.status, r.json.general_response.response_message]).toEqual([status, message]);
      expect(booksDigest(s.server.db)).toBe(before);
    }
    // Tomorrow is allowed: a device east of the server's time zone is already there.
    const ahead = await s.call(
      "POST",
      "/liability/loan/pay",
      bodies.loanPayment(s.books, loanTx, { date: "03-21-2024" }),
    );
    // With the clock at 20 March, the 21st passes and the 22nd in the table above does not.
    expect(ahead.status).toBe(200);
  });

  it("refuses a loan already paid, and a voided repayment makes it owed again", async () => {
    const made = await s.call<Tx>(
      "POST",
      "/liability",
      bodies.liability(s.books, { amount: "100.00", date: "03-07-2024" }),
    );
    const { transaction_id: loanTx, loan_id: loanId } = made.json.response_data;
    const pay = (p: Record<string, unknown>) =>
      s.call<Tx>("POST", "/liability/loan/pay", bodies.loanPayment(s.books, loanTx, p));
    // Reads the loan through the list without a status filter, so the row is found whether the
    // loan is active or paid.
    const statusOf = async () => {
      const all = await loans(`business_id=${s.books.businessId}`);
      const row = all.json.response_data.find((l) => l.id === loanId);
      return [row?.transaction_status, row?.transaction_balance, row?.transaction_amount_paid];
    };

    // No reference and no interest at all: an opening loan has none to repeat.
    const whole = await pay({ amount: "100.00", interest: null, reference_number: null });
    expect(whole.status).toBe(200);
    // No interest was paid, so the amount paid is the principal alone.
    expect(await statusOf()).toEqual(["PAID", 0, 100]);
    const before = booksDigest(s.server.db);
    // Even one cent is too much for a settled loan. It is refused by the same balance rule as any
    // overpayment, with 0.00 as the balance, not by a message of its own.
    const again = await pay({ amount: "0.01", interest: "0.00" });
    expect([again.status, again.json.general_response.response_message]).toEqual([
      409,
      "The principal is more than the loan balance of 0.00",
    ]);
    expect(booksDigest(s.server.db)).toBe(before);

    // Voiding the only repayment must restore the balance, the status and the amount paid
    // together.
    s.books.void(whole.json.response_data.transaction_id);
    expect(await statusOf()).toEqual(["ACTIVE", 100, 0]);
    // The reopened loan has to accept money again: 40.00 of 100.00 leaves 60.00.
    expect((await pay({ amount: "40.00", interest: "" })).status).toBe(200);
    expect(await statusOf()).toEqual(["ACTIVE", 60, 40]);
  });

  it("refuses a repayment of a voided loan", async () => {
    const made = await s.call<Tx>("POST", "/liability", bodies.liability(s.books));
    // The loan itself is voided here, with no repayments against it. Its transaction still exists,
    // yet it is refused like an unknown one.
    s.books.void(made.json.response_data.transaction_id);
    const r = await s.call(
      "POST",
      "/liability/loan/pay",
      bodies.loanPayment(s.books, made.json.response_data.transaction_id),
    );
    expect([r.status, r.json.general_response.response_message]).toEqual([
      400,
      "Unknown or void loan",
    ]);
  });
});
