/*
 * Checks groupCommit and beforeEachCommit on an in-memory database opened afresh for each test.
 * Calls made in the same turn of the event loop join one queue, which is flushed later in one
 * transaction, so a test that issues several calls before awaiting gets one batch. The promises
 * then tell how each piece ended, and reading the table on the same connection tells what was
 * kept.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { beforeEachCommit, groupCommit } from "./group-commit";
import { type Db, openDatabase } from "./open";

let db: Db;
beforeEach(() => {
  db = openDatabase(":memory:");
  db.exec("CREATE TABLE t (x INTEGER NOT NULL)");
});
afterEach(() => db.close());

/**
 * Returns a function instead of inserting at once, so the write happens when the batch runs it;
 * insert(2)() calls it on the spot, inside a job.
 */
const insert = (x: number) => () => db.prepare("INSERT INTO t (x) VALUES (?)").run(x).changes;
const rows = () => db.prepare("SELECT x FROM t ORDER BY x").pluck().all();

describe("groupCommit", () => {
  it("commits the work of one turn together, each piece with its own outcome", async () => {
    const outcomes = await Promise.allSettled([
      groupCommit(db, insert(1)),
      groupCommit(db, () => {
        insert(2)();
        throw new Error("refused");
      }),
      groupCommit(db, insert(3)),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(["fulfilled", "rejected", "fulfilled"]);
    expect((outcomes[1] as PromiseRejectedResult).reason.message).toBe("refused");
    // The refused piece left nothing behind; the others are committed.
    expect(rows()).toEqual([1, 3]);
    expect(db.inTransaction).toBe(false);
  });

  it("settles only after the commit", async () => {
    let committedWhenSettled: unknown[] = [];
    await groupCommit(db, insert(7)).then(() => {
      committedWhenSettled = rows();
    });
    expect(committedWhenSettled).toEqual([7]);
  });

  it("rejects every piece, and keeps none, when the shared commit fails", async () => {
    // The insert of 42, which has no parent row, passes inside its savepoint because the key is
    // deferred. COMMIT then refuses it, which takes the row 1 down too. This relies on
    // openDatabase having switched foreign_keys on.
    db.exec(`CREATE TABLE parent (id INTEGER PRIMARY KEY);
             CREATE TABLE child (parent_id INTEGER REFERENCES parent(id) DEFERRABLE INITIALLY DEFERRED)`);
    const outcomes = await Promise.allSettled([
      groupCommit(db, insert(1)),
      // Checked only at COMMIT, so it fails the batch, not its own savepoint.
      groupCommit(db, () => db.prepare("INSERT INTO child (parent_id) VALUES (42)").run()),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(["rejected", "rejected"]);
    expect(rows()).toEqual([]);
    expect(db.inTransaction).toBe(false);
  });

  it("runs the finisher once per batch, inside it: its writes commit with it, its throw fails it", async () => {
    const seen: number[][] = [];
    let fail = false;
    beforeEachCommit(db, () => {
      // Recorded before the finisher's own insert, so the first batch shows [1, 2] without 100.
      seen.push(rows() as number[]);
      if (fail) throw new Error("finisher failed");
      insert(100)();
    });
    await Promise.all([groupCommit(db, insert(1)), groupCommit(db, insert(2))]);
    expect(seen).toEqual([[1, 2]]);
    expect(rows()).toEqual([1, 2, 100]);
    fail = true;
    // The finisher stays registered on the connection, so it runs for this batch as well; its
    // throw rolls 3 back.
    const outcomes = await Promise.allSettled([groupCommit(db, insert(3))]);
    expect(outcomes.map((o) => o.status)).toEqual(["rejected"]);
    expect(rows()).toEqual([1, 2, 100]);
    expect(db.inTransaction).toBe(false);
  });
});
