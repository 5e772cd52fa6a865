/*
 * Lets signed-in users read their own account, set up their first business and delete the account.
 * Each route names the body field holding the user's id in its auth rule, then acts on the user
 * given by callerOf, not on the id in the body. Changes go through app.writer as named jobs
 * stamped from the app's clock, while reads use the database handle directly.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { API_BASE } from "../http/base";
import { ok } from "../http/envelope";
import { callerOf } from "../http/guard";
import { MONTHS, parseBody, zMonth, zName, zOptText, zText } from "../http/parse";
import { loadUser, userView } from "../views/user";

const userIdBody = z.object({ user_id: z.string() });

/**
 * Limits are in the helper arguments, such as 100 for the business name. Fiscal year month and the
 * goods flag may be null or absent: the handler then uses the first entry of MONTHS and false.
 */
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
      // Called for its check alone; the result is dropped because the user comes from callerOf.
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
      // The user from callerOf was loaded before the job ran, so it is read again to show what the
      // job changed. The earlier copy is used only if the row is not found.
      const fresh = loadUser(db, user.id) ?? user;
      return ok(userView(db, fresh, session, clock), "Business set up successfully");
    },
  );

  app.post(
    `${API_BASE}/user/delete`,
    { config: { auth: { self: ["user_id"] } } },
    async (request) => {
      parseBody(userIdBody, request.body);
      // The job gets this id, so the account deleted is the caller's own.
      const { user } = callerOf(request);
      // The user's businesses close with the account, in one job of the books' writer.
      await app.writer.run("accountDelete", { userId: user.id, now: clock.now() });
      return ok(null, "Account deleted successfully");
    },
  );
}
