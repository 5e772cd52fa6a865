/*
 * Exercises the navigator together with its service: stack changes, the results of pushes, popups,
 * the back button, observers and transitions. `mountNavigator` renders a navigator over a new
 * service, and tests then act through that service and look at the page, the list of route names
 * or the push promises. A push promise settles only when its route leaves the stack, so tests
 * start it inside `act`, keep it in a variable and await it after the pop. Transition tests use
 * fake timers and also compare the style sheet with the durations in code.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackButton } from "../../platform/back-button";
import type { DevicePlatform } from "../../platform/device";
import { loadingOverlay } from "../root/overlay";
import { Cubit, useCubitBuilder } from "../state/cubit";
import { AppNavigator } from "./app-navigator";
import { CustomRoutes } from "./custom-routes";
import { type AnyRoutes, NavigationService } from "./navigation-service";
import { type RouteFactory, type RouteSettings, TRANSITION_MS } from "./navigator-state";
import { useBackHandler } from "./route-context";

/**
 * The smallest cubit that can change state, used to see whether covered screens still receive
 * updates.
 */
class CounterCubit extends Cubit<number> {
  bump(): void {
    this.emit(this.state + 1);
  }
}

/**
 * Shared by the whole file and never reset, so tests compare with `counter.state` instead of a
 * fixed number.
 */
const counter = new CounterCubit(0);

/**
 * Shows a value from outside next to one held in the component's own state, so one line of text
 * reveals both.
 */
function Listening({ name }: { name: string }) {
  const n = useCubitBuilder(counter);
  const [local] = useState(() => `${name}-state`);
  return (
    <p>
      {name} sees {n} ({local})
    </p>
  );
}

/**
 * Returning true tells the navigator that the screen has dealt with the back press, so nothing is
 * popped.
 */
function Blocking() {
  useBackHandler(() => true);
  return <p>blocking</p>;
}

/**
 * Accepts names made of lower-case letters and hyphens: "route-login" resolves, while "Home" gives
 * undefined, which the navigator treats as an unknown route.
 */
const testRoutes: RouteFactory = (settings: RouteSettings) => {
  const name = settings.name;
  if (name === undefined || !/^[a-z-]+$/.test(name)) return undefined;
  if (name === "blocking") return CustomRoutes.fadeIn(<Blocking />, settings);
  return CustomRoutes.fadeIn(<Listening name={name} />, settings);
};

/**
 * Reads the name of the top page from the document. Covered pages lose the attribute and popups do
 * not take it over, so a page under a dialog is still the answer; null means no page is marked.
 */
function top(): string | null {
  const tops = document.querySelectorAll("[data-route]");
  return tops[tops.length - 1]?.getAttribute("data-route") ?? null;
}

/**
 * Lists the stack from bottom to top, popups included; a route without a name appears as
 * undefined.
 */
function names(nav: NavigationService<AnyRoutes>): (string | undefined)[] {
  return nav.navigatorKey.current!.names;
}

/** Renders a navigator over a fresh NavigationService and returns the service. */
function mountNavigator({
  routes = testRoutes,
  backButton = new MemoryBackButton(),
  initialRoute,
  platform,
}: {
  routes?: RouteFactory;
  backButton?: MemoryBackButton;
  initialRoute?: string;
  platform?: DevicePlatform;
} = {}): NavigationService<AnyRoutes> {
  // A new service for each mount keeps stacks and observers from leaking between tests.
  const nav = new NavigationService<AnyRoutes>();
  render(
    <AppNavigator
      navigation={nav}
      initialRoute={initialRoute}
      onGenerateRoute={routes}
      backButton={backButton}
      platform={platform}
    />,
  );
  return nav;
}

describe("AppNavigator", () => {
  let nav: NavigationService<AnyRoutes>;
  let back: MemoryBackButton;

  beforeEach(() => {
    // Kept in a variable so that tests can press it and count its exits.
    back = new MemoryBackButton();
    nav = mountNavigator({ initialRoute: "splash", backButton: back });
  });

  afterEach(() => {
    // The overlay is a module-level store; left showing, it would swallow back presses in later
    // tests.
    loadingOverlay.hide();
  });

  it("starts on the initial route and marks the top page with data-route", () => {
    expect(top()).toBe("splash");
    expect(document.querySelectorAll("[data-route]")).toHaveLength(1);
  });

  it("completes a push with the map given to popWithData", async () => {
    // The `!` is needed because the compiler cannot see that the callback given to `act` assigns
    // the variable before it is read.
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = nav.to("customer");
    });
    expect(top()).toBe("customer");
    // Returning the pop's promise lets `act` wait for it and flush the updates that follow.
    await act(() => nav.popWithData({ true: true }));
    await expect(pushed).resolves.toEqual({ true: true });
    expect(top()).toBe("splash");
  });

  it("completes a push with none when it is popped without data", async () => {
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = nav.toWithPameter({ a: 1 }, "details");
    });
    await act(() => nav.pop());
    // Undefined is the plain "no result" value, so a caller must allow for it on any push.
    await expect(pushed).resolves.toBeUndefined();
  });

  it("keeps covered screens mounted, hidden and inert, still receiving states", async () => {
    act(() => {
      void nav.to("home");
    });
    act(() => {
      void nav.to("customer");
    });
    // Changed while "home" is covered: the text must already hold the new count before the page is
    // uncovered.
    act(() => counter.bump());
    const covered = screen.getByText(/^home sees/);
    expect(covered.textContent).toBe(`home sees ${counter.state} (home-state)`);
    // `.q-entry` is the wrapper the navigator draws around each route; the inert flag and route
    // name are set there, not on the screen itself.
    const container = covered.closest(".q-entry")!;
    expect(container.hasAttribute("inert")).toBe(true);
    expect(container.hasAttribute("data-route")).toBe(false);
    // The covered page keeps its own state when it is uncovered.
    await act(() => nav.pop());
    expect(top()).toBe("home");
    expect(screen.getByText(/^home sees/).textContent).toContain("(home-state)");
  });

  it("replaceWith leaves the replaced route off the stack and completes its push with none", async () => {
    let form!: Promise<unknown>;
    act(() => {
      void nav.to("home");
    });
    act(() => {
      form = nav.to("form");
    });
    act(() => {
      void nav.replaceWith("success");
    });
    // A replaced route counts as finished, so whoever opened "form" gets an answer instead of
    // waiting for good.
    await expect(form).resolves.toBeUndefined();
    expect(names(nav)).toEqual(["splash", "home", "success"]);
    // Going back from "success" skips "form", since it was swapped out and not covered.
    await act(() => nav.pop());
    expect(top()).toBe("home");
  });

  it("clearAllTo leaves only the new route and completes the removed pushes", async () => {
    let deep!: Promise<unknown>;
    // Two pushes in one `act` build the stack splash, home, deep before anything is checked.
    act(() => {
      void nav.to("home");
      deep = nav.to("deep");
    });
    act(() => {
      void nav.clearAllTo("route-login");
    });
    expect(names(nav)).toEqual(["route-login"]);
    // Removed routes are completed with undefined, so code awaiting "deep" goes on even though
    // nobody popped it.
    await expect(deep).resolves.toBeUndefined();
  });

  it("clearAllWithParameter stops at the nearest route-login", () => {
    // The stack becomes splash, route-login, other. Only "other" lies above the login route, so it
    // alone is removed and the welcome route lands on top of the login.
    act(() => {
      void nav.to("route-login");
      void nav.to("other");
    });
    // The test factory refuses names with capitals; allow the welcome route through it.
    const s = nav.navigatorKey.current!;
    const spy = vi.spyOn(s, "routeFor").mockImplementation((name, args) => {
      return CustomRoutes.platform(<p>{name}</p>, { name, arguments: args });
    });
    act(() => {
      void nav.clearAllWithParameter({ name: "Ada" });
    });
    expect(names(nav)).toEqual(["splash", "route-login", "route-routeRegisterSuccess"]);
    // The map given to the service arrives unchanged as the route's arguments.
    expect(s.entries.at(-1)?.route.settings.arguments).toEqual({ name: "Ada" });
    spy.mockRestore();
  });

  it("clearAllWithParameter without a route-login leaves the welcome alone", () => {
    const s = nav.navigatorKey.current!;
    vi.spyOn(s, "routeFor").mockImplementation((name, args) =>
      CustomRoutes.platform(<p>{name}</p>, { name, arguments: args }),
    );
    act(() => {
      void nav.to("home");
      void nav.clearAllWithParameter({ name: "Ada" });
    });
    // With no login route to stop at, the search runs through the whole stack, and even splash is
    // removed.
    expect(names(nav)).toEqual(["route-routeRegisterSuccess"]);
  });

  it("refuses an unknown route and leaves the stack unchanged", async () => {
    let refused!: Promise<unknown>;
    act(() => {
      // The capital letter makes the test factory return undefined. The promise is kept so that
      // its rejection can be checked below.
      refused = nav.to("Home");
    });
    await expect(refused).rejects.toThrow(/not in the route table/);
    expect(names(nav)).toEqual(["splash"]);
  });

  it("pops dialogs and sheets as entries of the same stack", async () => {
    let dialog!: Promise<unknown>;
    act(() => {
      // The stack is now splash, home, sheet, dialog: popups are entries like pages, so each pop
      // takes exactly one of them.
      void nav.to("home");
      void nav.showBottomSheet(<p>sheet</p>);
      dialog = nav.showDialog(<p>dialog</p>);
    });
    expect(screen.getByText("dialog")).toBeTruthy();
    // The page under a dialog stays the top page and visible.
    expect(top()).toBe("home");
    await act(() => nav.popWithData({ ok: 1 }));
    await expect(dialog).resolves.toEqual({ ok: 1 });
    await act(async () => {
      // The dialog has already gone; these two pops remove the sheet and then "home".
      await nav.pop();
      await nav.pop();
    });
    expect(names(nav)).toEqual(["splash"]);
  });

  it("closes a dismissible dialog on a barrier tap but not a non-dismissible one", async () => {
    act(() => {
      void nav.showDialog(<p>stays</p>, { barrierDismissible: false });
    });
    const barrier = () => screen.getByText("stays").closest("[data-barrier]") as HTMLElement;
    act(() => barrier().click());
    // Two entries, splash and the dialog, mean that the tap changed nothing.
    expect(names(nav)).toHaveLength(2);
    act(() => {
      void nav.showDialog(<p>goes</p>);
    });
    act(() => (screen.getByText("goes").closest("[data-barrier]") as HTMLElement).click());
    // The second dialog made it three entries and its tap brought it back to two, so only the
    // dismissible one closed.
    expect(names(nav)).toHaveLength(2);
  });

  it("the back button pops, except under the loading overlay", () => {
    act(() => {
      void nav.to("home");
    });
    // The same press is tried twice: swallowed while the overlay shows, then popping "home" once
    // it is hidden.
    act(() => loadingOverlay.show());
    act(() => back.press());
    expect(top()).toBe("home");
    act(() => loadingOverlay.hide());
    act(() => back.press());
    expect(top()).toBe("splash");
  });

  it("the back button leaves a screen that blocks it", () => {
    act(() => {
      void nav.to("blocking");
    });
    act(() => back.press());
    expect(top()).toBe("blocking");
  });

  it("back on the last route exits instead of popping", () => {
    act(() => back.press());
    // The last route is never popped by the back button; the press is passed on as an exit
    // request, which the in-memory button counts.
    expect(back.exits).toBe(1);
    expect(top()).toBe("splash");
  });

  it("reports page routes that become the top route, not dialogs", async () => {
    const seen: string[] = [];
    // Added after mounting, so splash is not in the list. The first "home" comes from the push,
    // the second from closing the dialog, which makes the page the top route again.
    nav.addObserver({ didShowPage: (s) => seen.push(s.name ?? "") });
    act(() => {
      void nav.to("home");
      void nav.showDialog(<p>d</p>);
    });
    await act(() => nav.pop());
    expect(seen).toEqual(["home", "home"]);
  });
});

describe("NavigationService without a navigator", () => {
  it("fails each operation for a caller that awaits it", async () => {
    // Never given to an `AppNavigator`, so there is no state to act on. The failure comes as a
    // rejected promise, not as a throw at the call.
    const nav = new NavigationService<AnyRoutes>();
    await expect(nav.to("home")).rejects.toThrow(/No navigator/);
    await expect(nav.pop()).rejects.toThrow(/No navigator/);
  });

  // Many callers write `void nav.to(...)`; a rejection nobody handles must not reach the process
  // as an unhandled one.
  it("does not surface a failure the caller does not await", async () => {
    const nav = new NavigationService<AnyRoutes>();
    const onUnhandled = vi.fn();
    process.on("unhandledRejection", onUnhandled);
    void nav.clearAllTo("route-login");
    // Node reports unhandled rejections after the microtask queue has drained, so a timer turn has
    // to pass before looking.
    await new Promise((r) => setTimeout(r, 0));
    // Removed before the assertion, so that a failing test does not leave the listener behind.
    process.off("unhandledRejection", onUnhandled);
    expect(onUnhandled).not.toHaveBeenCalled();
  });
});

describe("AppNavigator transitions", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("a slideIn page enters in 100 ms, and a popped page stays drawn 300 ms while it leaves", () => {
    // Must come before mounting and pushing, or the transition timers would run on the real clock.
    vi.useFakeTimers();
    const routes: RouteFactory = (settings) =>
      settings.name === "banking"
        ? CustomRoutes.slideIn(<p>bank</p>, settings)
        : CustomRoutes.fadeIn(<p>{settings.name}</p>, settings);
    const nav = mountNavigator({ routes });
    act(() => {
      void nav.to("banking");
    });
    // Reads the entry anew on each call, since the navigator may replace its entries as the state
    // changes.
    const entry = () => nav.navigatorKey.current!.entries.at(-1)!;
    expect(entry().entering).toBe(true);
    // Steps of 99 and 1 fix the limit at exactly 100 ms; the 299 and 1 below do the same for
    // leaving.
    act(() => vi.advanceTimersByTime(99));
    expect(entry().entering).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(entry().entering).toBe(false);

    act(() => {
      void nav.pop();
    });
    // A popped entry is off the stack at once but stays in the snapshot's `leaving` list until its
    // animation time is up, which keeps it drawn.
    const leaving = () => nav.navigatorKey.current!.getSnapshot().leaving;
    expect(leaving()).toHaveLength(1);
    expect(screen.getByText("bank").closest(".q-entry")!.className).toContain("q-leave-slideIn");
    act(() => vi.advanceTimersByTime(299));
    expect(leaving()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(leaving()).toHaveLength(0);
    expect(screen.queryByText("bank")).toBeNull();
  });

  it("pop three closes a dialog, a screen and the screen below in one go", async () => {
    const nav = mountNavigator();
    let list!: Promise<unknown>;
    act(() => {
      // The stack is splash, details, edit, dialog. The third pop reaches "details", so its data
      // completes this first push and not the dialog's.
      list = nav.to("details");
      void nav.to("edit");
      void nav.showDialog(<p>saved</p>);
    });
    await act(async () => {
      await nav.pop();
      await nav.pop();
      await nav.popWithData({ true: true });
    });
    expect(names(nav)).toEqual(["splash"]);
    await expect(list).resolves.toEqual({ true: true });
  });

  // The test runner leaves style sheets out, so the rules are read from the file.
  const css = readFileSync(join(__dirname, "navigator.css"), "utf8");
  // Returns the animation value of one rule, or undefined if there is none. The backslash escapes
  // the selector's leading dot, and the brace must follow the selector, so `.q-enter-platform`
  // does not match the rule of `.q-enter-platform-ios`. `animation` has to stay the rule's first
  // declaration to be found.
  const rule = (selector: string) =>
    new RegExp(`\\${selector} \\{\\s*animation: ([^;]+);`).exec(css)?.[1];

  it.each([
    ["ios", "q-enter-platform-ios", "q-leave-platform-ios", "q-slide-from-right"],
    ["android", "q-enter-platform", "q-leave-platform", "q-zoom"],
    ["web", "q-enter-platform", "q-leave-platform", "q-zoom"],
  ] as const)("on %s a platform page enters with %s", (platform, enter, leave, keyframes) => {
    vi.useFakeTimers();
    const routes: RouteFactory = (settings) =>
      settings.name === "home"
        ? CustomRoutes.platform(<p>home</p>, settings)
        : CustomRoutes.fadeIn(<p>{settings.name}</p>, settings);
    const nav = mountNavigator({ routes, platform });
    act(() => {
      void nav.to("home");
    });
    const entry = () => screen.getByText("home").closest(".q-entry")!;
    // `classList` compares whole class names, so the iOS variant cannot pass for the general one.
    expect(entry().classList).toContain(enter);
    // The pair holds the entering time first and the leaving time second, both in milliseconds.
    const [forward, reverse] = TRANSITION_MS.platform;
    expect([forward, reverse]).toEqual([300, 300]);
    act(() => vi.advanceTimersByTime(forward));
    // The entering class must be gone once the time is up.
    expect(entry().className).not.toMatch(/q-enter-/);
    act(() => {
      void nav.pop();
    });
    expect(entry().classList).toContain(leave);

    // The duration is written twice, in code and in the style sheet, and must agree: if the entry
    // were dropped before the animation ended, the movement would be cut short. On iOS this
    // expects `q-slide-from-right 300ms`, and the leaving rule runs the same keyframes in reverse.
    expect(rule(`.${enter}`)).toMatch(new RegExp(`^${keyframes} ${forward}ms .* both$`));
    expect(rule(`.${leave}`)).toMatch(new RegExp(`^${keyframes} ${reverse}ms .* reverse both$`));
  });

  it("an iOS page slides in from one screen width to the right", () => {
    // Takes the text up to the next `@`, enough to hold this block of keyframes. The empty
    // fallback turns missing keyframes into a failed match below.
    const frames = /@keyframes q-slide-from-right \{([^@]*)/.exec(css)?.[1] ?? "";
    expect(frames).toMatch(/from \{\s*transform: translateX\(100%\);/);
    expect(frames).toMatch(/to \{\s*transform: none;/);
  });

  // Only the platform transition has an iOS variant; these two keep their plain class names.
  it("dialogs and custom transitions look the same on iOS", () => {
    const nav = mountNavigator({ platform: "ios" });
    act(() => {
      void nav.to("details");
      void nav.showDialog(<p>saved</p>);
    });
    expect(screen.getByText(/details sees/).closest(".q-entry")!.classList).toContain(
      "q-enter-fadeIn",
    );
    expect(screen.getByText("saved").closest(".q-entry")!.classList).toContain("q-enter-dialog");
  });
});
