import type { IncomeAndExpenseModel } from "../../data/models/dashboard-model";

/** One series of the income-and-expense chart. */
export interface ChartSeries {
  readonly id: "income" | "Expense";
  readonly color: string;
  readonly points: readonly IncomeAndExpenseModel[];
  readonly x: (point: IncomeAndExpenseModel) => number | undefined;
  readonly y: (point: IncomeAndExpenseModel) => number | undefined;
}

const WHOLE = /^\d+$/;

/** `period_title` as a decimal whole number; anything else has no place on the axis. */
export function periodX(point: IncomeAndExpenseModel): number | undefined {
  const title = point.period_title?.trim();
  return title !== undefined && WHOLE.test(title) ? Number.parseInt(title, 10) : undefined;
}

/** The two series over one list of points. */
export function createIncomeData(income: readonly IncomeAndExpenseModel[]): ChartSeries[] {
  return [
    { id: "income", color: "#4CAF50", points: income, x: periodX, y: (p) => p.income },
    { id: "Expense", color: "#F44336", points: income, x: periodX, y: (p) => p.expense },
  ];
}

/** One row per distinct x, with each series' value there; points without an x are left out. */
export function chartRows(series: readonly ChartSeries[]): Record<string, number | null>[] {
  const rows = new Map<number, Record<string, number | null>>();
  for (const s of series) {
    for (const p of s.points) {
      const x = s.x(p);
      if (x === undefined) continue;
      const row = rows.get(x) ?? { x };
      row[s.id] = s.y(p) ?? null;
      rows.set(x, row);
    }
  }
  return [...rows.values()].sort((a, b) => (a.x ?? 0) - (b.x ?? 0));
}

export const RING_COLORS = ["#F44336", "#4CAF50", "#0D8DF2", "#9C27B0"] as const;

/**
 * A balance-sheet total as a number: the currency code and every "," removed. A text that
 * is then not a number counts as 0; an amount in parentheses reads as negative.
 */
export function segmentValue(text: string | undefined, currencyCode: string): number {
  if (text === undefined) return 0;
  let rest = currencyCode === "" ? text : text.split(currencyCode).join("");
  rest = rest.split(",").join("").trim();
  const negative = /^\(.*\)$/.test(rest);
  if (negative) rest = rest.slice(1, -1).trim();
  if (rest === "" || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(rest)) return 0;
  const value = Number.parseFloat(rest);
  return negative ? -value : value;
}

export interface RingSlice {
  readonly name: string;
  readonly value: number;
  readonly color: string;
  /** Share of the four values' total, such as "25.0%". */
  readonly label: string;
}

/** The ring's slices in order; a negative value takes no room in the ring. */
export function ringSlices(segments: ReadonlyMap<string, number>): RingSlice[] {
  const entries = [...segments.entries()].map(([name, v]) => [name, Math.max(0, v)] as const);
  const total = entries.reduce((sum, [, v]) => sum + v, 0);
  return entries.map(([name, value], i) => ({
    name,
    value,
    color: RING_COLORS[i % RING_COLORS.length] ?? "#0D8DF2",
    label: `${(total > 0 ? (value / total) * 100 : 0).toFixed(1)}%`,
  }));
}
