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
 * A document on A4 pages, drawn by `draw`. Content streams are left uncompressed: a statement
 * or an invoice is a few kilobytes, and its text stays searchable by any tool that reads it.
 */
function renderPdf(
  title: string,
  createdAt: Date,
  draw: (doc: PDFKit.PDFDocument) => void,
): Promise<Buffer> {
  const doc = new PDFDocument({
    size: "A4",
    margin: LEFT,
    compress: false,
    info: { Title: pdfSafe(title), Creator: "Quillora", CreationDate: createdAt },
  });
  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on("data", (c: Buffer) => chunks.push(c));
    doc.on("end", () => resolve(Buffer.concat(chunks)));
    doc.on("error", reject);
  });
  draw(doc);
  doc.end();
  return done;
}

/** A label on the left and its amount right-aligned on the right, on a new page when needed. */
function amountRow(
  doc: PDFKit.PDFDocument,
  label: string,
  amount: string,
  bold: boolean,
  left = LEFT,
): void {
  if (doc.y > doc.page.height - 80) doc.addPage();
  const y = doc.y;
  const width = LEFT + WIDTH - left;
  doc.font(bold ? "Helvetica-Bold" : "Helvetica").fontSize(10);
  doc.text(pdfSafe(label), left, y, { width: width - AMOUNT_WIDTH - 10 });
  const after = doc.y;
  doc.text(pdfSafe(amount), LEFT + WIDTH - AMOUNT_WIDTH, y, {
    width: AMOUNT_WIDTH,
    align: "right",
  });
  doc.y = Math.max(after, doc.y) + 2;
  doc.x = LEFT;
}

/** The statement on A4 pages. */
export function statementPdf(statement: StatementDocument, createdAt: Date): Promise<Buffer> {
  const title = `${statement.businessName}: ${statement.title}, ${statement.period}`;
  return renderPdf(title, createdAt, (doc) => {
    doc.font("Helvetica-Bold").fontSize(16).text(pdfSafe(statement.businessName), { width: WIDTH });
    doc.font("Helvetica").fontSize(12).text(pdfSafe(statement.title));
    doc.fontSize(10).text(pdfSafe(`Period: ${statement.period}`));
    doc.text(pdfSafe(`Amounts in ${statement.currency}`));
    for (const section of statement.sections) {
      doc.moveDown(1);
      doc.font("Helvetica-Bold").fontSize(11).text(pdfSafe(section.name.toUpperCase()), LEFT);
      doc.moveDown(0.3);
      for (const r of section.rows) amountRow(doc, r.label, r.amount, r.total === true);
    }
    doc.moveDown(1);
    for (const r of statement.closing) amountRow(doc, r.label, r.amount, true);
  });
}

/** An invoice as the customer receives it: every text already formatted by the caller. */
export interface InvoicePage {
  /** The document's title in the file's own information. */
  title: string;
  seller: { name: string; lines: string[] };
  /** Its number and dates, as label and value. */
  facts: [string, string][];
  customer: { name: string; lines: string[] };
  line: { description: string; quantity: string; amount: string };
  totals: [string, string][];
}

const FACTS_WIDTH = 240;
const QTY_WIDTH = 80;

/** The invoice on one A4 page (a long description runs on). */
export function invoicePdf(invoice: InvoicePage, createdAt: Date): Promise<Buffer> {
  return renderPdf(invoice.title, createdAt, (doc) => {
    const top = doc.y;
    // The seller on the left, the heading with the number and dates on the right.
    const sellerWidth = WIDTH - FACTS_WIDTH - 20;
    doc.font("Helvetica-Bold").fontSize(14);
    doc.text(pdfSafe(invoice.seller.name), LEFT, top, { width: sellerWidth });
    doc.font("Helvetica").fontSize(10);
    for (const l of invoice.seller.lines) doc.text(pdfSafe(l), LEFT, doc.y, { width: sellerWidth });
    const sellerEnd = doc.y;
    const factsLeft = LEFT + WIDTH - FACTS_WIDTH;
    doc.font("Helvetica-Bold").fontSize(20);
    doc.text("Invoice", factsLeft, top, { width: FACTS_WIDTH, align: "right" });
    for (const [label, value] of invoice.facts) amountRow(doc, label, value, false, factsLeft);
    doc.y = Math.max(sellerEnd, doc.y);

    doc.moveDown(2);
    doc.font("Helvetica-Bold").fontSize(11).text("TO", LEFT);
    doc.fontSize(10).text(pdfSafe(invoice.customer.name), LEFT, doc.y, { width: WIDTH });
    doc.font("Helvetica");
    for (const l of invoice.customer.lines) doc.text(pdfSafe(l), LEFT, doc.y, { width: WIDTH });

    doc.moveDown(2);
    const columns = (cells: [string, string, string], bold: boolean) => {
      const y = doc.y;
      const describe = WIDTH - QTY_WIDTH - AMOUNT_WIDTH - 20;
      doc.font(bold ? "Helvetica-Bold" : "Helvetica").fontSize(10);
      doc.text(pdfSafe(cells[0]), LEFT, y, { width: describe });
      const after = doc.y;
      doc.text(pdfSafe(cells[1]), LEFT + describe + 10, y, { width: QTY_WIDTH, align: "right" });
      doc.text(pdfSafe(cells[2]), LEFT + WIDTH - AMOUNT_WIDTH, y, {
        width: AMOUNT_WIDTH,
        align: "right",
      });
      doc.y = Math.max(after, doc.y) + 4;
      doc.x = LEFT;
    };
    columns(["Description", "Quantity", "Amount"], true);
    doc
      .moveTo(LEFT, doc.y)
      .lineTo(LEFT + WIDTH, doc.y)
      .stroke();
    doc.y += 4;
    columns([invoice.line.description, invoice.line.quantity, invoice.line.amount], false);

    doc.moveDown(1);
    const totalsLeft = LEFT + WIDTH - FACTS_WIDTH;
    invoice.totals.forEach(([label, amount], i) => {
      amountRow(doc, label, amount, i === invoice.totals.length - 1, totalsLeft);
    });
  });
}
