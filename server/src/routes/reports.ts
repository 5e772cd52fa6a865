import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { API_BASE } from "../http/base";
import { ok, Refusal } from "../http/envelope";
import { membershipOf } from "../http/guard";
import { parseBody, zDate } from "../http/parse";
import { balanceSheet } from "../ledger/reports/balance-sheet";
import { profitAndLoss } from "../ledger/reports/pnl";
import { balanceSheetView, profitAndLossView } from "../views/statements";

const pnlBody = z.object({ business_id: z.string(), date_from: zDate(), date_to: zDate() });

const balanceSheetBody = z.object({
  report_business_id: z.string(),
  report_as_of: zDate(),
  send_to_email: z.string().nullish(),
});

export default function reports(app: FastifyInstance): void {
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
    async (request) => {
      const body = parseBody(pnlBody, request.body);
      if (body.date_to < body.date_from) {
        throw new Refusal(400, "The end date is before the start date");
      }
      const businessId = membershipOf(request).businessId;
      const db = app.db;
      const statement = db.transaction(() =>
        profitAndLoss(db, businessId, body.date_from, body.date_to),
      )();
      return ok(profitAndLossView(statement));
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
    },
    async (request) => {
      const body = parseBody(balanceSheetBody, request.body);
      if (body.send_to_email !== undefined && body.send_to_email !== null) {
        // Never answer success for a mail that was not queued.
        throw new Refusal(400, "Sending the balance sheet by e-mail is not available yet");
      }
      const businessId = membershipOf(request).businessId;
      const db = app.db;
      const sheet = db.transaction(() => balanceSheet(db, businessId, body.report_as_of))();
      return ok(balanceSheetView(sheet));
    },
  );
}
