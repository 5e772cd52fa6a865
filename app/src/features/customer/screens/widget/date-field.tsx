/*
 * Connects the date picker to a form's text controller. A tap awaits the picker, and the formatted
 * date goes into the controller the caller passed in, which is also what the field displays.
 */
import { formatRequestDate } from "../../../../core/utils/format";
import { selectDate } from "../../../../core/utils/time-picker";
import { fieldRequiredValidator } from "../../../../core/utils/validator";
import { CustomTextField } from "../../../../core/widgets/custom-text-field";
import type { TextEditingController } from "../../../../core/widgets/text-controller";

/** A read-only date field: a tap opens the picker up to today; the date shows "MM-dd-yyyy". */
export function PickedDateField({
  label,
  controller,
}: {
  label: string;
  controller: TextEditingController;
}) {
  const pick = async () => {
    const picked = await selectDate(0, undefined);
    // A pick that ends without a date leaves the earlier text in place.
    if (picked) controller.text = formatRequestDate(picked);
  };
  return (
    <CustomTextField
      label={label}
      readOnly
      textEditingController={controller}
      validator={fieldRequiredValidator}
      onTap={() => void pick()}
    />
  );
}
