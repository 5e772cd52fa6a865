/*
 * Runs `flightTransform` on plain numbers, then drives a real `AppNavigator` through a
 * `NavigationService` to see which hero animations start. Element boxes and `animate` are faked on
 * `HTMLElement.prototype`: boxes come from a table, and each animation is recorded in `played`
 * instead of running. Every navigator test starts on route "a" with fake timers, navigates inside
 * `act`, and then checks `played`.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackButton } from "../../platform/back-button";
import { AppNavigator } from "./app-navigator";
import { CustomRoutes } from "./custom-routes";
import { type Box, flightTransform, Hero } from "./hero";
import { type AnyRoutes, NavigationService } from "./navigation-service";
import type { RouteSettings } from "./navigator-state";

// What each marked element measures, by the test id of its content (jsdom lays nothing out).
const boxes: Record<string, Box> = {
  "logo-a": { left: 97, top: 376, width: 180, height: 60 },
  "logo-b": { left: 0, top: 40, width: 375, height: 60 },
  "logo-c": { left: 20, top: 100, width: 90, height: 30 },
  "other-d": { left: 5, top: 5, width: 10, height: 10 },
};

/**
 * The tag "first" gives a "logo-" test id and anything else "other-". Without a tag there is no
 * `Hero` wrapper, so the screen never asks for a flight.
 */
function Screen({ name, tag }: { name: string; tag?: string }) {
  const content = <p data-testid={`${tag === "first" ? "logo" : "other"}-${name}`}>{name}</p>;
  return tag ? <Hero tag={tag}>{content}</Hero> : content;
}

/**
 * "a", "b" and "c" share a tag while "d" has its own. "c" slides in where the others fade, which
 * gives it a different flight time.
 */
function resolve(settings: RouteSettings) {
  switch (settings.name) {
    case "a":
    case "b":
      return CustomRoutes.fadeIn(<Screen name={settings.name} tag="first" />, settings);
    case "c":
      return CustomRoutes.slideIn(<Screen name="c" tag="first" />, settings);
    case "d":
      return CustomRoutes.fadeIn(<Screen name="d" tag="second" />, settings);
    case "plain":
      return CustomRoutes.fadeIn(<Screen name="plain" />, settings);
    default:
      return undefined;
  }
}

interface Played {
  testId: string | null | undefined;
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
}

let played: Played[];
/** Extra boxes for a test, checked before `boxes`. */
let layout: (el: HTMLElement) => Box | undefined;
let nav: NavigationService<AnyRoutes>;

beforeEach(() => {
  vi.useFakeTimers();
  played = [];
  layout = () => undefined;
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
    this: HTMLElement,
  ) {
    // The measured element is the `Hero` wrapper, so its content's test id is read from the first
    // child. The navigator and the entries have no match and measure zero, which makes
    // `restingBox` fall back to the element's own box.
    const id = this.firstElementChild?.getAttribute("data-testid") ?? "";
    const b = layout(this) ?? boxes[id] ?? { left: 0, top: 0, width: 0, height: 0 };
    return DOMRect.fromRect({ x: b.left, y: b.top, width: b.width, height: b.height });
  });
  // `Hero` animates only if `animate` is a function, so this has to be in place before rendering.
  // The returned object needs just `cancel`, which the effect cleanup calls.
  HTMLElement.prototype.animate = function (
    this: HTMLElement,
    keyframes: Keyframe[] | PropertyIndexedKeyframes | null,
    options?: number | KeyframeAnimationOptions,
  ) {
    played.push({
      testId: this.firstElementChild?.getAttribute("data-testid"),
      keyframes: keyframes as Keyframe[],
      options: options as KeyframeAnimationOptions,
    });
    return { cancel: () => {} } as Animation;
  };
  nav = new NavigationService<AnyRoutes>();
  render(
    <AppNavigator
      navigation={nav}
      initialRoute="a"
      onGenerateRoute={resolve}
      backButton={new MemoryBackButton()}
    />,
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // `animate` and `matchMedia` are plain assignments that `restoreAllMocks` does not undo, so they
  // are deleted by hand.
  Reflect.deleteProperty(HTMLElement.prototype, "animate");
  Reflect.deleteProperty(window, "matchMedia");
});

/**
 * 500ms outlasts the 300ms and 100ms entrances asserted below.
 */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(500);
  });
}

describe("flightTransform", () => {
  // First row: 97 - 0 and 376 - 40 give the translation, 180 / 375 = 0.48 and 60 / 60 = 1 the
  // scale. The last row has a target without size, where the scale falls back to 1 instead of
  // dividing by zero.
  it.each([
    [boxes["logo-a"]!, boxes["logo-b"]!, "translate(97px, 336px) scale(0.48, 1)"],
    [boxes["logo-b"]!, boxes["logo-b"]!, "translate(0px, 0px) scale(1, 1)"],
    [
      { left: 0, top: 0, width: 50, height: 50 },
      { left: 10, top: 20, width: 0, height: 0 },
      "translate(-10px, -20px) scale(1, 1)",
    ],
  ])("from %j to %j is %s", (from, to, expected) => {
    expect(flightTransform(from, to)).toBe(expected);
  });
});

describe("Hero", () => {
  // React cleans up the removed hero of "a" before running the layout effect of "b", so the old
  // box is already stored when "b" looks for it.
  it("flies from the box the replaced route left to the arriving one's", async () => {
    await act(async () => {
      void nav.replaceWith("b");
    });
    expect(played).toHaveLength(1);
    const [flight] = played;
    expect(flight!.testId).toBe("logo-b");
    expect(flight!.keyframes.map((k) => k.transform)).toEqual([
      flightTransform(boxes["logo-a"]!, boxes["logo-b"]!),
      "none",
    ]);
    expect(flight!.keyframes[0]!.transformOrigin).toBe("0 0");
    expect(flight!.options.duration).toBe(300);
  });

  it("flies from the covered route's element when pushed over it, over the entrance's time", async () => {
    await settle();
    await act(async () => {
      void nav.to("c");
    });
    expect(played.map((p) => p.testId)).toEqual(["logo-c"]);
    // "a" is still mounted under "c" and is measured live. The result is translate(77px, 276px)
    // scale(2, 2).
    expect(played[0]!.keyframes[0]!.transform).toBe(
      flightTransform(boxes["logo-a"]!, boxes["logo-c"]!),
    );
    expect(played[0]!.options.duration).toBe(100);
  });

  it("aims at the resting box, leaving out where the arriving route's entrance starts", async () => {
    await settle();
    // The pushed route starts ten widths to the right at half size, and the element with it.
    const navBox = { left: 0, top: 0, width: 375, height: 812 };
    const entry = { left: 3750, top: 0, width: 187.5, height: 406 };
    const c = boxes["logo-c"]!;
    // The order of the checks matters: the navigator and the entry both contain "logo-c" too, so
    // each must be recognised by its class first. Elements of "a" fall through to `boxes`.
    layout = (el) => {
      if (el.classList.contains("q-navigator")) return navBox;
      if (!el.querySelector('[data-testid="logo-c"]')) return undefined;
      if (el.classList.contains("q-entry")) return entry;
      if (el.dataset.hero !== undefined) {
        return {
          left: 3750 + c.left / 2,
          top: c.top / 2,
          width: c.width / 2,
          height: c.height / 2,
        };
      }
      return undefined;
    };
    await act(async () => {
      void nav.to("c");
    });
    // Both factors are 2 (375 / 187.5 and 812 / 406). The left edge is 10px into the entry, so it
    // maps to 20, and the width of 45 maps to 90, which is the box of "logo-c" again.
    expect(played[0]!.keyframes[0]!.transform).toBe(flightTransform(boxes["logo-a"]!, c));
  });

  it.each([
    ["another tag", "d"],
    ["no tag", "plain"],
  ])("leaves an arriving route with %s alone", async (_, name) => {
    await act(async () => {
      void nav.to(name);
    });
    expect(played).toEqual([]);
  });

  // The box "a" leaves behind lists only "plain" as arriving, so "b" may not take it, and no other
  // mounted element has the tag by then.
  it("gives a left box only to the route that arrived with its leaving", async () => {
    await act(async () => {
      void nav.replaceWith("plain");
    });
    await settle();
    await act(async () => {
      void nav.replaceWith("b");
    });
    expect(played).toEqual([]);
  });

  it("does not fly back when a pop uncovers the route", async () => {
    await settle();
    await act(async () => {
      void nav.to("c");
    });
    await settle();
    // Drops the flight recorded for the push, so that only the pop is judged. "a" stayed mounted
    // while covered, so its hero effect does not run again.
    played = [];
    await act(async () => {
      void nav.pop();
    });
    await settle();
    expect(played).toEqual([]);
  });

  // The same replacement produces a flight in the first test, so an empty list here comes from the
  // media query alone.
  it("stays in place when reduced motion is asked for", async () => {
    window.matchMedia = ((query: string) => ({
      matches: query === "(prefers-reduced-motion: reduce)",
    })) as unknown as typeof window.matchMedia;
    await act(async () => {
      void nav.replaceWith("b");
    });
    expect(played).toEqual([]);
  });
});
