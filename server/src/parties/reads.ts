import type { Db } from "../db/open";
import { openDocuments, unpaidDocuments } from "../ledger/documents";
import { type Ageing, ageByParty, emptyAgeing } from "../ledger/reports/ageing";
import type { PartyKind } from "../ledger/types";
import { getParty, listParties, type PartyFilter, type PartyRow, unknownParty } from "./store";

/** A customer or vendor with the ageing of its open documents as of `today`. */
export interface AgedParty {
  row: PartyRow;
  ageing: Ageing;
}

export function agedParties(
  db: Db,
  kind: PartyKind,
  businessId: string,
  filter: PartyFilter,
  today: string,
): AgedParty[] {
  return withAgeing(
    db,
    kind,
    businessId,
    filter,
    ageByParty(unpaidDocuments(db, kind, businessId, null), today),
  );
}

function withAgeing(
  db: Db,
  kind: PartyKind,
  businessId: string,
  filter: PartyFilter,
  ages: Map<string, Ageing>,
): AgedParty[] {
  return listParties(db, kind, businessId, filter).map((row) => ({
    row,
    ageing: ages.get(row.id) ?? emptyAgeing(),
  }));
}

export function agedParty(
  db: Db,
  kind: PartyKind,
  businessId: string,
  id: string,
  today: string,
): AgedParty | undefined {
  const row = getParty(db, kind, businessId, id);
  if (!row) return undefined;
  const ages = ageByParty(unpaidDocuments(db, kind, businessId, id), today);
  return { row, ageing: ages.get(id) ?? emptyAgeing() };
}

/** Σ of the listed parties' balances. */
export const totalOf = (parties: readonly AgedParty[]): number =>
  parties.reduce((s, p) => s + p.ageing.total, 0);

/**
 * The business's ageing: bucket sums over every open document, and its enabled parties by
 * name. A party cannot be disabled while it owes or is owed anything, so the two agree.
 */
export function businessAgeing(db: Db, kind: PartyKind, businessId: string, today: string) {
  const ages = ageByParty(unpaidDocuments(db, kind, businessId, null), today);
  const total = emptyAgeing();
  for (const a of ages.values()) {
    for (const key of Object.keys(total) as (keyof Ageing)[]) total[key] += a[key];
  }
  const parties = withAgeing(db, kind, businessId, { enabled: true, openingOnly: false }, ages);
  return { total, parties };
}

/**
 * The open documents of one party (all parties when `partyId` is null) that are fully paid
 * (`paid`) or still owe something, oldest first. An id of no party of the business is refused.
 */
export function documentsByStatus(
  db: Db,
  kind: PartyKind,
  businessId: string,
  partyId: string | null,
  paid: boolean,
) {
  return db.transaction(() => {
    if (partyId !== null && !getParty(db, kind, businessId, partyId)) throw unknownParty(kind);
    return paid
      ? openDocuments(db, kind, businessId, partyId).filter((d) => d.balance === 0)
      : unpaidDocuments(db, kind, businessId, partyId);
  })();
}
