/*
 * Checks the cleaning of subject and PDF texts, then builds one statement mail and reads its PDF
 * bytes back, so encoding, page breaks and subject are tested along the path that `statementMail`
 * takes.
 */
import { describe, expect, it } from "vitest";
import { pdfTextRuns } from "../testing/pdf";
import { pdfSafe } from "./pdf";
import type { StatementDocument } from "./statement-document";
import { headerText, statementMail } from "./statements";

describe("texts that reach a header or the PDF", () => {
  it.each([
    ["Ada's Shop", "Ada's Shop"],
    ["Ada\r\nBcc: eve@example.com", "Ada Bcc: eve@example.com"],
    ["\tAda\u0000 & Co\n", "Ada & Co"],
  ])("the subject keeps %j on one line", (text, expected) => {
    expect(headerText(text)).toBe(expected);
  });

  // Characters up to U+00FF pass, which keeps "ó"; "Ł" and "ź" lie beyond it and are not among the
  // extras, so each becomes one "?".
  it.each([
    ["Café — “quoted” €5", "Café — “quoted” €5"],
    ["Łódź ₦ 日本", "?ód? ? ??"],
    ["tab\there", "tab here"],
  ])("the PDF draws %j as %j", (text, expected) => {
    expect(pdfSafe(text)).toBe(expected);
  });
});

describe("a statement's mail", () => {
  // Six sections of twelve rows give the 72 "Line" rows counted below, too many for one page.
  const doc: StatementDocument = {
    businessName: "Café Zoë",
    title: "Balance Sheet",
    period: "As at 03-20-2024",
    currency: "EUR",
    sections: Array.from({ length: 6 }, (_, i) => ({
      name: `Section ${i + 1}`,
      rows: Array.from({ length: 12 }, (_, j) => ({ label: `Line ${i}.${j}`, amount: `${j}.00` })),
    })),
    closing: [{ label: "Total Assets", amount: "(1,234.50)" }],
  };

  it("draws every row, over as many pages as it needs, in Windows-1252 text", async () => {
    const mail = await statementMail(doc, "balance-sheet-as-at-03-20-2024.pdf", new Date(0));
    const runs = pdfTextRuns(mail.attachment.content);
    expect(runs[0]).toBe("Café Zoë");
    expect(runs).toContain("Amounts in EUR");
    expect(runs.filter((r) => r.startsWith("Line "))).toHaveLength(72);
    expect(runs.slice(-2)).toEqual(["Total Assets", "(1,234.50)"]);
    // The word boundary keeps the page tree's "/Type /Pages" out of the count; latin1 maps each
    // byte to one character, so binary parts do no harm.
    expect(mail.attachment.content.toString("latin1").match(/\/Type \/Page\b/g)?.length).toBe(2);
    expect(mail.subject).toBe("Balance Sheet: Café Zoë, As at 03-20-2024");
  });
});
