/**
 * Design units of the 375 x 812 design size to CSS pixels: widths by width / 375, heights by
 * height / 812 (a height below 700 counts as 700), font sizes by the smaller factor.
 */
const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 812;

function screenSize(): { width: number; height: number } {
  if (typeof window === "undefined") return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  return { width: window.innerWidth || DESIGN_WIDTH, height: window.innerHeight || DESIGN_HEIGHT };
}

function factors(): { wf: number; hf: number } {
  const { width, height } = screenSize();
  return { wf: width / DESIGN_WIDTH, hf: Math.max(height, 700) / DESIGN_HEIGHT };
}

export function w(units: number): number {
  return units * factors().wf;
}

export function h(units: number): number {
  return units * factors().hf;
}

export function sp(units: number): number {
  const { wf, hf } = factors();
  return units * Math.min(wf, hf);
}

/** Radius in design units, scaled like widths. */
export function r(units: number): number {
  return w(units);
}
