import type { Db } from "../../db/open";
import { loadAccounts, signed } from "../accounts";
import { type AccountSums, balanceAmounts } from "../balances";
import { CATEGORY, TYPE } from "../types";
import type { StatementLine } from "./balance-sheet";

export interface ProfitAndLoss {
  from: string;
  to: string;
  totalRevenue: number;
  costOfSales: number;
  grossProfit: number;
  totalExpenses: number;
  netProfit: number;
  /** One line per income account with a non-zero value; sales returns negative. */
  income: StatementLine[];
  /** One line per operating-expense account with a non-zero value. */
  expenses: StatementLine[];
}

/** Profit and loss over [from, to] (ISO, inclusive), from the lines dated in the period. */
export function profitAndLoss(
  db: Db,
  businessId: string,
  from: string,
  to: string,
  sums: AccountSums = balanceAmounts,
): ProfitAndLoss {
  const accounts = loadAccounts(db, businessId);
  const raw = sums(db, businessId, { from, to });
  const income: StatementLine[] = [];
  const expenses: StatementLine[] = [];
  let totalRevenue = 0;
  let costOfSales = 0;
  let totalExpenses = 0;
  for (const a of accounts) {
    const v = signed(a.categoryId, raw.get(a.id) ?? 0);
    if (a.categoryId === CATEGORY.INCOME) {
      totalRevenue += v;
      if (v !== 0) income.push({ name: a.name, value: v });
    } else if (a.categoryId === CATEGORY.EXPENSES) {
      if (a.typeId === TYPE.EXPENSES_COST_OF_SALES) {
        costOfSales += v;
      } else {
        totalExpenses += v;
        if (v !== 0) expenses.push({ name: a.name, value: v });
      }
    }
  }
  const grossProfit = totalRevenue - costOfSales;
  return {
    from,
    to,
    totalRevenue,
    costOfSales,
    grossProfit,
    totalExpenses,
    netProfit: grossProfit - totalExpenses,
    income,
    expenses,
  };
}
