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

const DAY_MS = 86_400_000;
/** 10000-01-01: from then on the ISO text has a signed six-digit year, which Date writes. */
const YEAR_10000_MS = 253_402_300_800_000;

const two = (n: number): string => (n < 10 ? `0${n}` : `${n}`);

/**
 * Instant → ISO-8601 UTC text, the form of every `*_created_on`: the same text as
 * `Date#toISOString`, written out by hand since a page of the list writes two a row and
 * Date's own costs three times as much. The day is found from the days since 1970 by the
 * civil calendar's 400-year eras.
 */
export function formatInstant(ms: number): string {
  if (!(ms >= 0 && ms < YEAR_10000_MS) || !Number.isInteger(ms)) {
    return new Date(ms).toISOString();
  }
  const days = Math.floor(ms / DAY_MS);
  let rest = ms - days * DAY_MS;
  // Days from 0000-03-01, so a leap day falls at the end of its year.
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const shifted = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * shifted + 2) / 5) + 1;
  const month = shifted < 10 ? shifted + 3 : shifted - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  const hours = Math.floor(rest / 3_600_000);
  rest -= hours * 3_600_000;
  const minutes = Math.floor(rest / 60_000);
  rest -= minutes * 60_000;
  const seconds = Math.floor(rest / 1000);
  rest -= seconds * 1000;
  const millis = rest < 10 ? `00${rest}` : rest < 100 ? `0${rest}` : `${rest}`;
  return `${isoDate(year, month, day)}T${two(hours)}:${two(minutes)}:${two(seconds)}.${millis}Z`;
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
