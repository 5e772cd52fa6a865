/*
 * Holds the starting content of a business and writes it to the database. The chart of accounts is
 * a plain template in display order; seedBusiness walks it once, giving out ids and linking
 * children to parents by name. Roles, permissions and the owner's membership are written first,
 * then the accounts, then the default cash account, which needs the id of a ledger account just
 * inserted. It opens no transaction itself, so the caller's transaction is what keeps a failure
 * from leaving a business half seeded.
 */
import { type Clock, systemClock } from "../clock";
import { newId } from "../ids";
import type { Db } from "./open";
import { stmt } from "./statements";

/**
 * seedBusiness does not read these ids: it finds an account's category from its type through
 * coa_category_types.
 */
export const CATEGORY = {
  ASSETS: "1618752641764",
  LIABILITIES: "1618752676002",
  INCOME: "1618752703817",
  EXPENSES: "1618752725390",
  EQUITY: "1618752748125",
} as const;

/** The contra-income account "Sales Returns"; the same id in every business. */
export const SALES_RETURNS_ID = "2LW3AZ1PGVYXZL7Y";

/**
 * These names are stored in the roles, role_permissions and memberships rows. Changing one here
 * affects businesses seeded from then on, while existing rows keep the old name.
 */
export const ADMIN = "ADMIN";
export const MEMBER = "MEMBER";

/**
 * Written unchanged to accounts.posting_use, so a new value has to be one the schema and the
 * readers of that column accept.
 */
type PostingUse = "EXPENSE" | "INCOME" | "FIXED_ASSET" | "LIABILITY" | "LOAN" | "SYSTEM";

/**
 * One line of the template. The type must be an id in coa_category_types, because the account's
 * category is looked up by it, and the name must be unique within the template, because parents
 * are found by name.
 */
interface TemplateAccount {
  type: string;
  name: string;
  /**
   * Stored as system_role, or as null when absent.
   */
  role?: string;
  use: PostingUse;
  /** Name of the parent account (only bank ledgers have one). */
  parent?: string;
  /**
   * Set when the account needs the same id in every business; otherwise a new id is made at
   * seeding.
   */
  id?: string;
}

/**
 * Builds operating expense accounts without a system role. The template calls it twice because
 * Interest Expense, which has a role, stands between the two groups in display order.
 */
const expenses = (names: string[]): TemplateAccount[] =>
  names.map((name) => ({ type: "TYPE_EXPENSES_OPERATING", name, use: "EXPENSE" }));

/** The chart of accounts every new business starts with, in display order. */
export const ACCOUNT_TEMPLATE: readonly TemplateAccount[] = [
  ...[
    "Land and Buildings",
    "Plant and Machinery",
    "Furniture and Fittings",
    "Motor Vehicles",
    "Office Equipment",
    "Computer Equipment",
  ].map((name): TemplateAccount => ({ type: "TYPE_ASSETS_FIXED", name, use: "FIXED_ASSET" })),
  { type: "TYPE_ASSETS_CURRENT", name: "Cash at Bank", role: "CASH_AT_BANK", use: "SYSTEM" },
  { type: "TYPE_ASSETS_CURRENT", name: "Accounts Receivable", role: "AR", use: "SYSTEM" },
  { type: "TYPE_ASSETS_CURRENT", name: "Inventory", role: "INVENTORY", use: "SYSTEM" },
  { type: "TYPE_ASSETS_CURRENT", name: "Prepaid Expense", role: "PREPAID_EXPENSE", use: "SYSTEM" },
  { type: "TYPE_ASSETS_CURRENT", name: "Other Current Assets", use: "SYSTEM" },
  { type: "TYPE_ASSETS_CURRENT", name: "Cash on hand", use: "SYSTEM", parent: "Cash at Bank" },
  { type: "TYPE_LIABILITIES_CURRENT", name: "Accounts Payable", role: "AP", use: "SYSTEM" },
  {
    type: "TYPE_LIABILITIES_CURRENT",
    name: "Prepaid Income",
    role: "PREPAID_INCOME",
    use: "SYSTEM",
  },
  { type: "TYPE_LIABILITIES_CURRENT", name: "Taxes Payable", use: "LIABILITY" },
  { type: "TYPE_LIABILITIES_CURRENT", name: "Accrued Expenses", use: "LIABILITY" },
  { type: "TYPE_LIABILITIES_CURRENT", name: "Other Current Liabilities", use: "LIABILITY" },
  {
    type: "TYPE_LIABILITIES_LONG_TERM",
    name: "Business Loans",
    role: "BUSINESS_LOANS",
    use: "LOAN",
  },
  { type: "TYPE_LIABILITIES_LONG_TERM", name: "Other Long Term Liabilities", use: "LIABILITY" },
  { type: "TYPE_INCOME", name: "Sales/Revenue", role: "SALES_REVENUE", use: "INCOME" },
  { type: "TYPE_INCOME", name: "Service Income", use: "INCOME" },
  { type: "TYPE_INCOME", name: "Interest Income", use: "INCOME" },
  { type: "TYPE_INCOME", name: "Other Income", use: "INCOME" },
  {
    type: "TYPE_INCOME",
    name: "Sales Returns",
    role: "SALES_RETURNS",
    use: "SYSTEM",
    id: SALES_RETURNS_ID,
  },
  {
    type: "TYPE_EXPENSES_COST_OF_SALES",
    name: "Cost of Sales",
    role: "COST_OF_SALES",
    use: "EXPENSE",
  },
  ...expenses([
    "Salaries and Wages",
    "Rent",
    "Utilities",
    "Transport and Travel",
    "Advertising and Marketing",
    "Repairs and Maintenance",
    "Office Supplies",
    "Telephone and Internet",
    "Bank Charges",
    "Professional Fees",
    "Insurance",
    "Taxes and Levies",
  ]),
  {
    type: "TYPE_EXPENSES_OPERATING",
    name: "Interest Expense",
    role: "INTEREST_EXPENSE",
    use: "EXPENSE",
  },
  ...expenses(["Miscellaneous Expenses"]),
  { type: "TYPE_EQUITY", name: "Owner's Equity", role: "OWNERS_EQUITY", use: "SYSTEM" },
  { type: "TYPE_EQUITY", name: "Owner's Drawings", role: "OWNERS_DRAWINGS", use: "SYSTEM" },
  {
    type: "TYPE_EQUITY",
    name: "Opening Balance Equity",
    role: "OPENING_BALANCE_EQUITY",
    use: "SYSTEM",
  },
];

/**
 * Keyed weakly by connection, so a remembered answer does not keep a discarded connection in
 * memory.
 */
const hasBankTables = new WeakMap<Db, boolean>();

/**
 * The answer is looked up once per connection and then kept, false included. A connection that
 * seeds before the bank tables are created would go on skipping them, so run the migrations before
 * the first seeding.
 */
function bankTablesExist(db: Db): boolean {
  let known = hasBankTables.get(db);
  if (known === undefined) {
    const row = stmt<{ n: number }>(
      db,
      "SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name IN ('bank_account_categories', 'bank_accounts')",
    ).get();
    // Both tables have to be there; finding just one counts as not having them.
    known = row?.n === 2;
    hasBankTables.set(db, known);
  }
  return known;
}

/**
 * Gives a new business its roles (ADMIN with every permission, MEMBER with the member
 * defaults), the owner's ACCEPTED ADMIN membership, the chart of accounts, and, once the
 * banking tables exist, the "Cash" and "Bank" categories and the default cash account.
 * Call it inside the transaction that inserts the business row.
 */
export function seedBusiness(
  db: Db,
  businessId: string,
  ownerId: string,
  clock: Clock = systemClock,
): void {
  // Read once, so the rows of one business carry the same creation time.
  const now = clock.now();
  const insertRole = db.prepare(
    "INSERT INTO roles (business_id, name, status, created_at) VALUES (?, ?, 'ACTIVE', ?)",
  );
  insertRole.run(businessId, ADMIN, now);
  insertRole.run(businessId, MEMBER, now);
  // Copies the permissions as they stand at this moment. A permission added to the table later is
  // not given to existing businesses by this code.
  db.prepare(
    "INSERT INTO role_permissions (business_id, role_name, permission_code) SELECT ?, ?, code FROM permissions",
  ).run(businessId, ADMIN);
  db.prepare(
    "INSERT INTO role_permissions (business_id, role_name, permission_code) SELECT ?, ?, code FROM permissions WHERE member_default = 1",
  ).run(businessId, MEMBER);
  // The owner was invited by nobody, so invited_by is null and the membership starts out accepted.
  db.prepare(
    `INSERT INTO memberships (business_id, user_id, role_name, invite_status, invited_by, created_at, updated_at)
     VALUES (?, ?, ?, 'ACCEPTED', NULL, ?, ?)`,
  ).run(businessId, ownerId, ADMIN, now, now);

  // Read into a map up front, so the loop below needs no query per account to find its category.
  const typeCategory = new Map(
    stmt<{ id: string; category_id: string }>(db, "SELECT id, category_id FROM coa_category_types")
      .all()
      .map((t) => [t.id, t.category_id]),
  );
  const insertAccount = db.prepare(
    `INSERT INTO accounts (business_id, id, category_id, type_id, parent_id, name, system_role,
       posting_use, is_enabled, sort, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
  );
  // Filled as the accounts are inserted, so a parent has to come before its child in the template.
  // A parent not yet seen would give no error here: the child would be passed a null parent_id.
  const idByName = new Map<string, string>();
  // The position gives the sort value, starting at 1: six fixed assets take 1 to 6, Cash at Bank
  // gets 7 and Cash on hand 12, by which time its parent's id is in the map.
  ACCOUNT_TEMPLATE.forEach((a, i) => {
    const id = a.id ?? newId();
    idByName.set(a.name, id);
    const parentId = a.parent ? idByName.get(a.parent) : undefined;
    insertAccount.run(
      businessId,
      id,
      typeCategory.get(a.type),
      a.type,
      parentId ?? null,
      a.name,
      a.role ?? null,
      a.use,
      i + 1,
      now,
      now,
    );
  });

  if (bankTablesExist(db)) {
    const insertCategory = db.prepare(
      `INSERT INTO bank_account_categories (id, business_id, name, icon_file, is_enabled, sort, created_at, updated_at)
       VALUES (?, ?, ?, ?, 1, ?, ?, ?)`,
    );
    // Kept in a variable because the cash account below refers to it; the Bank category's id is
    // not needed again.
    const cashCategory = newId();
    insertCategory.run(cashCategory, businessId, "Cash", "cash.svg", 1, now, now);
    insertCategory.run(newId(), businessId, "Bank", "bank.svg", 2, now, now);
    // Ties the default cash account to the ledger account just created, found by its template
    // name. Renaming "Cash on hand" in the template means changing this lookup too, or it finds no
    // id.
    db.prepare(
      `INSERT INTO bank_accounts (id, business_id, category_id, ledger_account_id, nickname, bank_name,
         is_default_cash, is_enabled, created_at, updated_at)
       VALUES (?, ?, ?, ?, 'Cash on hand', 'Cash', 1, 1, ?, ?)`,
    ).run(newId(), businessId, cashCategory, idByName.get("Cash on hand"), now, now);
  }
}
