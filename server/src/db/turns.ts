import type { Db } from "./open";

/**
 * Two connections write one database file: the web thread's (rarely: sign-ups, sessions,
 * parties, the mail queue; never the books) and the books' writer thread's (every request
 * that writes the books, batch after batch). SQLite lets one
 * writer in at a time and a waiting connection only retries now and then, so under a steady
 * stream of batches the web thread could wait out its whole busy timeout. A shared counter
 * turns this into a queue of two: the web thread raises it before it begins a write
 * transaction and lowers it after; the writer starts no new batch while it is raised.
 */
const asking = new WeakMap<Db, Int32Array>();
const yielding = new WeakMap<Db, Int32Array>();

export function newTurns(): Int32Array {
  return new Int32Array(new SharedArrayBuffer(4));
}

/** On the web thread's connection: its write transactions will ask for their turn. */
export function askForTurns(db: Db, turns: Int32Array): void {
  asking.set(db, turns);
}

/** On the writer's connection: its batches will wait while the other connection writes. */
export function yieldTurns(db: Db, turns: Int32Array): void {
  yielding.set(db, turns);
}

/** Runs `write` (which opens the write transaction) as the web thread's turn. */
export function inTurn<T>(db: Db, write: () => T): T {
  const turns = asking.get(db);
  if (!turns || db.inTransaction) return write();
  Atomics.add(turns, 0, 1);
  try {
    return write();
  } finally {
    Atomics.sub(turns, 0, 1);
    Atomics.notify(turns, 0);
  }
}

/** Before a batch on the writer's connection: waits while the other connection has a turn. */
export function awaitTurn(db: Db): void {
  const turns = yielding.get(db);
  if (!turns) return;
  for (let v = Atomics.load(turns, 0); v !== 0; v = Atomics.load(turns, 0)) {
    Atomics.wait(turns, 0, v, 100);
  }
}
