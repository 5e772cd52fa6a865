// Opening "home" for a business with many postings: the time until the dashboard's totals,
// income-and-expense chart, recent transactions and balance ring are all on screen in headless
// Chromium, and the share of it during which one of the dashboard's server reads was in flight.
// The chart and the ring count as shown once they hold this open's figures and their entrance
// has begun; the first frames that draw some of the line and of the ring are printed beside.
// BENCH_BASELINE_DIST names another e2e build (`vite build --mode e2e --outDir DIR`, of an older
// commit say) to open the same way in the same run, alternating with this one.
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { hashPassword } from "../../server/src/auth/passwords";
import { createBooks } from "../../server/src/ledger/testing/fixtures";
import { type Journey, startJourney } from "../harness";

const TRANSACTIONS = Number(process.env.BENCH_TRANSACTIONS ?? 100_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const EMAIL = "bench.owner@example.com";
const PASSWORD = "bench2025x";

interface RunResult {
  total: number;
  busy: number;
  /** When each view was first shown, and the first drawn frames of the line and the ring. */
  seen: Record<string, number>;
  reads: { url: string; ms: number }[];
}

const VIEWS = ["totals", "recent", "chart", "ring"] as const;
const DRAWN = ["line", "sector"] as const;

/** One run inside the page: open "home" afresh and wait for the four views. */
const IN_PAGE = `
      performance.clearResourceTimings();
      const views = {
        totals: (home) => home.querySelector("[data-profit-amount]") !== null,
        chart: (home) => home.querySelector('[data-chart="income-expense"] .recharts-line-curve') !== null,
        recent: (home) => home.querySelector("[data-recent] [data-transaction]") !== null,
        // The legend lists the segments of a balance sheet this ring received.
        ring: (home) => home.querySelector('[data-ring="shown"] .recharts-pie') !== null &&
          home.querySelector('[data-ring="shown"] [data-legend]') !== null,
      };
      const drawn = {
        line: (home) => {
          const curve = home.querySelector('[data-chart="income-expense"] .recharts-line-curve');
          if (curve === null) return false;
          const dashes = getComputedStyle(curve).strokeDasharray;
          return dashes === "none" || Number.parseFloat(dashes) > 0;
        },
        sector: (home) => home.querySelector('[data-ring="shown"] .recharts-pie path') !== null,
      };
      const seen = {};
      const top = () => {
        const tops = document.querySelectorAll("[data-route]");
        const home = tops[tops.length - 1];
        return home?.getAttribute("data-route") === "home" ? home : undefined;
      };
      const look = (checks, home, at) => {
        for (const [name, check] of Object.entries(checks))
          if (seen[name] === undefined && check(home)) seen[name] = at;
        return Object.keys(checks).every((name) => seen[name] !== undefined);
      };
      const before = top();
      const start = performance.now();
      void window.__quillora?.navigation.clearAllTo("home");
      let end = 0;
      await new Promise((resolve) => {
        const tick = () => {
          const now = performance.now();
          const home = top();
          if (home !== undefined && home !== before) {
            if (look(views, home, now - start) && end === 0) end = now;
            // Drawing is followed a little longer, within bounds.
            if ((end !== 0 && look(drawn, home, now - start)) || now - start > 3000) return resolve();
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      if (end === 0) end = performance.now();
      const reads = performance
        .getEntriesByType("resource")
        .filter((e) => e.name.includes("/api/") && e.startTime >= start)
        .map((r) => ({ url: new URL(r.name).pathname, from: r.startTime, to: r.responseEnd }))
        .sort((a, b) => a.from - b.from);
      // The union of the reads' intervals inside the run.
      let busy = 0;
      let cursor = start;
      for (const r of reads) {
        const from = Math.max(r.from, cursor);
        const to = Math.min(r.to, end);
        if (to > from) {
          busy += to - from;
          cursor = to;
        }
      }
      return {
        total: end - start,
        busy,
        seen,
        reads: reads.map((r) => ({ url: r.url, ms: r.to - r.from })),
      };
`;

const here = path.dirname(fileURLToPath(import.meta.url));
const appDir = path.resolve(here, "../../app");
const vite = path.resolve(here, "../../node_modules/.bin/vite");

// The "e2e" build carries the navigation hook that opens "home" by name.
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), "quillora-bench-app-"));
execFileSync(
  vite,
  ["build", "--mode", "e2e", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"],
  {
    cwd: appDir,
    stdio: "pipe",
  },
);

/** A server over `dist` with the seeded books, its page signed in on "home". */
async function signedIn(dist: string): Promise<{ journey: Journey; seedMs: number }> {
  const j = await startJourney({ QUILLORA_STATIC_DIR: dist });
  const db = j.server.db;
  const books = createBooks(db, { email: EMAIL, businessName: "Bench Wholesale" });
  db.prepare("UPDATE users SET password_hash = ? WHERE id = ?").run(
    await hashPassword(PASSWORD, j.server.settings.scryptLogN),
    books.userId,
  );
  db.prepare("UPDATE businesses SET currency_code = 'NGN' WHERE id = ?").run(books.businessId);

  // Postings spread over the last 400 days: sales, expenses and asset purchases.
  const seedStart = performance.now();
  const today = Date.now();
  const day = (i: number) => new Date(today - (i % 400) * 86_400_000).toISOString().slice(0, 10);
  books.ownerInvestment({ date: day(399), amount: "1000000.00" });
  const seed = db.transaction((from: number, to: number) => {
    for (let i = from; i < to; i++) {
      const amount = `${(i % 9000) + 10}.${String(i % 100).padStart(2, "0")}`;
      if (i % 3 === 0) books.expense({ date: day(i), amount, account: "Rent" });
      else if (i % 97 === 0) books.asset({ date: day(i), amount, account: "Office Equipment" });
      else books.cashSale({ date: day(i), amount });
    }
  });
  for (let from = 1; from < TRANSACTIONS; from += 5000) {
    seed(from, Math.min(TRANSACTIONS, from + 5000));
  }
  const seedMs = performance.now() - seedStart;

  // Sign in once through the screens.
  const page = j.page;
  await page.goto(j.server.origin);
  const top = () => page.locator("[data-route]:not([data-hidden]):not([data-leaving])").last();
  const onRoute = (name: string) =>
    page.waitForFunction(
      (n) => {
        const tops = document.querySelectorAll("[data-route]");
        return tops[tops.length - 1]?.getAttribute("data-route") === n;
      },
      name,
      { timeout: 20_000 },
    );
  await onRoute("onboarding");
  await top().getByRole("button", { name: "Login" }).click();
  await onRoute("route-login");
  await top().getByLabel("Email Address").fill(EMAIL);
  await top().getByLabel("Password", { exact: true }).fill(PASSWORD);
  await top().getByRole("button", { name: "Login", exact: true }).click();
  await onRoute("home");
  await page.waitForSelector('[data-ring="shown"]', { timeout: 60_000 });
  return { journey: j, seedMs };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
};

function report(label: string, results: RunResult[]) {
  const total = median(results.map((r) => r.total));
  const busy = median(results.map((r) => r.busy));
  const at = (name: string) => median(results.map((r) => r.seen[name] ?? Number.NaN)).toFixed(0);
  console.log(
    `${label}open "home" → totals, chart, recent rows and ring shown: median ${total.toFixed(0)} ms over ${RUNS} runs (goal ≤ 120 ms at 100k)`,
  );
  console.log(`  shown at (ms): ${VIEWS.map((v) => `${v} ${at(v)}`).join(", ")}`);
  console.log(
    `  first drawn at (ms): some of the line ${at(DRAWN[0])}, a ring segment ${at(DRAWN[1])}`,
  );
  console.log(
    `  with a server read in flight: ${busy.toFixed(0)} ms (${((busy / total) * 100).toFixed(0)} % of it)`,
  );
  const byUrl = new Map<string, number[]>();
  for (const r of results)
    for (const x of r.reads) byUrl.set(x.url, [...(byUrl.get(x.url) ?? []), x.ms]);
  for (const [url, ms] of byUrl) {
    console.log(
      `  ${url.replace(/^.*\/api/, "").padEnd(32)} median ${median(ms).toFixed(0).padStart(5)} ms`,
    );
  }
}

const builds = [
  { label: "", dist: outDir },
  ...(process.env.BENCH_BASELINE_DIST
    ? [
        {
          label: `baseline ${process.env.BENCH_BASELINE_DIST}: `,
          dist: process.env.BENCH_BASELINE_DIST,
        },
      ]
    : []),
];
const opened: { label: string; journey: Journey; results: RunResult[] }[] = [];
try {
  let seedMs = 0;
  for (const b of builds) {
    const o = await signedIn(b.dist);
    opened.push({ label: b.label, journey: o.journey, results: [] });
    seedMs = o.seedMs;
  }
  // One run: open "home" afresh and wait for the four views, all timed inside the page.
  // Sent as text: the bundler's helpers do not exist inside the page.
  const run = (j: Journey) => j.page.evaluate<RunResult>(`(async () => {${IN_PAGE}})()`);
  for (const o of opened) await run(o.journey); // warm-up: code, statement caches
  // The builds take turns, so a change in the machine's load reaches both alike.
  for (let i = 0; i < RUNS; i++) for (const o of opened) o.results.push(await run(o.journey));
  console.log(
    `seeded ${TRANSACTIONS} transactions in ${(seedMs / 1000).toFixed(1)} s (headless Chromium, in-memory database)`,
  );
  for (const o of opened) report(o.label, o.results);
} finally {
  for (const o of opened) await o.journey.close();
  fs.rmSync(outDir, { recursive: true, force: true });
}
