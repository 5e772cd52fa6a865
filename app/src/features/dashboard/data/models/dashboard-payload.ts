import { record, text } from "../../../../core/services/wire-record";

/** The period codes the dashboard sends. */
export type PeriodCode = "TODAY" | "PAST_SEVEN_DAYS" | "MONTH_TO_DATE" | "YEAR_TO_DATE";

/** The body of the totals read. */
export class DashboardPayload extends record("dashboard", {
  dashboard_business_id: text,
  dashboard_period_filter: text,
}) {}

/** The body of the income-and-expense chart read. */
export class DashboardIncomePayload extends record("income and expense", {
  business_id: text,
  period: text,
}) {}
