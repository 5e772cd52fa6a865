import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { type Db, openConnection, openDatabase } from "../../db/open";
import { restartLogUnlessHeld } from "./log-upkeep";

const HOUR_MS = 3_600_000;
const opened: Db[] = [];
afterEach(() => {
  for (const db of opened.splice(0)) if (db.open) db.close();
});

/** A database file with a writer and a reader connection, the writer's busy timeout an hour. */
function twoConnections() {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), "quillora-upkeep-")), "books.db");
  opened.push(openDatabase(file));
  const writer = openConnection(file);
  const reader = openConnection(file);
  opened.push(writer, reader);
  writer.pragma("wal_autocheckpoint = 0");
  writer.pragma(`busy_timeout = ${HOUR_MS}`);
  writer.exec("CREATE TABLE IF NOT EXISTS upkeep_rows (n INTEGER)");
  const write = (n: number) => writer.prepare("INSERT INTO upkeep_rows (n) VALUES (?)").run(n);
  const frames = () => (writer.pragma("wal_checkpoint(PASSIVE)") as { log: number }[])[0]!.log;
  return { writer, reader, write, frames };
}

describe("the writer's upkeep of the log", () => {
  it("never waits on a reader that holds a snapshot, and empties the log once it has gone", () => {
    const { writer, reader, write, frames } = twoConnections();
    for (let n = 0; n < 20; n++) write(n);
    // A reader in the middle of a long list: its read transaction holds the log as it was.
    reader.exec("BEGIN");
    expect(reader.prepare("SELECT COUNT(*) FROM upkeep_rows").pluck().get()).toBe(20);
    for (let n = 20; n < 40; n++) write(n);
    // With the writer's own busy timeout this would wait an hour for the reader.
    expect(restartLogUnlessHeld(writer)).toBe(false);
    expect(writer.pragma("busy_timeout", { simple: true })).toBe(HOUR_MS);
    // Postings go on meanwhile, and the reader still sees its own moment.
    write(40);
    expect(writer.prepare("SELECT COUNT(*) FROM upkeep_rows").pluck().get()).toBe(41);
    expect(reader.prepare("SELECT COUNT(*) FROM upkeep_rows").pluck().get()).toBe(20);
    const held = frames();
    reader.exec("COMMIT");
    expect(restartLogUnlessHeld(writer)).toBe(true);
    // The next commit writes the log from its start: only its own frames are in it.
    write(41);
    expect(frames()).toBeLessThan(held);
    expect(frames()).toBeLessThanOrEqual(2);
  });
});
