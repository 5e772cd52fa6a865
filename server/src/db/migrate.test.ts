import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { loadMigrations, migrate } from "./migrate";
import { openDatabase } from "./open";
import { seedBusiness } from "./seed";

const tmpFile = () => path.join(fs.mkdtempSync(path.join(os.tmpdir(), "quillora-mig-")), "q.db");
const latest = Math.max(...loadMigrations().map((m) => m.version));

describe("migrations", () => {
  it("builds an empty database up to the latest version", () => {
    const file = tmpFile();
    const db = openDatabase(file);
    expect(db.pragma("user_version", { simple: true })).toBe(latest);
    expect(db.pragma("quick_check", { simple: true })).toBe("ok");
    expect(db.pragma("foreign_key_check")).toEqual([]);
    db.close();
    // Opening again applies nothing and makes no backup.
    const again = openDatabase(file);
    expect(again.pragma("user_version", { simple: true })).toBe(latest);
    again.close();
    expect(fs.readdirSync(path.dirname(file)).some((f) => f.includes(".bak"))).toBe(false);
  });

  it("brings a version-1 database with data up to date, keeping its rows and a backup", () => {
    const file = tmpFile();
    const v1 = new Database(file);
    v1.pragma("foreign_keys = ON");
    migrate(
      v1,
      file,
      loadMigrations().filter((m) => m.version === 1),
    );
    v1.transaction(() => {
      v1.prepare(
        `INSERT INTO users (id, full_name, email, email_norm, password_hash, created_at, updated_at)
         VALUES ('U000000000000001', 'Ada', 'ada@example.com', 'ada@example.com', 'x', 1, 1)`,
      ).run();
      v1.prepare(
        `INSERT INTO businesses (id, owner_id, name, currency_code, created_at, updated_at)
         VALUES ('B000000000000001', 'U000000000000001', 'Shop', 'NGN', 1, 1)`,
      ).run();
      seedBusiness(v1, "B000000000000001", "U000000000000001");
    })();
    const accounts = v1.prepare("SELECT count(*) FROM accounts").pluck().get();
    v1.close();

    const db = openDatabase(file);
    expect(db.pragma("user_version", { simple: true })).toBe(latest);
    expect(db.prepare("SELECT name FROM businesses").pluck().get()).toBe("Shop");
    expect(db.prepare("SELECT count(*) FROM accounts").pluck().get()).toBe(accounts);
    expect(db.pragma("foreign_key_check")).toEqual([]);
    db.close();
    if (latest > 1) {
      expect(fs.readdirSync(path.dirname(file)).some((f) => f.endsWith(".v1.bak"))).toBe(true);
    }
  });

  it("rolls a failing migration back and leaves the version as it was", () => {
    const db = new Database(":memory:");
    const good = loadMigrations().filter((m) => m.version === 1);
    migrate(db, undefined, good);
    const bad = [
      ...good,
      { version: 99, name: "099_bad.sql", sql: "CREATE TABLE x (a); INSERT INTO nope VALUES (1);" },
    ];
    expect(() => migrate(db, undefined, bad)).toThrow();
    expect(db.pragma("user_version", { simple: true })).toBe(1);
    expect(db.prepare("SELECT count(*) FROM sqlite_master WHERE name = 'x'").pluck().get()).toBe(0);
    db.close();
  });
});
