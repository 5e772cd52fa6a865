/** The period codes the dashboard sends. */
export type PeriodCode = "TODAY" | "PAST_SEVEN_DAYS" | "MONTH_TO_DATE" | "YEAR_TO_DATE";

/** The body of the totals read. */
export class DashboardPayload {
  constructor(
    readonly dashboard_business_id: string,
    readonly dashboard_period_filter: PeriodCode,
  ) {}

  toJson(): { dashboard_business_id: string; dashboard_period_filter: string } {
    return {
      dashboard_business_id: this.dashboard_business_id,
      dashboard_period_filter: this.dashboard_period_filter,
    };
  }
}

/** The body of the income-and-expense chart read. */
export class DashboardIncomePayload {
  constructor(
    readonly business_id: string,
    readonly period: PeriodCode,
  ) {}

  toJson(): { business_id: string; period: string } {
    return { business_id: this.business_id, period: this.period };
  }
}
