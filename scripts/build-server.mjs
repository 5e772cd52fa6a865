// Bundles the server for `npm start`: the web thread's entry and the two worker threads of
// the books, each into one file of the output folder (server/dist unless a folder is given),
// with the migrations and the static files copied beside them. Packages stay in node_modules,
// so the folder must sit inside the repository for them to resolve.
import fs from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";
import * as esbuild from "esbuild";
import { root } from "./lib.mjs";

const server = path.join(root, "server");

export async function buildServer(outdir = path.join(server, "dist")) {
  fs.rmSync(outdir, { recursive: true, force: true });
  await esbuild.build({
    absWorkingDir: server,
    entryPoints: {
      main: "src/main.ts",
      worker: "src/ledger/writer/worker.ts",
      checkpointer: "src/ledger/writer/checkpointer.ts",
    },
    outdir,
    bundle: true,
    packages: "external",
    platform: "node",
    format: "esm",
    target: "node20",
    logLevel: "warning",
  });
  fs.cpSync(path.join(server, "src", "db", "migrations"), path.join(outdir, "migrations"), {
    recursive: true,
  });
  fs.cpSync(path.join(server, "static"), path.join(outdir, "static"), { recursive: true });
  return outdir;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  await buildServer(process.argv[2] && path.resolve(process.argv[2]));
}
