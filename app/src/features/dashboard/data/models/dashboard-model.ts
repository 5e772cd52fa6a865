import { bool, type FieldsOf, real, record, text } from "../../../../core/services/wire-record";

const dashboardFields = {
  dashboard_business_id: text,
  dashboard_period_filter: text,
  dashboard_total_revenue_amount: real,
  dashboard_total_income_amount: real,
  dashboard_total_expense_amount: real,
  dashboard_total_profit_loss_amount: real,
  dashboard_total_accounts_receivable_amount: real,
  dashboard_total_accounts_payable_amount: real,
  dashboard_is_business_profit: bool,
};

export type DashboardFields = FieldsOf<typeof dashboardFields>;

/** The totals of one period; a missing or null key leaves its field empty, amounts may be whole or real. */
export class DashboardModel extends record("dashboard", dashboardFields) {}

/** One point of the income-and-expense chart; a whole number such as 0 is read as the same real number. */
export class IncomeAndExpenseModel extends record("point", {
  period_title: text,
  income: real,
  expense: real,
}) {}
