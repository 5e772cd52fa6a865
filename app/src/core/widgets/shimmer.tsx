/*
 * Draws a loading block whose size and shape the caller sets, either with a moving gradient or in
 * one flat colour.
 */
import { AppColors } from "../values/colors";

export interface ShimmerWidgetProps {
  width: number | string;
  height: number | string;
  shape?: "rectangle" | "circle";
  color?: string;
}

/**
 * The gradient is twice the block's width, so on a 100px block its offset runs from -150px to
 * 50px: 200px, exactly one tile, and the loop restarts without a jump.
 */
const KEYFRAMES =
  "@keyframes q-shimmer{from{background-position:150% 0}to{background-position:-50% 0}}";

/** The loading placeholder; with a colour it is a steady block of that colour. */
export function ShimmerWidget({ width, height, shape = "rectangle", color }: ShimmerWidgetProps) {
  const base = color ?? AppColors.shimmerBase;
  const highlight = color ?? "rgba(238, 239, 242, 0.4)";
  return (
    <>
      <style>{KEYFRAMES}</style>
      <div
        data-shimmer={color === undefined ? "moving" : "steady"}
        style={{
          width,
          height,
          borderRadius: shape === "circle" ? "50%" : 0,
          backgroundColor: base,
          ...(color === undefined
            ? {
                backgroundImage: `linear-gradient(90deg, ${base} 0%, ${highlight} 50%, ${base} 100%)`,
                backgroundSize: "200% 100%",
                animation: "q-shimmer 1.5s linear infinite",
              }
            : {}),
        }}
      />
    </>
  );
}
