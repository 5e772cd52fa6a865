import { beforeEachCommit, groupCommit } from "../../db/group-commit";
import type { Db } from "../../db/open";
import {
  type PostJob,
  TASKS,
  type TaskJob,
  type TaskName,
  type TaskResult,
  type WriterJob,
} from "../../writes/tasks";
import { mergePeriodChanges, type PeriodChanges, writePeriodChanges } from "../balances";

export type { PostJob, WriterJob };

/** Who writes the books: this thread, or a thread of their own. */
export interface BooksWriter {
  /** Runs one request's writes of the books (see TASKS), answered once they are committed. */
  run<N extends TaskName>(task: N, job: TaskJob<N>): Promise<TaskResult<N>>;
  close(): Promise<void>;
}

/** Runs a task; the group commit has given it a savepoint of the writer's transaction. */
export function runTask(db: Db, { task, job }: WriterJob, periods: PeriodChanges): unknown {
  const run = TASKS[task] as (db: Db, job: unknown, periods: PeriodChanges) => unknown;
  return run(db, job, periods);
}

/**
 * The books written on the calling thread's connection, batched per turn (see groupCommit).
 * The accounts' balance changes of a batch's postings are written once, before it commits.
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
  const send = (job: WriterJob) =>
    groupCommit(db, () => {
      // A job's own until it has been written: one that throws leaves none behind.
      const own: PeriodChanges = new Map();
      const result = runTask(db, job, own);
      mergePeriodChanges(batch, own);
      return result;
    });
  return {
    run: (task, job) => send({ task, job } as WriterJob) as Promise<TaskResult<typeof task>>,
    close: async () => {},
  };
}
