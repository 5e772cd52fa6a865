import { useLayoutEffect, useState } from "react";

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** A shorter screen counts as this high. */
export const MIN_SCALED_HEIGHT = 700;

export interface ScaleFactors {
  /** Widths: screen width / 375. */
  w: number;
  /** Heights: screen height / 812, the height at least 700. */
  h: number;
  /** Font sizes: the smaller of the two. */
  f: number;
}

export function scaleFactors(width: number, height: number): ScaleFactors {
  const w = width / DESIGN_WIDTH;
  const h = Math.max(height, MIN_SCALED_HEIGHT) / DESIGN_HEIGHT;
  return { w, h, f: Math.min(w, h) };
}

/** The factors as CSS variables (--w, --h, --f) for style sheets; screens use core/values/scale. */
export function applyScale(element: HTMLElement, factors: ScaleFactors): void {
  element.style.setProperty("--w", String(factors.w));
  element.style.setProperty("--h", String(factors.h));
  element.style.setProperty("--f", String(factors.f));
}

/** The available size, followed as it changes. */
export function useScreenSize(): { width: number; height: number } {
  const [size, setSize] = useState(() => ({
    width: window.innerWidth,
    height: window.innerHeight,
  }));
  useLayoutEffect(() => {
    const update = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    update();
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return size;
}
