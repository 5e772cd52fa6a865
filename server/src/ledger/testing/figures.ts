/*
 * Gathers one business's books into a plain object keyed by names, dates and numbers instead of
 * generated ids. The SQL reads share one helper bound to the business id, and the document queries
 * embed a common sub-select that derives each balance from journal lines. Id-to-name maps then
 * translate the transactions, which become JSON texts so that sorting them does not depend on ids.
 * The cut-off date reaches only the two statements; the other reads are given none.
 */
import type { Db } from "../../db/open";
import { lineSums } from "../accounts";
import { balanceSheet } from "../reports/balance-sheet";
import { profitAndLoss } from "../reports/pnl";
import { listTransactions } from "../transactions";

/**
 * Every figure of a business that a reader sees, with record ids replaced by names, so two
 * businesses can be compared: account and bank balances, stock and its value, the open
 * documents with their balances, the transaction list, and both statements.
 */
export function booksFigures(db: Db, businessId: string, asOf = "2024-03-31") {
  const all = <T>(sql: string) => db.prepare(sql).all({ b: businessId }) as T[];
  const names = new Map(
    all<{ id: string; name: string }>("SELECT id, name FROM accounts WHERE business_id = @b").map(
      (a) => [a.id, a.name],
    ),
  );
  // Zero sums are dropped, so an account whose lines cancel out compares equal to one never used.
  // The bare sort orders the pairs by their text, such as "Rent,20000".
  const balances = Object.fromEntries(
    [...lineSums(db, businessId)]
      .filter(([, v]) => v !== 0)
      .map(([k, v]) => [names.get(k), v])
      .sort(),
  );
  // Builds a sub-select tied to the outer row, so the enclosing query must alias its document
  // table as d. The second argument is matched against system_role, and both are spliced into the
  // SQL, so pass literals only. Lines of 50000 and -20000 give 30000; no lines give 0.
  const dimension = (column: string, table: string) =>
    `(SELECT COALESCE(SUM(l.amount_minor), 0) FROM journal_lines l JOIN accounts a
        ON a.business_id = l.business_id AND a.id = l.account_id
       WHERE l.business_id = d.business_id AND l.${column} = d.id AND a.system_role = '${table}')`;
  const banks = all(
    `SELECT b.nickname, (SELECT COALESCE(SUM(l.amount_minor), 0) FROM journal_lines l
                          WHERE l.business_id = b.business_id AND l.account_id = b.ledger_account_id
                            AND l.bank_account_id = b.id) AS held
       FROM bank_accounts b WHERE b.business_id = @b ORDER BY b.nickname`,
  );
  // Quantity comes from stock moves and value from inventory journal lines, so a slip in either
  // one shows up by itself.
  const stock = all(
    `SELECT p.name,
            (SELECT COALESCE(SUM(qty_milli), 0) FROM stock_moves s
              WHERE s.business_id = p.business_id AND s.product_id = p.id) AS quantity,
            (SELECT COALESCE(SUM(l.amount_minor), 0) FROM journal_lines l JOIN accounts a
               ON a.business_id = l.business_id AND a.id = l.account_id
              WHERE l.business_id = p.business_id AND l.product_id = p.id
                AND a.system_role = 'INVENTORY') AS value
       FROM products p WHERE p.business_id = @b ORDER BY p.name`,
  );
  const invoices = all(
    `SELECT d.number, d.invoice_date, d.due_date, c.name AS customer, ${dimension("invoice_id", "AR")} AS balance
       FROM invoices d JOIN customers c ON c.business_id = d.business_id AND c.id = d.customer_id
      WHERE d.business_id = @b AND d.status = 'OPEN' ORDER BY d.number`,
  );
  // Payables sum to a negative number while owed, hence the minus: lines of -9000 and 4000 show as
  // 5000.
  const bills = all(
    `SELECT d.bill_date, d.due_date, v.name AS vendor, -${dimension("bill_id", "AP")} AS balance
       FROM bills d JOIN vendors v ON v.business_id = d.business_id AND v.id = d.vendor_id
      WHERE d.business_id = @b AND d.status = 'OPEN' ORDER BY d.bill_date, balance`,
  );
  const loans = all(
    `SELECT d.loan_date, d.reference_number, d.description,
            -${dimension("loan_id", "BUSINESS_LOANS")} AS balance
       FROM loans d WHERE d.business_id = @b AND d.status = 'OPEN' ORDER BY d.loan_date, balance`,
  );
  // Subtracting the income side makes both kinds positive: 30000 - 0 for an expense, 0 - (-30000)
  // for an income. Left joins keep rows that have only a vendor or only a customer.
  const prepayments = all(
    `SELECT d.kind, d.prepayment_date, d.description, v.name AS vendor, c.name AS customer,
            ${dimension("prepayment_id", "PREPAID_EXPENSE")} - ${dimension("prepayment_id", "PREPAID_INCOME")} AS balance
       FROM prepayments d
       LEFT JOIN vendors v ON v.business_id = d.business_id AND v.id = d.vendor_id
       LEFT JOIN customers c ON c.business_id = d.business_id AND c.id = d.customer_id
      WHERE d.business_id = @b AND d.status = 'OPEN' ORDER BY d.prepayment_date, balance`,
  );
  const nick = new Map(
    all<{ id: string; nickname: string }>(
      "SELECT id, nickname FROM bank_accounts WHERE business_id = @b",
    ).map((x) => [x.id, x.nickname]),
  );
  // Takes invoices of every status, since a listed transaction may point to one no longer open.
  const numbers = new Map(
    all<{ id: string; number: string }>(
      "SELECT id, number FROM invoices WHERE business_id = @b",
    ).map((x) => [x.id, x.number]),
  );
  // Null means no bank account. An unknown id gives undefined, which JSON.stringify leaves out, so
  // the two cases stay distinct.
  const bank = (id: string | null) => (id === null ? null : nick.get(id));
  // The transaction list as its read answers it, names in place of ids.
  const transactions = listTransactions(db, {
    businessId,
    from: null,
    to: null,
    type: null,
    status: "ACTIVE",
    page: null,
    pageSize: null,
  })
    .map((t) =>
      JSON.stringify({
        ...Object.fromEntries(Object.entries(t).filter(([k]) => !k.endsWith("_id") && k !== "id")),
        bank: bank(t.bank_account_id),
        source: bank(t.source_account_id),
        destination: bank(t.destination_account_id),
        invoice: t.invoice_id === null ? null : numbers.get(t.invoice_id),
      }),
    )
    .sort();
  // The profit and loss period has a fixed start, so asOf should not fall before 2024-01-01.
  return {
    balances,
    banks,
    stock,
    invoices,
    bills,
    loans,
    prepayments,
    transactions,
    balanceSheet: balanceSheet(db, businessId, asOf),
    profitAndLoss: profitAndLoss(db, businessId, "2024-01-01", asOf),
  };
}
