// Authenticated reads per second on loopback: POST "/business/read/business_id" (with its
// category values) against the bare health route of the same server. The server runs in a
// child process so the load generator does not share its event loop. The two routes take
// turns for a few rounds and the median ratio is reported, so a busy machine skews it less.
// A second business with BENCH_TX transactions shows how the read grows with the books.
import http from "node:http";
import { isServerRole, startServerChild } from "./server-child";

const DURATION_MS = Number(process.env.BENCH_MS ?? 3000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const TRANSACTIONS = Number(process.env.BENCH_TX ?? 2000);
/**
 * Sets both the number of sending loops in rate and the agent's socket limit, so no loop queues
 * for a socket.
 */
const CONCURRENCY = 32;

interface Reader {
  token: string;
  userId: string;
  businessId: string;
}

interface Target {
  apiBase: string;
  empty: Reader;
  books: Reader;
}

/**
 * The child process's role: sets up two businesses, prints one JSON line telling drive how to
 * reach and sign in to them, then serves until its stdin ends.
 */
async function serve(): Promise<void> {
  // Imported here rather than at the top so that the load-generating process does not load the
  // server.
  const { startTestServer } = await import("../src/testing");
  const { signUpWithBusiness } = await import("../src/testing/client");
  const server = await startTestServer();
  const { createBooks } = await import("../src/ledger/testing/fixtures");
  const u = await signUpWithBusiness(server);
  const books = createBooks(server.db);
  for (let i = 0; i < TRANSACTIONS; i++) {
    // Spreads the transactions over 2024: i = 13 gives 2024-02-14. Days stop at 28, so the date is
    // valid in February too.
    const date = `2024-${String((i % 12) + 1).padStart(2, "0")}-${String((i % 28) + 1).padStart(2, "0")}`;
    if (i % 2) books.expense({ date, amount: "12.34", account: "Rent" });
    else books.cashSale({ date, amount: "100.00" });
  }
  const target: Target = {
    apiBase: server.apiBase,
    empty: { token: u.token, userId: u.userId, businessId: u.businessId },
    books: {
      token: books.signIn(server.settings),
      userId: books.userId,
      businessId: books.businessId,
    },
  };
  process.stdout.write(`${JSON.stringify(target)}\n`);
  // The stream must be flowing for "end" to fire; without this the child would not notice the
  // parent closing its stdin.
  process.stdin.resume();
  process.stdin.on("end", () => void server.close().then(() => process.exit(0)));
}

const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });

function request(url: URL, method: string, headers: Record<string, string>, body?: string) {
  return new Promise<number>((resolve, reject) => {
    const req = http.request(url, { method, headers, agent }, (res) => {
      // The body is discarded but must be consumed, or "end" would not fire and the socket would
      // not return to the agent. An HTTP error resolves with its status, while a connection error
      // rejects and ends the run.
      res.resume();
      res.on("end", () => resolve(res.statusCode ?? 0));
    });
    req.on("error", reject);
    req.end(body);
  });
}

async function warmUp(send: () => Promise<number>): Promise<void> {
  for (let i = 0; i < 300; i++) await send(); // JIT, statement caches
}

/**
 * Each loop sends its next request once the last is answered, so at most CONCURRENCY are in
 * flight. Other statuses than 200 are left out of the rate and noted beside it.
 */
async function rate(label: string, send: () => Promise<number>): Promise<number> {
  let done = 0;
  let failed = 0;
  const start = performance.now();
  const end = start + DURATION_MS;
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (performance.now() < end) {
        if ((await send()) === 200) done++;
        else failed++;
      }
    }),
  );
  // Requests begun before the deadline still finish after it, so the real elapsed time is the
  // divisor: 30000 answers in 3.01 s are 9967 req/s, not 10000.
  const perSecond = done / ((performance.now() - start) / 1000);
  const note = failed ? `  (${failed} failed)` : "";
  console.log(`${label.padEnd(46)} ${perSecond.toFixed(0).padStart(7)} req/s${note}`);
  return perSecond;
}

/** "3.10x (median of 3.05x, 3.10x, 3.40x)" */
function median(ratios: number[]): string {
  const sorted = [...ratios].sort((a, b) => a - b);
  // An even count takes the upper of the two middle values: four ratios give index 2. The list
  // printed beside it keeps the order of the rounds.
  const mid = sorted[Math.floor(sorted.length / 2)] ?? 0;
  return `${mid.toFixed(2)}x (median of ${ratios.map((r) => `${r.toFixed(2)}x`).join(", ")})`;
}

async function drive(): Promise<void> {
  const { target, child } = await startServerChild<Target>(import.meta.url);
  try {
    const health = new URL(`${target.apiBase}/health`);
    const read = new URL(`${target.apiBase}/business/read/business_id`);
    // Serialises the body and headers once, outside the measured loop. The length is counted in
    // bytes, since characters outside ASCII take more than one.
    const reader = (r: Reader) => {
      const body = JSON.stringify({ business_id: r.businessId, user_id: r.userId });
      const headers = {
        "Content-Type": "application/json",
        "x-auth-token": r.token,
        "Content-Length": String(Buffer.byteLength(body)),
      };
      return () => request(read, "POST", headers, body);
    };
    const sendBare = () => request(health, "GET", {});
    const sendRead = reader(target.empty);
    const sendBooks = reader(target.books);
    await warmUp(sendBare);
    await warmUp(sendRead);
    await warmUp(sendBooks);
    const ratios: number[] = [];
    const bookRatios: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const bare = await rate("GET /health (bare route)", sendBare);
      const reads = await rate("POST /business/read/business_id (signed in)", sendRead);
      const withBooks = await rate(`  the same, ${TRANSACTIONS} transactions`, sendBooks);
      // Rates are inverted into a cost: 12000 bare requests a second against 4000 reads gives
      // 3.00x. Both come from the same round, so they ran close together.
      ratios.push(bare / reads);
      bookRatios.push(bare / withBooks);
    }
    console.log(`cost of a business read: ${median(ratios)} the bare route`);
    console.log(`  with ${TRANSACTIONS} transactions: ${median(bookRatios)}`);
    console.log(
      `${CONCURRENCY} connections, ${ROUNDS} rounds of ${DURATION_MS} ms per route, in-memory database`,
    );
  } finally {
    // Closes the kept-alive sockets, then ends the child's stdin, which is its signal to shut
    // down. In finally, so a failed run does not leave the child waiting.
    agent.destroy();
    child.stdin.end();
  }
}

await (isServerRole() ? serve() : drive());
