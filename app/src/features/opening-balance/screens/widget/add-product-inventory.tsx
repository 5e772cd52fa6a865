/*
 * A bottom-sheet form for one stocked product, along with the validators for its name and
 * quantity. Text is held in controllers that last as long as the sheet, and FormSheet calls
 * `record` through onValid, which builds an OpeningProduct and hands it to onResult. The value
 * entered is for the whole stock and not for one unit.
 */
import { useState } from "react";
import type { SheetFormProps } from "../../../../core/function/sheet-form-props";
import { currencySymbol } from "../../../../core/state/app-values";
import { amountEnteredValidator } from "../../../../core/utils/amount-validators";
import { ActionType, FieldType } from "../../../../core/values/enums";
import { CustomTextField } from "../../../../core/widgets/custom-text-field";
import { FormSheet, screenLess } from "../../../../core/widgets/form-sheet";
import { useMoneyTextController } from "../../../../core/widgets/money-controller";
import { MoneyField } from "../../../../core/widgets/money-field";
import { TextEditingController } from "../../../../core/widgets/text-controller";
import { DescriptionField } from "../../../posting-form/screens/widget/record-form-parts";
import { OpeningProduct } from "../../data/models/opening-balances";

/**
 * Shared by the name, price and quantity validators, so a refused field reads the same whichever
 * it is.
 */
const REQUIRED = "Field is Required";

/** The product name: anything typed. */
export function productNameValidator(value?: string): string | undefined {
  // Refuses undefined and the empty string only; the text is not trimmed first.
  return value ? undefined : REQUIRED;
}

/** A quantity must read as a number (2, 2.5); anything else is refused like an empty field. */
export function openingQuantityValidator(value?: string): string | undefined {
  // Blanks around the number are allowed, and so are "2.", ".5" and "0". A lone ".", a sign as in
  // "-1", a separator as in "1,000" and an exponent as in "1e3" are refused.
  return /^\s*(\d+\.?\d*|\.\d+)\s*$/.test(value ?? "") ? undefined : REQUIRED;
}

/** One product, its purchase value and its quantity on the opening date. */
export function AddProductInventory({ onResult }: SheetFormProps<OpeningProduct>) {
  const [c] = useState(() => ({
    name: new TextEditingController(),
    quantity: new TextEditingController(),
    details: new TextEditingController(),
  }));
  const price = useMoneyTextController(currencySymbol.value);

  // The quantity is trimmed because its validator lets blanks through: " 2.5 " is passed on as
  // "2.5". It stays text and is not converted to a number.
  const record = () =>
    onResult?.(
      new OpeningProduct({
        product_name: c.name.text,
        total_stock_value: price.amountText(),
        stock_quantity: c.quantity.text.trim(),
        isNew: true,
      }),
    );

  return (
    <FormSheet
      name="AddProductInventory"
      height={screenLess(300)}
      buttonText="Record"
      onValid={record}
    >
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
    </FormSheet>
  );
}

export default AddProductInventory;
