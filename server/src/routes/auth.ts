/*
 * Handles signing in, signing up, asking for a forgotten password and changing a password. A
 * forgotten password puts a one-time password beside the real one, and either opens a session
 * until the first expires or is cleared. Password hashing is slow and asynchronous, so it is done
 * before the synchronous database callbacks that store its result. Sign-in and the
 * forgotten-password request avoid telling the caller whether an account exists, through a shared
 * message and equal hashing work.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { z } from "zod";
import { findAccount, phoneDigits } from "../auth/accounts";
import { checkClient, clientFields } from "../auth/client";
import {
  dummyHash,
  hashPassword,
  needsRehash,
  PASSWORD_RULE,
  passwordAcceptable,
  verifyPassword,
} from "../auth/passwords";
import { issueSession, revokeSessions } from "../auth/sessions";
import { immediately } from "../db/atomic";
import { API_BASE } from "../http/base";
import { ok, Refusal } from "../http/envelope";
import { callerOf } from "../http/guard";
import { limitAttempts, limitFailures } from "../http/hardening";
import { normaliseEmail, parseBody, zEmail, zName } from "../http/parse";
import { newId, newOtp } from "../ids";
import { queueMail } from "../mail/outbox";
import { passwordMail } from "../mail/templates";
import { loadUser, userView } from "../views/user";

/**
 * One message covers an unknown account, a wrong password and an empty one, so the answer does not
 * tell them apart.
 */
export const SIGN_IN_FAILED = "Incorrect e-mail, phone number or password";
export const FORGOT_MESSAGE =
  "If an account exists for this address, a new password has been sent to it.";

const signInBody = z.object({
  ...clientFields,
  username: z.string().max(254),
  user_password: z.string().max(1024).nullish(),
});

const signUpBody = z.object({
  ...clientFields,
  user_full_name: zName(100),
  user_phone_number: z.string().max(40),
  user_email_address: zEmail(),
  // The account's user name is its e-mail address; the key's value is ignored, its kind is not.
  username: z.string().max(254).nullish(),
  user_password: z.string().max(1024),
  is_user_enabled: z.boolean().nullish(),
});

const forgotBody = z.object({ username: z.string().max(254) });

const resetBody = z.object({
  user_id: z.string(),
  user_old_password: z.string().max(1024),
  user_new_password: z.string().max(1024),
});

/** The account a body names under `key`, in the form accounts are looked up by. */
const accountNamed = (key: string) => (request: FastifyRequest) => {
  // This runs before the handler has parsed the body, so the body may be null and the value of any
  // type.
  const value = (request.body as Record<string, unknown> | null)?.[key];
  if (typeof value !== "string") return undefined;
  // An @ marks an e-mail address, and anything else is read as a phone number. A value with
  // nothing left after that, such as a name without digits, becomes undefined and not an empty
  // key.
  return (value.includes("@") ? normaliseEmail(value) : phoneDigits(value)) || undefined;
};

export default function auth(app: FastifyInstance): void {
  const { db, clock, settings } = app;
  const limited = (key: string) => ({
    config: { auth: "public" as const },
    preHandler: limitAttempts(app, accountNamed(key)),
  });

  app.post(`${API_BASE}/auth/user_sign_in`, limited("username"), async (request) => {
    const body = parseBody(signInBody, request.body);
    checkClient(settings, body);
    const user = findAccount(db, body.username);
    // A missing password is treated as empty and refused only after both checks, so it takes as
    // long as a wrong one.
    const password = body.user_password ?? "";
    // Every failing path costs two checks, so the time tells neither whether the account
    // exists nor whether it has a one-time password pending.
    const passwordOk = await verifyPassword(
      password,
      user?.password_hash ?? (await dummyHash(settings.scryptLogN)),
    );
    let viaOtp = false;
    if (!passwordOk) {
      // An expired one-time password, or one expiring this very millisecond, counts as none. The
      // check below then runs against the dummy hash.
      const otpHash =
        user?.otp_hash && (user.otp_expires_at ?? 0) > clock.now() ? user.otp_hash : null;
      const otpOk = await verifyPassword(
        password,
        otpHash ?? (await dummyHash(settings.scryptLogN)),
      );
      // The first condition keeps a match with the dummy hash from counting as a sign-in.
      viaOtp = otpHash !== null && otpOk;
    }
    if (!user || password === "" || !(passwordOk || viaOtp)) {
      throw new Refusal(400, SIGN_IN_FAILED);
    }
    // Only the real password can be rehashed, since a one-time password does not match
    // password_hash. This is the moment to do it because the plain password is at hand.
    const rehash =
      passwordOk && needsRehash(user.password_hash, settings.scryptLogN)
        ? await hashPassword(password, settings.scryptLogN)
        : null;
    const session = immediately(db, () => {
      if (rehash) {
        db.prepare("UPDATE users SET password_hash = ? WHERE id = ?").run(rehash, user.id);
      }
      // The owner remembered their password: the forgotten-password one-time password pending
      // when they signed in has done its work. Signing in with it keeps it, for the new one.
      if (passwordOk && user.otp_hash !== null) {
        // Matching on the hash read earlier spares a newer one-time password that was issued while
        // the checks above were running.
        db.prepare(
          "UPDATE users SET otp_hash = NULL, otp_expires_at = NULL WHERE id = ? AND otp_hash = ?",
        ).run(user.id, user.otp_hash);
      }
      return issueSession(db, user.id, viaOtp, clock, settings);
    });
    // Read again because the callback may have changed the row since findAccount.
    const fresh = loadUser(db, user.id) ?? user;
    return ok(userView(db, fresh, session, clock), "Signed in successfully");
  });

  app.post(`${API_BASE}/auth/user_sign_up`, limited("user_email_address"), async (request) => {
    const body = parseBody(signUpBody, request.body);
    checkClient(settings, body);
    const phone = phoneDigits(body.user_phone_number);
    // The length is counted after phoneDigits, so punctuation in the number does not count.
    if (phone.length < 7 || phone.length > 15) {
      throw new Refusal(400, "User phone number must have 7 to 15 digits");
    }
    if (!passwordAcceptable(body.user_password)) throw new Refusal(400, PASSWORD_RULE);
    const hash = await hashPassword(body.user_password, settings.scryptLogN);
    const emailNorm = normaliseEmail(body.user_email_address);
    // The duplicate checks and the insert share one callback with no await between them, so no
    // other request in this process can take the address or phone in the gap. A Refusal thrown
    // inside ends the sign-up before the insert.
    const { userId, session } = immediately(db, () => {
      if (db.prepare("SELECT 1 FROM users WHERE email_norm = ?").get(emailNorm)) {
        throw new Refusal(409, "An account with this e-mail address already exists");
      }
      if (db.prepare("SELECT 1 FROM users WHERE phone = ?").get(phone)) {
        throw new Refusal(409, "An account with this phone number already exists");
      }
      const id = newId();
      const now = clock.now();
      db.prepare(
        `INSERT INTO users (id, full_name, email, email_norm, phone, password_hash, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(id, body.user_full_name, body.user_email_address, emailNorm, phone, hash, now, now);
      return { userId: id, session: issueSession(db, id, false, clock, settings) };
    });
    const user = loadUser(db, userId);
    if (!user) throw new Error("New user vanished");
    return ok(userView(db, user, session, clock), "Account created successfully");
  });

  app.post(`${API_BASE}/auth/user_password_forgot`, limited("username"), async (request) => {
    const body = parseBody(forgotBody, request.body);
    const otp = newOtp();
    // Hashed whether or not the account exists, so the answer takes as long either way.
    const otpHash = await hashPassword(otp, settings.scryptLogN);
    const queued = immediately(db, () => {
      const user = findAccount(db, body.username);
      if (!user) return false;
      const now = clock.now();
      // Only the one-time columns change. The old password keeps working, so asking on someone
      // else's behalf does not lock them out. The lifetime is in seconds and the clock in
      // milliseconds, hence the factor of 1000.
      db.prepare(
        "UPDATE users SET otp_hash = ?, otp_expires_at = ?, updated_at = ? WHERE id = ?",
      ).run(otpHash, now + settings.otpTtlS * 1000, now, user.id);
      // The mail states the lifetime in minutes: 3600 seconds would read as 60.
      const mail = passwordMail(user.full_name, otp, Math.round(settings.otpTtlS / 60));
      queueMail(db, clock, {
        kind: "PASSWORD",
        to: user.email,
        subject: mail.subject,
        text: mail.text,
        html: mail.html,
        sensitive: true,
      });
      return true;
    });
    // Kicked only once the callback has returned, when the queued mail is stored.
    if (queued) app.mail.kick();
    return ok(null, FORGOT_MESSAGE);
  });

  // Counted per address, and per user of the wrong current passwords, so a stolen session
  // cannot guess the password at the speed of the hashes.
  const limitChange = limitFailures(app, (request) => callerOf(request).user.id);
  app.post(
    `${API_BASE}/auth/user_password_reset`,
    { config: { auth: { self: ["user_id"] } }, preHandler: limitChange.preHandler },
    async (request) => {
      const body = parseBody(resetBody, request.body);
      // The account changed is the signed-in caller's, and user_id from the body is not used in
      // the handler.
      const { user, session } = callerOf(request);
      // Either the real password or an unexpired one-time password proves the caller. The second
      // hash is checked only if the first fails.
      const oldOk =
        (await verifyPassword(body.user_old_password, user.password_hash)) ||
        (user.otp_hash !== null &&
          (user.otp_expires_at ?? 0) > clock.now() &&
          (await verifyPassword(body.user_old_password, user.otp_hash)));
      if (!oldOk) throw new Refusal(400, "The current password is not correct");
      // Reported before the new password is judged, so a correct current password with an
      // unacceptable new one does not count as a wrong guess.
      await limitChange.succeeded(request);
      if (!passwordAcceptable(body.user_new_password)) throw new Refusal(400, PASSWORD_RULE);
      const hash = await hashPassword(body.user_new_password, settings.scryptLogN);
      immediately(db, () => {
        const now = clock.now();
        // Clearing the one-time password along with the old hash leaves the new password as the
        // only one that works.
        db.prepare(
          `UPDATE users SET password_hash = ?, password_is_otp = 0, otp_hash = NULL,
             otp_expires_at = NULL, updated_at = ? WHERE id = ?`,
        ).run(hash, now, user.id);
        // The session making the change is passed along, and its via_otp mark is then cleared
        // because the user now has a password of their own choosing.
        revokeSessions(db, user.id, now, session.id);
        db.prepare("UPDATE sessions SET via_otp = 0 WHERE id = ?").run(session.id);
      });
      return ok(null, "Password changed successfully");
    },
  );
}
