/*
 * Drives the five business set-up steps as a user would and checks the route and the map each one
 * pushes. Steps 1, 2 and 4 run on an app started with NOBODY, while the currency list and the
 * final request run against a test server with a signed-up user. The steps are numbered in the
 * order the user meets them, so RegisterStage5 is step 4 and RegisterStage4 is step 5. The
 * overlay, toast, locator and user are shared by the whole file, so they are reset after each
 * test.
 */
import { startTestServer, type TestServer } from "@quillora/server/testing";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { loadingOverlay, toast } from "../../../core/root/overlay";
import type { RouteArguments } from "../../../core/routes/navigator-state";
import { renderInNavigator } from "../../../core/routes/testing";
import { currencySymbol, userNotifier } from "../../../core/state/app-values";
import { locator } from "../../../core/state/locator";
import { CurrencyModel } from "../data/models/currency-model";
import { RegisterStage1 } from "./register-stage1";
import { RegisterStage2 } from "./register-stage2";
import { RegisterStage3, searchCurrencies } from "./register-stage3";
import { onboardingPayloadOf, RegisterStage4 } from "./register-stage4";
import { RegisterStage5 } from "./register-stage5";
import { NOBODY, startApp, startSignedUp } from "./test-support";

type View = ReturnType<typeof renderInNavigator>;

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
// By their text, outside hidden pages: a role query over the whole currency list is slow
// enough to miss the limit.
const button = (text: string) => {
  // Hidden pages are dropped first, since a covered page may hold the same text. Text outside a
  // button maps to null and also ends in the error, so a test never clicks a doubtful match.
  const [only, ...more] = screen
    .getAllByText(text)
    .filter((e) => !e.closest("[aria-hidden='true']"))
    .map((e) => e.closest("button"));
  if (!only || more.length > 0) throw new Error(`not one shown "${text}" button`);
  return only;
};
const next = () => button("Next");
/**
 * Reads aria-disabled, not the disabled property; a missing attribute means Next may be pressed.
 */
const canGoOn = () => next().getAttribute("aria-disabled") === null;
/**
 * The choice rows are buttons too, found by their title.
 */
const row = button;
/**
 * A row without the data-checked attribute counts as unmarked, because undefined does not equal
 * "true".
 */
const isMarked = (title: string) =>
  row(title).querySelector("[data-checked]")?.getAttribute("data-checked") === "true";

/** The route pushed last and the map it carries. */
function pushed(view: View): { name?: string; args?: RouteArguments } {
  // The last entry is the top of the stack; with no entries both name and args are undefined.
  const entries = view.navigation.navigatorKey.current?.getSnapshot().entries ?? [];
  const top = entries[entries.length - 1]?.route.settings;
  return { name: top?.name, args: top?.arguments };
}

/**
 * Exactly what step 1 pushes when the zip code is left alone, hence the null. The later steps
 * reuse it as their incoming map.
 */
const answers = {
  businessName: "Bakare Bakery",
  streetAddress: "7 Allen Avenue",
  city: "Ikeja",
  state: "Lagos",
  zipcode: null,
};

// Without this a toast, loading overlay or user left by one test would be visible to the next.
afterEach(() => {
  loadingOverlay.hide();
  toast.clear();
  locator.reset();
  userNotifier.value = undefined;
});

describe("step 1: name and address", () => {
  it("Next waits for the four required fields; an untouched zip code is none", async () => {
    await startApp(NOBODY);
    const view = renderInNavigator(<RegisterStage1 />);
    expect(canGoOn()).toBe(false);
    await userEvent.type(field("Business Name"), "Bakare Bakery");
    // Typing in one field brings up the errors of the other three required ones; the optional zip
    // code adds none, so the count is 3 and not 4.
    expect(await screen.findAllByText("Field is required")).toHaveLength(3);
    await userEvent.type(field("Street Address"), "7 Allen Avenue");
    await userEvent.type(field("City"), "Ikeja");
    // Three of the four required fields are filled here, which must not be enough.
    expect(canGoOn()).toBe(false);
    await userEvent.type(field("State"), "Lagos");
    expect(canGoOn()).toBe(true);
    await userEvent.click(next());
    expect(pushed(view)).toEqual({ name: "route-routeRegisterBusiness2", args: answers });
  });

  it("a zip code typed and emptied is the empty text", async () => {
    await startApp(NOBODY);
    const view = renderInNavigator(<RegisterStage1 />);
    for (const [label, text] of [
      ["Business Name", "B"],
      ["Street Address", "S"],
      ["City", "C"],
      ["State", "L"],
      ["Zipcode (Optional)", "1"],
    ] as const) {
      await userEvent.type(field(label), text);
    }
    // Typing "1" and clearing it leaves "", which differs from the null of a field never touched.
    await userEvent.clear(field("Zipcode (Optional)"));
    await userEvent.click(next());
    expect(pushed(view).args?.zipcode).toBe("");
  });
});

describe("step 2: what the business sells", () => {
  it.each([
    ["I sell goods", 1],
    ["I offer services", 2],
    ["I sell goods & services", 1],
  ])("%j adds businessType %i to a copy of the map", async (title, value) => {
    await startApp(NOBODY);
    const received = { ...answers };
    const view = renderInNavigator(<RegisterStage2 arguments={received} />);
    expect(canGoOn()).toBe(false);
    // Services is picked first so that the second click has a choice to replace. In the services
    // case the same row is clicked twice and must stay marked, so a second click does not toggle
    // it off.
    await userEvent.click(row("I offer services"));
    await userEvent.click(row(title));
    expect(isMarked(title)).toBe(true);
    // Counts marks over all the buttons, proving that the earlier choice was cleared.
    expect(
      screen.getAllByRole("button").filter((b) => b.querySelector('[data-checked="true"]')),
    ).toHaveLength(1);
    await userEvent.click(next());
    expect(pushed(view)).toEqual({
      name: "route-routeRegisterBusiness3",
      args: { ...answers, businessType: value },
    });
    // The screen must add businessType to a copy; writing into the received map would fail here.
    expect(received).toEqual(answers);
  });
});

describe("step 3: the currency", () => {
  // Codes are paired with names by position, so both arrays must keep the same order and length.
  const list = ["Nigerian Naira", "US Dollar", "Euro", "British Pound", "Egyptian Pound"].map(
    (name, i) =>
      new CurrencyModel({ id: i + 1, code: ["NGN", "USD", "EUR", "GBP", "EGP"][i], name }),
  );

  // "pound" keeps the British and the Egyptian Pound. "zloty" keeps none: the function itself
  // returns an empty list, and showing the whole list again is left to the screen.
  it.each([
    ["", 5],
    ["pound", 2],
    ["POUND", 2],
    ["naira", 1],
    ["zloty", 0],
  ])("the search %j keeps %i currencies, letter case aside", (search, count) => {
    expect(searchCurrencies(list, search)).toHaveLength(count);
  });

  describe("over the server", () => {
    let server: TestServer;
    // One server serves the whole group, since starting it for each test would only add time.
    beforeAll(async () => {
      server = await startTestServer();
    });
    afterAll(() => server.close());

    const signedUp = () => startSignedUp(server);

    it("the chosen currency stays chosen, by code, whatever the search shows", async () => {
      await signedUp();
      const view = renderInNavigator(<RegisterStage3 arguments={{ businessType: 1 }} />);
      await screen.findByText("Select your preferred currency?");
      expect(canGoOn()).toBe(false);
      await userEvent.click(row("Euro"));
      expect(isMarked("Euro")).toBe(true);
      // Euro is filtered out of view while it is the chosen currency; its row is gone, and the
      // choice must not jump to a currency still shown.
      await userEvent.type(field("Search"), "pound");
      expect(screen.queryByRole("button", { name: "Euro" })).toBeNull();
      expect(isMarked("British Pound")).toBe(false);
      // Nothing matches: the whole list shows again.
      await userEvent.type(field("Search"), "zzz");
      // The search now reads "poundzzz", as typing appends to the field. Euro is back in view and
      // still marked, so the choice outlived the time its row was not drawn.
      expect(isMarked("Euro")).toBe(true);
      await userEvent.click(next());
      expect(pushed(view)).toEqual({
        name: "route-routeRegisterBusiness5",
        args: { businessType: 1, currency: "EUR" },
      });
    });

    it("a failed fetch shows only the error text", async () => {
      // With no signed-up user and no server started for this test, the fetch fails and the screen
      // must offer no way on.
      await startApp(NOBODY);
      renderInNavigator(<RegisterStage3 arguments={{}} />);
      expect(await screen.findByText("An error occurred")).toBeTruthy();
      expect(screen.queryByRole("button", { name: "Next" })).toBeNull();
    });
  });
});

describe("step 4: calendar or fiscal year", () => {
  // The calendar year is pushed as an explicit null, so the fiscal key is in the map in all four
  // cases.
  it.each([
    ["Calendar Year (Jan - Dec)", null],
    ["Apr - Mar", "April"],
    ["Jul - Jun", "July"],
    ["Oct - Sep", "October"],
  ])("%j gives the fiscal year %j", async (title, fiscal) => {
    await startApp(NOBODY);
    const view = renderInNavigator(<RegisterStage5 arguments={{ currency: "NGN" }} />);
    expect(canGoOn()).toBe(false);
    await userEvent.click(row(title));
    await userEvent.click(next());
    expect(pushed(view)).toEqual({
      name: "route-routeRegisterBusiness4",
      args: { currency: "NGN", fiscal },
    });
  });

  it("a month clears the row, and a row after it clears the month: the last choice counts", async () => {
    await startApp(NOBODY);
    const view = renderInNavigator(<RegisterStage5 arguments={{}} />);
    await userEvent.click(row("Apr - Mar"));
    await userEvent.click(field("Month"));
    // The months open in a dialog, so the lookup for September is confined to it.
    const sheet = await screen.findByRole("dialog");
    await userEvent.click(within(sheet).getByText("September"));
    // The field is filled only after the sheet has answered, hence the wait before looking at the
    // row.
    await waitFor(() => expect(field("Month").value).toBe("September"));
    expect(isMarked("Apr - Mar")).toBe(false);
    await userEvent.click(next());
    expect(pushed(view).args).toEqual({ fiscal: "September" });
    // Going back uncovers the same step with September still chosen, so the row picked next has a
    // month to clear.
    await act(() => view.navigation.pop());
    await userEvent.click(row("Oct - Sep"));
    expect(field("Month").value).toBe("");
    await userEvent.click(next());
    expect(pushed(view).args).toEqual({ fiscal: "October" });
  });
});

describe("step 5: new or existing business", () => {
  // Services only, calendar year and no zip code: the three answers whose payload values need
  // converting.
  const map = { ...answers, businessType: 2, currency: "GHS", fiscal: null };

  it("the payload: services only sell no goods, a missing zip code is the empty text", () => {
    // The null fiscal year is dropped to undefined by the payload builder, yet toJson still writes
    // the key, as null.
    expect(onboardingPayloadOf(map, "u-1").toJson()).toEqual({
      onboarding_user_id: "u-1",
      onboarding_business_name: "Bakare Bakery",
      onboarding_business_location_street_address: "7 Allen Avenue",
      onboarding_business_location_city: "Ikeja",
      onboarding_business_location_state: "Lagos",
      onboarding_business_location_zip_code: "",
      onboarding_business_fiscal_year: null,
      onboarding_business_currency_code: "GHS",
      is_onboarding_business_sell_goods: false,
    });
    // Type 1 is the counterpart that must sell goods, so the flag cannot simply be false
    // throughout.
    expect(
      onboardingPayloadOf({ ...map, businessType: 1 }, "u-1").toJson()
        .is_onboarding_business_sell_goods,
    ).toBe(true);
  });

  describe("over the server", () => {
    let server: TestServer;
    beforeAll(async () => {
      server = await startTestServer();
    });
    afterAll(() => server.close());

    const signedUp = () => startSignedUp(server);

    it.each(["Yes", "Skip For later"])(
      "%j: the set-up ends on sign-in with the toast; the currency code was taken on opening",
      async (choice) => {
        await signedUp();
        const toasts: string[] = [];
        // Toasts are recorded as they appear, so the check does not depend on one still being
        // shown after the route has changed. Empty notifications, such as a toast going away, are
        // skipped.
        const stop = toast.subscribe(() => {
          const shown = toast.get();
          if (shown) toasts.push(shown.text);
        });
        const view = renderInNavigator(<RegisterStage4 arguments={map} />);
        // Checked before any row is picked, which shows that opening the step is enough to set the
        // currency symbol.
        await waitFor(() => expect(currencySymbol.value).toBe("GHS"));
        expect(canGoOn()).toBe(false);
        await userEvent.click(row(choice));
        await userEvent.click(next());
        // The exact list proves the wizard was cleared from the stack, not merely covered by
        // sign-in.
        await waitFor(() => expect(view.names()).toEqual(["route-login"]));
        expect(toasts).toEqual(["Successful registration, Please log in"]);
        expect(userNotifier.value?.is_user_onboarding_complete).toBe(true);
        stop();
      },
    );

    it("an existing business opens the opening-balance date with the answers", async () => {
      await signedUp();
      const view = renderInNavigator(<RegisterStage4 arguments={map} />);
      await userEvent.click(row("No, I have an existing business"));
      await userEvent.click(next());
      await waitFor(() => expect(pushed(view).name).toBe("addOpeningDate"));
      // The answers sit unchanged under data, beside from, and are not spread into the top level.
      expect(pushed(view).args).toEqual({ from: "registration", data: map });
    });

    it("a refused set-up shows the server's message and keeps the choice", async () => {
      await signedUp();
      // The empty name is still a string, so it reaches the server as it is and the server refuses
      // it.
      renderInNavigator(<RegisterStage4 arguments={{ ...map, businessName: "" }} />);
      await userEvent.click(row("Yes"));
      await userEvent.click(next());
      expect(await screen.findByText(/Business name/)).toBeTruthy();
      // The loading overlay must be gone after the error too, or the user could not try again.
      expect(loadingOverlay.isShowing()).toBe(false);
      expect(isMarked("Yes")).toBe(true);
    });
  });
});
