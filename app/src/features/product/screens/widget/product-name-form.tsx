import { useState } from "react";
import { navigation } from "../../../../core/routes/navigation";
import { locator } from "../../../../core/state/locator";
import { MyUtils } from "../../../../core/utils/my-utils";
import { fieldRequiredValidator } from "../../../../core/utils/validator";
import { ActionType, DialogType } from "../../../../core/values/enums";
import { h, w } from "../../../../core/values/scale";
import { Card } from "../../../../core/widgets/card";
import { CustomButton } from "../../../../core/widgets/custom-button";
import { CustomTextField } from "../../../../core/widgets/custom-text-field";
import { Form, useFormController } from "../../../../core/widgets/form";
import { TextEditingController } from "../../../../core/widgets/text-controller";
import { currentBusiness } from "../../../business/data/current-business";
import { AddProductPayload } from "../../data/models/product-payloads";
import { ProductCubit } from "../../data/product-cubit";

export const PRODUCT_CREATED = "Product created successfully";

/**
 * The product form's card: the required name field and one button. `onSend` gets the name as
 * typed, untrimmed, once the field's check passes.
 */
export function ProductNameForm({
  initialName,
  buttonText,
  onSend,
}: {
  initialName: string;
  buttonText: string;
  onSend: (name: string) => void;
}) {
  const form = useFormController();
  const [name] = useState(() => new TextEditingController(initialName));
  const submit = () => {
    if (!form.validate()) return;
    onSend(name.text);
  };
  return (
    <Card style={{ padding: `${h(20)}px ${w(16)}px` }}>
      <Form controller={form} onSubmit={submit}>
        <CustomTextField
          label="Product name"
          textEditingController={name}
          validator={fieldRequiredValidator}
          textActionType={ActionType.next}
          onSubmit={() => {}}
        />
        <div style={{ height: h(25) }} />
        <CustomButton text={buttonText} onPressed={submit} />
      </Form>
    </Card>
  );
}

/** Sends a new product of the current business by the name as typed. */
export function addProduct(name: string): void {
  void locator.get(ProductCubit).addProduct(
    new AddProductPayload({
      product_business_id: currentBusiness()?.business_id ?? "",
      product_name: name,
    }),
  );
}

/** Reads the products again, so every open list takes the change. */
export function refreshProducts(): void {
  void locator.get(ProductCubit).getProduct(currentBusiness()?.business_id ?? "");
}

/**
 * The success dialog of a saved product; its "Okay" closes the dialog and the form below, then
 * runs `then`. A tap outside closes only the dialog.
 */
export function showProductSaved(message: string, then?: () => void): void {
  void MyUtils.showCustomDialog(DialogType.success, undefined, message, {
    onClose: () => {
      void navigation().pop();
      void navigation().pop();
      then?.();
    },
  });
}
