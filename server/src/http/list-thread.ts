import type { Worker } from "node:worker_threads";
import type { Db } from "../db/open";
import type { ListQuery } from "../ledger/transactions";
import { startWorker, stopWorker } from "../ledger/writer/thread";

export interface ListThreadData {
  file: string;
  /** The log's upkeep (see log-upkeep.ts), which the thread's reads leave room for. */
  logState: Int32Array;
}

/** Asked of the list thread: a list's first piece (with its query), its next, or its end. */
export interface ListAsked {
  id: number;
  query?: ListQuery;
  stop?: true;
}

/** Its answer: the next piece of the reply's text as UTF-8, the list's end, or a failure. */
export type ListPiece =
  | { id: number; bytes: Uint8Array; last?: true }
  | { id: number; done: true }
  | { id: number; error: string };

/**
 * A thread of its own that reads the lists and writes their replies' text, on its own
 * connection: a page at once, a whole list a slice at a time as each reply's next piece is
 * asked for (see `readListAsOfItsStart`). The web thread only passes the pieces on, so lists
 * read at full speed do not hold up the requests beside them.
 */
export class ListThread {
  private worker: Worker | undefined;
  private nextId = 0;
  /** Lists being read: while there are any, the thread keeps the process alive. */
  private reading = 0;
  private readonly waiting = new Map<
    number,
    { by: Worker; resolve: (p: ListPiece) => void; reject: (e: Error) => void }
  >();

  private constructor(private readonly data: ListThreadData) {}

  /** The list thread of a database file; an in-memory database has none (its lists are read at once). */
  static of(db: Db, logState: Int32Array): ListThread | null {
    return db.memory ? null : new ListThread({ file: db.name, logState });
  }

  private start(): Worker {
    const w = startWorker("list-worker", this.data, import.meta.url);
    w.on("message", (piece: ListPiece) => {
      const waiting = this.waiting.get(piece.id);
      this.waiting.delete(piece.id);
      waiting?.resolve(piece);
    });
    const failAll = (error: Error) => {
      if (this.worker === w) this.worker = undefined;
      for (const [id, waiting] of this.waiting) {
        if (waiting.by !== w) continue;
        this.waiting.delete(id);
        waiting.reject(error);
      }
    };
    w.on("error", failAll);
    w.on("exit", (code) => failAll(new Error(`The list reader stopped (exit code ${code})`)));
    // Between lists it does not keep the process alive.
    w.unref();
    return w;
  }

  private ask(w: Worker, asked: ListAsked): Promise<ListPiece> {
    return new Promise((resolve, reject) => {
      this.waiting.set(asked.id, { by: w, resolve, reject });
      w.postMessage(asked);
    });
  }

  /** The reply's text of a list, piece by piece; the next piece is read while one is sent. */
  async *pieces(query: ListQuery): AsyncGenerator<Buffer> {
    this.worker ??= this.start();
    const w = this.worker;
    const id = this.nextId++;
    let ended = false;
    if (this.reading++ === 0) w.ref();
    let answer = this.ask(w, { id, query });
    try {
      for (;;) {
        const piece = await answer;
        if ("error" in piece) {
          ended = true;
          throw new Error(piece.error);
        }
        if ("done" in piece) {
          ended = true;
          return;
        }
        const bytes = Buffer.from(
          piece.bytes.buffer,
          piece.bytes.byteOffset,
          piece.bytes.byteLength,
        );
        if (piece.last) {
          ended = true;
          yield bytes;
          return;
        }
        answer = this.ask(w, { id });
        yield bytes;
      }
    } finally {
      if (--this.reading === 0) w.unref();
      if (!ended) {
        // The piece read ahead is not wanted, nor a failure of it.
        answer.catch(() => {});
        w.postMessage({ id, stop: true } satisfies ListAsked);
      }
    }
  }

  async close(): Promise<void> {
    const w = this.worker;
    this.worker = undefined;
    if (w) await stopWorker(w);
  }
}
