/*
 * Drives VendorCubit through its service and checks three things: the states it emits, the
 * requests it sends and the values it reads. The first group talks to a real books server started
 * once for the file; the second mostly uses canned replies to pin down request bodies and
 * failures. Both build their cubit with cubitOver, which records states and requests. The books
 * are shared and some tests add vendors to them, so the order of the tests in the first group
 * matters.
 */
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
  AddBulkPayablePayload,
  AddVendorPayload,
  EditVendorPayload,
  PayBillsPayload,
  UnPaidBillsPayload,
} from "./models/vendor-payloads";
import {
  type EditVendorSuccess,
  type GetAccountPayableSuccess,
  type GetBillDetailsSuccess,
  type GetBillsSuccess,
  type GetSingleVendorSuccess,
  type GetVendorSuccess,
  VendorCubit,
  type VendorState,
} from "./vendor-cubit";
import { VendorService } from "./vendor-service";

let s: BooksServer;
let acme: string;
let coast: string;
let firstBill: { billId: string; transactionId: string };
// The figures expected below come from this setup. Abbey Traders is billed 1500.00 and paid
// 500.00, leaving 1000; Coastline Ltd owes 250.50; together that is 1250.50.
beforeAll(async () => {
  s = await startBooksServer("2024-06-30T10:00:00Z");
  acme = s.books.vendor("Abbey Traders");
  coast = s.books.vendor("Coastline Ltd");
  const a = s.books.bill({
    date: "2024-06-20",
    amount: "1500.00",
    vendorId: acme,
    dueDate: "2024-07-20",
  });
  firstBill = { billId: a.billId!, transactionId: a.transactionId };
  // A part payment, so the bill stays unpaid while its amount, paid amount and balance all differ.
  // A test that mixed up two of these fields would fail.
  s.books.payBill({ date: "2024-06-25", amount: "500.00", billId: a.billId! });
  // 76 days old on 30 June, so it falls in the band that ends at 90 days, apart from Abbey's bill
  // of 20 June.
  s.books.bill({ date: "2024-04-15", amount: "250.50", vendorId: coast });
});
afterAll(() => s.close());

/**
 * Builds a new cubit with its own recorders for each test, so names() and requests start empty.
 * Tests over the server pass no client; the others pass a CannedClient, whose requests are
 * recorded in the same way.
 */
function cubitOver(client?: ConstructorParameters<typeof RecordingClient>[0]) {
  const app = setUpRegistry(s.server.apiBase, s.token);
  const http = new RecordingClient(client);
  const cubit = new VendorCubit(new VendorService(app.api(http)));
  // Recording starts before any call is made, or the loading state would be missed.
  const seen = record(cubit);
  const last = <T extends VendorState>() => seen.states.at(-1) as T;
  // Parses the body of the latest request unless given an index. A request without a body gives
  // null.
  const body = (i = -1) => JSON.parse(http.requests.at(i)?.body ?? "null") as unknown;
  return { cubit, http, ...seen, last, body };
}

describe("VendorCubit over the server", () => {
  it("lists the active vendors with their balances and the total", async () => {
    const t = cubitOver();
    await t.cubit.getVendor(s.books.businessId);
    expect(t.names()).toEqual(["GetVendorLoading", "GetVendorSuccess"]);
    expect(t.http.requests[0]).toMatchObject({
      method: "POST",
      url: `${s.server.apiBase}/supplier/read`,
    });
    // Compared as text, not as an object, so the order of the keys is fixed as well.
    expect(t.http.requests[0]?.body).toBe(
      JSON.stringify({
        supplier_business_id: s.books.businessId,
        has_opening_balance: false,
        is_supplier_enabled: true,
      }),
    );
    const model = t.last<GetVendorSuccess>().vendorModel;
    expect(model.suppliers?.map((v) => [v.supplier_name, v.supplier_total_balance])).toEqual([
      ["Abbey Traders", 1000],
      ["Coastline Ltd", 250.5],
    ]);
    expect(model.total_supplier_balance).toBe(1250.5);
    // Holds only while the books contain just the two vendors of the setup, so this test must run
    // before those that add Delta Supplies and Idle Vendor.
    expect(model.number_of_suppliers).toBe(2);
    await t.cubit.getVendor(s.books.businessId, { hasOpeningBalance: true });
    // Asking for opening balances changes that flag alone; the query still asks for enabled
    // vendors.
    expect(t.body()).toMatchObject({ has_opening_balance: true, is_supplier_enabled: true });
  });

  it("reads one vendor with its ageing", async () => {
    const t = cubitOver();
    await t.cubit.getSingleVendor(s.books.businessId, acme);
    expect(t.names()).toEqual(["GetSingleVendorLoading", "GetSingleVendorSuccess"]);
    const v = t.last<GetSingleVendorSuccess>().suppliers;
    expect(v.supplier_id).toBe(acme);
    expect(v.supplier_accounts_payable_analysis?.analysis_total_amount).toBe(1000);
    // The whole balance of 1000 sits in the newest band, as the vendor's only bill is 10 days old.
    expect(v.supplier_accounts_payable_analysis?.analysis_days_30_amount).toBe(1000);
  });

  it("adds a vendor with only a name, then edits it", async () => {
    const t = cubitOver();
    await t.cubit.addvendor(
      new AddVendorPayload({
        supplier_business_id: s.books.businessId,
        supplier_name: "Delta Supplies",
      }),
    );
    expect(t.names()).toEqual(["AddVendorLoading", "AddVendorSuccess"]);
    // Only a name was given: the other contact fields go out as null instead of being left out,
    // and the payload's constructor adds the enabled flag itself.
    expect(t.body()).toEqual({
      supplier_business_id: s.books.businessId,
      supplier_name: "Delta Supplies",
      supplier_location_street_address: null,
      supplier_location_city: null,
      supplier_location_state: null,
      supplier_location_zip_code: null,
      supplier_phone_number: null,
      supplier_email_address: null,
      is_supplier_enabled: true,
      bill_amount: null,
    });
    // The list is read again to find the new vendor's id, which the edit needs.
    await t.cubit.getVendor(s.books.businessId);
    const added = t
      .last<GetVendorSuccess>()
      .vendorModel.suppliers?.find((v) => v.supplier_name === "Delta Supplies");
    expect(added?.supplier_total_balance).toBe(0);
    await t.cubit.editVendor(
      new EditVendorPayload({
        supplier_id: added?.supplier_id,
        supplier_name: "Delta Supply Co",
        supplier_location_city: "Ibadan",
      }),
    );
    // The recorder has kept the states of the add and the list as well, so only the last two
    // belong to the edit.
    expect(t.names().slice(-2)).toEqual(["EditVendorLoading", "EditVendorSuccess"]);
    const edited = t.last<EditVendorSuccess>().suppliers;
    expect([edited.supplier_name, edited.supplier_location_city]).toEqual([
      "Delta Supply Co",
      "Ibadan",
    ]);
    // Comparing arrays of keys checks their order too, which comparing the parsed objects would
    // not.
    expect(Object.keys(t.body() as object)).toEqual([
      "supplier_id",
      "supplier_name",
      "supplier_location_street_address",
      "supplier_location_city",
      "supplier_location_state",
      "supplier_location_zip_code",
      "supplier_phone_number",
      "supplier_email_address",
      "is_supplier_enabled",
    ]);
  });

  it("shows the server's refusal of a malformed e-mail address", async () => {
    const t = cubitOver();
    await t.cubit.addvendor(
      new AddVendorPayload({
        supplier_business_id: s.books.businessId,
        supplier_name: "Echo",
        supplier_email_address: "a@b.c\r\nBcc: x@y.z",
      }),
    );
    expect(t.names()).toEqual(["AddVendorLoading", "AddVendorError"]);
    // A message other than the fallback shows that the server's own text reached the state.
    expect((t.last() as { message: string }).message).not.toBe(FALLBACK_ERROR);
  });

  it("reads a vendor's unpaid bills, or every vendor's without a vendor", async () => {
    const t = cubitOver();
    await t.cubit.billStatusVendor(new UnPaidBillsPayload(acme, s.books.businessId));
    expect(t.names()).toEqual(["GetBillsLoading", "GetBillsSuccess"]);
    expect(t.body()).toEqual({
      bill_supplier_id: acme,
      bill_supplier_business_id: s.books.businessId,
      bill_payment_status: "UNPAID",
    });
    const [bill] = t.last<GetBillsSuccess>().unpaidBills;
    // The balance is 1500 - 500. The date entered as 2024-06-20 comes back with the month first.
    expect(bill).toMatchObject({
      bill_id: firstBill.billId,
      bill_transaction_id: firstBill.transactionId,
      bill_vendor_id: acme,
      bill_date: "06-20-2024",
      bill_balance: 1000,
      bill_amount: 1500,
      bill_paid_amount: 500,
      bill_is_fully_paid: false,
    });
    await t.cubit.billStatusVendor(new UnPaidBillsPayload(undefined, s.books.businessId));
    // The payload turns the missing vendor into an explicit null, which the server answers with
    // the bills of all the business's vendors.
    expect((t.body() as { bill_supplier_id: unknown }).bill_supplier_id).toBeNull();
    // Both sides are sorted, so the test does not depend on the order in which the server lists
    // the bills.
    expect(
      t
        .last<GetBillsSuccess>()
        .unpaidBills.map((b) => b.bill_vendor_id)
        .sort(),
    ).toEqual([acme, coast].sort());
  });

  it("reads a bill's summary with a GET of its path and no body", async () => {
    const t = cubitOver();
    await t.cubit.getBillsSummary(firstBill.billId);
    expect(t.http.requests[0]).toMatchObject({
      method: "GET",
      url: `${s.server.apiBase}/report/bill/${firstBill.billId}`,
    });
    expect(t.http.requests[0]?.body).toBeUndefined();
    const summary = t.last<GetBillDetailsSuccess>().billSummary;
    expect(summary).toMatchObject({
      bill_id: firstBill.billId,
      supplier_name: "Abbey Traders",
      bill_amount: 1500,
      bill_paid_amount: 500,
      bill_due_date: "07-20-2024",
      subcategory_name: "Utilities",
    });
  });

  it("reads the payables ageing with its bands, shares and vendors", async () => {
    const t = cubitOver();
    await t.cubit.getAccountPayable(s.books.businessId);
    expect(t.body()).toEqual({ report_business_id: s.books.businessId });
    const report = t.last<GetAccountPayableSuccess>().accountPayable;
    expect(report.analysis?.analysis_days_30_amount).toBe(1000);
    expect(report.analysis?.analysis_days_90_amount).toBe(250.5);
    expect(report.analysis?.analysis_total_amount).toBe(1250.5);
    expect(report.analysis_days_30_suppliers?.map((v) => v.supplier_name)).toEqual([
      "Abbey Traders",
    ]);
    expect(report.analysis_days_90_suppliers?.map((v) => v.supplier_name)).toEqual([
      "Coastline Ltd",
    ]);
    // A band without vendors is read as an empty list, not as undefined.
    expect(report.analysis_days_over_90_suppliers).toEqual([]);
    const shares = report.analysis_percentage;
    // The shares are about 79.97 (1000 of 1250.50) and 20.03 (250.50 of 1250.50). The sum may miss
    // 100 by less than 0.05, which leaves room for rounding.
    expect(
      (shares?.analysis_days_30_amount ?? 0) + (shares?.analysis_days_90_amount ?? 0),
    ).toBeCloseTo(100, 1);
  });

  it("disables a vendor with exactly its id and false, and is refused while it is owed", async () => {
    const t = cubitOver();
    // Coastline Ltd is still owed 250.50, so the server refuses and the vendor stays enabled.
    await t.cubit.disableVendor(coast);
    expect(t.http.requests[0]).toMatchObject({
      method: "PUT",
      url: `${s.server.apiBase}/supplier/status`,
    });
    expect(t.http.requests[0]?.body).toBe(
      JSON.stringify({ supplier_id: coast, is_supplier_enabled: false }),
    );
    expect(t.names()).toEqual(["DisableVendorLoading", "DisableVendorError"]);
    // A vendor without bills is owed nothing, so the same call succeeds. It is created here to
    // leave the setup's vendors as they were.
    const idle = s.books.vendor("Idle Vendor");
    await t.cubit.disableVendor(idle);
    expect(t.names().slice(-1)).toEqual(["DisableVendorSuccess"]);
  });

  it("refuses another business's vendors", async () => {
    const t = cubitOver();
    // Set after the cubit is built, so the request goes out with the token of a user from outside
    // this business.
    setUpRegistry(s.server.apiBase, s.stranger());
    await t.cubit.getVendor(s.books.businessId);
    expect(t.names()).toEqual(["GetVendorLoading", "GetVendorError"]);
  });
});

describe("VendorCubit bodies and failures", () => {
  it("writes the opening payables batch without the device-only fields", async () => {
    // The reply is fixed, so this test looks only at what is sent; nothing is written to the
    // shared books.
    const t = cubitOver(new CannedClient(envelope("SUCCESS", null)));
    await t.cubit.addBulkPayable("B1", [
      new AddBulkPayablePayload("Abbey", "100.00", true),
      new AddBulkPayablePayload("Coast", "20.50", false, "V2"),
    ]);
    expect(t.names()).toEqual(["AddBulkVendorLoading", "AddBulkVendorSuccess"]);
    expect(t.http.requests[0]?.url).toBe(`${s.server.apiBase}/supplier/mass/create`);
    // The business id stands once on the batch and is null in each row. The rows carry neither
    // isNew nor the id "V2", since an extra key would fail this comparison.
    expect(t.body()).toEqual({
      supplier_business_id: "B1",
      data: [
        {
          supplier_business_id: null,
          supplier_name: "Abbey",
          is_supplier_enabled: true,
          bill_amount: "100.00",
        },
        {
          supplier_business_id: null,
          supplier_name: "Coast",
          is_supplier_enabled: true,
          bill_amount: "20.50",
        },
      ],
    });
  });

  it("pays a bill with the payment's body and carries the server's message", async () => {
    const t = cubitOver(new CannedClient(envelope("SUCCESS", null, "Bill paid successfully")));
    const payload = new PayBillsPayload({
      bill_id: "BL1",
      bill_supplier_id: "V1",
      bill_supplier_business_id: "B1",
      bill_payment_mode: "CASH",
      bill_payment_date: "06-30-2024",
      bill_payment_amount: "1000.00",
    });
    await t.cubit.payBills(payload);
    expect(t.http.requests[0]?.url).toBe(`${s.server.apiBase}/bill/make_payment`);
    // The bank account was not set for this cash payment and is written as null in its declared
    // place, not left out.
    expect(t.http.requests[0]?.body).toBe(
      JSON.stringify({
        bill_id: "BL1",
        bill_supplier_id: "V1",
        bill_supplier_business_id: "B1",
        bill_payment_bank_account_id: null,
        bill_payment_mode: "CASH",
        bill_payment_date: "06-30-2024",
        bill_payment_amount: "1000.00",
      }),
    );
    expect(t.last()).toMatchObject({ name: "PayBillsSuccess", message: "Bill paid successfully" });
  });

  // Builds a raw reply with any code and data. Without a message its key is absent from the text,
  // because JSON.stringify leaves out undefined values.
  const bodyOf = (code: string, data: unknown, message?: unknown) =>
    JSON.stringify({
      general_response: { response_code: code, response_message: message },
      response_data: data,
    });

  // Each row gives the case's title, the call, the raw reply and the message expected. Only the
  // first reply carries a message, and that text is shown as it came. The others are wrongly
  // shaped, unreadable or silent, and end in the fallback text. The first row also shows that the
  // code "OK" does not count as success.
  it.each<[string, (c: VendorCubit) => Promise<void>, string, string]>([
    ["an OK code", (c) => c.getVendor("B"), bodyOf("OK", {}, "Not now"), "Not now"],
    [
      "a balance written as text",
      (c) => c.getVendor("B"),
      bodyOf("SUCCESS", { suppliers: [{ supplier_total_balance: "10.00" }] }),
      FALLBACK_ERROR,
    ],
    [
      "a vendor that is not an object",
      (c) => c.getVendor("B"),
      bodyOf("SUCCESS", { suppliers: [1] }),
      FALLBACK_ERROR,
    ],
    [
      "bills as an object",
      (c) => c.billStatusVendor(new UnPaidBillsPayload("V", "B")),
      bodyOf("SUCCESS", {}),
      FALLBACK_ERROR,
    ],
    [
      "a payment without a message",
      (c) => c.payBills(new PayBillsPayload()),
      bodyOf("SUCCESS", null),
      FALLBACK_ERROR,
    ],
    [
      "a refusal without a message",
      (c) => c.getAccountPayable("B"),
      bodyOf("FAIL", null),
      FALLBACK_ERROR,
    ],
    ["no summary", (c) => c.getBillsSummary("X"), bodyOf("SUCCESS", null), FALLBACK_ERROR],
    ["a body that is not JSON", (c) => c.getSingleVendor("B", "V"), "<html>", FALLBACK_ERROR],
  ])("%s ends in the error state with its message", async (_what, act, reply, message) => {
    const t = cubitOver(new CannedClient(reply));
    await act(t.cubit);
    // The loading state and one error state, nothing more. The awaited call itself must not
    // reject: a failure reaches the screen only as a state.
    expect(t.states).toHaveLength(2);
    expect(t.states[1]?.name).toMatch(/Error$/);
    expect((t.states[1] as { message: string }).message).toBe(message);
  });

  // A missing list stays undefined and is not turned into an empty one, so code that reads
  // suppliers must handle both.
  it("reads an empty vendor list and one without a list", async () => {
    for (const [data, expected] of [
      [{ suppliers: [] }, []],
      [{}, undefined],
    ] as const) {
      const t = cubitOver(new CannedClient(bodyOf("SUCCESS", data)));
      await t.cubit.getVendor("B");
      expect(t.last<GetVendorSuccess>().vendorModel.suppliers).toEqual(expected);
    }
  });

  it("gives the fallback text when there is no answer", async () => {
    const app = setUpRegistry(s.server.apiBase, s.token);
    // Switched off before the call, and no client is passed in, so the failure comes from being
    // offline and not from a canned reply.
    app.connectivity.online = false;
    const cubit = new VendorCubit(new VendorService(app.api()));
    const t = record(cubit);
    await cubit.getVendor("B");
    // The loading state has no message, hence undefined in the first pair.
    expect(t.states.map((x) => [x.name, (x as { message?: string }).message])).toEqual([
      ["GetVendorLoading", undefined],
      ["GetVendorError", FALLBACK_ERROR],
    ]);
  });
});
