/*
 * Starts the books server once, enters one vendor with two bills, and checks that the reply of
 * each vendor endpoint matches the record class that reads it. The data helper makes the call and
 * unwraps the reply; fits then compares the reply's keys with the record's field table and runs
 * fromJson on it. A field added, removed or renamed on one side only therefore fails here. The
 * tests share the books and only read them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type BooksServer,
  startBooksServer,
} from "../../../../../../server/src/ledger/testing/http";
import type { FieldTable } from "../../../../core/services/wire-record";
import { AccountPayable, Analysis, AnalysisPercent } from "./account-payable";
import { BillSummary, UnpaidBills } from "./bills";
import { SupplierAccountsPayableAnalysis, Suppliers, VendorModel } from "./suppliers";

type Json = Record<string, unknown>;

let s: BooksServer;
let vendorId: string;
let billId: string;
beforeAll(async () => {
  s = await startBooksServer("2024-06-30T10:00:00Z");
  vendorId = s.books.vendor("Abbey Traders");
  // On 30 June 2024 this bill is 172 days old and the next one 2 days old, so the report has
  // vendors in both its oldest and its newest band.
  billId = s.books.bill({ date: "2024-01-10", amount: "99.99", vendorId }).billId!;
  s.books.bill({ date: "2024-06-28", amount: "10.00", vendorId, dueDate: "2024-07-28" });
});
afterAll(() => s.close());

const data = async (method: "GET" | "POST", path: string, body?: unknown) => {
  const reply = await s.call<unknown>(method, path, body);
  expect(reply.json.general_response.response_code).toBe("SUCCESS");
  return reply.json.response_data;
};

/** Every key of the reply is one the record declares, and the record reads the reply. */
function fits(fields: FieldTable, reply: Json, read: (json: Json) => unknown) {
  // Both key lists are sorted, so order does not matter but a key on either side alone fails.
  // Fields declared as dropped count too, since they are still in the table.
  expect(Object.keys(reply).sort()).toEqual(Object.keys(fields).sort());
  expect(() => read(reply)).not.toThrow();
}

describe("vendor records read the server's replies", () => {
  it("the vendor list, one vendor and its ageing", async () => {
    const list = (await data("POST", "/supplier/read", {
      supplier_business_id: s.books.businessId,
      has_opening_balance: false,
      is_supplier_enabled: true,
    })) as Json;
    fits(VendorModel.fields, list, (j) => VendorModel.fromJson(j));
    const one = (await data("POST", "/supplier/read/id", {
      supplier_business_id: s.books.businessId,
      supplier_id: vendorId,
    })) as Json;
    fits(Suppliers.fields, one, (j) => Suppliers.fromJson(j));
    fits(
      SupplierAccountsPayableAnalysis.fields,
      one.supplier_accounts_payable_analysis as Json,
      (j) => SupplierAccountsPayableAnalysis.fromJson(j),
    );
    // 99.99 + 10.00, the vendor's two unpaid bills.
    expect(Suppliers.fromJson(one).supplier_total_balance).toBe(109.99);
  });

  it("the unpaid bills and a bill's summary", async () => {
    const bills = (await data("POST", "/bill/payment_status/read", {
      bill_supplier_id: vendorId,
      bill_supplier_business_id: s.books.businessId,
      bill_payment_status: "UNPAID",
    })) as Json[];
    expect(bills).toHaveLength(2);
    for (const b of bills) fits(UnpaidBills.fields, b, (j) => UnpaidBills.fromJson(j));
    const summary = (await data("GET", `/report/bill/${billId}`)) as Json;
    fits(BillSummary.fields, summary, (j) => BillSummary.fromJson(j));
  });

  it("the payables ageing", async () => {
    const report = (await data("POST", "/report/accounts_payable/read", {
      report_business_id: s.books.businessId,
    })) as Json;
    fits(AccountPayable.fields, report, (j) => AccountPayable.fromJson(j));
    fits(Analysis.fields, report.analysis as Json, (j) => Analysis.fromJson(j));
    fits(AnalysisPercent.fields, report.analysis_percentage as Json, (j) =>
      AnalysisPercent.fromJson(j),
    );
    const read = AccountPayable.fromJson(report);
    // The vendor appears once in each band where it has a bill: January's in the oldest, June's in
    // the newest.
    expect(read.analysis_days_over_90_suppliers?.map((v) => v.supplier_id)).toEqual([vendorId]);
    expect(read.analysis_days_30_suppliers?.map((v) => v.supplier_id)).toEqual([vendorId]);
  });
});
