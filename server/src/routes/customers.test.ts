import { beforeAll, describe, expect, it } from "vitest";
import { AGE_CASES, agedBooks } from "../ledger/testing/ageing";
import { type Books, createBooks } from "../ledger/testing/fixtures";
import { startBooksServer } from "../ledger/testing/http";
import { call } from "../testing/client";
import { ANALYSIS_KINDS, PARTY_NOW, PARTY_TODAY, partySuite } from "../testing/party-suite";
import { pdfTextRuns } from "../testing/pdf";
import { postingBodies } from "../testing/posting-bodies";
import { stateDigest } from "../testing/snapshot";
import { kindProblems } from "../testing/wire-kinds";

const NOW = PARTY_NOW;
const TODAY = PARTY_TODAY;

/** Keys and kinds of the customer records, as the client's readers declare them. */
const ANALYSIS = ANALYSIS_KINDS;
const CUSTOMER = {
  customer_id: "T",
  customer_business_id: "T",
  customer_name: "T",
  customer_location_street_address: "T?",
  customer_location_city: "T?",
  customer_location_state: "T?",
  customer_location_zip_code: "T?",
  customer_phone_number: "T?",
  customer_email_address: "T?",
  customer_created_on: "TS",
  customer_last_modified_on: "TS",
  customer_terms_of_credit_days: "I?",
  customer_record_timestamp: "I",
  is_customer_enabled: "B",
  customer_accounts_receivable_analysis: "O",
} as const;
const OUTSTANDING = {
  invoice_id: "T",
  invoice_transaction_id: "T",
  invoice_customer_id: "T",
  invoice_customer_business_id: "T",
  invoice_date: "D",
  invoice_due_date: "D",
  invoice_created_on: "TS",
  invoice_last_modified_on: "TS",
  invoice_amount: "M",
  invoice_paid_amount: "M",
  invoice_record_timestamp: "I",
  is_invoice_fully_paid: "B",
  invoice_balance: "M",
} as const;
const SUMMARY = {
  invoice_id: "T",
  invoice_number: "T",
  invoice_transaction_id: "T",
  invoice_business_id: "T",
  business_name: "T",
  business_location_street_address: "T?",
  business_location_city: "T?",
  business_location_state: "T?",
  business_location_zip_code: "T?",
  invoice_customer_id: "T",
  customer_name: "T",
  customer_location_street_address: "T?",
  customer_location_city: "T?",
  customer_location_state: "T?",
  customer_location_zip_code: "T?",
  customer_phone_number: "T?",
  customer_email_address: "T?",
  invoice_date: "D",
  invoice_due_date: "D",
  invoice_created_on: "TS",
  invoice_last_modified_on: "TS",
  invoice_amount: "M",
  invoice_paid_amount: "M",
  invoice_is_fully_paid: "B",
  invoice_record_timestamp: "I",
  user_full_name: "T",
  user_phone_number: "T?",
  user_email_address: "T",
  subcategory_name: "T",
  transaction_subcategory_id: "T",
  credit_sale_product_id: "T?",
  product_name: "T?",
  invoice_is_opening: "B",
} as const;
const KINDS = {
  ...ANALYSIS,
  ...CUSTOMER,
  ...OUTSTANDING,
  ...SUMMARY,
  customers: "A",
  total_customer_balance: "M",
  number_of_customers: "I",
  amount: "M",
  quantity: "Q",
  description: "T",
} as const;

interface Customer {
  customer_id: string;
  customer_name: string;
  customer_email_address: string | null;
  customer_terms_of_credit_days: number | null;
  is_customer_enabled: boolean;
  customer_accounts_receivable_analysis: { analysis_total_amount: number } & Record<string, number>;
}

const suite = partySuite({ businessName: "Ada <Stores>" });
const { post } = suite;

const newCustomer = (patch: Record<string, unknown> = {}) =>
  post<Customer>("/customer/create", {
    customer_business_id: suite.books.businessId,
    customer_name: "Bola Ade",
    customer_location_street_address: "1 Marina",
    customer_location_city: "Lagos",
    customer_location_state: "Lagos",
    customer_location_zip_code: "100001",
    customer_phone_number: "08012345678",
    customer_email_address: "bola@example.com",
    customer_terms_of_credit_days: 30,
    is_customer_enabled: true,
    invoice_amount: null,
    ...patch,
  });

const readOne = (customerId: string, enabled = true) =>
  post<Customer>("/customer/read", {
    customer_business_id: suite.books.businessId,
    is_customer_enabled: enabled,
    customer_id: customerId,
  });

const list = (patch: Record<string, unknown> = {}) =>
  post<{ customers: Customer[]; total_customer_balance: number; number_of_customers: number }>(
    "/customer/read",
    {
      customer_business_id: suite.books.businessId,
      has_opening_balance: false,
      is_customer_enabled: true,
      ...patch,
    },
  );

const unpaid = (customerId: string, status = "UNPAID") =>
  post<Array<{ invoice_id: string; invoice_balance: number; is_invoice_fully_paid: boolean }>>(
    "/invoice/payment_status/read",
    {
      invoice_customer_id: customerId,
      invoice_customer_business_id: suite.books.businessId,
      invoice_payment_status: status,
    },
  );

describe("customers", () => {
  it("creates a customer and answers it with its (empty) receivables, kinds as the client reads them", async () => {
    const r = await newCustomer();
    expect(r.status).toBe(200);
    expect(r.message).toBe("Customer created successfully");
    expect(Object.keys(r.data)).toEqual(Object.keys(CUSTOMER));
    expect(r.data).toMatchObject({
      customer_name: "Bola Ade",
      customer_email_address: "bola@example.com",
      customer_terms_of_credit_days: 30,
      is_customer_enabled: true,
      customer_record_timestamp: NOW,
    });
    expect(r.raw).toContain(
      '"customer_accounts_receivable_analysis":{"analysis_days_30_amount":0.00,"analysis_days_60_amount":0.00,"analysis_days_90_amount":0.00,"analysis_days_over_90_amount":0.00,"analysis_total_amount":0.00}',
    );
    expect(kindProblems(r.raw, KINDS)).toEqual([]);
  });

  it("reads the list and one customer, each carrying what it owes", async () => {
    const id = (await newCustomer({ customer_name: "Chidi" })).data.customer_id;
    const sale = suite.books.creditSale({ date: "2024-03-01", amount: "1500.00", customerId: id });
    suite.books.receivePayment({
      date: "2024-03-05",
      amount: "500.00",
      invoiceId: sale.invoiceId!,
    });

    const one = await readOne(id);
    expect(one.status).toBe(200);
    expect(one.data.customer_accounts_receivable_analysis).toEqual({
      analysis_days_30_amount: 1000,
      analysis_days_60_amount: 0,
      analysis_days_90_amount: 0,
      analysis_days_over_90_amount: 0,
      analysis_total_amount: 1000,
    });
    expect(kindProblems(one.raw, KINDS)).toEqual([]);

    const all = await list();
    expect(Object.keys(all.data)).toEqual([
      "customers",
      "total_customer_balance",
      "number_of_customers",
    ]);
    const chidi = all.data.customers.find((c) => c.customer_id === id);
    expect(chidi?.customer_accounts_receivable_analysis.analysis_total_amount).toBe(1000);
    expect(all.data.number_of_customers).toBe(all.data.customers.length);
    expect(all.data.total_customer_balance).toBe(
      all.data.customers.reduce(
        (s, c) => s + c.customer_accounts_receivable_analysis.analysis_total_amount,
        0,
      ),
    );
    expect(kindProblems(all.raw, KINDS)).toEqual([]);
  });

  it("lists by name without regard to case", async () => {
    await newCustomer({ customer_name: "aaron" });
    await newCustomer({ customer_name: "Zed" });
    const names = (await list()).data.customers.map((c) => c.customer_name);
    expect(names).toEqual(
      [...names].sort((a, b) => a.localeCompare(b, "en", { sensitivity: "base" })),
    );
    expect(names[0]).toBe("aaron");
  });

  it("lists only the customers entered as opening entries when asked", async () => {
    const opening = (await newCustomer({ customer_name: "Opening Ola" })).data.customer_id;
    const sale = suite.books.creditSale({
      date: "2024-01-01",
      amount: "60.00",
      customerId: opening,
    });
    // Opening receivables come from their own batch; this marks an ordinary customer and
    // invoice as theirs.
    suite.server.db.prepare("UPDATE customers SET is_opening = 1 WHERE id = ?").run(opening);
    suite.server.db.prepare("UPDATE invoices SET is_opening = 1 WHERE id = ?").run(sale.invoiceId);
    const r = await list({ has_opening_balance: true });
    expect(r.data.customers.map((c) => c.customer_id)).toEqual([opening]);
    expect(r.data.total_customer_balance).toBe(60);
    const view = await call<{
      summary: { invoice_is_opening: boolean };
      data: { description: string }[];
    }>(suite.server, "GET", `/report/invoice/${sale.invoiceId}`, undefined, suite.owner);
    expect(view.data.data[0]?.description).toBe("Opening balance");
    expect(view.data.summary.invoice_is_opening).toBe(true);
  });

  it("updates a customer in its own business; invoices keep their due dates", async () => {
    const id = (await newCustomer({ customer_name: "Dayo" })).data.customer_id;
    const sale = suite.books.creditSale({
      date: "2024-03-10",
      amount: "100.00",
      customerId: id,
      dueDate: "2024-04-09",
    });
    const r = await post<Customer>("/customer/update", {
      customer_id: id,
      customer_name: " Dayo Stores ",
      customer_location_street_address: null,
      customer_location_city: "",
      customer_location_state: null,
      customer_location_zip_code: null,
      customer_phone_number: null,
      customer_email_address: "",
      customer_terms_of_credit_days: null,
      is_customer_enabled: true,
    });
    expect(r.status).toBe(200);
    expect(r.message).toBe("Customer updated successfully");
    expect(r.data).toMatchObject({
      customer_name: "Dayo Stores",
      customer_email_address: null,
      customer_terms_of_credit_days: null,
    });
    expect(r.data.customer_accounts_receivable_analysis.analysis_total_amount).toBe(100);
    const due = suite.server.db
      .prepare("SELECT due_date FROM invoices WHERE id = ?")
      .pluck()
      .get(sale.invoiceId);
    expect(due).toBe("2024-04-09");
  });

  it("refuses to disable a customer who owes, and disables one who does not", async () => {
    const id = (await newCustomer({ customer_name: "Efe" })).data.customer_id;
    const sale = suite.books.creditSale({ date: "2024-03-10", amount: "80.00", customerId: id });
    const before = stateDigest(suite.server.db);
    const refused = await call(
      suite.server,
      "PUT",
      "/customer/status",
      {
        customer_id: id,
        is_customer_enabled: false,
      },
      suite.owner,
    );
    expect(refused.status).toBe(409);
    expect(refused.message).toBe("This customer still has an outstanding balance");
    expect(refused.data).toBeNull();
    expect(stateDigest(suite.server.db)).toBe(before);

    suite.books.receivePayment({ date: "2024-03-11", amount: "80.00", invoiceId: sale.invoiceId! });
    const off = await call(
      suite.server,
      "PUT",
      "/customer/status",
      {
        customer_id: id,
        is_customer_enabled: false,
      },
      suite.owner,
    );
    expect(off.status).toBe(200);
    expect(off.data).toBeNull();
    expect((await list()).data.customers.map((c) => c.customer_id)).not.toContain(id);
    expect(
      (await list({ is_customer_enabled: false })).data.customers.map((c) => c.customer_id),
    ).toContain(id);
    // A disabled customer is not read while enabled ones are asked for.
    const hidden = await readOne(id);
    expect(hidden.status).toBe(400);
    expect(hidden.message).toBe("Unknown or disabled customer");
    expect((await readOne(id, false)).data.is_customer_enabled).toBe(false);
  });

  it("lists unpaid and paid invoices, oldest first, with their figures", async () => {
    const id = (await newCustomer({ customer_name: "Funke" })).data.customer_id;
    const late = suite.books.creditSale({ date: "2024-03-12", amount: "300.00", customerId: id });
    const early = suite.books.creditSale({
      date: "2024-02-01",
      amount: "1500.00",
      customerId: id,
      dueDate: "2024-03-02",
    });
    const done = suite.books.creditSale({ date: "2024-02-15", amount: "20.00", customerId: id });
    suite.books.receivePayment({
      date: "2024-03-01",
      amount: "500.00",
      invoiceId: early.invoiceId!,
    });
    suite.books.receivePayment({ date: "2024-03-01", amount: "20.00", invoiceId: done.invoiceId! });
    const voided = suite.books.creditSale({ date: "2024-02-20", amount: "70.00", customerId: id });
    suite.books.void(voided.transactionId);

    const r = await unpaid(id);
    expect(r.data.map((d) => d.invoice_id)).toEqual([early.invoiceId, late.invoiceId]);
    expect(Object.keys(r.data[0] ?? {})).toEqual(Object.keys(OUTSTANDING));
    expect(r.data[0]).toMatchObject({
      invoice_transaction_id: early.transactionId,
      invoice_date: "02-01-2024",
      invoice_due_date: "03-02-2024",
      invoice_amount: 1500,
      invoice_paid_amount: 500,
      invoice_balance: 1000,
      is_invoice_fully_paid: false,
      invoice_record_timestamp: Date.parse("2024-02-01T12:00:00Z"),
    });
    expect(r.raw).toContain('"invoice_amount":1500.00,"invoice_paid_amount":500.00,');
    expect(kindProblems(r.raw, KINDS)).toEqual([]);

    const paid = await unpaid(id, "PAID");
    expect(paid.data.map((d) => d.invoice_id)).toEqual([done.invoiceId]);
    expect(paid.data[0]?.is_invoice_fully_paid).toBe(true);
  });
});

describe("the invoice", () => {
  let customerId: string;
  let invoiceId: string;
  beforeAll(async () => {
    customerId = (
      await newCustomer({
        customer_name: 'Gbenga <b>"Bold"</b>',
        customer_email_address: "gbenga@example.com",
      })
    ).data.customer_id;
    const sale = suite.books.creditSale({
      date: "2024-03-15",
      amount: "1234.50",
      customerId,
      dueDate: "2024-04-14",
    });
    invoiceId = sale.invoiceId!;
    suite.books.receivePayment({ date: "2024-03-16", amount: "234.50", invoiceId });
  });

  it("reads with issuer, customer, number and its one line", async () => {
    const r = await call<{ summary: Record<string, unknown>; data: unknown[] }>(
      suite.server,
      "GET",
      `/report/invoice/${invoiceId}`,
      undefined,
      suite.owner,
    );
    expect(r.status).toBe(200);
    expect(Object.keys(r.data)).toEqual(["summary", "data"]);
    expect(Object.keys(r.data.summary)).toEqual(Object.keys(SUMMARY));
    expect(r.data.summary).toMatchObject({
      invoice_id: invoiceId,
      invoice_number: expect.stringMatching(/^INV-\d{6}$/),
      business_name: "Ada <Stores>",
      invoice_customer_id: customerId,
      customer_email_address: "gbenga@example.com",
      invoice_date: "03-15-2024",
      invoice_due_date: "04-14-2024",
      invoice_amount: 1234.5,
      invoice_paid_amount: 234.5,
      invoice_is_fully_paid: false,
      user_full_name: "Test Owner",
      user_email_address: suite.books.email,
      subcategory_name: "Service Income",
      transaction_subcategory_id: suite.books.account("Service Income"),
      credit_sale_product_id: null,
      product_name: null,
      invoice_is_opening: false,
    });
    expect(r.data.data).toEqual([{ amount: 1234.5, quantity: 1, description: "Service Income" }]);
    expect(r.raw).toContain(
      '"data":[{"amount":1234.50,"quantity":1.0,"description":"Service Income"}]',
    );
    expect(kindProblems(r.raw, KINDS)).toEqual([]);
  });

  it("is no opening invoice for a line the user described as one", async () => {
    const posted = await post(
      "/transaction/income/create",
      postingBodies.income(suite.books.businessId, {
        income_subcategory_id: suite.books.account("Service Income"),
        income_payment_mode: "CREDIT",
        income_customer_id: customerId,
        income_description: "Opening balance",
      }),
    );
    expect(posted.status).toBe(200);
    const id = suite.server.db
      .prepare("SELECT id FROM invoices WHERE customer_id = ? ORDER BY number DESC LIMIT 1")
      .pluck()
      .get(customerId) as string;
    const r = await call<{
      summary: { invoice_is_opening: boolean };
      data: { description: string }[];
    }>(suite.server, "GET", `/report/invoice/${id}`, undefined, suite.owner);
    expect(r.data.data[0]?.description).toBe("Opening balance");
    expect(r.data.summary.invoice_is_opening).toBe(false);
  });

  it.each([
    ["a malformed id", "abc", 400],
    ["a lower-case id", "abcdefghijklmnop", 400],
    ["an unknown id", "ABCDEFGHIJKLMNOP", 403],
  ])("refuses %s", async (_name, id, status) => {
    const r = await call(suite.server, "GET", `/report/invoice/${id}`, undefined, suite.owner);
    expect(r.status).toBe(status);
    expect(r.data).toBeNull();
  });

  it("is mailed to the customer's own stored address, with its figures and the names escaped", async () => {
    const before = suite.server.db
      .prepare("SELECT COUNT(*) FROM mail_outbox")
      .pluck()
      .get() as number;
    const r = await post("/report/invoice/email", {
      invoice_id: invoiceId,
      invoice_customer_business_id: suite.books.businessId,
      // Not a key of this body: a recipient is never taken from the request.
      send_to_email: "thief@example.com",
    });
    expect(r.status).toBe(200);
    expect(r.message).toBe("Invoice sent to the customer's e-mail address");
    expect(r.data).toBeNull();
    const mails = suite.server.db
      .prepare(
        "SELECT kind, to_address, subject, text_body, html_body FROM mail_outbox ORDER BY rowid",
      )
      .all() as {
      kind: string;
      to_address: string;
      subject: string;
      text_body: string;
      html_body: string;
    }[];
    expect(mails).toHaveLength(before + 1);
    const mail = mails.at(-1)!;
    expect(mail.kind).toBe("INVOICE");
    expect(mail.to_address).toBe("gbenga@example.com");
    expect(mail.subject).toMatch(/^Invoice INV-\d{6} from Ada <Stores>$/);
    expect(mail.text_body).toContain("Amount: USD 1234.50");
    expect(mail.text_body).toContain("Paid: USD 234.50");
    expect(mail.text_body).toContain("Balance due: USD 1000.00");
    expect(mail.text_body).toContain("Due date: 04-14-2024");
    expect(mail.html_body).toContain("Gbenga &lt;b&gt;&quot;Bold&quot;&lt;/b&gt;");
    expect(mail.html_body).toContain("Ada &lt;Stores&gt;");
    expect(mail.html_body).not.toContain("<b>");
    await suite.server.flushMail();
  });

  describe("attached to its e-mail as a PDF", () => {
    type View = {
      summary: Record<string, string | number | null>;
      data: { amount: number; quantity: number; description: string }[];
    };
    const grouped = (n: number) =>
      n.toLocaleString("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    const place = (s: View["summary"], who: "business" | "customer") =>
      `${s[`${who}_location_city`]}, ${s[`${who}_location_state`]} ${s[`${who}_location_zip_code`]}`;

    beforeAll(() => {
      const db = suite.server.db;
      db.prepare(
        "UPDATE businesses SET street = '4 Broad Street', city = 'Lagos', state = 'Lagos', zip = '100221' WHERE id = ?",
      ).run(suite.books.businessId);
      db.prepare("UPDATE users SET phone = '08099990000' WHERE id = ?").run(suite.books.userId);
    });

    const invoices: [string, () => Promise<string>][] = [
      ["an account's line, part paid", async () => invoiceId],
      [
        "a product's line of 2.5",
        async () => {
          const rice = suite.books.product("Rice");
          suite.books.purchase({
            date: "2024-03-01",
            productId: rice,
            quantity: "10",
            amount: "100.00",
          });
          const sale = suite.books.productSale({
            date: "2024-03-15",
            productId: rice,
            quantity: "2.5",
            amount: "1875.25",
            paidBy: "CREDIT",
            customerId,
          });
          return sale.invoiceId!;
        },
      ],
      [
        "a described line",
        async () => {
          const posted = await post<{ transaction_id: string }>(
            "/transaction/income/create",
            postingBodies.income(suite.books.businessId, {
              income_subcategory_id: suite.books.account("Service Income"),
              income_payment_mode: "CREDIT",
              income_customer_id: customerId,
              income_description: "Catering, 12 guests",
              income_amount: "99.99",
            }),
          );
          expect(posted.status).toBe(200);
          return suite.server.db
            .prepare("SELECT id FROM invoices WHERE customer_id = ? ORDER BY number DESC LIMIT 1")
            .pluck()
            .get(customerId) as string;
        },
      ],
    ];

    it.each(invoices)("agrees with the invoice view on every figure: %s", async (_n, make) => {
      const id = await make();
      const view = await call<View>(
        suite.server,
        "GET",
        `/report/invoice/${id}`,
        undefined,
        suite.owner,
      );
      const s = view.data.summary;
      const line = view.data.data[0]!;
      const sent = await post("/report/invoice/email", {
        invoice_id: id,
        invoice_customer_business_id: suite.books.businessId,
      });
      expect(sent.status).toBe(200);
      const attachment = suite.server.db
        .prepare(
          `SELECT a.filename, a.content_type, a.content FROM mail_attachments a
             JOIN mail_outbox m ON m.id = a.mail_id ORDER BY m.rowid DESC, a.position LIMIT 1`,
        )
        .get() as { filename: string; content_type: string; content: Buffer };
      expect(attachment.filename).toBe(`invoice-${s.invoice_number}.pdf`);
      expect(attachment.content_type).toBe("application/pdf");

      const runs = pdfTextRuns(attachment.content);
      const after = (run: string, count: number, from = runs.indexOf(run)) => {
        expect(from, `${run} in the PDF`).toBeGreaterThanOrEqual(0);
        return runs.slice(from + 1, from + 1 + count);
      };
      const usd = (n: number) => `USD ${grouped(n)}`;
      const amount = Number(s.invoice_amount);
      const paid = Number(s.invoice_paid_amount);
      expect(after("Invoice", 6)).toEqual([
        "Invoice Number",
        s.invoice_number,
        "Invoice date",
        s.invoice_date,
        "Due date",
        s.invoice_due_date,
      ]);
      expect(after(String(s.business_name), 4)).toEqual([
        s.business_location_street_address,
        place(s, "business"),
        s.user_phone_number,
        s.user_email_address,
      ]);
      expect(after("TO", 3)).toEqual([
        s.customer_name,
        s.customer_location_street_address,
        place(s, "customer"),
      ]);
      expect(after("Amount", 3)).toEqual([
        line.description,
        String(line.quantity),
        usd(line.amount),
      ]);
      expect(after("Total", 5)).toEqual([
        usd(amount),
        "Amount paid",
        usd(paid),
        "Balance due",
        usd((Math.round(amount * 100) - Math.round(paid * 100)) / 100),
      ]);
    });
  });

  it("is not mailed when the customer has no address, and nothing is queued", async () => {
    const id = (await newCustomer({ customer_name: "Hauwa", customer_email_address: "  " })).data
      .customer_id;
    const sale = suite.books.creditSale({ date: "2024-03-15", amount: "10.00", customerId: id });
    await suite.server.flushMail();
    const before = stateDigest(suite.server.db);
    const r = await post("/report/invoice/email", {
      invoice_id: sale.invoiceId,
      invoice_customer_business_id: suite.books.businessId,
    });
    expect(r.status).toBe(409);
    expect(r.message).toBe("This customer has no e-mail address");
    expect(stateDigest(suite.server.db)).toBe(before);
  });

  it("refuses a voided invoice, to read and to mail", async () => {
    const sale = suite.books.creditSale({ date: "2024-03-15", amount: "10.00", customerId });
    suite.books.void(sale.transactionId);
    const read = await call(
      suite.server,
      "GET",
      `/report/invoice/${sale.invoiceId}`,
      undefined,
      suite.owner,
    );
    expect(read.status).toBe(409);
    expect(read.message).toBe("This invoice has been voided");
    const mail = await post("/report/invoice/email", {
      invoice_id: sale.invoiceId,
      invoice_customer_business_id: suite.books.businessId,
    });
    expect(mail.status).toBe(409);
  });
});

describe("receivables ageing", () => {
  const ages = AGE_CASES;
  let aged: Books;
  let token: string;
  let ids: Map<number, string>;
  beforeAll(() => {
    ({ books: aged, ids } = agedBooks(suite.server.db, NOW, TODAY, ages, (b, name, date) => {
      const customerId = b.customer(name);
      b.creditSale({ date, amount: "100.00", customerId });
      return customerId;
    }));
    token = aged.signIn(suite.server.settings);
  });

  const report = () =>
    call<{
      analysis: Record<string, number>;
      analysis_percentage: Record<string, number>;
      [list: string]: unknown;
    }>(
      suite.server,
      "POST",
      "/report/accounts_receivable/read",
      { report_business_id: aged.businessId },
      token,
    );

  it.each(ages)("an invoice %i days old counts in %s", async (age, bucket) => {
    const r = await call<Customer>(
      suite.server,
      "POST",
      "/customer/read",
      {
        customer_business_id: aged.businessId,
        is_customer_enabled: true,
        customer_id: ids.get(age),
      },
      token,
    );
    const analysis = r.data.customer_accounts_receivable_analysis;
    expect(analysis[bucket]).toBe(100);
    expect(analysis.analysis_total_amount).toBe(100);
    const rep = await report();
    const list = rep.data[bucket.replace("_amount", "_customers")] as Customer[];
    expect(list.map((c) => c.customer_id)).toContain(ids.get(age));
  });

  it("sums the buckets with their shares, and the total equals the customer list", async () => {
    const r = await report();
    expect(Object.keys(r.data)).toEqual([
      "analysis",
      "analysis_percentage",
      "analysis_days_30_customers",
      "analysis_days_60_customers",
      "analysis_days_90_customers",
      "analysis_days_over_90_customers",
    ]);
    expect(r.data.analysis).toEqual({
      analysis_days_30_amount: 300,
      analysis_days_60_amount: 200,
      analysis_days_90_amount: 200,
      analysis_days_over_90_amount: 200,
      analysis_total_amount: 900,
    });
    expect(r.data.analysis_percentage).toEqual({
      analysis_days_30_amount: 33.33,
      analysis_days_60_amount: 22.22,
      analysis_days_90_amount: 22.22,
      analysis_days_over_90_amount: 22.22,
    });
    expect(r.raw).toContain('"analysis_percentage":{"analysis_days_30_amount":33.33,');
    expect(kindProblems(r.raw, KINDS)).toEqual([]);
    const listed = await call<{ total_customer_balance: number }>(
      suite.server,
      "POST",
      "/customer/read",
      {
        customer_business_id: aged.businessId,
        has_opening_balance: false,
        is_customer_enabled: true,
      },
      token,
    );
    expect(listed.data.total_customer_balance).toBe(900);
  });

  it("moves an invoice to the next bucket when the day turns", async () => {
    const dayMs = 86_400_000;
    try {
      suite.clock.set(NOW + dayMs);
      const r = await report();
      // 30 → 31, 60 → 61, 90 → 91; the future-dated one is now 0 days old.
      expect(r.data.analysis).toEqual({
        analysis_days_30_amount: 200,
        analysis_days_60_amount: 200,
        analysis_days_90_amount: 200,
        analysis_days_over_90_amount: 300,
        analysis_total_amount: 900,
      });
    } finally {
      suite.clock.set(NOW);
    }
  });

  it("answers zero buckets and zero shares when nothing is owed", async () => {
    const empty = createBooks(suite.server.db, { now: NOW });
    const r = await call(
      suite.server,
      "POST",
      "/report/accounts_receivable/read",
      { report_business_id: empty.businessId },
      empty.signIn(suite.server.settings),
    );
    expect(r.raw).toContain(
      '"analysis_percentage":{"analysis_days_30_amount":0.00,"analysis_days_60_amount":0.00,"analysis_days_90_amount":0.00,"analysis_days_over_90_amount":0.00},"analysis_days_30_customers":[]',
    );
  });
});

describe("the reads the customer screens take beside the customers", () => {
  it("credit terms answer a null body, days as integers", async () => {
    const r = await post<{ credit_term_name: string; credit_term_days: number }[]>(
      "/transaction/manage/credit_term/read",
      null,
    );
    expect(r.status).toBe(200);
    expect(r.data.map((t) => [t.credit_term_name, t.credit_term_days])).toContainEqual([
      "Net 30",
      30,
    ]);
    expect(Object.keys(r.data[0] ?? {})).toEqual([
      "credit_term_id",
      "credit_term_name",
      "credit_term_created_on",
      "credit_term_last_modified_on",
      "credit_term_days",
      "credit_term_record_timestamp",
    ]);
    expect(
      kindProblems(r.raw, {
        credit_term_id: "T",
        credit_term_name: "T",
        credit_term_created_on: "TS",
        credit_term_last_modified_on: "TS",
        credit_term_days: "I",
        credit_term_record_timestamp: "I",
      }),
    ).toEqual([]);
  });

  it("income accounts carry every key the income account record reads, values as reals", async () => {
    const r = await post<{ subcategory_id: string; subcategory_name: string }[]>(
      "/coa/subcategory/income/read",
      { subcategory_business_id: suite.books.businessId },
    );
    expect(r.status).toBe(200);
    expect(r.data.map((a) => a.subcategory_name)).toContain("Sales/Revenue");
    expect(r.data.map((a) => a.subcategory_id)).toContain("2LW3AZ1PGVYXZL7Y");
    expect(Object.keys(r.data[0] ?? {})).toEqual(
      expect.arrayContaining([
        "subcategory_id",
        "subcategory_category_id",
        "subcategory_category_type_id",
        "subcategory_business_id",
        "subcategory_name",
        "subcategory_created_on",
        "subcategory_last_modified_on",
        "subcategory_initial_value",
        "subcategory_current_value",
        "is_subcategory_enabled",
        "subcategory_category_type_name",
        "subcategory_record_timestamp",
      ]),
    );
    expect(
      kindProblems(r.raw, {
        subcategory_initial_value: "M",
        subcategory_current_value: "M",
        is_subcategory_enabled: "B",
        subcategory_category_type_name: "T",
        subcategory_record_timestamp: "I",
      }),
    ).toEqual([]);
  });
});

describe("invoice e-mails are limited per customer's mailbox and per caller address", () => {
  it("answers 429 past either limit and queues nothing more", async () => {
    const s = await startBooksServer(
      "2024-03-20T10:00:00Z",
      "UTC",
      {},
      {
        QUILLORA_RATE_LIMIT: "on",
        QUILLORA_RATE_LIMIT_INVOICE_MAILS_PER_RECIPIENT: "2",
        QUILLORA_RATE_LIMIT_INVOICE_MAILS_PER_ADDRESS: "4",
      },
    );
    try {
      const invoiceTo = (name: string, email: string) => {
        const customerId = s.books.customer(name);
        s.server.db.prepare("UPDATE customers SET email = ? WHERE id = ?").run(email, customerId);
        return s.books.creditSale({ date: "2024-03-15", amount: "10.00", customerId }).invoiceId;
      };
      // Two customers of one mailbox, in two spellings, count as one recipient.
      const ada = invoiceTo("Ada", "ada@example.com");
      const adaShop = invoiceTo("Ada's Shop", " ADA@Example.com");
      const bo = invoiceTo("Bo", "bo@example.com");
      const cy = invoiceTo("Cy", "cy@example.com");
      const send = async (invoice_id: string | null) =>
        (
          await s.call("POST", "/report/invoice/email", {
            invoice_id,
            invoice_customer_business_id: s.books.businessId,
          })
        ).status;
      expect([await send(ada), await send(adaShop), await send(ada)]).toEqual([200, 200, 429]);
      // The address has made three attempts: one more goes, then none.
      expect([await send(bo), await send(cy)]).toEqual([200, 429]);
      await s.server.flushMail();
      expect(
        s.server.db
          .prepare("SELECT COUNT(*) FROM mail_outbox WHERE kind = 'INVOICE'")
          .pluck()
          .get(),
      ).toBe(3);
    } finally {
      await s.close();
    }
  });
});
