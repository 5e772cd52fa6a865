import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";
import type { Db } from "../../db/open";
import { askForTurns, newTurns } from "../../db/turns";
import { receiveError, type SentError } from "../../writes/errors";
import type { TaskResult } from "../../writes/tasks";
import type { BooksWriter, WriterJob } from "./jobs";
import { newLogState } from "./log-upkeep";

export type Reply = { id: number; value: unknown } | { id: number; error: SentError };

export interface WriterData {
  file: string;
  turns: Int32Array;
  /** Frames in the log past which the writer empties it (see checkpointer.ts). */
  restartFrames: number;
  /** Raised by the checkpointer when the log has grown past `restartFrames` (a LogUpkeep). */
  logIsLong: Int32Array;
}

/** 16 MiB of 4 KiB pages. */
const RESTART_FRAMES = 4096;

const here = import.meta.url;
const source = here.endsWith(".ts") ? ".ts" : ".js";

/**
 * Starts a worker of this folder (or of the folder of the module `base`): built, from its
 * bundle beside this one; from the TypeScript source, through the file that registers the
 * loader first (see from-source.cjs).
 */
export function startWorker(name: string, workerData: unknown, base = here): Worker {
  if (source === ".js") return new Worker(new URL(`./${name}.js`, base), { workerData });
  return new Worker(new URL("./from-source.cjs", here), {
    argv: [fileURLToPath(new URL(`./${name}.ts`, base))],
    workerData,
  });
}

/** A job handed to a writer thread, until it is answered. */
interface Held {
  /** The thread that holds it. */
  by: Worker;
  answer: Promise<unknown>;
  resolve: (r: unknown) => void;
  reject: (e: Error) => void;
}

/** Waits until the worker has stopped after asking it to close its connection. */
export function stopWorker(w: Worker): Promise<void> {
  return new Promise((done) => {
    w.once("exit", () => done());
    // Held open until it has gone, or the process could end first and leave it unclosed.
    w.ref();
    w.postMessage({ close: true });
  });
}

/**
 * Postings planned and written by a thread of their own, on its own connection to the
 * database file of `db`, so the web work of the next requests overlaps the engine and the
 * commit of the current batch; a second thread checkpoints the log meanwhile, so no commit
 * pays for copying it into the database. Nothing is answered before the writer has
 * committed. A writer that stops fails what it held and is started again for the next
 * posting.
 */
export function threadWriter(
  db: Db,
  /** Told of each writer thread as it starts (tests stop one to see the next take over). */
  started?: (writer: Worker) => void,
  {
    restartFrames = RESTART_FRAMES,
    logState = newLogState(),
  }: {
    restartFrames?: number;
    /** Shared with the readers that leave the log to its upkeep (see log-upkeep.ts). */
    logState?: Int32Array;
  } = {},
): BooksWriter {
  const data: WriterData = { file: db.name, turns: newTurns(), restartFrames, logIsLong: logState };
  askForTurns(db, data.turns);
  let writer: Worker | undefined;
  let checkpointer: Worker | undefined;
  let nextId = 0;
  let closed = false;
  /** Postings handed over and not yet answered, by id. */
  const pending = new Map<number, Held>();

  /** Fails what `w` held; postings already handed to its successor stay theirs. */
  const failAll = (w: Worker, error: Error) => {
    for (const [id, p] of pending) {
      if (p.by !== w) continue;
      pending.delete(id);
      p.reject(error);
    }
  };

  const start = (): Worker => {
    const w = startWorker("worker", data);
    w.on("message", (reply: Reply) => {
      const p = pending.get(reply.id);
      if (!p) return;
      pending.delete(reply.id);
      if ("error" in reply) p.reject(receiveError(reply.error));
      else p.resolve(reply.value);
    });
    w.on("error", (error) => {
      if (writer === w) writer = undefined;
      failAll(w, error);
    });
    w.on("exit", (code) => {
      if (writer === w) writer = undefined;
      failAll(w, new Error(`The books' writer stopped (exit code ${code})`));
    });
    // An idle writer does not keep the process alive.
    w.unref();
    started?.(w);
    return w;
  };

  // While the checkpointer runs, it alone copies the log into the database: a commit on the
  // web thread's connection would otherwise stall that thread with a copy now and then.
  const startCheckpointer = (): Worker => {
    const c = startWorker("checkpointer", data);
    c.on("error", () => {});
    c.on("exit", () => {
      if (checkpointer !== c) return;
      checkpointer = undefined;
      if (db.open) db.pragma("wal_autocheckpoint = 1000");
    });
    c.unref();
    db.pragma("wal_autocheckpoint = 0");
    return c;
  };

  const send = (job: WriterJob): Promise<unknown> => {
    if (closed) return Promise.reject(new Error("The books' writer is closed"));
    writer ??= start();
    checkpointer ??= startCheckpointer();
    const w = writer;
    const id = nextId++;
    let settle!: Pick<Held, "resolve" | "reject">;
    const answer = new Promise<unknown>((resolve, reject) => {
      settle = { resolve, reject };
    }).finally(() => {
      if (pending.size === 0) w.unref();
    });
    pending.set(id, { by: w, answer, ...settle });
    if (pending.size === 1) w.ref();
    try {
      w.postMessage({ id, job });
    } catch (error) {
      // A job that cannot be copied to the writer (never a request's parsed body).
      pending.delete(id);
      settle.reject(error as Error);
    }
    return answer;
  };
  return {
    run: (task, job) => send({ task, job } as WriterJob) as Promise<TaskResult<typeof task>>,
    async close(): Promise<void> {
      closed = true;
      await Promise.allSettled([...pending.values()].map((p) => p.answer));
      await Promise.all([writer, checkpointer].filter((w) => w !== undefined).map(stopWorker));
      writer = undefined;
      checkpointer = undefined;
    },
  };
}
