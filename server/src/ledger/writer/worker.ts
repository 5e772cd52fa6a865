import { parentPort, workerData } from "node:worker_threads";
import { openConnection } from "../../db/open";
import { yieldTurns } from "../../db/turns";
import { sendError } from "../../writes/errors";
import { inThreadWriter, type WriterJob } from "./jobs";
import { LogUpkeep, restartLogUnlessHeld } from "./log-upkeep";
import type { Reply, WriterData } from "./thread";

const port = parentPort;
if (!port) throw new Error("The books' writer runs as a worker thread");
const { file, turns, logIsLong } = workerData as WriterData;
const db = openConnection(file);
db.pragma("wal_autocheckpoint = 0");
yieldTurns(db, turns);
// On its own connection the thread writes as any single-threaded server does.
const writer = inThreadWriter(db);

// Asked by the checkpointer, between two batches: empties the log unless a reader holds part
// of it (see log-upkeep.ts). The checkpointer's rounds have copied nearly all of it, so this
// costs the writer a few milliseconds. A reader in the log, or the checkpointer's own round,
// leaves it for the next try, after the checkpointer's next round: readers hold their
// snapshots only while they read a slice, and the list thread leaves the log free while it is
// being emptied (see leaveLogToUpkeep).
let emptying = false;
function emptyLogWhenLong(): void {
  if (emptying || Atomics.load(logIsLong, 0) !== LogUpkeep.asked) return;
  emptying = true;
  setImmediate(() => {
    emptying = false;
    if (!db.open) return;
    Atomics.store(logIsLong, 0, LogUpkeep.emptying);
    try {
      restartLogUnlessHeld(db);
    } catch {
      // A failed copy (the disk) leaves the log for the next try.
    } finally {
      Atomics.store(logIsLong, 0, LogUpkeep.idle);
      Atomics.notify(logIsLong, 0);
    }
  });
}

port.on("message", (message: { id: number; job: WriterJob } | { close: true }) => {
  if ("close" in message) {
    db.close();
    port.close();
    return;
  }
  const { id, job } = message;
  writer
    .run(job.task, job.job)
    .then(
      (value) => port.postMessage({ id, value } satisfies Reply),
      (error: unknown) => port.postMessage({ id, error: sendError(error) } satisfies Reply),
    )
    .finally(emptyLogWhenLong);
});
