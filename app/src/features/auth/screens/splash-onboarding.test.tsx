/*
 * Checks where the app goes after its splash and how the onboarding slides end the first launch.
 * The destination rule is first tested as a plain function, then through the mounted splash with
 * fake timers. The first-launch flag lives in the settings store, so the tests write it through
 * LocalStorage or look into the platform's stored settings. User, locator and timers are shared
 * and are put back after each test.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { User } from "../../../core/model/user";
import { renderInNavigator } from "../../../core/routes/testing";
import { userNotifier } from "../../../core/state/app-values";
import { IS_USER_FIRST_TIME, LocalStorage } from "../../../core/state/local-storage";
import { locator } from "../../../core/state/locator";
import { Business } from "../../business/data/models/business";
import { OnboardingPage } from "./onboarding-page";
import { isUserFirstTime, SPLASH_DELAY_MS, SplashPage, splashDestination } from "./splash-page";
import { NOBODY, startApp } from "./test-support";

// Real timers come back even when a test fails halfway; otherwise later tests that wait would hang
// on a frozen clock.
afterEach(() => {
  vi.useRealTimers();
  locator.reset();
  userNotifier.value = undefined;
});

describe("where the splash leads", () => {
  // Home needs both a user and a business; a user alone is treated like nobody. An unread flag,
  // undefined, leads to the slides just as true does.
  it.each([
    ["a restored user and business, whatever the flag", true, true, false, "home"],
    ["a restored user without a business, first launch", true, false, true, "onboarding"],
    ["a restored user without a business, not the first launch", true, false, false, "route-login"],
    ["nobody, first launch", false, false, true, "onboarding"],
    ["nobody, not the first launch", false, false, false, "route-login"],
    ["nobody, the flag not read", false, false, undefined, "onboarding"],
  ])("%s: %s", async (_, hasUser, hasBusiness, first, expected) => {
    await startApp(NOBODY);
    if (hasUser) userNotifier.value = new User({ user_id: "u-1" });
    if (hasBusiness) locator.registerSingleton(Business, new Business({ business_id: "b-1" }));
    expect(splashDestination(first)).toBe(expected);
  });

  // Only the presence of a value counts: even "no" means the app has been opened before.
  it.each([
    [undefined, true],
    ["true", false],
    ["no", false],
  ])("a stored flag %j means first launch: %s", async (value, expected) => {
    await startApp(NOBODY);
    if (value !== undefined) await locator.get(LocalStorage).writeString(IS_USER_FIRST_TIME, value);
    await expect(isUserFirstTime()).resolves.toBe(expected);
  });
});

describe("the splash screen", () => {
  it("draws the primary colour at 0.9 opacity and the logo above it in full", async () => {
    await startApp(NOBODY);
    renderInNavigator(<SplashPage />);
    const background = screen.getByTestId("splash-background");
    expect(background.style.opacity).toBe("0.9");
    expect(background.style.background).toBe("rgb(13, 141, 242)");
    const logo = screen.getByAltText("Quillora");
    expect(background.contains(logo)).toBe(false);
    // Opacity on a parent fades its children as well, so each ancestor of the logo is checked, not
    // just the image.
    for (let el: HTMLElement | null = logo; el; el = el.parentElement) {
      expect(["", "1"]).toContain(el.style.opacity);
    }
  });
});

describe("the splash screen's timer", () => {
  it("replaces the splash when it fires", async () => {
    const platform = await startApp(NOBODY);
    await locator.get(LocalStorage).writeString(IS_USER_FIRST_TIME, "true");
    // Switched on after the start and the write, which are awaited on the real clock, but before
    // rendering, so that the splash's timeout is a fake one.
    vi.useFakeTimers();
    const view = renderInNavigator(<SplashPage />);
    await act(async () => {
      // The async form also lets promises settle, so the stored flag is read before the timeout
      // fires. An unread flag would have led to "onboarding" instead.
      await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    });
    expect(view.names()).toEqual(["route-login"]);
    expect(platform.analytics.events.map((e) => e.name)).toContain("SplashScreen_Page_Opened");
  });

  it("is cancelled when the splash leaves the stack first", async () => {
    await startApp(NOBODY);
    vi.useFakeTimers();
    const view = renderInNavigator(<SplashPage />);
    await act(async () => {
      void view.navigation.clearAllTo("route-forgotPass");
      // One second is well short of the splash's 5000 ms, so its timer would still be pending if
      // leaving had not cancelled it.
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(view.names()).toEqual(["route-forgotPass"]);
    await act(async () => {
      // Runs 10000 ms more, far past the moment the timer would have fired; the stack must not
      // change.
      await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS * 2);
    });
    expect(view.names()).toEqual(["route-forgotPass"]);
  });
});

describe("the onboarding slides", () => {
  it("show the first slide with the first dot wide", async () => {
    await startApp(NOBODY);
    renderInNavigator(<OnboardingPage />);
    expect(screen.getByRole("heading", { name: "Post Transactions" })).toBeTruthy();
    const dots = [...document.querySelectorAll("[data-active]")].map((d) =>
      d.getAttribute("data-active"),
    );
    expect(dots).toEqual(["true", "false", "false"]);
  });

  it("leaving the slides without a button keeps the first launch", async () => {
    const platform = await startApp(NOBODY);
    const view = renderInNavigator(<OnboardingPage />);
    // Unmounting stands for the slides going away without Register or Login being pressed.
    view.unmount();
    await expect(isUserFirstTime()).resolves.toBe(true);
    // Checks the store itself, since nothing may be written under the key at all.
    expect(platform.settings.stored.has(IS_USER_FIRST_TIME)).toBe(false);
  });

  it.each([
    ["Register", "registration"],
    ["Login", "route-login"],
  ])("%s clears the stack to %s and ends the first launch", async (button, route) => {
    const platform = await startApp(NOBODY);
    const view = renderInNavigator(<OnboardingPage />);
    await userEvent.click(screen.getByRole("button", { name: button }));
    await waitFor(() => expect(view.names()).toEqual([route]));
    // Waited for separately, because the route change and the write to the settings need not
    // finish together.
    await waitFor(() => expect(platform.settings.stored.get(IS_USER_FIRST_TIME)).toBe("true"));
  });
});
