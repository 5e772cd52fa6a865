/*
 * Drives the navigator through the test DOM's history to check that back pops routes and still
 * works after a back press on the root.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppNavigator } from "../core/routes/app-navigator";
import { CustomRoutes } from "../core/routes/custom-routes";
import { NavigationService } from "../core/routes/navigation-service";
import type { RouteFactory } from "../core/routes/navigator-state";

const routes: RouteFactory = (settings) => CustomRoutes.fadeIn(<p>{settings.name}</p>, settings);

/**
 * history.back() fires popstate later, so the helper listens before calling it; the timeout of 0
 * lets the other popstate listeners finish before the promise resolves.
 */
function back(): Promise<void> {
  return new Promise((resolve) => {
    window.addEventListener("popstate", () => setTimeout(resolve, 0), { once: true });
    window.history.back();
  });
}

describe("the browser's back", () => {
  it("pops the top route, and pops again after the stack grew back from its root", async () => {
    const nav = new NavigationService();
    render(<AppNavigator navigation={nav} onGenerateRoute={routes} />);
    const names = () => nav.navigatorKey.current!.names;
    act(() => {
      void nav.to("home");
    });
    await act(back);
    // home is gone, and the guard entry is in place again for the next press.
    expect(names()).toEqual(["splash"]);
    // Back on the root route leaves the guard consumed...
    await act(back);
    expect(names()).toEqual(["splash"]);
    // ...and a new push puts it back, so back pops again.
    act(() => {
      void nav.to("banking");
    });
    await act(back);
    expect(names()).toEqual(["splash"]);
  });
});
