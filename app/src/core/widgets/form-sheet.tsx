import type { ReactNode } from "react";
import { navigation } from "../routes/navigation";
import { AppColors } from "../values/colors";
import { h, w } from "../values/scale";
import { CustomButton } from "./custom-button";
import { Form, useFormController } from "./form";
import { SheetCloseButton } from "./sheet-close-button";

/**
 * A form shown in a bottom sheet: a close icon at the top right (or the gap where it would
 * stand), the fields, then the button, scrolling within `height` when given. The button (or
 * Enter) checks every field; once all pass, `onValid` hands the row back and the sheet closes.
 */
export function FormSheet({
  name,
  closable = true,
  height,
  buttonText,
  onValid,
  children,
}: {
  name: string;
  closable?: boolean;
  /** The sheet's height as CSS, such as the screen's less 300 units. */
  height?: string;
  buttonText: string;
  onValid: () => void;
  children: ReactNode;
}) {
  const form = useFormController();
  const submit = () => {
    if (!form.validate()) return;
    onValid();
    void navigation().pop();
  };
  return (
    <div
      data-sheet={name}
      style={{
        position: "relative",
        height,
        overflowY: "auto",
        boxSizing: "border-box",
        padding: `${h(16)}px ${w(16)}px ${h(20)}px`,
      }}
    >
      <div style={{ height: h(28) }}>
        {closable ? <SheetCloseButton style={{ top: h(16) }} /> : null}
      </div>
      <Form controller={form} onSubmit={submit}>
        {children}
        <div style={{ marginTop: h(12) }}>
          <CustomButton text={buttonText} textColor={AppColors.white} onPressed={submit} />
        </div>
      </Form>
    </div>
  );
}

/** The sheet height of the opening forms: the screen's less 300 design units. */
export function screenLess(units: number): string {
  return `calc(100dvh - ${h(units)}px)`;
}
