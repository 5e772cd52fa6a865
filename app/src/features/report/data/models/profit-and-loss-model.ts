import type { JsonObject } from "../../../../core/services/json";
import { real, record, text } from "../../../../core/services/record";
import { readSection, readStatement, writeSection, writeStatement } from "./statement-json";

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

/** One section, such as "Income", with its lines. */
export class ProfitAndLossData {
  constructor(
    readonly name?: string,
    readonly value?: readonly ProfitAndLossValue[],
  ) {}

  static fromJson(value: unknown): ProfitAndLossData {
    const { name, lines } = readSection(value, (v) => ProfitAndLossValue.fromJson(v));
    return new ProfitAndLossData(name, lines);
  }

  toJson(): JsonObject {
    return writeSection(this.name, this.value);
  }
}

/** The profit-and-loss statement of a period. */
export class ProfitAndLossModel {
  constructor(
    readonly summary?: ProfitAndLossSummary,
    readonly data?: readonly ProfitAndLossData[],
  ) {}

  static fromJson(value: unknown): ProfitAndLossModel {
    return new ProfitAndLossModel(
      ...readStatement(
        value,
        "profit and loss",
        (v) => ProfitAndLossSummary.fromJson(v),
        ProfitAndLossData.fromJson,
      ),
    );
  }

  toJson(): JsonObject {
    return writeStatement(this.summary, this.data);
  }
}
