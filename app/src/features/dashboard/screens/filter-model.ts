import type { PeriodCode } from "../data/models/dashboard-payload";

/** One period choice of the dashboard. */
export class FilterModel {
  constructor(
    readonly label: string,
    readonly code: PeriodCode,
    readonly phrase: string,
  ) {}
}

/** The four periods, in the order of the chips; the last phrase starts with a blank. */
export const periods: readonly FilterModel[] = [
  new FilterModel("Day", "TODAY", "Today"),
  new FilterModel("Last 7 days", "PAST_SEVEN_DAYS", "this Week"),
  new FilterModel("Month to date", "MONTH_TO_DATE", "this Month"),
  new FilterModel("Year to date", "YEAR_TO_DATE", " this year"),
];

export const DEFAULT_PERIOD = 2;

/** Where the shell reads the period the dashboard shows, for its refresh after a posting. */
export interface PeriodRef {
  current: PeriodCode;
}

/** Opens the shell's drawer; the dashboard's menu control holds one. */
export interface ScaffoldKey {
  openDrawer(): void;
}
