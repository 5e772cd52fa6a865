/*
 * Runs one set of tests over four opening editors, each described by an `EditorCase`, then adds
 * tests for the prepaid forms, failed reads and a late read. Every editor is driven through its
 * page, while the requests sent and the ledger balance show what reached the server. Within an
 * editor's block the books are seeded once and carried from test to test, so the expected row
 * counts and totals depend on the tests running in order.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { BooksServer } from "../../../../../server/src/ledger/testing/http";
import type { RouteName } from "../../../core/routes/route-table";
import {
  dialogSays,
  HoldingClient,
  openWithResult,
  press,
  renderOpening,
  roleBalance,
  sentTo,
  shownRows,
  shownTotal,
  tapOutsideDialog,
  typeInto,
  withOpeningBooks,
} from "./test-support";

const bid = (s: BooksServer) => s.books.businessId;

/** A party made by the opening batch of its kind, with no opening amount; gives its id. */
async function party(s: BooksServer, kind: "customer" | "supplier", name: string) {
  // The field names follow the kind: a customer has `customer_name` and `invoice_amount`, a
  // supplier `supplier_name` and `bill_amount`.
  const rows = [
    { [`${kind}_name`]: name, [kind === "customer" ? "invoice_amount" : "bill_amount"]: "" },
  ];
  await s.call("POST", `/${kind}/mass/create`, { [`${kind}_business_id`]: bid(s), data: rows });
  // The id is looked up by a separate read and matched on the name, so names must be unique within
  // the books.
  const read = await s.call<Record<string, { [k: string]: string }[]>>("POST", `/${kind}/read`, {
    [`${kind}_business_id`]: bid(s),
    [`is_${kind}_enabled`]: true,
  });
  const list = read.json.response_data[kind === "customer" ? "customers" : "suppliers"] ?? [];
  // A party that is not found gives an empty id instead of an error here.
  return list.find((p) => p[`${kind}_name`] === name)?.[`${kind}_id`] ?? "";
}

/**
 * What differs between the editors: the texts to press, the paths and bodies to expect, and the
 * ledger role to watch. The amounts do not vary: the seed is worth 400.00 and a new row 1,234.50,
 * and the shared tests have sums of these written in.
 */
interface EditorCase {
  route: RouteName;
  /** Stores one row on the back end, as an earlier visit would have. */
  seed: (s: BooksServer) => Promise<unknown>;
  /**
   * Name and formatted amount, just as `shownRows` gives them; the name also finds the row's
   * delete button.
   */
  stored: [string, string];
  /** Fills the editor's form with one new row of 1,234.50 (or `bad`: a row the server refuses). */
  fill: (bad?: boolean) => void;
  addLink: string;
  /**
   * Doubles as the sign that the add sheet is open: `addRow` waits for this text to appear and
   * later to go.
   */
  submit: string;
  added: [string, string];
  listPath: string;
  postPath: string;
  /**
   * Must match the whole row as sent, null and empty fields included.
   */
  sentRow: Record<string, unknown>;
  deletePath: string;
  /**
   * The name of the field in the delete request that carries the stored row's id.
   */
  deleteIdKey: string;
  deleted: string;
  /** The system role whose balance the rows make. */
  role: string;
  /** The success dialog of a post. */
  posted: string;
}

/**
 * Digits are typed without a decimal point, so "123450" reads as 1,234.50.
 */
const money = (label: string, bad: boolean) => typeInto(label, bad ? "0" : "123450");

/**
 * A prepaid editor: one stored prepayment with a party (its name, description and reference),
 * and a new row of 1,234.50 without one, deleted by voiding.
 */
function prepaidCase(
  side: "expense" | "income",
  c: Pick<EditorCase, "route" | "addLink" | "submit"> & { party: [string, string, string] },
): EditorCase {
  // Prepaid expenses are held with suppliers and prepaid income with customers; the id field, the
  // seed's party and the balance role all follow from `side`.
  const kind = side === "expense" ? "supplier" : "customer";
  const [name, description, reference] = c.party;
  const postPath = `/prepayment/${side}/opening-balance`;
  return {
    route: c.route,
    // The party has to exist first, since the prepayment refers to it by id.
    seed: async (s) =>
      s.call("POST", postPath, {
        business_id: bid(s),
        transactions: [
          {
            [`${kind}_id`]: await party(s, kind, name),
            amount: "400.00",
            description,
            reference_number: reference,
          },
        ],
      }),
    stored: [name, "NGN 400.00"],
    fill: (bad) => {
      money("Amount", false);
      // A reference of 101 characters passes the form but not the server, which is what a refused
      // row needs: the form would stop a zero amount before it was ever sent.
      typeInto("Reference No.(Optional)", bad ? "R".repeat(101) : "INS-7");
    },
    addLink: c.addLink,
    submit: c.submit,
    added: ["", "NGN 1,234.50"],
    listPath: `/prepayment/${side}`,
    postPath,
    sentRow: {
      [`${kind}_id`]: null,
      amount: "1234.50",
      description: "",
      reference_number: "INS-7",
    },
    deletePath: "/transaction/void",
    deleteIdKey: "transaction_id",
    deleted: "Deleted successfully",
    role: `PREPAID_${side.toUpperCase()}`,
    posted: "Success",
  };
}

/**
 * Each entry becomes a full run of the shared tests below. A new one has to seed 400.00 and add
 * 1,234.50 to fit their totals.
 */
const cases: EditorCase[] = [
  {
    route: "accountPayable",
    seed: (s) =>
      s.call("POST", "/supplier/mass/create", {
        supplier_business_id: bid(s),
        data: [{ supplier_name: "Kola Supplies", bill_amount: "400.00" }],
      }),
    stored: ["Kola Supplies", "NGN 400.00"],
    fill: (bad) => {
      // The refused variant is a name of 101 characters, which the form accepts and the server
      // turns down.
      typeInto("Name", bad ? "N".repeat(101) : "Tunde Foods");
      money("Bills Amount", false);
    },
    addLink: "Add Account Payable",
    submit: "Add Vendor",
    added: ["Tunde Foods", "NGN 1,234.50"],
    listPath: "/supplier/read",
    postPath: "/supplier/mass/create",
    sentRow: {
      supplier_business_id: null,
      supplier_name: "Tunde Foods",
      is_supplier_enabled: true,
      bill_amount: "1234.50",
    },
    deletePath: "/supplier/status",
    deleteIdKey: "supplier_id",
    deleted: "Success",
    role: "AP",
    posted: "Payable added successfully",
  },
  {
    route: "inventory",
    // The quantity of 2.5 plays no part in the totals; only the stock value of 400.00 does.
    seed: (s) =>
      s.call("POST", "/product/create/multiple", {
        product_business_id: bid(s),
        products: [
          { product_name: "Rice 50kg", total_stock_value: "400.00", stock_quantity: "2.5" },
        ],
      }),
    stored: ["Rice 50kg", "NGN 400.00"],
    fill: (bad) => {
      // A zero value is booked as stock alone, so a refused row is one the server cannot name.
      typeInto("Product Name", bad ? "P".repeat(101) : "Palm Oil");
      money("Total Purchase price", false);
      typeInto("Quantity", "12");
    },
    addLink: "Add product",
    submit: "Record",
    added: ["Palm Oil", "NGN 1,234.50"],
    listPath: "/product/read",
    postPath: "/product/create/multiple",
    sentRow: { product_name: "Palm Oil", total_stock_value: "1234.50", stock_quantity: "12" },
    deletePath: "/product/status",
    deleteIdKey: "product_id",
    deleted: "Success",
    role: "INVENTORY",
    posted: "Success",
  },
  prepaidCase("expense", {
    route: "prepaidExpense",
    party: ["Lagos Properties", "Rent", "R-1"],
    addLink: "Add Prepaid Expense",
    submit: "Record Prepaid Expenses",
  }),
  prepaidCase("income", {
    route: "prepaidIncome",
    party: ["Ngozi Events", "Deposit", "D-1"],
    addLink: "Add Prepaid Income",
    submit: "Record Prepaid Income",
  }),
];

/** Requests whose path starts with `path` (the prepayment lists carry a query). */
const readsOf = (view: ReturnType<typeof renderOpening>, path: string) =>
  view.http.requests.filter((r) => r.path.split("?")[0] === path);

describe.each(cases)("the $route editor", (c) => {
  // One set of books per editor, kept for its whole block: rows posted in the first test are
  // stored rows in the second.
  let s: BooksServer;
  withOpeningBooks(async (started) => {
    s = started;
    const seeded = (await c.seed(s)) as { status: number };
    // Stops here if the seed was refused, instead of failing later with a puzzling row count.
    expect(seeded.status).toBe(200);
  });

  async function open() {
    const view = renderOpening(s);
    const editor = await openWithResult(view, c.route);
    // The total is shown only once there are rows, so waiting for it means the stored ones have
    // been read.
    await waitFor(() => expect(shownTotal()).toBeDefined());
    return { view, editor };
  }

  async function addRow(bad = false) {
    press(c.addLink);
    await screen.findByText(c.submit);
    c.fill(bad);
    press(c.submit);
    // The sheet closes only when its form accepts the row, so even a "bad" row has to get past the
    // form.
    await waitFor(() => expect(screen.queryByText(c.submit)).toBeNull());
  }

  it("shows the stored rows, posts only the new one and closes with the total of all", async () => {
    const { view, editor } = await open();
    expect(shownRows()).toEqual([c.stored]);
    expect(shownTotal()).toBe("NGN 400.00");
    await addRow();
    expect(shownRows()).toEqual([c.stored, c.added]);
    // 400.00 stored and 1,234.50 new make 1,634.50, although only the new part is posted.
    expect(shownTotal()).toBe("NGN 1,634.50");
    const before = roleBalance(s, c.role);
    press("Done");
    expect(await dialogSays("success")).toBe(c.posted);
    const [body] = sentTo(view, c.postPath) as Record<string, unknown[]>[];
    // The batch is the second value of the body in each case, under the name `data`, `products` or
    // `transactions`; going by position lets one check serve them all. It also relies on the
    // business id coming first.
    expect(Object.values(body ?? {})[1]).toEqual([c.sentRow]);
    // Some roles grow upwards and others downwards, so only the size of the move is compared:
    // 123450 hundredths for 1,234.50.
    expect(Math.abs(roleBalance(s, c.role) - before)).toBe(123450);
    press("Okay");
    await waitFor(() => expect(editor.closed).toBe(true));
    expect(editor.result).toBe(1634.5);
  });

  it("after a dismissed dialog reads the list again in place of the shown rows", async () => {
    const { view, editor } = await open();
    await addRow();
    press("Done");
    await dialogSays("success");
    tapOutsideDialog();
    // One read came from opening the editor, the second from dismissing the dialog.
    await waitFor(() => expect(readsOf(view, c.listPath)).toHaveLength(2));
    // Stored: the seed, the first test's row and this one; each once.
    await waitFor(() => expect(shownRows()).toHaveLength(3));
    // 400.00 and twice 1,234.50 make 2,869.00. Had the reload been added to the shown rows instead
    // of replacing them, both count and total would be higher.
    expect(shownTotal()).toBe("NGN 2,869.00");
    // The shown rows already count three before the read's answer gives the new one its id.
    await waitFor(() => {
      for (const button of document.querySelectorAll("[data-editor-row] button")) {
        expect(button).toHaveProperty("disabled", false);
      }
    });
    // With every row stored, Done closes the page and posts nothing further.
    press("Done");
    await waitFor(() => expect(editor.closed).toBe(true));
    expect(sentTo(view, c.postPath)).toHaveLength(1);
    expect(editor.result).toBe(2869);
  });

  it("shows the server's refusal of a batch and keeps the row for a retry", async () => {
    const { view } = await open();
    await addRow(true);
    press("Done");
    // The number is the place in the batch sent, not on the page: the refused row is fourth in the
    // list but first in its request.
    expect(await dialogSays("error")).toMatch(/^Row 1: /);
    press("Okay");
    // Three rows are stored by now, and the refused one stays as the fourth.
    expect(shownRows()).toHaveLength(4);
    press("Done");
    await dialogSays("error");
    const bodies = sentTo(view, c.postPath) as Record<string, unknown[]>[];
    // Pressing Done again sends that one row again, so there are two requests of one row each.
    expect(bodies.map((b) => Object.values(b)[1]?.length)).toEqual([1, 1]);
  });

  it("deletes a stored row through its id, after asking, and the books follow", async () => {
    const { view } = await open();
    const before = roleBalance(s, c.role);
    // Found by its label, which names the row, so the seeded row is deleted whatever its place in
    // the list.
    press(`Delete ${c.stored[0]}`, "label");
    await screen.findByRole("alertdialog");
    press("Delete");
    expect(await dialogSays("success")).toBe(c.deleted);
    expect(shownRows().map(([name]) => name)).not.toContain(c.stored[0]);
    const [body] = sentTo(view, c.deletePath) as Record<string, unknown>[];
    // The id is made by the server and not known here, so the check is just that it is not blank.
    expect(body?.[c.deleteIdKey]).toEqual(expect.stringMatching(/\S/));
    // The seed's 400.00 leaves the books, a move of 40000 in either direction.
    expect(Math.abs(roleBalance(s, c.role) - before)).toBe(40000);
  });

  it("removes a new row at once, asking nothing and sending nothing", async () => {
    const { view } = await open();
    // Counted instead of written in, as the number of rows left by the earlier tests is not the
    // point here.
    const shown = shownRows().length;
    await addRow();
    expect(shownRows()).toHaveLength(shown + 1);
    const buttons = document.querySelectorAll("[data-editor-row] button");
    // New rows go to the end, so the last button belongs to the one just added.
    (buttons[buttons.length - 1] as HTMLButtonElement).click();
    await waitFor(() => expect(shownRows()).toHaveLength(shown));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(sentTo(view, c.deletePath)).toHaveLength(0);
  });
});

describe("the prepaid forms", () => {
  let s: BooksServer;
  withOpeningBooks((started) => {
    s = started;
  });

  it.each([
    ["prepaidExpense", "supplier", "Add Prepaid Expense", "Record Prepaid Expenses", "Vendor"],
    [
      "prepaidIncome",
      "customer",
      "Add Prepaid Income",
      "Record Prepaid Income",
      "Customer (Optional)",
    ],
  ] as const)(
    "%s: a zero amount is refused; a chosen party is sent by id and shown by name",
    async (route, kind, add, submit, label) => {
      const name = kind === "supplier" ? "Ikeja traders" : "Yaba events";
      // Made before the page opens, so that the form's picker has the party to offer.
      const id = await party(s, kind, name);
      const view = renderOpening(s);
      await openWithResult(view, route);
      await screen.findByText(add);
      press(add);
      await screen.findByText(submit);
      typeInto("Amount", "0");
      press(submit);
      // `findByText` fails on more than one match, so this also shows that the amount alone is
      // refused and the party may be left out.
      expect(await screen.findByText("Field is required")).toBeTruthy();
      fireEvent.click(screen.getByLabelText(label));
      // The add sheet may count as a dialog as well, so the picker is taken to be the last one
      // opened.
      const sheets = await screen.findAllByRole("dialog");
      fireEvent.click(await within(sheets.at(-1) as HTMLElement).findByText(name));
      // Types over the refused zero; 9900 reads as 99.00.
      typeInto("Amount", "9900");
      press(submit);
      await waitFor(() => expect(screen.queryByText(submit)).toBeNull());
      expect(shownRows()).toEqual([[name, "NGN 99.00"]]);
      press("Done");
      await dialogSays("success");
      const [body] = sentTo(
        view,
        `/prepayment/${kind === "supplier" ? "expense" : "income"}/opening-balance`,
      ) as {
        transactions: Record<string, unknown>[];
      }[];
      // The row shows the party's name, but the request has to carry its id.
      expect(body?.transactions[0]?.[`${kind}_id`]).toBe(id);
    },
  );
});

describe("a list that cannot be read", () => {
  let s: BooksServer;
  withOpeningBooks((started) => {
    s = started;
  });

  it.each([
    ["accountReceivables", "/customer/read", "Add Account Receivables"],
    ["accountPayable", "/supplier/read", "Add Account Payable"],
    ["inventory", "/product/read", "Add product"],
    ["prepaidExpense", "/prepayment/expense", "Add Prepaid Expense"],
    ["prepaidIncome", "/prepayment/income", "Add Prepaid Income"],
  ] as const)("%s ends its spinner and still offers the add link", async (route, path, add) => {
    // The read's path gets a body that is not JSON, so the list request fails while the page
    // itself still works.
    const view = renderOpening(s, { [path]: "not json" });
    await openWithResult(view, route);
    await screen.findByText(add);
    expect(shownRows()).toEqual([]);
    expect(screen.queryByText("Done")).toBeNull();
    // A failed read must not raise a dialog; the page falls back to an empty list that can be
    // added to.
    expect(document.querySelector("[data-dialog-type]")).toBeNull();
  });
});

describe("the prepaidExpense editor's read answering after rows were added", () => {
  let s: BooksServer;
  // Borrows the seed, texts and expected rows of the case above, so the two cannot drift apart.
  const c = cases.find((k) => k.route === "prepaidExpense") as EditorCase;
  withOpeningBooks(async (started) => {
    s = started;
    expect(((await c.seed(s)) as { status: number }).status).toBe(200);
  });

  it("appends the stored rows after the new ones", async () => {
    const held = new HoldingClient();
    // Set before the page is rendered, because the read goes out as the editor opens.
    held.held = "/prepayment/expense";
    const view = renderOpening(s, {}, held);
    await openWithResult(view, c.route);
    // Makes sure the read is under way and held back before a row is added; without this the
    // stored row could arrive first and the test would prove nothing.
    await waitFor(() => expect(held.holding).toBe(1));
    press(c.addLink);
    await screen.findByText(c.submit);
    c.fill();
    press(c.submit);
    await waitFor(() => expect(shownRows()).toEqual([c.added]));
    held.release();
    // The late answer must add to the list and not replace it, or the row typed meanwhile would be
    // lost. This is unlike the reload after a post, where the shown rows do give way.
    await waitFor(() => expect(shownRows()).toEqual([c.added, c.stored]));
    expect(shownTotal()).toBe("NGN 1,634.50");
  });
});
