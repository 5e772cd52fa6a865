import type { FastifyInstance } from "fastify";
import { z } from "zod";
import {
  checkCurrency,
  createBusiness,
  fallbackDefault,
  hasTransactions,
} from "../businesses/store";
import { ADMIN } from "../db/seed";
import { API_BASE } from "../http/base";
import { ok, Refusal } from "../http/envelope";
import { callerOf, membershipOf } from "../http/guard";
import { MONTHS, parseBody, zId, zMonth, zName, zOptText, zText } from "../http/parse";
import {
  type BusinessWithRole,
  businessView,
  listBusinessesFor,
  loadBusinessFor,
} from "../views/business";
import { loadUser } from "../views/user";

const ownerBody = z.object({
  business_owner_id: z.string(),
  include_invites: z.unknown().optional(),
  invite_status: z.unknown().optional(),
  is_own_business: z.boolean().nullish(),
});

const byIdBody = z.object({ business_id: zId(), user_id: z.string().nullish() });

const fields = {
  business_owner_id: z.string(),
  business_name: zName(100),
  business_location_street_address: zOptText(200),
  business_location_city: zOptText(100),
  business_location_state: zOptText(100),
  business_location_zip_code: zOptText(20),
  business_fiscal_year: zMonth().nullish(),
  is_business_enabled: z.boolean().nullish(),
  is_business_sell_goods: z.boolean().nullish(),
  business_currency_code: zText(3),
};
const createBody = z.object(fields);
const updateBody = z.object({ ...fields, business_id: zId() });

const inviteStatusBody = z.object({
  user_id: zId(),
  business_id: zId(),
  status: z.string(),
});

export default function businesses(app: FastifyInstance): void {
  const { db, clock, settings } = app;

  /** The caller's view of one business they hold a membership in. */
  function viewFor(
    businessId: string,
    userId: string,
    defaultBusinessId: string | null,
    codes?: ReadonlySet<string>,
  ) {
    const row = loadBusinessFor(db, businessId, userId);
    if (!row) throw new Error("Business vanished");
    return businessView(db, settings, row, defaultBusinessId, true, codes);
  }

  app.post(
    `${API_BASE}/business/read/owner_id`,
    { config: { auth: { self: ["business_owner_id"] } } },
    async (request) => {
      const body = parseBody(ownerBody, request.body);
      const { user } = callerOf(request);
      const rows: BusinessWithRole[] = [];
      if (body.is_own_business !== false) rows.push(...listBusinessesFor(db, user.id, true));
      if (body.is_own_business !== true) rows.push(...listBusinessesFor(db, user.id, false));
      return ok(
        rows.map((b) => businessView(db, settings, b, user.default_business_id, false)),
        "Businesses read successfully",
      );
    },
  );

  app.post(
    `${API_BASE}/business/read/business_id`,
    { config: { auth: { self: ["user_id"], business: { body: "business_id" } } } },
    async (request) => {
      const body = parseBody(byIdBody, request.body);
      const { user } = callerOf(request);
      const codes = membershipOf(request).permissions;
      return ok(
        viewFor(body.business_id, user.id, user.default_business_id, codes),
        "Business read successfully",
      );
    },
  );

  app.post(
    `${API_BASE}/business/create`,
    { config: { auth: { self: ["business_owner_id"] } } },
    async (request) => {
      const body = parseBody(createBody, request.body);
      const { user } = callerOf(request);
      const id = db
        .transaction(() => {
          const businessId = createBusiness(db, clock, user.id, {
            name: body.business_name,
            street: body.business_location_street_address,
            city: body.business_location_city,
            state: body.business_location_state,
            zip: body.business_location_zip_code,
            fiscalYearMonth: body.business_fiscal_year?.trim() ?? MONTHS[0],
            currencyCode: body.business_currency_code,
            sellsGoods: body.is_business_sell_goods ?? false,
          });
          db.prepare(
            "UPDATE users SET default_business_id = ? WHERE id = ? AND default_business_id IS NULL",
          ).run(businessId, user.id);
          return businessId;
        })
        .immediate();
      // Creating may have set the default business, so the user is read again.
      const defaultId = loadUser(db, user.id)?.default_business_id ?? null;
      return ok(viewFor(id, user.id, defaultId), "Business created successfully");
    },
  );

  app.post(
    `${API_BASE}/business/update`,
    {
      config: {
        auth: {
          self: ["business_owner_id"],
          business: { body: "business_id" },
          need: "ADMIN",
          action: "edit this business",
        },
      },
    },
    async (request) => {
      const body = parseBody(updateBody, request.body);
      const { user } = callerOf(request);
      db.transaction(() => {
        const current = loadBusinessFor(db, body.business_id, user.id);
        if (!current) throw new Refusal(403, "You do not have access to this business");
        if (body.business_currency_code !== current.currency_code) {
          checkCurrency(db, body.business_currency_code);
          if (hasTransactions(db, body.business_id)) {
            throw new Refusal(
              409,
              "The currency cannot be changed after transactions have been recorded",
            );
          }
        }
        db.prepare(
          `UPDATE businesses SET name = ?, street = ?, city = ?, state = ?, zip = ?,
             fiscal_year_month = ?, currency_code = ?, sells_goods = ?, updated_at = ?
           WHERE id = ?`,
        ).run(
          body.business_name,
          body.business_location_street_address,
          body.business_location_city,
          body.business_location_state,
          body.business_location_zip_code,
          body.business_fiscal_year?.trim() ?? current.fiscal_year_month,
          body.business_currency_code,
          body.is_business_sell_goods == null
            ? current.sells_goods
            : body.is_business_sell_goods
              ? 1
              : 0,
          clock.now(),
          body.business_id,
        );
      }).immediate();
      return ok(
        viewFor(
          body.business_id,
          user.id,
          user.default_business_id,
          membershipOf(request).permissions,
        ),
        "Business updated successfully",
      );
    },
  );

  app.put(
    `${API_BASE}/business/invite-status`,
    { config: { auth: { business: { body: "business_id" } } } },
    async (request) => {
      const body = parseBody(inviteStatusBody, request.body);
      if (body.status !== "REJECTED") throw new Refusal(400, "Status must be REJECTED");
      const { user } = callerOf(request);
      const membership = membershipOf(request);
      const self = body.user_id === user.id;
      if (!self && membership.roleName !== ADMIN) {
        throw new Refusal(403, "You do not have permission to deactivate users");
      }
      db.transaction(() => {
        const target = db
          .prepare(
            "SELECT role_name, invite_status FROM memberships WHERE business_id = ? AND user_id = ?",
          )
          .get(body.business_id, body.user_id) as
          | { role_name: string; invite_status: string }
          | undefined;
        if (!target) throw new Refusal(400, "This user is not a member of this business");
        if (body.user_id === membership.ownerId) {
          throw new Refusal(409, "The owner cannot be deactivated");
        }
        if (target.role_name === ADMIN) {
          const admins = db
            .prepare(
              `SELECT count(*) FROM memberships WHERE business_id = ? AND role_name = ?
                AND invite_status = 'ACCEPTED'`,
            )
            .pluck()
            .get(body.business_id, ADMIN) as number;
          if (admins <= 1) throw new Refusal(409, "The last administrator cannot be deactivated");
        }
        const now = clock.now();
        db.prepare(
          `UPDATE memberships SET invite_status = 'REJECTED', updated_at = ?
            WHERE business_id = ? AND user_id = ?`,
        ).run(now, body.business_id, body.user_id);
        const targetUser = loadUser(db, body.user_id);
        if (targetUser?.default_business_id === body.business_id) {
          db.prepare("UPDATE users SET default_business_id = ?, updated_at = ? WHERE id = ?").run(
            fallbackDefault(db, body.user_id),
            now,
            body.user_id,
          );
        }
      }).immediate();
      return ok(null, self ? "You have left the business" : "User deactivated successfully");
    },
  );
}
