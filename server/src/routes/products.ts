/*
 * Registers the routes that list, create, rename, enable or disable products and read their
 * purchase history. Each route declares in its config how the business is found and, where needed,
 * which permissions apply; the handler then parses the body and takes the business id from the
 * membership. Changes go through app.writer and are awaited, while reads use the database
 * directly. Create and update read the product back after the write, so the answer shows what was
 * stored.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { z } from "zod";
import type { Db } from "../db/open";
import { API_BASE } from "../http/base";
import { ok, Refusal } from "../http/envelope";
import { callerOf, membershipOf } from "../http/guard";
import { parseBody, zId, zName } from "../http/parse";
import { ID_PATTERN } from "../ids";
import { productBusiness, productById, productList, purchaseHistory } from "../products/store";

/**
 * The business id is required here, but the handlers use the one from the membership. Both filters
 * may be null or left out.
 */
const listBody = z.object({
  product_business_id: z.string(),
  has_opening_balance: z.boolean().nullish(),
  is_product_enabled: z.boolean().nullish(),
});
const createBody = z.object({ product_business_id: z.string(), product_name: zName(120) });
const updateBody = z.object({ product_id: zId(), product_name: zName(120) });
const statusBody = z.object({ product_id: zId(), is_product_enabled: z.boolean() });
const historyBody = z.object({ purchase_product_id: zId(), purchase_business_id: z.string() });

/** The business of the product a body names; a malformed id is a 400, an unknown one a 403. */
function namedProduct(db: Db, request: FastifyRequest): string | null {
  // The body is raw at this point, since the schemas are applied only inside the handlers, so its
  // type has to be checked by hand.
  const body = request.body as { product_id?: unknown } | null;
  // A null or non-object body leaves the id undefined and ends in the same "required" refusal as a
  // missing id.
  const id = body !== null && typeof body === "object" ? body.product_id : undefined;
  if (id === undefined || id === null || id === "")
    throw new Refusal(400, "Product id is required");
  if (typeof id !== "string" || !ID_PATTERN.test(id)) {
    throw new Refusal(400, "Product id is not a valid id");
  }
  // A null result means no business was found for the id.
  return productBusiness(db, id);
}

export default function products(app: FastifyInstance): void {
  const { db, clock } = app;

  app.post(
    `${API_BASE}/product/read`,
    { config: { auth: { business: { body: "product_business_id" } } } },
    async (request) => {
      const body = parseBody(listBody, request.body);
      // A missing enabled filter becomes null, which lists both states. Only an explicit true
      // restricts the list to opening products.
      return ok(
        productList(db, membershipOf(request).businessId, {
          enabled: body.is_product_enabled ?? null,
          openingOnly: body.has_opening_balance === true,
        }),
        "Products read successfully",
      );
    },
  );

  app.post(
    `${API_BASE}/product/create`,
    {
      config: {
        auth: {
          business: { body: "product_business_id" },
          // The quick-add sheet sits on the forms that post products.
          need: ["MANAGE_PRODUCT_CENTER", "POST_PRODUCT_PURCHASE", "POST_INCOME", "POST_EQUITY"],
          action: "add products",
        },
      },
    },
    async (request) => {
      const body = parseBody(createBody, request.body);
      const businessId = membershipOf(request).businessId;
      // Must finish before the read below, which needs the new id and the committed row.
      const id = await app.writer.run("productCreate", {
        businessId,
        name: body.product_name,
        now: clock.now(),
      });
      const view = productById(db, businessId, id);
      return ok(view, "Product created successfully");
    },
  );

  app.post(
    `${API_BASE}/product/update`,
    {
      config: {
        auth: {
          business: { record: namedProduct },
          need: ["MANAGE_PRODUCT_CENTER"],
          action: "edit products",
        },
      },
    },
    async (request) => {
      const body = parseBody(updateBody, request.body);
      const businessId = membershipOf(request).businessId;
      // The business id was derived from the product itself by namedProduct, so the two belong
      // together.
      await app.writer.run("productRename", {
        businessId,
        id: body.product_id,
        name: body.product_name,
        now: clock.now(),
      });
      const view = productById(db, businessId, body.product_id);
      return ok(view, "Product updated successfully");
    },
  );

  app.put(
    `${API_BASE}/product/status`,
    {
      config: {
        auth: {
          business: { record: namedProduct },
          need: ["MANAGE_PRODUCT_CENTER", "POST_OPENING_BALANCE"],
          action: "change products",
        },
      },
    },
    async (request) => {
      const body = parseBody(statusBody, request.body);
      const businessId = membershipOf(request).businessId;
      // A refusal, such as the 409 for a product that still has stock, rejects this await, so the
      // success answer below is not reached. Disabling a product twice succeeds.
      await app.writer.run("productStatus", {
        businessId,
        id: body.product_id,
        enabled: body.is_product_enabled,
        userId: callerOf(request).user.id,
        now: clock.now(),
      });
      return ok(
        null,
        body.is_product_enabled ? "Product enabled successfully" : "Product disabled successfully",
      );
    },
  );

  app.post(
    `${API_BASE}/transaction/product_purchase/read`,
    {
      config: {
        auth: {
          business: { body: "purchase_business_id" },
          need: ["MANAGE_PRODUCT_CENTER"],
          action: "manage the product centre",
        },
      },
    },
    async (request) => {
      const body = parseBody(historyBody, request.body);
      // Access was decided by the business id in the body, which says nothing about the product.
      // Both ids are passed on so that a product of another business is refused as unknown.
      return ok(
        purchaseHistory(db, membershipOf(request).businessId, body.purchase_product_id),
        "Purchase history read successfully",
      );
    },
  );
}
