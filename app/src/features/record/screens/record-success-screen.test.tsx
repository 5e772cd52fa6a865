/*
 * Tests the screen shown after a successful post: its pictures, its texts and the ways to leave
 * it. `afterAPost` builds the page stack a real post would leave, with the success screen standing
 * where the form was. The closing tests then compare the names left on the stack: the screen's own
 * buttons remove one page, the system back removes two.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Permissions } from "../../../core/model/user";
import { preloadScreen } from "../../../core/routes/routes";
import { openRoute, renderInNavigator } from "../../../core/routes/testing";
import { locator } from "../../../core/state/locator";
import { isShipped } from "../../../core/widgets/public-assets.testing";
import { Business } from "../../business/data/models/business";
import { registerIdleRecordHolders } from "./test-support";

// The equity and record routes open their forms, which take their holders from the registry.
beforeEach(registerIdleRecordHolders);
afterEach(() => locator.reset());

/** Home, the Post menu, the equity menu, then the success screen in place of a form. */
async function afterAPost() {
  // Must be in place before the menus open, since the "Post" page reads the business from the
  // registry; the equity code is the one that matches this path.
  locator.replace(
    Business,
    new Business({ business_id: "B1", permissions: [new Permissions({ id: "POST_EQUITY" })] }),
  );
  const view = renderInNavigator(<div>home</div>);
  await openRoute(view, "routeRecordOption");
  await openRoute(view, "equityOptions");
  await openRoute(view, "recordEquity");
  // Loads the screen's code beforehand, so the replacement isn't held up by it.
  await preloadScreen("recordSuccessScreen");
  // The form puts the success screen in its own place.
  await act(async () => {
    void view.navigation.replaceWith("recordSuccessScreen");
  });
  await screen.findByText("SUCCESS!");
  // The replaced form can still be listed for a moment after the new text appears, so the stack is
  // polled until "recordEquity" is gone.
  await waitFor(() =>
    expect(view.names()).toEqual([
      "host",
      "routeRecordOption",
      "equityOptions",
      "recordSuccessScreen",
    ]),
  );
  return view;
}

/**
 * Limits the queries to the success screen, because a page beneath it may have a "Back" button of
 * its own. Being a function, it looks the element up anew at each call.
 */
const success = () =>
  within(document.querySelector<HTMLElement>('[data-screen="recordSuccessScreen"]')!);
const back = () => success().getByRole("button", { name: "Back" });
const recordAnother = () => success().getByRole("button", { name: "Record Another" });

describe("RecordSuccessScreen", () => {
  it("draws its pictures from the app's files at their paths", async () => {
    const view = renderInNavigator(<div>home</div>);
    await openRoute(view, "recordSuccessScreen");
    await screen.findByText("SUCCESS!");
    const screenEl = document.querySelector<HTMLElement>('[data-screen="recordSuccessScreen"]')!;
    const shown = [
      screenEl.style.backgroundImage.match(/url\("?\/?(.*?)"?\)/)?.[1],
      screenEl.querySelector("img")?.getAttribute("src")?.replace(/^\//, ""),
    ];
    expect(shown).toEqual([
      "assets/svgs/walkthrough_background.svg",
      "assets/images/check_circle.png",
    ]);
    // A missing picture becomes an empty path here, though the comparison above would already have
    // failed on it.
    expect(shown.map((p) => isShipped(p ?? ""))).toEqual([true, true]);
  });

  it("shows its texts and the one button", async () => {
    const view = renderInNavigator(<div>home</div>);
    await openRoute(view, "recordSuccessScreen");
    expect(await screen.findByRole("heading", { name: "SUCCESS!" })).toBeTruthy();
    expect(screen.getByText("Your transaction has been recorded successfully!")).toBeTruthy();
    expect(screen.getByText("Let\u2019s help you keep your books")).toBeTruthy();
    // A button without text, such as an icon, falls back to its aria label. The exact list also
    // proves there are no further buttons.
    expect(screen.getAllByRole("button").map((b) => b.textContent || b.ariaLabel)).toEqual([
      "Back",
      "Record Another",
    ]);
  });

  it.each([
    ["its back control", () => fireEvent.click(back())],
    ["Record Another", () => fireEvent.click(recordAnother())],
  ])("%s closes it alone, back to the menu the form came from", async (_, press) => {
    const view = await afterAPost();
    await act(async () => press());
    await waitFor(() =>
      expect(view.names()).toEqual(["host", "routeRecordOption", "equityOptions"]),
    );
  });

  it("the system back closes it and the screen beneath, nothing more", async () => {
    const view = await afterAPost();
    await act(async () => view.back.press());
    // Two names go in one press, from four down to two: the success screen and the equity menu
    // under it.
    await waitFor(() => expect(view.names()).toEqual(["host", "routeRecordOption"]));
    // The press was used up inside the navigator, so it must not count as leaving the app.
    expect(view.back.exits).toBe(0);
  });
});
