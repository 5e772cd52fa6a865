/*
 * Serves three read-only lists from the database to signed-in callers: currencies, payment modes
 * and credit terms. The last two rename the columns to prefixed reply keys and send the creation
 * time both formatted and raw.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { stmt } from "../db/statements";
import { API_BASE } from "../http/base";
import { ok } from "../http/envelope";
import { formatInstant, parseBody } from "../http/parse";

/**
 * Absent and null both mean no filter; true and false pick one kind.
 */
const paymentModeBody = z.object({ is_credit: z.boolean().nullish() });

export default function reference(app: FastifyInstance): void {
  const { db } = app;

  app.get(`${API_BASE}/business/currencies`, { config: { auth: "signedIn" } }, async () =>
    ok(db.prepare("SELECT id, code, name, status, symbol FROM currencies ORDER BY id").all()),
  );

  app.post(
    `${API_BASE}/transaction/manage/payment_mode/read`,
    { config: { auth: "signedIn" } },
    async (request) => {
      const { is_credit } = parseBody(paymentModeBody, request.body);
      // The first parameter switches the filter: null makes the condition true for each row, while
      // 1 leaves it to `is_credit`. A body of false binds 1 and 0, so just the modes that are not
      // credit come back.
      const rows = stmt<{ id: string; name: string; created_at: number }>(
        db,
        `SELECT id, name, created_at FROM payment_modes
          WHERE ? IS NULL OR is_credit = ? ORDER BY sort`,
      ).all(is_credit == null ? null : 1, is_credit ? 1 : 0);
      // The creation time also fills the last-modified field, as the query reads no other time.
      return ok(
        rows.map((r) => ({
          payment_mode_id: r.id,
          payment_mode_name: r.name,
          payment_mode_created_on: formatInstant(r.created_at),
          payment_mode_last_modified_on: formatInstant(r.created_at),
          payment_mode_record_timestamp: r.created_at,
        })),
      );
    },
  );

  // The client sends the JSON text null as this body.
  app.post(
    `${API_BASE}/transaction/manage/credit_term/read`,
    { config: { auth: "signedIn" } },
    async () => {
      // The handler takes no request, so a null body meets no schema.
      const rows = stmt<{ id: string; name: string; days: number; created_at: number }>(
        db,
        "SELECT id, name, days, created_at FROM credit_terms ORDER BY sort",
      ).all();
      return ok(
        rows.map((r) => ({
          credit_term_id: r.id,
          credit_term_name: r.name,
          credit_term_created_on: formatInstant(r.created_at),
          credit_term_last_modified_on: formatInstant(r.created_at),
          credit_term_days: r.days,
          credit_term_record_timestamp: r.created_at,
        })),
      );
    },
  );
}
