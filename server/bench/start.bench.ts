// Time from process start to the first answered request: the server as `npm start` runs it
// (bundled, plain Node) against the same source through tsx. Each start spawns the server over
// a fresh data folder (so it migrates a new database), waits for the line it prints once it
// listens, and asks GET /health; the clock stops at the answer. The two take turns for
// BENCH_ROUNDS rounds, so a busy machine weighs on both alike.
import { spawn, spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const out = path.join(serverDir, "dist", "bench-start");

/** Milliseconds from spawning `args` to the answer of its first request. */
async function startOnce(args: string[]): Promise<number> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "quillora-start-"));
  const t0 = performance.now();
  const child = spawn(process.execPath, args, {
    cwd: serverDir,
    env: { PATH: process.env.PATH, HOST: "127.0.0.1", PORT: "0", DATA_DIR: dataDir },
    stdio: ["ignore", "pipe", "inherit"],
  });
  try {
    const origin = await new Promise<string>((resolve, reject) => {
      let text = "";
      child.stdout.on("data", (chunk: Buffer) => {
        text += chunk.toString("utf8");
        const found = /Quillora is running: open (http:\/\/[^/\s]+)\//.exec(text);
        if (found?.[1]) resolve(found[1]);
      });
      child.on("exit", (code) => reject(new Error(`the server stopped (${code})`)));
    });
    const res = await fetch(`${origin}/quillora-core-sandbox/api/health`);
    await res.text();
    if (res.status !== 200) throw new Error(`health answered ${res.status}`);
    return performance.now() - t0;
  } finally {
    const stopped = new Promise((done) => child.once("exit", done));
    child.kill("SIGTERM");
    await stopped;
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
const seconds = (ms: number) => (ms / 1000).toFixed(2);

async function main(): Promise<void> {
  const built = spawnSync(
    process.execPath,
    [path.join(serverDir, "..", "scripts", "build-server.mjs"), out],
    { stdio: "inherit" },
  );
  if (built.status !== 0) throw new Error("the server's build failed");
  const ways = {
    built: [path.join(out, "main.js")],
    tsx: ["--import", "tsx", path.join("src", "main.ts")],
  };
  const times: Record<keyof typeof ways, number[]> = { built: [], tsx: [] };
  try {
    // One start of each first, unmeasured, so both find the files in the page cache.
    for (const args of Object.values(ways)) await startOnce(args);
    for (let round = 0; round < ROUNDS; round++) {
      for (const [name, args] of Object.entries(ways) as [keyof typeof ways, string[]][]) {
        times[name].push(await startOnce(args));
      }
    }
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
  console.log(`process start to first answered request, ${ROUNDS} starts each, in turns:`);
  for (const [name, ms] of Object.entries(times)) {
    const sorted = [...ms].sort((a, b) => a - b);
    console.log(
      `  ${name.padEnd(5)}  median ${seconds(median(ms))} s   min ${seconds(sorted[0] ?? 0)} s   max ${seconds(sorted.at(-1) ?? 0)} s`,
    );
  }
  console.log(`  built / tsx: ${(median(times.built) / median(times.tsx)).toFixed(2)}`);
}

await main();
