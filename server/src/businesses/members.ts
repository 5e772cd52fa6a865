import type { Clock } from "../clock";
import type { Db } from "../db/open";
import { ADMIN } from "../db/seed";
import { stmt } from "../db/statements";
import { Refusal } from "../http/envelope";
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
  db.transaction(() => {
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
  }).immediate();
}
