/*
 * Checks RecordCubit from the request it sends to the states it emits, mostly against one books
 * server that is started before the tests and closed after them. cubitOver builds a fresh cubit
 * with a recorder for its states and another for its requests, and the tests then compare exact
 * bodies, state names and messages. The posts table drives the same checks over seven operations.
 * Canned and routed clients replace the server where a test needs a reply of its own choosing. The
 * books are shared, so postings made by one test are still there for the next, and counts are
 * compared before and after instead of being fixed.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BooksServer } from "../../../../../server/src/ledger/testing/http";
import { startBooksServer } from "../../../../../server/src/ledger/testing/http";
import { FALLBACK_ERROR } from "../../../core/constants/messages";
import type { HttpClient } from "../../../core/services/network/http-client";
import { locator } from "../../../core/state/locator";
import {
  CannedClient,
  envelope,
  RecordingClient,
  RoutedClient,
  record,
  setUpRegistry,
} from "../../dashboard/testing/app-under-test";
import { modeCode } from "../../posting-form/data/payment-mode";
import { TransactionCubit } from "../../transaction/data/transaction-cubit";
import { TransactionService } from "../../transaction/data/transaction-service";
import { BankingPaymentMode, ExpenseAccount, LoansModel } from "./models/record-models";
import {
  AssetsPayload,
  EnterNewInvoicePayload,
  ExpensePayload,
  PayLoanPayload,
  PrePaidExpensePayload,
  PrePaidIncomePayload,
  ProductPurchasePayload,
  RecordLiabilityPayload,
} from "./models/record-payloads";
import {
  type ExpenseAccountSuccess,
  type GetLoansSuccess,
  type GetPaymentModeSuccess,
  type PayLoansSuccess,
  RecordCubit,
  type RecordState,
} from "./record-cubit";
import { PaymentModeListKey } from "./record-keys";
import { RecordService } from "./record-service";

/**
 * Set in beforeAll, so it is undefined while the test tables are being built. Anything that reads
 * it has to sit inside a function that runs during a test.
 */
let s: BooksServer;
beforeAll(async () => {
  // The dates posted below, 03-05 to 03-12, and the loan's 2024-03-01 come before this instant and
  // in the same month.
  s = await startBooksServer("2024-03-20T10:00:00Z");
});
afterAll(() => s.close());

/**
 * Without a client the requests reach the books server; with one, that client answers and the
 * requests are still recorded. The default token is read at each call, after the server has
 * started. Recording begins once the cubit exists, so the first name seen is a loading state and
 * not RecordInitial.
 */
function cubitOver(client?: HttpClient, token = s.token) {
  const app = setUpRegistry(s.server.apiBase, token);
  const http = new RecordingClient(client);
  const cubit = new RecordCubit(new RecordService(app.api(http)));
  return { app, cubit, http, ...record(cubit) };
}

/**
 * Gives undefined for a state without a message as well as for no state at all, so a test can
 * index past the end of the states without a crash here.
 */
const messageOf = (state: RecordState | undefined) => (state as { message?: string }).message;

/** The ids the bodies name, made in the books once. */
const ids = () => ({
  business: s.books.businessId,
  rent: s.books.account("Rent"),
  serviceIncome: s.books.account("Service Income"),
  equipment: s.books.account("Office Equipment"),
  loans: s.books.role("BUSINESS_LOANS"),
  bank: s.books.bankAccount("Main"),
  vendor: s.books.vendor("Acme Supplies"),
  customer: s.books.customer("Ada Stores"),
  product: s.books.product("Running Shoes"),
});

/**
 * The operations whose success must carry a message. payLoans is left out because it may succeed
 * without one; it has its own tests below.
 */
type PostName =
  | "recordExpenses"
  | "recordPrepaidExpenses"
  | "enterNewInvoice"
  | "recordPrepaidIncome"
  | "purchaseProduct"
  | "recordAssets"
  | "recordLiability";

/**
 * One row of the table: what to call, what must travel, which states follow and what the books
 * then list. Whatever depends on the ids is a function, because the rows are built before the
 * server exists.
 */
interface PostCase {
  /**
   * Serves both as the method called on the cubit and as the test's title through $op.
   */
  op: PostName;
  path: string;
  /**
   * Builds a new payload at each call, so a test that alters the JSON does not affect another.
   */
  payload: () => { toJson(): object };
  /** The body exactly as it must travel: keys in this order, nulls written. */
  body: () => string;
  /**
   * Loading first, then success. The error name is derived from the loading name by swapping the
   * word Loading for Error, so a loading name has to contain that word.
   */
  states: [string, string];
  /** The type the posting lists under afterwards, with its amount. */
  listed: [type: string, amount: number];
}

/**
 * Read by it.each while tests are being collected. Amounts travel as text and are listed as
 * numbers: "250.00" goes out and 250 comes back.
 */
const posts: PostCase[] = [
  {
    op: "recordExpenses",
    path: "/transaction/expense/create",
    // Paid from the bank, so the bank account is named; vendor and due date are not given and must
    // still appear in the body as null.
    payload: () =>
      new ExpensePayload({
        expense_business_id: ids().business,
        expense_subcategory_id: ids().rent,
        expense_payment_mode: "BANK",
        expense_date: "03-05-2024",
        expense_amount: "250.00",
        expense_description: "March rent",
        expense_bank_account_id: ids().bank,
      }),
    body: () =>
      `{"expense_business_id":"${ids().business}","expense_subcategory_id":"${ids().rent}","expense_payment_mode":"BANK","expense_date":"03-05-2024","expense_amount":"250.00","expense_description":"March rent","expense_vendor_id":null,"expense_due_date":null,"expense_bank_account_id":"${ids().bank}"}`,
    states: ["RecordExpenseLoading", "RecordExpenseSuccess"],
    listed: ["TRANSACTION_TYPE_EXPENSE", 250],
  },
  {
    op: "recordPrepaidExpenses",
    path: "/prepayment/expense",
    payload: () =>
      new PrePaidExpensePayload({
        supplier_id: ids().vendor,
        business_id: ids().business,
        amount: "300.00",
        payment_mode: "CASH",
        transaction_date: "03-06-2024",
        description: "Paid ahead",
      }),
    // A cash payment names no bank account, and the key is written as null in its place between
    // the payment mode and the date.
    body: () =>
      `{"supplier_id":"${ids().vendor}","business_id":"${ids().business}","amount":"300.00","payment_mode":"CASH","bank_account_id":null,"transaction_date":"03-06-2024","description":"Paid ahead"}`,
    states: ["RecordPrepaidExpenseLoading", "RecordPrepaidExpenseSuccess"],
    listed: ["TRANSACTION_TYPE_PREPAID_EXPENSE", 300],
  },
  {
    op: "enterNewInvoice",
    path: "/transaction/income/create",
    // A sale on credit: it names a customer but no bank account, and the product and the
    // description stay null.
    payload: () =>
      new EnterNewInvoicePayload({
        income_business_id: ids().business,
        income_subcategory_id: ids().serviceIncome,
        income_customer_id: ids().customer,
        income_payment_mode: "CREDIT",
        income_date: "03-07-2024",
        income_amount: "1000.00",
        income_product_quantity: "1",
      }),
    body: () =>
      `{"income_business_id":"${ids().business}","income_subcategory_id":"${ids().serviceIncome}","income_product_id":null,"income_customer_id":"${ids().customer}","income_payment_mode":"CREDIT","income_date":"03-07-2024","income_amount":"1000.00","income_product_quantity":"1","income_description":null,"income_bank_account_id":null}`,
    states: ["EnterNewInvoiceLoading", "EnterNewInvoiceSuccess"],
    listed: ["TRANSACTION_TYPE_INCOME", 1000],
  },
  {
    op: "recordPrepaidIncome",
    path: "/prepayment/income",
    // The counterpart of the prepaid expense, with a customer in place of the supplier. Being paid
    // through the bank, it fills the bank account key that the cash case leaves null.
    payload: () =>
      new PrePaidIncomePayload({
        customer_id: ids().customer,
        business_id: ids().business,
        amount: "450.00",
        payment_mode: "BANK",
        bank_account_id: ids().bank,
        transaction_date: "03-08-2024",
        description: "Deposit",
      }),
    body: () =>
      `{"customer_id":"${ids().customer}","business_id":"${ids().business}","amount":"450.00","payment_mode":"BANK","bank_account_id":"${ids().bank}","transaction_date":"03-08-2024","description":"Deposit"}`,
    states: ["RecordPrepaidIncomeLoading", "RecordPrepaidIncomeSuccess"],
    listed: ["TRANSACTION_TYPE_PREPAID_INCOME", 450],
  },
  {
    op: "purchaseProduct",
    path: "/transaction/product_purchase/create",
    payload: () =>
      new ProductPurchasePayload({
        purchase_product_id: ids().product,
        purchase_business_id: ids().business,
        purchase_payment_mode: "CASH",
        purchase_price_amount: "90.00",
        purchase_date: "03-09-2024",
        purchase_quantity: "3",
        purchase_delivery_cost: "10.00",
      }),
    // The listed amount is the price amount as sent, 90. It is neither multiplied by the quantity,
    // which would give 270, nor raised by the delivery cost, which would give 100.
    body: () =>
      `{"purchase_product_id":"${ids().product}","purchase_business_id":"${ids().business}","purchase_payment_mode":"CASH","purchase_price_amount":"90.00","purchase_due_date":null,"purchase_date":"03-09-2024","purchase_quantity":"3","purchase_supplier_id":null,"purchase_bank_account_id":null,"purchase_delivery_cost":"10.00"}`,
    states: ["ProductPurchaseLoading", "ProductPurchaseSuccess"],
    listed: ["TRANSACTION_TYPE_PRODUCT_PURCHASE", 90],
  },
  {
    op: "recordAssets",
    path: "/transaction/asset",
    payload: () =>
      new AssetsPayload({
        transaction_business_id: ids().business,
        transaction_subcategory_id: ids().equipment,
        transaction_payment_mode: "CASH",
        date: "03-10-2024",
        transaction_amount: "1200.00",
        asset_name: "Laptop",
        transaction_description: "Front desk",
      }),
    // The payload above does not set is_owners_investment, yet it must travel as false and not as
    // null. It is the one value in these bodies that is neither text nor null.
    body: () =>
      `{"transaction_business_id":"${ids().business}","transaction_subcategory_id":"${ids().equipment}","transaction_payment_mode":"CASH","transaction_bank_account_id":null,"date":"03-10-2024","due_date":null,"transaction_amount":"1200.00","asset_name":"Laptop","transaction_description":"Front desk","transaction_vendor_id":null,"is_owners_investment":false}`,
    states: ["RecordAssetLoading", "RecordAssetSuccess"],
    listed: ["TRANSACTION_TYPE_ASSET", 1200],
  },
  {
    op: "recordLiability",
    path: "/liability",
    // Booked under the account that holds the business loans role, which is looked up by role and
    // not by name as the other accounts are.
    payload: () =>
      new RecordLiabilityPayload({
        business_id: ids().business,
        date: "03-11-2024",
        amount: "800.00",
        payment_mode: "CASH",
        description: "Start-up loan",
        reference_number: "L-9",
        sub_category_id: ids().loans,
      }),
    body: () =>
      `{"business_id":"${ids().business}","bank_account_id":null,"date":"03-11-2024","amount":"800.00","payment_mode":"CASH","description":"Start-up loan","reference_number":"L-9","sub_category_id":"${ids().loans}"}`,
    states: ["RecordLiabilityLoading", "RecordLiabilitySuccess"],
    listed: ["TRANSACTION_TYPE_LIABILITY", 800],
  },
];

/**
 * Calling through a union of method names would make TypeScript ask for a payload that fits all
 * seven at once, hence the cast. The call passes the cubit as this, which the method needs to
 * reach run and the service.
 */
function postOf(cubit: RecordCubit, c: PostCase): Promise<void> {
  // Each case's payload is the operation's own body type.
  return (cubit[c.op] as (p: unknown) => Promise<void>).call(cubit, c.payload());
}

/**
 * Reads the amounts back through the transactions feature, so a posting is confirmed by what the
 * books list and not by the reply to the post. It has its own client, which keeps these reads out
 * of the requests recorded for the cubit under test.
 */
async function listedAmounts(type: string): Promise<number[]> {
  const app = setUpRegistry(s.server.apiBase, s.token);
  const transactions = new TransactionCubit(new TransactionService(app.api()));
  const seen = record(transactions);
  await transactions.getTransaction2(s.books.businessId, "", "", type);
  // The operation has finished, so the last state holds the outcome. A state without transactions
  // gives an empty list, which the count taken after a post would then expose.
  const last = seen.states.at(-1) as { transactions?: { transaction_amount?: number }[] };
  return (last.transactions ?? []).map((t) => t.transaction_amount ?? 0);
}

/**
 * Registers two tests for a row: one where the posting is accepted and one where its amount is
 * refused. It has to be called inside a describe block.
 */
function postCases(cases: PostCase[]) {
  it.each(cases)("$op posts its exact body to $path and books it", async (c) => {
    const t = cubitOver();
    // Taken before the post because the shared books may already hold postings of this type.
    const before = await listedAmounts(c.listed[0]);
    // Left unawaited on purpose: the next check must run before the reply can arrive, to show that
    // loading is emitted synchronously.
    const done = postOf(t.cubit, c);
    // The loading state comes before the request has even left.
    expect(t.names()).toEqual([c.states[0]]);
    await done;
    // The body is compared as text, so key order and written nulls count. Comparing the whole
    // array also fails if a second request is sent.
    expect(t.http.requests).toEqual([
      { method: "POST", url: `${s.server.apiBase}${c.path}`, body: c.body() },
    ]);
    expect(t.names()).toEqual(c.states);
    expect(messageOf(t.states[1])).toMatch(/successfully/i);
    const after = await listedAmounts(c.listed[0]);
    // Exactly one more posting: the check fails on a double booking as well as on a success that
    // booked nothing.
    expect(after.length).toBe(before.length + 1);
    expect(after).toContain(c.listed[1]);
  });

  it.each(cases)("$op shows the server's refusal of an amount of zero", async (c) => {
    const t = cubitOver();
    const json = c.payload().toJson() as Record<string, unknown>;
    // The amount has a different key from payload to payload, such as expense_amount,
    // purchase_price_amount or plain amount. In each row just one key ends that way;
    // purchase_delivery_cost and the quantities do not match.
    const amountKey = Object.keys(json).find((k) => /amount$/.test(k)) ?? "";
    // The cubit asks nothing of a payload but toJson, so an object with that one method is enough.
    // Spreading the JSON first keeps its other values and the place of the amount key.
    await (t.cubit[c.op] as (p: unknown) => Promise<void>).call(t.cubit, {
      toJson: () => ({ ...json, [amountKey]: "0.00" }),
    });
    // For example, RecordExpenseLoading must be followed by RecordExpenseError.
    expect(t.names()).toEqual([c.states[0], c.states[0].replace("Loading", "Error")]);
    // The server's wording reaches the state unchanged, and it is the same for all seven
    // operations.
    expect(messageOf(t.states[1])).toBe("The amount must be greater than zero");
  });
}

describe("RecordCubit posts over the server", () => {
  postCases(posts);
});

describe("RecordCubit posts without our server", () => {
  // Coded as a success but with no message key at all, which these posts do not accept.
  const noMessage = JSON.stringify({
    general_response: { response_code: "SUCCESS" },
    response_data: null,
  });

  // Shows that the response code alone is not enough: the success state needs text to carry, so
  // the cubit falls back to the error state.
  it.each(posts)("$op: a success without a message is the fallback error", async (c) => {
    const t = cubitOver(new CannedClient(noMessage));
    await postOf(t.cubit, c);
    expect(t.names()).toEqual([c.states[0], c.states[0].replace("Loading", "Error")]);
    expect(messageOf(t.states[1])).toBe(FALLBACK_ERROR);
  });

  // Success is recognised by the code SUCCESS. A reply coded OK takes the error path, and there
  // its own message is shown instead of the fallback.
  it.each(posts)("$op: an envelope coded OK is an error with its message", async (c) => {
    const t = cubitOver(new CannedClient(envelope("OK", null, "Only OK")));
    await postOf(t.cubit, c);
    expect(t.names()[1]).toBe(c.states[0].replace("Loading", "Error"));
    expect(messageOf(t.states[1])).toBe("Only OK");
  });

  it("offline: the fallback error and no request", async () => {
    const t = cubitOver();
    // Switched off after the cubit was built, so this also shows that the connection is checked
    // per request and not at construction.
    t.app.connectivity.online = false;
    await t.cubit.recordAssets(new AssetsPayload());
    // Loading is still emitted although nothing is sent, so a listener sees the usual pair of
    // states.
    expect(t.http.requests).toHaveLength(0);
    expect(t.names()).toEqual(["RecordAssetLoading", "RecordAssetError"]);
    expect(messageOf(t.states[1])).toBe(FALLBACK_ERROR);
  });

  // Operations of one cubit neither queue nor cancel one another, so their results can interleave.
  it("two posts back to back: two loadings, then the results in the order they arrive", async () => {
    // The promise runs its function synchronously, so release is assigned before it is called; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const slow = new Promise<void>((r) => {
      release = r;
    });
    const client: HttpClient = {
      async send(request) {
        // Holds back the asset reply alone; the liability reply is answered at once.
        if (request.url.pathname.endsWith("/transaction/asset")) await slow;
        // The path serves as the message, since these posts need some text to succeed.
        return { statusCode: 200, body: envelope("SUCCESS", null, request.url.pathname) };
      },
    };
    const t = cubitOver(client);
    const first = t.cubit.recordAssets(new AssetsPayload());
    const second = t.cubit.recordLiability(new RecordLiabilityPayload());
    // The second post ends while the first is still held. If posts waited for one another this
    // line would hang, because release is called after it.
    await second;
    release();
    await first;
    expect(t.names()).toEqual([
      "RecordAssetLoading",
      "RecordLiabilityLoading",
      "RecordLiabilitySuccess",
      "RecordAssetSuccess",
    ]);
  });
});

describe("RecordCubit loans", () => {
  it("lists the active loans, pays one, and the paid one leaves the list when settled", async () => {
    // Put into the books directly, which gives the test the id of the loan to follow. The balance
    // starts at 500.
    const { transactionId } = s.books.loan({
      date: "2024-03-01",
      amount: "500.00",
      reference: "L-2",
    });
    const t = cubitOver();
    await t.cubit.getLoans(s.books.businessId);
    expect(t.http.requests[0]?.url).toBe(
      `${s.server.apiBase}/liability/loan?business_id=${s.books.businessId}&status=ACTIVE`,
    );
    expect(t.http.requests[0]?.method).toBe("GET");
    expect(t.names()).toEqual(["GetLoansLoading", "GetLoansSuccess"]);
    const loans = (t.states[1] as GetLoansSuccess).responseData;
    // Looked up by id, so other loans in the shared books do not matter.
    const loan = loans.find((l) => l.transaction_id === transactionId);
    expect(loan).toBeInstanceOf(LoansModel);
    expect(loan).toMatchObject({ transaction_amount: 500, transaction_balance: 500 });

    // The amount is principal and the interest is stated beside it. The mode's code turns the name
    // Cash into CASH, as the body below shows.
    const pay = (amount: string, interest: string) =>
      new PayLoanPayload({
        business_id: s.books.businessId,
        transaction_id: transactionId,
        payment_mode: new BankingPaymentMode("Cash").code,
        amount,
        date: "03-12-2024",
        reference_number: "L-2",
        interest,
      });
    // Principal of 200 brings the balance from 500 to 300. The 15 of interest does not reduce it,
    // as the refusal further down confirms.
    await t.cubit.payLoans(pay("200.00", "15.00"));
    expect(t.http.requests[1]?.body).toBe(
      `{"business_id":"${s.books.businessId}","transaction_id":"${transactionId}","payment_mode":"CASH","amount":"200.00","date":"03-12-2024","reference_number":"L-2","bank_account_id":null,"interest":"15.00"}`,
    );
    // States pile up in one recorder: the list read took places 0 and 1, this payment takes 2 and
    // 3, and the next one takes 4 and 5.
    expect(t.names().slice(2)).toEqual(["PayLoansLoading", "PayLoansSuccess"]);
    expect((t.states[3] as PayLoansSuccess).message).toBe("Loan payment recorded successfully");

    // 400 is more than the 300 still owed, so the payment is refused and the balance stays where
    // it was.
    await t.cubit.payLoans(pay("400.00", "0"));
    expect(t.names().slice(4)).toEqual(["PayLoansLoading", "PayLoansError"]);
    expect(messageOf(t.states[5])).toBe("The principal is more than the loan balance of 300.00");

    // Exactly the remaining 300, so the loan is settled. Its absence from the next list of active
    // loans is the proof that the payment was booked.
    await t.cubit.payLoans(pay("300.00", ""));
    await t.cubit.getLoans(s.books.businessId);
    const after = (t.states.at(-1) as GetLoansSuccess).responseData;
    expect(after.some((l) => l.transaction_id === transactionId)).toBe(false);
  });

  // The cubit does not check the id itself: the request goes out and the answer to it becomes the
  // error state.
  it("an empty business id still asks, with an empty id in the query", async () => {
    const t = cubitOver();
    await t.cubit.getLoans("");
    expect(t.http.requests[0]?.url).toBe(
      `${s.server.apiBase}/liability/loan?business_id=&status=ACTIVE`,
    );
    expect(t.names()).toEqual(["GetLoansLoading", "GetLoansError"]);
  });

  it("another business's loans are refused with the server's message", async () => {
    // A token of a user outside this business, sent to the same server.
    const t = cubitOver(undefined, s.stranger());
    await t.cubit.getLoans(s.books.businessId);
    expect(t.names()).toEqual(["GetLoansLoading", "GetLoansError"]);
    expect(messageOf(t.states[1])).toMatch(/access/i);
  });

  // The same kind of reply that turns the other posts into an error is a success here, with the
  // message left undefined.
  it("a loan payment may succeed without a message", async () => {
    const t = cubitOver(
      new CannedClient(JSON.stringify({ general_response: { response_code: "SUCCESS" } })),
    );
    await t.cubit.payLoans(new PayLoanPayload());
    expect(t.names()).toEqual(["PayLoansLoading", "PayLoansSuccess"]);
    expect((t.states[1] as PayLoansSuccess).message).toBeUndefined();
  });

  // The last column tells whether the list can be read. Whole and fractional numbers are both
  // accepted as amounts, while an id must be a number.
  it.each([
    ["a whole amount", { id: 1, transaction_amount: 5000 }, true],
    ["a fractional amount", { id: 1, transaction_amount: 5000.5 }, true],
    ["an id given as text", { id: "1", transaction_amount: 5000 }, false],
  ])("a loan with %s: read %s", async (_, loan, read) => {
    // The second loan has nothing but an id, so a missing amount is tolerated. In the last row it
    // is readable and still lost, because one bad element fails the whole list.
    const t = cubitOver(new CannedClient(envelope("SUCCESS", [loan, { id: 2 }])));
    await t.cubit.getLoans("B");
    if (read) {
      expect(t.names()[1]).toBe("GetLoansSuccess");
      expect((t.states[1] as GetLoansSuccess).responseData).toHaveLength(2);
    } else {
      expect(t.names()[1]).toBe("GetLoansError");
      expect(messageOf(t.states[1])).toBe(FALLBACK_ERROR);
    }
  });
});

describe("RecordCubit payment modes", () => {
  // The flag is the one passed by the caller. Undefined must travel as a written null, which asks
  // for all modes, while false leaves out Credit.
  it.each([
    [undefined, '{"is_credit":null}', ["Cash", "Check", "Debit/credit card", "Credit"]],
    [false, '{"is_credit":false}', ["Cash", "Check", "Debit/credit card"]],
    [true, '{"is_credit":true}', ["Credit"]],
  ])("flag %s sends %s and registers the list read", async (flag, body, names) => {
    const t = cubitOver();
    await t.cubit.getPaymentMode(flag);
    expect(t.http.requests[0]).toMatchObject({ method: "POST", body });
    expect(t.names()).toEqual(["GetPaymentModeLoading", "GetPaymentModeSuccess"]);
    const modes = (t.states[1] as GetPaymentModeSuccess).responseData;
    expect(modes.map((m) => m.displayName)).toEqual(names);
    // The same array and not an equal copy: the registry and the success state share one list.
    expect(locator.get(PaymentModeListKey)).toBe(modes);
  });

  // A listener that reacts to the success state may read the registry straight away, so the order
  // of the two steps matters.
  it("the list is registered before the success state is heard", async () => {
    const t = cubitOver();
    let registeredThen: unknown;
    // The lookup happens inside the listener, at the moment the state is emitted; looking after
    // the await could not tell the order.
    t.cubit.listen((state) => {
      if (state.name === "GetPaymentModeSuccess") registeredThen = locator.get(PaymentModeListKey);
    });
    await t.cubit.getPaymentMode(null);
    expect(registeredThen).toBe((t.states[1] as GetPaymentModeSuccess).responseData);
  });

  it("an empty list is registered; a failed read keeps the last list", async () => {
    const t = cubitOver();
    await t.cubit.getPaymentMode(true);
    // Held by reference, so the later check can tell an untouched list from a new one with equal
    // contents.
    const kept = locator.get(PaymentModeListKey);
    t.app.connectivity.online = false;
    await t.cubit.getPaymentMode(true);
    expect(t.names().at(-1)).toBe("GetPaymentModeError");
    expect(locator.get(PaymentModeListKey)).toBe(kept);

    // A second cubit over the same app. Both write under the same registry key, so its result
    // replaces the list read by the first.
    const empty = new RecordCubit(
      new RecordService(t.app.api(new CannedClient(envelope("SUCCESS", [])))),
    );
    // Needed for the empty list to be read at all: offline, the request would fail and leave the
    // old list registered.
    t.app.connectivity.online = true;
    await empty.getPaymentMode(undefined);
    expect(locator.get(PaymentModeListKey)).toEqual([]);
  });

  // Check is the odd one out, sent as CHEQUE. The other three are sent as their names in capitals,
  // with slash and spaces kept.
  it.each([
    ["Check", "CHEQUE"],
    ["Cash", "CASH"],
    ["Debit/credit card", "DEBIT/CREDIT CARD"],
    ["Credit", "CREDIT"],
  ])("a mode named %s is sent as %s", (name, code) => {
    expect(modeCode(name)).toBe(code);
  });
});

describe("RecordCubit expense accounts", () => {
  it("reads the business's expense accounts", async () => {
    const t = cubitOver();
    await t.cubit.expenseAccount(s.books.businessId);
    expect(t.http.requests[0]?.body).toBe(`{"subcategory_business_id":"${s.books.businessId}"}`);
    expect(t.names()).toEqual(["ExpenseAccountLoading", "ExpenseAccountSuccess"]);
    const accounts = (t.states[1] as ExpenseAccountSuccess).responseData;
    expect(accounts.every((a) => a instanceof ExpenseAccount)).toBe(true);
    // Rent is matched by the id known to the books, which ties the id and the display name to the
    // same account.
    expect(accounts.find((a) => a.subcategory_id === s.books.account("Rent"))?.displayName).toBe(
      "Rent",
    );
  });

  // The last column is the display name expected, or null where the whole read must end in the
  // fallback error.
  it.each([
    ["a missing name reads as empty", [{ subcategory_id: "1" }], ""],
    ["a dropped key of the wrong kind fails the list", [{ subcategory_current_value: "5" }], null],
    ["an element that is not an object fails the list", ["Rent"], null],
    ["data that is not a list fails", { subcategory_id: "1" }, null],
  ])("%s", async (_, data, name) => {
    const t = cubitOver(new CannedClient(envelope("SUCCESS", data)));
    await t.cubit.expenseAccount("B");
    if (name === null) {
      expect(t.names()[1]).toBe("ExpenseAccountError");
      expect(messageOf(t.states[1])).toBe(FALLBACK_ERROR);
    } else {
      // These rows hold a single account, so the first element is the one in question.
      const [account] = (t.states[1] as ExpenseAccountSuccess).responseData;
      expect(account?.displayName).toBe(name);
    }
  });

  // The reply is tied to the path, so receiving its message also shows which path the operation
  // calls.
  it("answers by path through one client", async () => {
    const t = cubitOver(
      new RoutedClient({ "/coa/subcategory/expense/read": envelope("FAIL", null, "No access") }),
    );
    await t.cubit.expenseAccount("B");
    expect(messageOf(t.states[1])).toBe("No access");
  });
});
