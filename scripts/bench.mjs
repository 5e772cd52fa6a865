// Runs every benchmark under */bench/*.bench.ts and prints their figures.
import fs from "node:fs";
import path from "node:path";
import { ensureInstalled, root, run } from "./lib.mjs";

ensureInstalled();
/**
 * An optional argument keeps just the benchmarks whose file name contains it: "ledger" picks
 * ledger.bench.ts.
 */
const only = process.argv[2];
const files = [];
for (const ws of ["app", "server", "e2e"]) {
  const dir = path.join(root, ws, "bench");
  if (!fs.existsSync(dir)) continue;
  for (const f of fs.readdirSync(dir).sort()) {
    if (f.endsWith(".bench.ts") && (!only || f.includes(only)))
      files.push(path.join(ws, "bench", f));
  }
}
// One build serves both workspaces' benchmarks, so server ones alone skip it.
if (files.some((f) => f.startsWith("e2e") || f.startsWith("app"))) {
  run("npm", ["run", "build", "-w", "app"]);
}
for (const f of files) {
  console.log(`\n== ${f}`);
  // Benchmarks run in sequence; run exits on failure, which skips the rest.
  run(process.execPath, ["--import", "tsx", f]);
}
