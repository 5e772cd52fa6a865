/*
 * Tests the root view as a whole: scaling to the design size, start-up on the splash route,
 * toasts, the loading overlay and closing the keyboard. `MyApp` takes its services from the
 * locator, so each test registers a fresh navigation service and an in-memory analytics log before
 * rendering. The overlay and toast stores are module-level and outlive a test, so they are emptied
 * afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryAnalytics } from "../../platform/analytics";
import { MemoryDevice } from "../../platform/device";
import { NavigationService } from "../routes/navigation-service";
import { AnalyticService } from "../services/analytics";
import { locator } from "../state/locator";
import { dismissKeyboardOnTap } from "./keyboard";
import { MyApp } from "./my-app";
import { loadingOverlay, toast } from "./overlay";
import { scaleFactors } from "./scale";

describe("scaling to the design size", () => {
  it("a 360 x 640 screen counts as 700 high and fonts take the smaller factor", () => {
    // Width gives 360 / 375 = 0.96. Height is raised from 640 to 700, giving 700 / 812, about
    // 0.862. Fonts take the smaller, so size 14 becomes about 12.07.
    const f = scaleFactors(360, 640);
    expect(100 * f.w).toBeCloseTo(96);
    expect(100 * f.h).toBeCloseTo((100 * 700) / 812);
    expect(14 * f.f).toBeCloseTo(14 * (700 / 812));
  });

  it("the design size itself scales by one", () => {
    expect(scaleFactors(375, 812)).toEqual({ w: 1, h: 1, f: 1 });
  });
});

describe("MyApp", () => {
  let analytics: MemoryAnalytics;

  // Both services must be registered before `render`, since `MyApp` looks them up while rendering.
  beforeEach(() => {
    locator.reset();
    analytics = new MemoryAnalytics();
    locator.registerSingleton(NavigationService, new NavigationService());
    locator.registerSingleton(AnalyticService, new AnalyticService(analytics, new MemoryDevice()));
  });
  afterEach(() => {
    // Clearing runs inside `act` because mounted views subscribe to these stores. It comes before
    // the return to real timers, so a pending toast timer is cancelled on the clock that created
    // it.
    act(() => {
      loadingOverlay.hide();
      toast.clear();
    });
    vi.useRealTimers();
    locator.reset();
  });

  it("starts the navigator on splash, records the screen view and sets the title", async () => {
    const { container } = render(<MyApp />);
    await waitFor(() => expect(container.querySelector("[data-route='splash']")).not.toBeNull());
    // Exactly one entry shows that the observer was added before the first route appeared, and
    // only once.
    expect(analytics.screenViews).toEqual(["splash"]);
    expect(document.title).toBe("Quillora");
    expect(document.documentElement.style.getPropertyValue("--w")).not.toBe("");
  });

  it("two toasts in quick succession leave only the second, gone after two seconds", () => {
    vi.useFakeTimers();
    render(<MyApp />);
    act(() => toast.show("first"));
    act(() => {
      // The second toast starts at 500 ms and gets its own full two seconds, so it goes at 2500
      // ms, not when the first would have ended. The steps of 1999 and 1 below pin the exact
      // limit.
      vi.advanceTimersByTime(500);
      toast.show("second");
    });
    expect(screen.queryByText("first")).toBeNull();
    expect(screen.getByRole("status").textContent).toBe("second");
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.queryByText("second")).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("the loading overlay takes every touch and makes the screens inert", async () => {
    const { container } = render(<MyApp />);
    await waitFor(() => expect(container.querySelector("[data-route='splash']")).not.toBeNull());
    act(() => loadingOverlay.show());
    const overlay = screen.getByTestId("loading-overlay");
    expect(overlay.querySelector("img")?.getAttribute("src")).toBe("assets/images/loader.gif");
    // The listener sits on the body, above the rendered tree, so it hears only what the overlay
    // has not stopped.
    const onPointerDown = vi.fn();
    document.body.addEventListener("pointerdown", onPointerDown);
    fireEvent.pointerDown(overlay);
    // `fireEvent` dispatches straight to the element, so `inert` does not hold this one back and
    // it reaches the body.
    fireEvent.pointerDown(container.querySelector(".q-root-content")!);
    document.body.removeEventListener("pointerdown", onPointerDown);
    // only the tap beside the overlay travels on
    expect(onPointerDown).toHaveBeenCalledTimes(1);
    expect(container.querySelector(".q-root-content")?.hasAttribute("inert")).toBe(true);
    act(() => loadingOverlay.hide());
    expect(screen.queryByTestId("loading-overlay")).toBeNull();
    expect(container.querySelector(".q-root-content")?.hasAttribute("inert")).toBe(false);
  });
});

describe("keyboard dismissal", () => {
  it("a tap outside every control takes the focus from the field; a tap on a field keeps it", () => {
    document.body.innerHTML = `<div id="blank"></div><input id="a" /><input id="b" />`;
    const a = document.getElementById("a") as HTMLInputElement;
    const b = document.getElementById("b") as HTMLInputElement;
    a.focus();
    // The function only takes focus away. Moving it to `b` is the browser's part, which a direct
    // call leaves out, so `a` still has it.
    dismissKeyboardOnTap(b);
    expect(document.activeElement).toBe(a);
    dismissKeyboardOnTap(document.getElementById("blank"));
    expect(document.activeElement).not.toBe(a);
  });
});
