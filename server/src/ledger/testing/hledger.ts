import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { expect } from "vitest";
import type { Db } from "../../db/open";
import { lineSums } from "../accounts";
import { addDays } from "../dates";
import { exportHledger, hledgerAccountNames } from "../export-hledger";
import { parseAmount } from "../money";
import { balanceSheet } from "../reports/balance-sheet";
import { profitAndLoss } from "../reports/pnl";

/** Path of hledger when it can run here, else null. */
export function findHledger(): string | null {
  const r = spawnSync("hledger", ["--version"], { encoding: "utf8" });
  return r.status === 0 ? "hledger" : null;
}

/**
 * Whether oracle tests run: locally they are skipped with a notice when hledger is missing;
 * under CI a missing hledger fails loudly instead of passing unnoticed.
 */
export function hledgerOrSkip(): boolean {
  if (findHledger()) return true;
  if (process.env.CI) {
    throw new Error("hledger is required under CI (apt-get install hledger); .ci/run installs it");
  }
  console.warn("NOTICE: hledger is not installed; the hledger oracle tests are skipped.");
  return false;
}

/** "1,234.50" / "-300.00" / "0" → minor units. */
function toMinor(text: string): number {
  const t = text.replace(/,/g, "").trim();
  const negative = t.startsWith("-");
  const m = parseAmount(negative ? t.slice(1) : t);
  if (m === null) throw new Error(`hledger printed an amount we cannot read: ${text}`);
  return negative ? -m : m;
}

function csvRows(text: string): string[][] {
  return text
    .trim()
    .split("\n")
    .map((line) =>
      [...line.matchAll(/"((?:[^"]|"")*)"/g)].map((m) => (m[1] ?? "").replace(/""/g, '"')),
    );
}

export class Hledger {
  readonly file: string;
  constructor(journal: string) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "quillora-hledger-"));
    this.file = path.join(dir, "books.journal");
    fs.writeFileSync(this.file, journal);
  }

  run(args: string[]): string {
    const r = spawnSync("hledger", ["-f", this.file, ...args], { encoding: "utf8" });
    if (r.status !== 0) throw new Error(`hledger ${args.join(" ")} failed: ${r.stderr}`);
    return r.stdout;
  }

  /** Each account's balance (debit positive) on lines dated before `nextDay`, zero ones omitted. */
  balances(nextDay: string): Map<string, number> {
    const rows = csvRows(this.run(["bal", "--flat", "-e", nextDay, "-O", "csv"]));
    const out = new Map<string, number>();
    for (const [name, value] of rows.slice(1)) {
      if (!name || name === "total" || value === undefined) continue;
      const v = toMinor(value);
      if (v !== 0) out.set(name, v);
    }
    return out;
  }

  /** Totals of a `bs` or `is` report: the section totals in order, then Net. */
  private totals(args: string[]): { totals: number[]; net: number } {
    const rows = csvRows(this.run([...args, "-O", "csv"]));
    const totals = rows.filter((r) => r[0] === "total").map((r) => toMinor(r[1] ?? "0"));
    const net = rows.find((r) => r[0] === "Net:");
    return { totals, net: toMinor(net?.[1] ?? "0") };
  }

  balanceSheet(nextDay: string): { assets: number; liabilities: number; net: number } {
    const { totals, net } = this.totals(["bs", "-e", nextDay]);
    return { assets: totals[0] ?? 0, liabilities: totals[1] ?? 0, net };
  }

  incomeStatement(
    from: string,
    nextDay: string,
  ): { revenues: number; expenses: number; net: number } {
    const { totals, net } = this.totals(["is", "-b", from, "-e", nextDay]);
    return { revenues: totals[0] ?? 0, expenses: totals[1] ?? 0, net };
  }
}

/**
 * hledger's figures on the exported journal beside ours, as of `asOf` and over [from, asOf]:
 * every account balance, the balance sheet's totals and the income statement's. Equal when the
 * books agree.
 */
export function hledgerFigures(db: Db, businessId: string, from: string, asOf: string) {
  const hl = new Hledger(exportHledger(db, businessId));
  const next = addDays(asOf, 1);
  const names = hledgerAccountNames(db, businessId);
  const balances = new Map<string, number>();
  for (const [id, sum] of lineSums(db, businessId, { to: asOf })) {
    if (sum !== 0) balances.set(names.get(id)!, sum);
  }
  const bs = balanceSheet(db, businessId, asOf);
  const pl = profitAndLoss(db, businessId, from, asOf);
  return {
    theirs: {
      balances: new Map([...hl.balances(next)].sort()),
      balanceSheet: hl.balanceSheet(next),
      incomeStatement: hl.incomeStatement(from, next),
    },
    ours: {
      balances: new Map([...balances].sort()),
      balanceSheet: {
        assets: bs.totalAssets,
        liabilities: bs.totalLiabilities,
        net: bs.totalNetEquity,
      },
      incomeStatement: {
        revenues: pl.totalRevenue,
        expenses: pl.costOfSales + pl.totalExpenses,
        net: pl.netProfit,
      },
    },
  };
}

/**
 * Our reads of one business against hledger's on its exported journal: every account's
 * balance and the balance sheet as of `asOf`, the income statement over [from, asOf].
 */
export function expectHledgerAgrees(db: Db, businessId: string, from: string, asOf: string): void {
  const { theirs, ours } = hledgerFigures(db, businessId, from, asOf);
  expect(theirs).toEqual(ours);
}
