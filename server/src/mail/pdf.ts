import PDFDocument from "pdfkit";
import type { StatementDocument } from "./statement-document";

// The PDF's standard fonts draw Windows-1252 only; anything else becomes "?" rather than a
// wrong glyph.
const CP1252_EXTRAS = new Set("€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ");

export function pdfSafe(text: string): string {
  return Array.from(text, (c) => {
    const code = c.codePointAt(0) ?? 0;
    if (code < 0x20 || (code >= 0x7f && code < 0xa0)) return " ";
    return code <= 0xff || CP1252_EXTRAS.has(c) ? c : "?";
  }).join("");
}

const LEFT = 50;
const WIDTH = 495;
const AMOUNT_WIDTH = 140;

/**
 * The statement on A4 pages. Content streams are left uncompressed: a statement is a few
 * kilobytes, and its text stays searchable by any tool that reads the file.
 */
export function statementPdf(statement: StatementDocument, createdAt: Date): Promise<Buffer> {
  const doc = new PDFDocument({
    size: "A4",
    margin: LEFT,
    compress: false,
    info: {
      Title: pdfSafe(`${statement.businessName}: ${statement.title}, ${statement.period}`),
      Creator: "Quillora",
      CreationDate: createdAt,
    },
  });
  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on("data", (c: Buffer) => chunks.push(c));
    doc.on("end", () => resolve(Buffer.concat(chunks)));
    doc.on("error", reject);
  });

  doc.font("Helvetica-Bold").fontSize(16).text(pdfSafe(statement.businessName), { width: WIDTH });
  doc.font("Helvetica").fontSize(12).text(pdfSafe(statement.title));
  doc.fontSize(10).text(pdfSafe(`Period: ${statement.period}`));
  doc.text(pdfSafe(`Amounts in ${statement.currency}`));

  const row = (label: string, amount: string, bold: boolean) => {
    if (doc.y > doc.page.height - 80) doc.addPage();
    const y = doc.y;
    doc.font(bold ? "Helvetica-Bold" : "Helvetica").fontSize(10);
    doc.text(pdfSafe(label), LEFT, y, { width: WIDTH - AMOUNT_WIDTH - 10 });
    const after = doc.y;
    doc.text(pdfSafe(amount), LEFT + WIDTH - AMOUNT_WIDTH, y, {
      width: AMOUNT_WIDTH,
      align: "right",
    });
    doc.y = Math.max(after, doc.y) + 2;
    doc.x = LEFT;
  };

  for (const section of statement.sections) {
    doc.moveDown(1);
    doc.font("Helvetica-Bold").fontSize(11).text(pdfSafe(section.name.toUpperCase()), LEFT);
    doc.moveDown(0.3);
    for (const r of section.rows) row(r.label, r.amount, r.total === true);
  }
  doc.moveDown(1);
  for (const r of statement.closing) row(r.label, r.amount, true);
  doc.end();
  return done;
}
