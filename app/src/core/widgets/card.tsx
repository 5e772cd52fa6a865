import type { ComponentProps, CSSProperties } from "react";
import { AppColors } from "../values/colors";
import { r } from "../values/scale";

/** The kit's white box with rounded corners and a light shadow; read at draw time, as it scales. */
export function cardStyle(): CSSProperties {
  return {
    background: AppColors.white,
    borderRadius: r(10),
    boxShadow: "0 1px 4px rgba(0, 0, 0, 0.08)",
  };
}

/** A `div` drawn as the kit's card; `style` adds to the card's look or overrides it. */
export function Card({ style, ...props }: ComponentProps<"div">) {
  return <div {...props} style={{ ...cardStyle(), ...style }} />;
}
