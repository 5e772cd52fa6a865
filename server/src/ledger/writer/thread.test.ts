/*
 * Runs postings through the writer thread of a database file and compares them with the same
 * requests served on one thread. Some tests go over HTTP to a test server, started with or without
 * a database file; the others call threadWriter directly on a file of their own, to reach closing,
 * log growth and a stopped thread. Most end by counting the stored transactions or running
 * checkBooks, so an answer alone is not taken as proof of what was written.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Worker } from "node:worker_threads";
import { afterEach, describe, expect, it } from "vitest";
import { fixedClock } from "../../clock";
import { openDatabase } from "../../db/open";
import { startTestServer, type TestServer } from "../../testing";
import { postingBodies as bodies } from "../../testing/posting-bodies";
import { checkBooks } from "../check-books";
import { type Books, createBooks } from "../testing/fixtures";
import { threadWriter } from "./thread";

const NOW = Date.parse("2024-03-20T10:00:00Z");

interface Setup {
  server: TestServer;
  books: Books;
  call(path: string, body: unknown): Promise<{ status: number; message: string; data: unknown }>;
}

/**
 * Servers register here as soon as they start, so one is closed even when its test fails halfway;
 * splice empties the list, and no server is closed twice.
 */
const open: TestServer[] = [];
afterEach(async () => {
  await Promise.all(open.splice(0).map((s) => s.close()));
});

/**
 * Starts a server with its own books and a signed-in user. The server and the books share NOW, so
 * dates don't depend on the day the tests run.
 */
async function setUp(file: boolean): Promise<Setup> {
  const server = await startTestServer({}, { clock: fixedClock(NOW), file });
  open.push(server);
  const books = createBooks(server.db, { now: NOW });
  const token = books.signIn(server.settings);
  return {
    server,
    books,
    // A refusal resolves like a success, with its status and message, because fetch rejects only
    // when no response arrives. The body must be JSON in either case.
    async call(path, body) {
      const res = await fetch(`${server.apiBase}${path}`, {
        method: "POST",
        headers: { "content-type": "application/json", "x-auth-token": token },
        body: JSON.stringify(body),
      });
      const json = (await res.json()) as {
        general_response: { response_message: string };
        response_data: unknown;
      };
      return {
        status: res.status,
        message: json.general_response.response_message,
        data: json.response_data,
      };
    },
  };
}

/** Books in a database file of their own, and a cash expense to post into them. */
function bookFile() {
  // A real file is needed because a plain in-memory database is visible only to the connection
  // that opened it, not to another thread's. Tests using this close the database themselves; the
  // hook above closes only servers.
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), "quillora-writer-")), "books.db");
  const db = openDatabase(file);
  const books = createBooks(db, { now: NOW });
  const job = {
    plan: "expense" as const,
    input: {
      date: "2024-03-15",
      amountMinor: 1000,
      accountId: books.account("Rent"),
      paymentMode: "CASH",
    },
    businessId: books.businessId,
    userId: books.userId,
    bodyJson: "{}",
    now: NOW,
  };
  return { file, db, books, job };
}

const count = (s: Setup) =>
  s.server.db.prepare("SELECT COUNT(*) FROM transactions").pluck().get() as number;

describe("postings through the writer thread of a database file", () => {
  it("are refused as on one thread: same status, same message, nothing written", async () => {
    // Built anew for each setup, since the ids in the bodies belong to that setup's books.
    const refused = (b: Books) => [
      {
        path: "/transaction/income/create",
        body: bodies.income(b.businessId, {
          income_subcategory_id: b.role("SALES_REVENUE"),
          income_product_id: b.product("Shoes"),
          income_product_quantity: "5",
        }),
      },
      { path: "/liability/loan/pay", body: bodies.loanPayment(b, "0TQOW1UKPS81F36N") },
      {
        path: "/transaction/expense/create",
        body: bodies.expense(b.businessId, {
          expense_subcategory_id: b.account("Rent"),
          expense_payment_mode: "PREPAID",
          expense_vendor_id: b.vendor("Acme"),
        }),
      },
    ];
    const answers = async (file: boolean) => {
      const s = await setUp(file);
      const before = count(s);
      const out = [];
      for (const r of refused(s.books)) out.push(await s.call(r.path, r.body));
      expect(count(s)).toBe(before);
      return out.map(({ status, message }) => ({ status, message }));
    };
    const onThread = await answers(false);
    // Without this check, the comparison below would also pass if both setups accepted the
    // requests or both failed with a 500.
    expect(onThread.every((a) => a.status >= 400 && a.status < 500)).toBe(true);
    expect(await answers(true)).toEqual(onThread);
  });

  it("keep in the audit trail the body they were posted with, as on one thread", async () => {
    const audited = async (file: boolean) => {
      const s = await setUp(file);
      const body = bodies.expense(s.books.businessId, {
        expense_subcategory_id: s.books.account("Rent"),
        expense_description: 'Rent "May" — ünï 💡',
      });
      expect((await s.call("/transaction/expense/create", body)).status).toBe(200);
      const text = s.server.db
        .prepare("SELECT input_json FROM transaction_audit WHERE action = 'POST'")
        .pluck()
        .get() as string;
      // The two books' own ids aside, both trails must hold the same body.
      const ids = { [s.books.businessId]: "business", [s.books.account("Rent")]: "rent" };
      // The reviver swaps only strings that equal a known id; other values pass through unchanged,
      // so a real difference between the trails still shows.
      return JSON.parse(text, (_, v) => (typeof v === "string" ? (ids[v] ?? v) : v)) as Record<
        string,
        unknown
      >;
    };
    const onThread = await audited(false);
    expect(onThread.expense_description).toBe('Rent "May" — ünï 💡');
    expect(await audited(true)).toEqual(onThread);
  });

  it("keep the books sound while the web thread writes between the writer's batches", async () => {
    const s = await setUp(true);
    const rent = s.books.account("Rent");
    // Amounts run from 1.00 to 120.00, all different, so a lost posting changes the sum as well as
    // the count.
    const postings = Array.from({ length: 120 }, (_, i) =>
      s.call(
        "/transaction/expense/create",
        bodies.expense(s.books.businessId, {
          expense_subcategory_id: rent,
          expense_amount: `${i + 1}.00`,
        }),
      ),
    );
    // Products are written by the web thread's own connection.
    const products = Array.from({ length: 12 }, (_, i) =>
      s.call("/product/create", {
        product_business_id: s.books.businessId,
        product_name: `Item ${i}`,
      }),
    );
    const answers = await Promise.all([...postings, ...products]);
    // Comparing the failures with an empty list makes a failed run print the answers that were
    // refused.
    expect(answers.filter((a) => a.status !== 200)).toEqual([]);
    expect(count(s)).toBe(120);
    const spent = s.server.db
      .prepare("SELECT SUM(amount_minor) FROM transactions WHERE type = 'TRANSACTION_TYPE_EXPENSE'")
      .pluck()
      .get();
    // 1 + 2 + … + 120 = 7260, times 100 minor units = 726000.
    expect(spent).toBe((120 * 121 * 100) / 2);
    expect(checkBooks(s.server.db, s.books.businessId, "2024-03-20")).toEqual([]);
  });

  it("are all committed before the writer has closed", async () => {
    const { file, db, job } = bookFile();
    const writer = threadWriter(db);
    // The thirty postings are deliberately not awaited before close is called, so closing has to
    // settle work still in flight.
    const answers = Promise.all(Array.from({ length: 30 }, () => writer.run("post", job)));
    await writer.close();
    expect(new Set((await answers).map((r) => r.transactionId)).size).toBe(30);
    await expect(writer.run("post", job)).rejects.toThrow("closed");
    db.close();
    // Reopened after both the writer and the first connection are closed, so the count comes from
    // what the file holds.
    const again = openDatabase(file);
    try {
      expect(again.prepare("SELECT COUNT(*) FROM transactions").pluck().get()).toBe(30);
    } finally {
      again.close();
    }
  });

  it("keeps the log of a steady stream of postings from growing without end", async () => {
    const { file, db, job } = bookFile();
    const wal = `${file}-wal`;
    // The books' setup leaves its own pages in the log; from empty, the log is the stream's.
    db.pragma("wal_checkpoint(TRUNCATE)");
    // A limit of 64 frames is low enough for about a second of postings to pass it.
    const writer = threadWriter(db, undefined, { restartFrames: 64 });
    let largest = 0;
    // Always a few dozen postings in flight for about a second, so batches follow each other.
    const deadline = Date.now() + 1200;
    // Each stream waits for its own posting before sending the next, so 32 streams keep at most 32
    // in flight. The deadline is checked only before a posting, so the last ones finish after it.
    const stream = async () => {
      while (Date.now() < deadline) {
        await writer.run("post", job);
        // Sampled after each commit to catch the peak: the size at the end alone would miss growth
        // that had since been undone. A missing log counts as zero.
        largest = Math.max(largest, fs.existsSync(wal) ? fs.statSync(wal).size : 0);
      }
    };
    await Promise.all(Array.from({ length: 32 }, stream));
    const posted = db.prepare("SELECT COUNT(*) FROM transactions").pluck().get() as number;
    await writer.close();
    expect(checkBooks(db, job.businessId, "2024-03-20")).toEqual([]);
    db.close();
    // Unchecked, the log keeps every batch's pages (about 8 KiB a posting here); emptied past
    // 64 frames, it holds what comes between two rounds of the checkpointer (about 1 KiB).
    expect(posted).toBeGreaterThan(100);
    // The bound scales with the work done, as speed varies by machine: 1000 postings allow
    // 4,096,000 bytes, about half of what an unchecked log would reach.
    expect(largest).toBeLessThan(posted * 4096);
  });

  it("fail only what a stopped writer held; the next posting starts another", async () => {
    const { db, books, job } = bookFile();
    const threads: Worker[] = [];
    // The callback collects the threads the writer starts, so the test can stop the first and
    // count them later.
    const writer = threadWriter(db, (w) => threads.push(w));
    // Awaited so that the thread is surely running, and threads[0] set, before the next posting is
    // sent and the thread terminated.
    await writer.run("post", job);
    const held = writer.run("post", job);
    await threads[0]!.terminate();
    // Stopped before or after it answered: either way the posting is settled, never left hanging.
    const outcome = await held.then(
      () => "committed",
      (e: Error) => e.message,
    );
    expect(outcome).toMatch(/^(committed|The books' writer stopped.*)$/);
    await expect(writer.run("post", job)).resolves.toMatchObject({ revision: 1 });
    // The first thread and one replacement: a single stop must not start more.
    expect(threads).toHaveLength(2);
    await writer.close();
    // The first and last postings are certain, which makes two; the held one adds a third if it
    // was committed.
    const count = db.prepare("SELECT COUNT(*) FROM transactions").pluck().get() as number;
    // A held posting that failed may still have committed before its thread stopped.
    expect(outcome === "committed" ? [3] : [2, 3]).toContain(count);
    expect(checkBooks(db, books.businessId, "2024-03-20")).toEqual([]);
    db.close();
  });
});
