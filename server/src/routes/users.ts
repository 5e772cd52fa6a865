import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { revokeSessions } from "../auth/sessions";
import { immediately } from "../db/atomic";
import { API_BASE } from "../http/base";
import { ok, Refusal } from "../http/envelope";
import { callerOf } from "../http/guard";
import { MONTHS, parseBody, zMonth, zName, zOptText, zText } from "../http/parse";
import { loadUser, userView } from "../views/user";

const userIdBody = z.object({ user_id: z.string() });

const onboardingBody = z.object({
  onboarding_user_id: z.string(),
  onboarding_business_name: zName(100),
  onboarding_business_location_street_address: zOptText(200),
  onboarding_business_location_city: zOptText(100),
  onboarding_business_location_state: zOptText(100),
  onboarding_business_location_zip_code: zOptText(20),
  onboarding_business_fiscal_year: zMonth().nullish(),
  onboarding_business_currency_code: zText(3),
  is_onboarding_business_sell_goods: z.boolean().nullish(),
});

export default function users(app: FastifyInstance): void {
  const { db, clock } = app;

  app.post(
    `${API_BASE}/user/read`,
    { config: { auth: { self: ["user_id"] } } },
    async (request) => {
      parseBody(userIdBody, request.body);
      const { user, session } = callerOf(request);
      return ok(userView(db, user, session, clock), "User read successfully");
    },
  );

  app.post(
    `${API_BASE}/user/onboarding`,
    { config: { auth: { self: ["onboarding_user_id"] } } },
    async (request) => {
      const body = parseBody(onboardingBody, request.body);
      const { user, session } = callerOf(request);
      // A retried request after completion changes nothing.
      await app.writer.run("businessOpen", {
        ownerId: user.id,
        fields: {
          name: body.onboarding_business_name,
          street: body.onboarding_business_location_street_address,
          city: body.onboarding_business_location_city,
          state: body.onboarding_business_location_state,
          zip: body.onboarding_business_location_zip_code,
          fiscalYearMonth: body.onboarding_business_fiscal_year?.trim() ?? MONTHS[0],
          currencyCode: body.onboarding_business_currency_code,
          sellsGoods: body.is_onboarding_business_sell_goods ?? false,
        },
        onboarding: true,
        now: clock.now(),
      });
      const fresh = loadUser(db, user.id) ?? user;
      return ok(userView(db, fresh, session, clock), "Business set up successfully");
    },
  );

  app.post(
    `${API_BASE}/user/delete`,
    { config: { auth: { self: ["user_id"] } } },
    async (request) => {
      parseBody(userIdBody, request.body);
      const { user } = callerOf(request);
      immediately(db, () => {
        const others = db
          .prepare(
            `SELECT 1 FROM businesses b JOIN memberships m ON m.business_id = b.id
              WHERE b.owner_id = ? AND m.user_id <> b.owner_id AND m.invite_status = 'ACCEPTED'
              LIMIT 1`,
          )
          .get(user.id);
        if (others) throw new Refusal(409, "Remove the other users of your businesses first");
        const now = clock.now();
        revokeSessions(db, user.id, now);
        db.prepare(
          "UPDATE memberships SET invite_status = 'REJECTED', updated_at = ? WHERE user_id = ?",
        ).run(now, user.id);
        db.prepare("UPDATE businesses SET is_enabled = 0, updated_at = ? WHERE owner_id = ?").run(
          now,
          user.id,
        );
        // The books keep the name; the address and phone become free to register again.
        db.prepare(
          `UPDATE users SET deleted_at = ?, is_enabled = 0, email_norm = ?, phone = NULL,
             otp_hash = NULL, otp_expires_at = NULL, updated_at = ? WHERE id = ?`,
        ).run(now, `deleted-${user.id}`, now, user.id);
      });
      return ok(null, "Account deleted successfully");
    },
  );
}
