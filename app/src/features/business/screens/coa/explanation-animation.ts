import { useEffect, useState } from "react";

const DURATION_MS = 1000;
const SIZE_FROM = 0.1;
const SIZE_TO = 13;

/** The bounce-out curve: falls on its target three times before it settles. */
export function bounceOut(t: number): number {
  const k = 7.5625;
  if (t < 1 / 2.75) return k * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return k * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return k * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return k * u * u + 0.984375;
}

/** The ease-in curve, cubic-bezier(0.42, 0, 1, 1). */
export function easeIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.42;
  const x2 = 1;
  const bezier = (s: number, a: number, b: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  // Find s with x(s) = t by bisection; x is increasing on [0, 1].
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, 0, 1);
}

export interface ExplanationAnimation {
  /** 0.1 growing to 13 with a bounce. */
  size: number;
  /** 0 to 1, over the first 60 % of the second. */
  opacity: number;
}

export function animationAt(t: number): ExplanationAnimation {
  const p = Math.min(1, Math.max(0, t));
  return {
    size: SIZE_FROM + (SIZE_TO - SIZE_FROM) * bounceOut(p),
    opacity: easeIn(Math.min(1, p / 0.6)),
  };
}

const frame = (cb: (now: number) => void): (() => void) => {
  if (typeof requestAnimationFrame === "function") {
    const id = requestAnimationFrame(cb);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(() => cb(Date.now()), 16);
  return () => clearTimeout(id);
};

/**
 * The one-second animation of the explanation panel; runs once `started` turns true and
 * rebuilds on every tick.
 */
export function useExplanationAnimation(started: boolean): ExplanationAnimation {
  const [value, setValue] = useState(() => animationAt(0));
  useEffect(() => {
    if (!started) return;
    let begin: number | undefined;
    let cancel = () => {};
    const tick = (now: number) => {
      begin ??= now;
      const t = (now - begin) / DURATION_MS;
      setValue(animationAt(t));
      if (t < 1) cancel = frame(tick);
    };
    cancel = frame(tick);
    return () => cancel();
  }, [started]);
  return value;
}
