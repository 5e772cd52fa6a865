/*
 * Turns a ledger view into a `StatementDocument` and that document into an e-mail. The two
 * document builders settle labels, order and formatted amounts; `statementMail` then hands the
 * same document to the text, HTML and PDF renderers, so the three show the same rows and figures.
 * The renderers compute no amounts, which means a change to a figure or a label belongs in the
 * builders. Escaping and header cleaning happen only on the way out, and the document keeps its
 * texts raw.
 */
import { statementTotal } from "../ledger/money";
import type { balanceSheetView, profitAndLossView } from "../views/statements";
import type { MailAttachment } from "./outbox";
import { statementPdf } from "./pdf";
import type { StatementDocument, StatementRow } from "./statement-document";
import { escapeHtml } from "./templates";

export interface StatementBusiness {
  name: string;
  sellsGoods: boolean;
  currencyCode: string;
}

/** The profit and loss statement from the same view the read endpoint answers. */
export function profitAndLossDocument(
  business: StatementBusiness,
  view: ReturnType<typeof profitAndLossView>,
): StatementDocument {
  const { summary } = view;
  // This view carries numbers in minor units, so they are formatted here; the balance sheet's
  // amounts arrive as text.
  const amount = (m: { minor: number }) => statementTotal(m.minor);
  // Groups are found by position: 0 is income, 1 is expenses. A missing group yields no rows,
  // while the totals still come from the summary.
  const lines = (i: number) =>
    (view.data[i]?.value ?? []).map((l) => ({ label: l.name, amount: amount(l.value) }));
  return {
    businessName: business.name,
    title: business.sellsGoods ? "Trading, Profit & Loss Statement" : "Profit & Loss Statement",
    period: summary.period,
    currency: business.currencyCode,
    sections: [
      {
        name: "Income",
        rows: [
          ...lines(0),
          { label: "Total Sales", amount: amount(summary.total_revenue), total: true },
          // A deduction, in parentheses as the screen shows it.
          { label: "Cost of Sales", amount: `(${amount(summary.cost_of_sales)})` },
          { label: "Gross Profit", amount: amount(summary.gross_profit), total: true },
        ],
      },
      {
        name: "Expenses",
        rows: [
          ...lines(1),
          { label: "Total Expense", amount: amount(summary.total_expenses), total: true },
        ],
      },
    ],
    closing: [
      {
        label: summary.net_profit.minor < 0 ? "Net Loss" : "Net Profit",
        amount: amount(summary.net_profit),
        total: true,
      },
    ],
  };
}

/** The balance sheet from the same view the read endpoint answers, its texts unchanged. */
export function balanceSheetDocument(
  business: StatementBusiness,
  view: ReturnType<typeof balanceSheetView>,
): StatementDocument {
  const { summary } = view;
  // The closing rows carry no `total` flag, so the HTML leaves them plain; the PDF draws closing
  // rows bold regardless.
  return {
    businessName: business.name,
    title: "Balance Sheet",
    period: summary.period,
    currency: business.currencyCode,
    sections: view.data.map((s) => ({
      name: s.name,
      rows: [
        ...s.value.map((l) => ({ label: l.name, amount: l.value })),
        { label: `Total ${s.name}`, amount: s.total, total: true },
      ],
    })),
    closing: [
      { label: "Total Assets", amount: summary.total_assets },
      { label: "Total Liabilities", amount: summary.total_liabilities },
      { label: "Total Liabilities and Equity", amount: summary.total_liabilities_n_equity },
    ],
  };
}

/** One header line: control characters (CR and LF among them) become blanks. */
export function headerText(text: string): string {
  // Runs of blanks are collapsed after the replacement, so "Ada\r\nBcc" first gets two blanks and
  // ends as "Ada Bcc". `queueMail` throws on a subject that still holds a line break.
  return Array.from(text, (c) => ((c.codePointAt(0) ?? 0) < 0x20 || c === "\u007f" ? " " : c))
    .join("")
    .replace(/ {2,}/g, " ")
    .trim();
}

function plainText(s: StatementDocument): string {
  const width = 44;
  // A row is 2 + 44 + 1 + 16 = 63 columns wide. Padding never cuts, so a longer label pushes its
  // amount to the right instead of losing text.
  const row = (r: StatementRow) => `  ${r.label.padEnd(width)} ${r.amount.padStart(16)}`;
  const out = [s.businessName, s.title, `Period: ${s.period}`, `Amounts in ${s.currency}`, ""];
  for (const section of s.sections) {
    out.push(section.name.toUpperCase());
    for (const r of section.rows) out.push(row(r));
    out.push("");
  }
  for (const r of s.closing) out.push(row(r));
  out.push("", "The same statement is attached as a PDF.");
  return out.join("\n");
}

function html(s: StatementDocument): string {
  const cell = (r: StatementRow) => {
    // An absent `total` counts as false, so ordinary rows get no bold tags.
    const [open, close] = r.total ? ["<b>", "</b>"] : ["", ""];
    return `<tr><td>${open}${escapeHtml(r.label)}${close}</td><td align="right">${open}${escapeHtml(r.amount)}${close}</td></tr>`;
  };
  const sections = s.sections
    .map(
      (section) =>
        `<tr><th colspan="2" align="left">${escapeHtml(section.name.toUpperCase())}</th></tr>\n${section.rows.map(cell).join("\n")}`,
    )
    .join("\n");
  // `sections` and the closing cells are finished markup, escaped when built; escaping them again
  // here would show their tags as text.
  return `<h2>${escapeHtml(s.businessName)}</h2>
<p>${escapeHtml(s.title)}<br>Period: ${escapeHtml(s.period)}<br>Amounts in ${escapeHtml(s.currency)}</p>
<table cellpadding="4">
${sections}
${s.closing.map(cell).join("\n")}
</table>
<p>The same statement is attached as a PDF.</p>`;
}

export interface StatementMail {
  subject: string;
  text: string;
  html: string;
  attachment: MailAttachment;
}

/**
 * The e-mail of a statement. `fileName` is built by the caller from fixed text and dates, so
 * nothing a user typed reaches a header.
 */
export async function statementMail(
  s: StatementDocument,
  fileName: string,
  createdAt: Date,
): Promise<StatementMail> {
  // A failure while drawing the PDF rejects the whole call, so no mail comes back without its
  // attachment.
  return {
    subject: headerText(`${s.title}: ${s.businessName}, ${s.period}`),
    text: plainText(s),
    html: html(s),
    attachment: {
      filename: fileName,
      contentType: "application/pdf",
      content: await statementPdf(s, createdAt),
    },
  };
}
