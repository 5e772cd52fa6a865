/*
 * Drives the opening receivables editor against a running books server and compares three things:
 * the rows on screen, the requests sent and the ledger balance behind them. The books carry over
 * from one test to the next, so a customer posted in one test is still listed in the later ones
 * and the order of the tests matters. Typed digits and ledger balances count hundredths, while the
 * result the editor closes with is in whole currency units: typing 123450 shows NGN 1,234.50 and
 * adds 1234.5 to the result.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { BooksServer } from "../../../../../server/src/ledger/testing/http";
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

let s: BooksServer;
// The two seeded customers make the starting total 1000.00 + 250.50 = 1250.50. The first test
// counts on exactly these rows, so another seeded customer would change its lists and sums.
withOpeningBooks(async (started) => {
  s = started;
  const seeded = await s.call("POST", "/customer/mass/create", {
    customer_business_id: s.books.businessId,
    data: [
      { customer_name: "Ada Stores", invoice_amount: "1000.00" },
      { customer_name: "Bola Ltd", invoice_amount: "250.50" },
    ],
  });
  expect(seeded.status).toBe(200);
});

/**
 * Waits for the form to appear before typing and for it to vanish afterwards, so a caller can read
 * the new row at once. The digits fill the amount from the right: "100" becomes 1.00.
 */
async function addReceivable(name: string, digits: string) {
  press("Add Account Receivables");
  await screen.findByText("Add Receivables");
  typeInto("Name", name);
  typeInto("Amount", digits);
  press("Add Receivables");
  await waitFor(() => expect(screen.queryByText("Add Receivables")).toBeNull());
}

describe("the opening receivables editor", () => {
  it("lists the opening customers, adds one, posts only it and closes with the total", async () => {
    const view = renderOpening(s);
    const editor = await openWithResult(view, "accountReceivables");
    await screen.findByText("Ada Stores");
    expect(shownRows()).toEqual([
      ["Ada Stores", "NGN 1,000.00"],
      ["Bola Ltd", "NGN 250.50"],
    ]);
    expect(shownTotal()).toBe("NGN 1,250.50");
    await addReceivable("Chidi & Sons", "123450");
    // The new row goes to the end of the list, and the total counts it before anything is posted:
    // 1250.50 + 1234.50 = 2485.00.
    expect(shownRows().at(-1)).toEqual(["Chidi & Sons", "NGN 1,234.50"]);
    expect(shownTotal()).toBe("NGN 2,485.00");
    press("Done");
    expect(await dialogSays("success")).toBe("Customer created successfully");
    // The two loaded customers must not be in the batch, or they would be created a second time.
    // The credit term is null because none was chosen in the form.
    expect(sentTo(view, "/customer/mass/create")).toEqual([
      {
        customer_business_id: s.books.businessId,
        data: [
          {
            customer_name: "Chidi & Sons",
            customer_terms_of_credit_days: null,
            is_customer_enabled: true,
            invoice_amount: "1234.50",
          },
        ],
      },
    ]);
    press("Okay");
    await waitFor(() => expect(editor.closed).toBe(true));
    expect(editor.result).toBe(2485);
    // The ledger side of the same total, in hundredths: 100000 + 25050 + 123450 = 248500, against
    // a result of 2485.
    expect(roleBalance(s, "AR")).toBe(100000 + 25050 + 123450);
  });

  it("reads the list again after a dismissed dialog: no doubled rows, and posted rows can be deleted", async () => {
    const view = renderOpening(s);
    const editor = await openWithResult(view, "accountReceivables");
    await screen.findByText("Ada Stores");
    // Taken from the screen instead of written out, because the customer posted by the test above
    // is now among the loaded rows.
    const before = shownRows();
    await addReceivable("Dayo Farms", "5000");
    press("Done");
    await dialogSays("success");
    // Leaving the dialog this way, not through "Okay", keeps the editor open and makes it read the
    // list a second time; the first read was the one on opening.
    tapOutsideDialog();
    await waitFor(() => expect(sentTo(view, "/customer/read")).toHaveLength(2));
    await waitFor(() => expect(shownRows()).toEqual([...before, ["Dayo Farms", "NGN 50.00"]]));
    // The posted row looks the same before the read's answer; its id comes with the answer.
    await waitFor(() =>
      expect(screen.getByLabelText("Delete Dayo Farms")).toHaveProperty("disabled", false),
    );
    // Everything is posted now: "Done" sends nothing and closes with the total.
    press("Done");
    await waitFor(() => expect(editor.closed).toBe(true));
    expect(sentTo(view, "/customer/mass/create")).toHaveLength(1);
    // 2485 is the total the first test left in the books, and 50 is Dayo Farms, so this sum holds
    // only when that test has run before.
    expect(editor.result).toBe(2485 + 50);
  });

  it("keeps a new row that was not posted when the list is read again", async () => {
    const view = renderOpening(s);
    await openWithResult(view, "accountReceivables");
    await screen.findByText("Ada Stores");
    await addReceivable("Efe Traders", "100");
    press("Done");
    await dialogSays("success");
    tapOutsideDialog();
    // Added without waiting for the second read, so its answer may arrive while this row exists
    // only on the screen. The answer must replace the posted rows without dropping this one.
    await addReceivable("Funke Kitchen", "200");
    await waitFor(() => expect(sentTo(view, "/customer/read")).toHaveLength(2));
    await waitFor(() =>
      expect(shownRows().slice(-2)).toEqual([
        ["Efe Traders", "NGN 1.00"],
        ["Funke Kitchen", "NGN 2.00"],
      ]),
    );
    // Efe Traders was typed here and also comes back from the server; the two must end up as one
    // row.
    expect(shownRows().filter(([name]) => name === "Efe Traders")).toHaveLength(1);
    press("Done");
    await dialogSays("success");
    // The second batch holds just the row added after the first post. Sending Efe Traders again
    // would create that customer twice.
    expect(sentTo(view, "/customer/mass/create").at(-1)).toMatchObject({
      data: [{ customer_name: "Funke Kitchen", invoice_amount: "2.00" }],
    });
  });

  it("deletes a loaded customer by disabling it, which voids its opening invoice", async () => {
    const view = renderOpening(s);
    await openWithResult(view, "accountReceivables");
    await screen.findByText("Bola Ltd");
    // Earlier tests have added to this balance, so the check below is on the difference: 25050 is
    // Bola Ltd's 250.50.
    const before = roleBalance(s, "AR");
    press("Delete Bola Ltd", "label");
    await screen.findByText("Are you sure you want to delete Receivables");
    press("Delete");
    expect(await dialogSays("success")).toBe("Delete customer successfully");
    expect(shownRows().map(([name]) => name)).not.toContain("Bola Ltd");
    const [body] = sentTo(view, "/customer/status") as { customer_id: unknown }[];
    // The id is known only to the server, so any string will do; the flag shows that a delete is
    // sent as a change of status.
    expect(body).toEqual({ customer_id: expect.any(String), is_customer_enabled: false });
    expect(roleBalance(s, "AR")).toBe(before - 25050);
  });

  it("shows the server's refusal of a batch and keeps the row for a retry", async () => {
    const view = renderOpening(s);
    await openWithResult(view, "accountReceivables");
    await screen.findByText("Ada Stores");
    // The name of 101 characters is what the server turns down; the form itself lets it through.
    await addReceivable("X".repeat(101), "100");
    press("Done");
    // The row number counts within the batch sent, not within the list: the refused row is the
    // last on screen but the first of its batch.
    expect(await dialogSays("error")).toMatch(/^Row 1: /);
    press("Okay");
    expect(shownRows().at(-1)?.[0]).toBe("X".repeat(101));
    press("Done");
    await dialogSays("error");
    const batches = sentTo(view, "/customer/mass/create") as { data: unknown[] }[];
    // One row in each attempt shows that a refusal neither marks the row as posted nor doubles it.
    expect(batches.map((b) => b.data.length)).toEqual([1, 1]);
  });

  it("shows the server's refusal of a delete and keeps the row", async () => {
    // This customer is created here because the test needs its id to book a sale against it before
    // the screen opens.
    const made = await s.call("POST", "/customer/mass/create", {
      customer_business_id: s.books.businessId,
      data: [{ customer_name: "Gozie Hotels", invoice_amount: "80.00" }],
    });
    expect(made.status).toBe(200);
    const read = await s.call<{ customers: { customer_id: string; customer_name: string }[] }>(
      "POST",
      "/customer/read",
      { customer_business_id: s.books.businessId, is_customer_enabled: true },
    );
    const id = read.json.response_data.customers.find((c) => c.customer_name === "Gozie Hotels")
      ?.customer_id as string;
    // A sale on credit after the opening date: the customer still owes it.
    s.books.creditSale({ date: "2024-02-10", amount: "50.00", customerId: id });
    const view = renderOpening(s);
    await openWithResult(view, "accountReceivables");
    await screen.findByText("Gozie Hotels");
    press("Delete Gozie Hotels", "label");
    await screen.findByText("Are you sure you want to delete Receivables");
    press("Delete");
    const refusal = await dialogSays("error");
    expect(refusal).toBe("This customer still has an outstanding balance");
    expect(shownRows().map(([name]) => name)).toContain("Gozie Hotels");
    // The request did go out with the right id, so the refusal came from the server and not from a
    // check on the screen.
    expect(sentTo(view, "/customer/status")).toEqual([
      { customer_id: id, is_customer_enabled: false },
    ]);
  });

  it("offers no delete for a row posted in this visit until the list read again gives its id", async () => {
    const held = new HoldingClient();
    const view = renderOpening(s, {}, held);
    await openWithResult(view, "accountReceivables");
    await screen.findByText("Ada Stores");
    await addReceivable("Hauwa Crafts", "700");
    press("Done");
    await dialogSays("success");
    // Set only now, after the opening read has been answered; holding that path from the start
    // would keep the list from loading at all.
    held.held = "/customer/read";
    tapOutsideDialog();
    // One held request means the second read has left and its answer is still out, the very moment
    // in which the posted row has no id yet.
    await waitFor(() => expect(held.holding).toBe(1));
    const icon = screen.getByLabelText("Delete Hauwa Crafts") as HTMLButtonElement;
    expect(icon.disabled).toBe(true);
    // The click must open no confirmation, since there would be no id to send for the row.
    fireEvent.click(icon);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    held.release();
    await waitFor(() =>
      expect((screen.getByLabelText("Delete Hauwa Crafts") as HTMLButtonElement).disabled).toBe(
        false,
      ),
    );
    expect(sentTo(view, "/customer/status")).toEqual([]);
  });

  it("sends the chosen credit term and keeps the form open while Name or Amount is empty", async () => {
    const view = renderOpening(s);
    await openWithResult(view, "accountReceivables");
    await screen.findByText("Ada Stores");
    press("Add Account Receivables");
    await screen.findByText("Add Receivables");
    press("Add Receivables");
    // The two messages differ only in the capital R, and exact text matching keeps them apart, so
    // each line proves a different field's check.
    expect(await screen.findByText("Field is Required")).toBeTruthy();
    expect(screen.getByText("Field is required")).toBeTruthy();
    typeInto("Name", "Ike Motors");
    // Zero counts as filled in: the form accepts it, and the row is posted as "0.00".
    typeInto("Amount", "0");
    fireEvent.click(screen.getByLabelText("Credit terms"));
    // The form may be among the dialogs found, so the last one is taken as the list of terms
    // opened on top.
    const terms = await screen.findAllByRole("dialog");
    // The terms are read when the form opens and may still be on their way.
    const [first] = await within(terms.at(-1) as HTMLElement).findAllByRole("listitem");
    const term = within(first as HTMLElement).getByRole("button");
    const termName = term.textContent;
    fireEvent.click(term);
    press("Add Receivables");
    await waitFor(() => expect(screen.queryByText("Add Receivables")).toBeNull());
    expect(shownRows().at(-1)).toEqual(["Ike Motors", "NGN 0.00"]);
    press("Done");
    await dialogSays("success");
    const [body] = sentTo(view, "/customer/mass/create") as {
      data: { customer_terms_of_credit_days: unknown; invoice_amount: string }[];
    }[];
    expect(termName).toMatch(/\S/);
    // The term is posted as a number, not as the text shown on its button.
    expect(body?.data[0]?.customer_terms_of_credit_days).toEqual(expect.any(Number));
    expect(body?.data[0]?.invoice_amount).toBe("0.00");
  });
});
