/** The primary colour of the shared controls and the theme. */
export const primaryColor = "#0D8DF2";

/** Dims the screen behind a form sheet: #364A7D at 85 %. */
export const barrierColor = "rgba(54, 74, 125, 0.85)";

export const AppColors = {
  primary: primaryColor,
  white: "#FFFFFF",
  black: "#000000",
  success: "#009845",
  error: "#F44336",
  title: "#333333",
  backCircle: "#E4EAF1",
  tabBackground: "#F7F7FC",
  tabBorder: "#EFF0F6",
  tabLabel: "#394455",
  fieldBorder: "#ECE1E0",
  fieldLabel: "#C4BBBB",
  inputOutline: "#E1E5EA",
  inputText: "#22292F",
  shimmerBase: "#EEEFF2",
  separator: "#DCD6CF",
  searchFill: "#F4F4F4",
  info: "#515151",
  checkboxBorder: "#666666",
  handle: "#D9D9D9",
} as const;
