import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { API_BASE } from "../http/base";
import { ok } from "../http/envelope";
import { byRecordId, callerOf, membershipOf } from "../http/guard";
import { parseBody, zId, zText } from "../http/parse";
import { businessOfTransaction } from "../postings/declare";

const voidBody = z.object({ transaction_id: zId(), reason: zText(200) });

export default function voids(app: FastifyInstance): void {
  app.put(
    `${API_BASE}/transaction/void`,
    {
      config: {
        auth: {
          business: byRecordId("body", "transaction_id", businessOfTransaction),
          need: "member",
        },
      },
    },
    async (request) => {
      const body = parseBody(voidBody, request.body);
      // Who may void depends on the transaction's type, read where it is voided.
      await app.writer.run("void", {
        transactionId: body.transaction_id,
        userId: callerOf(request).user.id,
        held: [...membershipOf(request).permissions],
        reason: body.reason,
        body,
        now: app.clock.now(),
      });
      return ok(null, "Voided successfully");
    },
  );
}
