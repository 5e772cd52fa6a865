import { daysBetween } from "../dates";

/**
 * Ageing of open invoices and bills. A document's age is the whole days from its date to today;
 * one dated later than today (a device ahead of the server's time zone) counts as 0 days.
 * Buckets: 0–30, 31–60, 61–90 and 91 or more days.
 */
export interface Ageing {
  days30: number;
  days60: number;
  days90: number;
  over90: number;
  total: number;
}

export const emptyAgeing = (): Ageing => ({ days30: 0, days60: 0, days90: 0, over90: 0, total: 0 });

export const BUCKETS = ["days30", "days60", "days90", "over90"] as const;
export type Bucket = (typeof BUCKETS)[number];

export function ageInDays(documentDate: string, today: string): number {
  return Math.max(0, daysBetween(documentDate, today));
}

export function bucketOf(age: number): Bucket {
  if (age <= 30) return "days30";
  if (age <= 60) return "days60";
  if (age <= 90) return "days90";
  return "over90";
}

/** Adds a balance (minor units) of a document dated `documentDate` to `into`. */
export function addToAgeing(
  into: Ageing,
  documentDate: string,
  balance: number,
  today: string,
): void {
  into[bucketOf(ageInDays(documentDate, today))] += balance;
  into.total += balance;
}

/** Per party: the ageing of its documents' balances. */
export function ageByParty(
  documents: readonly { party_id: string; doc_date: string; balance: number }[],
  today: string,
): Map<string, Ageing> {
  const out = new Map<string, Ageing>();
  for (const d of documents) {
    let a = out.get(d.party_id);
    if (!a) {
      a = emptyAgeing();
      out.set(d.party_id, a);
    }
    addToAgeing(a, d.doc_date, d.balance, today);
  }
  return out;
}

/**
 * Each bucket's share of the total in hundredths of a per cent (2500 = 25.00 %), rounded half
 * away from zero; all zero when nothing is owed. BigInt keeps large totals exact.
 */
export function bucketShares(a: Ageing): Record<Bucket, number> {
  const share = (part: number): number => {
    if (a.total === 0) return 0;
    const n = BigInt(part) * 10000n;
    const d = BigInt(a.total);
    const an = n < 0n ? -n : n;
    const ad = d < 0n ? -d : d;
    const rounded = (an * 2n + ad) / (ad * 2n);
    return Number(n < 0n !== d < 0n ? -rounded : rounded);
  };
  return {
    days30: share(a.days30),
    days60: share(a.days60),
    days90: share(a.days90),
    over90: share(a.over90),
  };
}
