import { isoDate as iso, MONTHS } from "../http/parse";

/**
 * Arithmetic on business dates (ISO "yyyy-MM-dd", which compare as text). It runs on UTC
 * midnights, so no local offset leaks in.
 */

function toUtc(isoDate: string): Date {
  const [y, m, d] = isoDate.split("-").map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d));
}

function fromUtc(dt: Date): string {
  return iso(dt.getUTCFullYear(), dt.getUTCMonth() + 1, dt.getUTCDate());
}

export function addDays(isoDate: string, days: number): string {
  const dt = toUtc(isoDate);
  dt.setUTCDate(dt.getUTCDate() + days);
  return fromUtc(dt);
}

/** Whole days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  return Math.round((toUtc(to).getTime() - toUtc(from).getTime()) / 86_400_000);
}

/** The first day of the month `months` after the month of `isoDate` (negative goes back). */
export function firstOfMonth(isoDate: string, months = 0): string {
  const dt = toUtc(isoDate);
  return fromUtc(new Date(Date.UTC(dt.getUTCFullYear(), dt.getUTCMonth() + months, 1)));
}

/** Month number 1–12 of an English month name; January when it is not one. */
export function monthNumber(name: string | null | undefined): number {
  const i = MONTHS.findIndex((m) => m.toLowerCase() === (name ?? "").trim().toLowerCase());
  return i < 0 ? 1 : i + 1;
}

/** The latest 1st of the fiscal-year month that is not after `today`. */
export function fiscalYearStart(today: string, fiscalMonth: number): string {
  const [y, m] = today.split("-").map(Number) as [number, number];
  const year = m >= fiscalMonth ? y : y - 1;
  return iso(year, fiscalMonth, 1);
}
