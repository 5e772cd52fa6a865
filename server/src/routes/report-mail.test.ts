/*
 * Has a test server mail the profit and loss statement and the balance sheet, then reads the
 * messages back from its outbox. The expected figures come from the matching report reads, so
 * text, HTML and PDF are held to what the reports answer. Mail is queued and the reply does not
 * wait for it, so a test must flush the queue before it reads the outbox. The tests share one
 * server with a March scenario, except those that need other books or rate limits, which start
 * their own and close it themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BooksServer, startBooksServer } from "../ledger/testing/http";
import { marchScenario } from "../ledger/testing/scenarios";
import { type OutboxMail, pdfTextRuns, readOutbox } from "../testing";
import { stateDigest } from "../testing/snapshot";

let s: BooksServer;
beforeAll(async () => {
  s = await startBooksServer("2024-03-20T10:00:00Z");
  marchScenario(s.books);
});
afterAll(() => s.close());

/**
 * The address is `unknown` so that wrong types can be sent as well. `extra` is spread last and can
 * therefore replace any field, even the address.
 */
const pnlBody = (send_to_email: unknown, extra: Record<string, unknown> = {}) => ({
  business_id: s.books.businessId,
  date_from: "03-01-2024",
  date_to: "03-31-2024",
  send_to_email,
  ...extra,
});
/**
 * The same endpoint reads or mails depending on this field, so an undefined address leaves the key
 * out altogether, while null is sent as null.
 */
const sheetBody = (send_to_email?: unknown) => ({
  report_business_id: s.books.businessId,
  report_as_of: "03-20-2024",
  ...(send_to_email === undefined ? {} : { send_to_email }),
});

/** The one new message in the outbox after `send`. */
async function mailOf(send: () => Promise<unknown>): Promise<OutboxMail> {
  // The outbox keeps the messages of earlier tests on the shared server, so the new one is found
  // by comparing file names.
  const before = new Set((await readOutbox(s.server.settings.dataDir)).map((m) => m.file));
  await send();
  // The reply comes once the mail is queued; without this wait the outbox could still lack it.
  await s.server.flushMail();
  const fresh = (await readOutbox(s.server.settings.dataDir)).filter((m) => !before.has(m.file));
  // Fails on no mail as well as on a duplicate, which also makes the cast below sound.
  expect(fresh).toHaveLength(1);
  return fresh[0] as OutboxMail;
}

/** Another server's March statement, sent to ada@example.com, as it arrived. */
async function mailMarch(other: BooksServer): Promise<OutboxMail | undefined> {
  // The reply is not checked here; the callers look at the message itself.
  await other.call("POST", "/report/profit-loss/email", {
    business_id: other.books.businessId,
    date_from: "03-01-2024",
    date_to: "03-31-2024",
    send_to_email: "ada@example.com",
  });
  await other.server.flushMail();
  // Takes the first message, so the server passed in must not have sent any before.
  return (await readOutbox(other.server.settings.dataDir))[0];
}

/**
 * Groups thousands and fixes two decimals: 1500 becomes "1,500.00".
 */
const grouped = (n: number) =>
  n.toLocaleString("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * Escapes pattern characters, so the brackets in "(126.00)" are matched as text and not taken as a
 * group.
 */
const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** Each label is followed by its amount: in the text body on one line, in the PDF as the next run. */
function expectFigures(mail: OutboxMail, figures: [string, string][]) {
  // With no attachment the empty buffer stands in, so the lookup does not break on undefined.
  const runs = pdfTextRuns(mail.attachments[0]?.content ?? Buffer.alloc(0));
  // Columns are split at two or more spaces, which keeps a label with single spaces whole: "Net
  // Loss   -1,500.00" becomes the pair "Net Loss" and "-1,500.00".
  const lines = mail.text.split("\n").map((l) => l.trim().split(/\s{2,}/));
  for (const [label, amount] of figures) {
    expect(lines, `${label} in the text body`).toContainEqual([label, amount]);
    // Looks at the first run equal to the label. A missing label gives -1 + 1 = 0, the document's
    // first run, which is then compared with the amount.
    expect(runs[runs.indexOf(label) + 1], `${label} in the PDF`).toBe(amount);
    // The bold tags are optional because totals and plain rows share this check.
    expect(mail.html).toMatch(
      new RegExp(`${literal(label)}(</b>)?</td><td align="right">(<b>)?${literal(amount)}`),
    );
  }
}

describe("the profit and loss statement by e-mail", () => {
  it("answers OK once queued, with the read's figures in the body and the PDF", async () => {
    type Pnl = {
      summary: Record<string, number | string>;
      data: { name: string; value: { name: string; value: number }[] }[];
    };
    // Read without an address; these figures are the yardstick for the mail, so no amounts are
    // written out in the test.
    const read = (await s.call<Pnl>("POST", "/report/profit-loss", pnlBody(undefined))).json
      .response_data;
    // Declared outside because `mailOf` hands back the message and drops what the callback
    // returns.
    let answer: Awaited<ReturnType<BooksServer["call"]>> | undefined;
    const mail = await mailOf(async () => {
      answer = await s.call("POST", "/report/profit-loss/email", pnlBody(" ada @example.com "));
    });
    expect(answer?.status).toBe(200);
    // The code is OK here, while the balance sheet's e-mail answers SUCCESS.
    expect(answer?.json).toEqual({
      general_response: { response_code: "OK", response_message: "Email sent successfully" },
      response_data: null,
    });

    expect(mail.to).toEqual(["ada@example.com"]);
    expect(mail.subject).toBe(
      "Trading, Profit & Loss Statement: Test Traders, 03-01-2024 to 03-31-2024",
    );
    expect(mail.attachments.map((a) => [a.filename, a.mimeType])).toEqual([
      ["profit-and-loss-03-01-2024-to-03-31-2024.pdf", "application/pdf"],
    ]);
    const money = (key: string) => grouped(Number(read.summary[key]));
    // Makes sure the scenario has a cost to deduct, so the bracketed figure below is tested with a
    // real amount.
    expect(read.summary.cost_of_sales).toBeGreaterThan(0);
    // Account rows come first, then the totals, each paired with the text it must appear as.
    const figures: [string, string][] = [
      ...read.data.flatMap((d) => d.value.map((l): [string, string] => [l.name, grouped(l.value)])),
      ["Total Sales", money("total_revenue")],
      // A deduction, as the screen shows it: "(126.00)".
      ["Cost of Sales", `(${money("cost_of_sales")})`],
      ["Gross Profit", money("gross_profit")],
      ["Total Expense", money("total_expenses")],
      ["Net Profit", money("net_profit")],
    ];
    expectFigures(mail, figures);
    const runs = pdfTextRuns(mail.attachments[0]?.content ?? Buffer.alloc(0));
    // Every figure the PDF draws is one of the read's, and each of the read's is drawn.
    const drawn = runs.filter((r) => /^\(?-?[\d,]+\.\d{2}\)?$/.test(r));
    // Sorting both sides compares them as bags: the order is free, but an amount that occurs twice
    // must be drawn twice.
    expect(drawn.sort()).toEqual(figures.map(([, amount]) => amount).sort());
    expect(runs.slice(0, 3)).toEqual([
      "Test Traders",
      "Trading, Profit & Loss Statement",
      "Period: 03-01-2024 to 03-31-2024",
    ]);
    // The document's title: the info dictionary names a string object.
    const pdf = mail.attachments[0]?.content.toString("latin1") ?? "";
    // The title is stored as a reference such as "/Title 5 0 R", so its object number is picked
    // out first and the text is then looked for in that object.
    const titleRef = /\/Title (\d+) 0 R/.exec(pdf)?.[1];
    expect(pdf).toContain(
      `${titleRef} 0 obj\n(Test Traders: Trading, Profit & Loss Statement, 03-01-2024 to 03-31-2024)`,
    );
  });

  it("words a loss as a net loss with a minus", async () => {
    // Needs books without income, which the shared server does not have. One expense of 1,500.00
    // makes the result -1,500.00.
    const loss = await startBooksServer("2024-03-20T10:00:00Z");
    try {
      loss.books.expense({ date: "2024-03-02", amount: "1500.00" });
      const mail = await mailMarch(loss);
      const runs = pdfTextRuns(mail?.attachments[0]?.content ?? Buffer.alloc(0));
      // The result is the last thing drawn, so its label and amount are the final two runs.
      expect(runs.slice(-2)).toEqual(["Net Loss", "-1,500.00"]);
      expect(mail?.text).toMatch(/Net Loss\s+-1,500\.00/);
    } finally {
      await loss.close();
    }
  });
});

describe("the balance sheet by e-mail", () => {
  it("answers SUCCESS with no data once queued, with the read's texts in the body and the PDF", async () => {
    type Sheet = {
      summary: Record<string, string>;
      data: { name: string; value: { name: string; value: string }[]; total: string }[];
    };
    // Without an address the endpoint answers with the sheet itself, whose amounts are already
    // formatted texts.
    const read = (await s.call<Sheet>("POST", "/report/balance-sheet/read", sheetBody())).json
      .response_data;
    let answer: Awaited<ReturnType<BooksServer["call"]>> | undefined;
    const mail = await mailOf(async () => {
      answer = await s.call("POST", "/report/balance-sheet/read", sheetBody("bob@example.com"));
    });
    expect(answer?.json).toEqual({
      general_response: { response_code: "SUCCESS", response_message: "Email sent successfully" },
      response_data: null,
    });
    expect(mail.to).toEqual(["bob@example.com"]);
    expect(mail.subject).toBe("Balance Sheet: Test Traders, As at 03-20-2024");
    expect(mail.attachments[0]?.filename).toBe("balance-sheet-as-at-03-20-2024.pdf");
    // Line names repeat across sections only when zero; each section's rows follow its head.
    const runs = pdfTextRuns(mail.attachments[0]?.content ?? Buffer.alloc(0));
    // Looks up each section by its capitalised head and compares the runs right after it, so a row
    // drawn under the wrong section fails.
    for (const section of read.data) {
      const head = runs.indexOf(section.name.toUpperCase());
      // Rules out -1 for a missing head, and 0, as a title has to come first.
      expect(head).toBeGreaterThan(0);
      const rows = section.value.flatMap((l) => [l.name, l.value]);
      expect(runs.slice(head + 1, head + 1 + rows.length)).toEqual(rows);
    }
    // The `?? ""` satisfies the type of an indexed record; a total missing from the read would
    // then fail to match an amount.
    expectFigures(mail, [
      ...read.data.map((d): [string, string] => [`Total ${d.name}`, d.total]),
      ["Total Assets", read.summary.total_assets ?? ""],
      ["Total Liabilities", read.summary.total_liabilities ?? ""],
      ["Total Equity", read.summary.total_net_equity ?? ""],
      ["Total Liabilities and Equity", read.summary.total_liabilities_n_equity ?? ""],
    ]);
  });

  it("reads as before when send_to_email is null", async () => {
    // Null must count as no address: the sheet comes back instead of the notice that mail was
    // sent.
    const r = await s.call("POST", "/report/balance-sheet/read", sheetBody(null));
    expect(r.json.general_response.response_code).toBe("SUCCESS");
    expect(r.json.response_data).toMatchObject({ summary: { period: "As at 03-20-2024" } });
  });
});

describe("names in the e-mail", () => {
  it("are escaped in the HTML and kept on one line in the subject", async () => {
    // The name holds markup and a line break followed by text shaped like a header. With no goods
    // sold, the expected title drops "Trading".
    const odd = await startBooksServer("2024-03-20T10:00:00Z", "UTC", {
      businessName: "Ada & <b>Sons</b>\r\nBcc: eve@example.com",
      sellsGoods: false,
    });
    try {
      odd.books.expense({ date: "2024-03-02", amount: "20.00", account: "Rent" });
      // Renames the account by SQL, so that markup reaches the report through a row label too.
      odd.server.db
        .prepare("UPDATE accounts SET name = ? WHERE business_id = ? AND name = 'Rent'")
        .run("<i>Rent</i> & rates", odd.books.businessId);
      const mail = await mailMarch(odd);
      expect(mail?.to).toEqual(["ada@example.com"]);
      // The line break has become one space, so "Bcc:" is plain subject text, and the recipient
      // list above still holds one address.
      expect(mail?.subject).toBe(
        "Profit & Loss Statement: Ada & <b>Sons</b> Bcc: eve@example.com, 03-01-2024 to 03-31-2024",
      );
      expect(mail?.html).toContain("<h2>Ada &amp; &lt;b&gt;Sons&lt;/b&gt;");
      expect(mail?.html).toContain("&lt;i&gt;Rent&lt;/i&gt; &amp; rates");
      // The two checks above show the escaped forms present; these show that the raw tags are
      // absent.
      expect(mail?.html).not.toContain("<b>Sons");
      expect(mail?.html).not.toContain("<i>");
    } finally {
      await odd.close();
    }
  });
});

describe("refusals send nothing", () => {
  // Name, address and a part of the expected message; both e-mail endpoints run through the same
  // list.
  const bad: [string, unknown, string][] = [
    ["a text that is not an address", "not-an-address", "must be an e-mail address"],
    ["a list", "ada@example.com, bob@example.com", "must be an e-mail address"],
    ["a list with a semicolon", "ada@example.com;bob@example.com", "must be an e-mail address"],
    ["a header break", "ada@example.com\r\nBcc: eve@example.com", "must be an e-mail address"],
    ["a display name", "Ada <ada@example.com>", "must be an e-mail address"],
    ["an empty text", "", "Send to email is required"],
    ["a number", 7, "Send to email must be text"],
  ];

  it.each(bad)("the profit and loss e-mail refuses %s with 400", async (_n, address, message) => {
    // Taken right before the request, so an unchanged digest afterwards speaks for this request
    // alone.
    const digest = stateDigest(s.server.db);
    const r = await s.call("POST", "/report/profit-loss/email", pnlBody(address));
    expect(r.status).toBe(400);
    expect(r.json.general_response).toEqual({
      response_code: "FAIL",
      response_message: expect.stringContaining(message),
    });
    expect(stateDigest(s.server.db)).toBe(digest);
  });

  // The balance sheet has to refuse the empty text as well, though null or no address would count
  // as a plain read.
  it.each(bad)("the balance-sheet e-mail refuses %s with 400", async (_n, address, message) => {
    const digest = stateDigest(s.server.db);
    const r = await s.call("POST", "/report/balance-sheet/read", sheetBody(address));
    expect(r.status).toBe(400);
    expect(r.json.general_response.response_message).toContain(message);
    expect(stateDigest(s.server.db)).toBe(digest);
  });

  // These go in through `extra`, which overrides the valid address or the dates of the default
  // body.
  it.each([
    ["a missing address", { send_to_email: undefined }, 400, "Send to email is required"],
    [
      "an end before the start",
      { date_from: "03-31-2024", date_to: "03-01-2024" },
      400,
      "The end date is before the start date",
    ],
  ])("the profit and loss e-mail refuses %s", async (_n, extra, status, message) => {
    const digest = stateDigest(s.server.db);
    const r = await s.call("POST", "/report/profit-loss/email", pnlBody("ada@example.com", extra));
    expect(r.status).toBe(status);
    expect(r.json.general_response.response_message).toBe(message);
    expect(stateDigest(s.server.db)).toBe(digest);
  });
});

describe("who may send the statements", () => {
  // Bodies are functions because the table is built before `beforeAll` has set the server.
  const routes = [
    ["profit and loss", "/report/profit-loss/email", () => pnlBody("ada@example.com")],
    ["balance sheet", "/report/balance-sheet/read", () => sheetBody("ada@example.com")],
  ] as const;

  it.each(routes)(
    "%s: a member without the report's permission gets 403, an admin sends",
    async (_n, path, body) => {
      const digest = stateDigest(s.server.db);
      // Adding a member writes to the database, so a second digest is taken to compare with after
      // the refusal. That the two differ also shows that the digest notices a write.
      const member = s.books.addMember(s.server.settings);
      const afterMember = stateDigest(s.server.db);
      expect(afterMember).not.toBe(digest);
      const r = await s.call("POST", path, body(), member);
      expect(r.status).toBe(403);
      expect(stateDigest(s.server.db)).toBe(afterMember);

      // An admin sending the same body succeeds, so the 403 above came from the member's
      // permissions and not from the request.
      const admin = s.books.addMember(s.server.settings, "ADMIN");
      const ok = await s.call("POST", path, body(), admin);
      expect(ok.status).toBe(200);
    },
  );

  it.each(routes)("%s: a user of another business gets 403 and no mail", async (_n, path, body) => {
    // Created before the digest, so that the new user is not counted as a change.
    const stranger = s.stranger();
    const digest = stateDigest(s.server.db);
    const r = await s.call("POST", path, body(), stranger);
    expect(r.status).toBe(403);
    expect(r.json.general_response.response_message).toBe(
      "You do not have access to this business",
    );
    expect(stateDigest(s.server.db)).toBe(digest);
  });

  it.each(routes)("%s: no token is 401", async (_n, path, body) => {
    expect((await s.call("POST", path, body(), "")).status).toBe(401);
  });
});

describe("report e-mails are limited like the account endpoints", () => {
  it("per recipient and per caller address, with 429; the balance-sheet reads are not counted", async () => {
    // Uses its own server with limits switched on: two e-mails per recipient and four per caller
    // address.
    const limited = await startBooksServer(
      "2024-03-20T10:00:00Z",
      "UTC",
      {},
      {
        QUILLORA_RATE_LIMIT: "on",
        QUILLORA_RATE_LIMIT_PER_ACCOUNT: "2",
        QUILLORA_RATE_LIMIT_PER_ADDRESS: "4",
      },
    );
    try {
      const b = limited.books.businessId;
      const read = () =>
        limited.call("POST", "/report/balance-sheet/read", {
          report_business_id: b,
          report_as_of: "03-20-2024",
        });
      const pnl = (to: string) =>
        limited.call("POST", "/report/profit-loss/email", {
          business_id: b,
          date_from: "03-01-2024",
          date_to: "03-31-2024",
          send_to_email: to,
        });
      const sheet = (to: string) =>
        limited.call("POST", "/report/balance-sheet/read", {
          report_business_id: b,
          report_as_of: "03-20-2024",
          send_to_email: to,
        });
      // Six reads exceed both limits, so they would fail here, or use up the allowance of the
      // mails below, if they were counted.
      for (let i = 0; i < 6; i++) expect((await read()).status).toBe(200);
      // The same recipient in another spelling counts as one.
      expect((await pnl("ada@example.com")).status).toBe(200);
      // Case and the leading space are ignored when recipients are compared, so this is ada's
      // second e-mail, and it shows that both reports draw on one count.
      expect((await sheet(" ADA@example.com")).status).toBe(200);
      // The third for ada goes over the limit of two. The refused request still counts for the
      // caller's address: with the two before it, that makes three.
      const refused = await pnl("ada@example.com");
      expect(refused.status).toBe(429);
      expect(refused.json).toEqual({
        general_response: {
          response_code: "FAIL",
          response_message: "Too many attempts. Please try again later.",
        },
        response_data: null,
      });
      // Another recipient, so ada's limit does not apply; it is the caller's fourth attempt and
      // still passes.
      expect((await sheet("bob@example.com")).status).toBe(200);
      // The caller's address has now made its four attempts.
      expect((await sheet("cy@example.com")).status).toBe(429);
      // Reads go on working after the e-mail limit is reached.
      expect((await read()).status).toBe(200);
      await limited.server.flushMail();
      // Two to ada and one to bob; neither of the two refused requests left a message.
      expect(await readOutbox(limited.server.settings.dataDir)).toHaveLength(3);
    } finally {
      await limited.close();
    }
  });
});
