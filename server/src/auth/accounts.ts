import type { Db } from "../db/open";
import { stmt } from "../db/statements";
import { normaliseEmail } from "../http/parse";
import type { UserRow } from "./sessions";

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
