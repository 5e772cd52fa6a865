// A typed search answering 10,000 transactions, in headless Chromium at a 4× CPU slowdown: the
// reply's size on the wire, the time from the reply's last byte to the first rows painted (and
// from the tap on "Transactions", which adds the server's answer and the reply's transfer), and
// how many row elements the page holds while the list is scrolled to its end.
import { hashPassword } from "../../server/src/auth/passwords";
import { createBooks } from "../../server/src/ledger/testing/fixtures";
import { chooseTransactionType, signInFromFirstLaunch } from "../auth-journey";
import { startDetachableJourney } from "./bare-page";

/**
 * The fallback applies only when the variable is unset. Text that is not a number becomes NaN, and
 * the seeding loop then adds no rows.
 */
const TRANSACTIONS = Number(process.env.BENCH_TRANSACTIONS ?? 10_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const EMAIL = "bench.lister@example.com";
const PASSWORD = "bench2025x";

/**
 * Sizes are in bytes and times in milliseconds, both taken inside the page. The first five fields
 * come from PAINTED and the last two from SCROLL, which is why run asks for them in two parts and
 * merges them.
 */
interface RunResult {
  encoded: number;
  decoded: number;
  replyToPaint: number;
  replyToPush: number;
  tapToPaint: number;
  rowsAtMost: number;
  lastShown: string | null;
}

/** Watches for the list's first rows from before the search is sent; answers when painted. */
const WATCH = `
  performance.clearResourceTimings();
  window.__benchPushed = undefined;
  window.__benchTapped = undefined;
  document.addEventListener("click", () => { window.__benchTapped = performance.now(); }, { capture: true, once: true });
  window.__benchPainted = new Promise((resolve) => {
    const watch = new MutationObserver(() => {
      const tops = document.querySelectorAll("[data-route]");
      const top = tops[tops.length - 1];
      if (top?.getAttribute("data-route") !== "transaction") return;
      window.__benchPushed ??= performance.now();
      if (!top.querySelector("[data-transaction]")) return;
      watch.disconnect();
      // The rows are drawn in the coming frame; a message posted from its animation callback
      // runs once that frame's drawing is done.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          performance.mark("bench:painted");
          resolve(performance.now());
        };
        channel.port2.postMessage(null);
      });
    });
    watch.observe(document.body, { childList: true, subtree: true });
  });
`;

/** Once the rows are painted: the reply's figures. */
const PAINTED = `
  const painted = await window.__benchPainted;
  const reply = performance
    .getEntriesByType("resource")
    .find((e) => new URL(e.name).pathname.endsWith("/api/transaction"));
  return {
    encoded: reply.encodedBodySize,
    decoded: reply.decodedBodySize,
    replyToPaint: painted - reply.responseEnd,
    replyToPush: window.__benchPushed - reply.responseEnd,
    tapToPaint: painted - window.__benchTapped,
  };
`;

/** From now on keeps a copy of the list's reply. */
const KEEP_REPLY = `
  const fetched = window.fetch;
  window.fetch = async (...args) => {
    const response = await fetched(...args);
    if (new URL(String(args[0]), location.href).pathname.endsWith("/api/transaction")) {
      window.__benchReply = response.clone();
    }
    return response;
  };
`;

/** JSON.parse of the kept reply, five times. */
const PARSE_ALONE = `
  const text = await window.__benchReply.text();
  const took = [];
  for (let i = 0; i < 5; i++) {
    const start = performance.now();
    JSON.parse(text);
    took.push(performance.now() - start);
  }
  return took;
`;

/** Scrolls the list to its end a few screens a frame, counting the row elements. */
const SCROLL = `
  const tops = document.querySelectorAll("[data-route]");
  const top = tops[tops.length - 1];
  const scroller = top.querySelector("[data-refresh]");
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  let rowsAtMost = 0;
  for (;;) {
    rowsAtMost = Math.max(rowsAtMost, document.querySelectorAll("[data-transaction]").length);
    if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
    scroller.scrollTop += scroller.clientHeight * 3;
    await frame();
  }
  await frame();
  rowsAtMost = Math.max(rowsAtMost, document.querySelectorAll("[data-transaction]").length);
  const rows = top.querySelectorAll("[data-index]");
  return { rowsAtMost, lastShown: rows[rows.length - 1]?.getAttribute("data-index") ?? null };
`;

/**
 * Sign-in and the choice of type go through j. After detach() the page it returns takes over, and
 * j is needed again only for closing.
 */
const { j, detach } = await startDetachableJourney();
try {
  const db = j.server.db;
  const books = createBooks(db, { email: EMAIL, businessName: "Bench Traders" });
  // The hash uses the server's own scrypt cost setting, so the sign-in form accepts PASSWORD for
  // the user that createBooks made.
  db.prepare("UPDATE users SET password_hash = ? WHERE id = ?").run(
    await hashPassword(PASSWORD, j.server.settings.scryptLogN),
    books.userId,
  );
  const today = Date.now();
  // Dates wrap after a year: i = 0 and i = 365 both give today, and i = 364 gives 364 days ago.
  // toISOString makes them UTC days.
  const day = (i: number) => new Date(today - (i % 365) * 86_400_000).toISOString().slice(0, 10);
  const accounts = ["Rent", "Utilities", "Transport and Travel", "Bank Charges"];
  // db.transaction returns a function, which the trailing () runs at once, so all the rows are
  // committed together.
  db.transaction(() => {
    for (let i = 0; i < TRANSACTIONS; i++) {
      // Whole parts run from 10 to 9009 and cents from 00 to 99. For i = 9005 this gives 5 + 10
      // and 5, so "15.05".
      const amount = `${(i % 9000) + 10}.${String(i % 100).padStart(2, "0")}`;
      books.expense({ date: day(i), amount, account: accounts[i % accounts.length]! });
    }
  })();

  const step = (what: string) => {
    if (process.env.BENCH_VERBOSE) console.log(`  … ${what}`);
  };
  step("seeded");
  await signInFromFirstLaunch(j, EMAIL, PASSWORD);
  step("signed in");
  await chooseTransactionType(j, "Expense");
  const page = await detach();
  // Set only now, so that seeding and sign-in run at full speed. The rate holds for all the runs
  // and goes back to 1 after the last measurement.
  await page.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });

  // Filled in for the profiling run only. run calls it between the paint and the scrolling, so the
  // profile ends before the scroll work starts.
  let profiled: (() => Promise<void>) | undefined;
  // One search from tap to scrolled list. WATCH must be in place before the tap because it records
  // the tap itself, and PAINTED then waits on the promise WATCH left on window. Going back to
  // transactionOne at the end lets the next call tap "Transactions" again.
  const run = async (): Promise<RunResult> => {
    // Run as a statement: an expression's promise would be awaited here.
    await page.evaluate(`(() => {${WATCH}})()`);
    await page.tap("Transactions");
    step("searching");
    const painted = await page.evaluate<Omit<RunResult, "rowsAtMost" | "lastShown">>(
      `(async () => {${PAINTED}})()`,
    );
    await profiled?.();
    const scrolled = await page.evaluate<Pick<RunResult, "rowsAtMost" | "lastShown">>(
      `(async () => {${SCROLL}})()`,
    );
    const result = { ...painted, ...scrolled };
    step("measured");
    await page.tap("Back");
    await page.waitForRoute("transactionOne");
    return result;
  };

  await run(); // warm-up: code and statement caches
  if (process.env.BENCH_PROFILE) {
    await page.send("Profiler.enable");
    await page.send("Profiler.start");
    let profile!: Profile;
    profiled = async () => {
      profile = (await page.send<{ profile: Profile }>("Profiler.stop")).profile;
      // Clears itself so that later runs do not stop a profiler that is no longer running.
      profiled = undefined;
    };
    await run();
    // Self time per function: each sample names the node on top of the stack, and its time delta
    // goes to that function. Deltas are in microseconds, so samples of 500, 1500 and 1000 on one
    // function add up to 3 ms. Line numbers in the key count from zero.
    const self = new Map<string, number>();
    const dt = profile.timeDeltas ?? [];
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    (profile.samples ?? []).forEach((id, i) => {
      const n = byId.get(id)!;
      const k = `${n.callFrame.functionName || "(anon)"} ${n.callFrame.url.split("/").pop()}:${n.callFrame.lineNumber}`;
      self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0) / 1000);
    });
    console.log(
      [...self]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 25)
        .map(([k, v]) => `${v.toFixed(0)} ms ${k}`)
        .join("\n"),
    );
  }
  if (process.env.BENCH_TRACE) {
    const events: TraceEvent[] = [];
    // With ReportEvents the events arrive in batches after Tracing.end, and tracingComplete
    // follows the last one. Both listeners are therefore registered before tracing starts, and the
    // summary waits for complete.
    page.onBrowser("Tracing.dataCollected", (e) => events.push(...(e.value as TraceEvent[])));
    const complete = new Promise<void>((resolve) =>
      page.onBrowser("Tracing.tracingComplete", () => resolve()),
    );
    // The blink.user_timing category carries the "bench:painted" mark. Without it summarizeTrace
    // has no end point and gives up.
    await page.sendToBrowser("Tracing.start", {
      transferMode: "ReportEvents",
      traceConfig: {
        includedCategories: [
          "devtools.timeline",
          "disabled-by-default-devtools.timeline",
          "v8.execute",
          "v8",
          "blink",
          "loading",
          "toplevel",
          "blink.user_timing",
          "v8.gc",
        ],
      },
    });
    const traced = await run();
    await page.sendToBrowser("Tracing.end");
    await complete;
    summarizeTrace(events, traced.replyToPaint);
  }
  const results: RunResult[] = [];
  for (let i = 0; i < RUNS; i++) results.push(await run());
  // The floor under any reader: JSON.parse of the same reply alone, at the same slowdown, from
  // one more search whose reply is kept (unmeasured: keeping it tees the body).
  await page.evaluate(`(() => {${KEEP_REPLY}})()`);
  // The fetch wrapper must be installed before this run, and PARSE_ALONE must come after it to
  // find the reply. The wrapper stays in the page, so all measured runs are already over. The kept
  // body can be read just once.
  await run();
  const parseAlone = await page.evaluate<number[]>(`(async () => {${PARSE_ALONE}})()`);
  await page.send("Emulation.setCPUThrottlingRate", { rate: 1 });

  // Sorts a copy and takes the element at half the length: index 2 of five values, and also index
  // 2 of four, the upper of the middle pair. An empty list gives 0.
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
  // Needs at least one run, as its fields are read below without a check.
  const last = results.at(-1)!;
  console.log(
    `a typed list of ${TRANSACTIONS} transactions, ${CPU_SLOWDOWN}× CPU slowdown, ${RUNS} runs`,
  );
  console.log(
    `  reply on the wire: ${kb(median(results.map((r) => r.encoded)))} (${kb(last.decoded)} of JSON)`,
  );
  console.log(
    `  reply → first rows painted: median ${median(results.map((r) => r.replyToPaint)).toFixed(0)} ms (goal ≤ 100 ms)`,
  );
  console.log(
    `    of which reply → list screen in the page: median ${median(results.map((r) => r.replyToPush)).toFixed(0)} ms`,
  );
  console.log(`    JSON.parse of the reply alone: median ${median(parseAlone).toFixed(0)} ms`);
  console.log(
    `  tap on "Transactions" → first rows painted: median ${median(results.map((r) => r.tapToPaint)).toFixed(0)} ms`,
  );
  console.log(
    `  row elements in the page while scrolling to the end: at most ${Math.max(...results.map((r) => r.rowsAtMost))} (last row shown: index ${last.lastShown})`,
  );
} finally {
  // Runs after a failed step too, so the journey does not outlive the benchmark.
  await j.close();
}

/**
 * The part of the Profiler.stop answer that is used here. samples and timeDeltas run in parallel:
 * entry i of one belongs to entry i of the other.
 */
interface Profile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples?: number[];
  timeDeltas?: number[];
}

/**
 * ts and dur are in microseconds. Events with ph "X" are complete spans with a duration, while a
 * thread_name event carries the thread's name in args.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/**
 * The page's main-thread time from the reply's last byte to the painted rows, by trace event
 * (self time, the longest first), and its long tasks.
 */
function summarizeTrace(events: TraceEvent[], replyToPaint: number) {
  const painted = events.find((e) => e.name === "bench:painted");
  // Several renderer processes can each have a main thread of this name, so the process that made
  // the mark decides which one is meant.
  const main = events.find(
    (e) => e.name === "thread_name" && e.pid === painted?.pid && e.args?.name === "CrRendererMain",
  );
  if (!painted || !main) return console.log("  (trace: no painted rows found)");
  const to = painted.ts;
  // Milliseconds to microseconds: a mark at 5,000,000 with 80 ms to paint starts the window at
  // 4,920,000.
  const from = to - replyToPaint * 1000;
  // Keeps spans that overlap the window at all. On equal starts the longer one comes first, so a
  // parent is always handled before its children, as the stack below requires.
  const spans = events
    .filter((e) => e.ph === "X" && e.pid === main.pid && e.tid === main.tid && e.dur)
    .filter((e) => e.ts + e.dur! > from && e.ts < to)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const self = new Map<string, number>();
  const open: TraceEvent[] = [];
  for (const e of spans) {
    // Drops spans that ended before this one starts; whatever is left on top encloses it.
    while (open.length && open.at(-1)!.ts + open.at(-1)!.dur! <= e.ts) open.pop();
    const parent = open.at(-1);
    const d = Math.min(e.ts + e.dur!, to) - Math.max(e.ts, from);
    self.set(e.name, (self.get(e.name) ?? 0) + d);
    // A child's time is taken off its direct parent only. A 10 ms task holding a 4 ms call ends at
    // 6 ms and the call at 4 ms. Both are clipped to the window first, so the sums stay within it.
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - d);
    open.push(e);
  }
  console.log(`  trace: reply → rows painted ${replyToPaint.toFixed(0)} ms, main thread (self):`);
  for (const [name, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 16)) {
    console.log(`    ${(us / 1000).toFixed(1).padStart(6)} ms ${name}`);
  }
  // The limit and the printed length use the whole task, not the part clipped to the window; the
  // offset counts from the reply's last byte.
  const long = spans.filter((e) => e.name === "RunTask" && e.dur! > 5000);
  console.log(
    `    tasks over 5 ms: ${long.map((t) => `at +${((t.ts - from) / 1000).toFixed(0)} ${(t.dur! / 1000).toFixed(0)} ms`).join(", ")}`,
  );
}

/**
 * The page scripts are plain strings that the compiler does not check, so a renamed field has to
 * be changed by hand there as well.
 */
declare global {
  interface Window {
    __benchPainted?: Promise<number>;
    __benchPushed?: number;
    __benchTapped?: number;
    __benchReply?: Response;
  }
}
