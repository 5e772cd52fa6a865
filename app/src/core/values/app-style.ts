import type { CSSProperties } from "react";
import { sp } from "./scale";

/** A text style in design units; `toCss` scales it to the screen. */
export interface TextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  /** Multiple of the font size; absent keeps the default. */
  readonly lineHeight?: number;
  readonly fontStyle?: "normal";
  readonly fontFamily?: string;
  readonly color?: string;
  readonly letterSpacing?: number;
}

export function textStyle(style: TextStyle, overrides: Partial<TextStyle> = {}): CSSProperties {
  const s = { ...style, ...overrides };
  return {
    fontSize: sp(s.fontSize),
    fontWeight: s.fontWeight,
    lineHeight: s.lineHeight,
    fontStyle: s.fontStyle,
    fontFamily: s.fontFamily === undefined ? undefined : `"${s.fontFamily}", ${FONT_FALLBACK}`,
    color: s.color,
    letterSpacing: s.letterSpacing,
  };
}

export const FONT_FALLBACK = "system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";

export const AppStyle = {
  linkXSmall: { fontSize: 14, fontWeight: 400, lineHeight: 1.14 },
  browText: {
    fontSize: 14,
    fontWeight: 500,
    lineHeight: 1.3,
    fontStyle: "normal",
    fontFamily: "Avenir",
  },
  title: { fontSize: 24, fontWeight: 800, lineHeight: 1.3, fontStyle: "normal" },
  dark16Style: { fontSize: 16, fontWeight: 400, lineHeight: 1.3, fontStyle: "normal" },
  boldText: { fontSize: 24, fontWeight: 900, lineHeight: 1.14 },
  textXSmall: { fontSize: 13, fontWeight: 400, lineHeight: 1.57 },
} as const satisfies Record<string, TextStyle>;

/** The base of the button labels: weight 400 despite its name. */
export const kBold400: TextStyle = { fontSize: 14, fontWeight: 400 };
