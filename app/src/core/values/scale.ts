import { scaleFactors } from "../root/scale";

/**
 * Design units of the 375 x 812 design size to CSS pixels, with the root view's factors: widths
 * by width / 375, heights by height / 812 (at least 700 high), fonts by the smaller factor.
 */
function factors() {
  if (typeof window === "undefined") return scaleFactors(375, 812);
  return scaleFactors(window.innerWidth || 375, window.innerHeight || 812);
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
