/*
 * Checks the animation curves and the asset split as plain functions, with no rendering and no
 * timers.
 */
import { describe, expect, it } from "vitest";
import { splitAssets } from "../../data/split-assets";
import { animationAt, bounceOut, easeIn } from "./explanation-animation";

describe("the explanation panel's animation", () => {
  // At 0.6 the opacity has just reached 1 while the size is still bouncing, so that row leaves the
  // size undefined and unchecked.
  it.each([
    [0, 0.1, 0],
    [0.6, undefined, 1],
    [1, 13, 1],
  ])("at %f of the second: size %s, opacity %s", (t, size, opacity) => {
    const a = animationAt(t);
    if (size !== undefined) expect(a.size).toBeCloseTo(size, 6);
    expect(a.opacity).toBeCloseTo(opacity, 6);
  });

  it("bounces: the size touches its end before it settles", () => {
    // The first two arcs meet here at 1; by 0.5 the curve has dipped to about 0.77.
    expect(bounceOut(1 / 2.75)).toBeCloseTo(1, 6);
    expect(bounceOut(0.5)).toBeLessThan(1);
    expect(easeIn(0.5)).toBeLessThan(0.5);
  });
});

describe("splitting the asset accounts", () => {
  it("sends exact Fixed to the first page, every other type to the second, sub-accounts nowhere", () => {
    // "Cash" has no type and counts as other. "Till" is "Fixed" but has a parent, which outweighs
    // its type.
    const { fixed, other } = splitAssets([
      { subcategory_name: "Land", subcategory_category_type_name: "Fixed" },
      { subcategory_name: "Tools", subcategory_category_type_name: "fixed" },
      { subcategory_name: "Cash" },
      {
        subcategory_name: "Till",
        subcategory_category_type_name: "Fixed",
        subcategory_parent_id: "p",
      },
    ]);
    expect(fixed.map((a) => a.subcategory_name)).toEqual(["Land"]);
    expect(other.map((a) => a.subcategory_name)).toEqual(["Tools", "Cash"]);
  });
});
