import { formatWireDate } from "../ledger/dates";
import type { DocumentFigures, DocumentOrigin, Issuer } from "../ledger/documents";
import { formatMoney, formatQty, statementTotal } from "../ledger/money";
import type { PartyRow } from "../parties/store";
import { invoiceLine } from "../views/parties";
import type { MailAttachment } from "./outbox";
import { invoicePdf } from "./pdf";
import { escapeHtml } from "./templates";

/** An invoice as its e-mail and PDF show it, read in one snapshot; amounts in minor units. */
export interface InvoiceDocument {
  number: string;
  /** Wire dates, as the invoice view gives them. */
  date: string;
  dueDate: string | null;
  currency: string;
  seller: { name: string; address: string[]; contacts: string[] };
  customer: { name: string; address: string[] };
  line: { description: string; quantityMilli: number; amountMinor: number };
  amountMinor: number;
  paidMinor: number;
  balanceMinor: number;
}

/** The street, then the city, state and zip on one line; parts left empty are left out. */
function addressLines(a: {
  street: string | null;
  city: string | null;
  state: string | null;
  zip: string | null;
}): string[] {
  const present = (parts: (string | null)[]) =>
    parts.map((p) => p?.trim() ?? "").filter((p) => p !== "");
  const place = [present([a.city, a.state]).join(", "), ...present([a.zip])].join(" ").trim();
  return present([a.street, place]);
}

/** The invoice from the records the invoice view is drawn from. */
export function invoiceDocument(r: {
  invoice: DocumentFigures;
  customer: PartyRow;
  issuer: Issuer;
  origin: DocumentOrigin;
}): InvoiceDocument {
  const { invoice, customer, issuer } = r;
  const line = invoiceLine(invoice, r.origin);
  const contacts = [issuer.owner_phone, issuer.owner_email].map((c) => c?.trim() ?? "");
  return {
    number: invoice.number ?? "",
    date: formatWireDate(invoice.doc_date),
    dueDate: invoice.due_date ? formatWireDate(invoice.due_date) : null,
    currency: issuer.currency_code,
    seller: {
      name: issuer.name,
      address: addressLines(issuer),
      contacts: contacts.filter((c) => c !== ""),
    },
    customer: { name: customer.name, address: addressLines(customer) },
    line: { description: line.description, quantityMilli: line.quantity, amountMinor: line.amount },
    amountMinor: invoice.amount,
    paidMinor: invoice.amount - invoice.balance,
    balanceMinor: invoice.balance,
  };
}

/** One line of a header: no line breaks, so a name can never start another header. */
const oneLine = (text: string) => text.replace(/[\r\n]+/g, " ").trim();

/** The invoice's number and dates, as the mail and the PDF both show them. */
const facts = (d: InvoiceDocument): [string, string][] => [
  ["Invoice Number", d.number],
  ["Invoice date", d.date],
  ...(d.dueDate ? ([["Due date", d.dueDate]] as [string, string][]) : []),
];

/** The mail's own text and HTML: amounts as plain decimals, as the invoice view sends them. */
function mailBodies(d: InvoiceDocument) {
  const money = (minor: number) => `${d.currency} ${formatMoney(minor)}`;
  const rows: [string, string][] = [
    ...facts(d),
    ["Amount", money(d.amountMinor)],
    ["Paid", money(d.paidMinor)],
    ["Balance due", money(d.balanceMinor)],
  ];
  const seller = d.seller.name;
  const customer = d.customer.name;
  const line = {
    description: d.line.description,
    quantity: formatQty(d.line.quantityMilli),
    amount: money(d.line.amountMinor),
  };
  const text = [
    `Hello ${customer},`,
    "",
    `${seller} has sent you invoice ${d.number}.`,
    "",
    ...rows.map(([k, v]) => `${k}: ${v}`),
    "",
    "Description | Quantity | Amount",
    `${line.description} | ${line.quantity} | ${line.amount}`,
  ].join("\n");
  const e = escapeHtml;
  const html = `<p>Hello ${e(customer)},</p>
<p>${e(seller)} has sent you invoice ${e(d.number)}.</p>
<table>
${rows.map(([k, v]) => `<tr><th align="left">${e(k)}</th><td>${e(v)}</td></tr>`).join("\n")}
</table>
<table>
<tr><th align="left">Description</th><th>Quantity</th><th>Amount</th></tr>
<tr><td>${e(line.description)}</td><td>${e(line.quantity)}</td><td>${e(line.amount)}</td></tr>
</table>`;
  return { subject: oneLine(`Invoice ${d.number} from ${seller}`), text, html };
}

/** A quantity as plain number text: 2, 2.5. */
const plainQty = (milli: number) => formatQty(milli).replace(/\.0$/, "");

export interface InvoiceMail {
  subject: string;
  text: string;
  html: string;
  attachment: MailAttachment;
}

/** The e-mail of an invoice to its customer, the invoice attached as a PDF. */
export async function invoiceMail(d: InvoiceDocument, createdAt: Date): Promise<InvoiceMail> {
  const money = (minor: number) => `${d.currency} ${statementTotal(minor)}`;
  const content = await invoicePdf(
    {
      title: `${d.seller.name}: Invoice ${d.number}`,
      seller: { name: d.seller.name, lines: [...d.seller.address, ...d.seller.contacts] },
      facts: facts(d),
      customer: { name: d.customer.name, lines: d.customer.address },
      line: {
        description: d.line.description,
        quantity: plainQty(d.line.quantityMilli),
        amount: money(d.line.amountMinor),
      },
      totals: [
        ["Total", money(d.amountMinor)],
        ["Amount paid", money(d.paidMinor)],
        ["Balance due", money(d.balanceMinor)],
      ],
    },
    createdAt,
  );
  return {
    ...mailBodies(d),
    attachment: {
      // The number is the books' own ("INV-000001"); anything else is dropped all the same.
      filename: `invoice-${d.number.replace(/[^A-Za-z0-9-]/g, "")}.pdf`,
      contentType: "application/pdf",
      content,
    },
  };
}
