import type { FastifyInstance, FastifyRequest } from "fastify";
import { z } from "zod";
import { today } from "../clock";
import { addDays } from "../ledger/dates";
import { type Posting, type PostResult, post } from "../ledger/engine";
import { type PlanContext, readContext } from "../ledger/plans/context";
import { Refusal } from "./envelope";
import { callerOf, membershipOf } from "./guard";
import { labelFor, parseAmount, parseQuantity, parseWireDate } from "./parse";

/**
 * Plans and posts one transaction in the request's business as its caller, inside one
 * immediate database transaction: the plan reads the books it decides on under the same lock
 * that writes them. Refusals of the books travel up to the error handler untouched.
 */
export function postPlanned(
  app: FastifyInstance,
  request: FastifyRequest,
  plan: (ctx: PlanContext) => Posting,
  input: unknown,
): PostResult {
  const businessId = membershipOf(request).businessId;
  const userId = callerOf(request).user.id;
  const { db } = app;
  return db
    .transaction(() => {
      const ctx = readContext(db, businessId, userId);
      return post(db, { ...plan(ctx), input }, app.clock.now());
    })
    .immediate();
}

const FIRST_DAY = "2000-01-01";

/** A "MM-dd-yyyy" date of a business event from 01-01-2000 → ISO. */
export const zPostingDate = () =>
  z
    .string()
    .refine((s) => parseWireDate(s) !== null, "must be a date such as 03-15-2023")
    .transform((s) => parseWireDate(s) ?? "")
    .refine((d) => d >= FIRST_DAY, "must be from 01-01-2000");

/** An optional date (a due date): null, missing or blank give null. */
export const zOptDate = () =>
  z
    .string()
    .nullish()
    .transform((s) => (s?.trim() ? s.trim() : null))
    .pipe(zPostingDate().nullable());

/** An optional amount (interest, say): null, missing or blank give zero. */
export const zOptAmount = () =>
  z
    .string()
    .nullish()
    .refine((s) => !s?.trim() || parseAmount(s) !== null, "must be an amount such as 1234.50")
    .transform((s) => (s?.trim() ? (parseAmount(s) ?? 0) : 0));

/** A mode's text, checked against the endpoint's modes once the body is read. */
export const zModeText = () => z.string().nullish();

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

/** One of the endpoint's payment modes, exactly; null is only allowed when `allowed` says so. */
export function modeOf<T extends string | null>(
  value: string | null | undefined,
  key: string,
  allowed: readonly T[],
): T {
  const v = value ?? null;
  if (v === null || v === "") {
    if (allowed.includes(null as T)) return null as T;
    throw new Refusal(400, `${labelFor(key)} is required`);
  }
  if (!(allowed as readonly string[]).includes(v)) {
    throw new Refusal(400, "Unsupported payment mode");
  }
  return v as T;
}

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
