/*
 * Renders the transition at fixed animation values and reads the inline style of the box around
 * the child. At 0.25 the box is 32 × 0.75 = 24 pixels low; values outside 0 to 1 must look like
 * the nearer end.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FadeSlideTransition } from "./fade-transition";

describe("FadeSlideTransition", () => {
  it.each([
    [0, "0", "translateY(32px)"],
    [0.25, "0.25", "translateY(24px)"],
    [1, "1", "translateY(0px)"],
    // Overshooting curves stay within the visible range.
    [1.2, "1", "translateY(0px)"],
    [-0.1, "0", "translateY(32px)"],
  ])("at %s draws the child at opacity %s, moved %s", (v, opacity, transform) => {
    const { getByText } = render(
      <FadeSlideTransition animation={v}>
        <p>child</p>
      </FadeSlideTransition>,
    );
    const box = getByText("child").parentElement as HTMLElement;
    expect(box.style.opacity).toBe(opacity);
    expect(box.style.transform).toBe(transform);
  });
});
