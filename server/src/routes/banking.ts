/*
 * Registers four POST routes that read a business's bank account categories, accounts and account
 * movements, and that create an account. Each route's auth config names the body field that holds
 * the business id, and its handler parses the body, then takes the id from the request's
 * membership and passes it on to the banking functions. The reads query the database directly,
 * while creation is a job awaited on the app's writer. An id that is not found under that business
 * ends in a 400 refusal instead of an empty success.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import type { PermissionCode } from "../auth/permissions";
import {
  accountById,
  accountList,
  accountMovements,
  categoryExists,
  categoryList,
} from "../banking/accounts";
import { API_BASE } from "../http/base";
import { ok, Refusal } from "../http/envelope";
import { callerOf, membershipOf } from "../http/guard";
import { parseBody, zAmount, zId, zName, zOptId } from "../http/parse";

const categoriesBody = z.object({ account_category_business_id: z.string() });
const accountsBody = z.object({ account_category_id: zOptId(), account_business_id: z.string() });
const movementsBody = z.object({ account_id: zId(), account_business_id: z.string() });
const createBody = z.object({
  account_category_id: zId(),
  account_business_id: z.string(),
  account_nickname: zName(120),
  account_bank_name: zName(120),
  account_initial_balance_amount: zAmount(),
  is_account_default: z.unknown().optional(),
});

/** The quick-add sheet sits on posting forms, so their codes may create accounts too. */
const CREATE_CODES: readonly PermissionCode[] = [
  "MANAGE_BANKING_CENTRE",
  "POST_INCOME",
  "POST_EXPENSE",
  "POST_PRODUCT_PURCHASE",
  "POST_ASSET",
  "POST_LIABILITY",
  "POST_EQUITY",
  "MAKE_PAYMENT_BILL",
  "MANAGE_CUSTOMER_CENTRE",
];

export default function banking(app: FastifyInstance): void {
  const { db, clock, settings } = app;

  app.post(
    `${API_BASE}/banking/account_category/read/business_id`,
    { config: { auth: { business: { body: "account_category_business_id" } } } },
    async (request) => {
      parseBody(categoriesBody, request.body);
      const businessId = membershipOf(request).businessId;
      return ok(categoryList(db, settings, businessId), "Account categories read successfully");
    },
  );

  app.post(
    `${API_BASE}/banking/account/read/category_id`,
    { config: { auth: { business: { body: "account_business_id" } } } },
    async (request) => {
      const body = parseBody(accountsBody, request.body);
      const businessId = membershipOf(request).businessId;
      // The category id is optional. When one is given it must exist under this business; when it
      // is null the check is skipped and the null goes on to the list call.
      if (body.account_category_id && !categoryExists(db, businessId, body.account_category_id)) {
        throw new Refusal(400, "Unknown account category");
      }
      return ok(
        accountList(db, businessId, body.account_category_id),
        "Accounts read successfully",
      );
    },
  );

  app.post(
    `${API_BASE}/banking/account/read`,
    {
      config: {
        auth: {
          business: { body: "account_business_id" },
          need: ["MANAGE_BANKING_CENTRE"],
          action: "manage the banking centre",
        },
      },
    },
    async (request) => {
      const body = parseBody(movementsBody, request.body);
      const businessId = membershipOf(request).businessId;
      // The lookup takes the business id as well as the account id, so the movements are read only
      // once the account has been found under the caller's business.
      if (!accountById(db, businessId, body.account_id)) {
        throw new Refusal(400, "Unknown bank account");
      }
      return ok(
        { account_transactions: accountMovements(db, businessId, body.account_id) },
        "Account transactions read successfully",
      );
    },
  );

  app.post(
    `${API_BASE}/banking/account/create`,
    {
      config: {
        auth: {
          business: { body: "account_business_id" },
          need: CREATE_CODES,
          action: "add bank accounts",
        },
      },
    },
    async (request) => {
      const body = parseBody(createBody, request.body);
      const businessId = membershipOf(request).businessId;
      // The parsed body is passed twice: field by field under the writer's own names, and whole as
      // input. The user comes from the authenticated caller, since the body has no field for it.
      const id = await app.writer.run("bankAccount", {
        businessId,
        userId: callerOf(request).user.id,
        categoryId: body.account_category_id,
        nickname: body.account_nickname,
        bankName: body.account_bank_name,
        initialMinor: body.account_initial_balance_amount,
        input: body,
        timeZone: settings.timeZone,
        now: clock.now(),
      });
      // The id exists only once the write has finished, so the view is read after the await and
      // shows the stored account.
      const view = accountById(db, businessId, id);
      return ok(view, "Bank Account created successfully");
    },
  );
}
