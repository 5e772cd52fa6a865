import type { Clock } from "../clock";
import { immediately } from "../db/atomic";
import type { Db } from "../db/open";
import { stmt } from "../db/statements";
import { newId, newToken, tokenHash } from "../ids";
import type { Settings } from "../settings";

export interface UserRow {
  id: string;
  full_name: string;
  email: string;
  email_norm: string;
  phone: string | null;
  password_hash: string;
  password_is_otp: number;
  otp_hash: string | null;
  otp_expires_at: number | null;
  is_enabled: number;
  is_onboarding_complete: number;
  is_phone_verified: number;
  default_business_id: string | null;
  created_at: number;
  updated_at: number;
  deleted_at: number | null;
}

export interface Session {
  id: string;
  token: string;
  viaOtp: boolean;
  expiresAt: number;
}

/** A signed-in caller: the user row and the session its token opened. */
export interface Caller {
  user: UserRow;
  session: Session;
}

/** Starts a session; the token is returned once and only its hash is stored. */
export function issueSession(
  db: Db,
  userId: string,
  viaOtp: boolean,
  clock: Clock,
  settings: Settings,
): Session {
  const token = newToken();
  const now = clock.now();
  const id = newId();
  const expiresAt = now + settings.accessTokenTtlS * 1000;
  stmt(
    db,
    `INSERT INTO sessions (id, user_id, access_hash, via_otp, created_at, expires_at, last_seen_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, userId, tokenHash(token), viaOtp ? 1 : 0, now, expiresAt, now);
  return { id, token, viaOtp, expiresAt };
}

/**
 * `last_seen_at` is written at most this often, so a busy session costs no write per request.
 * A session can then end up to this much early, so under a short idle limit the step shrinks
 * to a hundredth of it.
 */
function touchEveryMs(settings: Settings): number {
  return Math.min(60_000, Math.floor((settings.sessionIdleTtlS * 1000) / 100));
}

/** The caller of a token, or null when it is unknown, revoked, expired or idle too long. */
export function resolveToken(
  db: Db,
  token: string,
  clock: Clock,
  settings: Settings,
): Caller | null {
  if (token.length < 20 || token.length > 100) return null;
  const now = clock.now();
  const row = stmt(
    db,
    `SELECT s.id AS s_id, s.via_otp AS s_via_otp, s.expires_at AS s_expires_at,
              s.last_seen_at AS s_last_seen_at, u.*
         FROM sessions s JOIN users u ON u.id = s.user_id
        WHERE s.access_hash = ? AND s.revoked_at IS NULL`,
  ).get(tokenHash(token)) as
    | (UserRow & { s_id: string; s_via_otp: number; s_expires_at: number; s_last_seen_at: number })
    | undefined;
  if (!row) return null;
  if (now >= row.s_expires_at) return null;
  if (now >= row.s_last_seen_at + settings.sessionIdleTtlS * 1000) return null;
  if (row.is_enabled !== 1 || row.deleted_at !== null) return null;
  if (now - row.s_last_seen_at >= touchEveryMs(settings)) {
    immediately(db, () =>
      stmt(db, "UPDATE sessions SET last_seen_at = ? WHERE id = ?").run(now, row.s_id),
    );
  }
  // Field by field: an object rest over the joined row costs more than the query itself.
  const user: UserRow = {
    id: row.id,
    full_name: row.full_name,
    email: row.email,
    email_norm: row.email_norm,
    phone: row.phone,
    password_hash: row.password_hash,
    password_is_otp: row.password_is_otp,
    otp_hash: row.otp_hash,
    otp_expires_at: row.otp_expires_at,
    is_enabled: row.is_enabled,
    is_onboarding_complete: row.is_onboarding_complete,
    is_phone_verified: row.is_phone_verified,
    default_business_id: row.default_business_id,
    created_at: row.created_at,
    updated_at: row.updated_at,
    deleted_at: row.deleted_at,
  };
  return {
    user,
    session: { id: row.s_id, token, viaOtp: row.s_via_otp === 1, expiresAt: row.s_expires_at },
  };
}

/** Revokes every session of a user except `keepSessionId`. */
export function revokeSessions(db: Db, userId: string, now: number, keepSessionId?: string): void {
  stmt(
    db,
    "UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL AND id IS NOT ?",
  ).run(now, userId, keepSessionId ?? null);
}
