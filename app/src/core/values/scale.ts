import { scaleFactors } from "../root/scale";

/**
 * Design units of the 375 x 812 design size to CSS pixels, with the root view's factors: widths
 * by width / 375, heights by height / 812 (at least 700 high), fonts by the smaller factor.
 */
function factors() {
  if (typeof window === "undefined") return scaleFactors(375, 812);
  // Reading the window's size can force a layout; a long list asks for it on every row.
  cached ??= scaleFactors(window.innerWidth || 375, window.innerHeight || 812);
  return cached;
}

let cached: ReturnType<typeof scaleFactors> | undefined;
if (typeof window !== "undefined") {
  window.addEventListener("resize", () => {
    cached = undefined;
  });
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
