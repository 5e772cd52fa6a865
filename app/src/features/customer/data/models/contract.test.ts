/*
 * Checks that the app's customer records can read what the books server replies. One setup fills
 * the books with aged credit sales and shares the server, business id, token and customer ids with
 * the tests. The data helper sends each request, checks the envelope and returns the payload for a
 * fromJson to read. The first test counts the customers before it creates another, so its steps
 * cannot be reordered. A second group needs no server and covers how the opening mark is read.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AGE_CASES, agedBooks } from "../../../../../../server/src/ledger/testing/ageing";
import {
  type BooksServer,
  startBooksServer,
} from "../../../../../../server/src/ledger/testing/http";
import { IncomeAccountModel } from "../../../record/data/models/record-models";
import {
  AccountReceivable,
  CreditTerm,
  CustomerModel,
  Customers,
  InvoiceSummary,
  InvoiceSummaryHeader,
  OutstandingBalanceCustomer,
} from "./customer-models";

/**
 * The day part must match the "2024-03-20" passed to agedBooks below; the server and the books are
 * both set up from this instant.
 */
const NOW = "2024-03-20T10:00:00Z";

/** The server's customer replies, read back by the app's own records. */
describe("customer records read the server's replies", () => {
  let s: BooksServer;
  let businessId: string;
  let token: string;
  let customerIds: string[];

  beforeAll(async () => {
    s = await startBooksServer(NOW);
    const aged = agedBooks(
      s.server.db,
      Date.parse(NOW),
      "2024-03-20",
      AGE_CASES,
      (b, name, date) => {
        const id = b.customer(name);
        // Every customer gets exactly one invoice of 100.00, which the totals and the one-invoice
        // checks further down rely on.
        const { invoiceId } = b.creditSale({ date, amount: "100.00", customerId: id });
        // Part of one invoice paid, so paid amounts and balances are not whole.
        if (name.endsWith("031"))
          b.receivePayment({ date, amount: "40.50", invoiceId: invoiceId! });
        return id;
      },
    );
    businessId = aged.books.businessId;
    token = aged.books.signIn(s.server.settings);
    customerIds = [...aged.ids.values()];
  });
  afterAll(() => s.close());

  const data = async (path: string, body?: unknown, method: "GET" | "POST" = "POST") => {
    const r = await s.call(method, path, body, token);
    // Checked before the payload is returned, so a refused request fails here and not as a
    // confusing parsing error in a record.
    expect(r.json.general_response.response_code).toBe("SUCCESS");
    return r.json.response_data;
  };

  it("reads the list, one customer and a created one", async () => {
    const list = CustomerModel.fromJson(
      await data("/customer/read", {
        customer_business_id: businessId,
        has_opening_balance: false,
        is_customer_enabled: true,
      }),
    );
    expect(list.customers?.length).toBe(AGE_CASES.length);
    expect(list.number_of_customers).toBe(AGE_CASES.length);
    // Each case adds 100 and the single part payment takes off 40.5, so four cases would give
    // 359.5. This needs exactly one case name ending in "031".
    expect(list.total_customer_balance).toBe(AGE_CASES.length * 100 - 40.5);

    const one = Customers.fromJson(
      await data("/customer/read", {
        customer_business_id: businessId,
        is_customer_enabled: true,
        customer_id: customerIds[0],
      }),
    );
    // The first customer must not be the one with the part payment, whose balance would be 59.5.
    expect(one.customer_accounts_receivable_analysis?.analysis_total_amount).toBe(100);

    const created = Customers.fromJson(
      await data("/customer/create", {
        customer_business_id: businessId,
        customer_name: "Kemi",
        customer_location_street_address: "2 Broad St",
        customer_location_city: "Lagos",
        customer_location_state: "Lagos",
        customer_location_zip_code: "100001",
        customer_phone_number: "0801",
        customer_email_address: "kemi@example.com",
        customer_terms_of_credit_days: 15,
        is_customer_enabled: true,
        invoice_amount: null,
      }),
    );
    expect(created.customer_terms_of_credit_days).toBe(15);
    // Only the name and the enabled flag have values; the other fields go as null, and the reply
    // must still read as a full customer.
    const edited = Customers.fromJson(
      await data("/customer/update", {
        customer_id: created.customer_id,
        customer_name: "Kemi A",
        customer_location_street_address: null,
        customer_location_city: null,
        customer_location_state: null,
        customer_location_zip_code: null,
        customer_phone_number: null,
        customer_email_address: null,
        customer_terms_of_credit_days: null,
        is_customer_enabled: true,
      }),
    );
    expect(edited.customer_name).toBe("Kemi A");
  });

  it("reads the credit terms, the income accounts and the unpaid invoices", async () => {
    // The body is an explicit null, as the service's getCreditTerms describes, and not an omitted
    // argument.
    const terms = ((await data("/transaction/manage/credit_term/read", null)) as unknown[]).map(
      (t) => CreditTerm.fromJson(t),
    );
    expect(terms.every((t) => Number.isInteger(t.credit_term_days))).toBe(true);
    const accounts = (
      (await data("/coa/subcategory/income/read", {
        subcategory_business_id: businessId,
      })) as unknown[]
    ).map((a) => IncomeAccountModel.fromJson(a));
    expect(accounts.length).toBeGreaterThan(0);
    for (const id of customerIds) {
      const invoices = (
        (await data("/invoice/payment_status/read", {
          invoice_customer_id: id,
          invoice_customer_business_id: businessId,
          invoice_payment_status: "UNPAID",
        })) as unknown[]
      ).map((i) => OutstandingBalanceCustomer.fromJson(i));
      // Holds for the partly paid invoice as well: with 40.50 of 100.00 received it still counts
      // as UNPAID.
      expect(invoices.length).toBe(1);
      const invoice = invoices[0]!;
      // The id from the unpaid list is used to fetch the invoice itself, encoded so that it stays
      // one path segment. This ties the two replies together.
      const summary = InvoiceSummary.fromJson(
        await data(`/report/invoice/${encodeURIComponent(invoice.invoice_id!)}`, undefined, "GET"),
      );
      expect(summary.summary?.invoice_id).toBe(invoice.invoice_id);
      expect(summary.data?.length).toBe(1);
      expect(summary.summary?.invoice_is_opening).toBe(false);
    }
  });

  it("reads the ageing report with every bucket filled", async () => {
    const report = AccountReceivable.fromJson(
      await data("/report/accounts_receivable/read", { report_business_id: businessId }),
    );
    const a = report.analysis!;
    // Adding fractional amounts can leave a tiny floating-point remainder, so the sum is compared
    // to two decimals and not exactly.
    expect(
      a.analysis_days_30_amount! +
        a.analysis_days_60_amount! +
        a.analysis_days_90_amount! +
        a.analysis_days_over_90_amount!,
    ).toBeCloseTo(a.analysis_total_amount!, 2);
    for (const list of [
      report.analysis_days_30_customers,
      report.analysis_days_60_customers,
      report.analysis_days_90_customers,
      report.analysis_days_over_90_customers,
    ]) {
      // A missing list fails too, since undefined is not greater than zero. AGE_CASES must
      // therefore keep at least one customer in each of the four buckets.
      expect(list?.length).toBeGreaterThan(0);
    }
  });
});

describe("the invoice summary's opening mark", () => {
  // Null and an absent key both fall back to false through orElse, so callers get a plain boolean
  // either way.
  it.each([
    [{ invoice_is_opening: true }, true],
    [{ invoice_is_opening: false }, false],
    [{ invoice_is_opening: null }, false],
    [{}, false],
  ])("%j reads as %s", (json, opening) => {
    expect(InvoiceSummaryHeader.fromJson(json).invoice_is_opening).toBe(opening);
  });

  it("refuses a mark that is not a boolean", () => {
    // The fallback covers absence only: a value of the wrong type throws and is not read as false.
    // The arrow lets expect catch that throw.
    expect(() => InvoiceSummaryHeader.fromJson({ invoice_is_opening: "yes" })).toThrow();
  });
});
