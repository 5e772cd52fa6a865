import type { ReactNode } from "react";
import { formatRequestDate } from "../../../core/utils/format";
import { selectDate } from "../../../core/utils/time-picker";
import { fieldRequiredValidator } from "../../../core/utils/validator";
import { AppColors } from "../../../core/values/colors";
import { h, sp } from "../../../core/values/scale";
import { CustomTextField } from "../../../core/widgets/custom-text-field";
import type { TextEditingController } from "../../../core/widgets/text-controller";

/** A wizard screen's bold title. */
export function WizardTitle({ children, gap = 24 }: { children: ReactNode; gap?: number }) {
  return (
    <h1
      style={{
        margin: `${h(24)}px 0 ${h(gap)}px`,
        fontSize: sp(20),
        fontWeight: 800,
        color: AppColors.title,
      }}
    >
      {children}
    </h1>
  );
}

/** A wizard screen's grey explanation. */
export function WizardNote({ children, gap = 0 }: { children: ReactNode; gap?: number }) {
  return (
    <p
      style={{
        margin: `${h(12)}px 0 ${h(gap)}px`,
        fontSize: sp(13),
        lineHeight: 1.5,
        color: "#616161",
      }}
    >
      {children}
    </p>
  );
}

/**
 * The read-only, required date field: a tap offers days up to today; a picked day is written
 * "MM-dd-yyyy" into the field and handed to `onPicked`; cancelling changes nothing.
 */
export function OpeningDateField({
  label,
  field,
  onPicked,
}: {
  label: string;
  field: TextEditingController;
  onPicked: (date: string) => void;
}) {
  const pick = async () => {
    const day = await selectDate(0, undefined);
    if (!day) return;
    const text = formatRequestDate(day);
    field.text = text;
    onPicked(text);
  };
  return (
    <CustomTextField
      label={label}
      textEditingController={field}
      readOnly
      onTap={() => void pick()}
      validator={fieldRequiredValidator}
    />
  );
}
