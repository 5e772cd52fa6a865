/*
 * Tests the opening date screen inside a real navigator: picking a day, saving it, a save that
 * fails and going back. The first test signs up an account on the test server and reads the
 * business back over HTTP; the others start the app with nobody signed in. The overlay, locator
 * and user are shared by the whole app, so they are cleared after each test.
 */
import { startTestServer, type TestServer } from "@quillora/server/testing";
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { FALLBACK_ERROR } from "../../../core/constants/messages";
import { User } from "../../../core/model/user";
import { loadingOverlay } from "../../../core/root/overlay";
import { openRoute, renderInNavigator } from "../../../core/routes/testing";
import { userNotifier } from "../../../core/state/app-values";
import { locator } from "../../../core/state/locator";
import { formatRequestDate } from "../../../core/utils/format";
import { NOBODY, SET_UP_ANSWERS, startApp, startOnboarded } from "../../auth/screens/test-support";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Without this, a loading overlay or a user left by one test would show up in the next one's
// checks.
afterEach(() => {
  loadingOverlay.hide();
  locator.reset();
  userNotifier.value = undefined;
});

const next = () => screen.getByRole("button", { name: "Next" });
/**
 * The button reports its state through aria-disabled, and a missing attribute means it can be
 * pressed.
 */
const enabled = () => next().getAttribute("aria-disabled") === null;
const openedRoutes = (view: ReturnType<typeof renderInNavigator>) =>
  view.navigation.navigatorKey.current?.getSnapshot().entries.map((e) => e.route.settings) ?? [];

/**
 * Confirms the picker without choosing a day, which takes the day it opens on: today.
 */
async function pickToday() {
  await userEvent.click(screen.getByLabelText("Start Date"));
  await userEvent.click(await screen.findByRole("button", { name: "Okay" }));
}

describe("opening-balance date", () => {
  it("offers Next once a day is picked, saves it and opens the hub with the answers", async () => {
    const account = await startOnboarded(server);
    const view = renderInNavigator(<div />);
    await openRoute(view, "addOpeningDate", { from: "registration", data: SET_UP_ANSWERS });
    expect(await screen.findByText("Opening Balances Date")).toBeTruthy();
    expect(
      screen.getByText(
        "This will be the default date used for all your opening balances. It cannot be changed afterwards.",
      ),
    ).toBeTruthy();
    expect(enabled()).toBe(false);
    await pickToday();
    const today = formatRequestDate(new Date());
    expect((screen.getByLabelText("Start Date") as HTMLInputElement).value).toBe(today);
    expect(enabled()).toBe(true);
    await userEvent.click(next());
    await waitFor(() => expect(view.names().at(-1)).toBe("openingBalanceStage1"));
    // The next screen must receive the sign-up answers unchanged, so the route's arguments are
    // compared and not just its name.
    expect(openedRoutes(view).at(-1)?.arguments).toEqual({
      from: "registration",
      data: SET_UP_ANSWERS,
    });
    expect(loadingOverlay.isShowing()).toBe(false);
    // Asks the server directly, so the check does not depend on what the app keeps in memory.
    const read = await fetch(`${server.apiBase}/business/read/business_id`, {
      method: "POST",
      headers: { "content-type": "application/json", "x-auth-token": account.token },
      body: JSON.stringify({ business_id: account.businessId, user_id: null }),
    });
    const business = (await read.json()).response_data;
    expect(business.business_opening_bal_date).toBe(today);
  });

  it("a failed save shows its message, keeps the date and can be sent again", async () => {
    await startApp(NOBODY);
    // A made-up business and token give the screen something to send, and the save is bound to
    // fail.
    userNotifier.value = new User({ user_default_business_id: "b-1", user_access_token: "t" });
    const view = renderInNavigator(<div />);
    await openRoute(view, "addOpeningDate", { data: null });
    await pickToday();
    await userEvent.click(next());
    expect(await screen.findByText(FALLBACK_ERROR)).toBeTruthy();
    expect(loadingOverlay.isShowing()).toBe(false);
    expect(view.names().at(-1)).not.toBe("openingBalanceStage1");
    // The date stays picked after the failure, so the same save can be sent again without another
    // pick.
    expect(enabled()).toBe(true);
  });

  it("the back control returns to the stage below, nothing sent", async () => {
    await startApp(NOBODY);
    const view = renderInNavigator(<div />);
    await openRoute(view, "addOpeningDate", { data: null });
    await screen.findByText("Opening Balances Date");
    // The back control is found by position, as the first button on the screen.
    await userEvent.click(screen.getAllByRole("button")[0] as HTMLElement);
    await waitFor(() => expect(view.names()).toEqual(["host"]));
  });
});
