/*
 * Collects one product with its total purchase value and quantity on the opening date. The typed
 * texts live in controllers outside the render; record() runs the form's validators first, then
 * turns the texts into an OpeningProduct, hands it to onResult and closes the sheet. The button
 * and the form's own submit share that one path, so neither can skip the checks.
 */
import { useState } from "react";
import type { SheetFormProps } from "../../../../../core/function/sheet-form-props";
import { navigation } from "../../../../../core/routes/navigation";
import { amountEnteredValidator } from "../../../../../core/utils/amount-validators";
import { amountFromMoneyText } from "../../../../../core/utils/money";
import { AppColors } from "../../../../../core/values/colors";
import { ActionType, FieldType } from "../../../../../core/values/enums";
import { h } from "../../../../../core/values/scale";
import { CustomButton } from "../../../../../core/widgets/custom-button";
import { CustomTextField } from "../../../../../core/widgets/custom-text-field";
import { Form, useFormController } from "../../../../../core/widgets/form";
import { FormSheet, screenLess } from "../../../../../core/widgets/form-sheet";
import { useMoneyTextController } from "../../../../../core/widgets/money-controller";
import { MoneyField } from "../../../../../core/widgets/money-field";
import { DescriptionField } from "../../../../../core/widgets/record-form-parts";
import { TextEditingController } from "../../../../../core/widgets/text-controller";
import { currencySymbol } from "../../../../../set-up/app-values";
import { OpeningProduct } from "../../../data/models/opening-balances";

const REQUIRED = "Field is Required";

/** The product name: anything typed. */
export function productNameValidator(value?: string): string | undefined {
  // Only a missing or empty text is refused. A name made of blanks counts as typed and passes.
  return value ? undefined : REQUIRED;
}

/** A quantity must read as a number (2, 2.5); anything else is refused like an empty field. */
export function openingQuantityValidator(value?: string): string | undefined {
  // The whole text has to match, with blanks allowed around it: "2", "2.", "2.5" and ".5" pass,
  // while ".", "-1", "1,000" and "1e3" do not. Zero passes, because the pattern looks at the form
  // of the number and not at its size.
  return /^\s*(\d+\.?\d*|\.\d+)\s*$/.test(value ?? "") ? undefined : REQUIRED;
}

/** One product, its purchase value and its quantity on the opening date. */
export function AddProductInventory({ onResult }: SheetFormProps<OpeningProduct>) {
  const form = useFormController();
  // Built in a state initialiser so that the same controllers survive each render. Creating them
  // directly in the body would give the fields new ones every time.
  const [c] = useState(() => ({
    name: new TextEditingController(),
    quantity: new TextEditingController(),
    details: new TextEditingController(),
  }));
  const price = useMoneyTextController(currencySymbol.value);

  const record = () => {
    // A failed check leaves the sheet open and hands nothing over.
    if (!form.validate()) return;
    // The quantity goes out as text, not as a number, and is trimmed because the validator lets
    // blanks through: " 2.5 " becomes "2.5".
    onResult?.(
      new OpeningProduct({
        product_name: c.name.text,
        total_stock_value: amountFromMoneyText(price.text, currencySymbol.value),
        stock_quantity: c.quantity.text.trim(),
        isNew: true,
      }),
    );
    // The sheet closes only after the product has been handed over, so the opener has the row by
    // the time it is uncovered.
    void navigation().pop();
  };

  return (
    <FormSheet name="AddProductInventory" height={screenLess(300)}>
      <Form controller={form} onSubmit={record}>
        <CustomTextField
          label="Product Name"
          textEditingController={c.name}
          validator={productNameValidator}
          textActionType={ActionType.next}
        />
        <MoneyField
          label="Total Purchase price"
          controller={price}
          type={FieldType.number}
          validator={amountEnteredValidator(REQUIRED)}
        />
        <CustomTextField
          label="Quantity"
          type={FieldType.phone}
          textEditingController={c.quantity}
          validator={openingQuantityValidator}
        />
        <DescriptionField label="Details (Optional)" controller={c.details} />
        <div style={{ marginTop: h(12) }}>
          <CustomButton text="Record" textColor={AppColors.white} onPressed={record} />
        </div>
      </Form>
    </FormSheet>
  );
}

export default AddProductInventory;
