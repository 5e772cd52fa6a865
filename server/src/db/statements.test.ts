import { describe, expect, it } from "vitest";
import { openDatabase } from "./open";
import { allRows, stmt } from "./statements";

describe("allRows", () => {
  const db = openDatabase(":memory:");
  db.exec(`CREATE TABLE t (a INTEGER, b TEXT, c REAL);
    INSERT INTO t VALUES (1, 'one', 1.5), (2, NULL, NULL), (3, 'three', -0.25);`);

  it.each([
    ["every row and column", "SELECT a, b, c FROM t ORDER BY a", []],
    ["no rows", "SELECT a, b FROM t WHERE a > ?", [9]],
    ["bound values and aliases", "SELECT a AS x, b || ? AS y FROM t WHERE a >= ?", ["!", 2]],
    // The later column wins, as in better-sqlite3's own row objects.
    ["a name twice", "SELECT a AS n, b AS n FROM t", []],
  ])("answers what all() answers: %s", (_, sql, params) => {
    const rows = allRows<Record<string, unknown>>(db, sql, params);
    const expected = stmt(db, sql).all(...params) as Record<string, unknown>[];
    expect(rows).toEqual(expected);
    // Key order too: the reply writer follows it.
    expect(rows.map((r) => Object.keys(r))).toEqual(expected.map((r) => Object.keys(r)));
  });

  it("reads the same statement again with other values", () => {
    const sql = "SELECT b FROM t WHERE a = ?";
    expect(allRows(db, sql, [1])).toEqual([{ b: "one" }]);
    expect(allRows(db, sql, [3])).toEqual([{ b: "three" }]);
  });
});
