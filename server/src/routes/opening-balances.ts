/*
 * Registers the HTTP routes that set a business's opening balance date, post batches of opening
 * entries and list prepayments. A batch body is read in two passes, first its outer shape and then
 * row by row with the page's own schema, and the outcome goes to the books' writer as a single
 * job. One table of pages drives the batch routes, so they differ only in path, field names, row
 * schema and message. Writes go through app.writer, while the prepayment lists are read straight
 * from the database.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { z } from "zod";
import type { PermissionCode } from "../auth/permissions";
import { API_BASE } from "../http/base";
import { ok, Refusal } from "../http/envelope";
import { callerOf, membershipOf } from "../http/guard";
import { Money } from "../http/json";
import {
  parseAmount,
  parseBody,
  parseQuantity,
  zId,
  zName,
  zOptAmount,
  zOptId,
  zOptText,
  zPostingDate,
  zText,
} from "../http/parse";
import { listPrepayments } from "../ledger/prepayments";
import { notInFuture } from "../postings/fields";
import { businessView, loadBusinessFor } from "../views/business";
import type { OpeningBatchJob, OpeningPage } from "../writes/opening-pages";

/** Rows one batch may carry: a wizard page, never a bulk import. */
const MAX_ROWS = 500;

const NEED: readonly PermissionCode[] = ["POST_OPENING_BALANCE"];
/**
 * The key is the body field that holds the business id. It differs between pages, so it must be
 * the same field that the page's body schema requires.
 */
const auth = (key: string) => ({
  config: { auth: { business: { body: key }, need: NEED, action: "post opening balances" } },
});

const dateBody = z.object({ business_id: z.string(), date: zPostingDate() });

/**
 * Rows stay unknown at this stage, so a malformed row cannot fail the whole body before readRows
 * has reached it. An empty list passes, as do 500 rows; 501 are refused here.
 */
const batch = (businessKey: string, rowsKey: string) =>
  z.object({ [businessKey]: z.string(), [rowsKey]: z.array(z.unknown()).max(MAX_ROWS) });
/**
 * Both keys are plain strings to the compiler, so the parsed type cannot tell the business field
 * from the rows field. That is why runBatch casts the body.
 */
type BatchSchema = ReturnType<typeof batch>;

/** A quantity text → milli-units; blank gives 0. */
const zOptQuantity = () =>
  z
    .string()
    .nullish()
    .refine((s) => !s?.trim() || parseQuantity(s) !== null, "must be a quantity such as 2.5")
    .transform((s) => (s?.trim() ? (parseQuantity(s) ?? 0) : 0));

const bankRow = z.object({
  account_category_id: zOptId(),
  account_nickname: zName(120),
  account_bank_name: zName(120),
  account_initial_balance_amount: zOptAmount(),
});
const productRow = z.object({
  product_name: zName(100),
  total_stock_value: zOptAmount(),
  stock_quantity: zOptQuantity(),
});
/**
 * Takes a whole number or a text of up to four digits with spaces around it. Null, a missing value
 * and blank text become null, which stays distinct from 0 days. The range is checked after the
 * conversion: " 30 " gives 30, while "9999" fits the pattern but is refused as above 3650.
 */
const zCreditDays = () =>
  z
    .union([z.number().int(), z.string().regex(/^\s*\d{0,4}\s*$/, "must be a number of days")])
    .nullish()
    .transform((d) => (d == null || d === "" || String(d).trim() === "" ? null : Number(d)))
    .refine((d) => d === null || (d >= 0 && d <= 3650), "must be from 0 to 3650 days");
const customerRow = z.object({
  customer_name: zName(100),
  customer_terms_of_credit_days: zCreditDays(),
  is_customer_enabled: z.boolean().nullish(),
  invoice_amount: zOptAmount(),
});
/**
 * A row may carry a business id of its own with any value. The job's businessId comes from the
 * caller's membership, not from this field.
 */
const supplierRow = z.object({
  supplier_business_id: z.unknown().optional(),
  supplier_name: zName(100),
  is_supplier_enabled: z.boolean().nullish(),
  bill_amount: zOptAmount(),
});
const prepaymentRow = (partyKey: "supplier_id" | "customer_id") =>
  z.object({
    [partyKey]: zOptId(),
    amount: zOptAmount(),
    description: zOptText(200),
    reference_number: zOptText(100),
  });
const loanRow = z.object({
  amount: zOptAmount(),
  reference_number: zOptText(100),
  description: zText(200),
});

/**
 * Query values arrive as text, so the flag is the word "true" or "false" rather than a boolean,
 * and leaving it out counts as false. The status is only validated; the handler does not read it
 * afterwards.
 */
const prepaymentQuery = z.object({
  business_id: z.string(),
  status: z.literal("ACTIVE", "must be ACTIVE").optional(),
  is_opening_balance: z.enum(["true", "false"], "must be true or false").optional(),
});

/** Blank is a row left empty (null); anything else must be an amount ≥ 0. */
const setRow = z.object({
  sub_category_id: zId(),
  amount: z
    .string()
    .nullish()
    .refine((s) => !s?.trim() || parseAmount(s) !== null, "must be an amount such as 1234.50")
    .transform((s) => (s?.trim() ? (parseAmount(s) ?? 0) : null)),
});

/**
 * Each row read by its schema in turn, up to the first it refuses; the writer books them and
 * refuses that one after them, so a batch answers with the first row in order that fails.
 * The batch's own parseBody has walked every row's texts already.
 */
function readRows<S extends z.ZodType>(rows: unknown[], schema: S) {
  const read: z.output<S>[] = [];
  // With five rows of which the third is malformed, the result is the first two rows plus the
  // third's refusal, and rows four and five are not looked at.
  for (const raw of rows) {
    try {
      read.push(parseBody(schema, raw, { textsChecked: true }));
    } catch (e) {
      // Only a Refusal describes bad input. Any other error is a fault and must end the request
      // instead of being reported as a refused row.
      if (!(e instanceof Refusal)) throw e;
      return { rows: read, refused: { status: e.status, message: e.message } };
    }
  }
  return { rows: read, refused: null };
}

export default function openingBalances(app: FastifyInstance): void {
  const { db, clock, settings } = app;

  /** Runs one batch as one job of the books' writer: all rows or none. */
  async function runBatch<S extends z.ZodType>(
    request: FastifyRequest,
    bodySchema: BatchSchema,
    rowsKey: string,
    page: OpeningPage,
    schema: S,
  ): Promise<void> {
    // A body of the wrong shape throws here, before any job reaches the writer.
    const body = parseBody(bodySchema, request.body) as Record<string, unknown>;
    // The job is submitted even when a row was refused above, because the writer may still find an
    // earlier row to refuse first.
    await app.writer.run("openingBatch", {
      page,
      businessId: membershipOf(request).businessId,
      userId: callerOf(request).user.id,
      ...(readRows(body[rowsKey] as unknown[], schema) as Pick<
        OpeningBatchJob,
        "rows" | "refused"
      >),
      now: clock.now(),
    });
  }

  app.put(`${API_BASE}/business/opening-balance-date`, auth("business_id"), async (request) => {
    const body = parseBody(dateBody, request.body);
    const { user } = callerOf(request);
    const businessId = membershipOf(request).businessId;
    // Checked ahead of the writer's job, so a date refused here changes nothing.
    const date = notInFuture(app, body.date);
    await app.writer.run("openingDate", { businessId, userId: user.id, date, now: clock.now() });
    // Loaded after the awaited write, so the reply shows the business as it now stands.
    const row = loadBusinessFor(db, businessId, user.id);
    // The caller's membership was already read for this business, so a missing row is an internal
    // error, not a refusal.
    if (!row) throw new Error("Business vanished");
    return ok(
      businessView(
        db,
        settings,
        row,
        user.default_business_id,
        true,
        membershipOf(request).permissions,
      ),
      "Opening balance date updated successfully",
    );
  });

  // Each entry gives the path, the body field with the business id, the body field with the rows,
  // the writer's page, the row schema and the success message. The const assertion keeps the page
  // names as literals, which runBatch needs to accept them as OpeningPage.
  const PAGES = [
    [
      "/banking/account/create/multiple",
      "account_business_id",
      "accounts",
      "bankAccounts",
      bankRow,
      "Bank Accounts created successfully",
    ],
    [
      "/product/create/multiple",
      "product_business_id",
      "products",
      "products",
      productRow,
      "Products created successfully",
    ],
    [
      "/customer/mass/create",
      "customer_business_id",
      "data",
      "customers",
      customerRow,
      "Receivables added successfully",
    ],
    [
      "/supplier/mass/create",
      "supplier_business_id",
      "data",
      "suppliers",
      supplierRow,
      "Payables added successfully",
    ],
    [
      "/prepayment/expense/opening-balance",
      "business_id",
      "transactions",
      "prepaidExpenses",
      prepaymentRow("supplier_id"),
      "Prepaid expenses added successfully",
    ],
    [
      "/prepayment/income/opening-balance",
      "business_id",
      "transactions",
      "prepaidIncome",
      prepaymentRow("customer_id"),
      "Prepaid income added successfully",
    ],
    [
      "/liability/business-loan/opening-balance",
      "business_id",
      "transactions",
      "loans",
      loanRow,
      "Business loans added successfully",
    ],
    [
      "/transaction/asset/opening-balance",
      "business_id",
      "transactions",
      "assets",
      setRow,
      "Opening balances saved successfully",
    ],
    [
      "/liability/opening-balance",
      "business_id",
      "transactions",
      "liabilities",
      setRow,
      "Opening balances saved successfully",
    ],
  ] as const;
  for (const [path, businessKey, rowsKey, page, schema, message] of PAGES) {
    // Built once per page, not per request.
    const bodySchema = batch(businessKey, rowsKey);
    app.post(`${API_BASE}${path}`, auth(businessKey), async (request) => {
      // Awaited so that a refusal or a failed job throws before the success message is returned.
      await runBatch(request, bodySchema, rowsKey, page, schema);
      return ok(null, message);
    });
  }

  // Each entry gives the path's last part, the reply's keys for the party's id and name, and the
  // posting permission listed beside POST_OPENING_BALANCE.
  const PREPAID = [
    ["expense", "supplier_id", "supplier_name", "POST_EXPENSE"],
    ["income", "customer_id", "customer_name", "POST_INCOME"],
  ] as const;
  for (const [path, partyKey, nameKey, code] of PREPAID) {
    app.get(
      `${API_BASE}/prepayment/${path}`,
      {
        config: {
          auth: {
            business: { query: "business_id" },
            need: ["POST_OPENING_BALANCE", code],
            action: "view prepayments",
          },
        },
      },
      async (request) => {
        const q = parseBody(prepaymentQuery, request.query);
        const rows = listPrepayments(
          db,
          membershipOf(request).businessId,
          path === "expense" ? "EXPENSE" : "INCOME",
          q.is_opening_balance === "true",
        );
        // The party's columns are renamed by kind: party_id goes out as supplier_id for expenses
        // and as customer_id for income.
        return ok(
          rows.map((p) => ({
            [partyKey]: p.party_id,
            [nameKey]: p.party_name,
            transaction_id: p.transaction_id,
            transaction_type: p.type,
            status: "ACTIVE",
            description: p.description,
            reference_number: p.reference_number,
            amount: new Money(p.amount),
            balance: new Money(p.balance),
          })),
          "Prepayments read successfully",
        );
      },
    );
  }
}
