/*
 * Drives AuthCubit's opening-balance operations through a real AuthService, mostly against a
 * started books server and, for replies that server does not write, against canned or held HTTP
 * clients. A test runs an operation, then checks the names and messages of the states it emitted
 * and the requests it recorded. The tests of the "over the server" group share one server and its
 * books, so their order matters: the first sets the date, a later one posts the rows, and those
 * after it read the rows back or rely on them to lock the date.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type BooksServer, startBooksServer } from "../../../../../server/src/ledger/testing/http";
import { FALLBACK_ERROR } from "../../../core/constants/messages";
import type {
  HttpClient,
  HttpRequest,
  HttpResponse,
} from "../../../core/services/network/http-client";
import { locator } from "../../../core/state/locator";
import { MemoryFileSystem } from "../../../platform/files";
import { initHive } from "../../../set-up/init-hive";
import { BusinessHive } from "../../business/data/business-hive";
import { Business } from "../../business/data/models/business";
import {
  CannedClient,
  envelope,
  RecordingClient,
  record,
  setUpRegistry,
} from "../../dashboard/testing/app-under-test";
import {
  AddBusinessLoansPayload,
  OpeningAccount,
  OpeningBalancePayload,
  OpeningProduct,
  PrepaidExpensePayload,
  PrepaidIncomePayload,
} from "../../opening-balance/data/models/opening-balances";
import {
  AuthCubit,
  type ViewOpeningBusinessLoanSuccess,
  type ViewPrepaidExpenseSuccess,
  type ViewPrepaidIncomeSuccess,
} from "./auth-cubit";
import { AuthService } from "./auth-service";
import type { UserHive } from "./user-hive";

/**
 * Month, day, year: 31 can only be the day. It lies before the servers' start time of 20 March
 * 2024, so it is not refused as a future date.
 */
const OPENING = "01-31-2024";

/**
 * Builds a fresh cubit whose requests are recorded on their way out. Without a client the requests
 * reach the server; with one, that client answers instead. The user cache is an empty object
 * behind a cast, so an operation that called a method on it would fail here. Saved rows live in
 * the server, so two cubits over the same server see the same books.
 */
function cubitOver(s: BooksServer, client?: HttpClient) {
  const app = setUpRegistry(s.server.apiBase, s.token);
  const http = new RecordingClient(client);
  const cubit = new AuthCubit(new AuthService(app.api(http)), {} as UserHive);
  const seen = record(cubit);
  // Keeps one entry for each state, undefined where a state has no message, so the indexes line up
  // with names(): messages()[1] belongs to the second state.
  const messages = () => seen.states.map((x) => ("message" in x ? x.message : undefined));
  // The index goes to at(), so the default of -1 picks the latest request. Parsing the body keeps
  // its key order, which lets a test compare that order later. With no request recorded, the three
  // values are undefined.
  const sent = (i = -1) => {
    const r = http.requests.at(i);
    return { method: r?.method, url: r?.url, body: r?.body ? JSON.parse(r.body) : undefined };
  };
  return { cubit, http, ...seen, messages, sent };
}

// Some tests register a Business or a BusinessHive as a singleton; the reset keeps it from being
// seen by the next test.
afterEach(() => locator.reset());

// This group has a server of its own on which no date is ever accepted, so its two tests do not
// depend on each other's order.
describe("opening-balance operations before a date is set", () => {
  let s: BooksServer;
  beforeAll(async () => {
    // Fixes the time the server goes by. 25 March 2024 counts as a future date only against this
    // value, not against the real clock.
    s = await startBooksServer("2024-03-20T10:00:00Z");
  });
  afterAll(() => s.close());

  it("refuses a post with the server's message until the date is set", async () => {
    const t = cubitOver(s);
    const loan = new AddBusinessLoansPayload({
      amount: "100.00",
      reference_number: "",
      description: "x",
    });
    // The row has the same shape as loans that are accepted once a date exists, so the unset date
    // is what gets it refused.
    await t.cubit.addOpeningBusinessLoans(s.books.businessId, [loan]);
    expect(t.names()).toEqual(["OpeningAddBusinessLoanLoading", "OpeningAddBusinessLoanError"]);
    expect(t.messages()[1]).toBe("Set the opening balance date first");
  });

  it("refuses a future date", async () => {
    const t = cubitOver(s);
    // Five days after the server's time.
    await t.cubit.updateOBDate(s.books.businessId, "03-25-2024");
    expect(t.names()).toEqual(["UpdateOBDateLoading", "UpdateOBDateError"]);
    expect(t.messages()[1]).toBe("The date cannot be in the future");
  });
});

// One server serves the whole group and is not reset between tests. Running a later test alone
// leaves it without the date or rows it expects.
describe("opening-balance operations over the server", () => {
  let s: BooksServer;
  beforeAll(async () => {
    s = await startBooksServer("2024-03-20T10:00:00Z");
  });
  afterAll(() => s.close());
  // A function, because s is assigned in beforeAll, which runs after this describe body; reading
  // s.books here directly would fail on undefined.
  const bid = () => s.books.businessId;

  it("saves the date with a PUT and dates the registered and cached business", async () => {
    const t = cubitOver(s);
    // The hive starts on an empty in-memory file system, so a business found in it afterwards was
    // put there by the update.
    const hive = new BusinessHive(await initHive(new MemoryFileSystem()));
    locator.registerSingleton(BusinessHive, hive);
    // The id equals the one being updated, which is the condition for the registered business to
    // receive the date.
    locator.registerSingleton(Business, new Business({ business_id: bid(), business_name: "T" }));
    await t.cubit.updateOBDate(bid(), OPENING);
    expect(t.names()).toEqual(["UpdateOBDateLoading", "UpdateOBDateSuccess"]);
    expect(t.sent()).toEqual({
      method: "PUT",
      url: `${s.server.apiBase}/business/opening-balance-date`,
      body: { business_id: bid(), date: OPENING },
    });
    // toEqual ignores the order of object keys, so the order is checked separately as an array.
    expect(Object.keys(t.sent().body)).toEqual(["business_id", "date"]);
    expect(locator.get(Business).business_opening_bal_date).toBe(OPENING);
    // Dating the business must keep its other fields, here the name.
    expect(locator.get(Business).business_name).toBe("T");
    expect((await hive.getBusiness())?.business_opening_bal_date).toBe(OPENING);
  });

  it("leaves another registered business undated", async () => {
    const t = cubitOver(s);
    // The id differs from the one sent, so the update succeeds on the server while this business
    // stays as it was. The date repeats the one the previous test set, which the server accepts.
    locator.registerSingleton(Business, new Business({ business_id: "other" }));
    await t.cubit.updateOBDate(bid(), OPENING);
    expect(t.names().at(-1)).toBe("UpdateOBDateSuccess");
    expect(locator.get(Business).business_opening_bal_date).toBeUndefined();
  });

  it("posts each batch with its keys in order and answers its success", async () => {
    const t = cubitOver(s);
    // The prepayment rows refer to a vendor and a customer by id, so both must exist in the
    // server's books before the batches are built.
    const vendor = s.books.vendor("Acme Supplies");
    const customer = s.books.customer("Ada Stores");
    const category = await bankCategory(s);
    // Each case holds the call to run, the path it must post to, the prefix of its state names,
    // the exact body, and the message of the success state, undefined where that state shows none.
    const cases: [() => Promise<void>, string, string, unknown, string | undefined][] = [
      [
        () =>
          t.cubit.openingAccount(bid(), [
            new OpeningAccount({
              account_category_id: category,
              account_nickname: "Main",
              account_bank_name: "GTBank",
              account_initial_balance_amount: "1500.00",
            }),
          ]),
        "/banking/account/create/multiple",
        "OpeningAccount",
        {
          account_business_id: bid(),
          accounts: [
            {
              account_category_id: category,
              account_nickname: "Main",
              account_bank_name: "GTBank",
              account_initial_balance_amount: "1500.00",
            },
          ],
        },
        "Success",
      ],
      [
        () =>
          t.cubit.openingInventory(bid(), [
            new OpeningProduct({
              product_name: "Rice",
              total_stock_value: "800.00",
              stock_quantity: "4",
              isNew: true,
            }),
          ]),
        "/product/create/multiple",
        "OpeningInventory",
        {
          product_business_id: bid(),
          products: [{ product_name: "Rice", total_stock_value: "800.00", stock_quantity: "4" }],
        },
        "Success",
      ],
      [
        () =>
          t.cubit.addOpeningBusinessLoans(bid(), [
            new AddBusinessLoansPayload({
              amount: "2500.00",
              reference_number: "",
              description: "Bank loan",
              isNew: true,
            }),
          ]),
        "/liability/business-loan/opening-balance",
        "OpeningAddBusinessLoan",
        {
          business_id: bid(),
          transactions: [{ amount: "2500.00", reference_number: "", description: "Bank loan" }],
        },
        undefined,
      ],
      [
        () =>
          t.cubit.addPrepaidExpense(bid(), [
            new PrepaidExpensePayload({
              supplier_id: vendor,
              amount: "300.00",
              description: "Rent ahead",
              reference_number: "R1",
              isNew: true,
              supplierName: "Acme Supplies",
            }),
          ]),
        "/prepayment/expense/opening-balance",
        "AddPrepaidExpense",
        {
          business_id: bid(),
          transactions: [
            {
              supplier_id: vendor,
              amount: "300.00",
              description: "Rent ahead",
              reference_number: "R1",
            },
          ],
        },
        undefined,
      ],
      [
        () =>
          t.cubit.addPrepaidIncome(bid(), [
            new PrepaidIncomePayload({
              amount: "200.00",
              description: "Deposit",
              reference_number: "",
              isNew: true,
            }),
            new PrepaidIncomePayload({
              customer_id: customer,
              amount: "50.00",
              description: "Deposit 2",
              reference_number: "",
              isNew: true,
              customerName: "Ada Stores",
            }),
          ]),
        "/prepayment/income/opening-balance",
        "AddPrepaidIncome",
        {
          business_id: bid(),
          transactions: [
            { customer_id: null, amount: "200.00", description: "Deposit", reference_number: "" },
            {
              customer_id: customer,
              amount: "50.00",
              description: "Deposit 2",
              reference_number: "",
            },
          ],
        },
        undefined,
      ],
      [
        () =>
          t.cubit.openingBalance(bid(), [
            new OpeningBalancePayload({
              sub_category_id: s.books.account("Motor Vehicles"),
              amount: "4000.00",
            }),
          ]),
        "/transaction/asset/opening-balance",
        "AssetsOpening",
        {
          business_id: bid(),
          transactions: [{ sub_category_id: s.books.account("Motor Vehicles"), amount: "4000.00" }],
        },
        "Success",
      ],
      [
        () =>
          t.cubit.liabilityOpeningBalance(bid(), [
            new OpeningBalancePayload({
              sub_category_id: s.books.account("Taxes Payable"),
              amount: "120.00",
            }),
          ]),
        "/liability/opening-balance",
        "LiabilityOpening",
        {
          business_id: bid(),
          transactions: [{ sub_category_id: s.books.account("Taxes Payable"), amount: "120.00" }],
        },
        "Success",
      ],
    ];
    // The seven cases run one after another on the same cubit. The states pile up, so from marks
    // where a case begins: 0 for the first, 2 for the second, as each adds a Loading and a
    // Success.
    for (const [run, path, state, body, message] of cases) {
      const from = t.states.length;
      await run();
      // The path is passed as the assertion message, so a failure inside the loop tells which case
      // broke.
      expect(t.names().slice(from), path).toEqual([`${state}Loading`, `${state}Success`]);
      expect(t.messages().at(-1), path).toBe(message);
      const sent = t.sent();
      expect(sent.method, path).toBe("POST");
      expect(sent.url, path).toBe(s.server.apiBase + path);
      // Comparing strings makes key order count and lets no extra key through. The payloads are
      // given isNew, supplierName or customerName, yet none of these may be sent. A missing
      // customer must be written as an explicit null, as in the first income row, and not left
      // out.
      expect(JSON.stringify(sent.body), path).toBe(JSON.stringify(body));
    }
  });

  // Reads back what the batch test posted, so it needs that test to have run first on the same
  // server.
  it("loads the posted loans and prepayments as records", async () => {
    const t = cubitOver(s);
    await t.cubit.viewOpeningBusinessLoans(bid());
    expect(t.names()).toEqual(["ViewOpeningBusinessLoanLoading", "ViewOpeningBusinessLoanSuccess"]);
    expect(t.sent()).toMatchObject({
      method: "GET",
      url: `${s.server.apiBase}/liability/loan?status=ACTIVE&business_id=${bid()}&is_opening_balance=true`,
      body: undefined,
    });
    const [loan] = (t.states.at(-1) as ViewOpeningBusinessLoanSuccess).loans;
    // The amount was posted as the text "2500.00" and comes back as the number 2500.
    expect(loan).toMatchObject({
      transaction_amount: 2500,
      transaction_description: "Bank loan",
      transaction_reference_number: "",
    });
    // The id is not known in advance, so only its type is checked.
    expect(typeof loan?.transaction_id).toBe("string");

    await t.cubit.viewPrepaidExpense(bid());
    expect(t.sent().url).toBe(
      `${s.server.apiBase}/prepayment/expense?status=ACTIVE&business_id=${bid()}&is_opening_balance=true`,
    );
    const expenses = (t.states.at(-1) as ViewPrepaidExpenseSuccess).prepaidExpenses;
    // The row was posted with a supplier id, and the record read back carries the supplier's name.
    expect(expenses.map((e) => [e.supplier_name, e.amount, e.reference_number])).toEqual([
      ["Acme Supplies", 300, "R1"],
    ]);

    await t.cubit.viewPrepaidIncome(bid());
    expect(t.sent().url).toBe(
      `${s.server.apiBase}/prepayment/income?status=ACTIVE&business_id=${bid()}&is_opening_balance=true`,
    );
    const incomes = (t.states.at(-1) as ViewPrepaidIncomeSuccess).prepaidIncomes;
    // A record without a customer gives null here, so that it can be compared with a plain
    // literal.
    const byAmount = incomes.map((e) => [e.customer_name ?? null, e.amount]);
    // Sorting by amount puts 50 before 200 whatever order the server lists them in, as the list
    // order is not under test.
    expect(byAmount.sort((a, b) => Number(a[1]) - Number(b[1]))).toEqual([
      ["Ada Stores", 50],
      [null, 200],
    ]);
  });

  // Entries exist by now from the batch test. Sending the stored date again changes nothing and
  // succeeds; only a different date is refused.
  it("answers the same date again with success, and refuses another once entries exist", async () => {
    const t = cubitOver(s);
    await t.cubit.updateOBDate(bid(), OPENING);
    expect(t.names()).toEqual(["UpdateOBDateLoading", "UpdateOBDateSuccess"]);
    await t.cubit.updateOBDate(bid(), "02-01-2024");
    expect(t.names().slice(2)).toEqual(["UpdateOBDateLoading", "UpdateOBDateError"]);
    // Each update adds two states, so the second update's error is at index 3.
    expect(t.messages()[3]).toBe("The opening balance date cannot be changed");
  });

  it("refuses a whole batch with one bad row and shows the row's message", async () => {
    const t = cubitOver(s);
    await t.cubit.viewOpeningBusinessLoans(bid());
    // Earlier tests have already posted loans, so the check compares with the count before the
    // batch instead of with zero.
    const before = (t.states.at(-1) as ViewOpeningBusinessLoanSuccess).loans.length;
    // The first row is valid by itself; it must still not be saved, because the second has an
    // amount that is not a number.
    await t.cubit.addOpeningBusinessLoans(bid(), [
      new AddBusinessLoansPayload({ amount: "10.00", reference_number: "", description: "ok" }),
      new AddBusinessLoansPayload({ amount: "ten", reference_number: "", description: "bad" }),
    ]);
    expect(t.names().slice(2)).toEqual([
      "OpeningAddBusinessLoanLoading",
      "OpeningAddBusinessLoanError",
    ]);
    // Rows are numbered from 1 in the message, so the bad row at index 1 is reported as row 2.
    expect(t.messages()[3]).toMatch(/^Row 2: /);
    await t.cubit.viewOpeningBusinessLoans(bid());
    expect((t.states.at(-1) as ViewOpeningBusinessLoanSuccess).loans).toHaveLength(before);
  });

  // The missing id is caught before any request goes out, yet the load still passes through
  // Loading, so a screen that waits on it gets an end state.
  it("ends a load without a business id in the error state, sending nothing", async () => {
    const t = cubitOver(s);
    for (const load of [
      () => t.cubit.viewOpeningBusinessLoans(undefined),
      () => t.cubit.viewPrepaidExpense(undefined),
      () => t.cubit.viewPrepaidIncome(undefined),
    ]) {
      await load();
    }
    expect(t.names()).toEqual([
      "ViewOpeningBusinessLoanLoading",
      "ViewOpeningBusinessLoanError",
      "ViewPrepaidExpenseLoading",
      "ViewPrepaidExpenseError",
      "ViewPrepaidIncomeLoading",
      "ViewPrepaidIncomeError",
    ]);
    // filter(Boolean) drops the undefined entries of the three Loading states and leaves one
    // message for each load.
    expect(t.messages().filter(Boolean)).toEqual([FALLBACK_ERROR, FALLBACK_ERROR, FALLBACK_ERROR]);
    expect(t.http.requests).toEqual([]);
  });
});

/**
 * Asks the server for the business's account categories and picks the id of the one named exactly
 * "Bank", since an opening account must name a category the server knows.
 */
async function bankCategory(s: BooksServer): Promise<string> {
  const r = await s.call<{
    bank_account_categories: { account_category_id: string; account_category_name: string }[];
  }>("POST", "/banking/account_category/read/business_id", {
    account_category_business_id: s.books.businessId,
  });
  const bank = r.json.response_data.bank_account_categories.find(
    (c) => c.account_category_name === "Bank",
  );
  return bank?.account_category_id ?? "";
}

// The server is started only for the base address and token that cubitOver needs; the replies come
// from stub clients.
describe("opening-balance answers the server never writes", () => {
  let s: BooksServer;
  beforeAll(async () => {
    s = await startBooksServer("2024-03-20T10:00:00Z");
  });
  afterAll(() => s.close());

  const canned = (body: string) => cubitOver(s, new CannedClient(body));

  // A reply counts as a success only with the status SUCCESS and a list of well-formed records. A
  // failure that brings a message shows it, as "Not quite" does under the status OK; a refusal
  // without one, or a reply that cannot be read, shows the fallback. An amount of "5000" as text
  // is refused, not converted. The double cast lets a null message past the string parameter of
  // envelope.
  it.each([
    ["OK is a failure with its message", envelope("OK", [], "Not quite"), "Not quite"],
    [
      "a refusal without a message",
      envelope("FAIL", null, null as unknown as string),
      FALLBACK_ERROR,
    ],
    ["a list that is not an array", envelope("SUCCESS", { a: 1 }), FALLBACK_ERROR],
    ["an element that is not an object", envelope("SUCCESS", [1]), FALLBACK_ERROR],
    [
      "an amount sent as text",
      envelope("SUCCESS", [{ transaction_amount: "5000" }]),
      FALLBACK_ERROR,
    ],
    ["a body that is not JSON", "<html>", FALLBACK_ERROR],
  ])("%s", async (_what, body, message) => {
    const t = canned(body);
    await t.cubit.viewOpeningBusinessLoans("b1");
    expect(t.names()).toEqual(["ViewOpeningBusinessLoanLoading", "ViewOpeningBusinessLoanError"]);
    expect(t.messages()[1]).toBe(message);
  });

  it("reads an empty list, and a record without an amount as none", async () => {
    const t = canned(envelope("SUCCESS", []));
    await t.cubit.viewPrepaidIncome("b1");
    expect((t.states.at(-1) as ViewPrepaidIncomeSuccess).prepaidIncomes).toEqual([]);
    // A second cubit is needed because each canned client is built around one body. A missing
    // amount stays undefined: it becomes neither 0 nor the balance of 5000.
    const u = canned(envelope("SUCCESS", [{ customer_name: "Ada", balance: 5000 }]));
    await u.cubit.viewPrepaidIncome("b1");
    const [income] = (u.states.at(-1) as ViewPrepaidIncomeSuccess).prepaidIncomes;
    expect(income?.amount).toBeUndefined();
    expect(income?.balance).toBe(5000);
  });

  // Holds both replies back and releases them in reverse, to show that neither post waits for the
  // other or cancels it.
  it("lets two quick posts answer in the order their replies arrive", async () => {
    const gates: ((r: HttpResponse) => void)[] = [];
    const held: HttpClient = {
      // Each send stores its resolve function, so the test decides when a request is answered:
      // gates[0] is the first request sent and gates[1] the second.
      send: (_r: HttpRequest) => new Promise<HttpResponse>((resolve) => gates.push(resolve)),
    };
    const t = cubitOver(s, held);
    // An empty batch is still sent, which is enough for this test.
    const first = t.cubit.addPrepaidExpense("b1", []);
    const second = t.cubit.addPrepaidExpense("b1", []);
    // The requests may not have gone out yet when the calls return. Without this wait gates[1]
    // could be undefined, the optional call would do nothing, and awaiting second would hang.
    await expect.poll(() => gates.length).toBe(2);
    gates[1]?.({ statusCode: 200, body: envelope("FAIL", null, "second") });
    await second;
    gates[0]?.({ statusCode: 200, body: envelope("SUCCESS", null) });
    await first;
    // Both Loading states come first, then the second post's error, then the first post's success.
    // The last reply to arrive decides the final state, even though its post was the older one.
    expect(t.names()).toEqual([
      "AddPrepaidExpenseLoading",
      "AddPrepaidExpenseLoading",
      "AddPrepaidExpenseError",
      "AddPrepaidExpenseSuccess",
    ]);
  });
});

// Checks the row classes by themselves, with no server or cubit.
describe("opening row records", () => {
  // An id that was not given is written as null, while isNew, productId and transactionId stay on
  // the device and never reach the JSON. The rows are objects, so the test title uses their index.
  it.each([
    [
      new OpeningAccount({
        account_nickname: "Till",
        account_bank_name: "Cash",
        account_initial_balance_amount: "5.00",
      }),
      '{"account_category_id":null,"account_nickname":"Till","account_bank_name":"Cash","account_initial_balance_amount":"5.00"}',
    ],
    [
      new OpeningProduct({
        product_name: "Rice",
        total_stock_value: "1.00",
        stock_quantity: "1",
        isNew: false,
        productId: "p1",
      }),
      '{"product_name":"Rice","total_stock_value":"1.00","stock_quantity":"1"}',
    ],
    [
      new PrepaidExpensePayload({
        amount: "9.00",
        description: "d",
        reference_number: "",
        transactionId: "t1",
        isNew: false,
      }),
      '{"supplier_id":null,"amount":"9.00","description":"d","reference_number":""}',
    ],
  ])("writes only the keys it sends, in order: %#", (row, json) => {
    expect(JSON.stringify(row.toJson())).toBe(json);
  });
});
