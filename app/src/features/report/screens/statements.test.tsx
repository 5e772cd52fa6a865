/*
 * Checks the two statements from the server's figures to the screen and the e-mail. Three books
 * servers are filled once; `statementsOf` reads their statements through a real cubit, and `show`
 * turns the rows into short strings for comparison. Further tests feed hand-made models to the row
 * functions, or render the screens and look at titles, colours and bands. The e-mail tests open
 * the menu's dialog and check the recorded request, the message shown and the mail in the outbox.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type BooksServer, startBooksServer } from "../../../../../server/src/ledger/testing/http";
import { readOutbox } from "../../../../../server/src/testing/outbox";
import { loadingOverlay } from "../../../core/root/overlay";
import { renderInNavigator } from "../../../core/routes/testing";
import { locator } from "../../../core/state/locator";
import { Business } from "../../business/data/models/business";
import {
  CannedClient,
  envelope,
  RecordingClient,
  setUpRegistry,
} from "../../dashboard/testing/app-under-test";
import { BalanceSheetModel } from "../data/models/balance-sheet-model";
import { BalanceSheetPayload } from "../data/models/balance-sheet-payload";
import { ProfitAndLossModel } from "../data/models/profit-and-loss-model";
import { ProfitAdLossPayload } from "../data/models/profit-and-loss-payload";
import {
  type ProfitAndLossSuccess,
  type ReportBalanceSheetSuccess,
  ReportCubit,
} from "../data/report-cubit";
import { ReportService } from "../data/report-service";
import { ReportBalanceSheet } from "./report-balance-sheet";
import { ReportProfitAndLoss } from "./report-profit-and-loss";
import {
  balanceSheetRows,
  closingBand,
  netResult,
  profitAndLossRows,
  type StatementRow,
} from "./widget/statement-lines";

type Books = BooksServer["books"];

/** Three books of March 2024: a profit, a loss, and nothing posted. */
const BOOKS: [string, (b: Books) => void][] = [
  [
    "a profit",
    (b) => {
      // The investment adds to equity but is no income, and the equipment bought below moves cash
      // into fixed assets without being an expense. The bill is not paid, so it stays a current
      // liability.
      b.ownerInvestment({ date: "2024-03-01", amount: "5000.00" });
      b.cashSale({ date: "2024-03-02", amount: "3000.00", account: "Service Income" });
      b.expense({ date: "2024-03-03", amount: "500.00", account: "Rent" });
      b.bill({
        date: "2024-03-04",
        amount: "300.00",
        vendorId: b.vendor("Acme"),
        account: "Utilities",
      });
      b.asset({ date: "2024-03-05", amount: "1200.00", account: "Office Equipment" });
    },
  ],
  [
    "a loss",
    (b) => {
      // Nothing comes in here, so both payments push cash below zero. The drawings lower equity
      // but are no expense, which keeps them out of the net loss.
      b.expense({ date: "2024-03-02", amount: "1250.50", account: "Rent" });
      b.drawings({ date: "2024-03-03", amount: "500.00" });
    },
  ],
  ["empty books", () => {}],
];

/**
 * Keyed by the name in `BOOKS`; the test tables repeat these names to find their server, so
 * renaming one means changing both.
 */
const servers = new Map<string, BooksServer>();
beforeAll(async () => {
  for (const [name, post] of BOOKS) {
    // The time given is 20 March 2024, the date `statementsOf` asks the balance sheet for, and the
    // entries are all dated before it.
    const s = await startBooksServer("2024-03-20T10:00:00Z");
    post(s.books);
    servers.set(name, s);
  }
});
afterAll(async () => {
  for (const s of servers.values()) await s.close();
});
// The overlay is shared by the whole module, so one left up by a test would show in the next.
afterEach(() => loadingOverlay.hide());

/**
 * Sets up a registry and a cubit over one of the servers. The returned recorder starts empty: a
 * test that first reads statements calls this again, so that `requests[0]` is the request it wants
 * to check. A `client` replaces the server's answers, as the refusal test does.
 */
function holderOver(s: BooksServer, client?: ConstructorParameters<typeof RecordingClient>[0]) {
  const app = setUpRegistry(s.server.apiBase, s.token);
  const http = new RecordingClient(client);
  const cubit = new ReportCubit(new ReportService(app.api(http)));
  locator.registerSingleton(ReportCubit, cubit);
  return { cubit, http };
}

async function statementsOf(s: BooksServer) {
  const { cubit } = holderOver(s);
  await cubit.profitAndLoss(
    new ProfitAdLossPayload({
      business_id: s.books.businessId,
      date_from: "03-01-2024",
      date_to: "03-31-2024",
    }),
  );
  // Taken before the next call, because the balance-sheet read replaces the cubit's state. The
  // cast assumes success; after an error state the model would be undefined and the later checks
  // would fail.
  const pnl = (cubit.state as ProfitAndLossSuccess).profitAndLossModel;
  await cubit.balanceSheet(
    new BalanceSheetPayload({ report_business_id: s.books.businessId, report_as_of: "03-20-2024" }),
  );
  const bs = (cubit.state as ReportBalanceSheetSuccess).balanceSheetModel;
  return { pnl, bs };
}

/**
 * Writes each section as a list of strings so that a whole statement can be compared at once. A
 * total line becomes "Gross Profit 3,000.00 (total)" and a band becomes "[Equity 7,200.00]", so
 * the kind of a row stays visible in the text.
 */
const show = (rows: StatementRow[][]) =>
  rows.map((section) =>
    section.map((r) => {
      switch (r.kind) {
        case "head":
          return r.name;
        case "item":
          return `${r.label} ${r.amount}${r.total ? " (total)" : ""}`;
        // The parentheses are added here, as the row holds the bare amount; the screen draws its
        // own.
        case "costOfSales":
          return `Cost of Sales (${r.amount})`;
        case "band":
          return `[${r.label} ${r.amount}]`;
        default:
          // Lets the type checker report a row kind that has no case above.
          return r satisfies never;
      }
    }),
  );

describe("the statements' lines over the books", () => {
  // For the profit, expenses are 500.00 + 300.00 = 800.00 and the net is 3,000.00 - 800.00 =
  // 2,200.00. The loss has no sales, so its net is the rent alone, -1,250.50. A net of exactly
  // zero counts as a profit.
  it.each([
    [
      "a profit",
      [
        ["INCOME", "Total Sales 3,000.00", "Cost of Sales (0.00)", "Gross Profit 3,000.00 (total)"],
        ["EXPENSES", "Rent 500.00", "Utilities 300.00", "Total Expense 800.00 (total)"],
      ],
      { label: "Net Profit", amount: "NGN 2,200.00", loss: false },
    ],
    [
      "a loss",
      [
        ["INCOME", "Total Sales 0.00", "Cost of Sales (0.00)", "Gross Profit 0.00 (total)"],
        ["EXPENSES", "Rent 1,250.50", "Total Expense 1,250.50 (total)"],
      ],
      { label: "Net Loss", amount: "NGN -1,250.50", loss: true },
    ],
    [
      "empty books",
      [
        ["INCOME", "Total Sales 0.00", "Cost of Sales (0.00)", "Gross Profit 0.00 (total)"],
        ["EXPENSES", "Total Expense 0.00 (total)"],
      ],
      { label: "Net Profit", amount: "NGN 0.00", loss: false },
    ],
  ])("profit and loss of %s", async (name, sections, net) => {
    const { pnl } = await statementsOf(servers.get(name) as BooksServer);
    expect(show(profitAndLossRows(pnl))).toEqual(sections);
    expect(netResult(pnl.summary, "NGN")).toEqual(net);
  });

  // For the profit, cash is 5,000.00 + 3,000.00 - 500.00 - 1,200.00 = 6,300.00, and the
  // equipment's 1,200.00 brings assets to 7,500.00. That equals the unpaid 300.00 plus equity of
  // 5,000.00 + 2,200.00 = 7,200.00. For the loss, -1,250.50 - 500.00 gives -1,750.50 on both
  // sides.
  it.each([
    [
      "a profit",
      "[Total Assets 7,500.00]",
      "[Current Liabilities 300.00]",
      "[Equity 7,200.00]",
      "7,500.00",
    ],
    [
      "a loss",
      "[Total Assets -1,750.50]",
      "[Current Liabilities 0.00]",
      "[Equity -1,750.50]",
      "-1,750.50",
    ],
    ["empty books", "[Total Assets 0.00]", "[Current Liabilities 0.00]", "[Equity 0.00]", "0.00"],
  ])(
    "balance sheet of %s: each band after its section",
    async (name, assets, liabilities, equity, closing) => {
      const { bs } = await statementsOf(servers.get(name) as BooksServer);
      const rows = show(balanceSheetRows(bs));
      // The first string of a section is its head, which the row functions write in capitals.
      expect(rows.map((r) => r[0])).toEqual([
        "CURRENT ASSETS",
        "FIXED ASSETS",
        "LONG TERM LIABILITIES",
        "CURRENT LIABILITIES",
        "EQUITY",
      ]);
      // Total Assets comes once, after the fixed assets, so the current assets carry no band; the
      // long-term liabilities have none either.
      expect(rows.map((r) => r.filter((l) => l.startsWith("[")))).toEqual([
        [],
        [assets],
        [],
        [liabilities],
        [equity],
      ]);
      // A band must close its section and not merely be in it. For the two sections without one,
      // the last string is an ordinary line, or the head if there are no lines.
      expect(rows.map((r) => r.at(-1))).toEqual([
        expect.not.stringMatching(/^\[/),
        assets,
        expect.not.stringMatching(/^\[/),
        liabilities,
        equity,
      ]);
      expect(closingBand(bs)).toMatchObject({
        label: "Total Liabilities and Equity",
        amount: closing,
      });
    },
  );

  it("keeps each band after its own section in any order, and matches names exactly", () => {
    // The bands follow the section's name and not its position. "fixed assets" gets the same head
    // in capitals as "Fixed Assets" but no band, because the name is matched before capitals are
    // applied. Amounts given as text, such as "(4.00)", stay as written.
    const model = BalanceSheetModel.fromJson({
      summary: { total_assets: "9.00", total_liabilities: "(4.00)", total_net_equity: "5.00" },
      data: [
        { name: "Equity", value: [{ name: "Owner's Equity", value: "5.00" }] },
        { name: "fixed assets", value: [] },
        { name: "Current Liabilities", value: [{ name: "Accounts Payable", value: "(4.00)" }] },
        { name: "Other", value: [] },
        { name: "Fixed Assets", value: [] },
      ],
    });
    expect(show(balanceSheetRows(model))).toEqual([
      ["EQUITY", "Owner's Equity 5.00", "[Equity 5.00]"],
      ["FIXED ASSETS"],
      ["CURRENT LIABILITIES", "Accounts Payable (4.00)", "[Current Liabilities (4.00)]"],
      ["OTHER"],
      ["FIXED ASSETS", "[Total Assets 9.00]"],
    ]);
  });

  it("shows the summary's figures under Income whatever lines it holds; a net profit of -0.5 is a loss", () => {
    // The 99.0 sales line is not drawn: Income shows the summary's 10.50, 2,500.00 and 10.50 -
    // 2,500.00 = -2,489.50. The other section keeps its line and ends with the summary's expense
    // total of 0.00, although the line says -3.25.
    const model = ProfitAndLossModel.fromJson({
      summary: {
        total_revenue: 10.5,
        cost_of_sales: 2500,
        gross_profit: -2489.5,
        total_expenses: 0,
        net_profit: -0.5,
      },
      data: [
        { name: "Income", value: [{ name: "Sales", value: 99.0 }] },
        { name: "Costs", value: [{ name: "Rent", value: -3.25 }] },
      ],
    });
    expect(show(profitAndLossRows(model))).toEqual([
      ["INCOME", "Total Sales 10.50", "Cost of Sales (2,500.00)", "Gross Profit -2,489.50 (total)"],
      ["COSTS", "Rent -3.25", "Total Expense 0.00 (total)"],
    ]);
    // Even half a unit below zero turns the label to "Net Loss".
    expect(netResult(model.summary, "USD")).toEqual({
      label: "Net Loss",
      amount: "USD -0.50",
      loss: true,
    });
  });
});

/**
 * Registers the business that the screens read, so it has to run before the render. The given
 * fields come after the default name and can replace it.
 */
const business = (fields: ConstructorParameters<typeof Business>[0]) => {
  const b = new Business({ business_name: "Test Traders", ...fields });
  locator.registerSingleton(Business, b);
  return b;
};

describe("the profit-and-loss screen", () => {
  // Undefined stands for a business that never answered the question and is titled like false.
  it.each([
    [true, "Trading, Profit & Loss Statement"],
    [false, "Profit & Loss Statement"],
    [undefined, "Profit & Loss Statement"],
  ])("a business selling goods %s is titled %s", async (sells, title) => {
    holderOver(servers.get("empty books") as BooksServer);
    business({ is_business_sell_goods: sells });
    renderInNavigator(
      <ReportProfitAndLoss
        profitAndLossModel={new ProfitAndLossModel()}
        reportDateFrom={undefined}
        reportDateTo={undefined}
      />,
    );
    expect(document.querySelector("[data-title]")?.textContent).toBe(title);
    expect(document.querySelector("[data-business-name]")?.textContent).toBe("Test Traders");
  });

  it("draws the heads, the lines in the line style, the cost of sales in parentheses and the net bar", async () => {
    const s = servers.get("a loss") as BooksServer;
    const { pnl } = await statementsOf(s);
    business({ business_id: s.books.businessId });
    renderInNavigator(
      <ReportProfitAndLoss
        profitAndLossModel={pnl}
        reportDateFrom="03-01-2024"
        reportDateTo="03-31-2024"
      />,
    );
    expect(screen.getByText("Period: 03-01-2024 to 03-31-2024")).toBeTruthy();
    // On screen a head also carries the currency, which `show` leaves out.
    expect([...document.querySelectorAll("[data-section]")].map((e) => e.textContent)).toEqual([
      "INCOME(NGN)",
      "EXPENSES(NGN)",
    ]);
    // The parentheses are how a cost is written and do not mark a negative, so the amount must not
    // take the red used for losses.
    const cost = document.querySelector('[data-line="Cost of Sales"] [data-amount]') as HTMLElement;
    expect(cost.textContent).toBe("(0.00)");
    expect(cost.style.color).not.toBe("rgb(244, 67, 54)");
    const net = document.querySelector("[data-net]") as HTMLElement;
    // The label and the amount are two elements, so their joined text has no space between them.
    expect(net.textContent).toBe("Net LossNGN -1,250.50");
    expect((net.querySelector("[data-amount]") as HTMLElement).style.color).toBe(
      "rgb(244, 67, 54)",
    );
  });

  it("shows only the header and the bar for an empty data list", () => {
    holderOver(servers.get("empty books") as BooksServer);
    business({});
    // Without sections, not even the summary's sales lines are drawn; the bar still appears
    // because it reads the summary alone.
    renderInNavigator(
      <ReportProfitAndLoss
        profitAndLossModel={ProfitAndLossModel.fromJson({ summary: { net_profit: 0 }, data: [] })}
        reportDateFrom={undefined}
        reportDateTo={undefined}
      />,
    );
    expect(document.querySelectorAll("[data-section]")).toHaveLength(0);
    expect(document.querySelector("[data-net]")?.textContent).toBe("Net ProfitNGN 0.00");
  });

  it("opens the cost-of-sales example from its info icon", async () => {
    holderOver(servers.get("empty books") as BooksServer);
    business({});
    // A section named Income is enough to bring up the cost-of-sales line and its icon, even with
    // no lines and no summary.
    renderInNavigator(
      <ReportProfitAndLoss
        profitAndLossModel={ProfitAndLossModel.fromJson({ data: [{ name: "Income" }] })}
        reportDateFrom={undefined}
        reportDateTo={undefined}
      />,
    );
    fireEvent.click(screen.getByLabelText("Example of the Cost of Sales"));
    expect(await screen.findByText("= Cost of sales")).toBeTruthy();
    expect(screen.getByText("$27,000")).toBeTruthy();
    expect(screen.getByText(/expends \$25,000 on various inventory items/)).toBeTruthy();
  });
});

describe("the balance-sheet screen", () => {
  it("shows line amounts in parentheses as red negatives, and bands as written", async () => {
    const s = servers.get("a loss") as BooksServer;
    const { bs } = await statementsOf(s);
    business({ business_id: s.books.businessId });
    renderInNavigator(<ReportBalanceSheet balanceSheetModel={bs} reportDateFrom="03-20-2024" />);
    expect(screen.getByText("Period: As at 03-20-2024")).toBeTruthy();
    // With nothing received, rent of 1,250.50 and drawings of 500.00 leave -1,750.50 in cash.
    const cash = document.querySelector('[data-line="Cash at Bank"] [data-amount]') as HTMLElement;
    expect(cash.textContent).toBe("-1,750.50");
    expect(cash.style.color).toBe("rgb(244, 67, 54)");
    // Zero is not a negative, so it must carry no `data-negative` mark.
    const zero = document.querySelector('[data-line="Inventory"] [data-amount]') as HTMLElement;
    expect(zero.textContent).toBe("0.00");
    expect(zero.hasAttribute("data-negative")).toBe(false);
    // Bands are collected in document order, so this also checks that the closing band comes last.
    // It repeats the total of the assets, as liabilities of 0.00 and equity of -1,750.50 add up to
    // the same.
    expect(
      [...document.querySelectorAll("[data-band]")].map((b) => [
        b.getAttribute("data-band"),
        b.querySelector("[data-amount]")?.textContent,
      ]),
    ).toEqual([
      ["Total Assets", "-1,750.50"],
      ["Current Liabilities", "0.00"],
      ["Equity", "-1,750.50"],
      ["Total Liabilities and Equity", "-1,750.50"],
    ]);
  });
});

/** Opens the menu's "Send as Email", types `address` and presses "Send". */
async function sendAs(address: string | null) {
  fireEvent.click(screen.getByLabelText("More"));
  fireEvent.click(screen.getByRole("menuitem", { name: "Send as Email" }));
  const input = (await screen.findByRole("textbox", { name: "Email" })) as HTMLInputElement;
  // Null leaves the field untouched, which is not the same as typing an empty text: no change
  // event is fired.
  if (address !== null) fireEvent.change(input, { target: { value: address } });
  fireEvent.click(screen.getByRole("button", { name: "Send" }));
}

describe("e-mailing a statement", () => {
  it("sends the profit and loss statement to the address without its blanks, and says so", async () => {
    const s = servers.get("a profit") as BooksServer;
    const { pnl } = await statementsOf(s);
    // A second holder with an empty recorder, so that the e-mail is its first request and the two
    // reads above are not counted.
    const { http } = holderOver(s);
    business({ business_id: s.books.businessId });
    const view = renderInNavigator(
      <ReportProfitAndLoss
        profitAndLossModel={pnl}
        reportDateFrom="03-01-2024"
        reportDateTo="03-31-2024"
      />,
    );
    await sendAs(" ada @example.com ");
    expect(await screen.findByText("Email Sent Successfully!")).toBeTruthy();
    expect(loadingOverlay.isShowing()).toBe(false);
    expect(JSON.parse(http.requests[0]?.body ?? "")).toEqual({
      business_id: s.books.businessId,
      date_from: "03-01-2024",
      date_to: "03-31-2024",
      send_to_email: "ada@example.com",
    });
    // Closing the message must leave no dialog behind, so only the host route remains.
    fireEvent.click(screen.getByRole("button", { name: "Okay" }));
    await waitFor(() => expect(view.names()).toEqual(["host"]));
    // Flush first, so that mail still being sent is in the outbox when it is read.
    await s.server.flushMail();
    const [mail] = await readOutbox(s.server.settings.dataDir);
    expect(mail?.to).toEqual(["ada@example.com"]);
    // The mail must show the same net result as the screen; the pattern allows any run of white
    // space between label and figure.
    expect(mail?.text).toMatch(/Net Profit\s+2,200\.00/);
  });

  it("sends the balance sheet as at its date", async () => {
    const s = servers.get("empty books") as BooksServer;
    const { bs } = await statementsOf(s);
    const { http } = holderOver(s);
    business({ business_id: s.books.businessId });
    renderInNavigator(<ReportBalanceSheet balanceSheetModel={bs} reportDateFrom="03-20-2024" />);
    await sendAs("bob@example.com");
    expect(await screen.findByText("Email Sent Successfully!")).toBeTruthy();
    // Compared as text, so the order of the keys counts here as well, unlike in the test above.
    expect(http.requests[0]?.body).toBe(
      JSON.stringify({
        report_business_id: s.books.businessId,
        report_as_of: "03-20-2024",
        send_to_email: "bob@example.com",
      }),
    );
  });

  it("a refusal shows its message and leaves the statement open to send again", async () => {
    const s = servers.get("empty books") as BooksServer;
    holderOver(
      s,
      new CannedClient(envelope("FAIL", null, "Too many attempts. Please try again later.")),
    );
    // The canned client answers this one, so the id need not belong to any books.
    business({ business_id: "B" });
    const view = renderInNavigator(
      <ReportBalanceSheet balanceSheetModel={new BalanceSheetModel()} reportDateFrom={undefined} />,
    );
    await sendAs("bob@example.com");
    expect(await screen.findByText("Too many attempts. Please try again later.")).toBeTruthy();
    expect(view.names()[0]).toBe("host");
    // The menu button belongs to the statement page, so finding it shows that the page is still
    // there for another try.
    expect(screen.getByLabelText("More")).toBeTruthy();
  });

  it.each([
    ["nothing typed", null],
    ["an invalid address", "ada@"],
  ])("with %s, Send closes the dialog and sends nothing", async (_n, address) => {
    const s = servers.get("empty books") as BooksServer;
    const { http } = holderOver(s);
    business({ business_id: s.books.businessId });
    const view = renderInNavigator(
      <ReportBalanceSheet balanceSheetModel={new BalanceSheetModel()} reportDateFrom={undefined} />,
    );
    await sendAs(address);
    // Waits for the dialog to close before counting requests, so that the zero is taken after
    // "Send" has been handled.
    await waitFor(() => expect(view.names()).toEqual(["host"]));
    expect(http.requests).toHaveLength(0);
  });

  it("a tap outside the dialog closes it and sends nothing", async () => {
    const s = servers.get("empty books") as BooksServer;
    const { http } = holderOver(s);
    business({ business_id: s.books.businessId });
    const view = renderInNavigator(
      <ReportProfitAndLoss
        profitAndLossModel={new ProfitAndLossModel()}
        reportDateFrom={undefined}
        reportDateTo={undefined}
      />,
    );
    fireEvent.click(screen.getByLabelText("More"));
    fireEvent.click(screen.getByRole("menuitem", { name: "Send as Email" }));
    await screen.findByRole("textbox", { name: "Email" });
    // The pop stands for the tap outside: both take the dialog's route away without pressing
    // "Send".
    await act(() => view.navigation.pop());
    await waitFor(() => expect(view.names()).toEqual(["host"]));
    expect(http.requests).toHaveLength(0);
  });
});

describe("the e-mail sheet", () => {
  // Renders an empty balance sheet and opens its e-mail sheet. A test calls `holderOver` and
  // `business` first, since the screen reads what they register.
  const input = async () => {
    renderInNavigator(
      <ReportBalanceSheet balanceSheetModel={new BalanceSheetModel()} reportDateFrom={undefined} />,
    );
    fireEvent.click(screen.getByLabelText("More"));
    fireEvent.click(screen.getByRole("menuitem", { name: "Send as Email" }));
    return (await screen.findByRole("textbox", { name: "Email" })) as HTMLInputElement;
  };

  it("shows Invalid Email from the keystroke that makes the text invalid, and clears it when valid again", async () => {
    holderOver(servers.get("empty books") as BooksServer);
    business({});
    const field = await input();
    // An untouched field shows no error, although it is empty; the same empty text is an error
    // once it has been typed.
    expect(screen.queryByText("Invalid Email")).toBeNull();
    fireEvent.change(field, { target: { value: "ada@example.com" } });
    expect(screen.queryByText("Invalid Email")).toBeNull();
    fireEvent.change(field, { target: { value: "" } });
    expect(screen.getByText("Invalid Email")).toBeTruthy();
    fireEvent.change(field, { target: { value: "ada@example" } });
    expect(screen.getByText("Invalid Email")).toBeTruthy();
    fireEvent.change(field, { target: { value: "ada@ex ample.com" } });
    expect(screen.queryByText("Invalid Email")).toBeNull();
  });
});
