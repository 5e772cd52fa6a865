/*
 * Shapes finished reports into reply objects with the client's key names. No function here reads
 * the database: each takes computed figures and changes only their form. The balance sheet sends
 * amounts as text made by the ledger's helpers, while the other three views wrap theirs in Money
 * and leave the number format to the JSON writer. `satisfies Json` checks each shape at compile
 * time and still keeps its exact type.
 */
import { type Json, Money } from "../http/json";
import { formatWireDate as toWireDate } from "../http/parse";
import { statementLine, statementTotal } from "../ledger/money";
import type { BalanceSheet } from "../ledger/reports/balance-sheet";
import type { DashboardPeriod, DashboardTotals, SeriesPoint } from "../ledger/reports/dashboard";
import type { ProfitAndLoss } from "../ledger/reports/pnl";

/** Balance-sheet amounts travel as text: lines with parentheses, totals with a leading minus. */
export function balanceSheetView(bs: BalanceSheet) {
  return {
    summary: {
      period: `As at ${toWireDate(bs.asOf)}`,
      total_current_assets: statementTotal(bs.totalCurrentAssets),
      total_assets: statementTotal(bs.totalAssets),
      total_liabilities: statementTotal(bs.totalLiabilities),
      total_current_liabilities: statementTotal(bs.totalCurrentLiabilities),
      total_liabilities_n_equity: statementTotal(bs.totalLiabilitiesAndEquity),
      total_fixed_assets: statementTotal(bs.totalFixedAssets),
      total_net_equity: statementTotal(bs.totalNetEquity),
    },
    data: bs.sections.map((s) => ({
      name: s.name,
      value: s.lines.map((l) => ({ name: l.name, value: statementLine(l.value) })),
      total: statementTotal(s.total),
    })),
  } satisfies Json;
}

/**
 * Cost of sales goes out in the summary only, not as a group in `data`. Both groups are present
 * even when empty: without income lines, "Income" has an empty array.
 */
export function profitAndLossView(p: ProfitAndLoss) {
  const lines = (ls: ProfitAndLoss["income"]) =>
    ls.map((l) => ({ name: l.name, value: new Money(l.value) }));
  return {
    summary: {
      period: `${toWireDate(p.from)} to ${toWireDate(p.to)}`,
      gross_profit: new Money(p.grossProfit),
      total_expenses: new Money(p.totalExpenses),
      total_revenue: new Money(p.totalRevenue),
      cost_of_sales: new Money(p.costOfSales),
      net_profit: new Money(p.netProfit),
    },
    data: [
      { name: "Income", value: lines(p.income) },
      { name: "Expenses", value: lines(p.expenses) },
    ],
  } satisfies Json;
}

export function dashboardView(businessId: string, period: DashboardPeriod, d: DashboardTotals) {
  // Profit is revenue less expense; gross income is sent but takes no part. Size and sign travel
  // apart: revenue 500 and expense 800 give -300, sent as 300 with the profit flag false. A result
  // of 0 counts as profit.
  const result = d.revenue - d.expense;
  return {
    dashboard_business_id: businessId,
    dashboard_period_filter: period,
    dashboard_total_revenue_amount: new Money(d.revenue),
    dashboard_total_income_amount: new Money(d.grossIncome),
    dashboard_total_expense_amount: new Money(d.expense),
    dashboard_total_profit_loss_amount: new Money(Math.abs(result)),
    dashboard_is_business_profit: result >= 0,
    dashboard_total_accounts_receivable_amount: new Money(d.receivable),
    dashboard_total_accounts_payable_amount: new Money(d.payable),
  } satisfies Json;
}

/**
 * Keeps the points in the order given; an empty series gives an empty array.
 */
export function seriesView(points: SeriesPoint[]) {
  return points.map((p) => ({
    period_title: p.title,
    income: new Money(p.income),
    expense: new Money(p.expense),
  })) satisfies Json;
}
