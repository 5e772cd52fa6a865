import { AsyncLocalStorage } from "node:async_hooks";
import type { FastifyInstance } from "fastify";
import type { Db } from "../db/open";

/** The tables only the books' writer may write, and the business columns it alone sets. */
export const BOOKS_TABLES = [
  "transactions",
  "journal_lines",
  "stock_moves",
  "account_balances",
  "product_balances",
  "stock_balances",
  "document_balances",
  "invoices",
  "bills",
  "loans",
  "prepayments",
  "transaction_audit",
] as const;
const BUSINESS_COLUMNS = ["opening_balance_date", "next_invoice_no"] as const;

/**
 * Fails any statement a request runs on the web thread's connection that writes the books:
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
  const watch = (name: string, event: string, table: string) =>
    db.exec(
      `CREATE TEMP TRIGGER IF NOT EXISTS web_${name} BEFORE ${event} ON main.${table}
       BEGIN SELECT books_write_on_web_thread('${table}'); END`,
    );
  for (const table of BOOKS_TABLES) {
    for (const event of ["INSERT", "UPDATE", "DELETE"]) {
      watch(`${event.toLowerCase()}_${table}`, event, table);
    }
  }
  watch("update_business_books", `UPDATE OF ${BUSINESS_COLUMNS.join(", ")}`, "businesses");
  return { offences };
}
