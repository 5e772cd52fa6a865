import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { today } from "../clock";
import { Refusal } from "../http/envelope";
import { labelFor, parseAmount, parseBody, parseQuantity, zOptDate, zOptId } from "../http/parse";
import { addDays } from "../ledger/dates";
import type { StoredTransaction } from "../ledger/edits";
import { MONEY_MODES } from "../ledger/money-side";
import { LedgerRefusal } from "../ledger/refusal";
import { builtOnce } from "../memo";

/** A text only some modes read (the mode itself too): checked once the mode says it counts. */
export const zByMode = () => z.string().nullish();

/**
 * One of the endpoint's payment modes, exactly. "" and null are a missing mode: null where
 * `allowed` holds null, else refused as "<label> is required", or, with `missing`
 * "unsupported", as any other mode outside the set.
 */
export function modeOf<T extends string | null>(
  value: string | null | undefined,
  key: string,
  allowed: readonly T[],
  missing: "required" | "unsupported" = "required",
): T {
  const v = value ?? null;
  if ((v === null || v === "") && missing === "required") {
    if (allowed.includes(null as T)) return null as T;
    throw new Refusal(400, `${labelFor(key)} is required`);
  }
  if (v === null || !(allowed as readonly string[]).includes(v)) {
    throw new Refusal(400, "Unsupported payment mode");
  }
  return v as T;
}

// One object schema per field and schema: building a zod object costs more than parsing with it.
const usedSchemas = new WeakMap<z.ZodType, Map<string, z.ZodObject>>();

/** A field the chosen mode reads, checked by its schema now; a bad one is a 400 naming it. */
function readUsed<S extends z.ZodType>(schema: S, value: unknown, key: string): z.output<S> {
  const object = builtOnce(usedSchemas, schema, key, () => z.object({ [key]: schema }));
  const read = parseBody(object, { [key]: value });
  return (read as Record<string, z.output<S>>)[key] as z.output<S>;
}

/**
 * An id the chosen mode reads: "" and null are absent; anything else must have the id form.
 * Ids the mode does not read are never passed here, so they are ignored, not refused.
 */
export const usedId = (value: string | null | undefined, key: string): string | null =>
  readUsed(OPT_ID, value, key);

const OPT_ID = zOptId();
const OPT_DATE = zOptDate();

/** A date the chosen mode reads (a due date); blank is absent. */
export const usedDate = (value: string | null | undefined, key: string): string | null =>
  readUsed(OPT_DATE, value, key);

/** An amount text that only some modes read, checked when one does. */
export function amountOf(value: string | null | undefined, key: string): number {
  if (!value?.trim()) throw new Refusal(400, `${labelFor(key)} is required`);
  const m = parseAmount(value);
  if (m === null) throw new Refusal(400, `${labelFor(key)} must be an amount such as 1234.50`);
  return m;
}

/** A quantity text that only some modes read, checked when one does. */
export function quantityOf(value: string | null | undefined, key: string): number {
  if (!value?.trim()) throw new Refusal(400, `${labelFor(key)} is required`);
  const q = parseQuantity(value);
  if (q === null) throw new Refusal(400, `${labelFor(key)} must be a quantity such as 2.5`);
  return q;
}

/**
 * The transaction date may be a day ahead of the business's today (devices east of the
 * server's time zone), never more.
 */
export function notInFuture(app: FastifyInstance, isoDate: string): string {
  if (isoDate > addDays(today(app.clock, app.settings.timeZone), 1)) {
    throw new Refusal(400, "The date cannot be in the future");
  }
  return isoDate;
}

export const isBankMode = (mode: string) =>
  mode !== "CASH" && (MONEY_MODES as readonly string[]).includes(mode);

/** The bank account a bank mode reads; CASH and the other modes ignore the one sent. */
export const bankFor = (mode: string, value: string | null | undefined, key: string) =>
  isBankMode(mode) ? usedId(value, key) : null;

/**
 * An edit's bank account for a bank mode: the one sent, else the one stored on the
 * transaction. Bodies that can carry none (`mustBeStored`) are refused when the transaction
 * has none to keep.
 */
export function keptBank(
  mode: string | null,
  sent: string | null | undefined,
  stored: StoredTransaction,
  mustBeStored = false,
): string | null {
  if (!mode || !isBankMode(mode)) return null;
  const id = sent ?? stored.bankAccountId;
  if (!id && mustBeStored) {
    throw new LedgerRefusal(
      "invalid",
      "Void this transaction and record it again with its bank account",
    );
  }
  return id;
}
