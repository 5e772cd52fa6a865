// Installs when needed, builds the app and serves it with the API from one origin.
import { spawn } from "node:child_process";
import path from "node:path";
import { ensureInstalled, root, run } from "./lib.mjs";

ensureInstalled();
run("npm", ["run", "build", "-w", "app"]);

const env = {
  ...process.env,
  QUILLORA_STATIC_DIR: process.env.QUILLORA_STATIC_DIR ?? path.join(root, "app", "dist"),
  DATA_DIR: process.env.DATA_DIR ?? path.join(root, "data"),
};
const server = spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
  cwd: path.join(root, "server"),
  env,
  stdio: "inherit",
});
const forward = (signal) => () => server.kill(signal);
process.on("SIGINT", forward("SIGINT"));
process.on("SIGTERM", forward("SIGTERM"));
server.on("exit", (code) => process.exit(code ?? 0));
