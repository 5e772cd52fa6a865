import { type JsonObject, readText } from "../../../../core/services/json";
import { type FieldsOf, record, text } from "../../../../core/services/record";
import { readSection, readStatement, writeSection, writeStatement } from "./statement-json";

/** One line of a balance-sheet section; the amount is text as the back end formats it. */
export class BalanceSheetValue extends record("value", { name: text, value: text }) {}

/** One section of the balance sheet. */
export class BalanceSheetData {
  constructor(
    readonly name?: string,
    readonly value?: readonly BalanceSheetValue[],
    readonly total?: string,
  ) {}

  static fromJson(value: unknown): BalanceSheetData {
    const { json, name, lines } = readSection(value, (v) => BalanceSheetValue.fromJson(v));
    return new BalanceSheetData(name, lines, readText(json, "total"));
  }

  toJson(): JsonObject {
    return { ...writeSection(this.name, this.value), total: this.total ?? null };
  }
}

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

/** The balance sheet as at a date. */
export class BalanceSheetModel {
  constructor(
    readonly summary?: BalanceSheetSummary,
    readonly data?: readonly BalanceSheetData[],
  ) {}

  static fromJson(value: unknown): BalanceSheetModel {
    return new BalanceSheetModel(
      ...readStatement(
        value,
        "balance sheet",
        (v) => BalanceSheetSummary.fromJson(v),
        BalanceSheetData.fromJson,
      ),
    );
  }

  toJson(): JsonObject {
    return writeStatement(this.summary, this.data);
  }
}
