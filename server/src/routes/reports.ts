/*
 * Serves the profit and loss statement and the balance sheet, either as figures in the reply or as
 * a PDF queued for one recipient. Each route's auth config names the body field that holds the
 * business and the permission needed, and the handlers then take the business id from the
 * request's membership, not from the body. Figures are read in one transaction, the document is
 * rendered from them, and the mail is queued in a later write transaction. The profit and loss has
 * a separate mail route, while the balance sheet decides by whether a recipient was sent.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { z } from "zod";
import { immediately } from "../db/atomic";
import { stmt } from "../db/statements";
import { API_BASE } from "../http/base";
import { ok, Refusal } from "../http/envelope";
import { membershipOf } from "../http/guard";
import { addressIn, limitAttempts } from "../http/hardening";
import { formatWireDate, parseBody, zDate, zEmail } from "../http/parse";
import { balanceSheet } from "../ledger/reports/balance-sheet";
import { profitAndLoss } from "../ledger/reports/pnl";
import type { MailKind } from "../mail/outbox";
import { queueMail } from "../mail/outbox";
import type { StatementDocument } from "../mail/statement-document";
import {
  balanceSheetDocument,
  profitAndLossDocument,
  type StatementBusiness,
  statementMail,
} from "../mail/statements";
import { balanceSheetView, profitAndLossView } from "../views/statements";

const pnlBody = z.object({ business_id: z.string(), date_from: zDate(), date_to: zDate() });

// One recipient, trimmed with blanks removed; lists and line breaks are refused.
const pnlEmailBody = pnlBody.extend({ send_to_email: zEmail() });

/**
 * A null send_to_email and an absent one mean the same: answer with the figures.
 */
const balanceSheetBody = z.object({
  report_business_id: z.string(),
  report_as_of: zDate(),
  send_to_email: zEmail().nullish(),
});

export const MAIL_QUEUED = "Email sent successfully";

/**
 * Runs before the body has been parsed against its schema, so it assumes nothing about its shape.
 * Any value other than null or undefined counts, even a malformed address, which means such a
 * request still goes through the mail limit before parsing refuses it.
 */
const sendsMail = (request: FastifyRequest) => {
  const body = request.body as { send_to_email?: unknown } | null;
  return body !== null && typeof body === "object" && body.send_to_email != null;
};

function statementBusiness(app: FastifyInstance, businessId: string): StatementBusiness {
  const b = stmt<{ name: string; sells_goods: number; currency_code: string }, [string]>(
    app.db,
    "SELECT name, sells_goods, currency_code FROM businesses WHERE id = ?",
  ).get(businessId);
  // The id comes from a membership, so a missing row is an internal fault and not the caller's
  // mistake; hence a plain Error and not a Refusal.
  if (!b) throw new Error(`No business ${businessId}`);
  return { name: b.name, sellsGoods: b.sells_goods === 1, currencyCode: b.currency_code };
}

/** The statement of the request's business and period, read in one snapshot. */
function readProfitAndLoss<S extends typeof pnlBody>(
  app: FastifyInstance,
  request: FastifyRequest,
  schema: S,
) {
  // The schema is a type parameter so that the mail route gets send_to_email back in the typed
  // body, while the plain route does not.
  const body: z.output<S> = parseBody(schema, request.body);
  // Must follow the parsing: as raw month-first text, 12-31-2023 would sort after 01-01-2024.
  // Equal dates pass and give a one-day period.
  if (body.date_to < body.date_from) {
    throw new Refusal(400, "The end date is before the start date");
  }
  const businessId = membershipOf(request).businessId;
  // transaction() only wraps the function; the trailing call runs it and hands back the statement.
  const statement = app.db.transaction(() =>
    profitAndLoss(app.db, businessId, body.date_from, body.date_to),
  )();
  return { body, businessId, statement };
}

/** Queues the statement's e-mail and answers once it is committed to the outbox. */
async function sendStatement(
  app: FastifyInstance,
  businessId: string,
  kind: MailKind,
  to: string,
  document: StatementDocument,
  fileName: string,
): Promise<void> {
  // The PDF is made before the write transaction opens; the figures were read in one snapshot.
  const mail = await statementMail(document, fileName, new Date(app.clock.now()));
  immediately(app.db, () =>
    queueMail(app.db, app.clock, {
      businessId,
      kind,
      to,
      subject: mail.subject,
      text: mail.text,
      html: mail.html,
      attachments: [mail.attachment],
    }),
  );
  // Comes after the transaction so that the new row is already committed when the mailer is
  // prompted. If queueing throws, this is not reached.
  app.mail.kick();
}

export default function reports(app: FastifyInstance): void {
  // Report e-mails count like the account endpoints' attempts: per caller address and per
  // recipient, so no one address can be flooded.
  const limitMail = limitAttempts(app, addressIn("send_to_email"));
  // This schema has no send_to_email, and zod drops unknown keys, so an address sent here is
  // ignored and the figures are returned.
  app.post(
    `${API_BASE}/report/profit-loss`,
    {
      config: {
        auth: {
          business: { body: "business_id" },
          need: ["VIEW_P_N_L"],
          action: "view the profit and loss statement",
        },
      },
    },
    async (request) => ok(profitAndLossView(readProfitAndLoss(app, request, pnlBody).statement)),
  );

  app.post(
    `${API_BASE}/report/profit-loss/email`,
    {
      config: {
        auth: {
          business: { body: "business_id" },
          need: ["VIEW_P_N_L"],
          action: "send the profit and loss statement",
        },
      },
      preHandler: limitMail,
    },
    async (request) => {
      const { body, businessId, statement } = readProfitAndLoss(app, request, pnlEmailBody);
      const from = formatWireDate(body.date_from);
      const to = formatWireDate(body.date_to);
      await sendStatement(
        app,
        businessId,
        "PNL",
        body.send_to_email,
        profitAndLossDocument(statementBusiness(app, businessId), profitAndLossView(statement)),
        `profit-and-loss-${from}-to-${to}.pdf`,
      );
      // The client counts this e-mail as sent on "OK" only.
      return ok(null, MAIL_QUEUED, "OK");
    },
  );

  app.post(
    `${API_BASE}/report/balance-sheet/read`,
    {
      config: {
        auth: {
          business: { body: "report_business_id" },
          need: ["VIEW_BALANCE_SHEET"],
          action: "view the balance sheet",
        },
      },
      // The limit applies only when mail is asked for, so reading the sheet on screen does not use
      // up the mail allowance. The await lets a refusal from the limiter stop the request before
      // the handler runs.
      async preHandler(request) {
        if (sendsMail(request)) await limitMail(request);
      },
    },
    async (request) => {
      const body = parseBody(balanceSheetBody, request.body);
      const businessId = membershipOf(request).businessId;
      const db = app.db;
      const sheet = db.transaction(() => balanceSheet(db, businessId, body.report_as_of))();
      // Tests for null just as sendsMail does. The two must agree, or mail could be queued without
      // passing the limit.
      if (body.send_to_email == null) return ok(balanceSheetView(sheet));
      await sendStatement(
        app,
        businessId,
        "BALANCE_SHEET",
        body.send_to_email,
        balanceSheetDocument(statementBusiness(app, businessId), balanceSheetView(sheet)),
        `balance-sheet-as-at-${formatWireDate(body.report_as_of)}.pdf`,
      );
      // No code is passed here, so the reply carries the default "SUCCESS", unlike the "OK" of the
      // profit and loss mail route.
      return ok(null, MAIL_QUEUED);
    },
  );
}
