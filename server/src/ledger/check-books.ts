import type { Db } from "../db/open";
import { stmt } from "../db/statements";
import { categoryTotals, lineSums, loadAccounts } from "./accounts";
import { balanceProblems } from "./balances";
import { minorToDecimal } from "./money";
import { balanceSheet } from "./reports/balance-sheet";
import { profitAndLoss } from "./reports/pnl";
import { CATEGORY } from "./types";

const m = minorToDecimal;

/**
 * The books' invariants for one business; an empty list means the books are sound.
 * `today` (ISO) is checked besides every entry date.
 */
export function checkBooks(
  db: Db,
  businessId: string,
  today?: string,
  opts: { foreignKeys?: boolean } = {},
): string[] {
  const problems: string[] = [];
  const all = <T>(sql: string, ...args: unknown[]) => stmt<T>(db, sql).all(...args);
  const one = <T>(sql: string, ...args: unknown[]) => stmt<T>(db, sql).get(...args) as T;

  for (const b of all<{ t: string; r: number; s: number }>(
    `SELECT transaction_id AS t, revision AS r, SUM(amount_minor) AS s FROM journal_lines
      WHERE business_id = ? GROUP BY transaction_id, revision HAVING s <> 0`,
    businessId,
  )) {
    problems.push(`batch ${b.t}/${b.r} is off by ${m(b.s)}`);
  }
  const trial = one<{ s: number | null }>(
    "SELECT SUM(amount_minor) AS s FROM journal_lines WHERE business_id = ?",
    businessId,
  ).s;
  if ((trial ?? 0) !== 0) problems.push(`trial balance is off by ${m(trial ?? 0)}`);

  for (const v of all<{ t: string }>(
    `SELECT l.transaction_id AS t FROM journal_lines l JOIN transactions t ON t.id = l.transaction_id
      WHERE t.business_id = ? AND t.status = 'VOID'
      GROUP BY l.transaction_id, l.account_id, l.customer_id, l.vendor_id, l.product_id,
               l.bank_account_id, l.invoice_id, l.bill_id, l.loan_id, l.prepayment_id
      HAVING SUM(l.amount_minor) <> 0`,
    businessId,
  )) {
    problems.push(`void transaction ${v.t} still moves an account`);
  }
  for (const t of all<{ t: string; n: number }>(
    `SELECT t.id AS t, (SELECT COUNT(*) FROM journal_lines l WHERE l.transaction_id = t.id
                         AND l.revision = t.revision AND l.is_reversal = 0) AS n
       FROM transactions t WHERE t.business_id = ? AND t.status = 'ACTIVE' AND n = 0
        AND NOT EXISTS (SELECT 1 FROM stock_moves m WHERE m.transaction_id = t.id
                         AND m.revision = t.revision AND m.is_reversal = 0)`,
    businessId,
  )) {
    problems.push(`active transaction ${t.t} has no current lines`);
  }

  const accounts = loadAccounts(db, businessId);
  const dates = all<{ d: string }>(
    "SELECT DISTINCT entry_date AS d FROM journal_lines WHERE business_id = ? ORDER BY d",
    businessId,
  ).map((r) => r.d);
  if (today) dates.push(today);
  for (const d of dates) {
    const bs = balanceSheet(db, businessId, d);
    if (bs.totalAssets !== bs.totalLiabilitiesAndEquity) {
      problems.push(
        `balance sheet at ${d}: assets ${m(bs.totalAssets)} ≠ ${m(bs.totalLiabilitiesAndEquity)}`,
      );
    }
    for (const s of bs.sections) {
      const rows = s.lines.reduce((a, l) => a + l.value, 0);
      if (rows !== s.total) problems.push(`balance sheet at ${d}: ${s.name} total ≠ its lines`);
    }
    const cat = categoryTotals(accounts, lineSums(db, businessId, { to: d }));
    const lhs = cat[CATEGORY.ASSETS] ?? 0;
    const rhs =
      (cat[CATEGORY.LIABILITIES] ?? 0) +
      (cat[CATEGORY.EQUITY] ?? 0) +
      (cat[CATEGORY.INCOME] ?? 0) -
      (cat[CATEGORY.EXPENSES] ?? 0);
    if (lhs !== rhs)
      problems.push(`at ${d}: assets ${m(lhs)} ≠ liabilities + equity + earnings ${m(rhs)}`);
  }
  if (dates.length > 0) {
    const pl = profitAndLoss(db, businessId, dates[0]!, dates[dates.length - 1]!);
    const sum = (ls: { value: number }[]) => ls.reduce((a, l) => a + l.value, 0);
    if (sum(pl.income) !== pl.totalRevenue) problems.push("profit and loss: revenue ≠ its lines");
    if (sum(pl.expenses) !== pl.totalExpenses)
      problems.push("profit and loss: expenses ≠ its lines");
    if (pl.netProfit !== pl.totalRevenue - pl.costOfSales - pl.totalExpenses) {
      problems.push("profit and loss: net ≠ revenue − cost of sales − expenses");
    }
  }

  const role = (r: string) =>
    one<{ id: string } | undefined>(
      "SELECT id FROM accounts WHERE business_id = ? AND system_role = ?",
      businessId,
      r,
    )?.id ?? "";
  const accountSum = (id: string) =>
    one<{ s: number | null }>(
      "SELECT SUM(amount_minor) AS s FROM journal_lines WHERE business_id = ? AND account_id = ?",
      businessId,
      id,
    ).s ?? 0;

  // Sub-ledgers equal their control accounts, and every control line names its document.
  const controls: Array<[string, string, string]> = [
    ["AR", "invoice_id IS NULL OR customer_id IS NULL", "invoices"],
    ["AP", "bill_id IS NULL OR vendor_id IS NULL", "bills"],
    ["BUSINESS_LOANS", "loan_id IS NULL", "loans"],
    ["PREPAID_EXPENSE", "prepayment_id IS NULL", "prepayments"],
    ["PREPAID_INCOME", "prepayment_id IS NULL", "prepayments"],
    ["INVENTORY", "product_id IS NULL", "products"],
  ];
  for (const [r, missing] of controls) {
    const bad = one<{ n: number }>(
      `SELECT COUNT(*) AS n FROM journal_lines WHERE business_id = ? AND account_id = ? AND (${missing})`,
      businessId,
      role(r),
    ).n;
    if (bad > 0) problems.push(`${bad} ${r} lines lack their document`);
  }
  const docBalances = (column: string, table: string, account: string, sign: 1 | -1) =>
    all<{ id: string; amount: number; balance: number; status: string }>(
      `SELECT d.id, d.status,
              ifnull((SELECT SUM(l.amount_minor) FROM journal_lines l WHERE l.business_id = d.business_id
                        AND l.${column} = d.id AND l.account_id = ? AND l.transaction_id = d.transaction_id), 0) * ${sign} AS amount,
              ifnull((SELECT SUM(l.amount_minor) FROM journal_lines l WHERE l.business_id = d.business_id
                        AND l.${column} = d.id AND l.account_id = ?), 0) * ${sign} AS balance
         FROM ${table} d WHERE d.business_id = ?`,
      account,
      account,
      businessId,
    );
  const documents: Array<[string, string, string, 1 | -1]> = [
    ["invoice_id", "invoices", "AR", 1],
    ["bill_id", "bills", "AP", -1],
    ["loan_id", "loans", "BUSINESS_LOANS", -1],
  ];
  for (const [column, table, r, sign] of documents) {
    const acct = role(r);
    const rows = docBalances(column, table, acct, sign);
    let open = 0;
    for (const d of rows) {
      if (d.status === "VOID" && (d.amount !== 0 || d.balance !== 0)) {
        problems.push(`void ${table} ${d.id} still holds ${m(d.balance)}`);
      }
      if (d.balance < 0 || d.balance > d.amount) {
        problems.push(`${table} ${d.id}: balance ${m(d.balance)} outside [0, ${m(d.amount)}]`);
      }
      open += d.balance;
    }
    if (open !== sign * accountSum(acct)) problems.push(`${table} balances ≠ the ${r} account`);
  }
  for (const [kind, r, sign] of [
    ["EXPENSE", "PREPAID_EXPENSE", 1],
    ["INCOME", "PREPAID_INCOME", -1],
  ] as const) {
    const acct = role(r);
    let open = 0;
    for (const d of all<{ id: string; amount: number; balance: number; status: string }>(
      `SELECT d.id, d.status,
              ifnull((SELECT SUM(l.amount_minor) FROM journal_lines l WHERE l.business_id = d.business_id
                        AND l.prepayment_id = d.id AND l.account_id = ? AND l.transaction_id = d.transaction_id), 0) * ? AS amount,
              ifnull((SELECT SUM(l.amount_minor) FROM journal_lines l WHERE l.business_id = d.business_id
                        AND l.prepayment_id = d.id AND l.account_id = ?), 0) * ? AS balance
         FROM prepayments d WHERE d.business_id = ? AND d.kind = ?`,
      acct,
      sign,
      acct,
      sign,
      businessId,
      kind,
    )) {
      if (d.balance < 0 || d.balance > d.amount) {
        problems.push(`prepayment ${d.id}: balance ${m(d.balance)} outside [0, ${m(d.amount)}]`);
      }
      open += d.balance;
    }
    if (open !== sign * accountSum(acct)) problems.push(`prepayment balances ≠ the ${r} account`);
  }
  let stockValue = 0;
  for (const p of all<{ id: string; q: number; v: number }>(
    `SELECT p.id,
            ifnull((SELECT SUM(qty_milli) FROM stock_moves s WHERE s.business_id = p.business_id AND s.product_id = p.id), 0) AS q,
            ifnull((SELECT SUM(amount_minor) FROM journal_lines l WHERE l.business_id = p.business_id
                      AND l.product_id = p.id AND l.account_id = ?), 0) AS v
       FROM products p WHERE p.business_id = ?`,
    role("INVENTORY"),
    businessId,
  )) {
    if (p.q < 0 || p.v < 0 || (p.q === 0 && p.v !== 0)) {
      problems.push(`product ${p.id}: quantity ${p.q} and value ${m(p.v)} are not consistent`);
    }
    stockValue += p.v;
  }
  if (stockValue !== accountSum(role("INVENTORY")))
    problems.push("product values ≠ the Inventory account");

  const cashAtBank = role("CASH_AT_BANK");
  if (accountSum(cashAtBank) !== 0) problems.push("Cash at Bank holds lines of its own");
  const bankTotal = all<{ s: number }>(
    `SELECT ifnull(SUM(l.amount_minor), 0) AS s FROM bank_accounts b
       JOIN journal_lines l ON l.business_id = b.business_id AND l.account_id = b.ledger_account_id
      WHERE b.business_id = ?`,
    businessId,
  )[0]?.s;
  const subtree = accounts
    .filter((a) => a.parentId === cashAtBank)
    .reduce((s, a) => s + accountSum(a.id), 0);
  if (bankTotal !== subtree) problems.push("bank account balances ≠ the Cash at Bank subtree");

  // The running balances the reads use must be exactly the sums of the lines and movements.
  problems.push(...balanceProblems(db, businessId));

  // The whole database's check; a long run of scenarios over one database does it once at the end.
  if (opts.foreignKeys !== false) {
    const fk = db.pragma("foreign_key_check") as unknown[];
    if (fk.length > 0) problems.push(`${fk.length} rows fail foreign_key_check`);
  }
  return problems;
}
