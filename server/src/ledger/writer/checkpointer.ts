import { parentPort, workerData } from "node:worker_threads";
import { openConnection } from "../../db/open";
import { LogUpkeep } from "./log-upkeep";
import type { WriterData } from "./thread";

// Copies committed pages from the log into the database beside the writer, without waiting
// for anyone (PASSIVE never calls the busy handler): what a reader still holds is copied on a
// later round.
const INTERVAL_MS = 100;

const port = parentPort;
if (!port) throw new Error("The checkpointer runs as a worker thread");
const { file, restartFrames, logIsLong } = workerData as WriterData;
const db = openConnection(file);

// The log starts again from its beginning only when a write finds all of it copied, which a
// steady stream of batches never lets happen: it would grow without end (megabytes a second
// under load), each commit extending the file. Past a size, the checkpointer asks the
// writer to empty it between two batches (see worker.ts).
const timer = setInterval(() => {
  // The writer is about to empty it: a round now would only hold the log it needs.
  if (Atomics.load(logIsLong, 0) !== LogUpkeep.idle) return;
  try {
    const [round] = db.pragma("wal_checkpoint(PASSIVE)") as { log: number }[];
    if ((round?.log ?? 0) > restartFrames) {
      Atomics.compareExchange(logIsLong, 0, LogUpkeep.idle, LogUpkeep.asked);
      Atomics.notify(logIsLong, 0);
    }
  } catch {
    // A round that fails (the disk, a lock) leaves the pages in the log for the next one.
  }
}, INTERVAL_MS);

port.on("message", () => {
  clearInterval(timer);
  db.close();
  port.close();
});
