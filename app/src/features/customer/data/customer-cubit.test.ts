/*
 * Checks CustomerCubit from a call to the state it emits, first over a running books server and
 * then over canned reply bodies. cubitOver wires a cubit to a recording client, so a test can look
 * at both the requests sent and the states that followed. The server tests share one set of books
 * and build on each other: "Bola Ade" and the first invoice come from the first test and are used
 * by later ones, so their order matters. The canned tests cover replies that are refused,
 * malformed or incomplete.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BooksServer, startBooksServer } from "../../../../../server/src/ledger/testing/http";
import { FALLBACK_ERROR } from "../../../core/constants/messages";
import { NetworkService } from "../../../core/services/network/network-service";
import { locator } from "../../../core/state/locator";
import {
  CannedClient,
  envelope,
  RecordingClient,
  record,
  setUpRegistry,
} from "../../dashboard/testing/app-under-test";
import {
  type CreditTermSuccess,
  CustomerCubit,
  type CustomerState,
  type GetAccountReceivableSuccess,
  type GetCustomerDetailSuccess,
  type GetCustomerSuccess,
  type GetInvoiceSuccess,
  type GetOutStandingBalancesSuccess,
} from "./customer-cubit";
import { CustomerService } from "./customer-service";
import { CreditTermList, type OutstandingBalanceCustomer } from "./models/customer-models";
import {
  AddBulkReceivablePayload,
  AddCustomerPayload,
  CustomerDetailPayload,
  OutStandingBalancePayload,
  ReceivePaymentPayload,
} from "./models/customer-payloads";

let s: BooksServer;
beforeAll(async () => {
  // Starts the server with a fixed moment, so the age of an invoice does not depend on the day the
  // tests run. An invoice of 2024-03-10 is ten days old at that moment.
  s = await startBooksServer("2024-03-20T10:00:00Z");
});
afterAll(() => s.close());

/**
 * Without a client the requests reach the server started above; with one, the given client answers
 * them. Either way they are recorded. The parameter's type is taken from RecordingClient's
 * constructor, so the two cannot drift apart.
 */
function cubitOver(client?: ConstructorParameters<typeof RecordingClient>[0]) {
  const app = setUpRegistry(s.server.apiBase, s.token);
  const http = new RecordingClient(client);
  const cubit = new CustomerCubit(new CustomerService(app.api(http)));
  return { cubit, http, ...record(cubit) };
}

/**
 * The cast is unchecked: the caller names the state it expects. If another state came last, its
 * fields simply read as undefined, which is why several tests compare the name as well.
 */
const last = <S = CustomerState>(states: readonly CustomerState[]) => states.at(-1) as unknown as S;

/**
 * A null address is turned into undefined, the form an unset payload field has. The request still
 * carries the key, with null as its value.
 */
const newCustomer = (name: string, email: string | null) =>
  new AddCustomerPayload({
    customer_business_id: s.books.businessId,
    customer_name: name,
    customer_email_address: email ?? undefined,
    customer_terms_of_credit_days: 30,
    is_customer_enabled: true,
  });

/**
 * Reads the list again on every call, which adds a request and two states to `t`. Tests that use
 * it therefore look at the latest entries and not at fixed positions.
 */
async function customerNamed(t: ReturnType<typeof cubitOver>, name: string) {
  await t.cubit.getCustomer(s.books.businessId);
  const list = last<GetCustomerSuccess>(t.states).customerModel.customers ?? [];
  const found = list.find((c) => c.customer_name === name);
  // Fails with the missing name, which points at once to an earlier test that did not create the
  // customer.
  if (!found) throw new Error(`${name} is not listed`);
  return found;
}

describe("CustomerCubit over the server", () => {
  it("creates a customer and lists it with its balance and the total", async () => {
    const t = cubitOver();
    await t.cubit.addCustomer(newCustomer("Bola Ade", "bola@example.com"));
    expect(t.names()).toEqual(["AddCustomerLoading", "AddCustomerSuccess"]);
    // Fields left unset in the payload are sent as null and not left out, so the full set of keys
    // is expected here.
    expect(JSON.parse(t.http.requests[0]?.body ?? "")).toEqual({
      customer_business_id: s.books.businessId,
      customer_name: "Bola Ade",
      customer_location_street_address: null,
      customer_location_city: null,
      customer_location_state: null,
      customer_location_zip_code: null,
      customer_phone_number: null,
      customer_email_address: "bola@example.com",
      customer_terms_of_credit_days: 30,
      is_customer_enabled: true,
      invoice_amount: null,
    });
    const bola = await customerNamed(t, "Bola Ade");
    // The sale is entered directly in the books and not through the cubit, so the balance becomes
    // visible with the next list read.
    s.books.creditSale({ date: "2024-03-10", amount: "1500.00", customerId: bola.customer_id! });
    await t.cubit.getCustomer(s.books.businessId);
    expect(t.names().slice(-2)).toEqual(["GetCustomerLoading", "GetCustomerSuccess"]);
    expect(JSON.parse(t.http.requests.at(-1)?.body ?? "")).toEqual({
      customer_business_id: s.books.businessId,
      has_opening_balance: false,
      is_customer_enabled: true,
    });
    const model = last<GetCustomerSuccess>(t.states).customerModel;
    const row = model.customers?.find((c) => c.customer_name === "Bola Ade");
    // The books take the amount as the text "1500.00", and the model gives it back as the number
    // 1500.
    expect(row?.customer_accounts_receivable_analysis?.analysis_total_amount).toBe(1500);
    expect(row?.displayName).toBe("Bola Ade");
    // The total covers the whole business, not just this customer, so the test sets a lower bound
    // and leaves room for other balances.
    expect(model.total_customer_balance).toBeGreaterThanOrEqual(1500);
  });

  it("reads one customer, its unpaid invoices, the invoice and the ageing", async () => {
    const t = cubitOver();
    const bola = await customerNamed(t, "Bola Ade");
    await t.cubit.getCustomerDetails(
      new CustomerDetailPayload({
        customer_business_id: s.books.businessId,
        is_customer_enabled: true,
        customer_id: bola.customer_id,
      }),
    );
    expect(last<GetCustomerDetailSuccess>(t.states).customer.customer_id).toBe(bola.customer_id);

    await t.cubit.getOutStandingBalances(
      new OutStandingBalancePayload({
        invoice_customer_id: bola.customer_id,
        invoice_customer_business_id: s.books.businessId,
        invoice_payment_status: "UNPAID",
      }),
    );
    const invoices = last<GetOutStandingBalancesSuccess>(t.states).outstandingBalances;
    // Holds while the sale of the first test is this customer's sole unpaid invoice. The mail test
    // below adds one of 200, so it has to run after this one.
    expect(invoices.map((i) => i.invoice_balance)).toEqual([1500]);
    const invoice = invoices[0] as OutstandingBalanceCustomer;

    await t.cubit.invoiceDetails(invoice.invoice_id!);
    expect(t.http.requests.at(-1)).toMatchObject({
      method: "GET",
      url: `${s.server.apiBase}/report/invoice/${invoice.invoice_id}`,
    });
    const summary = last<GetInvoiceSuccess>(t.states).invoiceSummary;
    expect(summary.summary?.customer_name).toBe("Bola Ade");
    expect(summary.data?.map((d) => [d.amount, d.quantity])).toEqual([[1500, 1]]);

    await t.cubit.getAccountReceivable(s.books.businessId);
    const ageing = last<GetAccountReceivableSuccess>(t.states).accountReceivable;
    // The invoice is ten days old by the server's clock and so counts in the 30-day group. As the
    // sole debt it makes up 1500 of 1500, hence the 100 per cent.
    expect(ageing.analysis?.analysis_days_30_amount).toBe(1500);
    expect(ageing.analysis_percentage?.analysis_days_30_amount).toBe(100);
    expect(ageing.analysis_days_30_customers?.map((c) => c.customer_name)).toEqual(["Bola Ade"]);
    // A group without customers is an empty list and not undefined.
    expect(ageing.analysis_days_60_customers).toEqual([]);
  });

  it("mails an invoice to the stored address, and refuses a customer without one", async () => {
    const t = cubitOver();
    const bola = await customerNamed(t, "Bola Ade");
    const { invoiceId } = s.books.creditSale({
      date: "2024-03-12",
      amount: "200.00",
      customerId: bola.customer_id!,
    });
    await t.cubit.sendEmail(invoiceId!, s.books.businessId);
    expect(t.names().slice(-2)).toEqual(["SendEmailLoading", "SendEmailSuccess"]);
    // pluck returns the bare column value of each row, so `to` is a plain list of addresses. The
    // check asks whether the address is among them, since the outbox may hold more than one mail.
    const to = s.server.db
      .prepare("SELECT to_address FROM mail_outbox WHERE kind LIKE '%invoice%'")
      .pluck()
      .all();
    expect(to).toContain("bola@example.com");

    // Creates the opposite case: the same kind of sale, but for a customer stored without an
    // address, so the refusal comes from the missing address alone.
    await t.cubit.addCustomer(newCustomer("No Mail", null));
    const noMail = await customerNamed(t, "No Mail");
    const other = s.books.creditSale({
      date: "2024-03-12",
      amount: "50.00",
      customerId: noMail.customer_id!,
    });
    await t.cubit.sendEmail(other.invoiceId!, s.books.businessId);
    expect(last<{ name: string; message: string }>(t.states)).toMatchObject({
      name: "SendEmailError",
      message: "This customer has no e-mail address",
    });
  });

  it("registers the credit terms before telling them, replacing an older list", async () => {
    const t = cubitOver();
    let registeredOnSuccess: unknown;
    // Runs at the moment the state is emitted and notes what the registry holds then. If the list
    // were registered after the state, a screen reacting to it would find an old list or none.
    t.cubit.listen((state) => {
      if (state.name === "CreditTermSuccess") registeredOnSuccess = locator.get(CreditTermList);
    });
    await t.cubit.getCreditTerms();
    // The request has a body, the JSON text "null", and is not sent without one.
    expect(t.http.requests[0]?.body).toBe("null");
    const first = last<CreditTermSuccess>(t.states).creditTerms;
    expect(first.length).toBeGreaterThan(0);
    expect(registeredOnSuccess).toBe(first);
    await t.cubit.getCreditTerms();
    // Both checks compare identity: the registry must hold the very list of the latest state, and
    // that list must not be the one from the first read.
    expect(locator.get(CreditTermList)).toBe(last<CreditTermSuccess>(t.states).creditTerms);
    expect(locator.get(CreditTermList)).not.toBe(first);
  });

  it("reads the income accounts", async () => {
    const t = cubitOver();
    await t.cubit.getIncomeAcccountCategory(s.books.businessId);
    const state = last<{ name: string; incomeAccounts: { displayName: string }[] }>(t.states);
    expect(state.name).toBe("GetIncomeAccountCategorySuccess");
    expect(state.incomeAccounts.map((a) => a.displayName)).toContain("Sales/Revenue");
  });

  it("refuses to disable a customer that still owes", async () => {
    const t = cubitOver();
    const bola = await customerNamed(t, "Bola Ade");
    // The customer still owes the invoices from the tests above, 1500 and 200, which is what makes
    // the server refuse.
    await t.cubit.disableCustomer(bola.customer_id!);
    // Disabling sends the id and the flag and no other customer field, so the other details are
    // not part of the request.
    expect(JSON.parse(t.http.requests.at(-1)?.body ?? "")).toEqual({
      customer_id: bola.customer_id,
      is_customer_enabled: false,
    });
    expect(last<{ name: string; message: string }>(t.states)).toMatchObject({
      name: "DisableCustomerError",
      message: "This customer still has an outstanding balance",
    });
  });
});

describe("CustomerCubit replies it cannot use", () => {
  // Builds a well-formed envelope around any data, so a case can be wrong in one place while the
  // rest is valid. The message is typed as unknown to allow null.
  const bad = (data: unknown, code = "SUCCESS", message: unknown = "done") =>
    JSON.stringify({
      general_response: { response_code: code, response_message: message },
      response_data: data,
    });

  // A readable refusal keeps the server's own message; note that the code "OK" counts as a
  // refusal. Replies that cannot be read end in the general message, and that includes valid JSON
  // with a missing ageing part or with 1.5 where a whole number is needed.
  it.each([
    ["a refusal", envelope("OK", {}, "Told by the server"), "Told by the server"],
    ["an HTML page", "<html></html>", FALLBACK_ERROR],
    ["an empty body", "", FALLBACK_ERROR],
    [
      "a customer without its ageing",
      bad({ customers: [{ customer_id: "1", customer_name: "A" }] }),
      FALLBACK_ERROR,
    ],
    ["a count as a real", bad({ customers: [], number_of_customers: 1.5 }), FALLBACK_ERROR],
  ])("the list read ends in its error on %s", async (_what, body, message) => {
    const t = cubitOver(new CannedClient(body));
    await t.cubit.getCustomer("B");
    expect(t.names()).toEqual(["GetCustomerLoading", "GetCustomerError"]);
    expect(last<{ message: string }>(t.states).message).toBe(message);
  });

  // The two cases must stay apart in the model: undefined means that the reply had no list, while
  // [] means that it had one with nobody in it.
  it("a list without customers is no list, an empty one is empty", async () => {
    const without = cubitOver(new CannedClient(bad({ total_customer_balance: 0 })));
    await without.cubit.getCustomer("B");
    expect(last<GetCustomerSuccess>(without.states).customerModel.customers).toBeUndefined();
    const empty = cubitOver(new CannedClient(bad({ customers: [] })));
    await empty.cubit.getCustomer("B");
    expect(last<GetCustomerSuccess>(empty.states).customerModel.customers).toEqual([]);
  });

  // These two operations need the message of a successful reply, so a null there turns the success
  // into an error with the general text.
  it.each([
    ["receivePayment", "ReceivePaymentError"],
    ["sendEmail", "SendEmailError"],
  ] as const)("%s without a message in its success ends in %s", async (op, name) => {
    const t = cubitOver(new CannedClient(bad(null, "SUCCESS", null)));
    if (op === "sendEmail") await t.cubit.sendEmail("I", "B");
    else await t.cubit.receivePayment(new ReceivePaymentPayload());
    expect(last<{ name: string; message: string }>(t.states)).toMatchObject({
      name,
      message: FALLBACK_ERROR,
    });
  });

  it("a failed second credit-term read keeps the first list", async () => {
    const ok = cubitOver(
      new CannedClient(bad([{ credit_term_name: "Net 30", credit_term_days: 30 }])),
    );
    await ok.cubit.getCreditTerms();
    const first = locator.get(CreditTermList);
    // Put together by hand because cubitOver would set up the registry again, while this test
    // needs the list registered by the first cubit to be still there.
    const failing = new CustomerCubit(
      new CustomerService(new NetworkService(new CannedClient("nope"))),
    );
    await failing.getCreditTerms();
    // The failed read must neither remove nor replace the entry, so the same object is expected
    // and not just an equal one.
    expect(locator.get(CreditTermList)).toBe(first);
    expect(first.map((c) => c.displayName)).toEqual(["Net 30"]);
  });

  // The first row sets `is_new_row`, which must not reach the server, and the second leaves two of
  // the four keys unset, which must be sent as null.
  it("a bulk create sends only the four keys of each row", async () => {
    const t = cubitOver(new CannedClient(bad(null)));
    await t.cubit.addBulkReceivable("B", [
      new AddBulkReceivablePayload({
        customer_name: "New",
        customer_terms_of_credit_days: 30,
        is_customer_enabled: true,
        invoice_amount: "250.00",
        is_new_row: true,
      }),
      new AddBulkReceivablePayload({ customer_name: "Other", invoice_amount: "10.00" }),
    ]);
    expect(t.names()).toEqual(["AddBulkCustomerLoading", "AddBulkCustomerSuccess"]);
    // Compares the body as text, so the order of the keys counts as well as their values. The
    // amounts stay strings, "250.00" and not 250, which keeps both decimals.
    expect(t.http.requests[0]?.body).toBe(
      JSON.stringify({
        customer_business_id: "B",
        data: [
          {
            customer_name: "New",
            customer_terms_of_credit_days: 30,
            is_customer_enabled: true,
            invoice_amount: "250.00",
          },
          {
            customer_name: "Other",
            customer_terms_of_credit_days: null,
            is_customer_enabled: null,
            invoice_amount: "10.00",
          },
        ],
      }),
    );
  });
});
