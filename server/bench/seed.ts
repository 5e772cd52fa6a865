// Books for the benchmarks: a seeded mix of everyday postings through the ledger fixture.
import { addDays } from "../src/ledger/dates";
import { minorToDecimal } from "../src/ledger/money";
import type { Books } from "../src/ledger/testing/fixtures";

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
