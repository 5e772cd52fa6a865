/*
 * Registers the routes that list, read, create and update businesses, and the one that ends a
 * user's membership. Bodies are parsed with zod, while the acting user comes from the
 * authenticated request. Creating and updating are jobs awaited on the app's writer, after which
 * viewFor reads the row again so that the reply shows what was stored. Ending a membership calls
 * deactivateMember directly and returns no view.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { deactivateMember } from "../businesses/members";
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

/**
 * Shared by the create and update bodies, so a change here affects both routes. Update differs
 * only in also requiring business_id.
 */
const fields = {
  business_owner_id: z.string(),
  business_name: zName(100),
  business_location_street_address: zOptText(200),
  business_location_city: zOptText(100),
  business_location_state: zOptText(100),
  business_location_zip_code: zOptText(20),
  business_fiscal_year: zMonth().nullish(),
  // The client always writes true, and nothing disables a business through these.
  is_business_enabled: z
    .boolean()
    .nullish()
    .refine((enabled) => enabled !== false, "must be true"),
  is_business_sell_goods: z.boolean().nullish(),
  business_currency_code: zText(3),
};
const createBody = z.object(fields);
const updateBody = z.object({ ...fields, business_id: zId() });

/** The name, address and currency a business body gives. */
const namedAt = (b: z.output<typeof createBody>) => ({
  name: b.business_name,
  street: b.business_location_street_address,
  city: b.business_location_city,
  state: b.business_location_state,
  zip: b.business_location_zip_code,
  currencyCode: b.business_currency_code,
});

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
    // The lookup is by business and user together. A missing row is a plain error and not a
    // Refusal, because callers get here after a membership check or right after creating the
    // business, so the row is expected to exist.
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
      // The flag has three states: true lists only the user's own businesses, false only the
      // others, and null or a missing flag both, with their own first.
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
      // A missing fiscal year becomes the first entry of MONTHS and a missing goods flag becomes
      // false, so a new business starts with a value for both.
      const id = await app.writer.run("businessOpen", {
        ownerId: user.id,
        fields: {
          ...namedAt(body),
          fiscalYearMonth: body.business_fiscal_year?.trim() ?? MONTHS[0],
          sellsGoods: body.is_business_sell_goods ?? false,
        },
        onboarding: false,
        now: clock.now(),
      });
      // The writer's result type allows null, so this check narrows id for viewFor as well as
      // stopping on an outcome that is not expected here.
      if (id === null) throw new Error("A business of one's own always opens");
      // Creating may have set the default business, so the user is read again.
      const defaultId = loadUser(db, user.id)?.default_business_id ?? null;
      // No permission codes are passed, since this route's auth config names no business and so
      // there is no membership to take them from.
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
      // Unlike create, a missing fiscal year or goods flag is passed as null and not as a default.
      // Sending create's defaults would make an update that leaves them out look like a request
      // for the first month and no goods.
      await app.writer.run("businessUpdate", {
        businessId: body.business_id,
        userId: user.id,
        fields: {
          ...namedAt(body),
          fiscalYearMonth: body.business_fiscal_year?.trim() ?? null,
          sellsGoods: body.is_business_sell_goods ?? null,
        },
        now: clock.now(),
      });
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
      // REJECTED is the only status taken, so any other is refused before the membership is
      // touched.
      if (body.status !== "REJECTED") throw new Refusal(400, "Status must be REJECTED");
      const { user } = callerOf(request);
      const membership = membershipOf(request);
      // The route's config asks for no permission, and the handler does not compare the two users
      // itself. It passes on the owner, the caller with their role, and the target, which are the
      // facts needed to judge whether this caller may remove this user.
      deactivateMember(db, clock, {
        businessId: body.business_id,
        ownerId: membership.ownerId,
        actorId: user.id,
        actorRole: membership.roleName,
        targetId: body.user_id,
      });
      // Decides only the wording of the reply; leaving and removing someone else go through the
      // same call above.
      const self = body.user_id === user.id;
      return ok(null, self ? "You have left the business" : "User deactivated successfully");
    },
  );
}
