/*
 * Builds the server bundle, starts it as a child process on an empty data folder and tests it from
 * outside, over HTTP, through its standard output and by reading its database file. The tests
 * share that one process and run in order: the first reads the start line, the second posts and
 * mails, and the last stops the server. `beforeAll` learns the address from the start line, so
 * nothing can be called before that line has arrived.
 */
import { type ChildProcessWithoutNullStreams, spawn, spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { call, signUpWithBusiness } from "./testing/client";
import { pdfTextRuns, readOutbox, type TestServer } from "./testing/index";
import { postingBodies } from "./testing/posting-bodies";

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const build = path.join(serverDir, "..", "scripts", "build-server.mjs");

/** The server as `npm start` runs it: bundled, on plain Node, over a database file. */
describe("the built server", () => {
  // Inside the server folder, so the bundle finds the packages as the real build does.
  const out = path.join(serverDir, "dist", `test-${process.pid}-${Date.now()}`);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "quillora-built-"));
  let child: ChildProcessWithoutNullStreams;
  let line: string;
  let server: TestServer;

  beforeAll(async () => {
    // Anything on stderr fails the setup, so even a build that exits with 0 may not print warnings
    // there.
    const built = spawnSync(process.execPath, [build, out], { encoding: "utf8" });
    expect(built.stderr).toBe("");
    expect(built.status).toBe(0);
    // This `env` replaces the parent's environment instead of adding to it, so settings of the
    // developer's shell cannot leak in. Port 0 lets the system pick a free port.
    child = spawn(process.execPath, [path.join(out, "main.js")], {
      env: {
        PATH: process.env.PATH,
        HOST: "127.0.0.1",
        PORT: "0",
        DATA_DIR: dataDir,
        QUILLORA_LOG_LEVEL: "warn",
        QUILLORA_RATE_LIMIT: "off",
        QUILLORA_SCRYPT_LOG_N: "10",
      },
    });
    // A chunk may end in the middle of the line, so output is gathered up to the first line break.
    // An exit before that rejects at once rather than leaving the setup waiting.
    line = await new Promise<string>((resolve, reject) => {
      let text = "";
      child.stdout.on("data", (chunk: Buffer) => {
        text += chunk.toString("utf8");
        if (text.includes("\n")) resolve(text.split("\n")[0] ?? "");
      });
      child.on("exit", (code) => reject(new Error(`the server stopped (${code})`)));
    });
    const origin = /open (http:\/\/[^/]+)\//.exec(line)?.[1] ?? "";
    // Only `apiBase` is filled in; the cast hides that the other fields are absent.
    server = { apiBase: `${origin}/quillora-core-sandbox/api` } as TestServer;
  });

  afterAll(async () => {
    // `child` is unset when the build failed, and its exit code is already set after the last
    // test; waiting for a second exit would hang.
    if (child && child.exitCode === null) {
      const stopped = new Promise((done) => child.once("exit", done));
      child.kill("SIGTERM");
      await stopped;
    }
    fs.rmSync(out, { recursive: true, force: true });
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it("says where it listens, where its data is and where mail goes", () => {
    expect(line).toMatch(/^Quillora is running: open http:\/\/127\.0\.0\.1:\d+\/; /);
    expect(line).toContain(`data in ${dataDir}`);
    expect(line).toContain(`mail to ${path.join(dataDir, "outbox")}`);
  });

  it("answers, migrates its database, posts through its writer thread and mails a PDF", async () => {
    expect((await call(server, "GET", "/health")).message).toBe("Healthy");
    const owner = await signUpWithBusiness(server);
    // A second, read-only connection sees just what the server has committed to the file.
    const files = new Database(path.join(dataDir, "quillora.db"), { readonly: true });
    try {
      const rent = files
        .prepare("SELECT id FROM accounts WHERE business_id = ? AND name = 'Rent'")
        .pluck()
        .get(owner.businessId);
      const posted = await call<{ transaction_id: string }>(
        server,
        "POST",
        "/transaction/expense/create",
        postingBodies.expense(owner.businessId, { expense_subcategory_id: rent }),
        owner.token,
      );
      expect(posted.code).toBe("SUCCESS");
      const lines = files
        .prepare("SELECT COUNT(*) FROM journal_lines WHERE business_id = ?")
        .pluck()
        .get(owner.businessId);
      // The count covers the whole business, so 2 means the expense wrote its two lines and
      // sign-up wrote none.
      expect(lines).toBe(2);

      // The statement's PDF needs the fonts of its library, found from the bundle.
      const mailed = await call(
        server,
        "POST",
        "/report/profit-loss/email",
        {
          business_id: owner.businessId,
          date_from: "03-01-2024",
          date_to: "03-31-2024",
          send_to_email: "ada@example.com",
        },
        owner.token,
      );
      expect(mailed.code).toBe("OK");
      const sent = files.prepare("SELECT status FROM mail_outbox WHERE to_address = ?").pluck();
      // The mail is sent after the request is answered, so its status is polled every 20 ms. Any
      // status but QUEUED ends the loop, and the check below then demands SENT.
      while (sent.get("ada@example.com") === "QUEUED") {
        await new Promise((next) => setTimeout(next, 20));
      }
      expect(sent.get("ada@example.com")).toBe("SENT");
      const [mail] = await readOutbox(dataDir);
      expect(pdfTextRuns(mail?.attachments[0]?.content ?? Buffer.alloc(0))).toContain(
        "Total Expense",
      );
    } finally {
      files.close();
    }
  });

  // Must stay last, since it stops the server that the tests above use.
  it("leaves the request lines out at the warn level and stops on SIGTERM", async () => {
    let logged = "";
    child.stdout.on("data", (chunk: Buffer) => {
      logged += chunk.toString("utf8");
    });
    await call(server, "GET", "/health");
    const code = await new Promise((done) => {
      child.once("exit", done);
      child.kill("SIGTERM");
    });
    // A process killed by an unhandled SIGTERM reports a null code, so 0 shows that the server's
    // own stop handler ran to its end.
    expect(code).toBe(0);
    expect(logged).not.toContain("request completed");
  });
});
