/*
 * Builds the common pieces of bottom sheets: an action button with two looks and a heading with
 * its close button. The heading gives one colour, black by default, to both the title and the
 * cross, and leaves closing to SheetCloseButton. The action button just reports its tap, so the
 * caller decides whether the sheet closes.
 */
import { AppColors, primaryColor } from "../values/colors";
import { ModalButtonType } from "../values/enums";
import { h, r, sp, w } from "../values/scale";
import { SheetCloseButton } from "./sheet-close-button";

/** The fixed-size button of the sheets: 161 by 50, outlined or solid. */
export function modalButton(text: string, type: ModalButtonType, onPressed: () => void) {
  // Only the fill and the text colour depend on this; a type other than solid gets the outlined
  // look.
  const solid = type === ModalButtonType.solid;
  return (
    <button
      type="button"
      onClick={onPressed}
      data-modal-button={type}
      style={{
        width: w(161),
        height: h(50),
        flex: "none",
        borderRadius: r(4),
        border: `1px solid ${primaryColor}`,
        background: solid ? primaryColor : "transparent",
        color: solid ? AppColors.white : primaryColor,
        fontSize: sp(18),
        fontWeight: 800,
        cursor: "pointer",
      }}
    >
      {text}
    </button>
  );
}

/** The drag handle, title row and divider that top the white sheets. */
export function SheetHeading({ title, color }: { title: string; color?: string }) {
  // The title row is `position: relative` so that the absolutely placed cross is centred on it and
  // takes no width, which keeps the title in the middle.
  return (
    <>
      <div
        style={{
          width: w(40),
          height: h(4),
          borderRadius: 2,
          background: AppColors.handle,
          margin: `${h(10)}px auto ${h(12)}px`,
        }}
      />
      <div style={{ position: "relative", display: "flex", justifyContent: "center" }}>
        <h2
          style={{ margin: 0, fontSize: sp(18), fontWeight: 800, color: color ?? AppColors.black }}
        >
          {title}
        </h2>
        <SheetCloseButton
          color={color ?? AppColors.black}
          style={{ top: "50%", transform: "translateY(-50%)" }}
        />
      </div>
      <hr style={{ border: "none", borderTop: "0.5px solid #DCD6CF", margin: `${h(12)}px 0 0` }} />
    </>
  );
}
