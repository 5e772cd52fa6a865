import type { Clock } from "../clock";
import type { Db } from "../db/open";
import { newId } from "../ids";

export type MailKind = "INVOICE" | "PNL" | "BALANCE_SHEET" | "INVITE" | "PASSWORD";

export interface OutgoingMail {
  businessId?: string | null;
  kind: MailKind;
  to: string;
  subject: string;
  text: string;
  html?: string | null;
  /** Holds a password; the bodies are blanked once sent. */
  sensitive?: boolean;
}

/**
 * Queues a message inside the caller's transaction, so it is stored exactly when the
 * change it reports is; the dispatcher sends it after commit.
 */
export function queueMail(db: Db, clock: Clock, mail: OutgoingMail): string {
  if (/[\r\n]/.test(mail.to) || /[\r\n]/.test(mail.subject)) {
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
  return id;
}
