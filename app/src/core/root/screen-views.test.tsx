/*
 * Checks which navigator changes reach analytics as screen views. `start` wires a real navigation
 * service, the observer under test and an in-memory log to a rendered navigator; each test then
 * drives the service and compares the full list of names, so extra or repeated entries fail too.
 */
import { act, render } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryAnalytics } from "../../platform/analytics";
import { MemoryBackButton } from "../../platform/back-button";
import { AppNavigator } from "../routes/app-navigator";
import { CustomRoutes } from "../routes/custom-routes";
import { type AnyRoutes, NavigationService } from "../routes/navigation-service";
import type { RouteSettings } from "../routes/navigator-state";
import { locator } from "../state/locator";
import { screenViewObserver } from "./screen-views";

/** A navigator whose every named route is a plain page, watched by the screen-view log. */
function start() {
  const analytics = new MemoryAnalytics();
  const navigation = new NavigationService<AnyRoutes>();
  locator.replace(NavigationService, navigation);
  // Added before rendering, so that the initial splash route is recorded; every list below begins
  // with it.
  navigation.addObserver(screenViewObserver(analytics));
  // Stands in for the app's route table, so any name resolves to a page without loading real
  // screens.
  const resolve = (settings: RouteSettings) =>
    CustomRoutes.platform(<p>{settings.name}</p>, settings);
  render(
    <AppNavigator
      navigation={navigation}
      initialRoute="splash"
      onGenerateRoute={resolve}
      backButton={new MemoryBackButton()}
    />,
  );
  // Read at call time, because the navigator attaches its state only on rendering.
  const state = () => {
    const current = navigation.navigatorKey.current;
    if (!current) throw new Error("no navigator");
    return current;
  };
  return { analytics, navigation, state };
}

describe("screen views", () => {
  beforeEach(() => locator.reset());

  it("the first route and every pushed, replacing or clearing named page is recorded", async () => {
    const { analytics, navigation } = start();
    // The promises are not awaited: a push completes only when its route leaves the stack, so
    // waiting here could hang.
    await act(async () => {
      void navigation.to("route-login");
      void navigation.replaceWith("route-register");
      void navigation.clearAllTo("home");
    });
    expect(analytics.screenViews).toEqual(["splash", "route-login", "route-register", "home"]);
  });

  it("a pop that uncovers a page records it again", async () => {
    const { analytics, navigation } = start();
    await act(async () => {
      void navigation.to("home");
    });
    // The second "splash" comes from the uncovered page, not from a new push.
    await act(() => navigation.pop());
    expect(analytics.screenViews).toEqual(["splash", "home", "splash"]);
  });

  it("dialogs and bottom sheets are not recorded, named or not", async () => {
    const { analytics, navigation } = start();
    await act(async () => {
      void navigation.showDialog(<p>dialog</p>);
      // A name alone is not enough to be recorded; the kind of route decides.
      void navigation.showDialog(<p>named dialog</p>, { name: "a-dialog" });
      void navigation.showBottomSheet(<p>sheet</p>, { name: "a-sheet" });
      void navigation.showBottomSheet(<p>plain sheet</p>);
    });
    expect(analytics.screenViews).toEqual(["splash"]);
  });

  it("a page route without a name is not recorded", async () => {
    const { analytics, state } = start();
    await act(async () => {
      // Pushed on the navigator state itself, since the service's `to` needs a route name. With no
      // settings given, the observer finds no name and skips it.
      void state().push(CustomRoutes.fadeIn(<p>unnamed</p>));
    });
    expect(analytics.screenViews).toEqual(["splash"]);
  });
});
