/*
 * Audits one business's books by recomputing them from journal lines and stock movements and
 * comparing the results with each other, with the reports and with the kept balances. checkBooks
 * builds one reader object with the queries and figures the checks share, then runs the checks in
 * a fixed order; each returns its problems as text and changes nothing. The bound on current
 * debits is tested first, because past it the sums are no longer exact and the checks that rely on
 * them are skipped. Amounts are signed minor units, debit positive.
 */
import type { Db } from "../db/open";
import { stmt } from "../db/statements";
import { type AccountInfo, categoryTotals, lineSums, loadAccounts } from "./accounts";
import { balanceProblems } from "./balances";
import { BOOKS_BOUND_MINOR } from "./bounds";
import { minorToDecimal } from "./money";
import { balanceSheet } from "./reports/balance-sheet";
import { profitAndLoss } from "./reports/pnl";
import { CATEGORY } from "./types";

const m = minorToDecimal;

/** What every check reads the books with, for one business. */
interface Books {
  db: Db;
  businessId: string;
  /**
   * When undefined, the statements are checked at the entry dates alone.
   */
  today: string | undefined;
  all<T>(sql: string, ...args: unknown[]): T[];
  /**
   * The result is cast, not tested: use it with SQL that always yields a row, such as an ungrouped
   * aggregate, or include undefined in T as `role` does.
   */
  one<T>(sql: string, ...args: unknown[]): T;
  /** The id of the business's account with a system role, or "". */
  role(r: string): string;
  /** Σ amount_minor of an account's own lines. */
  accountSum(id: string): number;
  /**
   * Loaded once per run, for the category totals and the accounts below Cash at Bank.
   */
  accounts: AccountInfo[];
  /** The debits of the current lines, as text (exact past 2^53 too). */
  debits: string;
}

/** One invariant of the books: its name, and the problems it finds (none when it holds). */
interface BooksCheck {
  name: string;
  /**
   * Returns problems rather than throwing, so one failure doesn't hide those of later checks.
   */
  find(b: Books): string[];
}

const batches: BooksCheck = {
  name: "batches",
  // A batch is one transaction at one revision. Lines of 100 and -100 sum to 0 and HAVING drops
  // them; a lone 100 is reported as off by 1.00.
  find: (b) =>
    b
      .all<{ t: string; r: number; s: number }>(
        `SELECT transaction_id AS t, revision AS r, SUM(amount_minor) AS s FROM journal_lines
          WHERE business_id = ? GROUP BY transaction_id, revision HAVING s <> 0`,
        b.businessId,
      )
      .map((r) => `batch ${r.t}/${r.r} is off by ${m(r.s)}`),
};

const trialBalance: BooksCheck = {
  name: "trial balance",
  find: (b) => {
    // SUM over no lines is NULL, not 0, so books without entries must be read as balanced below.
    const trial = b.one<{ s: number | null }>(
      "SELECT SUM(amount_minor) AS s FROM journal_lines WHERE business_id = ?",
      b.businessId,
    ).s;
    return (trial ?? 0) !== 0 ? [`trial balance is off by ${m(trial ?? 0)}`] : [];
  },
};

const transactions: BooksCheck = {
  name: "transactions",
  // A void transaction has to cancel out per account and per customer, product, document and so
  // on: 100 on one invoice and -100 on another would net to zero on the account yet still be
  // reported. An active one needs a line that isn't a reversal at its current revision, or failing
  // that a stock movement.
  find: (b) => [
    ...b
      .all<{ t: string }>(
        `SELECT l.transaction_id AS t FROM journal_lines l JOIN transactions t ON t.id = l.transaction_id
          WHERE t.business_id = ? AND t.status = 'VOID'
          GROUP BY l.transaction_id, l.account_id, l.customer_id, l.vendor_id, l.product_id,
                   l.bank_account_id, l.invoice_id, l.bill_id, l.loan_id, l.prepayment_id
          HAVING SUM(l.amount_minor) <> 0`,
        b.businessId,
      )
      .map((v) => `void transaction ${v.t} still moves an account`),
    ...b
      .all<{ t: string; n: number }>(
        `SELECT t.id AS t, (SELECT COUNT(*) FROM journal_lines l WHERE l.transaction_id = t.id
                             AND l.revision = t.revision AND l.is_reversal = 0) AS n
           FROM transactions t WHERE t.business_id = ? AND t.status = 'ACTIVE' AND n = 0
            AND NOT EXISTS (SELECT 1 FROM stock_moves m WHERE m.transaction_id = t.id
                             AND m.revision = t.revision AND m.is_reversal = 0)`,
        b.businessId,
      )
      .map((t) => `active transaction ${t.t} has no current lines`),
  ],
};

/** The balance sheet balances at every entry date (and today), and the P&L adds up. */
const statements: BooksCheck = {
  name: "statements",
  find: (b) => {
    const problems: string[] = [];
    const dates = b
      .all<{ d: string }>(
        "SELECT DISTINCT entry_date AS d FROM journal_lines WHERE business_id = ? ORDER BY d",
        b.businessId,
      )
      .map((r) => r.d);
    // Goes last, so when given it also ends the range of the profit and loss below.
    if (b.today) dates.push(b.today);
    for (const d of dates) {
      const bs = balanceSheet(b.db, b.businessId, d);
      if (bs.totalAssets !== bs.totalLiabilitiesAndEquity) {
        problems.push(
          `balance sheet at ${d}: assets ${m(bs.totalAssets)} ≠ ${m(bs.totalLiabilitiesAndEquity)}`,
        );
      }
      // Totals could agree while a section's rows don't add up to them, so each section is summed
      // again.
      for (const s of bs.sections) {
        const rows = s.lines.reduce((a, l) => a + l.value, 0);
        if (rows !== s.total) problems.push(`balance sheet at ${d}: ${s.name} total ≠ its lines`);
      }
      // A second route to the same equation, from the journal lines and account categories instead
      // of the finished report.
      const cat = categoryTotals(b.accounts, lineSums(b.db, b.businessId, { to: d }));
      const lhs = cat[CATEGORY.ASSETS] ?? 0;
      // Income less expenses stands for earnings that are not in the equity accounts. With
      // liabilities 200, equity 100, income 300 and expenses 100, assets must be 500.
      const rhs =
        (cat[CATEGORY.LIABILITIES] ?? 0) +
        (cat[CATEGORY.EQUITY] ?? 0) +
        (cat[CATEGORY.INCOME] ?? 0) -
        (cat[CATEGORY.EXPENSES] ?? 0);
      if (lhs !== rhs)
        problems.push(`at ${d}: assets ${m(lhs)} ≠ liabilities + equity + earnings ${m(rhs)}`);
    }
    // Without dates there is no range to report on, and the indexing below would give undefined.
    if (dates.length > 0) {
      const pl = profitAndLoss(b.db, b.businessId, dates[0]!, dates[dates.length - 1]!);
      const sum = (ls: { value: number }[]) => ls.reduce((a, l) => a + l.value, 0);
      if (sum(pl.income) !== pl.totalRevenue) problems.push("profit and loss: revenue ≠ its lines");
      if (sum(pl.expenses) !== pl.totalExpenses)
        problems.push("profit and loss: expenses ≠ its lines");
      // Cost of sales is held apart from the expenses: revenue 1000, cost of sales 400 and
      // expenses 350 must leave 250.
      if (pl.netProfit !== pl.totalRevenue - pl.costOfSales - pl.totalExpenses) {
        problems.push("profit and loss: net ≠ revenue − cost of sales − expenses");
      }
    }
    return problems;
  },
};

/** Every line on a control account names its document. */
const controlLines: BooksCheck = {
  name: "control lines",
  find: (b) => {
    // System role, then the SQL condition that marks a line as incomplete. For AR and AP either
    // missing id is enough. The conditions are spliced into the query, so they must stay
    // constants.
    const controls: Array<[string, string]> = [
      ["AR", "invoice_id IS NULL OR customer_id IS NULL"],
      ["AP", "bill_id IS NULL OR vendor_id IS NULL"],
      ["BUSINESS_LOANS", "loan_id IS NULL"],
      ["PREPAID_EXPENSE", "prepayment_id IS NULL"],
      ["PREPAID_INCOME", "prepayment_id IS NULL"],
      ["INVENTORY", "product_id IS NULL"],
    ];
    const problems: string[] = [];
    for (const [r, missing] of controls) {
      const bad = b.one<{ n: number }>(
        `SELECT COUNT(*) AS n FROM journal_lines WHERE business_id = ? AND account_id = ? AND (${missing})`,
        b.businessId,
        b.role(r),
      ).n;
      if (bad > 0) problems.push(`${bad} ${r} lines lack their document`);
    }
    return problems;
  },
};

interface DocumentSums {
  id: string;
  amount: number;
  /**
   * Lines of other transactions that name the document move this but not `amount`: an invoice of
   * 500 with a later -200 on AR has amount 500 and balance 300.
   */
  balance: number;
  status: string;
}

/** A document's amount (its own transaction's lines) and balance (every line), signed positive. */
const documentSums = (
  b: Books,
  column: string,
  table: string,
  account: string,
  sign: 1 | -1,
  kind?: string,
) =>
  b.all<DocumentSums>(
    `SELECT d.id, d.status,
            ifnull((SELECT SUM(l.amount_minor) FROM journal_lines l WHERE l.business_id = d.business_id
                      AND l.${column} = d.id AND l.account_id = ? AND l.transaction_id = d.transaction_id), 0) * ? AS amount,
            ifnull((SELECT SUM(l.amount_minor) FROM journal_lines l WHERE l.business_id = d.business_id
                      AND l.${column} = d.id AND l.account_id = ?), 0) * ? AS balance
       FROM ${table} d WHERE d.business_id = ?${kind ? " AND d.kind = ?" : ""}`,
    account,
    sign,
    account,
    sign,
    b.businessId,
    ...(kind ? [kind] : []),
  );

/** Invoices, bills and loans: each balance within its amount, and together their account. */
const documents: BooksCheck = {
  name: "documents",
  find: (b) => {
    const problems: string[] = [];
    // Payables and loans are credits, stored negative, so -1 turns a bill's -500 into 500 and one
    // range test serves the three kinds. Column and table names go into the SQL as they stand.
    const kinds: Array<[string, string, string, 1 | -1]> = [
      ["invoice_id", "invoices", "AR", 1],
      ["bill_id", "bills", "AP", -1],
      ["loan_id", "loans", "BUSINESS_LOANS", -1],
    ];
    for (const [column, table, r, sign] of kinds) {
      const acct = b.role(r);
      let open = 0;
      for (const d of documentSums(b, column, table, acct, sign)) {
        // `amount` counts the transaction's lines at every revision, reversals included, so a
        // properly undone document comes to 0 in both figures.
        if (d.status === "VOID" && (d.amount !== 0 || d.balance !== 0)) {
          problems.push(`void ${table} ${d.id} still holds ${m(d.balance)}`);
        }
        // Below 0 means more was settled than owed, as with 600 against an invoice of 500; above
        // the amount means other transactions added to the debt.
        if (d.balance < 0 || d.balance > d.amount) {
          problems.push(`${table} ${d.id}: balance ${m(d.balance)} outside [0, ${m(d.amount)}]`);
        }
        open += d.balance;
      }
      // Finds what the loop can't see: lines on the account that name no document, or one that
      // isn't in the table. For bills, balances of 700 must meet an account sum of -700.
      if (open !== sign * b.accountSum(acct)) problems.push(`${table} balances ≠ the ${r} account`);
    }
    return problems;
  },
};

const prepayments: BooksCheck = {
  name: "prepayments",
  find: (b) => {
    const problems: string[] = [];
    // Both kinds share one table, so `kind` picks the rows for each account: prepaid expense is a
    // debit balance, prepaid income a credit turned positive by -1.
    for (const [kind, r, sign] of [
      ["EXPENSE", "PREPAID_EXPENSE", 1],
      ["INCOME", "PREPAID_INCOME", -1],
    ] as const) {
      const acct = b.role(r);
      let open = 0;
      for (const d of documentSums(b, "prepayment_id", "prepayments", acct, sign, kind)) {
        if (d.balance < 0 || d.balance > d.amount) {
          problems.push(`prepayment ${d.id}: balance ${m(d.balance)} outside [0, ${m(d.amount)}]`);
        }
        open += d.balance;
      }
      if (open !== sign * b.accountSum(acct))
        problems.push(`prepayment balances ≠ the ${r} account`);
    }
    return problems;
  },
};

const stock: BooksCheck = {
  name: "stock",
  find: (b) => {
    const problems: string[] = [];
    const inventory = b.role("INVENTORY");
    let stockValue = 0;
    // Starts from the products, not the lines, so a product without movements or lines still
    // appears, with zeros.
    for (const p of b.all<{ id: string; q: number; v: number }>(
      `SELECT p.id,
              ifnull((SELECT SUM(qty_milli) FROM stock_moves s WHERE s.business_id = p.business_id AND s.product_id = p.id), 0) AS q,
              ifnull((SELECT SUM(amount_minor) FROM journal_lines l WHERE l.business_id = p.business_id
                        AND l.product_id = p.id AND l.account_id = ?), 0) AS v
         FROM products p WHERE p.business_id = ?`,
      inventory,
      b.businessId,
    )) {
      // Stock with no value is allowed, but value with no stock is not: quantity 0 and value 100
      // fails, quantity 2000 and value 0 passes.
      if (p.q < 0 || p.v < 0 || (p.q === 0 && p.v !== 0)) {
        problems.push(`product ${p.id}: quantity ${p.q} and value ${m(p.v)} are not consistent`);
      }
      stockValue += p.v;
    }
    // An Inventory line without a product is in the account sum but in no product's value, so it
    // shows up here.
    if (stockValue !== b.accountSum(inventory))
      problems.push("product values ≠ the Inventory account");
    return problems;
  },
};

const bankAccounts: BooksCheck = {
  name: "bank accounts",
  find: (b) => {
    const problems: string[] = [];
    const cashAtBank = b.role("CASH_AT_BANK");
    // Lines belong on the accounts of the individual banks; one on the parent would be in neither
    // total compared below.
    if (b.accountSum(cashAtBank) !== 0) problems.push("Cash at Bank holds lines of its own");
    const bankTotal = b.all<{ s: number }>(
      `SELECT ifnull(SUM(l.amount_minor), 0) AS s FROM bank_accounts ba
         JOIN journal_lines l ON l.business_id = ba.business_id AND l.account_id = ba.ledger_account_id
        WHERE ba.business_id = ?`,
      b.businessId,
    )[0]?.s;
    // Takes direct children only; an account nested deeper would not be counted.
    const subtree = b.accounts
      .filter((a) => a.parentId === cashAtBank)
      .reduce((s, a) => s + b.accountSum(a.id), 0);
    // The totals part when a child account with a balance has no bank account, or when a bank
    // account's ledger account sits elsewhere in the tree.
    if (bankTotal !== subtree) problems.push("bank account balances ≠ the Cash at Bank subtree");
    return problems;
  },
};

/** The debits of the lines the books currently hold, as text (exact past 2^53 too). */
const CURRENT_DEBITS = `SELECT CAST(CAST(TOTAL(l.amount_minor) AS INTEGER) AS TEXT) AS d FROM journal_lines l
    JOIN transactions t ON t.id = l.transaction_id
   WHERE l.business_id = ? AND t.status = 'ACTIVE' AND l.revision = t.revision
     AND l.is_reversal = 0 AND l.amount_minor > 0`;

/** "123456" minor units → "1234.56", for figures past what a number holds exactly. */
const decimalText = (minor: string) => {
  // Padding to three digits guarantees one before the point: "5" becomes "005" and then "0.05".
  const t = minor.padStart(3, "0");
  return `${t.slice(0, -2)}.${t.slice(-2)}`;
};

/** The current lines stay within what the books' sums can hold. */
const bound: BooksCheck = {
  name: "bound",
  find: (b) => {
    const debits = b.debits;
    // Compared as BigInt because a figure past 2^53 would be rounded as a number. Debits equal to
    // the bound still pass.
    return BigInt(debits) > BigInt(BOOKS_BOUND_MINOR)
      ? [
          `the current lines hold ${decimalText(debits)} in debits, past the most the books can hold (${decimalText(String(BOOKS_BOUND_MINOR))}); their sums are not checked`,
        ]
      : [];
  },
};

/** The business's current debits, kept by every posting, are those of its current lines. */
const booksTotal: BooksCheck = {
  name: "books total",
  find: (b) => {
    const kept = b.one<{ d: number }>(
      "SELECT debits_minor AS d FROM businesses WHERE id = ?",
      b.businessId,
    ).d;
    // Exact as a number: this check runs only once the debits are known to be within the bound,
    // which is below 2^53.
    const lines = Number(b.debits);
    return kept !== lines ? [`kept debits ${m(kept)} ≠ the current lines' ${m(lines)}`] : [];
  },
};

/** The running balances the reads use must be exactly the sums of the lines and movements. */
const runningBalances: BooksCheck = {
  name: "running balances",
  find: (b) => balanceProblems(b.db, b.businessId),
};

/** The whole database's check; a long run of scenarios over one database does it once at the end. */
const foreignKeys: BooksCheck = {
  name: "foreign keys",
  find: (b) => {
    const fk = b.db.pragma("foreign_key_check") as unknown[];
    return fk.length > 0 ? [`${fk.length} rows fail foreign_key_check`] : [];
  },
};

/** The books' invariants, in the order they are checked. */
const CHECKS: BooksCheck[] = [
  batches,
  trialBalance,
  transactions,
  statements,
  controlLines,
  documents,
  prepayments,
  stock,
  bankAccounts,
  runningBalances,
  booksTotal,
];

/**
 * The books' invariants for one business, each problem after the name of the check that found
 * it; an empty list means the books are sound. `today` (ISO) is checked besides every entry date.
 */
export function checkBooks(
  db: Db,
  businessId: string,
  today?: string,
  opts: { foreignKeys?: boolean } = {},
): string[] {
  const one = <T>(sql: string, ...args: unknown[]) => stmt<T>(db, sql).get(...args) as T;
  const books: Books = {
    db,
    businessId,
    today,
    all: <T>(sql: string, ...args: unknown[]) => stmt<T>(db, sql).all(...args),
    one,
    role: (r) =>
      one<{ id: string } | undefined>(
        "SELECT id FROM accounts WHERE business_id = ? AND system_role = ?",
        businessId,
        r,
      )?.id ?? "",
    // Summed from the journal lines, not read from account_balances, so a drifted running balance
    // can't hide a fault from the checks that use it. An account without lines gives NULL, taken
    // as 0.
    accountSum: (id) =>
      one<{ s: number | null }>(
        "SELECT SUM(amount_minor) AS s FROM journal_lines WHERE business_id = ? AND account_id = ?",
        businessId,
        id,
      ).s ?? 0,
    accounts: loadAccounts(db, businessId),
    debits: one<{ d: string }>(CURRENT_DEBITS, businessId).d,
  };
  // Books stored past the bound (before it was kept) cannot be summed exactly: said, not summed.
  const named = (c: BooksCheck, problems: string[]) => problems.map((p) => `${c.name}: ${p}`);
  // Must come before the others, since its outcome decides whether they run.
  const past = bound.find(books);
  // Past the bound, only the foreign key check is left, as it adds up no amounts. Callers that
  // check many businesses in one database can turn it off and run it once.
  const checks = [
    ...(past.length > 0 ? [] : CHECKS),
    ...(opts.foreignKeys === false ? [] : [foreignKeys]),
  ];
  return [...named(bound, past), ...checks.flatMap((c) => named(c, c.find(books)))];
}
