import { type ScaleFactors, scaleFactors } from "../root/scale";

let current: ScaleFactors | undefined;
let following = false;

/**
 * Design units of the 375 x 812 design size to CSS pixels, with the root view's factors: widths
 * by width / 375, heights by height / 812 (at least 700 high), fonts by the smaller factor.
 * Reading the window's size lays the page out first, so it is read once and again after each
 * resize; the listener captures, so it runs before any view that rebuilds on the resize.
 */
function factors(): ScaleFactors {
  if (typeof window === "undefined") return scaleFactors(375, 812);
  if (!following) {
    following = true;
    window.addEventListener(
      "resize",
      () => {
        current = undefined;
      },
      { capture: true },
    );
  }
  if (current) return current;
  const { innerWidth: width, innerHeight: height } = window;
  const read = scaleFactors(width || 375, height || 812);
  // A web view not yet laid out has no size; it is asked again until it has one.
  if (width > 0 && height > 0) current = read;
  return read;
}

export function w(units: number): number {
  return units * factors().w;
}

export function h(units: number): number {
  return units * factors().h;
}

export function sp(units: number): number {
  return units * factors().f;
}

/** Radius in design units, scaled like widths. */
export function r(units: number): number {
  return w(units);
}
