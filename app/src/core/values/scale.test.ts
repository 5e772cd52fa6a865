// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { h, sp, w } from "./scale";

/**
 * Taken before a test changes it, and put back after each one.
 */
const size = { width: window.innerWidth, height: window.innerHeight };

/**
 * Redefines the sizes as configurable properties so they can be set again, then sends resize,
 * which makes the scale drop its stored factors.
 */
function resizeTo(width: number, height: number) {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
  window.dispatchEvent(new Event("resize"));
}

afterEach(() => resizeTo(size.width, size.height));

describe("design units", () => {
  // First, so that this view's listener is older than the first read of the size.
  it("follow the window inside the listeners of its resize, also older ones", () => {
    let seen = 0;
    const view = () => {
      seen = w(10);
    };
    window.addEventListener("resize", view);
    resizeTo(375, 812);
    expect(seen).toBeCloseTo(10);
    // The scale's listener was added later, during view's first run, yet runs before view because
    // it captures. Otherwise view would still see 10 here.
    resizeTo(750, 812);
    window.removeEventListener("resize", view);
    expect(seen).toBeCloseTo(20);
  });

  it.each([
    [375, 812, 1, 1, 1],
    [750, 1624, 2, 2, 2],
    [375, 600, 1, 700 / 812, 700 / 812],
  ])("at %d x %d scale widths by %d, heights by %d, fonts by %d", (width, height, fw, fh, ff) => {
    // In the last row 600 is raised to 700, so heights scale by 700 / 812, about 0.86, and fonts
    // take that smaller factor over 1.
    resizeTo(width, height);
    expect(w(10)).toBeCloseTo(10 * fw);
    expect(h(10)).toBeCloseTo(10 * fh);
    expect(sp(10)).toBeCloseTo(10 * ff);
  });

  it("read the size again while the window has none yet", () => {
    resizeTo(0, 0);
    expect(w(10)).toBeCloseTo(10);
    // No resize is sent on purpose: getting 20 shows that the factors read at size 0 were not
    // stored.
    Object.defineProperty(window, "innerWidth", { configurable: true, value: 750 });
    Object.defineProperty(window, "innerHeight", { configurable: true, value: 1624 });
    expect(w(10)).toBeCloseTo(20);
  });
});
