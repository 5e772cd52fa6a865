/*
 * Registers the routes by which administrators list a business's members, check whether an e-mail
 * address has an account, and invite someone. The listing and the invitation declare ADMIN in the
 * business that the path or body names; the e-mail check names no business, so its handler looks
 * for the role itself. Handlers throw a Refusal to refuse and return through ok otherwise. An
 * invitation runs from parsing through the phone check and the password hash to inviteMember, and
 * the mail is kicked last.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { phoneDigits } from "../auth/accounts";
import { hashPassword } from "../auth/passwords";
import type { UserRow } from "../auth/sessions";
import { inviteMember } from "../businesses/members";
import { ADMIN } from "../db/seed";
import { stmt } from "../db/statements";
import { API_BASE } from "../http/base";
import { ok, Refusal } from "../http/envelope";
import { callerOf } from "../http/guard";
import { addressIn, limitAttempts } from "../http/hardening";
import { isEmail, normaliseEmail, parseBody, zEmail, zId, zName, zText } from "../http/parse";
import { newOtp } from "../ids";
import { userInviteView } from "../views/user";

/**
 * The phone is plain text at this stage; its digits are counted in the handler.
 */
const inviteBody = z.object({
  user_full_name: zName(100),
  user_phone_number: zText(40),
  user_email_address: zEmail(),
  business_id: zId(),
});

export default function people(app: FastifyInstance): void {
  const { db, clock, settings } = app;

  app.get<{ Params: { businessId: string } }>(
    `${API_BASE}/user/invited/:businessId`,
    {
      config: {
        auth: { business: { params: "businessId" }, need: "ADMIN", action: "manage users" },
      },
    },
    async (request) => {
      const businessId = request.params.businessId;
      // A deleted account drops out even if its membership is still accepted, and u.id settles
      // ties in created_at so the order is stable. The query loads whole user rows, so
      // userInviteView decides what leaves the server.
      const rows = stmt<UserRow & { role_name: string }, [string]>(
        db,
        `SELECT u.*, m.role_name FROM memberships m JOIN users u ON u.id = m.user_id
          WHERE m.business_id = ? AND m.invite_status = 'ACCEPTED' AND u.deleted_at IS NULL
          ORDER BY m.created_at, u.id`,
      ).all(businessId);
      return ok(
        rows.map((u) => userInviteView(u, businessId, u.role_name)),
        "Users read successfully",
      );
    },
  );

  app.get<{ Params: { address: string } }>(
    `${API_BASE}/user/email/:address`,
    // Counted by the caller's network address: the path, not a body, names the address.
    { config: { auth: "signedIn" }, preHandler: limitAttempts(app, () => undefined) },
    async (request) => {
      const { user } = callerOf(request);
      // Being signed in is not enough: the caller needs an accepted ADMIN membership in at least
      // one enabled business. This comes before the address is examined, so others get the same
      // 403 whatever they ask about.
      const admin = stmt(
        db,
        `SELECT 1 FROM memberships m JOIN businesses b ON b.id = m.business_id
          WHERE m.user_id = ? AND m.role_name = ? AND m.invite_status = 'ACCEPTED'
            AND b.is_enabled = 1 LIMIT 1`,
      ).get(user.id, ADMIN);
      if (!admin) throw new Refusal(403, "You do not have permission to look up users");
      const address = request.params.address.trim().replace(/[ \t]+/g, "");
      if (!isEmail(address)) {
        throw new Refusal(400, "Email address must be an e-mail address such as ada@example.com");
      }
      const found = stmt(db, "SELECT 1 FROM users WHERE email_norm = ? AND deleted_at IS NULL").get(
        normaliseEmail(address),
      );
      if (!found) throw new Refusal(404, "User not found");
      // Whether the address exists, and nothing about its account.
      return ok({}, "User found");
    },
  );

  app.post(
    `${API_BASE}/auth/user-invite`,
    {
      config: {
        auth: { business: { body: "business_id" }, need: "ADMIN", action: "invite users" },
      },
      // Each invitation may make an account and sends a mail: counted per address and invitee.
      preHandler: limitAttempts(
        app,
        addressIn("user_email_address"),
        settings.sendLimits?.invites ?? null,
      ),
    },
    async (request) => {
      const body = parseBody(inviteBody, request.body);
      const phone = phoneDigits(body.user_phone_number);
      // Counts digits only: "+234 809 111 2222" has 13 and passes, while "none" has 0 and is
      // refused.
      if (phone.length < 7 || phone.length > 15) {
        throw new Refusal(400, "User phone number must have 7 to 15 digits");
      }
      const { user } = callerOf(request);
      const otp = newOtp();
      // Hashed before inviteMember runs, and for known accounts too, although their mail carries
      // no password.
      const otpHash = await hashPassword(otp, settings.scryptLogN);
      inviteMember(db, clock, {
        businessId: body.business_id,
        inviterId: user.id,
        fullName: body.user_full_name,
        phone,
        email: body.user_email_address,
        otp,
        otpHash,
      });
      // Comes after the invitation is recorded. It is not awaited, so the answer does not depend
      // on delivery.
      app.mail.kick();
      return ok(null, "User invited successfully");
    },
  );
}
