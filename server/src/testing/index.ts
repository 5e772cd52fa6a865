import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { buildApp } from "../app";
import type { Clock } from "../clock";
import { type Db, openDatabase } from "../db/open";
import { readSettings, type Settings } from "../settings";
import { guardBooksOnWebThread } from "./books-guard";

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  settings: Settings;
  /** Origin of the listening server, e.g. http://127.0.0.1:41234 */
  origin: string;
  /** Origin + API base path. */
  apiBase: string;
  /** Waits until every queued mail has been written (as .eml files under DATA_DIR/outbox). */
  flushMail(): Promise<void>;
  close(): Promise<void>;
}

export interface TestServerOptions {
  /** A fixed clock for expiry tests. */
  clock?: Clock;
  /**
   * A database file (in the server's own data directory) instead of memory, so postings go
   * through the writer thread as in production. QUILLORA_TEST_DB=file makes it the default.
   */
  file?: boolean;
}

/**
 * A real server on a random loopback port over a fresh database: in memory, or a file of
 * its own (see `file`).
 */
export async function startTestServer(
  env: Record<string, string> = {},
  options: TestServerOptions = {},
): Promise<TestServer> {
  const settings = readSettings({
    QUILLORA_SCRYPT_LOG_N: "10",
    QUILLORA_LOG_LEVEL: "silent",
    QUILLORA_TIME_ZONE: "UTC",
    // Suites sign in many times from one address; the limits' own tests switch them on.
    QUILLORA_RATE_LIMIT: "off",
    // A fresh directory per server, so mail files of one test never mix with another's.
    DATA_DIR: env.DATA_DIR ?? fs.mkdtempSync(path.join(os.tmpdir(), "quillora-test-")),
    ...env,
    PORT: "0",
  });
  const onFile = options.file ?? process.env.QUILLORA_TEST_DB === "file";
  const db = openDatabase(onFile ? settings.dbFile : ":memory:");
  const app = await buildApp({ db, settings, clock: options.clock });
  // Over a file, every request's books are written by the writer thread, never here.
  const guard = onFile ? guardBooksOnWebThread(app, db) : null;
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  const origin = `http://127.0.0.1:${port}`;
  // Icon URLs point at this server unless a public URL was given.
  if (!env.QUILLORA_PUBLIC_URL) settings.publicUrl = origin;
  return {
    app,
    db,
    settings,
    origin,
    apiBase: `${origin}/quillora-core-sandbox/api`,
    flushMail: () => app.mail.flush(),
    async close() {
      await app.close();
      if (guard?.offences.length) throw new Error(guard.offences.join("\n"));
      db.close();
      if (onFile) {
        for (const end of ["", "-wal", "-shm"])
          fs.rmSync(`${settings.dbFile}${end}`, { force: true });
      }
    },
  };
}

/** Books posted through the ledger, for seeding journeys (see its header for the API). */
export { type Books, type BooksOptions, createBooks } from "../ledger/testing/fixtures";
export { DEFAULT_OAUTH_CLIENT_SECRET } from "../settings";
export { type OutboxMail, readOutbox } from "./outbox";
export { pdfTextRuns } from "./pdf";
