// Books for the benchmarks: a seeded mix of everyday postings through the ledger fixture.
import { addDays } from "../src/ledger/dates";
import { minorToDecimal } from "../src/ledger/money";
import { type Books, createBooks } from "../src/ledger/testing/fixtures";
import type { Settings } from "../src/settings";

/** A small seeded generator, so every run books the same transactions. */
function prng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Posts `count` transactions spread evenly over `days` from `start` (expenses, cash and credit
 * sales with their payments, bills with theirs, transfers), the same ones on every run of a seed.
 */
export function seedBooks(
  books: Books,
  count: number,
  o: { start: string; days: number; seed: number },
): void {
  const rnd = prng(o.seed);
  const bank = books.bankAccount("Main");
  const customers = ["Ada", "Grace", "Linus", "Barbara"].map((n) => books.customer(n));
  const vendors = ["Acme", "Globex", "Initech"].map((n) => books.vendor(n));
  const expenses = [
    "Rent",
    "Utilities",
    "Salaries and Wages",
    "Transport and Travel",
    "Bank Charges",
  ];
  const income = ["Service Income", "Sales/Revenue", "Other Income"];
  const amount = () => minorToDecimal(100 + Math.floor(rnd() * 500_000));
  const dayOf = (i: number) => addDays(o.start, Math.floor((i * o.days) / count));
  const invoices: string[] = [];
  const bills: string[] = [];

  const chunk = 2000;
  for (let start = 0; start < count; start += chunk) {
    books.db.transaction(() => {
      for (let i = start; i < Math.min(count, start + chunk); i++) {
        const date = dayOf(i);
        const side =
          rnd() < 0.5
            ? ({ mode: "CASH" } as const)
            : ({ mode: "BANK", bankAccountId: bank } as const);
        const r = rnd();
        if (r < 0.3) {
          books.expense({
            date,
            amount: amount(),
            account: expenses[i % expenses.length],
            ...side,
          });
        } else if (r < 0.6) {
          books.cashSale({ date, amount: amount(), account: income[i % income.length], ...side });
        } else if (r < 0.72) {
          const s = books.creditSale({
            date,
            amount: "900.00",
            customerId: customers[i % customers.length]!,
          });
          invoices.push(s.invoiceId!);
        } else if (r < 0.8 && invoices.length > 0) {
          books.receivePayment({ date, amount: "900.00", invoiceId: invoices.pop()!, ...side });
        } else if (r < 0.9) {
          const b = books.bill({ date, amount: "400.00", vendorId: vendors[i % vendors.length]! });
          bills.push(b.billId!);
        } else if (r < 0.96 && bills.length > 0) {
          books.payBill({ date, amount: "400.00", billId: bills.pop()!, ...side });
        } else {
          books.transfer({ date, amount: amount(), from: books.cashAccountId, to: bank });
        }
      }
    })();
  }
}

/**
 * A business of its own holding `count` transactions written straight into the table in one
 * database transaction (a million take seconds, where posting them would take many minutes):
 * headers only, as a list reads them, expenses and sales of its accounts, some of them with a
 * customer, `perDay` a day back from the end of 2024. Answers the business and an owner's token.
 */
export function writeListBooks(
  db: Books["db"],
  count: number,
  o: { email: string; settings: Settings; perDay?: number },
): { businessId: string; token: string } {
  const books = createBooks(db, { email: o.email });
  const perDay = o.perDay ?? 100;
  const customer = books.customer("Ada");
  const accounts = ["Rent", "Utilities", "Service Income", "Sales/Revenue"].map((n) =>
    books.account(n),
  );
  const insert = db.prepare(
    `INSERT INTO transactions (id, business_id, type, status, revision, txn_date, payment_mode,
       account_id, amount_minor, customer_id, created_by, created_at, updated_at)
     VALUES (?, ?, ?, 'ACTIVE', 1, ?, 'CASH', ?, ?, ?, ?, ?, ?)`,
  );
  // Ids of the system's own shape, apart from every other business's.
  const tag = books.businessId.slice(-6);
  // The indexes' pages stay in memory while they are written, not written out and read again;
  // the rows name only what this business has, so their keys are not looked up one by one,
  // and the days' counts are counted once at the end rather than row by row.
  const cache = db.pragma("cache_size", { simple: true }) as number;
  db.pragma("cache_size = -524288");
  db.pragma("foreign_keys = OFF");
  const counting = db
    .prepare(
      "SELECT sql FROM sqlite_master WHERE type = 'trigger' AND name = 'transactions_counted'",
    )
    .pluck()
    .get() as string;
  db.transaction(() => {
    db.exec("DROP TRIGGER transactions_counted");
    for (let n = 0; n < count; n++) {
      const date = addDays("2024-12-31", -Math.floor(n / perDay));
      const at = Date.parse(`${date}T12:00:00Z`) + (n % perDay);
      const income = n % 2 === 1;
      insert.run(
        `${tag}${String(n).padStart(10, "0")}`,
        books.businessId,
        income ? "TRANSACTION_TYPE_INCOME" : "TRANSACTION_TYPE_EXPENSE",
        date,
        accounts[n % accounts.length]!,
        100 + ((n * 7919) % 500_000),
        income && n % 3 === 0 ? customer : null,
        books.userId,
        at,
        at,
      );
    }
    db.prepare(
      `INSERT INTO transaction_day_counts (business_id, status, type, txn_date, n)
       SELECT business_id, status, type, txn_date, COUNT(*) FROM transactions
        WHERE business_id = ? GROUP BY business_id, status, type, txn_date`,
    ).run(books.businessId);
    db.prepare(
      `INSERT INTO transaction_month_counts (business_id, status, type, month, n)
       SELECT business_id, status, type, substr(txn_date, 1, 7), SUM(n) FROM transaction_day_counts
        WHERE business_id = ? GROUP BY business_id, status, type, substr(txn_date, 1, 7)`,
    ).run(books.businessId);
    db.exec(counting);
  })();
  db.pragma("foreign_keys = ON");
  db.pragma(`cache_size = ${cache}`);
  return { businessId: books.businessId, token: books.signIn(o.settings) };
}
