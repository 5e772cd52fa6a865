/*
 * Tests the vendor and bill routes through HTTP calls on one shared suite, with bills and payments
 * entered straight into the books. The first group covers vendor records, balances, disabling and
 * bill views in the suite's own business, where vendors and bills pile up from test to test. The
 * second ages payables in a separate business with one bill per age, so its totals can be exact.
 * Besides parsed values, many tests check the raw JSON, because key order, kinds and two-decimal
 * amounts matter to the client.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { AGE_CASES, agedBooks } from "../ledger/testing/ageing";
import { type Books, createBooks } from "../ledger/testing/fixtures";
import { call } from "../testing/client";
import { ANALYSIS_KINDS, PARTY_NOW, PARTY_TODAY, partySuite } from "../testing/party-suite";
import { stateDigest } from "../testing/snapshot";
import { kindProblems } from "../testing/wire-kinds";

const NOW = PARTY_NOW;
const TODAY = PARTY_TODAY;

/** Keys and kinds of the vendor records, as the client's readers declare them. */
const SUPPLIER = {
  supplier_accounts_payable_analysis: "O",
  supplier_id: "T",
  supplier_business_id: "T",
  supplier_name: "T",
  supplier_location_street_address: "T?",
  supplier_location_city: "T?",
  supplier_location_state: "T?",
  supplier_location_zip_code: "T?",
  supplier_phone_number: "T?",
  supplier_email_address: "T?",
  supplier_created_on: "TS",
  supplier_last_modified_on: "TS",
  supplier_total_balance: "M",
  supplier_record_timestamp: "I",
  is_supplier_enabled: "B",
} as const;
/**
 * One row of the payment status list. The order of the keys counts, because the test compares
 * Object.keys as arrays.
 */
const UNPAID = {
  bill_id: "T",
  bill_transaction_id: "T",
  bill_vendor_id: "T",
  bill_date: "D",
  bill_balance: "M",
  bill_amount: "M",
  bill_paid_amount: "M",
  bill_is_fully_paid: "B",
  bill_due_date: "D?",
  bill_created_on: "TS",
  bill_last_modified_on: "TS",
  bill_record_timestamp: "I",
} as const;
/**
 * The single bill view, which joins the bill to its vendor, business and debited account. Key
 * order is compared here too.
 */
const SUMMARY = {
  bill_id: "T",
  bill_transaction_id: "T",
  bill_business_id: "T",
  bill_vendor_id: "T",
  bill_date: "D",
  bill_due_date: "D?",
  bill_created_on: "TS",
  bill_last_modified_on: "TS",
  bill_amount: "M",
  bill_paid_amount: "M",
  bill_record_timestamp: "I",
  bill_is_fully_paid: "B",
  supplier_id: "T",
  supplier_name: "T",
  supplier_location_street_address: "T?",
  supplier_location_city: "T?",
  supplier_phone_number: "T?",
  supplier_email_address: "T?",
  business_name: "T",
  business_location_street_address: "T?",
  business_location_city: "T?",
  business_location_state: "T?",
  business_location_zip_code: "T?",
  transaction_description: "T?",
  transaction_subcategory_id: "T",
  subcategory_name: "T",
} as const;
/**
 * One lookup for kindProblems across the responses. Keys that occur in several records, such as
 * bill_amount, have the same kind in each, so the order of the spreads does not matter; a key that
 * needed two kinds could not live here.
 */
const KINDS = {
  ...SUPPLIER,
  ...UNPAID,
  ...SUMMARY,
  ...ANALYSIS_KINDS,
  suppliers: "A",
  total_supplier_balance: "M",
  number_of_suppliers: "I",
} as const;

/**
 * Only the fields these tests read, not the whole record; SUPPLIER holds the full set.
 */
interface Supplier {
  supplier_id: string;
  supplier_name: string;
  supplier_total_balance: number;
  is_supplier_enabled: boolean;
  supplier_accounts_payable_analysis: Record<string, number>;
}

/**
 * Server, books, owner and clock are shared by both groups, so a test that changes the clock must
 * put it back.
 */
const suite = partySuite();
const { post } = suite;

/**
 * Creates a vendor through the API. The patch is spread last, so it can replace any default. With
 * bill_amount null the vendor starts with nothing owed.
 */
const newVendor = (patch: Record<string, unknown> = {}) =>
  post<Supplier>("/supplier/create", {
    supplier_business_id: suite.books.businessId,
    supplier_name: "Acme Supplies",
    supplier_location_street_address: "2 Broad St",
    supplier_location_city: "Lagos",
    supplier_location_state: "Lagos",
    supplier_location_zip_code: "100001",
    supplier_phone_number: "08098765432",
    supplier_email_address: "sales@acme.example.com",
    is_supplier_enabled: true,
    bill_amount: null,
    ...patch,
  });

/**
 * Reads enabled vendors by default; passing is_supplier_enabled false returns the disabled ones
 * instead.
 */
const list = (patch: Record<string, unknown> = {}) =>
  post<{ suppliers: Supplier[]; total_supplier_balance: number; number_of_suppliers: number }>(
    "/supplier/read",
    {
      supplier_business_id: suite.books.businessId,
      has_opening_balance: false,
      is_supplier_enabled: true,
      ...patch,
    },
  );

/**
 * A null vendor asks for the bills of every vendor in the business.
 */
const bills = (vendorId: string | null, status = "UNPAID") =>
  post<Array<{ bill_id: string; bill_balance: number; bill_vendor_id: string }>>(
    "/bill/payment_status/read",
    {
      bill_supplier_id: vendorId,
      bill_supplier_business_id: suite.books.businessId,
      bill_payment_status: status,
    },
  );

describe("vendors", () => {
  it("creates, reads and updates a vendor, written in the client's kinds", async () => {
    const created = await newVendor();
    expect(created.status).toBe(200);
    expect(created.message).toBe("Vendor created successfully");
    // Comparing the arrays also fixes the order in which the keys are written.
    expect(Object.keys(created.data)).toEqual(Object.keys(SUPPLIER));
    // Checked on the raw text because parsing turns 0.00 into 0 and would hide a missing pair of
    // decimals.
    expect(created.raw).toContain(
      '"supplier_accounts_payable_analysis":{"analysis_days_30_amount":0.00,"analysis_days_60_amount":0.00,"analysis_days_90_amount":0.00,"analysis_days_over_90_amount":0.00,"analysis_total_amount":0.00},',
    );
    expect(created.raw).toContain('"supplier_total_balance":0.00,');
    expect(kindProblems(created.raw, KINDS)).toEqual([]);
    const id = created.data.supplier_id;

    const one = await post<Supplier>("/supplier/read/id", {
      supplier_business_id: suite.books.businessId,
      supplier_id: id,
    });
    // Reading by id must give the very record that creation returned, timestamps included.
    expect(one.data).toEqual(created.data);

    // The update names the vendor by id alone. Nulls clear the optional fields, as the email shows
    // below.
    const updated = await post<Supplier & { supplier_email_address: string | null }>(
      "/supplier/update",
      {
        supplier_id: id,
        supplier_name: "Acme Ltd",
        supplier_location_street_address: null,
        supplier_location_city: null,
        supplier_location_state: null,
        supplier_location_zip_code: null,
        supplier_phone_number: null,
        supplier_email_address: null,
        is_supplier_enabled: true,
      },
    );
    expect(updated.status).toBe(200);
    expect(updated.message).toBe("Vendor updated successfully");
    expect(updated.data).toMatchObject({ supplier_name: "Acme Ltd", supplier_email_address: null });
  });

  it("lists vendors with what is owed to each, and the total", async () => {
    const id = (await newVendor({ supplier_name: "Bright Power" })).data.supplier_id;
    // 1500.00 billed less 500.00 paid leaves 1000, which must appear both as the balance and in
    // the 30-day bucket.
    const bill = suite.books.bill({ date: "2024-03-01", amount: "1500.00", vendorId: id });
    suite.books.payBill({ date: "2024-03-02", amount: "500.00", billId: bill.billId! });

    const r = await list();
    expect(Object.keys(r.data)).toEqual([
      "suppliers",
      "total_supplier_balance",
      "number_of_suppliers",
    ]);
    const bright = r.data.suppliers.find((v) => v.supplier_id === id);
    expect(bright?.supplier_total_balance).toBe(1000);
    expect(bright?.supplier_accounts_payable_analysis.analysis_days_30_amount).toBe(1000);
    // The total is compared with the sum of the rows, not a fixed figure, since vendors from
    // earlier tests are in the list as well.
    expect(r.data.total_supplier_balance).toBe(
      r.data.suppliers.reduce((s, v) => s + v.supplier_total_balance, 0),
    );
    expect(kindProblems(r.raw, KINDS)).toEqual([]);
  });

  it("refuses to disable a vendor still owed, and disables one settled", async () => {
    const id = (await newVendor({ supplier_name: "Coast Fuel" })).data.supplier_id;
    const bill = suite.books.bill({ date: "2024-03-05", amount: "40.00", vendorId: id });
    // Taken before the refused call, so the comparison after it proves that the refusal wrote
    // nothing.
    const before = stateDigest(suite.server.db);
    // The same body is sent twice: refused while 40.00 is owed, accepted once that is paid. Only
    // the balance differs between the calls.
    const body = { supplier_id: id, is_supplier_enabled: false };
    const refused = await call(suite.server, "PUT", "/supplier/status", body, suite.owner);
    expect(refused.status).toBe(409);
    expect(refused.message).toBe("This vendor still has an outstanding balance");
    expect(refused.data).toBeNull();
    expect(stateDigest(suite.server.db)).toBe(before);

    suite.books.payBill({ date: "2024-03-06", amount: "40.00", billId: bill.billId! });
    const off = await call(suite.server, "PUT", "/supplier/status", body, suite.owner);
    expect(off.status).toBe(200);
    expect((await list()).data.suppliers.map((v) => v.supplier_id)).not.toContain(id);
    // The list can be exactly one vendor because no earlier test in this group disables another.
    expect(
      (await list({ is_supplier_enabled: false })).data.suppliers.map((v) => v.supplier_id),
    ).toEqual([id]);
  });

  it("lists a vendor's unpaid or paid bills, or every vendor's, oldest first", async () => {
    const v1 = (await newVendor({ supplier_name: "Delta" })).data.supplier_id;
    const v2 = (await newVendor({ supplier_name: "Echo" })).data.supplier_id;
    // The later bill is entered before the earlier one, so a list in order of entry would fail the
    // oldest-first check.
    const later = suite.books.bill({ date: "2024-03-10", amount: "300.00", vendorId: v1 });
    const first = suite.books.bill({
      date: "2024-02-01",
      amount: "100.00",
      vendorId: v2,
      dueDate: "2024-03-01",
    });
    // Paid in full, so it must leave the unpaid list and be the only one in v1's paid list.
    const settled = suite.books.bill({ date: "2024-02-02", amount: "10.00", vendorId: v1 });
    suite.books.payBill({ date: "2024-02-03", amount: "10.00", billId: settled.billId! });

    const mine = await bills(v1);
    expect(mine.data.map((b) => b.bill_id)).toEqual([later.billId]);
    expect(Object.keys(mine.data[0] ?? {})).toEqual(Object.keys(UNPAID));
    // The untouched bill has its whole 300 as balance and no due date. Its record timestamp is
    // noon UTC on the bill's date, not the moment it was entered.
    expect(mine.data[0]).toMatchObject({
      bill_transaction_id: later.transactionId,
      bill_date: "03-10-2024",
      bill_balance: 300,
      bill_amount: 300,
      bill_paid_amount: 0,
      bill_is_fully_paid: false,
      bill_due_date: null,
      bill_record_timestamp: Date.parse("2024-03-10T12:00:00Z"),
    });
    expect(kindProblems(mine.raw, KINDS)).toEqual([]);

    // Unpaid bills of other tests are in this list too, so only membership and relative order are
    // checked: 1 February must come before 10 March.
    const everyone = (await bills(null)).data.map((b) => b.bill_id);
    expect(everyone).toContain(first.billId);
    expect(everyone.indexOf(first.billId!)).toBeLessThan(everyone.indexOf(later.billId!));
    expect(everyone).not.toContain(settled.billId);

    expect((await bills(v1, "PAID")).data.map((b) => b.bill_id)).toEqual([settled.billId]);
  });

  it("shows a bill with its vendor, the business and the account it debits", async () => {
    const id = (await newVendor({ supplier_name: "Foxtrot" })).data.supplier_id;
    // The account is named so that the view has a known subcategory to show, Rent, next to the
    // vendor and the business.
    const bill = suite.books.bill({
      date: "2024-03-11",
      amount: "1234.50",
      vendorId: id,
      dueDate: "2024-04-10",
      account: "Rent",
    });
    suite.books.payBill({ date: "2024-03-12", amount: "34.50", billId: bill.billId! });
    const r = await call<Record<string, unknown>>(
      suite.server,
      "GET",
      `/report/bill/${bill.billId}`,
      undefined,
      suite.owner,
    );
    expect(r.status).toBe(200);
    expect(Object.keys(r.data)).toEqual(Object.keys(SUMMARY));
    expect(r.data).toMatchObject({
      bill_id: bill.billId,
      bill_transaction_id: bill.transactionId,
      bill_business_id: suite.books.businessId,
      bill_vendor_id: id,
      bill_date: "03-11-2024",
      bill_due_date: "04-10-2024",
      bill_amount: 1234.5,
      bill_paid_amount: 34.5,
      bill_is_fully_paid: false,
      supplier_name: "Foxtrot",
      business_name: "Test Traders",
      transaction_subcategory_id: suite.books.account("Rent"),
      subcategory_name: "Rent",
    });
    // Parsed, the amounts are 1234.5 and 34.5; the raw text must keep two decimals and put the two
    // fields side by side.
    expect(r.raw).toContain('"bill_amount":1234.50,"bill_paid_amount":34.50,');
    expect(kindProblems(r.raw, KINDS)).toEqual([]);

    // A voided bill still has a known id, so it is answered with 409 and a reason, unlike the
    // unknown id below, which gets 403.
    const voided = suite.books.bill({ date: "2024-03-11", amount: "5.00", vendorId: id });
    suite.books.void(voided.transactionId);
    const gone = await call(
      suite.server,
      "GET",
      `/report/bill/${voided.billId}`,
      undefined,
      suite.owner,
    );
    expect(gone.status).toBe(409);
    expect(gone.message).toBe("This bill has been voided");
  });

  // The second id has a valid shape but matches no bill. It is refused as a matter of access, so
  // the answer does not reveal whether such a bill exists.
  it.each([
    ["a malformed id", "not-an-id", 400],
    ["an unknown id", "ABCDEFGHIJKLMNOP", 403],
  ])("refuses a bill view for %s", async (_name, id, status) => {
    const r = await call(suite.server, "GET", `/report/bill/${id}`, undefined, suite.owner);
    expect(r.status).toBe(status);
    expect(r.data).toBeNull();
  });
});

describe("payables ageing", () => {
  // Each case pairs an age in days with the bucket it belongs to. Stopping at 91 leaves a single
  // bill in the over-90 bucket, which the totals below rely on.
  const ages = AGE_CASES.filter(([age]) => age <= 91);
  let aged: Books;
  let token: string;
  // Maps an age to the id of the vendor whose only bill has that age.
  let ids: Map<number, string>;
  beforeAll(() => {
    // The callback runs for each age and enters one vendor with one bill of 100.00, then returns
    // the vendor's id for the map. A bucket's amount is therefore 100 times its number of cases.
    ({ books: aged, ids } = agedBooks(suite.server.db, NOW, TODAY, ages, (b, name, date) => {
      const vendorId = b.vendor(name);
      b.bill({ date, amount: "100.00", vendorId });
      return vendorId;
    }));
    // These books are a different business from the suite's, so they need a token of their own.
    token = aged.signIn(suite.server.settings);
  });
  // Fetches the report anew on each call, so a change of the clock shows in the next one.
  const report = () =>
    call<Record<string, unknown> & { analysis: Record<string, number> }>(
      suite.server,
      "POST",
      "/report/accounts_payable/read",
      { report_business_id: aged.businessId },
      token,
    );

  // Checks one age twice: in the vendor's own analysis and in the report's list for that bucket.
  // Ages on either side of a limit show which bucket the limit day falls in.
  it.each(ages)("a bill %i days old counts in %s", async (age, bucket) => {
    const one = await call<Supplier>(
      suite.server,
      "POST",
      "/supplier/read/id",
      { supplier_business_id: aged.businessId, supplier_id: ids.get(age) },
      token,
    );
    expect(one.data.supplier_accounts_payable_analysis[bucket]).toBe(100);
    // The report's list keys follow the amount keys: analysis_days_30_amount becomes
    // analysis_days_30_suppliers.
    const listed = (await report()).data[bucket.replace("_amount", "_suppliers")] as Supplier[];
    expect(listed.map((v) => v.supplier_id)).toContain(ids.get(age));
  });

  it("totals the buckets to the outstanding payables, with shares", async () => {
    const r = await report();
    // Eight bills of 100 fall 3, 2, 2 and 1 across the buckets, which gives 800.
    expect(r.data.analysis).toEqual({
      analysis_days_30_amount: 300,
      analysis_days_60_amount: 200,
      analysis_days_90_amount: 200,
      analysis_days_over_90_amount: 100,
      analysis_total_amount: 800,
    });
    // Shares of 800: 300 is 37.5, 200 is 25 and 100 is 12.5, adding up to 100.
    expect(r.data.analysis_percentage).toEqual({
      analysis_days_30_amount: 37.5,
      analysis_days_60_amount: 25,
      analysis_days_90_amount: 25,
      analysis_days_over_90_amount: 12.5,
    });
    expect(r.raw).toContain(
      '"analysis_percentage":{"analysis_days_30_amount":37.50,"analysis_days_60_amount":25.00,',
    );
    // The first two keys are skipped, leaving the vendor lists, which must run from youngest to
    // oldest.
    expect(Object.keys(r.data).slice(2)).toEqual([
      "analysis_days_30_suppliers",
      "analysis_days_60_suppliers",
      "analysis_days_90_suppliers",
      "analysis_days_over_90_suppliers",
    ]);
    expect(kindProblems(r.raw, KINDS)).toEqual([]);
    // The unpaid bill list reaches the same 800 by another route, so the report neither drops a
    // bill nor counts one twice.
    const unpaidTotal = await call<{ bill_balance: number }[]>(
      suite.server,
      "POST",
      "/bill/payment_status/read",
      {
        bill_supplier_id: null,
        bill_supplier_business_id: aged.businessId,
        bill_payment_status: "UNPAID",
      },
      token,
    );
    expect(unpaidTotal.data.reduce((s, b) => s + b.bill_balance, 0)).toBe(800);
  });

  it("moves a bill to the next bucket when the day turns", async () => {
    try {
      // One day in milliseconds. Nothing in the books changes, so any shift comes from the clock
      // alone.
      suite.clock.set(NOW + 86_400_000);
      // A net 100 crosses each limit: the first bucket falls from 300 to 200, the middle two lose
      // and gain 100, and the last rises from 100 to 200. The total stays 800.
      expect((await report()).data.analysis).toEqual({
        analysis_days_30_amount: 200,
        analysis_days_60_amount: 200,
        analysis_days_90_amount: 200,
        analysis_days_over_90_amount: 200,
        analysis_total_amount: 800,
      });
    } finally {
      // Put back even when an assertion fails, because the next test uses the same clock.
      suite.clock.set(NOW);
    }
  });

  it("equals the dashboard's payable when no bill is dated ahead", async () => {
    // A fresh business, so that the figures come from these two bills alone.
    const plain = createBooks(suite.server.db, { now: NOW });
    const vendorId = plain.vendor("Golf");
    plain.bill({ date: "2024-01-05", amount: "70.00", vendorId });
    const b = plain.bill({ date: "2024-03-05", amount: "30.00", vendorId });
    // Leaves 20 of the 30.00 bill; with the untouched 70.00 that makes the 90 expected from both
    // routes.
    plain.payBill({ date: "2024-03-06", amount: "10.00", billId: b.billId! });
    const t = plain.signIn(suite.server.settings);
    const ageing = await call<{ analysis: { analysis_total_amount: number } }>(
      suite.server,
      "POST",
      "/report/accounts_payable/read",
      { report_business_id: plain.businessId },
      t,
    );
    // The bills are dated in January and March, yet both count here, so the TODAY filter does not
    // narrow the payable figure.
    const dash = await call<{ dashboard_total_accounts_payable_amount: number }>(
      suite.server,
      "POST",
      "/dashboard/mobile-app/read",
      { dashboard_business_id: plain.businessId, dashboard_period_filter: "TODAY" },
      t,
    );
    expect(ageing.data.analysis.analysis_total_amount).toBe(90);
    expect(dash.data.dashboard_total_accounts_payable_amount).toBe(90);
  });
});
