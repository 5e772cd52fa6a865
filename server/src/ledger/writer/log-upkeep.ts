import type { Db } from "../../db/open";

/**
 * Copies what is left of the log into the database and has the next commit write it from its
 * start (RESTART), so it stops growing, unless a reader still holds part of it or another
 * checkpoint is running: then it copies what it may and leaves the rest, without waiting for
 * anyone (the connection's busy timeout is set aside meanwhile). A reader may hold its
 * snapshot for as long as it likes; postings never wait on it. Answers whether the log was
 * restarted.
 */
export function restartLogUnlessHeld(db: Db): boolean {
  const timeout = db.pragma("busy_timeout", { simple: true }) as number;
  db.pragma("busy_timeout = 0");
  try {
    const [round] = db.pragma("wal_checkpoint(RESTART)") as { busy: number }[];
    return round?.busy === 0;
  } finally {
    db.pragma(`busy_timeout = ${timeout}`);
  }
}

/**
 * Where the log's upkeep stands, shared by the writer, its checkpointer and the thread that
 * reads long lists: idle, asked for (the log has grown long) or under way (the writer is
 * emptying it).
 */
export const LogUpkeep = { idle: 0, asked: 1, emptying: 2 } as const;

export const newLogState = (): Int32Array => new Int32Array(new SharedArrayBuffer(4));

/** Longest a reader leaves the log to the writer: a batch's commit, then the emptying. */
const WAIT_TO_BEGIN_MS = 20;
const WAIT_TO_END_MS = 100;

/**
 * For a reader that reads slice after slice without pause: once each time the log's emptying
 * is asked for, it waits a moment before its next read, so the writer finds the log free (the
 * writer never waits for a reader). A worker thread's wait; never the web thread's.
 */
export function leaveLogToUpkeep(state: Int32Array): () => void {
  let waited = false;
  return () => {
    const now = Atomics.load(state, 0);
    if (now === LogUpkeep.idle) {
      waited = false;
      return;
    }
    if (waited) return;
    waited = true;
    if (now === LogUpkeep.asked) Atomics.wait(state, 0, LogUpkeep.asked, WAIT_TO_BEGIN_MS);
    if (Atomics.load(state, 0) === LogUpkeep.emptying) {
      Atomics.wait(state, 0, LogUpkeep.emptying, WAIT_TO_END_MS);
    }
  };
}
