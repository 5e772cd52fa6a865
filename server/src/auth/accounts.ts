import type { Db } from "../db/open";
import { stmt } from "../db/statements";
import { Refusal } from "../http/envelope";
import { normaliseEmail } from "../http/parse";
import { revokeSessions, type UserRow } from "./sessions";

/** Digits of a phone number as typed ("+234 801-234" → "234801234"). */
export function phoneDigits(text: string): string {
  return text.replace(/\D+/g, "");
}

/** The live account an identifier names: an e-mail when it holds "@", else a phone number. */
export function findAccount(db: Db, identifier: string): UserRow | undefined {
  const row = identifier.includes("@")
    ? stmt<UserRow>(db, "SELECT * FROM users WHERE email_norm = ?").get(normaliseEmail(identifier))
    : (() => {
        const digits = phoneDigits(identifier);
        return digits
          ? stmt<UserRow>(db, "SELECT * FROM users WHERE phone = ?").get(digits)
          : undefined;
      })();
  const user = row;
  if (!user || user.deleted_at !== null || user.is_enabled !== 1) return undefined;
  return user;
}

/**
 * Deletes a user's account: refused while others work in their businesses; else their sessions
 * end, their memberships and businesses close, and the address and phone become free again.
 */
export function deleteAccount(db: Db, userId: string, now: number): null {
  const others = stmt(
    db,
    `SELECT 1 FROM businesses b JOIN memberships m ON m.business_id = b.id
      WHERE b.owner_id = ? AND m.user_id <> b.owner_id AND m.invite_status = 'ACCEPTED'
      LIMIT 1`,
  ).get(userId);
  if (others) throw new Refusal(409, "Remove the other users of your businesses first");
  revokeSessions(db, userId, now);
  stmt(
    db,
    "UPDATE memberships SET invite_status = 'REJECTED', updated_at = ? WHERE user_id = ?",
  ).run(now, userId);
  stmt(db, "UPDATE businesses SET is_enabled = 0, updated_at = ? WHERE owner_id = ?").run(
    now,
    userId,
  );
  // The books keep the name; the address and phone become free to register again.
  stmt(
    db,
    `UPDATE users SET deleted_at = ?, is_enabled = 0, email_norm = ?, phone = NULL,
       otp_hash = NULL, otp_expires_at = NULL, updated_at = ? WHERE id = ?`,
  ).run(now, `deleted-${userId}`, now, userId);
  return null;
}
