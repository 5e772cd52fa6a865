/*
 * Serves two reads of a business's transactions: a filtered list and a single record by id. Query
 * strings pass through zod schemas that turn blank values into null or a default, and the first
 * failure becomes a 400 Refusal. The list route settles paging first, then takes its rows from the
 * list thread when there is one and from the database directly when there is not. The single read
 * resolves the owning business from the row itself, then checks permissions in its handler,
 * because the codes that suffice depend on the transaction's type.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { type PermissionCode, VOIDERS } from "../auth/permissions";
import { stmt } from "../db/statements";
import { API_BASE } from "../http/base";
import { ok, Refusal } from "../http/envelope";
import { membershipOf } from "../http/guard";
import { listTextPieces, writeListEnvelope } from "../http/json";
import { describeIssue, parseIsoDate, parseWireDate } from "../http/parse";
import { sendUnlessStalled } from "../http/stream";
import { ID_PATTERN } from "../ids";
import { getTransaction, listTransactions } from "../ledger/transactions";
import { TRANSACTION_TYPES, type TransactionType } from "../ledger/types";
import { transactionModel, transactionText } from "../views/transaction";

/** Empty, "MM-dd-yyyy" or "yyyy-MM-dd" (one of the client's range pickers sends the latter). */
const zRangeDate = () =>
  z
    .string()
    .optional()
    .transform((s, ctx) => {
      // Absent and blank both end as null, meaning no bound on that side of the range.
      const t = (s ?? "").trim();
      if (t === "") return null;
      const date = parseWireDate(t) ?? parseIsoDate(t);
      if (!date) {
        ctx.addIssue({ code: "custom", message: "must be a date such as 03-15-2023" });
        return z.NEVER;
      }
      return date;
    });

/**
 * Gives null when absent or blank, otherwise a whole number from 1 to max. With max 100, "25"
 * gives 25 and "007" gives 7, while "0", "101", "-3" and "2.5" are refused.
 */
const zPositiveInt = (max: number) =>
  z
    .string()
    .optional()
    .transform((s, ctx) => {
      const t = (s ?? "").trim();
      if (t === "") return null;
      // At most nine digits are converted, so the number stays exact. Anything else becomes NaN,
      // which fails both comparisons below and so takes the same refusal as a number out of range.
      const n = /^\d{1,9}$/.test(t) ? Number(t) : Number.NaN;
      if (!(n >= 1 && n <= max)) {
        ctx.addIssue({ code: "custom", message: `must be a whole number from 1 to ${max}` });
        return z.NEVER;
      }
      return n;
    });

/** One of fixed codes, compared exactly; empty or absent gives null. */
const zChoice = <T extends string>(codes: readonly T[], message: string) =>
  z
    .string()
    .optional()
    .transform((s, ctx): T | null => {
      // There is no trimming here, unlike the dates and numbers: " VOID" is refused.
      if (s === undefined || s === "") return null;
      if ((codes as readonly string[]).includes(s)) return s as T;
      ctx.addIssue({ code: "custom", message });
      return z.NEVER;
    });

/**
 * The page size limit is a setting, so the schema is built from it. A missing status becomes
 * ACTIVE, so voided entries are listed only when asked for by name; the other absent filters stay
 * null.
 */
const listQuery = (maxPageSize: number) =>
  z.object({
    business_id: z.string(),
    date_from: zRangeDate(),
    date_to: zRangeDate(),
    transaction_type: zChoice(TRANSACTION_TYPES, "is not a known type"),
    status: zChoice(["ACTIVE", "VOID"] as const, "must be ACTIVE or VOID").transform(
      (v) => v ?? "ACTIVE",
    ),
    page: zPositiveInt(1_000_000),
    page_size: zPositiveInt(maxPageSize),
  });

/**
 * Returns the schema's transformed output, such as dates and numbers in place of strings. Only the
 * first issue is reported, even if several parameters are wrong.
 */
function parseQuery<S extends z.ZodType>(schema: S, query: unknown): z.output<S> {
  const result = schema.safeParse(query);
  if (!result.success) {
    const issue = result.error.issues[0];
    throw new Refusal(400, issue ? describeIssue(issue, query) : "The request is not valid.");
  }
  return result.data;
}

/** Who may open one transaction: viewers, whoever may void its type, and the product centre. */
const READERS: Record<TransactionType, readonly PermissionCode[]> = {
  ...VOIDERS,
  TRANSACTION_TYPE_PRODUCT_PURCHASE: [
    ...VOIDERS.TRANSACTION_TYPE_PRODUCT_PURCHASE,
    "MANAGE_PRODUCT_CENTER",
  ],
};

export default function transactions(app: FastifyInstance): void {
  // Built once at registration and shared by the requests to the list route.
  const query = listQuery(app.settings.maxPageSize);

  app.get(
    `${API_BASE}/transaction`,
    {
      config: {
        auth: {
          business: { query: "business_id" },
          need: ["VIEW_TRANSACTION"],
          action: "view transactions",
        },
      },
    },
    async (request, reply) => {
      const q = parseQuery(query, request.query);
      // A page without a size takes the largest size allowed, and a size without a page starts at
      // page 1. With neither, both stay null and the whole list is sent.
      const pageSize = q.page_size ?? (q.page ? app.settings.maxPageSize : null);
      // The business comes from the caller's membership, not from the parsed query.
      const list = {
        businessId: membershipOf(request).businessId,
        from: q.date_from,
        to: q.date_to,
        type: q.transaction_type,
        status: q.status,
        page: pageSize ? (q.page ?? 1) : null,
        pageSize,
      };
      // Lists are read and written on the list thread: a page at once, a whole list a slice
      // at a time, each in a short read of its own, as the books stood when it began, and sent
      // as it is written. An in-memory database reads them at once.
      const type = "application/json; charset=utf-8";
      const lists = app.listThread;
      if (list.pageSize) {
        if (!lists) {
          const rows = listTransactions(app.db, list);
          return reply.type(type).send([...listTextPieces(rows, transactionText)].join(""));
        }
        // A page comes as one piece.
        for await (const page of lists.pieces(list)) return reply.type(type).send(page);
        // Reached only if the thread's iterator ends without yielding, since the loop returns on
        // its first piece.
        throw new Error("The list thread answered a page with nothing");
      }
      const pieces = lists
        ? lists.pieces(list)
        : writeListEnvelope(listTransactions(app.db, list), transactionModel);
      return sendUnlessStalled(reply.type(type), pieces, app.settings.listStallMs);
    },
  );

  app.get<{ Params: { id: string } }>(
    `${API_BASE}/transaction/:id`,
    {
      config: {
        auth: {
          business: {
            // Checked after the token, so a caller without one is told to sign in first.
            record: (db, request) => {
              const id = (request.params as { id?: string }).id ?? "";
              // The shape is checked before the lookup, so a malformed id gives 400 without
              // touching the database.
              if (!ID_PATTERN.test(id)) throw new Refusal(400, "Transaction id is not a valid id");
              const row = stmt<{ business_id: string }, [string]>(
                db,
                "SELECT business_id FROM transactions WHERE id = ?",
              ).get(id);
              return row?.business_id ?? null;
            },
          },
          need: "member",
        },
      },
    },
    async (request) => {
      const row = getTransaction(app.db, request.params.id);
      // A missing row gets the business access refusal, so the answer does not say that the id is
      // unknown.
      if (!row) throw new Refusal(403, "You do not have access to this business");
      const held = membershipOf(request).permissions;
      // Membership alone let the caller in, so this is where permission is decided. One held code
      // is enough: a product purchase opens for VIEW_TRANSACTION, for a code that may void it, or
      // for MANAGE_PRODUCT_CENTER.
      const allowed = ["VIEW_TRANSACTION", ...READERS[row.type]].some((c) => held.has(c));
      if (!allowed) throw new Refusal(403, "You do not have permission to view this transaction");
      return ok(transactionModel(row));
    },
  );
}
