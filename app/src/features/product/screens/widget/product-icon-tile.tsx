import { primaryColor } from "../../../../core/values/colors";
import { r, w } from "../../../../core/values/scale";
import { TintedIcon } from "../../../../core/widgets/assets";

/** The product icon on its small tile, at the start of a list row. */
export function ProductIconTile() {
  return (
    <span
      style={{
        flex: "none",
        width: w(44),
        height: w(44),
        borderRadius: r(8),
        background: "rgba(13, 141, 242, 0.1)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <TintedIcon path="assets/svgs/product.svg" size={w(22)} color={primaryColor} />
    </span>
  );
}
