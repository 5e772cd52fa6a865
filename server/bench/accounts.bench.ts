// Authenticated reads per second on loopback: POST "/business/read/business_id" (with its
// category values) against the bare health route of the same server. The server runs in a
// child process so the load generator does not share its event loop.
import { spawn } from "node:child_process";
import http from "node:http";
import { fileURLToPath } from "node:url";

const DURATION_MS = Number(process.env.BENCH_MS ?? 3000);
const CONCURRENCY = 32;

interface Target {
  apiBase: string;
  token: string;
  userId: string;
  businessId: string;
}

async function serve(): Promise<void> {
  const { startTestServer } = await import("../src/testing");
  const { signUpWithBusiness } = await import("../src/testing/client");
  const server = await startTestServer();
  const u = await signUpWithBusiness(server);
  const target: Target = {
    apiBase: server.apiBase,
    token: u.token,
    userId: u.userId,
    businessId: u.businessId,
  };
  process.stdout.write(`${JSON.stringify(target)}\n`);
  process.stdin.resume();
  process.stdin.on("end", () => void server.close().then(() => process.exit(0)));
}

const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });

function request(url: URL, method: string, headers: Record<string, string>, body?: string) {
  return new Promise<number>((resolve, reject) => {
    const req = http.request(url, { method, headers, agent }, (res) => {
      res.resume();
      res.on("end", () => resolve(res.statusCode ?? 0));
    });
    req.on("error", reject);
    req.end(body);
  });
}

async function rate(label: string, send: () => Promise<number>): Promise<number> {
  for (let i = 0; i < 300; i++) await send(); // warm-up: JIT, statement caches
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
  const perSecond = done / ((performance.now() - start) / 1000);
  const note = failed ? `  (${failed} failed)` : "";
  console.log(`${label.padEnd(46)} ${perSecond.toFixed(0).padStart(7)} req/s${note}`);
  return perSecond;
}

async function drive(): Promise<void> {
  const child = spawn(process.execPath, ["--import", "tsx", fileURLToPath(import.meta.url)], {
    env: { ...process.env, BENCH_ROLE: "server" },
    stdio: ["pipe", "pipe", "inherit"],
  });
  const target = await new Promise<Target>((resolve, reject) => {
    let buffered = "";
    child.stdout.on("data", (chunk: Buffer) => {
      buffered += chunk.toString("utf8");
      const line = buffered.split("\n")[0];
      if (buffered.includes("\n") && line) resolve(JSON.parse(line) as Target);
    });
    child.on("exit", (code) => reject(new Error(`server exited with ${code}`)));
  });
  try {
    const health = new URL(`${target.apiBase}/health`);
    const read = new URL(`${target.apiBase}/business/read/business_id`);
    const body = JSON.stringify({ business_id: target.businessId, user_id: target.userId });
    const headers = {
      "Content-Type": "application/json",
      "x-auth-token": target.token,
      "Content-Length": String(Buffer.byteLength(body)),
    };
    const bare = await rate("GET /health (bare route)", () => request(health, "GET", {}));
    const reads = await rate("POST /business/read/business_id (signed in)", () =>
      request(read, "POST", headers, body),
    );
    console.log(`cost of a business read: ${(bare / reads).toFixed(2)}x the bare route`);
    console.log(`${CONCURRENCY} connections, ${DURATION_MS} ms per route, in-memory database`);
  } finally {
    agent.destroy();
    child.stdin.end();
  }
}

await (process.env.BENCH_ROLE === "server" ? serve() : drive());
