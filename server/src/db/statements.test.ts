/*
 * Compares `jsonRows` with plain reads of the same in-memory table, so that fetching rows as JSON
 * text changes no value. The table holds NULLs, integers at both ends of JavaScript's exact range,
 * fractions, and text with quotes, a backslash, a line break and control characters.
 */
import { describe, expect, it } from "vitest";
import { openDatabase } from "./open";
import { jsonRows, stmt } from "./statements";

describe("jsonRows", () => {
  const db = openDatabase(":memory:");
  db.exec(`CREATE TABLE t (a INTEGER, b TEXT, c REAL);
    INSERT INTO t VALUES (1, 'one', 1.5), (2, NULL, NULL), (3, 'three', -0.25),
      (9007199254740991, 'quote " slash \\ line
 tab	 é 😀 ' || char(1) || char(8232), 0.1),
      (-9007199254740991, '', 123456789.123456789);`);
  const asArray = (v: readonly unknown[]) => [...v];

  it.each([
    ["every row and column", "SELECT a, b, c FROM t ORDER BY a", []],
    ["no rows", "SELECT a, b FROM t WHERE a > ?", [9e15]],
    ["bound values and expressions", "SELECT a, b || ?, c * 2 FROM t WHERE a >= ?", ["!", 2]],
  ])("answers the values all() answers: %s", (_, sql, params) => {
    // Wraps the column list, so `SELECT a, b || ? FROM t` becomes `SELECT json_array(a, b || ?)
    // FROM t`; the placeholders keep their order and the same `params` fit both statements.
    const json = `SELECT json_array(${sql.slice("SELECT ".length).replace(" FROM", ") FROM")}`;
    const rows = jsonRows(db, json, params, asArray);
    const expected = stmt(db, sql)
      .raw(true)
      .all(...params) as unknown[][];
    expect(rows).toEqual(expected);
  });

  it("reads the same statement again with other values, each row named", () => {
    const sql = "SELECT json_array(a, b) FROM t WHERE a = ?";
    const named = (v: readonly unknown[]) => ({ a: v[0], b: v[1] });
    expect(jsonRows(db, sql, [1], named)).toEqual([{ a: 1, b: "one" }]);
    expect(jsonRows(db, sql, [3], named)).toEqual([{ a: 3, b: "three" }]);
  });
});
