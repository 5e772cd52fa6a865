import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { today } from "../clock";
import { API_BASE } from "../http/base";
import { ok, Refusal } from "../http/envelope";
import { byRecordId, callerOf, membershipOf } from "../http/guard";
import { parseBody, zId, zOptId } from "../http/parse";
import {
  debitedAccount,
  documentBusiness,
  documentById,
  issuerOf,
  originOf,
} from "../ledger/documents";
import { readParty } from "../parties/actions";
import { parseContact } from "../parties/contact";
import { agedParties, agedParty, businessAgeing, documentsByStatus } from "../parties/reads";
import { getParty, partyBusiness, unknownParty } from "../parties/store";
import {
  ageingReportView,
  billSummaryView,
  partyListView,
  unpaidBillView,
  vendorView,
} from "../views/parties";

const readBody = z.object({
  supplier_business_id: z.string(),
  has_opening_balance: z.boolean().nullish(),
  is_supplier_enabled: z.boolean(),
});

const readOneBody = z.object({ supplier_business_id: z.string(), supplier_id: zId() });

const createBody = z.object({
  supplier_business_id: z.string(),
  is_supplier_enabled: z.boolean().nullish(),
});

const updateBody = z.object({ supplier_id: zId() });

const statusBody = z.object({ supplier_id: zId(), is_supplier_enabled: z.boolean() });

const billsBody = z.object({
  bill_supplier_id: zOptId(),
  bill_supplier_business_id: z.string(),
  bill_payment_status: z.enum(["UNPAID", "PAID"], { message: "must be UNPAID or PAID" }),
});

const businessOnly = z.object({ report_business_id: z.string() });

const MANAGE = ["MANAGE_VENDOR_CENTRE"] as const;
const ofVendor = byRecordId("body", "supplier_id", (db, id) => partyBusiness(db, "vendor", id));

export default function vendors(app: FastifyInstance): void {
  const { db } = app;
  const day = () => today(app.clock, app.settings.timeZone);

  const vendorOf = (businessId: string, id: string) => {
    const found = agedParty(db, "vendor", businessId, id, day());
    if (!found) throw unknownParty("vendor");
    return found;
  };

  app.post(
    `${API_BASE}/supplier/read`,
    { config: { auth: { business: { body: "supplier_business_id" }, need: "member" } } },
    async (request) => {
      const body = parseBody(readBody, request.body);
      const businessId = membershipOf(request).businessId;
      const list = db.transaction(() =>
        agedParties(
          db,
          "vendor",
          businessId,
          { enabled: body.is_supplier_enabled, openingOnly: body.has_opening_balance === true },
          day(),
        ),
      )();
      return ok(partyListView("vendor", list), "Vendors read successfully");
    },
  );

  app.post(
    `${API_BASE}/supplier/read/id`,
    { config: { auth: { business: { body: "supplier_business_id" }, need: "member" } } },
    async (request) => {
      const body = parseBody(readOneBody, request.body);
      const businessId = membershipOf(request).businessId;
      const v = db.transaction(() => vendorOf(businessId, body.supplier_id))();
      return ok(vendorView(v.row, v.ageing), "Vendor read successfully");
    },
  );

  app.post(
    `${API_BASE}/supplier/create`,
    {
      config: {
        auth: {
          business: { body: "supplier_business_id" },
          // The quick-add sheet sits on the expense, purchase and asset forms.
          need: ["MANAGE_VENDOR_CENTRE", "POST_EXPENSE", "POST_PRODUCT_PURCHASE", "POST_ASSET"],
          action: "add vendors",
        },
      },
    },
    async (request) => {
      // The name first, so a name of controls alone reads as missing.
      const fields = parseContact("supplier", request.body);
      const body = parseBody(createBody, request.body);
      const businessId = membershipOf(request).businessId;
      const id = await app.writer.run("partyAdd", {
        kind: "vendor",
        businessId,
        fields,
        enabled: body.is_supplier_enabled !== false,
        now: app.clock.now(),
      });
      const created = readParty(db, "vendor", businessId, id, day());
      return ok(vendorView(created.row, created.ageing), "Vendor created successfully");
    },
  );

  app.post(
    `${API_BASE}/supplier/update`,
    { config: { auth: { business: ofVendor, need: MANAGE, action: "edit vendors" } } },
    async (request) => {
      // The name first, so a name of controls alone reads as missing.
      const fields = parseContact("supplier", request.body);
      const body = parseBody(updateBody, request.body);
      const businessId = membershipOf(request).businessId;
      // The enabled flag changes only through the status endpoint, which checks the balance.
      const id = body.supplier_id;
      await app.writer.run("partyEdit", {
        kind: "vendor",
        businessId,
        id,
        fields,
        now: app.clock.now(),
      });
      const updated = readParty(db, "vendor", businessId, id, day());
      return ok(vendorView(updated.row, updated.ageing), "Vendor updated successfully");
    },
  );

  app.put(
    `${API_BASE}/supplier/status`,
    {
      config: {
        auth: {
          business: ofVendor,
          need: ["MANAGE_VENDOR_CENTRE", "POST_OPENING_BALANCE"],
          action: "change vendors",
        },
      },
    },
    async (request) => {
      const body = parseBody(statusBody, request.body);
      const businessId = membershipOf(request).businessId;
      await app.writer.run("partyStatus", {
        kind: "vendor",
        businessId,
        id: body.supplier_id,
        enabled: body.is_supplier_enabled,
        userId: callerOf(request).user.id,
        now: app.clock.now(),
      });
      return ok(
        null,
        body.is_supplier_enabled ? "Vendor enabled successfully" : "Vendor disabled successfully",
      );
    },
  );

  app.post(
    `${API_BASE}/bill/payment_status/read`,
    {
      config: {
        auth: {
          business: { body: "bill_supplier_business_id" },
          need: ["MANAGE_VENDOR_CENTRE", "MAKE_PAYMENT_BILL"],
          action: "view bills",
        },
      },
    },
    async (request) => {
      const body = parseBody(billsBody, request.body);
      const businessId = membershipOf(request).businessId;
      const rows = documentsByStatus(
        db,
        "vendor",
        businessId,
        body.bill_supplier_id,
        body.bill_payment_status === "PAID",
      );
      return ok(rows.map(unpaidBillView), "Bills read successfully");
    },
  );

  app.get<{ Params: { bill_id: string } }>(
    `${API_BASE}/report/bill/:bill_id`,
    {
      config: {
        auth: {
          business: byRecordId("params", "bill_id", (db, id) => documentBusiness(db, "vendor", id)),
          need: ["MANAGE_VENDOR_CENTRE", "MAKE_PAYMENT_BILL"],
          action: "view bills",
        },
      },
    },
    async (request) => {
      const businessId = membershipOf(request).businessId;
      const view = db.transaction(() => {
        const bill = documentById(db, "vendor", businessId, request.params.bill_id);
        if (!bill) throw new Refusal(400, "Unknown bill");
        if (bill.status === "VOID") throw new Refusal(409, "This bill has been voided");
        const vendor = getParty(db, "vendor", businessId, bill.party_id);
        if (!vendor) throw new Error(`Bill ${bill.id} has no vendor`);
        const origin = originOf(db, businessId, bill.transaction_id);
        const debited = debitedAccount(db, businessId, bill.transaction_id);
        return billSummaryView(
          bill,
          vendor,
          issuerOf(db, businessId),
          origin.description,
          debited ?? null,
        );
      })();
      return ok(view, "Bill read successfully");
    },
  );

  app.post(
    `${API_BASE}/report/accounts_payable/read`,
    {
      config: {
        auth: { business: { body: "report_business_id" }, need: MANAGE, action: "view payables" },
      },
    },
    async (request) => {
      parseBody(businessOnly, request.body);
      const businessId = membershipOf(request).businessId;
      const report = db.transaction(() => businessAgeing(db, "vendor", businessId, day()))();
      return ok(ageingReportView("vendor", report), "Payables read successfully");
    },
  );
}
