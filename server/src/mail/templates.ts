export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

/** The mail of a forgotten-password request. */
export function passwordMail(fullName: string, otp: string, ttlMinutes: number) {
  const subject = "Your new Quillora password";
  const text = [
    `Hello ${fullName},`,
    "",
    `Sign in to Quillora with this password within ${ttlMinutes} minutes: ${otp}`,
    "You will then be asked to choose a password of your own.",
    "If you did not ask for a new password, ignore this message: your current password still works.",
  ].join("\n");
  const html = `<p>Hello ${escapeHtml(fullName)},</p>
<p>Sign in to Quillora with this password within ${ttlMinutes} minutes: <b>${escapeHtml(otp)}</b></p>
<p>You will then be asked to choose a password of your own.</p>
<p>If you did not ask for a new password, ignore this message: your current password still works.</p>`;
  return { subject, text, html };
}

/** What an invoice mail shows; amounts are decimal texts as the invoice view shows them. */
export interface InvoiceMailFigures {
  businessName: string;
  customerName: string;
  number: string;
  date: string;
  dueDate: string | null;
  currency: string;
  line: { description: string; quantity: string; amount: string };
  amount: string;
  paid: string;
  balance: string;
}

/** One line of a header: no line breaks, so a name can never start another header. */
const oneLine = (text: string) => text.replace(/[\r\n]+/g, " ").trim();

/** The mail of an invoice sent to its customer. */
export function invoiceMail(f: InvoiceMailFigures) {
  const subject = oneLine(`Invoice ${f.number} from ${f.businessName}`);
  const rows: [string, string][] = [
    ["Invoice Number", f.number],
    ["Invoice date", f.date],
    ...(f.dueDate ? ([["Due date", f.dueDate]] as [string, string][]) : []),
    ["Amount", `${f.currency} ${f.amount}`],
    ["Paid", `${f.currency} ${f.paid}`],
    ["Balance due", `${f.currency} ${f.balance}`],
  ];
  const text = [
    `Hello ${f.customerName},`,
    "",
    `${f.businessName} has sent you invoice ${f.number}.`,
    "",
    ...rows.map(([k, v]) => `${k}: ${v}`),
    "",
    "Description | Quantity | Amount",
    `${f.line.description} | ${f.line.quantity} | ${f.currency} ${f.line.amount}`,
  ].join("\n");
  const e = escapeHtml;
  const html = `<p>Hello ${e(f.customerName)},</p>
<p>${e(f.businessName)} has sent you invoice ${e(f.number)}.</p>
<table>
${rows.map(([k, v]) => `<tr><th align="left">${e(k)}</th><td>${e(v)}</td></tr>`).join("\n")}
</table>
<table>
<tr><th align="left">Description</th><th>Quantity</th><th>Amount</th></tr>
<tr><td>${e(f.line.description)}</td><td>${e(f.line.quantity)}</td><td>${e(`${f.currency} ${f.line.amount}`)}</td></tr>
</table>`;
  return { subject, text, html };
}

/** The mail of an invitation; a new account's one-time password when one was made. */
export function inviteMail(fullName: string, businessName: string, otp: string | null) {
  const subject = "You have been added to a business on Quillora";
  const lines = [`Hello ${fullName},`, "", `You have been added to ${businessName} on Quillora.`];
  const signIn = otp
    ? [
        `Sign in with this e-mail address and this one-time password: ${otp}`,
        "You will then be asked to choose a password of your own.",
      ]
    : ["Sign in with your usual password and switch to it from your businesses."];
  const text = [...lines, ...signIn].join("\n");
  const html = [
    `<p>Hello ${escapeHtml(fullName)},</p>`,
    `<p>You have been added to ${escapeHtml(businessName)} on Quillora.</p>`,
    otp
      ? `<p>Sign in with this e-mail address and this one-time password: <b>${escapeHtml(otp)}</b></p>
<p>You will then be asked to choose a password of your own.</p>`
      : "<p>Sign in with your usual password and switch to it from your businesses.</p>",
  ].join("\n");
  return { subject, text, html };
}
