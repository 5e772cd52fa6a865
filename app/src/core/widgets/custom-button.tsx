/*
 * Draws the full-width action button and guards its tap. Without an action, or when disabled, it
 * stays in the page but does nothing; otherwise a tap first takes the focus from the current field
 * and then runs the action.
 */
import type { CSSProperties } from "react";
import { kBold400, textStyle } from "../values/app-style";
import { primaryColor } from "../values/colors";
import { ButtonType } from "../values/enums";
import { h, r } from "../values/scale";

export interface CustomButtonProps {
  text: string;
  onPressed?: () => void;
  type?: ButtonType;
  /**
   * Used by the filled kind only; the outlined kind takes the primary colour for its text.
   */
  textColor?: string;
  disabled?: boolean;
}

/** Closes the keyboard: the focused field gives up its focus. */
export function unfocus(): void {
  const active = document.activeElement;
  // The body is the active element when nothing has the focus, so there is nothing to blur then.
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** The full-width action button, filled or outlined. */
export function CustomButton({
  text,
  onPressed,
  type = ButtonType.filled,
  textColor,
  disabled = false,
}: CustomButtonProps) {
  // `disabled` wins even when an action is given.
  const active = onPressed !== undefined && !disabled;
  const filled = type === ButtonType.filled;
  const style: CSSProperties = {
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    width: "100%",
    boxSizing: "border-box",
    // The outlined kind keeps the toolkit's default height.
    height: filled ? h(50) : 40,
    borderRadius: r(10),
    cursor: active ? "pointer" : "default",
    padding: 0,
    ...(filled
      ? {
          background: primaryColor,
          opacity: active ? 1 : 0.4,
          border: "none",
          ...textStyle(kBold400, { fontFamily: "HUM77", fontSize: 16, color: textColor }),
        }
      : {
          background: "transparent",
          border: `1px solid ${primaryColor}`,
          ...textStyle(kBold400, { fontFamily: "HUM777", fontSize: 16, color: primaryColor }),
        }),
  };
  return (
    <button
      type="button"
      style={style}
      aria-disabled={active ? undefined : true}
      data-button-type={type}
      onClick={() => {
        // The button carries `aria-disabled`, not the `disabled` attribute, so clicks still arrive
        // and have to be stopped here.
        if (!active) return;
        unfocus();
        onPressed();
      }}
    >
      {text}
    </button>
  );
}
