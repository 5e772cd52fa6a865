/*
 * Draws the explanation panel: the text with two labels under it, and a picture beside them. It
 * has no clock and no visibility state; the parent passes new animation values on each tick and
 * stops rendering it once dismissed. The opacity drives the transition around the whole panel,
 * while the size drives the labels, the close icon and the picture together.
 */
import { FadeSlideTransition } from "../../../../core/animation/fade-transition";
import { AppColors } from "../../../../core/values/colors";
import { h, r, sp, w } from "../../../../core/values/scale";
import { CloseIcon } from "../../../../core/widgets/icons";
import type { ExplanationAnimation } from "./explanation-animation";

export const WANT_IMAGE = "assets/images/want.png";

export interface EducativeDialogProps {
  text: string;
  /**
   * The panel does not hide itself, so the parent has to stop rendering it when this is called.
   */
  onDismiss: () => void;
  opacity: ExplanationAnimation["opacity"];
  /**
   * A font size before scaling, running from 0.1 to 13, not a progress from 0 to 1.
   */
  size: ExplanationAnimation["size"];
}

/** The short explanation of a category, dismissed for this visit with " Dismiss". */
export function EducativeDialog({ text, onDismiss, opacity, size }: EducativeDialogProps) {
  // At the final size of 13 the close icon is sp(18.2) and the picture's scale is 0.08 * 13 =
  // 1.04; at 0.1 the scale is 0.008, next to nothing. A transform leaves the picture's layout box
  // unchanged as it grows. The "pre" white space keeps the leading blank of " Dismiss" as the gap
  // after the icon.
  return (
    <FadeSlideTransition animation={opacity}>
      <div
        data-explanation=""
        style={{
          display: "flex",
          alignItems: "stretch",
          background: AppColors.white,
          borderRadius: r(12),
          boxShadow: "0 2px 8px rgba(0, 0, 0, 0.08)",
          overflow: "hidden",
        }}
      >
        <div style={{ flex: 1, minWidth: 0, padding: `${h(14)}px ${w(14)}px` }}>
          <p style={{ margin: 0, fontSize: sp(13), lineHeight: 1.5, color: AppColors.title }}>
            {text}
          </p>
          <div style={{ display: "flex", alignItems: "center", marginTop: h(12), gap: w(14) }}>
            <button
              type="button"
              onClick={onDismiss}
              style={{
                display: "flex",
                alignItems: "center",
                border: "none",
                background: "transparent",
                padding: 0,
                cursor: "pointer",
                color: "#F0504F",
                fontSize: sp(size),
                fontWeight: 600,
                whiteSpace: "pre",
              }}
            >
              <CloseIcon size={sp(size * 1.4)} color="#F0504F" />
              {" Dismiss"}
            </button>
            <span style={{ fontSize: sp(size), fontWeight: 600, color: "#0D8DF2" }}>
              Don’t Show Again
            </span>
          </div>
        </div>
        <div
          style={{
            width: w(90),
            flex: "none",
            background: "#DDEFFD",
            borderTopLeftRadius: r(60),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <img
            src={WANT_IMAGE}
            alt=""
            width={w(60)}
            height={w(60)}
            style={{ display: "block", transform: `scale(${0.08 * size})` }}
          />
        </div>
      </div>
    </FadeSlideTransition>
  );
}
