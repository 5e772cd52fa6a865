import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { lineSums } from "../ledger/accounts";
import { checkBooks } from "../ledger/check-books";
import { type BooksServer, postingParties, startBooksServer } from "../ledger/testing/http";
import { postingBodies as bodies } from "../testing/posting-bodies";
import { booksDigest } from "../testing/snapshot";

let s: BooksServer;
let biz: string;
let id: ReturnType<typeof postingParties>;

beforeAll(async () => {
  s = await startBooksServer("2024-03-31T12:00:00Z");
  const b = s.books;
  biz = b.businessId;
  id = postingParties(b);
});
afterAll(() => s.close());

/** Every balance (by account name), stock level and open document balance of the business. */
function figures() {
  const db = s.server.db;
  const names = new Map(
    (
      db.prepare("SELECT id, name FROM accounts WHERE business_id = ?").all(biz) as {
        id: string;
        name: string;
      }[]
    ).map((a) => [a.id, a.name]),
  );
  const balances = Object.fromEntries(
    [...lineSums(db, biz)].filter(([, v]) => v !== 0).map(([k, v]) => [names.get(k), v]),
  );
  const stock = db
    .prepare(
      "SELECT product_id, SUM(qty_milli) AS q FROM stock_moves WHERE business_id = ? GROUP BY product_id ORDER BY product_id",
    )
    .all(biz);
  const open = db
    .prepare(
      `SELECT 'invoice' AS kind, id FROM invoices WHERE business_id = @b AND status = 'OPEN'
       UNION ALL SELECT 'bill', id FROM bills WHERE business_id = @b AND status = 'OPEN'
       UNION ALL SELECT 'prepayment', id FROM prepayments WHERE business_id = @b AND status = 'OPEN'
       ORDER BY 1, 2`,
    )
    .all({ b: biz });
  return { balances, stock, open };
}

/** Balances that moved from `before` to now, by account name. */
function moved(before: ReturnType<typeof figures>): Record<string, string> {
  const now = figures().balances as Record<string, number>;
  const was = before.balances as Record<string, number>;
  const out: Record<string, string> = {};
  for (const name of new Set([...Object.keys(now), ...Object.keys(was)])) {
    const d = (now[name] ?? 0) - (was[name] ?? 0);
    if (d !== 0) out[name] = (d / 100).toFixed(2);
  }
  return out;
}

async function posted(path: string, body: unknown): Promise<string> {
  const r = await s.call<{ transaction_id: string }>("POST", path, body);
  if (r.json.general_response.response_code !== "SUCCESS") {
    throw new Error(`${path}: ${r.json.general_response.response_message}`);
  }
  return r.json.response_data.transaction_id;
}

const voidIt = (txId: string) => s.call("PUT", "/transaction/void", bodies.voided(txId));

const stockUp = (qty = "4", amount = "90.00") =>
  posted(
    "/transaction/product_purchase/create",
    bodies.purchase(biz, {
      purchase_product_id: id.product,
      purchase_quantity: qty,
      purchase_price_amount: amount,
      purchase_date: "03-01-2024",
    }),
  );
const sale = (patch: Record<string, unknown> = {}) =>
  posted(
    "/transaction/income/create",
    bodies.income(biz, {
      income_subcategory_id: id.sales,
      income_product_id: id.product,
      income_product_quantity: "3",
      income_amount: "300.00",
      income_date: "03-10-2024",
      ...patch,
    }),
  );

describe("a void restores the books as if the transaction had never been posted", () => {
  const postings: [string, () => Promise<string>][] = [
    [
      "a credit sale and its invoice",
      () => sale({ income_payment_mode: "CREDIT", income_customer_id: id.customer }),
    ],
    ["a stock sale and its stock", () => sale()],
    [
      "an expense out of prepaid expenses",
      async () => {
        return posted(
          "/transaction/expense/create",
          bodies.expense(biz, {
            expense_subcategory_id: id.rent,
            expense_payment_mode: "PREPAID",
            expense_vendor_id: id.vendor,
          }),
        );
      },
    ],
    [
      "a prepaid purchase",
      async () => {
        return posted(
          "/transaction/product_purchase/create",
          bodies.purchase(biz, {
            purchase_product_id: id.product,
            purchase_payment_mode: "PREPAID",
            purchase_supplier_id: id.vendor,
          }),
        );
      },
    ],
    [
      "a prepaid income",
      () => posted("/prepayment/income", bodies.prepaidIncome(biz, { customer_id: id.customer })),
    ],
    [
      "a prepaid expense",
      () => posted("/prepayment/expense", bodies.prepaidExpense(biz, { supplier_id: id.vendor })),
    ],
  ];

  it.each(postings)("%s", async (_name, post) => {
    await stockUp();
    s.books.prepaidExpense({ date: "2024-03-01", amount: "500.00", vendorId: id.vendor });
    const before = figures();
    const tx = await post();
    expect(figures()).not.toEqual(before);
    const r = await voidIt(tx);
    expect(r.json).toEqual({
      general_response: { response_code: "SUCCESS", response_message: "Voided successfully" },
      response_data: null,
    });
    expect(r.text).toContain('"response_data":null');
    expect(figures()).toEqual(before);
    expect(
      s.server.db.prepare("SELECT status, reason FROM transactions WHERE id = ?").get(tx),
    ).toEqual({ status: "VOID", reason: "reason" });
    expect(checkBooks(s.server.db, biz, "2024-03-31")).toEqual([]);

    const again = await voidIt(tx);
    expect(again.status).toBe(409);
    expect(again.json.general_response.response_message).toBe(
      "This transaction has already been voided",
    );
  });
});

describe("a void is refused while others depend on the transaction", () => {
  const cases: [string, () => Promise<string>, string][] = [
    [
      "an invoice with a payment",
      async () => {
        const r = s.books.creditSale({
          date: "2024-03-05",
          amount: "100.00",
          customerId: id.customer,
        });
        s.books.receivePayment({ date: "2024-03-06", amount: "10.00", invoiceId: r.invoiceId! });
        return r.transactionId;
      },
      "Void the payments of this invoice first",
    ],
    [
      "a bill with a payment",
      async () => {
        const r = s.books.bill({ date: "2024-03-05", amount: "100.00", vendorId: id.vendor });
        s.books.payBill({ date: "2024-03-06", amount: "10.00", billId: r.billId! });
        return r.transactionId;
      },
      "Void the payments of this bill first",
    ],
    [
      "a loan with a repayment",
      async () => {
        const r = s.books.loan({ date: "2024-03-05", amount: "100.00" });
        s.books.repayLoan({ date: "2024-03-06", principal: "10.00", loanId: r.loanId! });
        return r.transactionId;
      },
      "Void the repayments of this loan first",
    ],
    [
      "a consumed prepayment",
      async () => {
        // A vendor of its own, so the oldest prepayment used is this one.
        const vendor = s.books.vendor("Prepaid Once");
        const tx = await posted(
          "/prepayment/expense",
          bodies.prepaidExpense(biz, { supplier_id: vendor }),
        );
        s.books.prepaidExpenseUse({ date: "2024-03-16", amount: "1.00", vendorId: vendor });
        return tx;
      },
      "This prepayment has been used; void the transactions that used it first",
    ],
    [
      "a sale with a return",
      async () => {
        await stockUp();
        const tx = await sale();
        await posted("/transaction/income/return", bodies.returned(biz, tx));
        return tx;
      },
      "Void the returns of this sale first",
    ],
    [
      "a purchase with a return",
      async () => {
        const tx = await stockUp();
        await posted("/transaction/product_purchase/return", bodies.returned(biz, tx));
        return tx;
      },
      "Void the returns of this purchase first",
    ],
    [
      "a purchase whose stock a later sale used",
      async () => {
        const tx = await stockUp();
        await sale({ income_date: "03-12-2024", income_product_quantity: "1" });
        return tx;
      },
      "Stock from this purchase has already been used; void the later sales first",
    ],
  ];

  it.each(cases)("%s", async (_name, make, message) => {
    const tx = await make();
    const before = booksDigest(s.server.db);
    const r = await voidIt(tx);
    expect({ status: r.status, message: r.json.general_response.response_message }).toEqual({
      status: 409,
      message,
    });
    expect(booksDigest(s.server.db)).toBe(before);
  });

  it("refuses a void without its reason", async () => {
    const tx = await stockUp();
    const r = await s.call("PUT", "/transaction/void", { transaction_id: tx, reason: null });
    expect({ status: r.status, message: r.json.general_response.response_message }).toEqual({
      status: 400,
      message: "Reason is required",
    });
  });
});

describe("returns", () => {
  it("a sales return refunds, restocks at the sale's cost, and lowers what is left", async () => {
    await stockUp();
    const tx = await sale({ income_payment_mode: "BANK", income_bank_account_id: id.bank });
    const before = figures();
    const r = await s.call<{ transaction_id: string }>(
      "POST",
      "/transaction/income/return",
      bodies.returned(biz, tx, { quantity: "1" }),
    );
    expect(r.json.general_response).toEqual({
      response_code: "SUCCESS",
      response_message: "Return recorded successfully",
    });
    expect(r.text).toMatch(/"response_data":\{"transaction_id":"[0-9A-Z]{16}"\}\}$/);
    expect(moved(before)).toEqual({
      "Bank - Main": "-100.00",
      "Sales Returns": "100.00",
      Inventory: "22.50",
      "Cost of Sales": "-22.50",
    });
    const origin = await s.call("GET", `/transaction/${tx}`);
    expect(origin.text).toContain('"transaction_quantity":3.0,"transaction_quantity_left":2.0');
    const back = await s.call("GET", `/transaction/${r.json.response_data.transaction_id}`);
    expect(back.json.response_data).toMatchObject({
      transaction_type: "TRANSACTION_RETURN_INWARDS",
      transaction_subcategory_name: "Sales Returns",
      transaction_payment_mode: "BANK",
      transaction_product_id: id.product,
      transaction_description: "Damaged",
    });
    expect(back.text).toContain('"transaction_amount":100.00');
    expect(checkBooks(s.server.db, biz, "2024-03-31")).toEqual([]);

    // Voiding the return puts every figure back.
    await voidIt(r.json.response_data.transaction_id);
    expect(figures()).toEqual(before);
  });

  it("a purchase return refunds price and delivery and takes stock out", async () => {
    const tx = await posted(
      "/transaction/product_purchase/create",
      bodies.purchase(biz, {
        purchase_product_id: s.books.product("Hats"),
        purchase_quantity: "4",
        purchase_price_amount: "100.00",
        purchase_delivery_cost: "20.00",
        purchase_payment_mode: "CREDIT",
        purchase_supplier_id: id.vendor,
      }),
    );
    const before = figures();
    await posted(
      "/transaction/product_purchase/return",
      bodies.returned(biz, tx, { quantity: "1" }),
    );
    expect(moved(before)).toEqual({ "Accounts Payable": "30.00", Inventory: "-30.00" });
    const origin = await s.call("GET", `/transaction/${tx}`);
    expect(origin.text).toContain('"transaction_quantity":4.0,"transaction_quantity_left":3.0');
  });

  const refusals: [string, () => Promise<[string, Record<string, unknown>]>, number, string][] = [
    [
      "a zero quantity",
      async () => [
        "/transaction/income/return",
        bodies.returned(biz, await sale(), { quantity: "0" }),
      ],
      400,
      "The quantity must be greater than zero",
    ],
    [
      "a quantity that is no number",
      async () => [
        "/transaction/income/return",
        bodies.returned(biz, await sale(), { quantity: "x" }),
      ],
      400,
      "Quantity must be a quantity such as 2.5",
    ],
    [
      "more than was sold",
      async () => [
        "/transaction/income/return",
        bodies.returned(biz, await sale(), { quantity: "3.001" }),
      ],
      409,
      "Only 3.0 left to return",
    ],
    [
      "dated before the sale",
      async () => [
        "/transaction/income/return",
        bodies.returned(biz, await sale(), { return_date: "03-09-2024" }),
      ],
      409,
      "The return date is before the sale date",
    ],
    [
      "dated in the future",
      async () => [
        "/transaction/income/return",
        bodies.returned(biz, await sale(), { return_date: "04-05-2024" }),
      ],
      400,
      "The date cannot be in the future",
    ],
    [
      "a purchase as a sale",
      async () => ["/transaction/income/return", bodies.returned(biz, await stockUp())],
      400,
      "Only a sale on Sales/Revenue can be returned",
    ],
    [
      "a sale as a purchase",
      async () => ["/transaction/product_purchase/return", bodies.returned(biz, await sale())],
      400,
      "Only a product purchase can be returned",
    ],
    [
      "a voided purchase",
      async () => {
        const tx = await stockUp();
        await voidIt(tx);
        return ["/transaction/product_purchase/return", bodies.returned(biz, tx)];
      },
      409,
      "This transaction has been voided",
    ],
  ];

  it.each(refusals)("refuses %s and writes nothing", async (_name, make, status, message) => {
    await stockUp();
    const [path, body] = await make();
    const before = booksDigest(s.server.db);
    const r = await s.call("POST", path, body);
    expect({ status: r.status, message: r.json.general_response.response_message }).toEqual({
      status,
      message,
    });
    expect(booksDigest(s.server.db)).toBe(before);
  });
});
