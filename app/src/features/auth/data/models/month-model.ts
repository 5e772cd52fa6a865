import type { DropdownBaseModel } from "../../../../core/model/dropdown-base-model";

/** One month of a drop-down, shown by its English name. */
export class MonthModel implements DropdownBaseModel {
  constructor(readonly displayName: string) {}
}

export const MONTH_NAMES = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;

export const months: readonly MonthModel[] = MONTH_NAMES.map((m) => new MonthModel(m));
