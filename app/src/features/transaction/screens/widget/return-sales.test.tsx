/*
 * Drives the return form the way a user would, inside a test navigator with a host page beneath
 * it. Each test opens the sheet through openSheet, which collects whatever is handed back in an
 * array, so an empty array proves that nothing was sent. The navigator's list of names tells
 * whether the sheet is still open.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { format } from "date-fns";
import { afterEach, describe, expect, it } from "vitest";
import { showShowReturn } from "../../../../core/function/bottom-sheet-utils";
import { renderInNavigator } from "../../../../core/routes/testing";
import { locator } from "../../../../core/state/locator";
import type { ReturnResult } from "./return-sales";

// The locator is shared between tests, so it is reset to keep one test's registrations from
// reaching the next.
afterEach(() => locator.reset());

async function openSheet() {
  const view = renderInNavigator(<p>details</p>);
  const results: ReturnResult[] = [];
  act(() => showShowReturn<ReturnResult>(undefined, (r) => results.push(r)));
  // The sheet does not have to be there as soon as the call returns, so wait for its element
  // before searching inside it.
  await waitFor(() => expect(document.querySelector('[data-sheet="ReturnSales"]')).not.toBeNull());
  const sheet = within(document.querySelector<HTMLElement>('[data-sheet="ReturnSales"]')!);
  return { view, results, sheet, user: userEvent.setup() };
}

describe("the return sheet", () => {
  it("Submit with nothing filled shows three messages and hands back nothing", async () => {
    const { view, results, sheet, user } = await openSheet();
    await user.click(sheet.getByRole("button", { name: "Submit" }));
    expect(sheet.getAllByText("Field is required")).toHaveLength(3);
    expect(results).toEqual([]);
    // The host and the sheet: a failed submit leaves the sheet open.
    expect(view.names()).toHaveLength(2);
  });

  it("takes digits only, hands back what was typed and picked, then closes", async () => {
    const { view, results, sheet, user } = await openSheet();
    // The letter, the dot, the minus and the space are all dropped as they are typed, which leaves
    // "120".
    await user.type(sheet.getByLabelText("Quantity"), "1a.-2 0");
    expect(sheet.getByLabelText<HTMLInputElement>("Quantity").value).toBe("120");
    await user.click(sheet.getByLabelText("Date"));
    // The picker is searched for on the whole screen because it is not part of the sheet's own
    // element. Accepting it untouched gives today.
    await user.click(await screen.findByText("Okay"));
    const today = format(new Date(), "MM-dd-yyyy");
    await waitFor(() => expect(sheet.getByLabelText<HTMLInputElement>("Date").value).toBe(today));
    const reason =
      "The shoes came in the wrong size and the customer would like a refund of them all";
    await user.type(sheet.getByLabelText("Reason"), reason);
    await user.click(sheet.getByRole("button", { name: "Submit" }));
    expect(results).toEqual([{ quantity: "120", date: today, reason }]);
    await waitFor(() => expect(view.names()).toEqual(["host"]));
  });

  it("a quantity of 0 passes; a cancelled date picker changes nothing", async () => {
    const { results, sheet, user } = await openSheet();
    // The required check works on text, and "0" is not blank.
    await user.type(sheet.getByLabelText("Quantity"), "0");
    await user.click(sheet.getByLabelText("Date"));
    await user.click(await screen.findByText("Not now"));
    await user.type(sheet.getByLabelText("Reason"), "Torn");
    await user.click(sheet.getByRole("button", { name: "Submit" }));
    expect(results).toEqual([]);
    // With quantity and reason filled, the one message left belongs to the date, which the
    // cancelled picker left blank.
    expect(sheet.getAllByText("Field is required")).toHaveLength(1);
    // The same sheet is then completed, showing that a failed submit keeps what was typed.
    await user.click(sheet.getByLabelText("Date"));
    await user.click(await screen.findByText("Okay"));
    await user.click(sheet.getByRole("button", { name: "Submit" }));
    expect(results).toEqual([
      { quantity: "0", date: format(new Date(), "MM-dd-yyyy"), reason: "Torn" },
    ]);
  });

  it("closing it any other way hands back nothing", async () => {
    const { view, results } = await openSheet();
    await act(async () => view.back.press());
    await waitFor(() => expect(view.names()).toEqual(["host"]));
    expect(results).toEqual([]);
  });
});
