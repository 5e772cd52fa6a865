/*
 * Opens sheets inside a test navigator and checks how they close and what they show. The
 * navigator's list of names tells whether a sheet is still open: the host alone means closed, the
 * host plus one entry means open.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { renderInNavigator } from "../routes/testing";
import {
  infoPopup,
  showAddOpeningAccount,
  showPrepaidexpense,
  showShowReturn,
  videoPopUp,
} from "./bottom-sheet-utils";

/**
 * Picks the first sheet not hidden from assistive technology; clicking this outer element counts
 * as a tap outside the dialog.
 */
const barrier = () => document.querySelector(".q-sheet:not([aria-hidden])") as HTMLElement;

describe("form sheets", () => {
  // The number is the count of entries left after the tap: 2 if the sheet stays, 1 if it closes.
  it.each([
    ["the prepaid-expense sheet ignores", showPrepaidexpense, 2],
    ["the opening bank-account sheet closes on", showAddOpeningAccount, 1],
    ["the return sheet closes on", showShowReturn, 1],
  ])("%s a tap outside", (_what, open, left) => {
    const { names } = renderInNavigator(<p>screen</p>);
    let results = 0;
    act(() => open(undefined, () => (results += 1)));
    expect(barrier().style.background).not.toBe("");
    act(() => barrier().click());
    expect(names()).toHaveLength(left);
    // The callback must not run in any row, even when the tap closes the sheet.
    expect(results).toBe(0);
  });
});

describe("infoPopup", () => {
  it("completes while the sheet is still open; Okay closes it", async () => {
    const { names } = renderInNavigator(<p>screen</p>);
    // If the promise settled only on closing, this await would never finish.
    await act(() => infoPopup(undefined, "Balance", { text: "What it is" }));
    expect(names()).toHaveLength(2);
    expect(screen.getByText("What it is")).toBeTruthy();
    expect(screen.getByRole("heading").textContent).toBe("Balance");
    await userEvent.setup().click(screen.getByText("Okay"));
    expect(names()).toEqual(["host"]);
  });

  it("shows the icon unless told not to", async () => {
    renderInNavigator(<p>screen</p>);
    await act(() => infoPopup(undefined, "With"));
    expect(document.querySelectorAll("[role=dialog] svg")).toHaveLength(2);
    await act(() => infoPopup(undefined, "Without", { icon: false }));
    const sheets = document.querySelectorAll(".q-sheet:not([aria-hidden]) [role=dialog]");
    // The first sheet was never closed, so the last match is the one opened without the icon.
    expect(sheets[sheets.length - 1]!.querySelectorAll("svg")).toHaveLength(1);
  });

  it("videoPopUp shows the prepaid income text with its two blanks", async () => {
    renderInNavigator(<p>screen</p>);
    await act(() => videoPopUp(undefined));
    expect(screen.getByRole("heading").textContent).toBe("Prepaid Income");
    // The identity normalizer keeps the query from collapsing spaces, and the exact comparison
    // requires both blanks after "customer".
    expect(screen.getByText(/Funds received/, { normalizer: (s) => s }).textContent).toBe(
      "Funds received from a customer  prior to the provision of goods or services.",
    );
  });
});
