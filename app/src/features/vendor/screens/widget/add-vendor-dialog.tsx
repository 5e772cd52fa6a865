/*
 * Holds the quick-add form for a vendor, shown over another screen. Saving validates the fields
 * and sends them through the shared cubit. On success the vendor list is read again, so a vendor
 * page underneath updates, and a success dialog takes the user out once it is closed.
 */
import { useState } from "react";
import type { SheetFormProps } from "../../../../core/function/sheet-form-props";
import { navigation } from "../../../../core/routes/navigation";
import { userNotifier } from "../../../../core/state/app-values";
import { locator } from "../../../../core/state/locator";
import { useRequestListener } from "../../../../core/state/use-request-listener";
import { MyUtils } from "../../../../core/utils/my-utils";
import { DialogType } from "../../../../core/values/enums";
import { h, w } from "../../../../core/values/scale";
import { CustomButton } from "../../../../core/widgets/custom-button";
import { Form, useFormController } from "../../../../core/widgets/form";
import { currentBusiness } from "../../../business/data/current-business";
import { AddVendorPayload } from "../../data/models/vendor-payloads";
import { VendorCubit } from "../../data/vendor-cubit";
import { useVendorValues, VendorFormFields } from "./vendor-form-fields";

/** The business the sheet adds to: the current one, else the user's default business. */
function sheetBusinessId(): string {
  // Uses || so that an empty business id, and not just a missing one, falls through to the user's
  // default. With neither, the result is an empty string.
  return currentBusiness()?.business_id || (userNotifier.value?.user_default_business_id ?? "");
}

/** The quick-add sheet: creates a vendor without leaving the screen underneath. */
export function AddVendorDialog(_props: SheetFormProps) {
  const cubit = locator.get(VendorCubit);
  // Passed as an initialiser, so it runs once when the sheet opens. The save and the list read
  // after it therefore use the same business even if the current one changes meanwhile.
  const [businessId] = useState(sheetBusinessId);
  const form = useFormController();
  const fields = useVendorValues();

  useRequestListener(cubit, {
    loading: ["AddVendorLoading"],
    error: ["AddVendorError"],
    done: {
      AddVendorSuccess() {
        void cubit.getVendor(businessId);
        void MyUtils.showCustomDialog(
          DialogType.success,
          undefined,
          "Vendor created successfully",
          {
            // Navigation waits until the user closes the dialog. The list read was started before
            // the dialog appeared.
            onClose: () => {
              void navigation().pop();
              void navigation().pop();
            },
          },
        );
      },
    },
  });

  const save = () => {
    // Both the button and the form's own submit come through here, so neither can send fields that
    // fail validation.
    if (!form.validate()) return;
    void cubit.addvendor(
      new AddVendorPayload({ supplier_business_id: businessId, ...fields.values }),
    );
  };

  return (
    <div
      data-sheet="AddVendorDialog"
      style={{
        height: "calc(100vh - 200px)",
        overflowY: "auto",
        boxSizing: "border-box",
        padding: `${h(24)}px ${w(16)}px env(keyboard-inset-height, 0px)`,
      }}
    >
      <Form controller={form} onSubmit={save}>
        <VendorFormFields {...fields} onSubmitEmail={() => form.validate()} />
        <div style={{ height: h(10) }} />
        <CustomButton text="Add Vendor" onPressed={save} />
      </Form>
    </div>
  );
}

export default AddVendorDialog;
