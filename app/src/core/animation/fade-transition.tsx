import type { ReactNode } from "react";

/** Draws the child at opacity v, 32 × (1 − v) pixels low, for the animation value v. */
export function FadeSlideTransition({
  animation,
  children,
}: {
  animation: number;
  children: ReactNode;
}) {
  const v = Math.min(1, Math.max(0, animation));
  return <div style={{ opacity: v, transform: `translateY(${32 * (1 - v)}px)` }}>{children}</div>;
}
