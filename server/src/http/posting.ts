import type { FastifyInstance, FastifyRequest } from "fastify";
import { z } from "zod";
import { today } from "../clock";
import { groupCommit } from "../db/group-commit";
import { addDays } from "../ledger/dates";
import { type EditTarget, editTransaction, type StoredTransaction } from "../ledger/edits";
import type { PlanContext } from "../ledger/plans/context";
import type { PlanInput, PlanName } from "../ledger/plans/registry";
import type { Posting, PostResult } from "../ledger/posting";
import { builtOnce } from "../memo";
import { Refusal } from "./envelope";
import { callerOf, membershipOf } from "./guard";
import { labelFor, parseAmount, parseBody, parseQuantity, zOptDate, zOptId } from "./parse";

/**
 * Plans and posts one transaction for the request's business and caller, in one immediate
 * database transaction: whatever the plan reads is still true when its lines are written.
 * The books' writer does both (see BooksWriter), so the plan goes by name with its input;
 * concurrent postings share the commit (see groupCommit) and the answer waits for it.
 * Refusals of the books travel up to the error handler untouched.
 */
export function runPosting<N extends PlanName>(
  app: FastifyInstance,
  request: FastifyRequest,
  plan: N,
  input: PlanInput<N>,
  body: unknown,
): Promise<PostResult> {
  return app.writer.post({
    plan,
    input,
    businessId: membershipOf(request).businessId,
    userId: callerOf(request).user.id,
    bodyJson: JSON.stringify(body ?? null),
    now: app.clock.now(),
  });
}

/**
 * Edits the transaction named by the path's `id` (the guard took the business from it) into
 * the version `plan` makes, under the same id, in one immediate database transaction.
 */
export function runEdit(
  app: FastifyInstance,
  request: FastifyRequest,
  target: EditTarget,
  plan: (ctx: PlanContext, stored: StoredTransaction) => Posting,
  input: unknown,
): Promise<PostResult> {
  const { db, clock } = app;
  const txId = (request.params as { id: string }).id;
  const userId = callerOf(request).user.id;
  return groupCommit(db, () => editTransaction(db, txId, target, userId, plan, input, clock.now()));
}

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
