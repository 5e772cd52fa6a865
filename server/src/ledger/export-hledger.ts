import type { Db } from "../db/open";
import { stmt } from "../db/statements";
import { minorToDecimal } from "./money";

const TYPE_CODES: Record<string, string> = {
  Assets: "A",
  Liabilities: "L",
  Equity: "E",
  Income: "R",
  Expenses: "X",
};

/** One segment of an account name: no ":" (the separator), ";" (a comment) or runs of blanks. */
function segment(name: string): string {
  return name.replace(/[:;]/g, "-").replace(/\s+/g, " ").trim();
}

/** The journal name of each account, by account id. */
export function hledgerAccountNames(db: Db, businessId: string): Map<string, string> {
  const names = new Map<string, string>();
  for (const a of stmt<{ id: string; category: string; parent: string | null; name: string }>(
    db,
    `SELECT a.id, c.name AS category, p.name AS parent, a.name FROM accounts a
         JOIN coa_categories c ON c.id = a.category_id
         LEFT JOIN accounts p ON p.business_id = a.business_id AND p.id = a.parent_id
        WHERE a.business_id = ?`,
  ).all(businessId)) {
    const parts = [a.category, a.parent, a.name]
      .filter((x): x is string => x !== null)
      .map(segment);
    names.set(a.id, parts.join(":"));
  }
  return names;
}

/**
 * One business's journal in hledger's journal format: every journal line (reversals included)
 * as a posting, grouped per transaction and revision, dated by its entry date. Account names
 * are `Category:Parent:Account`; amounts are plain decimals, debit positive.
 */
export function exportHledger(db: Db, businessId: string): string {
  const names = hledgerAccountNames(db, businessId);
  const out: string[] = [];
  for (const [category, code] of Object.entries(TYPE_CODES)) {
    out.push(`account ${category}  ; type: ${code}`);
  }
  out.push("");
  const lines = stmt<{
    tx: string;
    rev: number;
    d: string;
    account: string;
    amount: number;
    rv: number;
    type: string;
  }>(
    db,
    `SELECT l.transaction_id AS tx, l.revision AS rev, l.entry_date AS d, l.account_id AS account,
              l.amount_minor AS amount, l.is_reversal AS rv, t.type
         FROM journal_lines l JOIN transactions t ON t.id = l.transaction_id
        WHERE l.business_id = ?
        ORDER BY l.transaction_id, l.revision, l.is_reversal, l.entry_date, l.line_no`,
  ).iterate(businessId);
  // A revision of an edit holds reversals dated like the lines they undo and new lines dated
  // anew; each of the two halves balances on its own and becomes one entry.
  let key = "";
  for (const l of lines) {
    const k = `${l.tx}/${l.rev}/${l.rv}/${l.d}`;
    if (k !== key) {
      if (key) out.push("");
      out.push(`${l.d} ${l.type}${l.rv ? " reversal" : ""}  ; tx:${l.tx} rev:${l.rev}`);
      key = k;
    }
    out.push(`    ${names.get(l.account) ?? l.account}  ${minorToDecimal(l.amount)}`);
  }
  out.push("");
  return out.join("\n");
}
