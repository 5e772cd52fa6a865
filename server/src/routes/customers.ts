/*
 * Registers the HTTP endpoints for a business's customers, their invoices and the receivables
 * ageing report. A route's config says how the business is found and which permission is needed;
 * the handler then parses the body, if it has one, takes the business id from the membership and
 * stays within that business. Customer writes go through named jobs on the app's writer, and
 * create and update read the party back before they answer. E-mailing an invoice takes two
 * transactions, one to read the figures and one to queue the mail, because building the PDF lies
 * between them.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { z } from "zod";
import { today } from "../clock";
import { immediately } from "../db/atomic";
import { stmt } from "../db/statements";
import { API_BASE } from "../http/base";
import { ok, Refusal } from "../http/envelope";
import { byRecordId, callerOf, membershipOf } from "../http/guard";
import { limitAttempts } from "../http/hardening";
import { isEmail, normaliseEmail, parseBody, zId, zOptId } from "../http/parse";
import { documentBusiness, documentById, issuerOf, originOf } from "../ledger/documents";
import { invoiceDocument, invoiceMail } from "../mail/invoice";
import { queueMail } from "../mail/outbox";
import { readParty } from "../parties/actions";
import { parseContact } from "../parties/contact";
import { agedParties, agedParty, businessAgeing, documentsByStatus } from "../parties/reads";
import { getParty, partyBusiness, unknownParty } from "../parties/store";
import {
  ageingReportView,
  customerView,
  invoiceSummaryView,
  outstandingInvoiceView,
  partyListView,
} from "../views/parties";

/**
 * Credit terms in whole days, from 0 to 3650 inclusive. A missing field and an explicit null both
 * come out as null, while 0 stays 0 because the transform uses ?? and not ||.
 */
const zCreditDays = () =>
  z
    .number()
    .int()
    .nullish()
    .refine((d) => d == null || (d >= 0 && d <= 3650), "must be from 0 to 3650 days")
    .transform((d) => d ?? null);

/**
 * One body for two reads: with customer_id the handler answers a single customer, without it a
 * list.
 */
const readBody = z.object({
  customer_business_id: z.string(),
  has_opening_balance: z.boolean().nullish(),
  is_customer_enabled: z.boolean(),
  customer_id: zOptId(),
});

const createBody = z.object({
  customer_business_id: z.string(),
  customer_terms_of_credit_days: zCreditDays(),
  is_customer_enabled: z.boolean().nullish(),
});

const updateBody = z.object({ customer_id: zId(), customer_terms_of_credit_days: zCreditDays() });

const statusBody = z.object({ customer_id: zId(), is_customer_enabled: z.boolean() });

const invoicesBody = z.object({
  invoice_customer_id: zId(),
  invoice_customer_business_id: z.string(),
  invoice_payment_status: z.enum(["UNPAID", "PAID"], { message: "must be UNPAID or PAID" }),
});

const emailBody = z.object({ invoice_id: zId(), invoice_customer_business_id: z.string() });

const businessOnly = z.object({ report_business_id: z.string() });

const MANAGE = ["MANAGE_CUSTOMER_CENTRE"] as const;
/**
 * For bodies that carry a customer id but no business id: the id under the given key is resolved
 * to the business that owns the customer, and the permission is then checked against that
 * business.
 */
const ofCustomer = (key: string) =>
  byRecordId("body", key, (db, id) => partyBusiness(db, "customer", id));

/** The stored address an invoice's mail would go to, as addresses are compared. */
function invoiceRecipient(request: FastifyRequest): string | undefined {
  // This runs as a preHandler, before the handler parses the body, so nothing is known of its
  // shape yet. A null body or an id that is not a string gives undefined and does not throw; the
  // handler's own parse refuses it later.
  const id = (request.body as { invoice_id?: unknown } | null)?.invoice_id;
  if (typeof id !== "string") return undefined;
  // The join matches on the business as well as the id, so an invoice id from another business
  // finds no row. The business comes from the membership, which must be settled before this runs.
  const email = stmt<{ email: string | null }, [string, string]>(
    request.server.db,
    `SELECT c.email FROM invoices i
       JOIN customers c ON c.business_id = i.business_id AND c.id = i.customer_id
      WHERE i.business_id = ? AND i.id = ?`,
  ).get(membershipOf(request).businessId, id)?.email;
  // No row, a null address and one that normalises to nothing all end as undefined, so an empty
  // string is never handed on as a mailbox.
  return email ? normaliseEmail(email) || undefined : undefined;
}

export default function customers(app: FastifyInstance): void {
  const { db } = app;
  // A function and not a constant: the routes are registered once, but the business day moves on
  // while the server runs.
  const day = () => today(app.clock, app.settings.timeZone);

  /** The customer of the business, or the 400 that names it unknown. */
  const customerOf = (businessId: string, id: string, enabledOnly = false) => {
    // With enabledOnly set, a disabled customer gets the same refusal as one that does not exist;
    // without it, the disabled customer is returned.
    const found = agedParty(db, "customer", businessId, id, day());
    if (!found || (enabledOnly && found.row.is_enabled !== 1)) throw unknownParty("customer");
    return found;
  };

  app.post(
    `${API_BASE}/customer/read`,
    { config: { auth: { business: { body: "customer_business_id" }, need: "member" } } },
    async (request) => {
      const body = parseBody(readBody, request.body);
      const businessId = membershipOf(request).businessId;
      // One transaction, so that the customers and their ageing come from the same state of the
      // books. db.transaction only wraps the function; the trailing () runs it.
      return db.transaction(() => {
        if (body.customer_id) {
          // For a single customer the flag narrows one way only: true demands an enabled customer,
          // false accepts either kind. In the list below it is passed on as the enabled filter
          // whatever its value.
          const c = customerOf(businessId, body.customer_id, body.is_customer_enabled);
          return ok(customerView(c.row, c.ageing), "Customer read successfully");
        }
        const list = agedParties(
          db,
          "customer",
          businessId,
          { enabled: body.is_customer_enabled, openingOnly: body.has_opening_balance === true },
          day(),
        );
        return ok(partyListView("customer", list), "Customers read successfully");
      })();
    },
  );

  app.post(
    `${API_BASE}/customer/create`,
    {
      config: {
        auth: {
          business: { body: "customer_business_id" },
          need: ["MANAGE_CUSTOMER_CENTRE", "POST_INCOME"],
          action: "add customers",
        },
      },
    },
    async (request) => {
      // The name first, so a name of controls alone reads as missing.
      const fields = parseContact("customer", request.body);
      // Both parsers read the same body, this one for the credit terms and the enabled flag. Both
      // run before the writer is called, so a body that either of them refuses changes nothing.
      const body = parseBody(createBody, request.body);
      const businessId = membershipOf(request).businessId;
      // Only an explicit false creates a disabled customer; a missing or null flag means enabled.
      // The job's result is the new id, which the read below needs.
      const id = await app.writer.run("partyAdd", {
        kind: "customer",
        businessId,
        fields: { ...fields, creditDays: body.customer_terms_of_credit_days },
        enabled: body.is_customer_enabled !== false,
        now: app.clock.now(),
      });
      // Read back after the write, so the answer shows what was stored, with ageing as of the
      // current business day.
      const created = readParty(db, "customer", businessId, id, day());
      return ok(customerView(created.row, created.ageing), "Customer created successfully");
    },
  );

  app.post(
    `${API_BASE}/customer/update`,
    {
      config: {
        auth: { business: ofCustomer("customer_id"), need: MANAGE, action: "edit customers" },
      },
    },
    async (request) => {
      // The name first, so a name of controls alone reads as missing.
      const fields = parseContact("customer", request.body);
      const body = parseBody(updateBody, request.body);
      const businessId = membershipOf(request).businessId;
      // The enabled flag changes only through the status endpoint, which checks the balance.
      const id = body.customer_id;
      // Without credit terms in the body, creditDays is null here and not undefined, so the writer
      // cannot tell an omitted field from an explicit null.
      await app.writer.run("partyEdit", {
        kind: "customer",
        businessId,
        id,
        fields: { ...fields, creditDays: body.customer_terms_of_credit_days },
        now: app.clock.now(),
      });
      const updated = readParty(db, "customer", businessId, id, day());
      return ok(customerView(updated.row, updated.ageing), "Customer updated successfully");
    },
  );

  app.put(
    `${API_BASE}/customer/status`,
    {
      config: {
        auth: {
          business: ofCustomer("customer_id"),
          need: ["MANAGE_CUSTOMER_CENTRE", "POST_OPENING_BALANCE"],
          action: "change customers",
        },
      },
    },
    async (request) => {
      const body = parseBody(statusBody, request.body);
      const businessId = membershipOf(request).businessId;
      // Unlike the add and edit jobs above, this one also takes the acting user's id. It is
      // awaited, so a refusal by the job reaches the client in place of the success message below.
      await app.writer.run("partyStatus", {
        kind: "customer",
        businessId,
        id: body.customer_id,
        enabled: body.is_customer_enabled,
        userId: callerOf(request).user.id,
        now: app.clock.now(),
      });
      return ok(
        null,
        body.is_customer_enabled
          ? "Customer enabled successfully"
          : "Customer disabled successfully",
      );
    },
  );

  app.post(
    `${API_BASE}/invoice/payment_status/read`,
    {
      config: {
        auth: {
          business: { body: "invoice_customer_business_id" },
          need: ["MANAGE_CUSTOMER_CENTRE", "POST_INCOME"],
          action: "view invoices",
        },
      },
    },
    async (request) => {
      const body = parseBody(invoicesBody, request.body);
      const businessId = membershipOf(request).businessId;
      // The two-value enum becomes a boolean: PAID gives true, UNPAID false. The customer id is
      // passed together with the business of the membership, so the lookup has both to go by.
      const rows = documentsByStatus(
        db,
        "customer",
        businessId,
        body.invoice_customer_id,
        body.invoice_payment_status === "PAID",
      );
      return ok(
        rows.map((d) => outstandingInvoiceView(d, businessId)),
        "Invoices read successfully",
      );
    },
  );

  /** An open invoice of the business with its customer, issuer and origin; 400/409 otherwise. */
  const invoiceOf = (businessId: string, id: string) => {
    // Callers run this inside a transaction, so the invoice, customer, issuer and origin agree
    // with one another. It throws on the first failed check, which lets the e-mail route use it as
    // a check alone.
    const invoice = documentById(db, "customer", businessId, id);
    if (!invoice) throw new Refusal(400, "Unknown invoice");
    if (invoice.status === "VOID") throw new Refusal(409, "This invoice has been voided");
    const customer = getParty(db, "customer", businessId, invoice.party_id);
    // A plain Error and not a Refusal: an invoice without its customer is broken data, nothing the
    // caller could correct in the request.
    if (!customer) throw new Error(`Invoice ${id} has no customer`);
    return {
      invoice,
      customer,
      issuer: issuerOf(db, businessId),
      origin: originOf(db, businessId, invoice.transaction_id),
    };
  };

  // The URL carries only the invoice id, so the business to check the permission against is looked
  // up from the document itself.
  app.get<{ Params: { invoice_id: string } }>(
    `${API_BASE}/report/invoice/:invoice_id`,
    {
      config: {
        auth: {
          business: byRecordId("params", "invoice_id", (db, id) =>
            documentBusiness(db, "customer", id),
          ),
          need: MANAGE,
          action: "view invoices",
        },
      },
    },
    async (request) => {
      const businessId = membershipOf(request).businessId;
      const { invoice, customer, issuer, origin } = db.transaction(() =>
        invoiceOf(businessId, request.params.invoice_id),
      )();
      return ok(invoiceSummaryView(invoice, customer, issuer, origin), "Invoice read successfully");
    },
  );

  app.post(
    `${API_BASE}/report/invoice/email`,
    {
      config: {
        auth: {
          business: { body: "invoice_customer_business_id" },
          need: MANAGE,
          action: "send invoices",
        },
      },
      // Counted per address and per customer's mailbox, high enough for a day's invoices.
      preHandler: limitAttempts(
        app,
        invoiceRecipient,
        app.settings.sendLimits?.invoiceMails ?? null,
      ),
    },
    async (request) => {
      const body = parseBody(emailBody, request.body);
      const businessId = membershipOf(request).businessId;
      // An unknown or voided invoice is refused here, before any work goes into the PDF.
      const read = db.transaction(() => invoiceOf(businessId, body.invoice_id))();
      // Only the customer's own stored address: the request names no recipient.
      const to = read.customer.email?.trim() ?? "";
      // A null, blank or malformed address ends in the same 409, again before the mail is built.
      if (to === "" || !isEmail(to)) {
        throw new Refusal(409, "This customer has no e-mail address");
      }
      // The PDF is made before the write transaction opens, from the figures of one snapshot.
      const mail = await invoiceMail(invoiceDocument(read), new Date(app.clock.now()));
      // Other requests may have run during the await above, so the check and the queueing share
      // one write transaction and nothing can void the invoice between them. The result of
      // invoiceOf is dropped: the mail keeps the figures of the first read.
      immediately(db, () => {
        // An invoice voided meanwhile is refused as it would have been before.
        invoiceOf(businessId, body.invoice_id);
        queueMail(db, app.clock, {
          businessId,
          kind: "INVOICE",
          to,
          subject: mail.subject,
          text: mail.text,
          html: mail.html,
          attachments: [mail.attachment],
        });
      });
      // Woken only after the transaction has ended, when the queued mail is there to be found. If
      // the transaction throws, this line is not reached.
      app.mail.kick();
      return ok(null, "Invoice sent to the customer's e-mail address");
    },
  );

  app.post(
    `${API_BASE}/report/accounts_receivable/read`,
    {
      config: {
        auth: {
          business: { body: "report_business_id" },
          need: MANAGE,
          action: "view receivables",
        },
      },
    },
    async (request) => {
      // Parsed only so that a malformed body is refused; the result is not needed, as the business
      // id comes from the membership.
      parseBody(businessOnly, request.body);
      const businessId = membershipOf(request).businessId;
      const report = db.transaction(() => businessAgeing(db, "customer", businessId, day()))();
      return ok(ageingReportView("customer", report), "Receivables read successfully");
    },
  );
}
