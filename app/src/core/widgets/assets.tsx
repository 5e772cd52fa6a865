import type { CSSProperties } from "react";

/** Public asset paths resolve against the app's base, as the build places them. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** An SVG or image asset as it is drawn. */
export function AssetImage({
  path,
  width,
  height,
  style,
}: {
  path: string;
  width?: number;
  height?: number;
  style?: CSSProperties;
}) {
  return (
    <img
      src={assetUrl(path)}
      alt=""
      aria-hidden
      width={width}
      height={height}
      style={{ display: "block", ...style }}
      draggable={false}
    />
  );
}

/** An SVG asset tinted with one colour (its shape is used as a mask). */
export function TintedIcon({ path, size, color }: { path: string; size: number; color: string }) {
  const url = `url("${assetUrl(path)}")`;
  return (
    <span
      aria-hidden
      data-icon={path}
      style={{
        display: "inline-block",
        flex: "none",
        width: size,
        height: size,
        backgroundColor: color,
        maskImage: url,
        WebkitMaskImage: url,
        maskSize: "contain",
        WebkitMaskSize: "contain",
        maskRepeat: "no-repeat",
        WebkitMaskRepeat: "no-repeat",
        maskPosition: "center",
        WebkitMaskPosition: "center",
      }}
    />
  );
}
