import type { FastifyInstance, FastifyRequest } from "fastify";
import { z } from "zod";
import type { PermissionCode } from "../auth/permissions";
import { categoryExists } from "../banking/accounts";
import { createBankAccount } from "../banking/create";
import { immediately } from "../db/atomic";
import { stmt } from "../db/statements";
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
import { notInFuture } from "../http/posting";
import { addDays } from "../ledger/dates";
import { minorToDecimal } from "../ledger/money";
import { type OpeningDetail, planOpening, planOpeningAdjustment } from "../ledger/plans/opening";
import { type Posting, post, repost, voidTransaction } from "../ledger/posting";
import { listPrepayments } from "../ledger/prepayments";
import { LedgerRefusal } from "../ledger/refusal";
import { CATEGORY, type SystemRole } from "../ledger/types";
import { createParty, getParty } from "../parties/store";
import { createProduct } from "../products/store";
import { businessView, loadBusinessFor } from "../views/business";

/** Rows one batch may carry: a wizard page, never a bulk import. */
const MAX_ROWS = 500;

const NEED: readonly PermissionCode[] = ["POST_OPENING_BALANCE"];
const auth = (key: string) => ({
  config: { auth: { business: { body: key }, need: NEED, action: "post opening balances" } },
});

const dateBody = z.object({ business_id: z.string(), date: zPostingDate() });

const batch = (businessKey: string, rowsKey: string) =>
  z.object({ [businessKey]: z.string(), [rowsKey]: z.array(z.unknown()).max(MAX_ROWS) });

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

/** Accounts whose opening balance is the sum of the detail the list editors post. */
const DETAIL_ROLES: ReadonlySet<SystemRole> = new Set([
  "CASH_AT_BANK",
  "AR",
  "INVENTORY",
  "AP",
  "PREPAID_INCOME",
  "BUSINESS_LOANS",
]);

interface SetAccount {
  id: string;
  category_id: string;
  parent_id: string | null;
  system_role: SystemRole | null;
  is_enabled: number;
  parent_role: SystemRole | null;
}

/** Each row read and booked in turn; a refusal names its row and undoes the whole batch. */
function eachRow<S extends z.ZodType>(
  rows: unknown[],
  schema: S,
  book: (row: z.output<S>) => void,
): void {
  rows.forEach((raw, i) => {
    try {
      book(parseBody(schema, raw));
    } catch (e) {
      const message = `Row ${i + 1}: ${(e as Error).message}`;
      if (e instanceof Refusal) throw new Refusal(e.status, message);
      throw e;
    }
  });
}

export default function openingBalances(app: FastifyInstance): void {
  const { db, clock, settings } = app;

  const storedDate = (businessId: string) =>
    (stmt(db, "SELECT opening_balance_date FROM businesses WHERE id = ?").pluck().get(businessId) as
      | string
      | null
      | undefined) ?? null;

  /** The date every opening entry carries; nothing opens before it is set. */
  function openingDate(businessId: string): string {
    const d = storedDate(businessId);
    if (!d) throw new Refusal(409, "Set the opening balance date first");
    return d;
  }

  /** Runs one batch in one immediate transaction: all rows or none. */
  function runBatch(
    request: FastifyRequest,
    businessKey: string,
    rowsKey: string,
    each: (ctx: { businessId: string; userId: string; date: string }, rows: unknown[]) => void,
  ): void {
    const body = parseBody(batch(businessKey, rowsKey), request.body) as Record<string, unknown>;
    const businessId = membershipOf(request).businessId;
    const userId = callerOf(request).user.id;
    immediately(db, () => {
      const date = openingDate(businessId);
      each({ businessId, userId, date }, body[rowsKey] as unknown[]);
    });
  }

  function book(
    ctx: { businessId: string; userId: string; date: string },
    amountMinor: number,
    detail: OpeningDetail,
    input: unknown,
  ): void {
    post(db, planOpening(db, { ...ctx, amountMinor, ...detail, input }), clock.now());
  }

  app.put(`${API_BASE}/business/opening-balance-date`, auth("business_id"), async (request) => {
    const body = parseBody(dateBody, request.body);
    const { user } = callerOf(request);
    const businessId = membershipOf(request).businessId;
    const date = notInFuture(app, body.date);
    immediately(db, () => {
      const stored = storedDate(businessId);
      if (stored === date) return;
      if (stored !== null) {
        const booked = stmt(
          db,
          `SELECT 1 FROM transactions
            WHERE business_id = ? AND is_opening = 1 AND status = 'ACTIVE' AND txn_date = ?`,
        ).get(businessId, stored);
        if (booked) throw new Refusal(409, "The opening balance date cannot be changed");
      }
      stmt(db, "UPDATE businesses SET opening_balance_date = ?, updated_at = ? WHERE id = ?").run(
        date,
        clock.now(),
        businessId,
      );
    });
    const row = loadBusinessFor(db, businessId, user.id);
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

  app.post(
    `${API_BASE}/banking/account/create/multiple`,
    auth("account_business_id"),
    async (r) => {
      runBatch(r, "account_business_id", "accounts", (ctx, rows) =>
        eachRow(rows, bankRow, (row) => {
          if (!row.account_category_id) throw new Refusal(400, "Account category is required");
          if (!categoryExists(db, ctx.businessId, row.account_category_id)) {
            throw new Refusal(400, "Unknown account category");
          }
          createBankAccount(db, clock, settings.timeZone, {
            businessId: ctx.businessId,
            userId: ctx.userId,
            categoryId: row.account_category_id,
            nickname: row.account_nickname,
            bankName: row.account_bank_name,
            initialMinor: row.account_initial_balance_amount,
            input: row,
            openingDate: ctx.date,
          });
        }),
      );
      return ok(null, "Bank Accounts created successfully");
    },
  );

  app.post(`${API_BASE}/product/create/multiple`, auth("product_business_id"), async (r) => {
    runBatch(r, "product_business_id", "products", (ctx, rows) =>
      eachRow(rows, productRow, (row) => {
        const value = row.total_stock_value;
        const qty = row.stock_quantity;
        if (value > 0 && qty === 0) {
          throw new Refusal(400, "A stock value needs a stock quantity");
        }
        if (qty > 0 && value === 0) {
          throw new Refusal(400, "A stock quantity needs its stock value");
        }
        const productId = createProduct(db, clock, ctx.businessId, row.product_name, true);
        if (value > 0) book(ctx, value, { kind: "INVENTORY", productId, qtyMilli: qty }, row);
      }),
    );
    return ok(null, "Products created successfully");
  });

  app.post(`${API_BASE}/customer/mass/create`, auth("customer_business_id"), async (r) => {
    runBatch(r, "customer_business_id", "data", (ctx, rows) =>
      eachRow(rows, customerRow, (row) => {
        const customerId = createParty(
          db,
          "customer",
          ctx.businessId,
          { ...noContact, name: row.customer_name, creditDays: row.customer_terms_of_credit_days },
          // A customer who owes an opening invoice cannot be disabled.
          row.is_customer_enabled !== false || row.invoice_amount > 0,
          clock.now(),
        );
        markOpening("customers", customerId);
        if (row.invoice_amount > 0) {
          const dueDate = addDays(ctx.date, row.customer_terms_of_credit_days ?? 0);
          book(ctx, row.invoice_amount, { kind: "RECEIVABLE", customerId, dueDate }, row);
        }
      }),
    );
    return ok(null, "Receivables added successfully");
  });

  app.post(`${API_BASE}/supplier/mass/create`, auth("supplier_business_id"), async (r) => {
    runBatch(r, "supplier_business_id", "data", (ctx, rows) =>
      eachRow(rows, supplierRow, (row) => {
        const vendorId = createParty(
          db,
          "vendor",
          ctx.businessId,
          { ...noContact, name: row.supplier_name },
          row.is_supplier_enabled !== false || row.bill_amount > 0,
          clock.now(),
        );
        markOpening("vendors", vendorId);
        if (row.bill_amount > 0) book(ctx, row.bill_amount, { kind: "PAYABLE", vendorId }, row);
      }),
    );
    return ok(null, "Payables added successfully");
  });

  const PREPAID = [
    ["expense", "PREPAID_EXPENSE", "supplier_id", "vendor", "Prepaid expenses", "POST_EXPENSE"],
    ["income", "PREPAID_INCOME", "customer_id", "customer", "Prepaid income", "POST_INCOME"],
  ] as const;
  for (const [path, kind, partyKey, partyKind, what, code] of PREPAID) {
    const nameKey = partyKind === "vendor" ? "supplier_name" : "customer_name";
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

    app.post(`${API_BASE}/prepayment/${path}/opening-balance`, auth("business_id"), async (r) => {
      runBatch(r, "business_id", "transactions", (ctx, rows) =>
        eachRow(rows, prepaymentRow(partyKey), (row) => {
          const partyId = (row[partyKey] as string | null) ?? null;
          if (partyId && !getParty(db, partyKind, ctx.businessId, partyId)) {
            throw new Refusal(400, `Unknown ${partyKind}`);
          }
          if ((row.amount as number) <= 0) return;
          book(ctx, row.amount as number, prepaid(kind, partyId, row), row);
        }),
      );
      return ok(null, `${what} added successfully`);
    });
  }

  app.post(
    `${API_BASE}/liability/business-loan/opening-balance`,
    auth("business_id"),
    async (r) => {
      runBatch(r, "business_id", "transactions", (ctx, rows) =>
        eachRow(rows, loanRow, (row) => {
          if (row.amount <= 0) return;
          const loan = {
            kind: "LOAN" as const,
            referenceNumber: row.reference_number ?? "",
            description: row.description,
          };
          book(ctx, row.amount, loan, row);
        }),
      );
      return ok(null, "Business loans added successfully");
    },
  );

  type Ctx = { businessId: string; userId: string; date: string };

  /** Σ opening lines on an account and its children, leaving out one transaction. */
  function openingSum(ctx: Ctx, accountId: string, except: string | null): number {
    return (
      (stmt(
        db,
        `SELECT SUM(amount_minor) FROM journal_lines
          WHERE business_id = ? AND is_opening = 1 AND transaction_id <> ? AND account_id IN (
            SELECT id FROM accounts WHERE business_id = ? AND (id = ? OR parent_id = ?))`,
      )
        .pluck()
        .get(ctx.businessId, except ?? "", ctx.businessId, accountId, accountId) as
        | number
        | null) ?? 0
    );
  }

  /** What one transaction currently holds on an account. */
  const heldBy = (ctx: Ctx, txId: string, accountId: string): number =>
    (stmt(
      db,
      `SELECT SUM(amount_minor) FROM journal_lines
        WHERE business_id = ? AND transaction_id = ? AND account_id = ?`,
    )
      .pluck()
      .get(ctx.businessId, txId, accountId) as number | null) ?? 0;

  /**
   * Brings the one adjustment transaction to `value` (normal side): created, reposted under its
   * id, or voided at zero; left alone when it already holds that value.
   */
  function settle(
    ctx: Ctx,
    existing: string | null,
    held: number,
    value: number,
    plan: () => Posting,
  ): void {
    if (existing !== null && held === value) return;
    if (existing === null) {
      if (value !== 0) post(db, plan(), clock.now());
    } else if (value === 0) {
      voidTransaction(
        db,
        existing,
        { userId: ctx.userId, reason: "Opening balance set" },
        clock.now(),
      );
    } else {
      repost(db, existing, plan(), clock.now());
    }
  }

  function setAccountOpening(ctx: Ctx, a: SetAccount, side: 1 | -1, target: number, row: unknown) {
    const existing =
      (stmt(
        db,
        `SELECT id FROM transactions WHERE business_id = ? AND ob_kind = 'ADJUSTMENT'
          AND ob_account_id = ? AND status = 'ACTIVE'`,
      )
        .pluck()
        .get(ctx.businessId, a.id) as string | undefined) ?? null;
    const held = existing ? side * heldBy(ctx, existing, a.id) : 0;
    const value = target - side * openingSum(ctx, a.id, existing);
    settle(ctx, existing, held, value, () =>
      planOpeningAdjustment(db, { ...ctx, accountId: a.id, valueMinor: value, side, input: row }),
    );
  }

  function setPrepaidExpense(ctx: Ctx, a: SetAccount, target: number, row: unknown) {
    const existing =
      (stmt(
        db,
        `SELECT p.transaction_id FROM prepayments p
           JOIN transactions t ON t.business_id = p.business_id AND t.id = p.transaction_id
          WHERE p.business_id = ? AND p.kind = 'EXPENSE' AND p.is_adjustment = 1
            AND p.is_opening = 1 AND t.status = 'ACTIVE'`,
      )
        .pluck()
        .get(ctx.businessId) as string | undefined) ?? null;
    const detail = openingSum(ctx, a.id, existing);
    if (target < detail) {
      throw new LedgerRefusal(
        "conflict",
        `Opening prepaid expenses already total ${minorToDecimal(detail)}; remove entries from the list first`,
      );
    }
    const held = existing ? heldBy(ctx, existing, a.id) : 0;
    const value = target - detail;
    settle(ctx, existing, held, value, () =>
      planOpening(db, {
        ...ctx,
        amountMinor: value,
        kind: "PREPAID_EXPENSE",
        partyId: null,
        description: "Opening balance adjustment",
        referenceNumber: null,
        isAdjustment: true,
        input: row,
      }),
    );
  }

  const SET_PAGES = [
    ["/transaction/asset/opening-balance", CATEGORY.ASSETS, 1, "a top-level asset account"],
    ["/liability/opening-balance", CATEGORY.LIABILITIES, -1, "a liability account"],
  ] as const;
  for (const [path, category, side, what] of SET_PAGES) {
    app.post(`${API_BASE}${path}`, auth("business_id"), async (r) => {
      runBatch(r, "business_id", "transactions", (ctx, rows) =>
        eachRow(rows, setRow, (row) => {
          const a = stmt<SetAccount>(
            db,
            `SELECT a.id, a.category_id, a.parent_id, a.system_role, a.is_enabled,
                    p.system_role AS parent_role
               FROM accounts a LEFT JOIN accounts p
                 ON p.business_id = a.business_id AND p.id = a.parent_id
              WHERE a.business_id = ? AND a.id = ?`,
          ).get(ctx.businessId, row.sub_category_id);
          const fits =
            a?.category_id === category &&
            a.is_enabled === 1 &&
            (side === -1 || a.parent_id === null);
          if (!a || !fits) throw new Refusal(400, `Choose ${what}`);
          if (row.amount === null) return;
          if (
            (a.system_role && DETAIL_ROLES.has(a.system_role)) ||
            a.parent_role === "CASH_AT_BANK"
          ) {
            return;
          }
          if (a.system_role === "PREPAID_EXPENSE") setPrepaidExpense(ctx, a, row.amount, row);
          else setAccountOpening(ctx, a, side, row.amount, row);
        }),
      );
      return ok(null, "Opening balances saved successfully");
    });
  }

  function markOpening(table: "customers" | "vendors", id: string): void {
    // The table name comes from the literal type above, never from a request.
    stmt(db, `UPDATE ${table} SET is_opening = 1 WHERE id = ?`).run(id);
  }
}

const noContact = { street: null, city: null, state: null, zip: null, phone: null, email: null };

function prepaid(
  kind: "PREPAID_EXPENSE" | "PREPAID_INCOME",
  partyId: string | null,
  row: Record<string, unknown>,
): OpeningDetail {
  return {
    kind,
    partyId,
    description: (row.description as string | null) ?? null,
    referenceNumber: (row.reference_number as string | null) ?? null,
  };
}
