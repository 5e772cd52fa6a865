/*
 * Computes the dashboard's headline totals and the points of its income and expense chart. Both
 * start from the same period rules and the business's fiscal month, so they cover the same days.
 * The totals take account sums from an `AccountSums` function, while the chart reads dated balance
 * rows and walks them alongside its sub-periods. Dates are ISO strings, whose text order is also
 * their date order, so they are compared directly.
 */
import type { Db } from "../../db/open";
import { stmt } from "../../db/statements";
import { accountIdByRole, loadAccounts, signed } from "../accounts";
import { type AccountSums, balanceAmounts, periodRows } from "../balances";
import { addDays, firstOfMonth, fiscalYearStart, monthNumber } from "../dates";
import { CATEGORY } from "../types";

export const DASHBOARD_PERIODS = [
  "TODAY",
  "PAST_SEVEN_DAYS",
  "MONTH_TO_DATE",
  "YEAR_TO_DATE",
] as const;
export type DashboardPeriod = (typeof DASHBOARD_PERIODS)[number];

function fiscalMonth(db: Db, businessId: string): number {
  const row = stmt<{ m: string }, [string]>(
    db,
    "SELECT fiscal_year_month AS m FROM businesses WHERE id = ?",
  ).get(businessId);
  return monthNumber(row?.m);
}

/** First day of a period that ends today; YEAR_TO_DATE starts the business's own fiscal year. */
export function periodStart(
  period: DashboardPeriod,
  today: string,
  fiscalYearMonth: number,
): string {
  switch (period) {
    case "TODAY":
      return today;
    case "PAST_SEVEN_DAYS":
      // Six days back, not seven, because today is itself one of the seven.
      return addDays(today, -6);
    case "MONTH_TO_DATE":
      return firstOfMonth(today);
    case "YEAR_TO_DATE":
      return fiscalYearStart(today, fiscalYearMonth);
  }
}

export interface DashboardTotals {
  from: string;
  to: string;
  /** Income less sales returns. */
  revenue: number;
  /** Income without the sales-returns account. */
  grossIncome: number;
  /** Every expense, cost of sales included. */
  expense: number;
  /**
   * Balances as at `to`, covering everything up to that day; unlike the figures above, they do not
   * depend on `from`.
   */
  receivable: number;
  payable: number;
}

export function dashboardTotals(
  db: Db,
  businessId: string,
  period: DashboardPeriod,
  today: string,
  sums: AccountSums = balanceAmounts,
): DashboardTotals {
  const from = periodStart(period, today, fiscalMonth(db, businessId));
  const accounts = loadAccounts(db, businessId);
  const inPeriod = sums(db, businessId, { from, to: today });
  // Needed to keep returns out of `grossIncome`; they stay in `revenue`, which they reduce. With
  // sales of 500 and returns of 40, revenue is 460 and gross income 500.
  const salesReturns = accountIdByRole(db, businessId, "SALES_RETURNS");
  let revenue = 0;
  let grossIncome = 0;
  let expense = 0;
  for (const a of accounts) {
    // `loadAccounts` yields parents and children alike, and each is added with its own lines only.
    // Using subtree values here would count children twice.
    const v = signed(a.categoryId, inPeriod.get(a.id) ?? 0);
    if (a.categoryId === CATEGORY.INCOME) {
      revenue += v;
      if (a.id !== salesReturns) grossIncome += v;
    } else if (a.categoryId === CATEGORY.EXPENSES) {
      expense += v;
    }
  }
  // A second read without `from`: what is owed today includes documents from before the period.
  const toDate = sums(db, businessId, { to: today });
  // Raw sums are used for both balances. Credits are stored as negative amounts, so payable is
  // negated below to show a debt as a positive figure.
  const ar = accountIdByRole(db, businessId, "AR");
  const ap = accountIdByRole(db, businessId, "AP");
  return {
    from,
    to: today,
    revenue,
    grossIncome,
    expense,
    receivable: toDate.get(ar) ?? 0,
    payable: -(toDate.get(ap) ?? 0),
  };
}

export interface SeriesPoint {
  title: string;
  from: string;
  to: string;
  income: number;
  expense: number;
}

/** The chart's sub-periods, oldest first, each with its title. */
export function seriesBuckets(
  period: DashboardPeriod,
  today: string,
  fiscalYearMonth: number,
): Array<{ title: string; from: string; to: string }> {
  // Going through `Number` drops the leading zero: "2024-03-05" gives "5".
  const day = (d: string) => String(Number(d.slice(8, 10)));
  switch (period) {
    case "TODAY":
      return [{ title: day(today), from: today, to: today }];
    case "PAST_SEVEN_DAYS":
      return Array.from({ length: 7 }, (_, i) => {
        // `i` runs from 0 to 6, so the first point is six days ago and the last is today.
        const d = addDays(today, i - 6);
        return { title: String(i + 1), from: d, to: d };
      });
    case "MONTH_TO_DATE": {
      const first = firstOfMonth(today);
      // The day of the month is also the number of days so far, so the 20th gives 20 points.
      return Array.from({ length: Number(day(today)) }, (_, i) => {
        const d = addDays(first, i);
        return { title: day(d), from: d, to: d };
      });
    }
    case "YEAR_TO_DATE": {
      const out: Array<{ title: string; from: string; to: string }> = [];
      let start = fiscalYearStart(today, fiscalYearMonth);
      while (start <= today) {
        // Each pass covers one calendar month, and the last is cut off at today. With fiscal month
        // 10 and today 2024-03-20, the sixth point runs from 1 to 20 March instead of to the 31st.
        const next = firstOfMonth(start, 1);
        const end = addDays(next, -1);
        out.push({ title: String(out.length + 1), from: start, to: end < today ? end : today });
        start = next;
      }
      return out;
    }
  }
}

/** Revenue and expense of each sub-period of the chart, from the running balances. */
export function incomeExpenseSeries(
  db: Db,
  businessId: string,
  period: DashboardPeriod,
  today: string,
): SeriesPoint[] {
  const buckets = seriesBuckets(period, today, fiscalMonth(db, businessId));
  const from = buckets[0]?.from ?? today;
  // Year to date: whole months by their month rows, the current month by its days (so a line
  // dated after today never counts); the other periods by their days.
  const month = firstOfMonth(today);
  // On 20 March with a January fiscal year, month rows cover 1 January to 29 February and day rows
  // 1 to 20 March. The month rows must come first to keep the date order the loop below relies on.
  // In the first month of a fiscal year there is no whole month to read, so day rows suffice.
  const rows =
    period === "YEAR_TO_DATE" && from < month
      ? [
          ...periodRows(db, businessId, "M", from, addDays(month, -1)),
          ...periodRows(db, businessId, "D", month, today),
        ]
      : periodRows(db, businessId, "D", from, today);
  const categoryOf = new Map(loadAccounts(db, businessId).map((a) => [a.id, a.categoryId]));
  // Points start at zero, so a sub-period without rows still appears on the chart.
  const points = buckets.map((b) => ({ ...b, income: 0, expense: 0 }));
  // The index only moves forward, which makes this a single pass over rows and points. A row out
  // of date order would fall before the current point and be skipped, not added late.
  let i = 0;
  for (const r of rows) {
    const c = categoryOf.get(r.a);
    // Rows of asset, liability and equity accounts are dropped here, as are those whose account is
    // not in the chart.
    if (c !== CATEGORY.INCOME && c !== CATEGORY.EXPENSES) continue;
    // Rows come in date order, and so do the buckets.
    while (i < points.length && points[i]!.to < r.d) i++;
    const p = points[i];
    if (!p || r.d < p.from) continue;
    if (c === CATEGORY.INCOME) p.income += signed(c, r.s);
    else p.expense += signed(c, r.s);
  }
  return points;
}
