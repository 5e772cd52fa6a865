// Installs when needed, builds the app and the server, and serves the app with the API from one
// origin: the server runs from its bundle on plain Node.
import { spawn } from "node:child_process";
import path from "node:path";
import { ensureInstalled, root, run } from "./lib.mjs";

ensureInstalled();
run("npm", ["run", "build", "-w", "app"]);
// Imported once the packages are installed: the build needs esbuild.
const { buildServer } = await import("./build-server.mjs");
const built = await buildServer();

const env = {
  ...process.env,
  QUILLORA_STATIC_DIR: process.env.QUILLORA_STATIC_DIR ?? path.join(root, "app", "dist"),
  DATA_DIR: process.env.DATA_DIR ?? path.join(root, "data"),
};
const server = spawn(process.execPath, [path.join(built, "main.js")], {
  cwd: path.join(root, "server"),
  env,
  stdio: "inherit",
});
const forward = (signal) => () => server.kill(signal);
process.on("SIGINT", forward("SIGINT"));
process.on("SIGTERM", forward("SIGTERM"));
server.on("exit", (code) => process.exit(code ?? 0));
