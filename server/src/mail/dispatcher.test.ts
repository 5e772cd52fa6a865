/*
 * Runs the mailer against real SQLite databases and a throwaway SMTP server or outbox folder, then
 * checks what was delivered and what stays stored. Delivery tests queue a message with queueMail
 * and await mailer.flush(), so the outcome can be read at once without waiting for the timer.
 * In-memory databases serve where only rows matter; tests about leftover bytes or file modes open
 * one on disk. What a test opens is released through closers after it ends.
 */
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { fixedClock } from "../clock";
import { openDatabase } from "../db/open";
import { readSettings } from "../settings";
import { createMailer } from "./dispatcher";
import { queueMail } from "./outbox";

/** A minimal SMTP server that records each message it accepts. */
function smtpServer(): Promise<{ url: string; messages: string[]; close(): void }> {
  // The caller gets this same array, so messages that arrive after the promise has resolved show
  // up in it.
  const messages: string[] = [];
  const server = net.createServer((socket) => {
    let inData = false;
    let data = "";
    let pending = "";
    socket.write("220 test ESMTP\r\n");
    socket.on("data", (chunk) => {
      // A chunk may end in mid-line, so the tail waits in `pending` for the next one: "EHLO
      // a\r\nMAIL" answers EHLO and keeps "MAIL".
      pending += chunk.toString("utf8");
      let nl = pending.indexOf("\r\n");
      while (nl >= 0) {
        const line = pending.slice(0, nl);
        pending = pending.slice(nl + 2);
        if (inData) {
          // A line holding only a dot ends the body; until then lines are collected, not answered,
          // because the client expects no reply during DATA.
          if (line === ".") {
            inData = false;
            messages.push(data);
            data = "";
            socket.write("250 queued\r\n");
          } else data += `${line}\n`;
        } else if (/^(EHLO|HELO)/i.test(line)) socket.write("250 test\r\n");
        else if (/^DATA/i.test(line)) {
          inData = true;
          socket.write("354 go on\r\n");
        } else if (/^QUIT/i.test(line)) socket.end("221 bye\r\n");
        else socket.write("250 ok\r\n");
        nl = pending.indexOf("\r\n");
      }
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () => {
      const port = (server.address() as net.AddressInfo).port;
      resolve({ url: `smtp://127.0.0.1:${port}`, messages, close: () => server.close() });
    }),
  );
}

const closers: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the entries over, so no closer runs again after a later
  // test.
  for (const c of closers.splice(0)) c();
});

function setup(env: Record<string, string>) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "quillora-mail-"));
  const settings = readSettings({ DATA_DIR: dataDir, ...env });
  const db = openDatabase(":memory:");
  const clock = fixedClock(Date.UTC(2026, 0, 1));
  const mailer = createMailer(db, settings, clock);
  closers.push(() => {
    // The mailer stops first: its timer or a round in progress would otherwise go on to use a
    // closed database.
    mailer.stop();
    db.close();
  });
  return { db, clock, mailer, dataDir };
}

const message = {
  kind: "PASSWORD" as const,
  to: "ada@example.com",
  subject: "Your new password",
  text: "secret: Abc",
  sensitive: true,
};

describe("mail dispatcher", () => {
  it("sends through SMTP when a URL is set and blanks a sensitive body once sent", async () => {
    const smtp = await smtpServer();
    closers.push(smtp.close);
    const { db, clock, mailer } = setup({ QUILLORA_SMTP_URL: smtp.url });
    queueMail(db, clock, message);
    await mailer.flush();
    expect(smtp.messages).toHaveLength(1);
    expect(smtp.messages[0]).toContain("To: ada@example.com");
    expect(smtp.messages[0]).toContain("secret: Abc");
    expect(db.prepare("SELECT status, text_body FROM mail_outbox").get()).toEqual({
      status: "SENT",
      text_body: "",
    });
  });

  it("writes .eml files by default and keeps a message queued, then FAILED, when sending fails", async () => {
    const { db, clock, mailer, dataDir } = setup({});
    // Not sensitive, so the body must survive sending, unlike in the test above.
    queueMail(db, clock, { ...message, sensitive: false });
    await mailer.flush();
    expect(fs.readdirSync(path.join(dataDir, "outbox"))).toHaveLength(1);
    expect(db.prepare("SELECT status, text_body FROM mail_outbox").get()).toEqual({
      status: "SENT",
      text_body: "secret: Abc",
    });

    const broken = setup({ QUILLORA_SMTP_URL: "smtp://127.0.0.1:1" });
    queueMail(broken.db, broken.clock, message);
    // Each flush makes one attempt. The first four leave the row QUEUED, so the next round picks
    // it up again; the fifth reaches the limit and turns it FAILED.
    for (let i = 0; i < 5; i++) await broken.mailer.flush();
    expect(broken.db.prepare("SELECT status, attempts FROM mail_outbox").get()).toEqual({
      status: "FAILED",
      attempts: 5,
    });
  });

  it("sends a message's attachments with it", async () => {
    const smtp = await smtpServer();
    closers.push(smtp.close);
    const { db, clock, mailer } = setup({ QUILLORA_SMTP_URL: smtp.url });
    const content = Buffer.from("%PDF-1.3 statement");
    queueMail(db, clock, {
      kind: "PNL",
      to: "ada@example.com",
      subject: "Statement",
      text: "See the PDF.",
      attachments: [{ filename: "statement.pdf", contentType: "application/pdf", content }],
    });
    await mailer.flush();
    expect(smtp.messages[0]).toMatch(/Content-Type: application\/pdf; name=statement\.pdf/);
    // Base64 in a mail may be broken across lines, so whitespace is taken out before the
    // comparison.
    expect(smtp.messages[0]?.replace(/\s/g, "")).toContain(content.toString("base64"));
  });

  it("leaves a blanked body's text in neither the database file nor its WAL", async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "quillora-mail-"));
    const settings = readSettings({ DATA_DIR: dataDir });
    const db = openDatabase(settings.dbFile);
    const clock = fixedClock(Date.UTC(2026, 0, 1));
    const mailer = createMailer(db, settings, clock);
    closers.push(() => {
      mailer.stop();
      // The test closes the database itself near its end; this covers a run that fails before
      // that.
      if (db.open) db.close();
    });
    // Distinctive enough that a byte search finds only this body's text. The HTML built from it
    // comes to about 5,800 characters, against a page of 4,096 bytes.
    const otp = "Qz7RkW2pLm9X";
    // A body longer than a page, so freed overflow pages are covered as well as freed cells.
    const html = `<p>${otp}</p>${"<p>Sign in and change it.</p>".repeat(200)}`;
    queueMail(db, clock, { ...message, text: `Your password: ${otp}`, html });
    // An automatic checkpoint may copy the queued row into the file before the mail goes out.
    db.pragma("wal_checkpoint(TRUNCATE)");
    await mailer.flush();
    expect(db.prepare("SELECT status, text_body, html_body FROM mail_outbox").get()).toEqual({
      status: "SENT",
      text_body: "",
      html_body: null,
    });
    db.pragma("wal_checkpoint(PASSIVE)");
    for (const file of [settings.dbFile, `${settings.dbFile}-wal`]) {
      // The log may be missing at this point, which counts as holding nothing.
      const bytes = fs.existsSync(file) ? fs.readFileSync(file) : Buffer.alloc(0);
      expect(bytes.includes(otp), file).toBe(false);
    }
    // Closing the last connection makes SQLite checkpoint what is left, so the file is searched
    // once more in its final state.
    db.close();
    expect(fs.readFileSync(settings.dbFile).includes(otp)).toBe(false);
  });

  it("creates the data folder, outbox, database and mail files owner-only whatever the umask", async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), "quillora-mode-"));
    // A folder that does not exist yet: mkdtemp makes its own folder owner-only, so checking
    // `root` would prove nothing about the code under test.
    const dataDir = path.join(root, "data");
    // With a umask of 0 nothing is masked, so the modes seen below are the ones the code asked
    // for. The umask belongs to the whole process, hence the restore in `finally`.
    const previous = process.umask(0);
    try {
      const settings = readSettings({ DATA_DIR: dataDir });
      const db = openDatabase(settings.dbFile);
      const mailer = createMailer(db, settings, fixedClock(Date.UTC(2026, 0, 1)));
      closers.push(() => {
        mailer.stop();
        db.close();
      });
      queueMail(db, fixedClock(Date.UTC(2026, 0, 1)), message);
      await mailer.flush();
      const outbox = path.join(dataDir, "outbox");
      // Were no mail written, the name would be "" and the path below the outbox itself, whose
      // 0o700 fails the 0o600 expected of the file.
      const [eml = ""] = fs.readdirSync(outbox);
      // The mask drops the file type bits: 0o100600 becomes 0o600.
      const mode = (p: string) => fs.statSync(p).mode & 0o777;
      expect({
        data: mode(dataDir),
        outbox: mode(outbox),
        db: mode(settings.dbFile),
        wal: mode(`${settings.dbFile}-wal`),
        shm: mode(`${settings.dbFile}-shm`),
        eml: mode(path.join(outbox, eml)),
      }).toEqual({ data: 0o700, outbox: 0o700, db: 0o600, wal: 0o600, shm: 0o600, eml: 0o600 });
    } finally {
      process.umask(previous);
    }
  });

  it("refuses header line breaks in a recipient or an attachment's name", () => {
    const { db, clock } = setup({});
    // The recipient is valid here, so the refusal comes from the attachment's name; the next case
    // does the reverse.
    expect(() =>
      queueMail(db, clock, {
        ...message,
        attachments: [
          { filename: "a\r\n.pdf", contentType: "application/pdf", content: Buffer.from("x") },
        ],
      }),
    ).toThrow();
    expect(() =>
      queueMail(db, clock, { ...message, to: "a@example.com\r\nBcc: b@x.io" }),
    ).toThrow();
  });
});
