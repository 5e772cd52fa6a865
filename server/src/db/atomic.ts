import type Database from "better-sqlite3";
import type { Db } from "./open";
import { inTurn } from "./turns";

type Runner = Database.Transaction<(work: () => unknown) => unknown>;

const runners = new WeakMap<Db, Runner>();

/**
 * Runs `work` in one immediate transaction, or in a savepoint when one is already open: as
 * `db.transaction(work).immediate()`, without building a new transaction function per call
 * (which costs more than a small posting's own statements).
 */
export function immediately<T>(db: Db, work: () => T): T {
  let run = runners.get(db);
  if (!run) {
    run = db.transaction((w: () => unknown) => w());
    runners.set(db, run);
  }
  // A savepoint inside an open transaction already holds the lock: no turn to take.
  if (db.inTransaction) return run.immediate(work) as T;
  const r = run;
  return inTurn(db, () => r.immediate(work) as T);
}
