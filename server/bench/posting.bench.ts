// Postings per second over HTTP on loopback into durable books (a WAL file with
// synchronous=FULL) that already hold BENCH_BOOKS transactions: a mix of every posting kind
// and most modes, with p50/p99 latency, beside the engine's own rate in process on the same file.
// The server runs in a child process so the load generator does not share its event loop.
// BENCH_NODE_ARGS passes flags to the server process (a CPU profile, say). Prints; asserts
// nothing.
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { isServerRole, startServerChild } from "./server-child";

const BOOKS = Number(process.env.BENCH_BOOKS ?? 100_000);
const DURATION_MS = Number(process.env.BENCH_MS ?? 5000);
const IN_PROCESS = Number(process.env.BENCH_IN_PROCESS ?? 3000);
const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY ?? 16);
const GOAL = 2000;
const DATE = "12-31-2024";

interface Target {
  apiBase: string;
  token: string;
  bodies: { name: string; path: string; body: unknown }[];
  inProcess: { perSecond: number; p50: number; p99: number };
  seedSeconds: number;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;
}

async function serve(): Promise<void> {
  const { buildApp } = await import("../src/app");
  const { openDatabase } = await import("../src/db/open");
  const { createBooks } = await import("../src/ledger/testing/fixtures");
  const { readContext } = await import("../src/ledger/plans/context");
  const { post } = await import("../src/ledger/engine");
  const { planExpense } = await import("../src/ledger/plans/expense");
  const { planIncome } = await import("../src/ledger/plans/income");
  const { readSettings } = await import("../src/settings");
  const { seedBooks } = await import("./seed");
  const { postingBodies: b } = await import("../src/testing/posting-bodies");

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "quillora-posting-bench-"));
  const db = openDatabase(path.join(dir, "bench.db"));
  const books = createBooks(db);
  const t0 = performance.now();
  seedBooks(books, BOOKS, { start: "2023-01-01", days: 730, seed: 7 });
  const seedSeconds = (performance.now() - t0) / 1000;

  const id = {
    bank: books.bankAccount("Main"),
    vendor: books.vendor("Acme"),
    customer: books.customer("Ada"),
    prepaidVendor: books.vendor("Paid Ahead Ltd"),
    prepaidCustomer: books.customer("Deposit Co"),
    product: books.product("Running Shoes"),
    rent: books.account("Rent"),
    service: books.account("Service Income"),
    sales: books.role("SALES_REVENUE"),
  };
  // Enough stock and prepaid balances that no posting of the run is refused.
  books.purchase({
    date: "2024-12-01",
    productId: id.product,
    quantity: "10000000",
    amount: "10000000.00",
  });
  books.prepaidExpense({ date: "2024-12-01", amount: "9999999999.00", vendorId: id.prepaidVendor });
  books.prepaidIncome({
    date: "2024-12-01",
    amount: "9999999999.00",
    customerId: id.prepaidCustomer,
  });

  // Documents large enough that no payment of the run is refused.
  const big = "9999999999.00";
  const loanTx = books.loan({
    date: "2024-12-01",
    amount: big,
    mode: "BANK",
    bankAccountId: id.bank,
  }).transactionId;
  const billId = books.bill({ date: "2024-12-01", amount: big, vendorId: id.vendor }).billId ?? "";
  const invoiceId =
    books.creditSale({ date: "2024-12-01", amount: big, customerId: id.customer }).invoiceId ?? "";

  const biz = books.businessId;
  const expense = (mode: string, extra = {}) =>
    b.expense(biz, {
      expense_subcategory_id: id.rent,
      expense_payment_mode: mode,
      expense_date: DATE,
      ...extra,
    });
  const income = (mode: string, extra = {}) =>
    b.income(biz, {
      income_subcategory_id: id.service,
      income_payment_mode: mode,
      income_date: DATE,
      ...extra,
    });
  const purchase = (mode: string, extra = {}) =>
    b.purchase(biz, {
      purchase_product_id: id.product,
      purchase_payment_mode: mode,
      purchase_date: DATE,
      purchase_delivery_cost: "2.50",
      ...extra,
    });
  const bodies = [
    { name: "expense, cash", path: "/transaction/expense/create", body: expense("CASH") },
    {
      name: "expense, cheque",
      path: "/transaction/expense/create",
      body: expense("CHEQUE", { expense_bank_account_id: id.bank }),
    },
    {
      name: "expense on credit (bill)",
      path: "/transaction/expense/create",
      body: expense("CREDIT", { expense_vendor_id: id.vendor, expense_due_date: "01-31-2025" }),
    },
    {
      name: "expense out of prepaid",
      path: "/transaction/expense/create",
      body: expense("PREPAID", { expense_vendor_id: id.prepaidVendor }),
    },
    { name: "income, cash", path: "/transaction/income/create", body: income("CASH") },
    {
      name: "income on credit (invoice)",
      path: "/transaction/income/create",
      body: income("CREDIT", { income_customer_id: id.customer }),
    },
    {
      name: "income out of prepaid",
      path: "/transaction/income/create",
      body: income("PREPAID", { income_customer_id: id.prepaidCustomer }),
    },
    {
      name: "product sale, card",
      path: "/transaction/income/create",
      body: income("DEBIT/CREDIT CARD", {
        income_subcategory_id: id.sales,
        income_product_id: id.product,
        income_product_quantity: "1",
        income_bank_account_id: id.bank,
      }),
    },
    {
      name: "purchase, cash",
      path: "/transaction/product_purchase/create",
      body: purchase("CASH"),
    },
    {
      name: "purchase on credit",
      path: "/transaction/product_purchase/create",
      body: purchase("CREDIT", { purchase_supplier_id: id.vendor }),
    },
    {
      name: "prepaid expense, bank",
      path: "/prepayment/expense",
      body: b.prepaidExpense(biz, {
        supplier_id: id.vendor,
        payment_mode: "BANK",
        bank_account_id: id.bank,
        transaction_date: DATE,
      }),
    },
    {
      name: "prepaid income, cash",
      path: "/prepayment/income",
      body: b.prepaidIncome(biz, { customer_id: id.customer, transaction_date: DATE }),
    },
    {
      name: "asset, cash",
      path: "/transaction/asset",
      body: b.asset(books, { date: DATE }),
    },
    {
      name: "asset on credit",
      path: "/transaction/asset",
      body: b.asset(books, {
        date: DATE,
        transaction_payment_mode: "CREDIT",
        transaction_vendor_id: id.vendor,
      }),
    },
    {
      name: "liability, bank",
      path: "/liability",
      body: b.liability(books, {
        date: DATE,
        payment_mode: "BANK",
        bank_account_id: id.bank,
        sub_category_id: books.account("Accrued Expenses"),
      }),
    },
    { name: "loan received", path: "/liability", body: b.liability(books, { date: DATE }) },
    {
      name: "loan repayment",
      path: "/liability/loan/pay",
      body: b.loanPayment(books, loanTx, { date: DATE }),
    },
    {
      name: "funds added, bank",
      path: "/banking/account/add_funds",
      body: b.addFunds(books, {
        fund_date: DATE,
        payment_mode: "BANK",
        fund_destination_account_id: id.bank,
      }),
    },
    {
      name: "funds withdrawn, cash",
      path: "/banking/account/withdraw_funds",
      body: b.withdraw(books, { fund_date: DATE }),
    },
    {
      name: "stock drawn",
      path: "/banking/account/withdraw_funds",
      body: b.withdraw(books, {
        fund_date: DATE,
        payment_mode: "STOCK",
        fund_amount: "",
        product_id: id.product,
      }),
    },
    {
      name: "transfer, cash to bank",
      path: "/banking/account/transfer_funds",
      body: b.transfer(books, { fund_date: DATE }),
    },
    {
      name: "bill payment, bank",
      path: "/bill/make_payment",
      body: b.billPayment(books, billId, {
        bill_payment_date: DATE,
        bill_payment_mode: "BANK",
        bill_payment_bank_account_id: id.bank,
      }),
    },
    {
      name: "payment received, cash",
      path: "/invoice/customer_pay",
      body: b.receivePayment(books, invoiceId, { invoice_payment_date: DATE }),
    },
  ];

  // The engine alone: plan and post, each posting its own durable transaction.
  const plans = [
    () =>
      planExpense(readContext(db, biz, books.userId), {
        date: "2024-12-31",
        amountMinor: 20000,
        accountId: id.rent,
        paymentMode: "CASH",
      }),
    () =>
      planIncome(readContext(db, biz, books.userId), {
        date: "2024-12-31",
        amountMinor: 50000,
        accountId: id.sales,
        paymentMode: "CREDIT",
        customerId: id.customer,
        productId: id.product,
        quantityMilli: 1000,
      }),
  ];
  const times: number[] = [];
  const start = performance.now();
  for (let i = 0; i < IN_PROCESS; i++) {
    const t = performance.now();
    db.transaction(() => post(db, plans[i % plans.length]!())).immediate();
    times.push(performance.now() - t);
  }
  const elapsed = (performance.now() - start) / 1000;
  times.sort((x, y) => x - y);

  const settings = readSettings({
    QUILLORA_LOG_LEVEL: "silent",
    QUILLORA_TIME_ZONE: "UTC",
    DATA_DIR: dir,
    PORT: "0",
  });
  const app = await buildApp({ db, settings });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  const target: Target = {
    apiBase: `http://127.0.0.1:${port}/quillora-core-sandbox/api`,
    token: books.signIn(settings),
    bodies,
    inProcess: {
      perSecond: IN_PROCESS / elapsed,
      p50: percentile(times, 0.5),
      p99: percentile(times, 0.99),
    },
    seedSeconds,
  };
  process.stdout.write(`${JSON.stringify(target)}\n`);
  process.stdin.resume();
  process.stdin.on(
    "end",
    () =>
      void app.close().then(() => {
        db.close();
        fs.rmSync(dir, { recursive: true, force: true });
        process.exit(0);
      }),
  );
}

const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });

function request(url: URL, headers: Record<string, string>, body: string) {
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const req = http.request(url, { method: "POST", headers, agent }, (res) => {
      let text = "";
      res.setEncoding("utf8");
      res.on("data", (c: string) => {
        text += c;
      });
      res.on("end", () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on("error", reject);
    req.end(body);
  });
}

async function drive(): Promise<void> {
  const { target, child } = await startServerChild<Target>(
    import.meta.url,
    (process.env.BENCH_NODE_ARGS ?? "").split(" ").filter(Boolean),
  );
  try {
    const sends = target.bodies.map(({ path: p, body }) => {
      const text = JSON.stringify(body);
      const headers = {
        "Content-Type": "application/json",
        "x-auth-token": target.token,
        "Content-Length": String(Buffer.byteLength(text)),
      };
      const url = new URL(`${target.apiBase}${p}`);
      return () => request(url, headers, text);
    });
    // Warm-up: every kind once, and each must succeed.
    for (const [i, send] of sends.entries()) {
      const r = await send();
      if (r.status !== 200) {
        throw new Error(`${target.bodies[i]?.name} answered ${r.status}: ${r.text}`);
      }
    }
    for (let i = 0; i < 500; i++) await sends[i % sends.length]!();

    const latencies: number[] = [];
    let failed = 0;
    let next = 0;
    const start = performance.now();
    const end = start + DURATION_MS;
    await Promise.all(
      Array.from({ length: CONCURRENCY }, async () => {
        while (performance.now() < end) {
          const send = sends[next++ % sends.length]!;
          const t = performance.now();
          const r = await send();
          latencies.push(performance.now() - t);
          if (r.status !== 200) failed++;
        }
      }),
    );
    const seconds = (performance.now() - start) / 1000;
    latencies.sort((a, b) => a - b);
    const perSecond = (latencies.length - failed) / seconds;
    const ms = (x: number) => `${x.toFixed(2)} ms`;
    console.log(
      `books: ${BOOKS} transactions before the run (seeded in ${target.seedSeconds.toFixed(1)} s), WAL, synchronous=FULL`,
    );
    console.log(
      `HTTP, ${target.bodies.length} kinds and modes in turn, ${CONCURRENCY} connections, ${DURATION_MS} ms:`,
    );
    console.log(
      `  ${perSecond.toFixed(0)} postings/s   p50 ${ms(percentile(latencies, 0.5))}   p99 ${ms(percentile(latencies, 0.99))}` +
        (failed ? `   (${failed} failed)` : ""),
    );
    const e = target.inProcess;
    console.log(
      `engine in process (plan + post, one durable transaction each): ${e.perSecond.toFixed(0)} postings/s   p50 ${ms(e.p50)}   p99 ${ms(e.p99)}`,
    );
    console.log(`goal: ≥ ${GOAL} postings/s over HTTP — ${perSecond >= GOAL ? "met" : "NOT met"}`);
  } finally {
    agent.destroy();
    child.stdin.end();
  }
}

await (isServerRole() ? serve() : drive());
