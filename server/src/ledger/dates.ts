/** Year, month 1–12 and day as ISO "yyyy-MM-dd" text (not checked). */
export function isoDate(y: number, m: number, d: number): string {
  return `${String(y).padStart(4, "0")}-${String(m).padStart(2, "0")}-${String(d).padStart(2, "0")}`;
}

function validIso(y: number, m: number, d: number): string | null {
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) {
    return null;
  }
  return isoDate(y, m, d);
}

/** "03-15-2023" → "2023-03-15"; null for a malformed or impossible date. */
export function parseWireDate(text: string): string | null {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text.trim());
  if (!m) return null;
  return validIso(Number(m[3]), Number(m[1]), Number(m[2]));
}

/** "2023-03-15" → itself when it is a real date, else null. */
export function parseIsoDate(text: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return null;
  return validIso(Number(m[1]), Number(m[2]), Number(m[3]));
}

/** "2023-03-15" → "03-15-2023" (the wire form of business dates). */
export function formatWireDate(iso: string): string {
  return `${iso.slice(5, 7)}-${iso.slice(8, 10)}-${iso.slice(0, 4)}`;
}

/** Instant → ISO-8601 UTC text, the form of every `*_created_on`. */
export function formatInstant(ms: number): string {
  return new Date(ms).toISOString();
}

export const MONTHS = [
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

/**
 * Arithmetic on business dates (ISO "yyyy-MM-dd", which compare as text). It runs on UTC
 * midnights, so no local offset leaks in.
 */

function toUtc(isoDate: string): Date {
  const [y, m, d] = isoDate.split("-").map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d));
}

function fromUtc(dt: Date): string {
  return isoDate(dt.getUTCFullYear(), dt.getUTCMonth() + 1, dt.getUTCDate());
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
  return isoDate(year, fiscalMonth, 1);
}
