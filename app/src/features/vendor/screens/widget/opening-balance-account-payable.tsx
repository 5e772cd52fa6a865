import { useState } from "react";
import type { SheetFormProps } from "../../../../core/function/sheet-form-props";
import { navigation } from "../../../../core/routes/navigation";
import { amountEnteredValidator } from "../../../../core/utils/amount-validators";
import { amountFromMoneyText } from "../../../../core/utils/money";
import { AppColors } from "../../../../core/values/colors";
import { ActionType, FieldType } from "../../../../core/values/enums";
import { h } from "../../../../core/values/scale";
import { CustomButton } from "../../../../core/widgets/custom-button";
import { CustomTextField } from "../../../../core/widgets/custom-text-field";
import { Form, useFormController } from "../../../../core/widgets/form";
import { FormSheet } from "../../../../core/widgets/form-sheet";
import { useMoneyTextController } from "../../../../core/widgets/money-controller";
import { MoneyField } from "../../../../core/widgets/money-field";
import { TextEditingController } from "../../../../core/widgets/text-controller";
import { currencySymbol } from "../../../../set-up/app-values";
import { AddBulkPayablePayload } from "../../data/models/vendor-payloads";
import { nameValidator } from "./vendor-form-fields";

/** One vendor and what the business owed it on the opening date, handed back to the list. */
export function AddAccountPayable({ onResult }: SheetFormProps<AddBulkPayablePayload>) {
  const form = useFormController();
  const [name] = useState(() => new TextEditingController());
  const amount = useMoneyTextController(currencySymbol.value);

  const add = () => {
    if (!form.validate()) return;
    onResult?.(
      new AddBulkPayablePayload(
        name.text,
        amountFromMoneyText(amount.text, currencySymbol.value),
        true,
      ),
    );
    void navigation().pop();
  };

  return (
    <FormSheet name="AddAccountPayable">
      <Form controller={form} onSubmit={add}>
        <CustomTextField
          label="Name"
          textEditingController={name}
          validator={nameValidator}
          textActionType={ActionType.next}
        />
        <MoneyField
          label="Bills Amount"
          controller={amount}
          type={FieldType.number}
          validator={amountEnteredValidator()}
        />
        <div style={{ marginTop: h(12) }}>
          <CustomButton text="Add Vendor" textColor={AppColors.white} onPressed={add} />
        </div>
      </Form>
    </FormSheet>
  );
}

export default AddAccountPayable;
