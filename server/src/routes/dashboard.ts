/*
 * Serves the two dashboard reads, period totals and the income and expense series, for which
 * membership of the business is enough. Both work out today in the configured time zone and pass
 * it, with the business of the membership and the chosen period, to a report function whose result
 * a view then shapes.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { today } from "../clock";
import { API_BASE } from "../http/base";
import { ok } from "../http/envelope";
import { membershipOf } from "../http/guard";
import { parseBody } from "../http/parse";
import {
  DASHBOARD_PERIODS,
  dashboardTotals,
  incomeExpenseSeries,
} from "../ledger/reports/dashboard";
import { dashboardView, seriesView } from "../views/statements";

/**
 * Used by both bodies, so the two reads accept the same periods. The message lists them by hand
 * and has to follow any change to DASHBOARD_PERIODS.
 */
const period = () =>
  z.enum(DASHBOARD_PERIODS, {
    message: "must be TODAY, PAST_SEVEN_DAYS, MONTH_TO_DATE or YEAR_TO_DATE",
  });

const totalsBody = z.object({
  dashboard_business_id: z.string(),
  dashboard_period_filter: period(),
});

const seriesBody = z.object({ business_id: z.string(), period: period() });

export default function dashboard(app: FastifyInstance): void {
  app.post(
    `${API_BASE}/dashboard/mobile-app/read`,
    { config: { auth: { business: { body: "dashboard_business_id" }, need: "member" } } },
    async (request) => {
      const body = parseBody(totalsBody, request.body);
      const businessId = membershipOf(request).businessId;
      const day = today(app.clock, app.settings.timeZone);
      const db = app.db;
      // One transaction, so that all the totals describe the same state of the books.
      const totals = db.transaction(() =>
        dashboardTotals(db, businessId, body.dashboard_period_filter, day),
      )();
      return ok(dashboardView(businessId, body.dashboard_period_filter, totals));
    },
  );

  // The client takes only "OK" as this read's success code.
  app.post(
    `${API_BASE}/dashboard/income-expense`,
    { config: { auth: { business: { body: "business_id" }, need: "member" } } },
    async (request) => {
      const body = parseBody(seriesBody, request.body);
      const businessId = membershipOf(request).businessId;
      const day = today(app.clock, app.settings.timeZone);
      const points = incomeExpenseSeries(app.db, businessId, body.period, day);
      return ok(seriesView(points), "Successful", "OK");
    },
  );
}
