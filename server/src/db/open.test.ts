/*
 * Checks the messages given when the database cannot be opened, once by calling openDatabase
 * directly and then by running the whole server as a child process. For the child, each case
 * prepares a faulty data folder, waits for the process to exit, and compares its exit code and
 * error output with the expected line.
 */
import { spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { openDatabase } from "./open";

/**
 * The child is given a script path relative to this folder, two levels above the tests.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

/** A folder anyone may read, so the server can run as another user against it. */
function folder(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "quillora-open-"));
  // mkdtemp makes a folder only its owner can enter, which would shut out a server running as
  // another user.
  fs.chmodSync(dir, 0o755);
  return dir;
}

/**
 * Starts the server as it is started for real. Run by root, it runs as "nobody": folder
 * permissions bind root no more than they would bind anyone else.
 */
function start(dataDir: string): Promise<{ code: number | null; stderr: string }> {
  const asRoot = process.getuid?.() === 0;
  return new Promise((resolve, reject) => {
    // The env given here replaces the parent's, so settings in the developer's shell do not reach
    // the server.
    const child = spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
      cwd: serverDir,
      env: {
        PATH: process.env.PATH ?? "",
        HOME: os.tmpdir(),
        DATA_DIR: dataDir,
        PORT: "0",
        QUILLORA_LOG_LEVEL: "silent",
      },
      ...(asRoot ? { uid: 65534, gid: 65534 } : {}),
      stdio: ["ignore", "ignore", "pipe"],
    });
    let stderr = "";
    child.stderr.on("data", (c) => {
      stderr += String(c);
    });
    // Without this, a process that could not be spawned would leave the promise unsettled, since
    // exit may never fire.
    child.on("error", reject);
    child.on("exit", (code) => resolve({ code, stderr }));
  });
}

describe("start-up messages", () => {
  it("names the file and says it is not a database when the header is damaged", () => {
    const dir = folder();
    const file = path.join(dir, "quillora.db");
    fs.writeFileSync(file, Buffer.alloc(8192, "not a database "));
    expect(() => openDatabase(file)).toThrow(`${file}: not a Quillora database or damaged`);
  });

  it.each([
    [
      "a damaged database",
      (dir: string) => {
        fs.writeFileSync(path.join(dir, "quillora.db"), Buffer.alloc(8192, "x"), { mode: 0o644 });
        return dir;
      },
      (dir: string) => `${dir}/quillora.db: not a Quillora database or damaged`,
    ],
    [
      "a read-only data folder",
      (dir: string) => {
        fs.chmodSync(dir, 0o555);
        return dir;
      },
      (dir: string) => `${dir}/quillora.db: the folder is read-only`,
    ],
    [
      "a data folder that cannot be created",
      (dir: string) => {
        // The data folder itself is missing, so the nearest existing ancestor is its parent, and
        // the message names that one as read-only.
        fs.chmodSync(dir, 0o555);
        return path.join(dir, "data");
      },
      (dir: string) =>
        `${dir}/data/quillora.db: the folder cannot be created (${dir} is read-only)`,
    ],
  ])("stops the server with a non-zero code and says why for %s", async (_case, make, says) => {
    const dir = folder();
    const { code, stderr } = await start(make(dir));
    expect(code).not.toBe(0);
    // The code is null when a signal ended the process, and null would pass the check against 0.
    expect(code).not.toBeNull();
    // An exact match, so a stack trace or further output beside the message fails the test.
    expect(stderr.trim()).toBe(says(dir));
  });
});
