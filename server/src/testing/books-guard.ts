import { AsyncLocalStorage } from "node:async_hooks";
import type { FastifyInstance } from "fastify";
import type { Db } from "../db/open";

/** The tables the web thread itself writes; every other one is the books' writer's. */
export const WEB_TABLES = ["users", "sessions", "memberships", "mail_outbox", "mail_attachments"];

/**
 * Fails any statement a request runs on the web thread's connection that writes the books, or
 * any table but the web thread's own (users, sessions, memberships, the mail queue):
 * temporary triggers (this connection's alone, so the writer thread's connection is not
 * watched) call back here, and a write made while a request is being answered throws, which
 * fails the statement, the request and the test. Setup outside any request (fixtures posting
 * through the ledger) is left alone. Each offence is also kept in `offences`.
 */
export function guardBooksOnWebThread(app: FastifyInstance, db: Db): { offences: string[] } {
  const offences: string[] = [];
  const inRequest = new AsyncLocalStorage<string>();
  app.addHook("onRequest", (request, _reply, done) => {
    inRequest.run(`${request.method} ${request.url}`, done);
  });
  db.function("books_write_on_web_thread", (table: unknown) => {
    const request = inRequest.getStore();
    if (request === undefined) return 0;
    const offence = `${request} wrote ${String(table)} on the web thread`;
    offences.push(offence);
    throw new Error(offence);
  });
  const tables = db
    .prepare(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'
        AND name NOT IN (${WEB_TABLES.map(() => "?").join(", ")})`,
    )
    .pluck()
    .all(...WEB_TABLES) as string[];
  // The names come from the schema itself, never from a request.
  for (const table of tables) {
    for (const event of ["INSERT", "UPDATE", "DELETE"]) {
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS web_${event.toLowerCase()}_${table}
           BEFORE ${event} ON main.${table}
         BEGIN SELECT books_write_on_web_thread('${table}'); END`,
      );
    }
  }
  return { offences };
}
