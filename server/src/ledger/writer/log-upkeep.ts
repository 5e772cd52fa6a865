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
