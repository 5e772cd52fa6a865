/*
 * Checks over HTTP that parties entered through the opening batches can be listed apart from
 * ordinary ones. One server is started for the whole file and given an opening balance date, and
 * the same test then runs once for customers and once for vendors, driven by a table of their
 * paths and field names.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BooksServer, startBooksServer } from "../ledger/testing/http";

let s: BooksServer;
beforeAll(async () => {
  s = await startBooksServer("2024-03-20T10:00:00Z");
  // The date is month first and lies before the server's start time of 20 March 2024, so it is not
  // in the future.
  const date = await s.call("PUT", "/business/opening-balance-date", {
    business_id: s.books.businessId,
    date: "01-31-2024",
  });
  expect(date.status).toBe(200);
});
afterAll(() => s.close());

type Listed = Record<string, { [key: string]: unknown }[]>;

describe("the opening editors' party reads", () => {
  const kinds = [
    {
      kind: "customers",
      batch: "/customer/mass/create",
      read: "/customer/read",
      business: "customer_business_id",
      enabled: "is_customer_enabled",
      list: "customers",
      name: "customer_name",
      row: (name: string, amount: string) => ({
        customer_name: name,
        customer_terms_of_credit_days: null,
        is_customer_enabled: true,
        invoice_amount: amount,
      }),
      ordinary: (name: string) => s.books.customer(name),
    },
    {
      kind: "vendors",
      batch: "/supplier/mass/create",
      read: "/supplier/read",
      business: "supplier_business_id",
      enabled: "is_supplier_enabled",
      list: "suppliers",
      name: "supplier_name",
      row: (name: string, amount: string) => ({
        supplier_business_id: null,
        supplier_name: name,
        is_supplier_enabled: true,
        bill_amount: amount,
      }),
      ordinary: (name: string) => s.books.vendor(name),
    },
  ] as const;

  it.each(kinds)(
    "list the $kind entered as opening entries, one entered at zero included",
    async (k) => {
      const posted = await s.call("POST", k.batch, {
        [k.business]: s.books.businessId,
        data: [k.row("Owing Ola", "100.00"), k.row("Zero Zainab", "0.00")],
      });
      expect(posted.status).toBe(200);
      // Created directly in the books instead of through the batch, so it must be missing from the
      // opening list.
      k.ordinary("Ordinary Obi");
      const names = async (opening: boolean) => {
        const r = await s.call<Listed>("POST", k.read, {
          [k.business]: s.books.businessId,
          has_opening_balance: opening,
          [k.enabled]: true,
        });
        expect(r.status).toBe(200);
        return (r.json.response_data[k.list] ?? []).map((p) => p[k.name]);
      };
      expect(await names(true)).toEqual(["Owing Ola", "Zero Zainab"]);
      // Without the opening filter all three come back in name order, not in order of entry:
      // Ordinary Obi was added last but sorts before Owing Ola.
      expect(await names(false)).toEqual(["Ordinary Obi", "Owing Ola", "Zero Zainab"]);
    },
  );
});
