import type { Clock } from "../clock";
import type { Db } from "../db/open";
import { newId } from "../ids";

export type MailKind = "INVOICE" | "PNL" | "BALANCE_SHEET" | "INVITE" | "PASSWORD";

export interface MailAttachment {
  /** Built from fixed text and dates only, never from what a user typed. */
  filename: string;
  contentType: string;
  content: Buffer;
}

export interface OutgoingMail {
  businessId?: string | null;
  kind: MailKind;
  to: string;
  subject: string;
  text: string;
  html?: string | null;
  /** Holds a password; the bodies are blanked once sent. */
  sensitive?: boolean;
  attachments?: readonly MailAttachment[];
}

/**
 * Queues a message inside the caller's transaction, so it is stored exactly when the
 * change it reports is; the dispatcher sends it after commit.
 */
export function queueMail(db: Db, clock: Clock, mail: OutgoingMail): string {
  const headers = [mail.to, mail.subject, ...(mail.attachments ?? []).map((a) => a.filename)];
  if (headers.some((h) => /[\r\n]/.test(h))) {
    throw new Error("Mail headers must not contain line breaks");
  }
  const id = newId();
  db.prepare(
    `INSERT INTO mail_outbox (id, business_id, kind, to_address, subject, text_body, html_body,
       sensitive, status, attempts, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'QUEUED', 0, ?)`,
  ).run(
    id,
    mail.businessId ?? null,
    mail.kind,
    mail.to,
    mail.subject,
    mail.text,
    mail.html ?? null,
    mail.sensitive ? 1 : 0,
    clock.now(),
  );
  const attach = db.prepare(
    `INSERT INTO mail_attachments (mail_id, position, filename, content_type, content)
     VALUES (?, ?, ?, ?, ?)`,
  );
  (mail.attachments ?? []).forEach((a, i) => {
    attach.run(id, i, a.filename, a.contentType, a.content);
  });
  return id;
}
