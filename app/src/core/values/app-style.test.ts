/*
 * Pins the literal values of the text styles, the light theme and the barrier colour. The styles
 * are compared in design units, before textStyle scales them, so no window size affects the
 * results.
 */
import { describe, expect, it } from "vitest";
import { AppStyle, kBold400 } from "./app-style";
import { barrierColor, primaryColor } from "./colors";
import { AppTheme } from "./theme";

describe("text styles", () => {
  it.each([
    ["linkXSmall", { fontSize: 14, fontWeight: 400, lineHeight: 1.14 }],
    [
      "browText",
      { fontSize: 14, fontWeight: 500, lineHeight: 1.3, fontStyle: "normal", fontFamily: "Avenir" },
    ],
    ["title", { fontSize: 24, fontWeight: 800, lineHeight: 1.3, fontStyle: "normal" }],
    ["dark16Style", { fontSize: 16, fontWeight: 400, lineHeight: 1.3, fontStyle: "normal" }],
    ["boldText", { fontSize: 24, fontWeight: 900, lineHeight: 1.14 }],
    ["textXSmall", { fontSize: 13, fontWeight: 400, lineHeight: 1.57 }],
  ] as const)("AppStyle.%s", (name, style) => {
    // Compares the whole object, so an extra defined property fails as well as a changed number.
    expect(AppStyle[name]).toEqual(style);
  });

  it("kBold400 is 14 units at weight 400 with the default line height", () => {
    // Leaving lineHeight out is part of the contract: textStyle then passes undefined and the
    // element keeps its default.
    expect(kBold400).toEqual({ fontSize: 14, fontWeight: 400 });
  });
});

describe("theme and colours", () => {
  it("the light theme uses the primary blue and the inter family", () => {
    const theme = AppTheme.lightThemeData();
    expect(theme.primaryColor).toBe("#0D8DF2");
    expect(theme.primaryColor).toBe(primaryColor);
    expect(theme.fontFamily).toBe("inter");
    // Shade 500 belongs to the blue palette and differs from primaryColor, so the two are checked
    // apart.
    expect(theme.primarySwatch[500]).toBe("#2196F3");
  });

  it("form sheets dim the screen with #364A7D at 85 %", () => {
    expect(barrierColor).toBe("rgba(54, 74, 125, 0.85)");
  });
});
