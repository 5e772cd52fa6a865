/*
 * Parses the data of the two dashboard replies into read-only models. Each `fromJson` first
 * insists on an object and then reads key by key with a reader for the expected kind, so a key
 * that is not named here is dropped. Fields carry the same snake_case names as the keys they are
 * read from.
 */
import { asObject, readBool, readReal, readText } from "../../../../core/services/json";

/**
 * Every field is optional, so users of the model must handle undefined, which is not the same as a
 * total of 0.
 */
export interface DashboardFields {
  dashboard_business_id?: string;
  dashboard_period_filter?: string;
  dashboard_total_revenue_amount?: number;
  dashboard_total_income_amount?: number;
  dashboard_total_expense_amount?: number;
  dashboard_total_profit_loss_amount?: number;
  dashboard_total_accounts_receivable_amount?: number;
  dashboard_total_accounts_payable_amount?: number;
  dashboard_is_business_profit?: boolean;
}

/** The totals of one period; a missing or null key leaves its field empty. */
export class DashboardModel implements DashboardFields {
  readonly dashboard_business_id?: string;
  readonly dashboard_period_filter?: string;
  readonly dashboard_total_revenue_amount?: number;
  readonly dashboard_total_income_amount?: number;
  readonly dashboard_total_expense_amount?: number;
  readonly dashboard_total_profit_loss_amount?: number;
  readonly dashboard_total_accounts_receivable_amount?: number;
  readonly dashboard_total_accounts_payable_amount?: number;
  readonly dashboard_is_business_profit?: boolean;

  constructor(fields: DashboardFields = {}) {
    // Copies the given values without listing them, so a new total has to be added in three
    // places: the interface, the class and `fromJson`.
    Object.assign(this, fields);
  }

  /** Fails on a value of the wrong kind; amounts may be whole or real. */
  static fromJson(value: unknown): DashboardModel {
    const json = asObject(value, "dashboard");
    return new DashboardModel({
      dashboard_business_id: readText(json, "dashboard_business_id"),
      dashboard_period_filter: readText(json, "dashboard_period_filter"),
      dashboard_total_revenue_amount: readReal(json, "dashboard_total_revenue_amount"),
      dashboard_total_income_amount: readReal(json, "dashboard_total_income_amount"),
      dashboard_total_expense_amount: readReal(json, "dashboard_total_expense_amount"),
      dashboard_total_profit_loss_amount: readReal(json, "dashboard_total_profit_loss_amount"),
      dashboard_total_accounts_receivable_amount: readReal(
        json,
        "dashboard_total_accounts_receivable_amount",
      ),
      dashboard_total_accounts_payable_amount: readReal(
        json,
        "dashboard_total_accounts_payable_amount",
      ),
      dashboard_is_business_profit: readBool(json, "dashboard_is_business_profit"),
    });
  }
}

/** One point of the income-and-expense chart. */
export class IncomeAndExpenseModel {
  /**
   * The arguments go by position, and `income` and `expense` have the same type, so the compiler
   * would not notice if a caller swapped them.
   */
  constructor(
    readonly period_title?: string,
    readonly income?: number,
    readonly expense?: number,
  ) {}

  /** A whole number such as 0 is read as the same real number. */
  static fromJson(value: unknown): IncomeAndExpenseModel {
    // Uses no `this`, which lets the cubit pass the method straight to `map`; the index that `map`
    // adds as a second argument is ignored.
    const json = asObject(value, "point");
    return new IncomeAndExpenseModel(
      readText(json, "period_title"),
      readReal(json, "income"),
      readReal(json, "expense"),
    );
  }
}
