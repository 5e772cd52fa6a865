import { parentPort, workerData } from "node:worker_threads";
import { openConnection } from "../../db/open";
import type { WriterData } from "./thread";

// Copies committed pages from the log into the database beside the writer, without waiting
// for anyone (PASSIVE): what is busy now is copied on a later round.
const INTERVAL_MS = 100;

const port = parentPort;
if (!port) throw new Error("The checkpointer runs as a worker thread");
const db = openConnection((workerData as WriterData).file);
const timer = setInterval(() => {
  try {
    db.pragma("wal_checkpoint(PASSIVE)");
  } catch {
    // A round that fails (the disk, a lock) leaves the pages in the log for the next one.
  }
}, INTERVAL_MS);

port.on("message", () => {
  clearInterval(timer);
  db.close();
  port.close();
});
