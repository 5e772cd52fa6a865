/*
 * Checks that the guard fails a request which writes the books through the web thread's
 * connection, and that it leaves permitted writes alone. A helper starts a listening server over a
 * database file, adds a route that posts directly and attaches the guard. The tests then call
 * routes over HTTP and look at the status, the recorded offences and the number of transactions.
 * Each server registers its own cleanup, which runs after the test.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { buildApp } from "../app";
import { fixedClock } from "../clock";
import { openDatabase } from "../db/open";
import { API_BASE } from "../http/base";
import { ok } from "../http/envelope";
import { readContext } from "../ledger/plans/context";
import { planExpense } from "../ledger/plans/expense";
import { post } from "../ledger/posting";
import { createBooks } from "../ledger/testing/fixtures";
import { readSettings } from "../settings";
import { guardBooksOnWebThread } from "./books-guard";
import { postingBodies } from "./posting-bodies";

const NOW = Date.parse("2024-03-20T10:00:00Z");
const closers: Array<() => Promise<void>> = [];
// Taking the closers out with splice empties the list, so a server is closed once and not again
// after the next test. They may run together because each owns its server, database and directory.
afterEach(async () => {
  await Promise.all(closers.splice(0).map((c) => c()));
});

/** A server over a database file, guarded, with one route that writes the books itself. */
async function guardedServer() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "quillora-guard-"));
  const settings = readSettings({
    QUILLORA_SCRYPT_LOG_N: "10",
    QUILLORA_LOG_LEVEL: "silent",
    QUILLORA_TIME_ZONE: "UTC",
    QUILLORA_RATE_LIMIT: "off",
    DATA_DIR: dir,
    PORT: "0",
  });
  const db = openDatabase(settings.dbFile);
  const app = await buildApp({ db, settings, clock: fixedClock(NOW) });
  const books = createBooks(db, { now: NOW });
  // A function, so that the context is read and the plan made at the moment of posting, both in
  // the route below and in the test that posts directly.
  const expense = () =>
    planExpense(readContext(db, books.businessId, books.userId), {
      date: "2024-03-15",
      amountMinor: 500,
      accountId: books.account("Rent"),
      paymentMode: "CASH",
    });
  // The road every books write once took: straight through the web thread's connection.
  app.post(`${API_BASE}/test/books-on-web`, { config: { auth: "public" } }, async () => {
    // Moves the write to a later turn of the event loop, which shows that the guard still knows
    // the request after an await and not only in synchronous handler code.
    await new Promise((r) => setImmediate(r));
    post(db, expense(), NOW);
    return ok(null);
  });
  // Must come before listen, since Fastify takes no new hooks once it has started.
  const guard = guardBooksOnWebThread(app, db);
  // Port 0 lets the system choose a free port, so the address can be read only after listening.
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
  // The order matters: the app stops first, then its database closes, and only then are the files
  // deleted.
  closers.push(async () => {
    await app.close();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  const call = async (route: string, body: unknown, token?: string) => {
    const res = await fetch(`${base}${API_BASE}${route}`, {
      method: "POST",
      headers: {
        "content-type": "application/json",
        ...(token ? { "x-auth-token": token } : {}),
      },
      body: JSON.stringify(body),
    });
    return res.status;
  };
  return { db, books, settings, guard, expense, call };
}

const count = (db: ReturnType<typeof openDatabase>) =>
  db.prepare("SELECT COUNT(*) FROM transactions").pluck().get();

describe("the guard on the web thread's connection over a database file", () => {
  it("fails a request that writes the books there, and keeps nothing of it", async () => {
    const s = await guardedServer();
    const before = count(s.db);
    expect(await s.call("/test/books-on-web", { any: "body" })).toBe(500);
    expect(s.guard.offences).toEqual([
      `POST ${API_BASE}/test/books-on-web wrote transactions on the web thread`,
    ]);
    // The status alone would not show this: an unchanged count proves that the failed posting left
    // no transaction row behind.
    expect(count(s.db)).toBe(before);
  });

  it("lets the writer thread write them, and setup outside any request", async () => {
    const s = await guardedServer();
    // The same kind of posting that fails inside the route passes here, because no request is
    // being answered.
    post(s.db, s.expense(), NOW);
    const token = s.books.signIn(s.settings);
    const body = postingBodies.expense(s.books.businessId, {
      expense_subcategory_id: s.books.account("Rent"),
    });
    expect(await s.call("/transaction/expense/create", body, token)).toBe(200);
    expect(s.guard.offences).toEqual([]);
    // One from the direct post and one from the request, so the count also relies on the new books
    // starting with no transactions.
    expect(count(s.db)).toBe(2);
  });
});
