/*
 * Exercises the opening balance hub inside a navigator with a real test server: how it is left,
 * when it asks for a date, and where its tiles lead. The server is shared by all tests, while each
 * test onboards an account of its own, so dates and loans do not leak between them. The app's
 * global state does outlive a test and is reset after each one.
 */
import { startTestServer, type TestServer } from "@quillora/server/testing";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { loadingOverlay, toast } from "../../../core/root/overlay";
import { openRoute, renderInNavigator } from "../../../core/routes/testing";
import { userNotifier } from "../../../core/state/app-values";
import { locator } from "../../../core/state/locator";
import { formatRequestDate } from "../../../core/utils/format";
import { From } from "../../auth/data/models/from";
import { startOnboarded } from "../../auth/screens/test-support";
import { Business } from "../../business/data/models/business";
import { DATE_CHECK_MS, OPENING_INFO } from "./opening-balance-stage1";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// These are module-level singletons: a Business left in the locator or a user left in the notifier
// would decide whether the next test's hub asks for a date.
afterEach(() => {
  loadingOverlay.hide();
  toast.clear();
  locator.reset();
  userNotifier.value = undefined;
});

/**
 * Gives null instead of throwing, so it serves for checking that the dialog is absent as well as
 * present.
 */
const dialogTitle = () => screen.queryByText("Please Select a date");
/** The date check's moment has passed (the hub schedules it once, on opening). */
const afterDateCheck = () => new Promise((done) => setTimeout(done, DATE_CHECK_MS * 2));

/** The page on top: pages below stay in the document. */
const top = () => within([...document.querySelectorAll("[data-route]")].at(-1) as HTMLElement);

/** The hub's "Done", or the app bar's back button. */
const leaveButton = (leave: string) =>
  leave === "Done"
    ? top().getByRole("button", { name: "Done" })
    : (top().getAllByRole("button")[0] as HTMLElement);

/**
 * Onboards first, because `ownBusiness` reads the user that leaves behind. For the record menu it
 * also registers a dated business and opens the menu page beneath the hub, which gives "back"
 * somewhere to land.
 */
async function openHub(from: From | undefined) {
  const account = await startOnboarded(server);
  const view = renderInNavigator(<div />);
  if (from === From.post) {
    // Has to be registered before the hub opens, as the hub reads the current business once, on
    // its first render.
    locator.registerSingleton(Business, ownBusiness({ business_opening_bal_date: "01-31-2024" }));
    await openRoute(view, "routeRecordOption");
  }
  await openRoute(view, "openingBalanceStage1", { from });
  await screen.findByText("Please enter opening balances?");
  return { view, account };
}

/**
 * A function and not a constant, since the user's business id is known only after onboarding. With
 * no fields given, the business has no opening date.
 */
const ownBusiness = (fields: ConstructorParameters<typeof Business>[0] = {}) =>
  new Business({ business_id: userNotifier.value?.user_default_business_id, ...fields });

describe("opening-balance hub", () => {
  it.each(["Done", "back"])(
    "from registration: no date dialog; %s ends on sign-in",
    async (leave) => {
      {
        const { view } = await openHub(From.registration);
        // Toasts are gathered as they appear, so the check at the end does not depend on one still
        // being on screen.
        const toasts: string[] = [];
        const stop = toast.subscribe(() => {
          const shown = toast.get();
          if (shown) toasts.push(shown.text);
        });
        // The dialog's absence proves something only after the delay has run out; checked earlier,
        // it would pass even if the dialog were about to open.
        await afterDateCheck();
        expect(dialogTitle()).toBeNull();
        await userEvent.click(leaveButton(leave));
        // Sign-in must be the sole page left, so going back cannot reach the finished
        // registration.
        await waitFor(() => expect(view.names()).toEqual(["route-login"]));
        expect(toasts).toEqual(["Successful registration, Please log in"]);
        stop();
      }
    },
  );

  it.each(["Done", "back"])(
    "from the record menu, a dated business: no dialog; %s returns",
    async (leave) => {
      {
        const { view } = await openHub(From.post);
        await afterDateCheck();
        expect(dialogTitle()).toBeNull();
        await userEvent.click(leaveButton(leave));
        // Just the hub is taken off the stack; the menu it was opened from remains.
        await waitFor(() => expect(view.names()).toEqual(["host", "routeRecordOption"]));
      }
    },
  );

  it("asks an undated business for its date; the saved date is not asked again", async () => {
    await startOnboarded(server);
    locator.registerSingleton(Business, ownBusiness({ business_name: "Bakare Bakery" }));
    const view = renderInNavigator(<div />);
    await openRoute(view, "openingBalanceStage1", { from: From.post });
    expect(await screen.findByText("Please Select a date")).toBeTruthy();
    // The barrier does not close it.
    await userEvent.click(document.querySelectorAll("[data-barrier]")[0] as HTMLElement);
    expect(dialogTitle()).toBeTruthy();
    // Pressing Select with no date picked must show the field's message and leave the dialog open.
    await userEvent.click(screen.getByRole("button", { name: "Select" }));
    expect(await screen.findByText("Field is required")).toBeTruthy();
    await userEvent.click(screen.getByLabelText("Date"));
    // Accepting the picker untouched takes the day it opens on, which is today.
    await userEvent.click(await screen.findByRole("button", { name: "Okay" }));
    await userEvent.click(screen.getByRole("button", { name: "Select" }));
    const today = formatRequestDate(new Date());
    // The date lands in the registered Business, and this is what a later opening of the hub looks
    // at.
    await waitFor(() => expect(locator.get(Business).business_opening_bal_date).toBe(today));
    await waitFor(() => expect(dialogTitle()).toBeNull());
    expect(loadingOverlay.isShowing()).toBe(false);
    // Saving the date must not lose the business's other fields.
    expect(locator.get(Business).business_name).toBe("Bakare Bakery");

    await userEvent.click(screen.getByRole("button", { name: "Done" }));
    await waitFor(() => expect(view.names()).toEqual(["host"]));
    // A second opening starts a new check, and now finds the date in place.
    await openRoute(view, "openingBalanceStage1", { from: From.post });
    await screen.findByText("Please enter opening balances?");
    await afterDateCheck();
    expect(dialogTitle()).toBeNull();
  });

  it("shows the server's refusal of a second date", async () => {
    const account = await startOnboarded(server);
    const put = (date: string) =>
      fetch(`${server.apiBase}/business/opening-balance-date`, {
        method: "PUT",
        headers: { "content-type": "application/json", "x-auth-token": account.token },
        body: JSON.stringify({ business_id: account.businessId, date }),
      });
    // The date is set and then a loan is booked on it, after which the server refuses to change
    // the date.
    await put("01-31-2024");
    await fetch(`${server.apiBase}/liability/business-loan/opening-balance`, {
      method: "POST",
      headers: { "content-type": "application/json", "x-auth-token": account.token },
      body: JSON.stringify({
        business_id: account.businessId,
        transactions: [{ amount: "10.00", reference_number: "", description: "Loan" }],
      }),
    });
    // Registered without the date the server already holds, so the hub still asks and the refusal
    // can be reached.
    locator.registerSingleton(Business, ownBusiness());
    const view = renderInNavigator(<div />);
    await openRoute(view, "openingBalanceStage1", { from: From.post });
    await screen.findByText("Please Select a date");
    await userEvent.click(screen.getByLabelText("Date"));
    await userEvent.click(await screen.findByRole("button", { name: "Okay" }));
    await userEvent.click(screen.getByRole("button", { name: "Select" }));
    expect(await screen.findByText("The opening balance date cannot be changed")).toBeTruthy();
    // The overlay must go after an error too, or it would stay over the page.
    expect(loadingOverlay.isShowing()).toBe(false);
  });

  it("opens the two pages and the explanation; both tiles say the same", async () => {
    const { view } = await openHub(From.registration);
    // A tile's accessible name is its title run together with its description, so the pattern
    // matches only the start.
    const tiles = ["Asset", "Liability"].map((t) =>
      screen.getByRole("button", { name: new RegExp(`^${t}`) }),
    );
    expect(tiles.map((t) => t.textContent)).toEqual([
      "AssetAny resource your company owns that provides value.",
      "LiabilityAny resource your company owns that provides value.",
    ]);
    // Both carry `enabled` false and still open their pages when tapped, as the steps below show.
    expect(tiles.map((t) => t.dataset.enabled)).toEqual(["false", "false"]);
    await userEvent.click(screen.getByRole("button", { name: "More Info" }));
    expect(await screen.findByText(OPENING_INFO)).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Okay" }));
    await waitFor(() => expect(screen.queryByText(OPENING_INFO)).toBeNull());
    await userEvent.click(tiles[0] as HTMLElement);
    await waitFor(() => expect(view.names().at(-1)).toBe("assetsOpeningBalance"));
    // The hub stays in the document beneath the page it opens, so the second tile found earlier
    // can still be clicked after the pop.
    await view.navigation.pop();
    await userEvent.click(tiles[1] as HTMLElement);
    await waitFor(() => expect(view.names().at(-1)).toBe("liabilityOpeningBalance"));
  });
});
