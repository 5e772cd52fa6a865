/*
 * Drives the business loans editor through its rendered page against a test server's books,
 * checking the rows shown, the requests sent and the move in the BUSINESS_LOANS balance. The tests
 * share one set of books and build on each other: the first finds no loans, a later one stores
 * 2,500.00, the next adds 500.00, and the last ones delete from what those left. Their order
 * therefore matters, and a test run alone would not find the rows it expects.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { BooksServer } from "../../../../../server/src/ledger/testing/http";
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

const POST = "/liability/business-loan/opening-balance";

describe("the opening business loans editor", () => {
  // Set once the books have started and kept for the whole block, so a loan posted in one test is
  // still stored when the next one opens the editor.
  let s: BooksServer;
  withOpeningBooks((started) => {
    s = started;
  });

  // Waits for the add link before handing back, so a test's first press has something to hit;
  // `editor` later tells whether the page closed and with what result.
  async function open() {
    const view = renderOpening(s);
    const editor = await openWithResult(view, "businessLoans");
    await screen.findByText("Add Business Loans");
    return { view, editor };
  }

  // Returns straight after the press, so callers wait for the new row themselves. The amount is
  // typed as bare digits whose last two are decimals: "250000" becomes 2,500.00.
  async function addLoan(amountDigits: string, reference: string, description: string) {
    press("Add Business Loans");
    await screen.findByText("Record Loans");
    typeInto("Amount", amountDigits);
    typeInto("Reference No.(Optional)", reference);
    typeInto("Description", description);
    press("Record Loans");
  }

  it("with no loans shows only the add link; Done appears with the first row", async () => {
    await open();
    expect(shownRows()).toEqual([]);
    expect(screen.queryByText("Done")).toBeNull();
    expect(screen.queryByText("Total Business Loan")).toBeNull();
  });

  it("refuses an empty or zero amount and an empty description; the reference may stay empty", async () => {
    await open();
    press("Add Business Loans");
    await screen.findByText("Record Loans");
    // The sheet's fields join its form in their effects, which a test can outrun under load.
    await act(async () => {});
    press("Record Loans");
    // The two messages belong to the amount and the description; the blank reference adds none.
    expect(await screen.findAllByText("Field is required")).toHaveLength(2);
    // Three zeros are still an amount of zero, so this field stays refused while the description
    // now passes, and the count falls from two to one.
    typeInto("Amount", "000");
    typeInto("Description", "Overdraft");
    press("Record Loans");
    // The amount's message goes once the form validates again; the description's is already gone.
    await waitFor(() => expect(screen.getAllByText("Field is required")).toHaveLength(1));
    press("Close", "label");
    await waitFor(() => expect(screen.queryByText("Record Loans")).toBeNull());
    // Closing the sheet without a valid submit must leave the list as it was.
    expect(shownRows()).toEqual([]);
  });

  it("posts the new loan with its keys in order and closes with the total", async () => {
    const { view, editor } = await open();
    await addLoan("250000", "", "Bank loan");
    await waitFor(() => expect(shownRows()).toEqual([["Business Loans", "NGN 2,500.00"]]));
    expect(shownTotal()).toBe("NGN 2,500.00");
    // Read before Done, because the check below is on the change the post makes, not on the
    // balance itself.
    const before = roleBalance(s, "BUSINESS_LOANS");
    press("Done");
    expect(await dialogSays("success")).toBe("Success");
    const [body] = sentTo(view, POST);
    // Comparing the JSON text pins the order of the keys too, which `toEqual` on objects would
    // ignore.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        business_id: s.books.businessId,
        transactions: [{ amount: "2500.00", reference_number: "", description: "Bank loan" }],
      }),
    );
    // Balances count hundredths and this role goes down as more is owed, so 2,500.00 shows as
    // -250000.
    expect(roleBalance(s, "BUSINESS_LOANS") - before).toBe(-250000);
    press("Okay");
    await waitFor(() => expect(editor.closed).toBe(true));
    // The page hands back a plain number in whole currency units, not the shown text.
    expect(editor.result).toBe(2500);
  });

  it("sends only new loans, totals all, and reloads after a dismissed dialog", async () => {
    const { view, editor } = await open();
    await waitFor(() => expect(shownRows()).toEqual([["Business Loans", "NGN 2,500.00"]]));
    await addLoan("50000", "REF-2", "Van loan");
    await waitFor(() => expect(shownRows()).toHaveLength(2));
    expect(shownTotal()).toBe("NGN 3,000.00");
    press("Done");
    await dialogSays("success");
    // The stored 2,500.00 counts in the total but must not be sent again, or it would be booked
    // twice.
    expect((sentTo(view, POST)[0] as { transactions: unknown[] }).transactions).toEqual([
      { amount: "500.00", reference_number: "REF-2", description: "Van loan" },
    ]);
    // Leaving the dialog without "Okay" keeps the editor open, which is the case that needs a
    // fresh read.
    tapOutsideDialog();
    await waitFor(() => expect(view.http.bodiesTo(POST)).toHaveLength(1));
    // Read again: both loans carry their ids, each shown once.
    await waitFor(() =>
      expect(document.querySelectorAll("[data-editor-row] button:not([disabled])")).toHaveLength(2),
    );
    expect(shownRows()).toHaveLength(2);
    // Nothing new is left after the reload, so Done closes the page without a second post; the
    // request count below proves it.
    press("Done");
    await waitFor(() => expect(editor.closed).toBe(true));
    expect(editor.result).toBe(3000);
    expect(sentTo(view, POST)).toHaveLength(1);
  });

  it("voids a stored loan after asking; the books follow", async () => {
    const { view } = await open();
    await waitFor(() => expect(shownRows()).toHaveLength(2));
    const before = roleBalance(s, "BUSINESS_LOANS");
    const deletes = document.querySelectorAll("[data-editor-row] button");
    // The second button belongs to the 500.00 loan, since rows keep the order in which they were
    // stored.
    (deletes[1] as HTMLButtonElement).click();
    expect(await screen.findByText("Are you sure you want to delete Loan")).toBeTruthy();
    expect(screen.getByText("Delete Loan?")).toBeTruthy();
    press("Delete");
    expect(await dialogSays("success")).toBe("Deleted successfully");
    expect(shownRows()).toEqual([["Business Loans", "NGN 2,500.00"]]);
    // Voiding takes the debt back out, so the balance rises by 50000, the reverse of a post.
    expect(roleBalance(s, "BUSINESS_LOANS") - before).toBe(50000);
    expect(sentTo(view, "/transaction/void")).toHaveLength(1);
  });

  it("shows the server's refusal of a loan that cannot be voided", async () => {
    // A canned answer stands in for the void request, which gives a refusal without having to
    // build a loan with repayments.
    const view = renderOpening(s, {
      "/transaction/void": JSON.stringify({
        general_response: { response_code: "FAIL", response_message: "Loan has repayments" },
        response_data: null,
      }),
    });
    await openWithResult(view, "businessLoans");
    await waitFor(() => expect(shownRows()).toHaveLength(1));
    (document.querySelector("[data-editor-row] button") as HTMLButtonElement).click();
    await screen.findByText("Delete Loan?");
    press("Delete");
    expect(await dialogSays("error")).toBe("Loan has repayments");
    // A refused delete must keep its row, as the loan is still stored.
    expect(shownRows()).toHaveLength(1);
  });
});
