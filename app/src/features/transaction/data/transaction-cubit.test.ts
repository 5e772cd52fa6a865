/*
 * Drives the transaction cubit through its service and checks three things: the request that goes
 * out, the names of the states in order, and what the last state holds. Most requests reach a
 * books server started in the process, so lists, voids, returns and edits are checked against real
 * bookkeeping; canned replies cover answers that server would not give on demand. `cubitOver`
 * builds a new cubit with its own recorder each time, which is why a single call leaves its
 * loading at index 0 and its outcome at index 1. The server `s` is shared and keeps what each test
 * posts, so the order of the tests matters.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BooksServer, startBooksServer } from "../../../../../server/src/ledger/testing/http";
import { FALLBACK_ERROR } from "../../../core/constants/messages";
import {
  CannedClient,
  envelope,
  RecordingClient,
  record,
  setUpRegistry,
} from "../../dashboard/testing/app-under-test";
import {
  EditExpensePayload,
  EditLiabilityPayload,
  EditPayLoanPayload,
  EditProductPurchasePayload,
  EditTransferFundPayload,
} from "./models/edit-payloads";
import { SalesPayload } from "./models/sales-payload";
import { TransactionModel } from "./models/transaction-model";
import {
  type GetTransaction2Success,
  type GetTransactionDetailByIdSuccess,
  type GetTransactionError,
  type GetTransactionSuccess,
  TransactionCubit,
  type TransactionState,
} from "./transaction-cubit";
import { TransactionService } from "./transaction-service";

let s: BooksServer;
// Seeds two sales and one expense that stay active, and one expense that is voided at once. Tests
// further down add expenses to the same books, one of them on 2024-03-06, which the exact list
// from 2024-03-05 on would show if it were read after that.
beforeAll(async () => {
  s = await startBooksServer("2024-03-20T10:00:00Z");
  s.books.cashSale({ date: "2024-03-02", amount: "1500.00" });
  s.books.expense({ date: "2024-03-06", amount: "500.50" });
  s.books.cashSale({ date: "2024-03-10", amount: "20.00" });
  const voided = s.books.expense({ date: "2024-03-11", amount: "99.00" });
  s.books.void(voided.transactionId);
});
afterAll(() => s.close());

/**
 * Without a client the requests go to the server in `on`; a canned client answers in its place,
 * while the recorder still notes each request. `on` supplies both the address and the token, so
 * the two always belong together. The recorder is attached before any operation runs, so the
 * loading state is caught too.
 */
function cubitOver(client?: ConstructorParameters<typeof RecordingClient>[0], on = s) {
  const app = setUpRegistry(on.server.apiBase, on.token);
  const http = new RecordingClient(client);
  const cubit = new TransactionCubit(new TransactionService(app.api(http)));
  return { cubit, http, ...record(cubit) };
}

describe("TransactionCubit.getTransactions", () => {
  it("asks for the first page of the given size with empty dates", async () => {
    const t = cubitOver();
    await t.cubit.getTransactions(s.books.businessId, "", "", 3);
    // Empty dates stay in the query as empty values rather than being dropped, and the cubit adds
    // page 1 and the ACTIVE status by itself.
    expect(t.http.requests[0]?.url).toBe(
      `${s.server.apiBase}/transaction?business_id=${s.books.businessId}&date_from=&date_to=&page=1&page_size=3&status=ACTIVE`,
    );
    expect(t.names()).toEqual(["GetTransactionLoading", "GetTransactionSuccess"]);
    const list = (t.states[1] as GetTransactionSuccess).transactions;
    expect(list).toHaveLength(3);
    expect(list.every((x) => x.transaction_business_id === s.books.businessId)).toBe(true);
  });

  it("keeps to the range and leaves voided ones out", async () => {
    const t = cubitOver();
    await t.cubit.getTransactions(s.books.businessId, "2024-03-05", "", 20);
    expect(t.http.requests[0]?.url).toContain("&date_from=2024-03-05&date_to=&page=1&page_size=20");
    const list = (t.states[1] as GetTransactionSuccess).transactions;
    // `sort` without a comparer orders numbers as text: "20" comes before "500.5". The sale of
    // 1500 on 2024-03-02 lies before the range, and the voided 99 is missing although its date is
    // inside.
    expect(list.map((x) => x.transaction_amount).sort()).toEqual([20, 500.5]);
  });

  // Only the code SUCCESS with a list of well-formed records counts. The first row has a proper
  // list but the code OK, so the server's message is shown. The other two have the right code but
  // unusable data, an amount sent as text and an object in place of the list; there the fallback
  // replaces the server's message, which speaks of success.
  it.each([
    ["OK", [], "the server's message"],
    ["SUCCESS", [{ transaction_amount: "12" }], FALLBACK_ERROR],
    ["SUCCESS", { transaction_id: "1" }, FALLBACK_ERROR],
  ] as const)("a reply %s with %j is an error", async (code, data, message) => {
    const body = JSON.stringify({
      general_response: { response_code: code, response_message: "the server's message" },
      response_data: data,
    });
    const t = cubitOver(new CannedClient(body));
    await t.cubit.getTransactions("B", "", "", 3);
    expect((t.states[1] as GetTransactionError).message).toBe(message);
  });
});

describe("TransactionModel", () => {
  // An absent key becomes `undefined`, not null, and does not make the read fail.
  it("reads an empty object as all fields empty", () => {
    const m = TransactionModel.fromJson({});
    expect(Object.values(m).every((v) => v === undefined)).toBe(true);
  });

  // The model has 33 fields, 8 of them read-only, which leaves 25 to write. Just four of the 25
  // are given here, yet all the keys appear, as absent values are written too. The due date is
  // given on purpose to show that it is read and then left out. Comparing the key array also fixes
  // the order.
  it("writes 25 keys without the account, category, invoice and due-date keys", () => {
    const json = TransactionModel.fromJson({
      transaction_id: "T",
      transaction_amount: 1500,
      transaction_quantity: 2,
      transaction_record_timestamp: 1710000000000,
      transaction_due_date: "03-01-2024",
    }).toJson();
    expect(Object.keys(json)).toEqual([
      "transaction_id",
      "transaction_business_id",
      "transaction_subcategory_id",
      "transaction_subcategory_name",
      "transaction_product_id",
      "transaction_product_name",
      "transaction_customer_id",
      "transaction_customer_name",
      "transaction_vendor_id",
      "transaction_vendor_name",
      "transaction_payment_mode",
      "transaction_date",
      "transaction_description",
      "transaction_reference_number",
      "transaction_type",
      "transaction_created_on",
      "transaction_last_modified_on",
      "transaction_amount",
      "transaction_quantity",
      "transaction_record_timestamp",
      "transaction_quantity_left",
      "transaction_delivery_cost",
      "transaction_interest",
      "transaction_source_payment_mode",
      "transaction_destination_payment_mode",
    ]);
    expect(json).not.toHaveProperty("transaction_due_date");
    expect(json.transaction_quantity).toBe(2);
  });

  // The time stamp is a whole number by its field type; 1.5 makes the read throw instead of being
  // rounded.
  it("refuses a fractional time stamp", () => {
    expect(() => TransactionModel.fromJson({ transaction_record_timestamp: 1.5 })).toThrow();
  });
});

/**
 * Gives `undefined` for a state that has no message, so a wrong kind of state shows up as a failed
 * comparison and not as an exception.
 */
const messageOf = (state: TransactionState | undefined) => (state as { message?: string }).message;

describe("TransactionCubit.getTransaction2", () => {
  // Each seeded entry tests one condition: the sale of 1500 on March 2 fits both, the sale of
  // March 10 falls after the last day, and the expense of March 6 has the wrong type. Unlike the
  // range test above, the dates are written month first; the cubit passes them on unchanged.
  it("asks for one type in the period, without page members", async () => {
    const t = cubitOver();
    await t.cubit.getTransaction2(
      s.books.businessId,
      "03-01-2024",
      "03-09-2024",
      "TRANSACTION_TYPE_INCOME",
    );
    expect(t.http.requests[0]).toMatchObject({
      method: "GET",
      url: `${s.server.apiBase}/transaction?business_id=${s.books.businessId}&date_from=03-01-2024&date_to=03-09-2024&transaction_type=TRANSACTION_TYPE_INCOME&status=ACTIVE`,
    });
    expect(t.names()).toEqual(["GetTransaction2Loading", "GetTransaction2Success"]);
    const list = (t.states[1] as GetTransaction2Success).transactions;
    expect(list.map((x) => [x.transaction_type, x.transaction_amount])).toEqual([
      ["TRANSACTION_TYPE_INCOME", 1500],
    ]);
  });

  it("empty dates span every date; a type without match gives an empty list", async () => {
    const t = cubitOver();
    await t.cubit.getTransaction2(s.books.businessId, "", "", "TRANSACTION_TYPE_INCOME");
    await t.cubit.getTransaction2(s.books.businessId, "", "", "TRANSACTION_TYPE_ASSET");
    // Two awaited reads record loading, success, loading, success, so the answers stand at indexes
    // 1 and 3.
    const [incomes, assets] = [t.states[1], t.states[3]] as GetTransaction2Success[];
    // Sorted as text again, which puts 1500 before 20.
    expect(incomes?.transactions.map((x) => x.transaction_amount).sort()).toEqual([1500, 20]);
    expect(assets?.transactions).toEqual([]);
  });

  // Both calls emit their loading before either answer arrives, and the second read neither
  // cancels nor replaces the first. The names do not show which answer came first, so a listener
  // cannot pair answers with calls by their order.
  it("two reads in quick succession: two loadings, then both answers", async () => {
    const t = cubitOver();
    await Promise.all([
      t.cubit.getTransaction2(s.books.businessId, "", "", "TRANSACTION_TYPE_INCOME"),
      t.cubit.getTransaction2(s.books.businessId, "", "", "TRANSACTION_TYPE_EXPENSE"),
    ]);
    expect(t.names()).toEqual([
      "GetTransaction2Loading",
      "GetTransaction2Loading",
      "GetTransaction2Success",
      "GetTransaction2Success",
    ]);
  });
});

// These cases fix that reading a list piece by piece gives the same result as reading it at once,
// for good records, bad records and an unexpected layout.
describe("a typed list read while it arrives", () => {
  /** A server that writes one fixed body in two pieces, the first left waiting a moment. */
  async function startSlowWriter(body: string) {
    // Answers each request with the same body, whatever the path or query. The cut falls in the
    // middle of the text and so usually inside a record, which the reader has to hold until the
    // rest arrives 20 ms later.
    const server = http.createServer((_req, res) => {
      res.writeHead(200, { "content-type": "application/json" });
      const half = Math.floor(body.length / 2);
      res.write(body.slice(0, half));
      setTimeout(() => res.end(body.slice(half)), 20);
    });
    // Port 0 lets the system pick a free port; it is known only once the server listens, hence the
    // wait before `address()` is read.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const { port } = server.address() as AddressInfo;
    // A copy of `s` with just the address replaced; business id and token stay those of the shared
    // server, which itself is left untouched.
    return {
      on: { ...s, server: { ...s.server, apiBase: `http://127.0.0.1:${port}` } } as BooksServer,
      close: () => new Promise<void>((resolve) => server.close(() => resolve())),
    };
  }
  // Puts each record on a line of its own, with the comma at the end of the line before: two
  // records give `[`, `{…},`, `{…}`, `]}` on four lines. Records must be serialised without
  // indentation, or they would spread over several lines.
  const lines = (records: unknown[]) =>
    `{"general_response":{"response_code":"SUCCESS","response_message":"Successful"},"response_data":[${records
      .map((r, i) => `${i > 0 ? "," : ""}\n${JSON.stringify(r)}`)
      .join("")}\n]}`;

  it("gives the records a whole read of the same reply gives", async () => {
    // The plain fetch leaves out the empty dates that the cubit sends; both requests cover every
    // date. The raw records then pass through the model as well, so both sides are compared in the
    // same written form.
    const url = `${s.server.apiBase}/transaction?business_id=${s.books.businessId}&transaction_type=TRANSACTION_TYPE_INCOME&status=ACTIVE`;
    const whole = await (await fetch(url, { headers: { "x-auth-token": s.token } })).text();
    const t = cubitOver();
    await t.cubit.getTransaction2(s.books.businessId, "", "", "TRANSACTION_TYPE_INCOME");
    const list = (t.states[1] as GetTransaction2Success).transactions;
    expect(list.map((x) => x.toJson())).toEqual(
      JSON.parse(whole).response_data.map((r: unknown) => TransactionModel.fromJson(r).toJson()),
    );
  });

  // In both rows the first record is good and only the second is bad, so a reader that handed out
  // records as they came would already have shown T1. The expected names leave no room for a
  // partial success.
  it.each([
    ["one record of the wrong kind", [{ transaction_id: "T1" }, { transaction_amount: "12.00" }]],
    ["an element that is not a record", [{ transaction_id: "T1" }, 7]],
  ])("%s fails the whole list", async (_, records) => {
    const slow = await startSlowWriter(lines(records));
    // The `finally` closes the server even when an expectation throws, so that no open port
    // outlives a failed test.
    try {
      const t = cubitOver(undefined, slow.on);
      await t.cubit.getTransaction2(s.books.businessId, "", "", "TRANSACTION_TYPE_INCOME");
      expect(t.names()).toEqual(["GetTransaction2Loading", "GetTransaction2Error"]);
      expect(messageOf(t.states[1])).toBe(FALLBACK_ERROR);
    } finally {
      await slow.close();
    }
  });

  // Indenting by two spaces spreads one record over several lines, so a line is no longer a
  // record; the list still has to come out complete and in order.
  it("reads a list in any other layout whole", async () => {
    const body = JSON.stringify(
      {
        general_response: { response_code: "SUCCESS", response_message: "Successful" },
        response_data: [{ transaction_id: "T1" }, { transaction_id: "T2" }],
      },
      null,
      2,
    );
    const slow = await startSlowWriter(body);
    try {
      const t = cubitOver(undefined, slow.on);
      await t.cubit.getTransaction2(s.books.businessId, "", "", "TRANSACTION_TYPE_INCOME");
      const list = (t.states[1] as GetTransaction2Success).transactions;
      expect(list.map((x) => x.transaction_id)).toEqual(["T1", "T2"]);
    } finally {
      await slow.close();
    }
  });
});

describe("TransactionCubit.getTransactionDetailById", () => {
  it("reads one transaction of the business", async () => {
    // Posts to the shared books; an expense leaves the income lists as they were.
    const { transactionId } = s.books.expense({ date: "2024-03-04", amount: "75.25" });
    const t = cubitOver();
    await t.cubit.getTransactionDetailById(transactionId);
    expect(t.http.requests[0]).toMatchObject({
      method: "GET",
      url: `${s.server.apiBase}/transaction/${transactionId}`,
    });
    expect(t.names()).toEqual([
      "GetTransactionDetailByIdLoading",
      "GetTransactionDetailByIdSuccess",
    ]);
    // The class is checked separately because `toMatchObject` would accept a plain object with the
    // same members. The amount arrives as the number 75.25, though it was posted as text.
    const one = (t.states[1] as GetTransactionDetailByIdSuccess).transaction;
    expect(one).toBeInstanceOf(TransactionModel);
    expect(one).toMatchObject({ transaction_id: transactionId, transaction_amount: 75.25 });
  });

  // Each slash becomes `%2F`, so the id stays one segment, `..%2Fbusiness%2Fcurrencies`, and the
  // request still reaches the transaction endpoint. The id is not checked before sending; the
  // refusal text is the server's.
  it("an id cannot leave its path segment; the server refuses it", async () => {
    const t = cubitOver();
    await t.cubit.getTransactionDetailById("../business/currencies");
    expect(t.http.requests[0]?.url).toBe(
      `${s.server.apiBase}/transaction/..%2Fbusiness%2Fcurrencies`,
    );
    expect(t.names()).toEqual(["GetTransactionDetailByIdLoading", "GetTransactionDetailByIdError"]);
    expect(messageOf(t.states[1])).toBe("Transaction id is not a valid id");
  });

  // The code is SUCCESS and the record inside is fine, but the single read does not unwrap a list
  // of one.
  it("a list where one transaction belongs is the fallback error", async () => {
    const t = cubitOver(new CannedClient(envelope("SUCCESS", [{ transaction_id: "T" }])));
    await t.cubit.getTransactionDetailById("T");
    expect(messageOf(t.states[1])).toBe(FALLBACK_ERROR);
  });
});

/** The operations that answer with the server's message, each with its states. */
const messageOperations = [
  ["voidTransaction", (c: TransactionCubit) => c.voidTransaction("T1"), "Void"],
  [
    "salesReturn",
    (c: TransactionCubit) => c.salesReturn(new SalesPayload({ transaction_id: "T1" })),
    "SalesReturn",
  ],
  [
    "purchaseReturn",
    (c: TransactionCubit) => c.purchaseReturn(new SalesPayload({ transaction_id: "T1" })),
    "PurchaseReturn",
  ],
] as const;

describe("TransactionCubit voids and returns, the request", () => {
  // The caller passes just the id; the reason is a constant. The body is compared as text, so the
  // order of its members is part of the check. A canned reply serves here because T1 is no
  // transaction of the books.
  it('a void always sends the reason "reason" by PUT', async () => {
    const t = cubitOver(new CannedClient(envelope("SUCCESS", null, "Voided")));
    await t.cubit.voidTransaction("T1");
    expect(t.http.requests).toEqual([
      {
        method: "PUT",
        url: `${s.server.apiBase}/transaction/void`,
        body: '{"transaction_id":"T1","reason":"reason"}',
      },
    ]);
    expect(t.names()).toEqual(["VoidLoading", "VoidSuccess"]);
    expect(messageOf(t.states[1])).toBe("Voided");
  });

  // The two returns share one payload class and differ in the path. The quantity "0" goes out as
  // given, with no check before sending, and the missing return date is written as null instead of
  // being left out.
  it.each([
    ["salesReturn", "/transaction/income/return"],
    ["purchaseReturn", "/transaction/product_purchase/return"],
  ] as const)("%s posts the five members in order to %s", async (op, path) => {
    const t = cubitOver(new CannedClient(envelope("SUCCESS", null, "Returned")));
    await t.cubit[op](
      new SalesPayload({ transaction_id: "T1", business_id: "B1", quantity: "0", reason: "Torn" }),
    );
    expect(t.http.requests).toEqual([
      {
        method: "POST",
        url: `${s.server.apiBase}${path}`,
        body: '{"transaction_id":"T1","business_id":"B1","quantity":"0","reason":"Torn","return_date":null}',
      },
    ]);
  });

  // Each answer gets a new cubit, so the names hold one run only. SUCCESS alone is not enough:
  // without a message the operation ends in its error state, since its success state has a message
  // to carry.
  it.each(messageOperations)("%s: OK, no message and no JSON are errors", async (_, run, stem) => {
    const answers = [
      [envelope("OK", null, "Only OK"), "Only OK"],
      [JSON.stringify({ general_response: { response_code: "SUCCESS" } }), FALLBACK_ERROR],
      ["<html>", FALLBACK_ERROR],
    ] as const;
    for (const [body, message] of answers) {
      const t = cubitOver(new CannedClient(body));
      await run(t.cubit);
      expect(t.names()).toEqual([`${stem}Loading`, `${stem}Error`]);
      expect(messageOf(t.states[1])).toBe(message);
    }
  });
});

describe("TransactionCubit voids and returns over the server", () => {
  // Separate books for the tests that sell, return and void, so that their entries stay out of the
  // exact lists expected from `s`.
  let g: BooksServer;
  beforeAll(async () => {
    g = await startBooksServer("2024-03-20T10:00:00Z");
  });
  afterAll(() => g.close());

  // The second call is sent like the first, as the cubit does not remember what it has voided; the
  // refusal comes from the server. The later list read adds two more states, so its answer is
  // taken from the end.
  it("voids once; a second void is refused and the transaction leaves the list", async () => {
    const { transactionId } = g.books.expense({ date: "2024-03-05", amount: "40.00" });
    const t = cubitOver(undefined, g);
    await t.cubit.voidTransaction(transactionId);
    await t.cubit.voidTransaction(transactionId);
    expect(t.names()).toEqual(["VoidLoading", "VoidSuccess", "VoidLoading", "VoidError"]);
    expect(messageOf(t.states[3])).toBe("This transaction has already been voided");
    await t.cubit.getTransaction2(g.books.businessId, "", "", "TRANSACTION_TYPE_EXPENSE");
    const list = (t.states.at(-1) as GetTransaction2Success).transactions;
    expect(list.some((x) => x.transaction_id === transactionId)).toBe(false);
  });

  // Five pairs are bought first so that there is stock to sell. Of the two sold, one comes back,
  // which leaves one; asking for two more is refused. The sale cannot be voided either while that
  // return stands.
  it("returns part of a sale and refuses more than is left", async () => {
    const productId = g.books.product("Running Shoes");
    g.books.purchase({ date: "2024-03-01", productId, quantity: "5", amount: "100.00" });
    const sale = g.books.productSale({
      date: "2024-03-02",
      productId,
      quantity: "2",
      amount: "80.00",
    });
    const t = cubitOver(undefined, g);
    const back = (quantity: string) =>
      new SalesPayload({
        transaction_id: sale.transactionId,
        business_id: g.books.businessId,
        quantity,
        reason: "Wrong size",
        return_date: "03-03-2024",
      });
    await t.cubit.salesReturn(back("1"));
    await t.cubit.salesReturn(back("2"));
    expect(t.names()).toEqual([
      "SalesReturnLoading",
      "SalesReturnSuccess",
      "SalesReturnLoading",
      "SalesReturnError",
    ]);
    expect(messageOf(t.states[3])).toMatch(/left to return/);
    await t.cubit.voidTransaction(sale.transactionId);
    expect(messageOf(t.states.at(-1))).toBe("Void the returns of this sale first");
  });

  // Three were bought for 90.00, so one sent back is worth 30. The list holds that single entry,
  // which also shows that the refused return of the expense posted nothing.
  it("sends part of a purchase back and refuses a return of an expense", async () => {
    const productId = g.books.product("Sandals");
    const bought = g.books.purchase({
      date: "2024-03-01",
      productId,
      quantity: "3",
      amount: "90.00",
    });
    const spent = g.books.expense({ date: "2024-03-01", amount: "10.00" });
    const t = cubitOver(undefined, g);
    const back = (transactionId: string) =>
      new SalesPayload({
        transaction_id: transactionId,
        business_id: g.books.businessId,
        quantity: "1",
        reason: "Damaged",
        return_date: "03-04-2024",
      });
    await t.cubit.purchaseReturn(back(bought.transactionId));
    await t.cubit.purchaseReturn(back(spent.transactionId));
    expect(t.names()).toEqual([
      "PurchaseReturnLoading",
      "PurchaseReturnSuccess",
      "PurchaseReturnLoading",
      "PurchaseReturnError",
    ]);
    await t.cubit.getTransaction2(g.books.businessId, "", "", "TRANSACTION_RETURN_OUTWARDS");
    const list = (t.states.at(-1) as GetTransaction2Success).transactions;
    expect(list.map((x) => x.transaction_amount)).toEqual([30]);
  });
});

describe("the edit operations", () => {
  // The parameter is the bank account id, not the id of the expense; the latter goes to
  // `editExpense` separately and ends up in the path.
  const body = (id: string) =>
    new EditExpensePayload({
      expense_business_id: s.books.businessId,
      expense_subcategory_id: s.books.account("Rent"),
      expense_payment_mode: "CASH",
      expense_date: "03-07-2024",
      expense_amount: "75.25",
      expense_description: "Moved",
      expense_due_date: "",
      expense_bank_account_id: id,
    });

  it("puts the body to the endpoint with the encoded id and carries the server's message", async () => {
    // A real expense is needed, as the edit is read back below. It starts at 10.00 on March 6 and
    // should end at 75.25 on March 7.
    const id = s.books.expense({ date: "2024-03-06", amount: "10.00" }).transactionId;
    const t = cubitOver();
    await t.cubit.editExpense(body("ignored"), id);
    expect(t.names()).toEqual(["EditExpenseLoading", "EditExpenseSuccess"]);
    expect((t.states[1] as { message: string }).message).toBe("Expense updated successfully");
    const sent = t.http.requests[0]!;
    expect(sent.method).toBe("PUT");
    expect(sent.url).toBe(`${s.server.apiBase}/transaction/expense/update/${id}`);
    // The bank account is never sent on an expense edit.
    expect(JSON.parse(sent.body ?? "")).toMatchObject({
      expense_amount: "75.25",
      expense_bank_account_id: null,
    });
    // A second cubit starts a new record, so index 1 is again the answer. Reading the expense back
    // proves that the server stored the edit and did not merely confirm it; the date comes back
    // month first.
    const t2 = cubitOver();
    await t2.cubit.getTransactionDetailById(id);
    const read = (t2.states[1] as GetTransactionDetailByIdSuccess).transaction;
    expect([read.transaction_amount, read.transaction_date]).toEqual([75.25, "03-07-2024"]);
  });

  // Left as it is, `?` would begin a query and `/` a new segment; encoded, the whole id stays the
  // last part of the liability path. The error state bears the stem "EditRecordLiability", not the
  // method's name.
  it("percent-encodes an id that would change the path", async () => {
    const t = cubitOver();
    await t.cubit.editLiability(new EditLiabilityPayload({}), "../void?x=1");
    expect(t.http.requests[0]?.url).toBe(`${s.server.apiBase}/liability/..%2Fvoid%3Fx%3D1`);
    expect(t.names()[1]).toBe("EditRecordLiabilityError");
  });

  // The first two rows are readable replies, so their own message is shown, even the friendly one
  // under the code OK. The last two cannot be parsed and get the fallback.
  it.each([
    ["a refusal", envelope("FAIL", null, "This is not an expense"), "This is not an expense"],
    ["an OK envelope", envelope("OK", null, "Fine"), "Fine"],
    ["an HTML page", "<html>busy</html>", FALLBACK_ERROR],
    ["an empty body", "", FALLBACK_ERROR],
  ])("%s ends in the error state with its message", async (_what, text, message) => {
    const t = cubitOver(new CannedClient(text));
    await t.cubit.editTransferFund(new EditTransferFundPayload({}), "T1");
    expect(t.names()).toEqual(["EditTransferFundLoading", "EditTransferFundError"]);
    expect((t.states[1] as { message: string }).message).toBe(message);
  });

  // The reply does have a message, and it is dropped: the state consists of its name alone. A
  // listener that wants to show a text has to bring its own.
  it("the purchase edit's success carries no message", async () => {
    const t = cubitOver(new CannedClient(envelope("SUCCESS", null, "Purchase updated")));
    await t.cubit.editPurchaseProduct(new EditProductPurchasePayload({}), "P1");
    expect(t.states[1]).toEqual({ name: "EditPurchaseProductSuccess" });
  });

  // Built by hand because `cubitOver` does not hand out the registry whose connectivity is
  // switched off here. The switch comes before the call, and the loading state is still emitted
  // first, so a listener that shows progress also gets the outcome that ends it.
  it("no answer (offline) gives the row's own error after its loading", async () => {
    const app = setUpRegistry(s.server.apiBase, s.token);
    app.connectivity.online = false;
    const cubit = new TransactionCubit(new TransactionService(app.api()));
    const r = record(cubit);
    await cubit.editPayLoan(new EditPayLoanPayload({}), "L1");
    expect(r.names()).toEqual(["EditPayLoanLoading", "EditPayLoanError"]);
    expect((r.states[1] as { message: string }).message).toBe(FALLBACK_ERROR);
  });
});
