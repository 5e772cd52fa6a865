import {
  list,
  nested,
  omittedWhenMissing,
  real,
  record,
  text,
} from "../../../../core/services/wire-record";

/** The statement's totals and its period; amounts are real numbers, a loss negative. */
export class ProfitAndLossSummary extends record("summary", {
  period: text,
  gross_profit: real,
  total_expenses: real,
  total_revenue: real,
  cost_of_sales: real,
  net_profit: real,
}) {}

/** One line of a section. */
export class ProfitAndLossValue extends record("value", { name: text, value: real }) {}

/** One section, such as "Income", with its lines (written only when it has a list). */
export class ProfitAndLossData extends record("data", {
  name: text,
  value: omittedWhenMissing(list(ProfitAndLossValue)),
}) {}

/** The profit-and-loss statement of a period; `summary` and `data` written only when present. */
export class ProfitAndLossModel extends record("profit and loss", {
  summary: omittedWhenMissing(nested(ProfitAndLossSummary)),
  data: omittedWhenMissing(list(ProfitAndLossData)),
}) {}
