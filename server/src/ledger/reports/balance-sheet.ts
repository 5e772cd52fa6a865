/*
 * Builds a balance sheet from the chart of accounts and one set of line sums up to a date. The raw
 * sums feed two roll-ups: subtree values for the listed accounts, and category totals for the
 * retained earnings line. `GROUPS` decides which accounts go into which section and in what order,
 * and the grand totals are then read from the sections by position. The source of the sums is a
 * parameter, so another implementation of `AccountSums` can stand in for the running balances.
 */
import type { Db } from "../../db/open";
import { type AccountInfo, categoryTotals, loadAccounts, subtreeValues } from "../accounts";
import { type AccountSums, balanceAmounts } from "../balances";
import { CATEGORY, TYPE } from "../types";

export interface StatementLine {
  name: string;
  value: number;
}

export interface BalanceSheetSection {
  name:
    | "Current Assets"
    | "Fixed Assets"
    | "Long Term Liabilities"
    | "Current Liabilities"
    | "Equity";
  lines: StatementLine[];
  total: number;
}

export interface BalanceSheet {
  asOf: string;
  sections: BalanceSheetSection[];
  totalCurrentAssets: number;
  totalFixedAssets: number;
  totalAssets: number;
  totalCurrentLiabilities: number;
  totalLiabilities: number;
  totalNetEquity: number;
  totalLiabilitiesAndEquity: number;
}

/**
 * The order is part of the contract: `balanceSheet` unpacks the section totals by position, so
 * moving an entry here means moving the matching name there. A group without `typeId` takes its
 * whole category.
 */
const GROUPS: ReadonlyArray<{
  name: BalanceSheetSection["name"];
  categoryId: string;
  typeId?: string;
}> = [
  { name: "Current Assets", categoryId: CATEGORY.ASSETS, typeId: TYPE.ASSETS_CURRENT },
  { name: "Fixed Assets", categoryId: CATEGORY.ASSETS, typeId: TYPE.ASSETS_FIXED },
  {
    name: "Long Term Liabilities",
    categoryId: CATEGORY.LIABILITIES,
    typeId: TYPE.LIABILITIES_LONG_TERM,
  },
  {
    name: "Current Liabilities",
    categoryId: CATEGORY.LIABILITIES,
    typeId: TYPE.LIABILITIES_CURRENT,
  },
  { name: "Equity", categoryId: CATEGORY.EQUITY },
];

const sum = (lines: StatementLine[]) => lines.reduce((s, l) => s + l.value, 0);

/**
 * The balance sheet as at `asOf` (ISO; lines dated on or before it, opening entries included).
 * Every top-level account of a group is listed, zero or not, in chart order; retained earnings
 * are computed from income and expense lines, so they cannot drift from the books.
 */
export function balanceSheet(
  db: Db,
  businessId: string,
  asOf: string,
  sums: AccountSums = balanceAmounts,
): BalanceSheet {
  const accounts = loadAccounts(db, businessId);
  // There is no `from`, so the sums reach back to the first line of the books.
  const raw = sums(db, businessId, { to: asOf });
  const values = subtreeValues(accounts, raw);
  const cat = categoryTotals(accounts, raw);
  // Child accounts are left out because their amounts are already inside the parent's subtree
  // value; listing both would count them twice.
  const topLevel = (g: (typeof GROUPS)[number]) =>
    accounts.filter(
      (a: AccountInfo) =>
        a.parentId === null &&
        a.categoryId === g.categoryId &&
        (!g.typeId || a.typeId === g.typeId),
    );
  const sections = GROUPS.map((g): BalanceSheetSection => {
    const lines = topLevel(g).map((a) => ({ name: a.name, value: values.get(a.id) ?? 0 }));
    // Pushed before the total is taken, so equity includes it: income of 900 and expenses of 600
    // add a line of 300, or -300 the other way round.
    if (g.name === "Equity") {
      lines.push({
        name: "Retained Earnings",
        value: (cat[CATEGORY.INCOME] ?? 0) - (cat[CATEGORY.EXPENSES] ?? 0),
      });
    }
    return { name: g.name, lines, total: sum(lines) };
  });
  // The cast only tells the compiler there are five totals; it would not notice a group added to
  // or removed from `GROUPS`.
  const [current, fixed, longTerm, currentLiab, equity] = sections.map((s) => s.total) as [
    number,
    number,
    number,
    number,
    number,
  ];
  return {
    asOf,
    sections,
    totalCurrentAssets: current,
    totalFixedAssets: fixed,
    totalAssets: current + fixed,
    totalCurrentLiabilities: currentLiab,
    totalLiabilities: longTerm + currentLiab,
    totalNetEquity: equity,
    totalLiabilitiesAndEquity: longTerm + currentLiab + equity,
  };
}
