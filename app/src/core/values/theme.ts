/*
 * Builds the light theme and turns a theme into CSS custom properties, taking the light one when
 * none is given. Only the primary colour and the font become variables.
 */
import { primaryColor } from "./colors";

export interface ThemeData {
  readonly brightness: "light";
  readonly primaryColor: string;
  /** The standard blue palette, 50 to 900. */
  readonly primarySwatch: Readonly<Record<number, string>>;
  readonly fontFamily: string;
}

/**
 * A fixed table, not derived from primaryColor; changing one leaves the other as it is.
 */
const blue = {
  50: "#E3F2FD",
  100: "#BBDEFB",
  200: "#90CAF9",
  300: "#64B5F6",
  400: "#42A5F5",
  500: "#2196F3",
  600: "#1E88E5",
  700: "#1976D2",
  800: "#1565C0",
  900: "#0D47A1",
} as const;

export const AppTheme = {
  lightThemeData(): ThemeData {
    return { brightness: "light", primaryColor, primarySwatch: blue, fontFamily: "inter" };
  },
  /** The theme as CSS custom properties for the root element. */
  cssVariables(theme: ThemeData = AppTheme.lightThemeData()): Record<string, string> {
    // The family name is quoted and followed by system fonts, which the browser uses when it is
    // unavailable.
    return {
      "--q-primary": theme.primaryColor,
      "--q-font": `"${theme.fontFamily}", system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif`,
    };
  },
} as const;
