// Postings per second over HTTP on loopback into durable books (a WAL file with
// synchronous=FULL) that already hold BENCH_BOOKS transactions: a mix of every posting kind
// and most modes, with p50/p99 latency, beside the engine's own rate in process on the same file;
// then edits and voids under the same load, and a mixed load (80% postings, 15% edits, 5% voids)
// while one more connection reads the balance sheet. Voids take transactions from a pool of
// BENCH_POOL cash expenses seeded with the books.
// The server runs in a child process so the load generator does not share its event loop.
// BENCH_NODE_ARGS passes flags to the server process (a CPU profile, say); BENCH_CONCURRENCY
// lists the connection counts, measured in turn ("16,64"); BENCH_VS runs another checkout's
// server beside this one, taking the load in turns (see drive). Prints; asserts nothing.
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { isServerRole, startServerChild } from "./server-child";

const BOOKS = Number(process.env.BENCH_BOOKS ?? 100_000);
const DURATION_MS = Number(process.env.BENCH_MS ?? 5000);
const IN_PROCESS = Number(process.env.BENCH_IN_PROCESS ?? 3000);
// A closed loop of few connections measures each batch's commit as much as the server; the
// goal is read at the last count, by default the server under full load.
const CONCURRENCIES = (process.env.BENCH_CONCURRENCY ?? "16,64").split(",").map(Number);
const SLICE_MS = Number(process.env.BENCH_SLICE_MS ?? 1000);
const GOAL = 2000;
// Enough for the voids of both connection counts at a few thousand a second.
const POOL = Number(process.env.BENCH_POOL ?? 2000 + 8 * DURATION_MS);
const READ_P99_MS = 20;
const DATE = "12-31-2024";

/** One request of a load: a method, a path under the API base, a body. */
interface Call {
  method: "POST" | "PUT";
  path: string;
  body: unknown;
}

interface Target {
  apiBase: string;
  token: string;
  bodies: { name: string; path: string; body: unknown }[];
  /** Edits of the pool's first transactions, in turn (absent from older checkouts). */
  edits?: Call[];
  /** One void for each of the pool's other transactions. */
  voids?: Call[];
  /** The balance sheet read beside the mixed load. */
  read?: Call;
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
  const { post } = await import("../src/ledger/posting");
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

  // Cash expenses and sales for the edits and voids to take, in one transaction.
  const pool = db.transaction(() =>
    Array.from({ length: POOL }, (_, i) =>
      i % 2 === 0
        ? books.expense({ date: "2024-12-30", amount: "10.00", account: "Rent" }).transactionId
        : books.cashSale({ date: "2024-12-30", amount: "25.00" }).transactionId,
    ),
  )();
  const EDITED = 2000;
  const edits: Call[] = pool.slice(0, EDITED).map((txId, i) =>
    i % 2 === 0
      ? {
          method: "PUT",
          path: `/transaction/expense/update/${txId}`,
          body: expense("CASH", { expense_amount: `${11 + (i % 5)}.00` }),
        }
      : {
          method: "PUT",
          path: `/transaction/income/update/${txId}`,
          body: income("CASH", { income_amount: `${26 + (i % 5)}.00` }),
        },
  );
  const voids: Call[] = pool.slice(EDITED).map((txId) => ({
    method: "PUT",
    path: "/transaction/void",
    body: { transaction_id: txId, reason: "Entered twice" },
  }));
  const read: Call = {
    method: "POST",
    path: "/report/balance-sheet/read",
    body: { report_business_id: biz, report_as_of: DATE },
  };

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
    edits,
    voids,
    read,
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

const agent = new http.Agent({ keepAlive: true, maxSockets: Math.max(...CONCURRENCIES) });
// The reader's own connection, so it never waits for one of the load's.
const readerAgent = new http.Agent({ keepAlive: true, maxSockets: 1 });

function request(
  method: string,
  url: URL,
  headers: Record<string, string>,
  body: string,
  via = agent,
) {
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const req = http.request(url, { method, headers, agent: via }, (res) => {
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

type Send = () => Promise<{ status: number; text: string }>;

function sendOf(target: Target, { method, path: p, body }: Call, via = agent): Send {
  const text = JSON.stringify(body);
  const headers = {
    "Content-Type": "application/json",
    "x-auth-token": target.token,
    "Content-Length": String(Buffer.byteLength(text)),
  };
  const url = new URL(`${target.apiBase}${p}`);
  return () => request(method, url, headers, text, via);
}

function sendsOf(target: Target): Send[] {
  return target.bodies.map(({ path: p, body }) =>
    sendOf(target, { method: "POST", path: p, body }),
  );
}

/** Where a load takes its next request from; a source keeps its place between loads. */
type Source = () => Send | undefined;

/** The sends in turn, round and round. */
function cycle(sends: Send[]): Source {
  let next = 0;
  return () => sends[next++ % sends.length];
}

/** Each send once (a void takes its transaction for good); none once they are used up. */
function once(sends: Send[]): Source {
  let next = 0;
  return () => sends[next++];
}

/** Of every 20 requests: 16 postings, 3 edits, 1 void. */
function mixed(postings: Source, edits: Source, voids: Source): Source {
  let next = 0;
  return () => {
    const slot = next++ % 20;
    return slot < 16 ? postings() : slot < 19 ? edits() : voids();
  };
}

/** What one checkout's server is loaded with. */
interface Loads {
  postings: Source;
  edits: Source | null;
  voids: Source | null;
  mixed: Source | null;
  read: Send | null;
}

function loadsOf(target: Target, sends: Send[]): Loads {
  if (!target.edits || !target.voids || !target.read) {
    return { postings: cycle(sends), edits: null, voids: null, mixed: null, read: null };
  }
  const editSends = target.edits.map((c) => sendOf(target, c));
  const voidSends = target.voids.map((c) => sendOf(target, c));
  // The mixed load (one void in twenty) takes its voids from the far end of the pool.
  const split = Math.floor(voidSends.length * 0.9);
  return {
    postings: cycle(sends),
    edits: cycle(editSends),
    voids: once(voidSends.slice(0, split)),
    mixed: mixed(cycle(sends), cycle(editSends), once(voidSends.slice(split))),
    read: sendOf(target, target.read, readerAgent),
  };
}

/** Every kind once (each must succeed), then a few hundred more to warm the server up. */
async function warmUp(target: Target, sends: Send[]): Promise<void> {
  for (const [i, send] of sends.entries()) {
    const r = await send();
    if (r.status !== 200) {
      throw new Error(`${target.bodies[i]?.name} answered ${r.status}: ${r.text}`);
    }
  }
  for (let i = 0; i < 500; i++) await sends[i % sends.length]!();
}

interface Tally {
  latencies: number[];
  failed: number;
  seconds: number;
  /** The reads made beside the load, if any. */
  reads: number[];
  /** Whether the load's pool ran out before its time did. */
  usedUp: boolean;
}

const tally = (): Tally => ({ latencies: [], failed: 0, seconds: 0, reads: [], usedUp: false });

/**
 * `connections` sending what `source` gives for `ms`, each as fast as answered; with `read`,
 * one more connection reads in a loop meanwhile, its latencies kept apart.
 */
async function load(
  source: Source,
  ms: number,
  into: Tally,
  connections: number,
  read: Send | null = null,
): Promise<void> {
  const start = performance.now();
  const end = start + ms;
  const reader = async () => {
    while (read && performance.now() < end) {
      const t = performance.now();
      const r = await read();
      into.reads.push(performance.now() - t);
      if (r.status !== 200) throw new Error(`the read answered ${r.status}: ${r.text}`);
    }
  };
  await Promise.all([
    reader(),
    ...Array.from({ length: connections }, async () => {
      while (performance.now() < end) {
        const send = source();
        if (!send) {
          into.usedUp = true;
          break;
        }
        const t = performance.now();
        const r = await send();
        into.latencies.push(performance.now() - t);
        if (r.status !== 200) into.failed++;
      }
    }),
  ]);
  into.seconds += (performance.now() - start) / 1000;
}

const ms = (x: number) => `${x.toFixed(2)} ms`;
const rate = (t: Tally) => (t.latencies.length - t.failed) / t.seconds;

function report(label: string, t: Tally, what = "postings"): void {
  t.latencies.sort((a, b) => a - b);
  console.log(
    `  ${label}${rate(t).toFixed(0)} ${what}/s   p50 ${ms(percentile(t.latencies, 0.5))}   p99 ${ms(percentile(t.latencies, 0.99))}` +
      (t.failed ? `   (${t.failed} failed)` : "") +
      (t.usedUp ? "   (the pool ran out: a larger BENCH_POOL measures the whole time)" : ""),
  );
  if (t.reads.length > 0) {
    t.reads.sort((a, b) => a - b);
    console.log(
      `  ${" ".repeat(label.length)}balance sheet read beside it: ${t.reads.length} reads   p50 ${ms(percentile(t.reads, 0.5))}   p99 ${ms(percentile(t.reads, 0.99))}`,
    );
  }
}

function engineLine(label: string, target: Target): void {
  const e = target.inProcess;
  console.log(
    `engine in process${label} (plan + post, one durable transaction each): ${e.perSecond.toFixed(0)} postings/s   p50 ${ms(e.p50)}   p99 ${ms(e.p99)}`,
  );
}

interface Run {
  mine: Tally;
  theirs: Tally | null;
  ratios: number[];
  busy: number;
}

/** A load for one server: where its requests come from, and its reader if any. */
interface Side {
  source: Source;
  read: Send | null;
}

/** One load of `connections`: this server alone, or in turns with the other (BENCH_VS). */
async function run(connections: number, own: Side, other: Side | null): Promise<Run> {
  const mine = tally();
  const theirs = tally();
  const ratios: number[] = [];
  const cpu0 = process.cpuUsage();
  const wall0 = performance.now();
  if (other) {
    const rounds = Math.max(1, Math.round(DURATION_MS / SLICE_MS));
    for (let r = 0; r < rounds; r++) {
      const a = tally();
      const b = tally();
      // Alternate who goes first, so a drift of the machine's speed favours neither.
      for (const [side, t] of r % 2 === 0
        ? ([
            [own, a],
            [other, b],
          ] as const)
        : ([
            [other, b],
            [own, a],
          ] as const)) {
        await load(side.source, SLICE_MS, t, connections, side.read);
      }
      ratios.push(rate(a) / rate(b));
      for (const [from, into] of [
        [a, mine],
        [b, theirs],
      ] as const) {
        into.latencies.push(...from.latencies);
        into.reads.push(...from.reads);
        into.failed += from.failed;
        into.seconds += from.seconds;
        into.usedUp ||= from.usedUp;
      }
    }
  } else {
    await load(own.source, DURATION_MS, mine, connections, own.read);
  }
  const cpu = process.cpuUsage(cpu0);
  const busy = (cpu.user + cpu.system) / 1000 / (performance.now() - wall0);
  return { mine, theirs: other ? theirs : null, ratios, busy };
}

/** Prints one load's figures; answers this server's rate. */
function measure(r: Run, title: string, connections: number, vs?: string, what?: string): number {
  console.log(
    `HTTP, ${title}, ${connections} connections, ${DURATION_MS} ms` +
      (r.theirs ? ` each, in turns of ${SLICE_MS} ms with ${vs}:` : ":"),
  );
  report(r.theirs ? "this checkout:  " : "", r.mine, what);
  if (r.theirs) {
    report("the other:      ", r.theirs, what);
    const ratios = [...r.ratios].sort((x, y) => x - y);
    console.log(
      `  this / other, turn by turn: min ${ratios[0]!.toFixed(2)}   median ${percentile(ratios, 0.5).toFixed(2)}   max ${ratios[ratios.length - 1]!.toFixed(2)}`,
    );
  }
  console.log(`  the load generator itself was busy ${(r.busy * 100).toFixed(0)}% of one core`);
  return rate(r.mine);
}

/**
 * BENCH_VS names the posting benchmark of another checkout (today's code, say): its server
 * runs beside this one, and the two take the load in turns of BENCH_SLICE_MS, so both see
 * the same machine. Otherwise this server alone takes it for BENCH_MS.
 */
async function drive(): Promise<void> {
  const nodeArgs = (process.env.BENCH_NODE_ARGS ?? "").split(" ").filter(Boolean);
  const vs = process.env.BENCH_VS;
  const own = await startServerChild<Target>(import.meta.url, nodeArgs);
  const other = vs ? await startServerChild<Target>(pathToFileURL(vs).href, nodeArgs) : null;
  try {
    const ownSends = sendsOf(own.target);
    const otherSends = other ? sendsOf(other.target) : [];
    await warmUp(own.target, ownSends);
    if (other) await warmUp(other.target, otherSends);
    console.log(
      `books: ${BOOKS} transactions before the run (seeded in ${own.target.seedSeconds.toFixed(1)} s), WAL, synchronous=FULL`,
    );
    const mine = loadsOf(own.target, ownSends);
    const theirs = other ? loadsOf(other.target, otherSends) : null;
    const kinds = `${own.target.bodies.length} kinds and modes in turn`;
    const postingRates = new Map<number, number>();
    for (const connections of CONCURRENCIES) {
      const r = await run(
        connections,
        { source: mine.postings, read: null },
        theirs && { source: theirs.postings, read: null },
      );
      postingRates.set(connections, measure(r, kinds, connections, vs));
    }
    engineLine(other ? " (this checkout)" : "", own.target);
    if (other) engineLine(" (the other)", other.target);
    const at = CONCURRENCIES[CONCURRENCIES.length - 1]!;
    const perSecond = postingRates.get(at) ?? 0;
    console.log(
      `goal: ≥ ${GOAL} postings/s over HTTP at ${at} connections — ${perSecond >= GOAL ? "met" : "NOT met"}`,
    );
    await otherLoads(mine, theirs, postingRates, vs);
  } finally {
    agent.destroy();
    readerAgent.destroy();
    own.child.stdin.end();
    other?.child.stdin.end();
  }
}

/**
 * Edits and voids under the same load as the postings, then the mixed load with its reader;
 * the other checkout takes its turns where its benchmark seeds the same (else this one alone).
 */
async function otherLoads(
  mine: Loads,
  theirs: Loads | null,
  postingRates: Map<number, number>,
  vs?: string,
): Promise<void> {
  if (!mine.edits || !mine.voids || !mine.mixed) return;
  const vsThem = theirs?.edits ? theirs : null;
  const goals: string[] = [];
  for (const connections of CONCURRENCIES) {
    const posting = postingRates.get(connections) ?? 0;
    for (const [what, source, other] of [
      ["edits", mine.edits, vsThem?.edits],
      ["voids", mine.voids, vsThem?.voids],
    ] as const) {
      const r = await run(
        connections,
        { source, read: null },
        other ? { source: other, read: null } : null,
      );
      const perSecond = measure(r, what, connections, vsThem ? vs : undefined, what);
      goals.push(
        `${what} at ${connections} connections ≥ half the posting rate (${(posting / 2).toFixed(0)}/s) — ${perSecond >= posting / 2 ? "met" : "NOT met"}`,
      );
    }
  }
  for (const connections of CONCURRENCIES) {
    const r = await run(
      connections,
      { source: mine.mixed, read: mine.read },
      vsThem?.mixed ? { source: vsThem.mixed, read: vsThem.read } : null,
    );
    measure(
      r,
      "80% postings, 15% edits, 5% voids, the balance sheet read beside them",
      connections,
      vsThem ? vs : undefined,
      "requests",
    );
    const p99 = percentile(r.mine.reads, 0.99);
    goals.push(
      `balance sheet read p99 ≤ ${READ_P99_MS} ms beside the mixed load at ${connections} connections — ${p99 <= READ_P99_MS ? "met" : "NOT met"}`,
    );
  }
  for (const g of goals) console.log(`goal: ${g}`);
}

await (isServerRole() ? serve() : drive());
