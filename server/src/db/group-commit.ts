import { immediately } from "./atomic";
import type { Db } from "./open";
import { awaitTurn } from "./turns";

interface Job {
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

const queues = new WeakMap<Db, Job[]>();
const finishers = new WeakMap<Db, Set<() => void>>();

/**
 * Has every batch on `db` run `finish` inside its transaction, after its work and before its
 * commit, for as long as the connection lives. A throw there fails the whole batch: nothing
 * of it is committed.
 */
export function beforeEachCommit(db: Db, finish: () => void): void {
  let all = finishers.get(db);
  if (!all) {
    all = new Set();
    finishers.set(db, all);
  }
  all.add(finish);
}

/**
 * Runs `work` in its own savepoint inside one immediate transaction shared with the other work
 * queued in the same turn of the event loop, and settles once that transaction has committed.
 * Each piece stays all-or-nothing (a throw rolls back only its own savepoint and rejects only
 * its own promise), while the commit, and with synchronous=FULL its sync to disk, is paid once
 * per batch instead of once per request. Nothing is reported done before the commit.
 */
export function groupCommit<T>(db: Db, work: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let jobs = queues.get(db);
    if (!jobs) {
      jobs = [];
      queues.set(db, jobs);
      setImmediate(() => whenQuiet(db, 0));
    }
    jobs.push({ work, resolve: resolve as (v: unknown) => void, reject });
  });
}

/** Turns a batch may wait for more work while requests are still arriving. */
const MAX_WAITS = 3;
const MAX_BATCH = 64;

/**
 * Requests that arrived together reach the queue over a few turns (their bodies and guards
 * are asynchronous), so a batch waits while it still grows, a few turns at most.
 */
function whenQuiet(db: Db, waits: number, seen = 0): void {
  const size = queues.get(db)?.length ?? 0;
  if (size > seen && size < MAX_BATCH && waits < MAX_WAITS) {
    setImmediate(() => whenQuiet(db, waits + 1, size));
    return;
  }
  flush(db);
}

function flush(db: Db): void {
  const jobs = queues.get(db) ?? [];
  queues.delete(db);
  const outcomes: Array<{ ok: true; value: unknown } | { ok: false; error: unknown }> = [];
  awaitTurn(db);
  try {
    immediately(db, () => {
      for (const job of jobs) {
        try {
          // A nested transaction is a savepoint: a throw undoes this job's writes only.
          outcomes.push({ ok: true, value: immediately(db, job.work) });
        } catch (error) {
          outcomes.push({ ok: false, error });
        }
      }
      for (const finish of finishers.get(db) ?? []) finish();
    });
  } catch (error) {
    for (const job of jobs) job.reject(error);
    return;
  }
  jobs.forEach((job, i) => {
    const o = outcomes[i]!;
    if (o.ok) job.resolve(o.value);
    else job.reject(o.error);
  });
}
