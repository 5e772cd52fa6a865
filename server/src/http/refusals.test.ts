/*
 * Checks how errors thrown inside a route handler reach the client as status and body. One app on
 * an in-memory database is built before the cases and shared by them; a probe route picks an error
 * by its path parameter and throws it, and each case injects a request for one kind.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "../app";
import { openDatabase } from "../db/open";
import { PostingError } from "../ledger/posting";
import { LedgerRefusal } from "../ledger/refusal";
import { readSettings } from "../settings";

describe("errors thrown below the routes", () => {
  const db = openDatabase(":memory:");
  let app: Awaited<ReturnType<typeof buildApp>>;
  beforeAll(async () => {
    const settings = readSettings({
      QUILLORA_LOG_LEVEL: "silent",
      DATA_DIR: fs.mkdtempSync(path.join(os.tmpdir(), "quillora-test-")),
    });
    app = await buildApp({ db, settings });
    const thrown: Record<string, Error> = {
      conflict: new LedgerRefusal("conflict", "Not enough stock: 4.7 of Running Shoes left"),
      invalid: new LedgerRefusal("invalid", "Unknown or disabled bank account"),
      posting: new PostingError("Debits and credits differ by 1.00"),
    };
    // Added before ready(), because Fastify refuses new routes once it has started.
    app.get("/probe/:kind", async (request) => {
      throw thrown[(request.params as { kind: string }).kind];
    });
    await app.ready();
  });
  afterAll(async () => {
    await app.close();
    db.close();
  });

  // The posting row expects a general message: the 1.00 difference named in the thrown error must
  // stay out of the answer, while both ledger refusals keep their own text.
  it.each([
    ["conflict", 409, "Not enough stock: 4.7 of Running Shoes left"],
    ["invalid", 400, "Unknown or disabled bank account"],
    ["posting", 500, "An error occurred. Please try again later."],
  ])("answers a %s with %i and the FAIL envelope", async (kind, status, message) => {
    const res = await app.inject({ method: "GET", url: `/probe/${kind}` });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({
      general_response: { response_code: "FAIL", response_message: message },
      response_data: null,
    });
  });
});
