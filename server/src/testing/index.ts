import type { FastifyInstance } from "fastify";
import { buildApp } from "../app";
import { type Db, openDatabase } from "../db/open";
import { readSettings, type Settings } from "../settings";

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  settings: Settings;
  /** Origin of the listening server, e.g. http://127.0.0.1:41234 */
  origin: string;
  /** Origin + API base path. */
  apiBase: string;
  close(): Promise<void>;
}

/** A real server on a random loopback port over a fresh in-memory database. */
export async function startTestServer(env: Record<string, string> = {}): Promise<TestServer> {
  const settings = readSettings({
    QUILLORA_SCRYPT_LOG_N: "10",
    QUILLORA_LOG_LEVEL: "silent",
    QUILLORA_TIME_ZONE: "UTC",
    DATA_DIR: env.DATA_DIR ?? "./data/test",
    ...env,
    PORT: "0",
  });
  const db = openDatabase(":memory:");
  const app = await buildApp({ db, settings });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  const origin = `http://127.0.0.1:${port}`;
  return {
    app,
    db,
    settings,
    origin,
    apiBase: `${origin}/quillora-core-sandbox/api`,
    async close() {
      await app.close();
      db.close();
    },
  };
}
