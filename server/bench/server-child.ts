// Benchmarks run their server in a child process, so the load generator does not share its
// event loop: the same file runs again with BENCH_ROLE=server and writes one JSON line with
// what the driver needs; closing its stdin stops it.
import { type ChildProcessWithoutNullStreams, spawn } from "node:child_process";
import { fileURLToPath } from "node:url";

export const isServerRole = () => process.env.BENCH_ROLE === "server";

/** Starts `moduleUrl` as the server; answers its first line and the process. */
export async function startServerChild<T>(
  moduleUrl: string,
  nodeArgs: string[] = [],
): Promise<{ target: T; child: ChildProcessWithoutNullStreams }> {
  const child = spawn(
    process.execPath,
    [...nodeArgs, "--import", "tsx", fileURLToPath(moduleUrl)],
    { env: { ...process.env, BENCH_ROLE: "server" }, stdio: ["pipe", "pipe", "inherit"] },
  ) as unknown as ChildProcessWithoutNullStreams;
  const target = await new Promise<T>((resolve, reject) => {
    let buffered = "";
    child.stdout.on("data", (chunk: Buffer) => {
      buffered += chunk.toString("utf8");
      const line = buffered.split("\n")[0];
      if (buffered.includes("\n") && line) resolve(JSON.parse(line) as T);
    });
    child.on("exit", (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { target, child };
}
