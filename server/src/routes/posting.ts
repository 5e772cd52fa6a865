import type { FastifyInstance, FastifyRequest } from "fastify";
import { today } from "../clock";
import { groupCommit } from "../db/group-commit";
import { Refusal } from "../http/envelope";
import { callerOf, membershipOf } from "../http/guard";
import { labelFor, parseWireDate } from "../http/parse";
import { ID_PATTERN } from "../ids";
import { addDays } from "../ledger/dates";
import { type Posting, type PostResult, post } from "../ledger/engine";
import { type PlanContext, readContext } from "../ledger/plans/context";

/**
 * Plans and posts one transaction for the request's business and caller, in one immediate
 * database transaction: whatever the plan reads is still true when its lines are written.
 * Concurrent postings share the commit (see groupCommit); the answer waits for it.
 */
export function runPosting(
  app: FastifyInstance,
  request: FastifyRequest,
  plan: (ctx: PlanContext) => Posting,
  input: unknown,
): Promise<PostResult> {
  const { db, clock } = app;
  const businessId = membershipOf(request).businessId;
  const userId = callerOf(request).user.id;
  return groupCommit(db, () => {
    const p = plan(readContext(db, businessId, userId));
    return post(db, { ...p, input }, clock.now());
  });
}

/** The mode sent, when it is one of the endpoint's; anything else is refused. */
export function modeOf<T extends string>(
  value: string | null | undefined,
  allowed: readonly T[],
): T {
  const mode = (allowed as readonly string[]).find((m) => m === value);
  if (!mode) throw new Refusal(400, "Unsupported payment mode");
  return mode as T;
}

/**
 * An id the chosen mode reads: "" and null are absent; anything else must have the id form.
 * Ids the mode does not read are never passed here, so they are ignored, not refused.
 */
export function usedId(value: string | null | undefined, key: string): string | null {
  if (value === null || value === undefined || value === "") return null;
  if (!ID_PATTERN.test(value)) throw new Refusal(400, `${labelFor(key)} is not a valid id`);
  return value;
}

/** A date the chosen mode reads (a due date); blank is absent. */
export function usedDate(value: string | null | undefined, key: string): string | null {
  if (!value?.trim()) return null;
  const iso = parseWireDate(value);
  if (!iso) throw new Refusal(400, `${labelFor(key)} must be a date such as 03-15-2023`);
  return iso;
}

/** Business dates run from 2000 to tomorrow (devices ahead of the server's time zone). */
export function transactionDate(app: FastifyInstance, iso: string): string {
  if (iso < "2000-01-01") throw new Refusal(400, "The date cannot be before 01-01-2000");
  if (iso > addDays(today(app.clock, app.settings.timeZone), 1)) {
    throw new Refusal(400, "The date cannot be in the future");
  }
  return iso;
}
