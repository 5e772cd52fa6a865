/*
 * Delivers the queued rows of mail_outbox in rounds and writes each outcome back to its row. The
 * timer, kick() and flush() all go through start(), which lets one round run at a time and repeats
 * it if asked meanwhile. A round hands each row to the one delivery function chosen at creation,
 * SMTP or files, then marks it SENT or counts a failed attempt. After stop() a round writes
 * nothing more to the rows.
 */
import path from "node:path";
import nodemailer from "nodemailer";
import type { Clock } from "../clock";
import { immediately } from "../db/atomic";
import type { Db } from "../db/open";
import { stmt } from "../db/statements";
import { inTurn } from "../db/turns";
import { makePrivateDir, writePrivateFile } from "../private-files";
import type { Settings } from "../settings";

const MAX_ATTEMPTS = 5;
const RETRY_EVERY_MS = 30_000;

/** Sends queued mail after each commit and on a timer. */
export interface Mailer {
  /** Starts a delivery round soon (call after committing a queued message). */
  kick(): void;
  /** Resolves once every queued message has been tried. */
  flush(): Promise<void>;
  stop(): void;
}

interface Row {
  id: string;
  to_address: string;
  subject: string;
  text_body: string;
  html_body: string | null;
  sensitive: number;
  attempts: number;
  created_at: number;
}

interface AttachmentRow {
  filename: string;
  content_type: string;
  content: Buffer;
}

/** What nodemailer sends for a stored message. */
interface Message {
  from: string;
  to: string;
  subject: string;
  text: string;
  html?: string;
  attachments: { filename: string; contentType: string; content: Buffer }[];
}

/**
 * A rejection counts as a failed attempt. The row comes along because the file delivery names its
 * file from it.
 */
type Deliver = (row: Row, message: Message) => Promise<void>;

function smtpDeliver(url: string): Deliver {
  const transport = nodemailer.createTransport(url);
  return async (_row, message) => {
    await transport.sendMail(message);
  };
}

/** Development and test inbox: one .eml file per message under DATA_DIR/outbox/. */
function fileDeliver(dir: string): Deliver {
  // streamTransport builds the message without sending it, and `buffer` makes the result a Buffer
  // rather than a stream.
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true });
  return async (row, message) => {
    const info = await transport.sendMail(message);
    makePrivateDir(dir);
    await writePrivateFile(
      path.join(dir, `${row.created_at}-${row.id}.eml`),
      info.message as Buffer,
    );
  };
}

export function createMailer(
  db: Db,
  settings: Settings,
  clock: Clock,
  log: (message: string) => void = () => {},
): Mailer {
  const deliver = settings.smtpUrl
    ? smtpDeliver(settings.smtpUrl)
    : fileDeliver(path.join(settings.dataDir, "outbox"));
  let running: Promise<void> | null = null;
  // Set when a round is asked for while one runs: that round may have read its rows before the new
  // message was queued, so another must follow.
  let again = false;
  let stopped = false;

  async function round(): Promise<void> {
    const rows = stmt<Row>(
      db,
      "SELECT * FROM mail_outbox WHERE status = 'QUEUED' ORDER BY created_at LIMIT 50",
    ).all();
    let blanked = false;
    for (const row of rows) {
      if (stopped) return;
      try {
        const attachments = stmt<AttachmentRow, [string]>(
          db,
          "SELECT filename, content_type, content FROM mail_attachments WHERE mail_id = ? ORDER BY position",
        )
          .all(row.id)
          .map((a) => ({ filename: a.filename, contentType: a.content_type, content: a.content }));
        await deliver(row, {
          from: settings.mailFrom,
          to: row.to_address,
          subject: row.subject,
          text: row.text_body,
          html: row.html_body ?? undefined,
          attachments,
        });
        // stop() may have come during the delivery, and the database may be closed by now, so the
        // row is left as it was.
        if (stopped) return;
        // The status and the blanking change in one statement, so a sensitive row is never SENT
        // with its body still there.
        immediately(db, () =>
          stmt(
            db,
            `UPDATE mail_outbox SET status = 'SENT', sent_at = ?,
               text_body = CASE WHEN sensitive = 1 THEN '' ELSE text_body END,
               html_body = CASE WHEN sensitive = 1 THEN NULL ELSE html_body END
             WHERE id = ?`,
          ).run(clock.now(), row.id),
        );
        blanked ||= row.sensitive === 1;
      } catch (error) {
        if (stopped) return;
        // A row read with 4 attempts gets 5 here and becomes FAILED, which the query above no
        // longer selects; with 3 it gets 4 and stays QUEUED.
        const attempts = row.attempts + 1;
        const message = error instanceof Error ? error.message : String(error);
        immediately(db, () =>
          stmt(
            db,
            "UPDATE mail_outbox SET attempts = ?, last_error = ?, status = ? WHERE id = ?",
          ).run(
            attempts,
            message.slice(0, 500),
            attempts >= MAX_ATTEMPTS ? "FAILED" : "QUEUED",
            row.id,
          ),
        );
        log(`Mail ${row.id} not sent (attempt ${attempts}): ${message}`);
      }
    }
    // The WAL still holds the pages as they were before the blanking; copy them back and
    // empty it now rather than at some later automatic checkpoint.
    if (blanked) inTurn(db, () => db.pragma("wal_checkpoint(TRUNCATE)"));
  }

  function start(): Promise<void> {
    if (running) {
      again = true;
      return running;
    }
    running = (async () => {
      do {
        // Cleared before the round, not after, or a request made during it would be lost.
        again = false;
        await round();
      } while (again && !stopped);
    })()
      .catch((error: unknown) => log(`Mail round failed: ${String(error)}`))
      .finally(() => {
        running = null;
      });
    return running;
  }

  const timer = setInterval(() => void start(), RETRY_EVERY_MS);
  // A waiting timer does not keep the process alive.
  timer.unref();

  return {
    kick() {
      if (!stopped) setImmediate(() => void start());
    },
    async flush() {
      // Rounds under way may have missed the newest message, so they are waited out before one of
      // its own starts. Failed rounds are logged in start(), not thrown here.
      while (running) await running;
      await start();
    },
    stop() {
      stopped = true;
      clearInterval(timer);
    },
  };
}
