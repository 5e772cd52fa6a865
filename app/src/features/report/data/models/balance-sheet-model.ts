import {
  type FieldsOf,
  list,
  nested,
  omittedWhenMissing,
  record,
  text,
} from "../../../../core/services/wire-record";

/** One line of a balance-sheet section; the amount is text as the back end formats it. */
export class BalanceSheetValue extends record("value", { name: text, value: text }) {}

/** One section of the balance sheet; its lines are written only when it has a list. */
export class BalanceSheetData extends record("data", {
  name: text,
  value: omittedWhenMissing(list(BalanceSheetValue)),
  total: text,
}) {}

const balanceSheetSummaryFields = {
  period: text,
  total_current_assets: text,
  total_assets: text,
  total_liabilities: text,
  total_current_liabilities: text,
  total_liabilities_n_equity: text,
  total_fixed_assets: text,
  total_net_equity: text,
};
export type BalanceSheetSummaryFields = FieldsOf<typeof balanceSheetSummaryFields>;

/** The balance sheet's totals, every one a text. */
export class BalanceSheetSummary extends record("summary", balanceSheetSummaryFields) {}

/** The balance sheet as at a date; `summary` and `data` are written only when present. */
export class BalanceSheetModel extends record("balance sheet", {
  summary: omittedWhenMissing(nested(BalanceSheetSummary)),
  data: omittedWhenMissing(list(BalanceSheetData)),
}) {}
