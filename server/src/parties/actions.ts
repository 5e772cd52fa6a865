import type { Db } from "../db/open";
import { partyOutstanding } from "../ledger/documents";
import { voidOpeningEntries } from "../ledger/opening-entries";
import type { PartyKind } from "../ledger/types";
import { agedParty } from "./reads";
import { createParty, type PartyFields, setPartyEnabled, updateParty } from "./store";

/** The writes of the customer and vendor centres, each in the books' writer's savepoint. */

/** A party with its ageing, as its centre shows it. */
export function readParty(db: Db, kind: PartyKind, businessId: string, id: string, today: string) {
  const found = agedParty(db, kind, businessId, id, today);
  if (!found) throw new Error(`${kind} ${id} vanished`);
  return found;
}

export interface NewParty {
  kind: PartyKind;
  businessId: string;
  fields: PartyFields;
  enabled: boolean;
  now: number;
}

export function addParty(db: Db, p: NewParty): string {
  return createParty(db, p.kind, p.businessId, p.fields, p.enabled, p.now);
}

export interface PartyChange {
  kind: PartyKind;
  businessId: string;
  id: string;
  fields: PartyFields;
  now: number;
}

export function editParty(db: Db, p: PartyChange): null {
  updateParty(db, p.kind, p.businessId, p.id, p.fields, p.now);
  return null;
}

/**
 * Enables, or disables unless something is still owed on the party's documents; its opening
 * entries without dependants are voided first (a refusal undoes that too).
 */
export function changePartyStatus(
  db: Db,
  kind: PartyKind,
  businessId: string,
  id: string,
  enabled: boolean,
  by: { userId: string; now: number },
): void {
  const now = by.now;
  // In the writer's savepoint for the job, like every task: all of it or none.
  if (!enabled) voidOpeningEntries(db, kind, businessId, id, by.userId, now);
  const owed = partyOutstanding(db, kind, businessId, id);
  setPartyEnabled(db, kind, businessId, id, enabled, owed, now);
}
