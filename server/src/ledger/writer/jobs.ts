import { groupCommit } from "../../db/group-commit";
import type { Db } from "../../db/open";
import { type Posting, type PostResult, postInSavepoint } from "../engine";
import { type PlanContext, readContext } from "../plans/context";
import { PLANS, type PlanName } from "../plans/registry";
import { LedgerRefusal, type RefusalKind } from "../refusal";

/**
 * One posting as plain data: which plan, its input, for whom, and the body to audit as JSON
 * text, written by the web thread so the writer neither copies the object nor writes it out.
 */
export interface PostJob {
  plan: PlanName;
  input: unknown;
  businessId: string;
  userId: string;
  bodyJson: string;
  now: number;
}

/** Who writes the books' postings: this thread, or a thread of their own. */
export interface BooksWriter {
  post(job: PostJob): Promise<PostResult>;
  close(): Promise<void>;
}

/** Plans and posts a job; runs in its own savepoint of the writer's transaction. */
function runPostJob(db: Db, job: PostJob): PostResult {
  const plan = PLANS[job.plan] as (ctx: PlanContext, input: unknown) => Posting;
  const p = plan(readContext(db, job.businessId, job.userId), job.input);
  return postInSavepoint(db, { ...p, inputJson: job.bodyJson }, job.now);
}

/** Postings written on the calling thread's connection, batched per turn (see groupCommit). */
export function inThreadWriter(db: Db): BooksWriter {
  return {
    post: (job) => groupCommit(db, () => runPostJob(db, job)),
    close: async () => {},
  };
}

/** An error as it crosses between threads: a refusal keeps its class and kind. */
export type SentError =
  | { name: "LedgerRefusal"; message: string; kind: RefusalKind }
  | { name: "Error"; message: string; stack?: string };

export function sendError(error: unknown): SentError {
  if (error instanceof LedgerRefusal) {
    return { name: "LedgerRefusal", message: error.message, kind: error.kind };
  }
  const e = error instanceof Error ? error : new Error(String(error));
  return { name: "Error", message: e.message, stack: e.stack };
}

export function receiveError(sent: SentError): Error {
  if (sent.name === "LedgerRefusal") return new LedgerRefusal(sent.kind, sent.message);
  const e = new Error(sent.message);
  if (sent.stack) e.stack = sent.stack;
  return e;
}
