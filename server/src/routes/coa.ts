import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { CATEGORY } from "../db/seed";
import { stmt } from "../db/statements";
import { API_BASE } from "../http/base";
import { ok, Refusal } from "../http/envelope";
import { formatInstant, parseBody, zText } from "../http/parse";
import { subcategoryList } from "../views/coa";

const typeBody = z.object({ type_category_id: zText(40) });
const subcategoryBody = z.object({
  subcategory_category_id: zText(40),
  subcategory_business_id: z.string(),
});
const businessOnly = z.object({ subcategory_business_id: z.string() });

export default function coa(app: FastifyInstance): void {
  const { db } = app;

  function checkCategory(id: string): void {
    if (!db.prepare("SELECT 1 FROM coa_categories WHERE id = ?").get(id)) {
      throw new Refusal(400, "Unknown category");
    }
  }

  app.post(
    `${API_BASE}/coa/category_type/read`,
    { config: { auth: "signedIn" } },
    async (request) => {
      const body = parseBody(typeBody, request.body);
      checkCategory(body.type_category_id);
      const rows = stmt<{ id: string; category_id: string; name: string; created_at: number }>(
        db,
        "SELECT id, category_id, name, created_at FROM coa_category_types WHERE category_id = ? ORDER BY sort",
      ).all(body.type_category_id);
      return ok(
        rows.map((t) => ({
          type_id: t.id,
          type_category_id: t.category_id,
          type_name: t.name,
          type_created_on: formatInstant(t.created_at),
          type_last_modified_on: formatInstant(t.created_at),
          type_record_timestamp: t.created_at,
          is_type_enabled: true,
        })),
        "Category types read successfully",
      );
    },
  );

  const member = { business: { body: "subcategory_business_id" } } as const;

  app.post(
    `${API_BASE}/coa/subcategory/read/category_id`,
    { config: { auth: member } },
    async (request) => {
      const body = parseBody(subcategoryBody, request.body);
      checkCategory(body.subcategory_category_id);
      return ok(
        {
          sub_categories: subcategoryList(
            db,
            body.subcategory_business_id,
            body.subcategory_category_id,
            false,
          ),
        },
        "Accounts read successfully",
      );
    },
  );

  app.post(
    `${API_BASE}/coa/subcategory/expense/read`,
    { config: { auth: member } },
    async (request) => {
      const body = parseBody(businessOnly, request.body);
      return ok(subcategoryList(db, body.subcategory_business_id, CATEGORY.EXPENSES, true));
    },
  );

  app.post(
    `${API_BASE}/coa/subcategory/income/read`,
    { config: { auth: member } },
    async (request) => {
      const body = parseBody(businessOnly, request.body);
      return ok(subcategoryList(db, body.subcategory_business_id, CATEGORY.INCOME, true));
    },
  );
}
