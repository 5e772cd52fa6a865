import { beforeEachCommit, groupCommit } from "../../db/group-commit";
import type { Db } from "../../db/open";
import { mergePeriodChanges, type PeriodChanges, writePeriodChanges } from "../balances";
import { type PlanContext, readContext } from "../plans/context";
import { PLANS, type PlanName } from "../plans/registry";
import { type Posting, type PostResult, postInSavepoint } from "../posting";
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
function runPostJob(db: Db, job: PostJob, periods: PeriodChanges): PostResult {
  const plan = PLANS[job.plan] as (ctx: PlanContext, input: unknown) => Posting;
  const p = plan(readContext(db, job.businessId, job.userId), job.input);
  return postInSavepoint(db, { ...p, inputJson: job.bodyJson }, job.now, periods);
}

/**
 * Postings written on the calling thread's connection, batched per turn (see groupCommit).
 * The accounts' balance changes of a batch are written once, before it commits.
 */
export function inThreadWriter(db: Db): BooksWriter {
  let batch: PeriodChanges = new Map();
  // Left in place when the writer closes: postings it still holds write theirs as they commit.
  beforeEachCommit(db, () => {
    // Taken first: a batch that fails to commit leaves nothing for the next one.
    const changes = batch;
    batch = new Map();
    writePeriodChanges(db, changes);
  });
  return {
    post: (job) =>
      groupCommit(db, () => {
        // A posting's own until it has been written: one that throws leaves none behind.
        const own: PeriodChanges = new Map();
        const result = runPostJob(db, job, own);
        mergePeriodChanges(batch, own);
        return result;
      }),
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
