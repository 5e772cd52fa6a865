import type { FastifyInstance, FastifyRequest } from "fastify";
import type { z } from "zod";
import type { PermissionCode } from "../auth/permissions";
import type { Db } from "../db/open";
import { stmt } from "../db/statements";
import { API_BASE } from "../http/base";
import { type Envelope, ok } from "../http/envelope";
import { type BusinessFrom, byRecordId, callerOf, membershipOf } from "../http/guard";
import { parseBody } from "../http/parse";
import type { StoredTransaction } from "../ledger/edits";
import type { PlanContext } from "../ledger/plans/context";
import type { PlanInput, PlanName } from "../ledger/plans/registry";
import type { Posting, PostResult } from "../ledger/posting";
import type { TransactionType } from "../ledger/types";

/** Where a posting's business is named: a body key, or any other rule of the guard. */
type BusinessKey = string | BusinessFrom;

/**
 * A POST that plans and posts one transaction: the body is checked and turned into the
 * plan's input here, on the web thread; the books' writer plans and writes it (the plan goes
 * by name with its input), and the reply is made from what it wrote.
 */
export interface PostingSpec<S extends z.ZodType, N extends PlanName> {
  path: string;
  business: BusinessKey;
  need: readonly PermissionCode[];
  action: string;
  body: S;
  input: (app: FastifyInstance, body: z.output<S>, request: FastifyRequest) => PlanInput<N>;
  plan: N;
  reply: (result: PostResult, input: PlanInput<N>) => Envelope;
}

/**
 * A PUT "<path>/{id}" editing transactions of `type` into the version `plan` makes of the
 * input: `input` runs on the web thread, `plan` in the books' writer against the books as if
 * the transaction were already reversed.
 */
export interface EditSpec<S extends z.ZodType, I> {
  path: string;
  businessKey: string;
  need: readonly PermissionCode[];
  action: string;
  type: TransactionType;
  /** "This is not an expense" and the like. */
  notThis: string;
  body: S;
  input: (app: FastifyInstance, body: z.output<S>) => I;
  plan: (ctx: PlanContext, stored: StoredTransaction, input: I) => Posting;
  message: string;
}

export type Declared =
  // biome-ignore lint/suspicious/noExplicitAny: each declaration keeps its own body and input types
  | { kind: "posting"; spec: PostingSpec<any, any> }
  // biome-ignore lint/suspicious/noExplicitAny: as above
  | { kind: "edit"; spec: EditSpec<any, any> };

export function posting<S extends z.ZodType, N extends PlanName>(
  spec: PostingSpec<S, N>,
): Declared {
  return { kind: "posting", spec };
}

export function edit<S extends z.ZodType, I>(spec: EditSpec<S, I>): Declared {
  return { kind: "edit", spec };
}

/** The business of the transaction a path names; an unknown one is another business's. */
export const businessOfTransaction = (db: Db, id: string) =>
  stmt<{ business_id: string }, [string]>(
    db,
    "SELECT business_id FROM transactions WHERE id = ?",
  ).get(id)?.business_id ?? null;

/** Registers the routes of the declarations; refusals of the books reach the error handler. */
export function registerPostings(app: FastifyInstance, declared: readonly Declared[]): void {
  for (const d of declared) {
    if (d.kind === "posting") registerPosting(app, d.spec);
    else registerEdit(app, d.spec);
  }
}

function registerPosting<S extends z.ZodType, N extends PlanName>(
  app: FastifyInstance,
  spec: PostingSpec<S, N>,
): void {
  const business = typeof spec.business === "string" ? { body: spec.business } : spec.business;
  app.post(
    `${API_BASE}${spec.path}`,
    { config: { auth: { business, need: spec.need, action: spec.action } } },
    async (request) => {
      const body = parseBody(spec.body, request.body);
      const input = spec.input(app, body, request);
      const result = await app.writer.run("post", {
        plan: spec.plan,
        input,
        businessId: membershipOf(request).businessId,
        userId: callerOf(request).user.id,
        bodyJson: JSON.stringify(body ?? null),
        now: app.clock.now(),
      });
      return spec.reply(result, input);
    },
  );
}

function registerEdit<S extends z.ZodType, I>(app: FastifyInstance, spec: EditSpec<S, I>): void {
  app.put(
    `${API_BASE}${spec.path}/:id`,
    {
      config: {
        auth: {
          business: byRecordId("params", "id", businessOfTransaction, spec.businessKey),
          need: spec.need,
          action: spec.action,
        },
      },
    },
    async (request) => {
      const body = parseBody(spec.body, request.body);
      const input = spec.input(app, body);
      await app.writer.run("edit", {
        path: spec.path,
        transactionId: (request.params as { id: string }).id,
        userId: callerOf(request).user.id,
        input,
        body,
        now: app.clock.now(),
      });
      return ok(null, spec.message);
    },
  );
}
