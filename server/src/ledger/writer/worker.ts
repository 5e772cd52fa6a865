import { parentPort, workerData } from "node:worker_threads";
import { openConnection } from "../../db/open";
import { yieldTurns } from "../../db/turns";
import { inThreadWriter, type PostJob, sendError } from "./jobs";
import type { Reply, WriterData } from "./thread";

const port = parentPort;
if (!port) throw new Error("The books' writer runs as a worker thread");
const { file, turns } = workerData as WriterData;
const db = openConnection(file);
db.pragma("wal_autocheckpoint = 0");
yieldTurns(db, turns);
// On its own connection the thread writes as any single-threaded server does.
const writer = inThreadWriter(db);

port.on("message", (message: { id: number; job: PostJob } | { close: true }) => {
  if ("close" in message) {
    db.close();
    port.close();
    return;
  }
  const { id, job } = message;
  writer.post(job).then(
    (value) => port.postMessage({ id, value } satisfies Reply),
    (error: unknown) => port.postMessage({ id, error: sendError(error) } satisfies Reply),
  );
});
