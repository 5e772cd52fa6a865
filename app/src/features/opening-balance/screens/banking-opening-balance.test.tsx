/*
 * Runs the opening bank and cash editor against a books server, from the form through the posted
 * batch to the cash balance in the ledger. Unlike the receivables editor, this one does not load
 * accounts that already exist: each visit starts with an empty list and closes with the total of
 * what was added in it. Typed digits count hundredths, so 25050 stands for NGN 250.50.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { BooksServer } from "../../../../../server/src/ledger/testing/http";
import { locator } from "../../../core/state/locator";
import { AccountListKey } from "../../banking/data/banking-keys";
import {
  dialogSays,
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
withOpeningBooks((started) => {
  s = started;
});

/**
 * Picks the category from a sheet that opens over the form, fills in the rest and waits until the
 * form is gone, so the row can be read right after the call.
 */
async function addAccount(bank: string, nickname: string, digits: string) {
  press("Add Account");
  await screen.findByText("Submit");
  fireEvent.click(screen.getByLabelText(/Account category/));
  const sheets = await screen.findAllByRole("dialog");
  // The form may itself be a dialog, so the choice is looked up in the last one found.
  fireEvent.click(await within(sheets.at(-1) as HTMLElement).findByText("Bank"));
  typeInto("Bank name", bank);
  typeInto("Account Nickname", nickname);
  typeInto("Amount", digits);
  press("Submit");
  await waitFor(() => expect(screen.queryByText("Submit")).toBeNull());
}

const rowLines = () =>
  [...document.querySelectorAll("[data-editor-row]")].map((r) => r.textContent);

describe("the opening bank and cash accounts editor", () => {
  it("starts empty, totals the added accounts, creates them in one batch and closes with the total", async () => {
    const view = renderOpening(s);
    const editor = await openWithResult(view, "bankingOpeningBalance");
    await screen.findByText("Add Account");
    // With no rows there is nothing to finish, so the button is not drawn.
    expect(screen.queryByText("Done")).toBeNull();
    await addAccount("Zenith Bank", "Main", "100000");
    await addAccount("Cash Box", "Till", "25050");
    expect(shownRows()).toEqual([
      ["Zenith Bank", "NGN 1,000.00"],
      ["Cash Box", "NGN 250.50"],
    ]);
    expect(rowLines()[0]).toContain("Main");
    expect(shownTotal()).toBe("NGN 1,250.50");
    press("Done");
    expect(await dialogSays("success")).toBe("Success");
    const [body] = sentTo(view, "/banking/account/create/multiple") as {
      accounts: Record<string, unknown>[];
    }[];
    // Both accounts travel in one request. The category is sent as an id from the server, so only
    // its not being blank can be checked.
    expect(body?.accounts).toEqual([
      {
        account_category_id: expect.stringMatching(/\S/),
        account_nickname: "Main",
        account_bank_name: "Zenith Bank",
        account_initial_balance_amount: "1000.00",
      },
      expect.objectContaining({
        account_bank_name: "Cash Box",
        account_initial_balance_amount: "250.50",
      }),
    ]);
    // The ledger counts hundredths: 100000 + 25050 = 125050, the same sum the editor returns below
    // as 1250.5.
    expect(roleBalance(s, "CASH_AT_BANK")).toBe(125050);
    press("Okay");
    await waitFor(() => expect(editor.closed).toBe(true));
    expect(editor.result).toBe(1250.5);
    // The category read registered one category's accounts; the editor leaves no list behind.
    await waitFor(() => expect(locator.isRegistered(AccountListKey)).toBe(false));
  });

  it("after a dismissed dialog sends nothing again and closes with this visit's total", async () => {
    const view = renderOpening(s);
    const editor = await openWithResult(view, "bankingOpeningBalance");
    // The accounts created by the test above are not listed here, because the editor shows only
    // what is added during the visit.
    expect(shownRows()).toEqual([]);
    await addAccount("GTBank", "Payroll", "0");
    press("Done");
    await dialogSays("success");
    tapOutsideDialog();
    press("Done");
    await waitFor(() => expect(editor.closed).toBe(true));
    // The second "Done" found no row left to post, so it closed the editor without another
    // request.
    expect(sentTo(view, "/banking/account/create/multiple")).toHaveLength(1);
    // The one account was added with a zero balance, and zero is still a proper result to close
    // with.
    expect(editor.result).toBe(0);
  });

  it("removes the only account at once and shows the server's refusal of a batch", async () => {
    const view = renderOpening(s);
    await openWithResult(view, "bankingOpeningBalance");
    await addAccount("Access", "Spare", "500");
    press("Delete Access", "label");
    // The row was never posted, so it goes at once, without a confirmation or a request.
    expect(shownRows()).toEqual([]);
    expect(screen.queryByText("Done")).toBeNull();
    await addAccount("B".repeat(121), "Too long", "500");
    press("Done");
    expect(await dialogSays("error")).toMatch(/^Row 1: /);
    // The single request is the refused one; the removed account never left the screen.
    expect(sentTo(view, "/banking/account/create/multiple")).toHaveLength(1);
  });

  it("keeps the form open with its messages until every field is filled", async () => {
    const view = renderOpening(s);
    await openWithResult(view, "bankingOpeningBalance");
    press("Add Account");
    await screen.findByText("Submit");
    press("Submit");
    // One message for each of the four fields: category, bank name, nickname and amount.
    await waitFor(() => expect(screen.getAllByText("Field is required")).toHaveLength(4));
    press("Close", "label");
    await waitFor(() => expect(screen.queryByText("Submit")).toBeNull());
    expect(shownRows()).toEqual([]);
  });
});
