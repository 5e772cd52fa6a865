import type { Db } from "../db/open";
import { stmt } from "../db/statements";
import { Refusal } from "../http/envelope";
import { newId } from "../ids";
import type { PartyKind } from "../ledger/types";

/**
 * Customers and vendors ("suppliers" on the wire) are kept alike: a name, an address and
 * contact data; customers also carry the days of their credit term. What they owe or are owed
 * lives in the ledger (ledger/documents.ts).
 */
export type { PartyKind };

export interface PartyRow {
  id: string;
  business_id: string;
  name: string;
  street: string | null;
  city: string | null;
  state: string | null;
  zip: string | null;
  phone: string | null;
  email: string | null;
  /** Vendors have no credit term: always null. */
  credit_days: number | null;
  is_enabled: number;
  created_at: number;
  updated_at: number;
}

export interface PartyFields {
  name: string;
  street: string | null;
  city: string | null;
  state: string | null;
  zip: string | null;
  phone: string | null;
  email: string | null;
  /** Customers only. */
  creditDays?: number | null;
}

// Table and column names come from this fixed map only, never from a request.
const TABLES = {
  customer: {
    table: "customers",
    creditDays: "p.credit_days",
    unknown: "Unknown or disabled customer",
    owing: "This customer still has an outstanding balance",
  },
  vendor: {
    table: "vendors",
    creditDays: "NULL",
    unknown: "Unknown or disabled vendor",
    owing: "This vendor still has an outstanding balance",
  },
} as const;

const select = (kind: PartyKind) => {
  const t = TABLES[kind];
  return `SELECT p.id, p.business_id, p.name, p.street, p.city, p.state, p.zip, p.phone, p.email,
                 ${t.creditDays} AS credit_days,
                 p.is_enabled, p.created_at, p.updated_at
            FROM ${t.table} p`;
};

/** The refusal for a party id that names no record of the business (or a disabled one). */
export function unknownParty(kind: PartyKind): Refusal {
  return new Refusal(400, TABLES[kind].unknown);
}

export function getParty(
  db: Db,
  kind: PartyKind,
  businessId: string,
  id: string,
): PartyRow | undefined {
  return stmt<PartyRow, [string, string]>(
    db,
    `${select(kind)} WHERE p.business_id = ? AND p.id = ?`,
  ).get(businessId, id);
}

/** The business a party belongs to, or null when there is no such party. */
export function partyBusiness(db: Db, kind: PartyKind, id: string): string | null {
  return (
    stmt<{ business_id: string }, [string]>(
      db,
      `SELECT business_id FROM ${TABLES[kind].table} WHERE id = ?`,
    ).get(id)?.business_id ?? null
  );
}

export interface PartyFilter {
  enabled: boolean;
  /**
   * Only the parties entered as opening entries, an amount of zero included: the opening
   * editors list what they entered, whether it still owes anything or not.
   */
  openingOnly: boolean;
}

/** A business's parties by name (case-insensitive), then by creation. */
export function listParties(
  db: Db,
  kind: PartyKind,
  businessId: string,
  filter: PartyFilter,
): PartyRow[] {
  return stmt<PartyRow, [string, number, number]>(
    db,
    `${select(kind)}
      WHERE p.business_id = ? AND p.is_enabled = ? AND (? = 0 OR p.is_opening = 1)
      ORDER BY p.name COLLATE NOCASE, p.created_at, p.id`,
  ).all(businessId, filter.enabled ? 1 : 0, filter.openingOnly ? 1 : 0);
}

export function createParty(
  db: Db,
  kind: PartyKind,
  businessId: string,
  fields: PartyFields,
  enabled: boolean,
  now: number,
): string {
  const id = newId();
  if (kind === "customer") {
    stmt(
      db,
      `INSERT INTO customers (id, business_id, name, street, city, state, zip, phone, email,
         credit_days, is_enabled, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      businessId,
      ...contactValues(fields),
      fields.creditDays ?? null,
      enabled ? 1 : 0,
      now,
      now,
    );
  } else {
    stmt(
      db,
      `INSERT INTO vendors (id, business_id, name, street, city, state, zip, phone, email,
         is_enabled, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, businessId, ...contactValues(fields), enabled ? 1 : 0, now, now);
  }
  return id;
}

/** Replaces the name and contact data (and a customer's credit days); invoices keep their due dates. */
export function updateParty(
  db: Db,
  kind: PartyKind,
  businessId: string,
  id: string,
  fields: PartyFields,
  now: number,
): void {
  if (kind === "customer") {
    stmt(
      db,
      `UPDATE customers SET name = ?, street = ?, city = ?, state = ?, zip = ?, phone = ?, email = ?,
         credit_days = ?, updated_at = ? WHERE business_id = ? AND id = ?`,
    ).run(...contactValues(fields), fields.creditDays ?? null, now, businessId, id);
  } else {
    stmt(
      db,
      `UPDATE vendors SET name = ?, street = ?, city = ?, state = ?, zip = ?, phone = ?, email = ?,
         updated_at = ? WHERE business_id = ? AND id = ?`,
    ).run(...contactValues(fields), now, businessId, id);
  }
}

/**
 * Enables or disables a party. Disabling is refused while anything is still owed on its
 * documents, so a disabled party never hides a balance from the lists and the ageing.
 */
export function setPartyEnabled(
  db: Db,
  kind: PartyKind,
  businessId: string,
  id: string,
  enabled: boolean,
  outstanding: number,
  now: number,
): void {
  if (!enabled && outstanding !== 0) throw new Refusal(409, TABLES[kind].owing);
  stmt(
    db,
    `UPDATE ${TABLES[kind].table} SET is_enabled = ?, updated_at = ? WHERE business_id = ? AND id = ?`,
  ).run(enabled ? 1 : 0, now, businessId, id);
}

function contactValues(f: PartyFields) {
  return [f.name, f.street, f.city, f.state, f.zip, f.phone, f.email] as const;
}
