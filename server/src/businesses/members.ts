import type { UserRow } from "../auth/sessions";
import type { Clock } from "../clock";
import { immediately } from "../db/atomic";
import type { Db } from "../db/open";
import { ADMIN, MEMBER } from "../db/seed";
import { stmt } from "../db/statements";
import { Refusal } from "../http/envelope";
import { normaliseEmail } from "../http/parse";
import { newId } from "../ids";
import { queueMail } from "../mail/outbox";
import { inviteMail } from "../mail/templates";
import { loadUser } from "../views/user";
import { fallbackDefault } from "./store";

export interface Deactivation {
  businessId: string;
  ownerId: string;
  /** The acting user and their role in the business. */
  actorId: string;
  actorRole: string;
  targetId: string;
}

/**
 * Deactivates a membership (a user leaving, or an ADMIN removing someone): never the owner nor
 * the last administrator. A user whose default business it was lands in another one.
 */
export function deactivateMember(db: Db, clock: Clock, d: Deactivation): void {
  if (d.targetId !== d.actorId && d.actorRole !== ADMIN) {
    throw new Refusal(403, "You do not have permission to deactivate users");
  }
  immediately(db, () => {
    const target = stmt<{ role_name: string; invite_status: string }, [string, string]>(
      db,
      "SELECT role_name, invite_status FROM memberships WHERE business_id = ? AND user_id = ?",
    ).get(d.businessId, d.targetId);
    if (!target) throw new Refusal(400, "This user is not a member of this business");
    if (d.targetId === d.ownerId) throw new Refusal(409, "The owner cannot be deactivated");
    if (target.role_name === ADMIN) {
      const admins = stmt<{ n: number }, [string, string]>(
        db,
        `SELECT count(*) AS n FROM memberships WHERE business_id = ? AND role_name = ?
          AND invite_status = 'ACCEPTED'`,
      ).get(d.businessId, ADMIN);
      if ((admins?.n ?? 0) <= 1) {
        throw new Refusal(409, "The last administrator cannot be deactivated");
      }
    }
    const now = clock.now();
    stmt(
      db,
      `UPDATE memberships SET invite_status = 'REJECTED', updated_at = ?
        WHERE business_id = ? AND user_id = ?`,
    ).run(now, d.businessId, d.targetId);
    if (loadUser(db, d.targetId)?.default_business_id === d.businessId) {
      stmt(db, "UPDATE users SET default_business_id = ?, updated_at = ? WHERE id = ?").run(
        fallbackDefault(db, d.targetId),
        now,
        d.targetId,
      );
    }
  });
}

export interface Invitation {
  businessId: string;
  inviterId: string;
  fullName: string;
  /** Digits only. */
  phone: string;
  /** Trimmed, blanks removed. */
  email: string;
  /** A fresh one-time password and its hash; used only when the address has no account. */
  otp: string;
  otpHash: string;
}

/**
 * Makes the invitee a MEMBER of the business: a known account joins (a deactivated membership
 * comes back as MEMBER), an unknown address gets an account whose password is the one-time
 * password. The notice is queued in the same transaction; the password travels only in it.
 */
export function inviteMember(db: Db, clock: Clock, inv: Invitation): void {
  immediately(db, () => {
    const now = clock.now();
    const emailNorm = normaliseEmail(inv.email);
    const known = stmt<UserRow, [string]>(
      db,
      "SELECT * FROM users WHERE email_norm = ? AND deleted_at IS NULL",
    ).get(emailNorm);
    const business = stmt<{ name: string }, [string]>(
      db,
      "SELECT name FROM businesses WHERE id = ?",
    ).get(inv.businessId);
    if (!business) throw new Error("Business vanished");
    let userId: string;
    let fullName: string;
    let otp: string | null = null;
    if (known) {
      if (known.is_enabled !== 1) throw new Refusal(409, "This account cannot be invited");
      const membership = stmt<{ invite_status: string }, [string, string]>(
        db,
        "SELECT invite_status FROM memberships WHERE business_id = ? AND user_id = ?",
      ).get(inv.businessId, known.id);
      if (membership?.invite_status === "ACCEPTED") {
        throw new Refusal(409, "This user is already a member of this business");
      }
      userId = known.id;
      fullName = known.full_name;
    } else {
      if (stmt(db, "SELECT 1 FROM users WHERE phone = ?").get(inv.phone)) {
        throw new Refusal(409, "An account with this phone number already exists");
      }
      userId = newId();
      fullName = inv.fullName;
      otp = inv.otp;
      stmt(
        db,
        `INSERT INTO users (id, full_name, email, email_norm, phone, password_hash, password_is_otp,
           is_onboarding_complete, default_business_id, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, 1, 1, ?, ?, ?)`,
      ).run(
        userId,
        inv.fullName,
        inv.email,
        emailNorm,
        inv.phone,
        inv.otpHash,
        inv.businessId,
        now,
        now,
      );
    }
    stmt(
      db,
      `INSERT INTO memberships (business_id, user_id, role_name, invite_status, invited_by, created_at, updated_at)
       VALUES (?, ?, ?, 'ACCEPTED', ?, ?, ?)
       ON CONFLICT (business_id, user_id) DO UPDATE SET role_name = excluded.role_name,
         invite_status = 'ACCEPTED', invited_by = excluded.invited_by, updated_at = excluded.updated_at`,
    ).run(inv.businessId, userId, MEMBER, inv.inviterId, now, now);
    // A member left without a business lands in this one.
    stmt(
      db,
      "UPDATE users SET default_business_id = ? WHERE id = ? AND default_business_id IS NULL",
    ).run(inv.businessId, userId);
    const mail = inviteMail(fullName, business.name, otp);
    queueMail(db, clock, {
      businessId: inv.businessId,
      kind: "INVITE",
      to: known?.email ?? inv.email,
      subject: mail.subject,
      text: mail.text,
      html: mail.html,
      sensitive: otp !== null,
    });
  });
}
