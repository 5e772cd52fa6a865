import type { ReactNode } from "react";
import { navigation } from "../../../../../core/routes/navigation";
import { AppColors } from "../../../../../core/values/colors";
import { h } from "../../../../../core/values/scale";
import { CustomButton } from "../../../../../core/widgets/custom-button";
import { Form, useFormController } from "../../../../../core/widgets/form";
import { FormSheet } from "../../../../../core/widgets/form-sheet";

/**
 * The sheet of an opening editor's form: its fields, then the button. The button (or Enter)
 * checks every field; once all pass, `onValid` hands the row back and the sheet closes.
 */
export function OpeningFormSheet({
  name,
  height,
  closable,
  buttonText,
  onValid,
  children,
}: {
  name: string;
  height?: string;
  closable?: boolean;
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
    <FormSheet name={name} height={height} closable={closable}>
      <Form controller={form} onSubmit={submit}>
        {children}
        <div style={{ marginTop: h(12) }}>
          <CustomButton text={buttonText} textColor={AppColors.white} onPressed={submit} />
        </div>
      </Form>
    </FormSheet>
  );
}
