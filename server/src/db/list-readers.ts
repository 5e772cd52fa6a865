import { type Db, openConnection } from "./open";

/** Connections kept open between lists; more are opened while several lists are sent at once. */
const KEPT = 2;

/** A connection lent to one list until it has been read to its end (or given up). */
export interface ListReader {
  readonly db: Db;
  release(): void;
}

/**
 * Connections that read a long list while it is being sent. Each list is read from one snapshot
 * of the books, over many turns of the event loop, without holding the web thread's own
 * connection (which better-sqlite3 would refuse to run anything else on meanwhile).
 */
export class ListReaders {
  private readonly idle: Db[] = [];
  private closed = false;

  constructor(private readonly file: string) {}

  /** Readers of a database file; an in-memory database has none (its lists are read at once). */
  static of(db: Db): ListReaders | null {
    return db.memory ? null : new ListReaders(db.name);
  }

  take(): ListReader {
    const db = this.idle.pop() ?? openConnection(this.file);
    let released = false;
    return {
      db,
      release: () => {
        if (released) return;
        released = true;
        if (this.closed || this.idle.length >= KEPT) db.close();
        else this.idle.push(db);
      },
    };
  }

  close(): void {
    this.closed = true;
    for (const db of this.idle.splice(0)) db.close();
  }
}
