/*
 * Runs a month of bookkeeping through the HTTP endpoints for assets, funds, loans, bills and
 * invoices, then compares the resulting books with hledger. One server, its clock set to 20 March
 * 2024, serves the whole run, and the setup puts stock, a bill and an invoice in place for later
 * requests to use. The postings build on one another, so their order matters: a loan must exist
 * before it is repaid. The books are checked after each request and handed to hledger at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { checkBooks } from "../ledger/check-books";
import { expectHledgerAgrees, hledgerOrSkip } from "../ledger/testing/hledger";
import { type BooksServer, startBooksServer } from "../ledger/testing/http";
import { postingBodies as bodies } from "../testing/posting-bodies";

const available = hledgerOrSkip();

let s: BooksServer;
beforeAll(async () => {
  s = await startBooksServer("2024-03-20T10:00:00Z");
});
afterAll(() => s.close());

describe.runIf(available)("books made through the asset, funds and payment endpoints", () => {
  it("stay sound after every posting and agree with hledger", async () => {
    const { books } = s;
    const bank = books.bankAccount("Main");
    const vendor = books.vendor("Acme");
    const shoes = books.product("Shoes");
    // Three units for 100.00 do not divide into whole cents. The later withdrawal of two of them
    // therefore puts rounding to the test, as two thirds of 100.00 is 66.666...
    books.purchase({ date: "2024-03-01", productId: shoes, quantity: "3", amount: "100.00" });
    const billId = books.bill({ date: "2024-03-02", amount: "300.00", vendorId: vendor }).billId;
    const invoiceId = books.creditSale({
      date: "2024-03-02",
      amount: "450.00",
      customerId: books.customer("Ada"),
    }).invoiceId;

    const post = async (path: string, body: unknown) => {
      const r = await s.call<{ transaction_id: string }>("POST", path, body);
      // The path sits on both sides of the comparison only so that a failure shows which request
      // broke.
      expect([path, r.status, r.json.general_response.response_message]).toEqual([
        path,
        200,
        expect.any(String),
      ]);
      // Checking here, not just at the end, ties an unsound entry to the request that made it.
      expect(checkBooks(s.server.db, books.businessId, "2024-03-20")).toEqual([]);
      return r.json.response_data.transaction_id;
    };

    // Request bodies write the month first, so 03-01-2024 is 1 March, while the ledger helpers
    // take 2024-03-01.
    await post("/banking/account/add_funds", bodies.addFunds(books, { fund_date: "03-01-2024" }));
    await post(
      "/banking/account/add_funds",
      bodies.addFunds(books, { payment_mode: "BANK", fund_destination_account_id: bank }),
    );
    await post("/transaction/asset", bodies.asset(books));
    await post(
      "/transaction/asset",
      bodies.asset(books, { transaction_payment_mode: "CREDIT", transaction_vendor_id: vendor }),
    );
    await post("/transaction/asset", bodies.asset(books, { is_owners_investment: true }));
    await post(
      "/liability",
      bodies.liability(books, { sub_category_id: books.account("Taxes Payable") }),
    );
    // Both repayments below name the loan by this transaction id.
    const loanTx = await post(
      "/liability",
      bodies.liability(books, { payment_mode: "BANK", bank_account_id: bank }),
    );
    await post("/liability/loan/pay", bodies.loanPayment(books, loanTx));
    await post(
      "/liability/loan/pay",
      bodies.loanPayment(books, loanTx, {
        payment_mode: "BANK",
        bank_account_id: bank,
        interest: "",
        date: "03-15-2024",
      }),
    );
    await post("/bill/make_payment", bodies.billPayment(books, billId ?? ""));
    await post(
      "/invoice/customer_pay",
      bodies.receivePayment(books, invoiceId ?? "", {
        invoice_payment_mode: "BANK",
        invoice_payment_bank_account_id: bank,
      }),
    );
    await post("/banking/account/withdraw_funds", bodies.withdraw(books));
    await post(
      "/banking/account/withdraw_funds",
      bodies.withdraw(books, {
        payment_mode: "STOCK",
        fund_amount: "",
        product_id: shoes,
        product_quantity: "2",
        fund_date: "03-16-2024",
      }),
    );
    await post("/banking/account/transfer_funds", bodies.transfer(books));

    // The last range starts after the purchase, the bill and the invoice, so their effect must
    // arrive as balances brought forward.
    for (const [from, asOf] of [
      ["2024-03-01", "2024-03-20"],
      ["2024-03-01", "2024-03-09"],
      ["2024-03-10", "2024-03-16"],
    ] as const) {
      expectHledgerAgrees(s.server.db, books.businessId, from, asOf);
    }
  });
});
