/** The source of "now"; tests inject a fixed one. */
export interface Clock {
  /** Epoch milliseconds. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** A clock that stands still until moved; for tests. */
export function fixedClock(
  start: number,
): Clock & { advance(ms: number): void; set(ms: number): void } {
  let t = start;
  return {
    now: () => t,
    advance(ms) {
      t += ms;
    },
    set(ms) {
      t = ms;
    },
  };
}

const dayFormats = new Map<string, Intl.DateTimeFormat>();

/** Building a formatter costs far more than using one, and "today" is asked on every posting. */
function dayFormat(timeZone: string): Intl.DateTimeFormat {
  let f = dayFormats.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat("en-CA", {
      timeZone,
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
    });
    dayFormats.set(timeZone, f);
  }
  return f;
}

// Zone offsets are whole minutes, so the date of an instant holds for its whole UTC minute.
let lastDay = { minute: Number.NaN, timeZone: "", date: "" };

/** The calendar date (yyyy-MM-dd) of an instant in a time zone. */
export function dateIn(ms: number, timeZone: string): string {
  const minute = Math.floor(ms / 60_000);
  if (minute === lastDay.minute && timeZone === lastDay.timeZone) return lastDay.date;
  const parts = dayFormat(timeZone).formatToParts(new Date(ms));
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? "";
  const date = `${get("year")}-${get("month")}-${get("day")}`;
  lastDay = { minute, timeZone, date };
  return date;
}

/** Today's business date (yyyy-MM-dd) in the given time zone. */
export function today(clock: Clock, timeZone: string): string {
  return dateIn(clock.now(), timeZone);
}
