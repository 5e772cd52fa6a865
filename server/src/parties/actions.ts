import { immediately } from "../db/atomic";
import type { Db } from "../db/open";
import { partyOutstanding } from "../ledger/documents";
import { voidOpeningEntries } from "../ledger/opening-entries";
import type { PartyKind } from "../ledger/types";
import { type AgedParty, agedParty } from "./reads";
import { createParty, type PartyFields, setPartyEnabled, updateParty } from "./store";

/** The writes of the customer and vendor centres, each in one immediate transaction. */

function reread(db: Db, kind: PartyKind, businessId: string, id: string, today: string) {
  const found = agedParty(db, kind, businessId, id, today);
  if (!found) throw new Error(`${kind} ${id} vanished`);
  return found;
}

export function addParty(
  db: Db,
  kind: PartyKind,
  businessId: string,
  fields: PartyFields,
  enabled: boolean,
  at: { now: number; today: string },
): AgedParty {
  return immediately(db, () => {
    const id = createParty(db, kind, businessId, fields, enabled, at.now);
    return reread(db, kind, businessId, id, at.today);
  });
}

export function editParty(
  db: Db,
  kind: PartyKind,
  businessId: string,
  id: string,
  fields: PartyFields,
  at: { now: number; today: string },
): AgedParty {
  return immediately(db, () => {
    updateParty(db, kind, businessId, id, fields, at.now);
    return reread(db, kind, businessId, id, at.today);
  });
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
  immediately(db, () => {
    if (!enabled) voidOpeningEntries(db, kind, businessId, id, by.userId, now);
    const owed = partyOutstanding(db, kind, businessId, id);
    setPartyEnabled(db, kind, businessId, id, enabled, owed, now);
  });
}
