import type { ReactNode } from "react";
import { navigation } from "../../../../core/routes/navigation";
import type { BuildContext } from "../../../../core/utils/my-utils";
import { AppColors } from "../../../../core/values/colors";
import { h, r, w } from "../../../../core/values/scale";
import "./app-success-dialog.css";

/**
 * A white card of the given height, centred over a half-black barrier, sliding up from below
 * the screen. Completes when the dialog closes.
 */
export function appSuccessDialog(
  content: ReactNode,
  _context: BuildContext,
  height: number,
  barrierDismissible = true,
): Promise<unknown> {
  return navigation().showDialog(
    <div
      className="app-success-dialog"
      style={{
        width: w(335),
        maxWidth: "100%",
        height: h(height),
        boxSizing: "border-box",
        background: AppColors.white,
        borderRadius: r(15),
        overflow: "hidden",
      }}
    >
      {content}
    </div>,
    { barrierDismissible, barrierColor: "rgba(0, 0, 0, 0.5)" },
  );
}
