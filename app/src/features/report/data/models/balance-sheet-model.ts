import { asObject, type JsonObject, readText } from "../../../../core/services/json";
import { readSection, readStatement, writeSection, writeStatement } from "./statement-json";

/** One line of a balance-sheet section; the amount is text as the back end formats it. */
export class BalanceSheetValue {
  constructor(
    readonly name?: string,
    readonly value?: string,
  ) {}

  static fromJson(value: unknown): BalanceSheetValue {
    const json = asObject(value, "value");
    return new BalanceSheetValue(readText(json, "name"), readText(json, "value"));
  }

  toJson(): JsonObject {
    return { name: this.name ?? null, value: this.value ?? null };
  }
}

/** One section of the balance sheet. */
export class BalanceSheetData {
  constructor(
    readonly name?: string,
    readonly value?: readonly BalanceSheetValue[],
    readonly total?: string,
  ) {}

  static fromJson(value: unknown): BalanceSheetData {
    const { json, name, lines } = readSection(value, BalanceSheetValue.fromJson);
    return new BalanceSheetData(name, lines, readText(json, "total"));
  }

  toJson(): JsonObject {
    return { ...writeSection(this.name, this.value), total: this.total ?? null };
  }
}

export interface BalanceSheetSummaryFields {
  period?: string;
  total_current_assets?: string;
  total_assets?: string;
  total_liabilities?: string;
  total_current_liabilities?: string;
  total_liabilities_n_equity?: string;
  total_fixed_assets?: string;
  total_net_equity?: string;
}

const SUMMARY_KEYS = [
  "period",
  "total_current_assets",
  "total_assets",
  "total_liabilities",
  "total_current_liabilities",
  "total_liabilities_n_equity",
  "total_fixed_assets",
  "total_net_equity",
] as const satisfies readonly (keyof BalanceSheetSummaryFields)[];

/** The balance sheet's totals, every one a text. */
export class BalanceSheetSummary implements BalanceSheetSummaryFields {
  readonly period?: string;
  readonly total_current_assets?: string;
  readonly total_assets?: string;
  readonly total_liabilities?: string;
  readonly total_current_liabilities?: string;
  readonly total_liabilities_n_equity?: string;
  readonly total_fixed_assets?: string;
  readonly total_net_equity?: string;

  constructor(fields: BalanceSheetSummaryFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): BalanceSheetSummary {
    const json = asObject(value, "summary");
    const fields: BalanceSheetSummaryFields = {};
    for (const key of SUMMARY_KEYS) fields[key] = readText(json, key);
    return new BalanceSheetSummary(fields);
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const key of SUMMARY_KEYS) out[key] = this[key] ?? null;
    return out;
  }
}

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
        BalanceSheetSummary.fromJson,
        BalanceSheetData.fromJson,
      ),
    );
  }

  toJson(): JsonObject {
    return writeStatement(this.summary, this.data);
  }
}
