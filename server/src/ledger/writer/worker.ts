import { parentPort, workerData } from "node:worker_threads";
import { openConnection } from "../../db/open";
import { yieldTurns } from "../../db/turns";
import { sendError } from "../../writes/errors";
import { inThreadWriter, type WriterJob } from "./jobs";
import type { Reply, WriterData } from "./thread";

const port = parentPort;
if (!port) throw new Error("The books' writer runs as a worker thread");
const { file, turns, logIsLong } = workerData as WriterData;
const db = openConnection(file);
db.pragma("wal_autocheckpoint = 0");
yieldTurns(db, turns);
// On its own connection the thread writes as any single-threaded server does.
const writer = inThreadWriter(db);

// Asked by the checkpointer, between two batches: copies what is left of the log and has the
// next commit write it from its start (RESTART), so it stops growing. The checkpointer's
// rounds have copied nearly all of it, so this costs the writer a few milliseconds. (Waiting
// less than the busy timeout for readers still in the log was tried: the checkpointer's own
// round holds it for longer, the attempt fails and is repeated, and postings slow by 8%.)
let emptying = false;
function emptyLogWhenLong(): void {
  if (emptying || Atomics.load(logIsLong, 0) === 0) return;
  emptying = true;
  setImmediate(() => {
    emptying = false;
    if (!db.open) return;
    Atomics.store(logIsLong, 0, 0);
    try {
      db.pragma("wal_checkpoint(RESTART)");
    } catch {
      // Busy past the timeout: the checkpointer asks again after its next round.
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
