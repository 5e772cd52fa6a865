/*
 * Serves the list of a business's loans, narrowed by status or to opening balances as the query
 * asks.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { API_BASE } from "../http/base";
import { ok } from "../http/envelope";
import { membershipOf } from "../http/guard";
import { parseBody } from "../http/parse";
import { listLoans } from "../ledger/loans";
import { loansModel } from "../views/loan";

/**
 * Query values arrive as text, hence the words true and false instead of booleans.
 */
const loanQuery = z.object({
  business_id: z.string(),
  status: z.enum(["ACTIVE", "PAID"], "must be ACTIVE or PAID").optional(),
  is_opening_balance: z.enum(["true", "false"], "must be true or false").optional(),
});

export default function loans(app: FastifyInstance): void {
  app.get(
    `${API_BASE}/liability/loan`,
    {
      config: {
        auth: {
          business: { query: "business_id" },
          need: ["MAKE_PAYMENT_BILL", "POST_LIABILITY", "POST_OPENING_BALANCE"],
          action: "view loans",
        },
      },
    },
    async (request) => {
      const q = parseBody(loanQuery, request.query);
      // The business id comes from the membership, not from the query a second time. A flag of
      // "false" and a missing flag lead to the same call.
      const rows = listLoans(app.db, membershipOf(request).businessId, {
        status: q.status ?? null,
        openingOnly: q.is_opening_balance === "true",
      });
      return ok(rows.map(loansModel), "Loans read successfully");
    },
  );
}
