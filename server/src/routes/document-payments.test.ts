/*
 * Tests paying a bill and receiving a payment on an invoice over HTTP: the journal that is
 * written, the balance left open and the refusals. One server serves all tests, with its clock at
 * 20 March 2024. Tests make their own bill or invoice, dated 5 March, so open balances do not mix
 * although the vendor, customer and bank account are shared. After the last test the books must
 * pass the ledger's check.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { checkBooks } from "../ledger/check-books";
import { type BooksServer, startBooksServer } from "../ledger/testing/http";
import { voidDocument } from "../ledger/testing/plans";
import { postingBodies as bodies, heldIn, journalOf, openOn } from "../testing/posting-bodies";
import { booksDigest } from "../testing/snapshot";

let s: BooksServer;
let bank: string;
beforeAll(async () => {
  s = await startBooksServer("2024-03-20T10:00:00Z");
  bank = s.books.bankAccount("Main");
});
afterAll(async () => {
  expect(checkBooks(s.server.db, s.books.businessId, "2024-03-20")).toEqual([]);
  await s.close();
});

type Tx = { transaction_id: string };
/**
 * The fields in p override those of a standard body, which pays 100.00 in cash, as the journals
 * below show.
 */
const payBill = (billId: string, p: Record<string, unknown> = {}) =>
  s.call<Tx>("POST", "/bill/make_payment", bodies.billPayment(s.books, billId, p));
const receive = (invoiceId: string, p: Record<string, unknown> = {}) =>
  s.call<Tx>("POST", "/invoice/customer_pay", bodies.receivePayment(s.books, invoiceId, p));
/**
 * Amounts go in as decimal strings, while openOn and heldIn answer in minor units: a 300.00 bill
 * with 100.00 paid reads as 20000.
 */
const newBill = (amount = "300.00") =>
  s.books.bill({ date: "2024-03-05", amount, vendorId: s.books.vendor("Acme") }).billId ?? "";
const newInvoice = (amount = "250.00") =>
  s.books.creditSale({ date: "2024-03-05", amount, customerId: s.books.customer("Ada") })
    .invoiceId ?? "";
/**
 * Takes status and message together, so that one comparison checks both and a failure shows both.
 */
const refusal = (r: {
  status: number;
  json: { general_response: { response_message: string } };
}) => [r.status, r.json.general_response.response_message];

describe("POST /bill/make_payment", () => {
  it("lowers the bill's balance until it is paid", async () => {
    const billId = newBill();
    const first = await payBill(billId);
    expect(first.status).toBe(200);
    // Matched on the raw text and anchored at both ends, so the order of the keys is fixed and no
    // further field can slip in. Only the 16-character id may vary.
    expect(first.text).toMatch(
      /^\{"general_response":\{"response_code":"SUCCESS","response_message":"Payment successful"\},"response_data":\{"transaction_id":"[0-9A-Z]{16}"\}\}$/,
    );
    expect(journalOf(s.server.db, first.json.response_data.transaction_id)).toEqual([
      "Dr Accounts Payable 100.00",
      "Cr Cash on hand 100.00",
    ]);
    expect(openOn(s.books, { bill: billId })).toBe(20000);

    // The account is shared, so the test compares the change and not the balance itself.
    const bankBefore = heldIn(s.server.db, bank);
    const second = await payBill(billId, {
      bill_payment_mode: "CHEQUE",
      bill_payment_bank_account_id: bank,
      bill_payment_amount: "200.00",
    });
    // A cheque is drawn on the chosen bank account, where the first payment went through Cash on
    // hand.
    expect(journalOf(s.server.db, second.json.response_data.transaction_id)).toEqual([
      "Dr Accounts Payable 200.00",
      "Cr Bank - Main 200.00",
    ]);
    expect(heldIn(s.server.db, bank)).toBe(bankBefore - 20000);
    // Nothing left: the bill reads as paid.
    expect(openOn(s.books, { bill: billId })).toBe(0);
    // A paid bill has no message of its own: 0.01 is more than the 0 left open, so the answer is
    // the one for any overpayment.
    expect(refusal(await payBill(billId, { bill_payment_amount: "0.01" }))).toEqual([
      409,
      "Amount to pay can't be more than Outstanding balance",
    ]);
    // Reading the transaction back shows what the journal lines do not: its type, the vendor and
    // the payment mode.
    const tx = await s.call<Record<string, unknown>>(
      "GET",
      `/transaction/${second.json.response_data.transaction_id}`,
    );
    expect(tx.json.response_data).toMatchObject({
      transaction_type: "TRANSACTION_TYPE_MAKE_PAYMENT",
      transaction_vendor_id: s.books.vendor("Acme"),
      transaction_bank_account_id: bank,
      transaction_payment_mode: "CHEQUE",
    });
  });

  it("pays by cash from the cash account whatever bank account was chosen before", async () => {
    const billId = newBill();
    // Only the bank account is patched, so the mode stays cash and the journal must not touch the
    // bank.
    const r = await payBill(billId, { bill_payment_bank_account_id: bank });
    expect(journalOf(s.server.db, r.json.response_data.transaction_id)).toEqual([
      "Dr Accounts Payable 100.00",
      "Cr Cash on hand 100.00",
    ]);
  });

  // Each row holds a function and not a ready bill, because the table is built while tests are
  // collected, before beforeAll has set s. The limits are tested one step outside: 300.01 on a
  // 300.00 bill, and 03-04-2024, written month first, one day before the bill. The 409 rows are
  // well formed but clash with the bill's balance or date.
  it.each<[string, () => [string, Record<string, unknown>], number, string]>([
    [
      "zero",
      () => [newBill(), { bill_payment_amount: "0.00" }],
      400,
      "The amount must be greater than zero",
    ],
    [
      "a negative amount",
      () => [newBill(), { bill_payment_amount: "-5.00" }],
      400,
      "Bill payment amount must be an amount such as 1234.50",
    ],
    [
      "on credit",
      () => [newBill(), { bill_payment_mode: "CREDIT" }],
      400,
      "A bill cannot be paid on credit",
    ],
    [
      "from prepayments",
      () => [newBill(), { bill_payment_mode: "PREPAID" }],
      400,
      "A bill cannot be paid on credit",
    ],
    [
      "a mode no bill takes",
      () => [newBill(), { bill_payment_mode: "STOCK" }],
      400,
      "Unsupported payment mode",
    ],
    [
      "no mode",
      () => [newBill(), { bill_payment_mode: null }],
      400,
      "Bill payment mode is required",
    ],
    [
      "more than is open",
      () => [newBill(), { bill_payment_amount: "300.01" }],
      409,
      "Amount to pay can't be more than Outstanding balance",
    ],
    [
      "a voided bill",
      () => {
        const billId = newBill();
        // The body is then sent without a patch, so the void is the one thing that sets this case
        // apart from a payment that succeeds.
        voidDocument(s.books, "bills", billId);
        return [billId, {}];
      },
      400,
      "Unknown or void bill",
    ],
    [
      "another vendor's bill",
      () => [newBill(), { bill_supplier_id: s.books.vendor("Other") }],
      400,
      "Unknown or void bill",
    ],
    [
      "a payment dated before the bill",
      () => [newBill(), { bill_payment_date: "03-04-2024" }],
      409,
      "The payment date is before the bill date",
    ],
    [
      "a payment in the future",
      () => [newBill(), { bill_payment_date: "03-25-2024" }],
      400,
      "The date cannot be in the future",
    ],
    [
      "a bank mode without its account",
      () => [newBill(), { bill_payment_mode: "BANK" }],
      400,
      "Unknown or disabled bank account",
    ],
  ])("refuses %s, writing nothing", async (_name, make, status, message) => {
    // The bill is made, and voided where the case needs it, before the first digest is taken.
    // Otherwise that preparation would itself count as a change.
    const [billId, patch] = make();
    const before = booksDigest(s.server.db);
    expect(refusal(await payBill(billId, patch))).toEqual([status, message]);
    // An equal digest shows that the refusal left nothing behind in the books, which the status
    // and message alone could not tell.
    expect(booksDigest(s.server.db)).toBe(before);
  });
});

describe("POST /invoice/customer_pay", () => {
  it("lowers the invoice's balance with each payment until it is paid", async () => {
    const invoiceId = newInvoice();
    const first = await receive(invoiceId, { invoice_payment_amount: "100.00" });
    expect(first.status).toBe(200);
    expect(first.text).toMatch(
      /^\{"general_response":\{"response_code":"SUCCESS","response_message":"Payment received successfully"\},"response_data":\{"transaction_id":"[0-9A-Z]{16}"\}\}$/,
    );
    expect(journalOf(s.server.db, first.json.response_data.transaction_id)).toEqual([
      "Dr Cash on hand 100.00",
      "Cr Accounts Receivable 100.00",
    ]);
    // 250.00 less 100.00 leaves 150.00, which the second payment then settles exactly.
    expect(openOn(s.books, { invoice: invoiceId })).toBe(15000);

    // A card payment goes to the bank account named in the body, as the journal below shows.
    const second = await receive(invoiceId, {
      invoice_payment_mode: "DEBIT/CREDIT CARD",
      invoice_payment_bank_account_id: bank,
      invoice_payment_amount: "150.00",
    });
    expect(journalOf(s.server.db, second.json.response_data.transaction_id)).toEqual([
      "Dr Bank - Main 150.00",
      "Cr Accounts Receivable 150.00",
    ]);
    expect(openOn(s.books, { invoice: invoiceId })).toBe(0);
    // Unlike a bill, an invoice with nothing left open has its own message, different from the one
    // for paying too much.
    expect(refusal(await receive(invoiceId, { invoice_payment_amount: "1.00" }))).toEqual([
      409,
      "This invoice has already been paid in full",
    ]);
    const tx = await s.call<Record<string, unknown>>(
      "GET",
      `/transaction/${second.json.response_data.transaction_id}`,
    );
    expect(tx.json.response_data).toMatchObject({
      transaction_type: "TRANSACTION_TYPE_RECEIVE_PAYMENT",
      transaction_invoice_id: invoiceId,
      transaction_customer_id: s.books.customer("Ada"),
      transaction_bank_account_id: bank,
    });
  });

  it("books a cash payment to cash and ignores the bank account chosen earlier", async () => {
    const invoiceId = newInvoice();
    // Taken before the payment, so the test can show that the bank balance itself did not move,
    // and not only that the journal names cash.
    const bankBefore = heldIn(s.server.db, bank);
    const r = await receive(invoiceId, { invoice_payment_bank_account_id: bank });
    expect(journalOf(s.server.db, r.json.response_data.transaction_id)).toEqual([
      "Dr Cash on hand 100.00",
      "Cr Accounts Receivable 100.00",
    ]);
    expect(heldIn(s.server.db, bank)).toBe(bankBefore);
  });

  // Built like the table for bills, with a fresh 250.00 invoice for each row, so the message can
  // quote a balance of exactly 250.00. CREDIT gets the general message for unsupported modes here,
  // where the bill route has one of its own.
  it.each<[string, () => [string, Record<string, unknown>], number, string]>([
    [
      "zero",
      () => [newInvoice(), { invoice_payment_amount: "0" }],
      400,
      "The amount must be greater than zero",
    ],
    [
      "no amount",
      () => [newInvoice(), { invoice_payment_amount: null }],
      400,
      "Invoice payment amount is required",
    ],
    [
      "more than is open",
      () => [newInvoice(), { invoice_payment_amount: "250.01" }],
      409,
      "The amount is more than the outstanding balance of 250.00",
    ],
    [
      "another customer's invoice",
      () => [newInvoice(), { invoice_customer_id: s.books.customer("Bob") }],
      400,
      "Unknown or void invoice",
    ],
    [
      "a voided invoice",
      () => {
        const invoiceId = newInvoice();
        // Voided directly in the books and not through the route under test, then paid with the
        // standard body.
        voidDocument(s.books, "invoices", invoiceId);
        return [invoiceId, {}];
      },
      400,
      "Unknown or void invoice",
    ],
    [
      "a payment dated before the invoice",
      () => [newInvoice(), { invoice_payment_date: "03-04-2024" }],
      409,
      "The payment date is before the invoice date",
    ],
    [
      "a payment in the future",
      () => [newInvoice(), { invoice_payment_date: "03-22-2024" }],
      400,
      "The date cannot be in the future",
    ],
    [
      "a bank mode without an account",
      () => [newInvoice(), { invoice_payment_mode: "BANK", invoice_payment_bank_account_id: "" }],
      400,
      "Unknown or disabled bank account",
    ],
    [
      "credit",
      () => [newInvoice(), { invoice_payment_mode: "CREDIT" }],
      400,
      "Unsupported payment mode",
    ],
  ])("refuses %s, writing nothing", async (_name, make, status, message) => {
    // The same order as for bills: prepare the invoice, take the digest, send the request and
    // compare.
    const [invoiceId, patch] = make();
    const before = booksDigest(s.server.db);
    expect(refusal(await receive(invoiceId, patch))).toEqual([status, message]);
    expect(booksDigest(s.server.db)).toBe(before);
  });
});
