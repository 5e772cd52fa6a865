/*
 * Draws one form that adds a vendor, or edits the one passed in as supplierModel. Saving validates
 * the fields and hands a payload to VendorCubit; the outcome comes back through the request
 * listener, not through the call's return value. Either success calls getVendor for the current
 * business and opens a dialog whose close handler unwinds the navigation stack. After an edit,
 * that handler also puts a details page with the supplier from the success state on top. The app
 * bar's back button pops with POSTED instead.
 */
import { navigation } from "../../../core/routes/navigation";
import type { ScreenProps } from "../../../core/routes/route-table";
import { locator } from "../../../core/state/locator";
import { useRequestListener } from "../../../core/state/use-request-listener";
import { POSTED } from "../../../core/utils/closing-dialog";
import { MyUtils } from "../../../core/utils/my-utils";
import { DialogType } from "../../../core/values/enums";
import { h, w } from "../../../core/values/scale";
import { AppAppBar } from "../../../core/widgets/app-app-bar";
import { Card } from "../../../core/widgets/card";
import { CustomButton } from "../../../core/widgets/custom-button";
import { Form, useFormController } from "../../../core/widgets/form";
import { useCurrentBusiness } from "../../business/data/current-business";
import { AddVendorPayload, EditVendorPayload } from "../data/models/vendor-payloads";
import { VendorCubit } from "../data/vendor-cubit";
import { useVendorValues, VendorFormFields } from "./widget/vendor-form-fields";

/** The vendor form: adds a vendor, or edits the one it was given. */
export function AddSupplies({ supplierModel }: ScreenProps<"addSupplier">) {
  const cubit = locator.get(VendorCubit);
  const business = useCurrentBusiness();
  const form = useFormController();
  const fields = useVendorValues(supplierModel);
  // This one flag picks the title, the button text and the cubit method used by save, so the three
  // stay in step.
  const editing = supplierModel !== undefined;
  const businessId = business?.business_id ?? "";

  useRequestListener(cubit, {
    loading: ["AddVendorLoading", "EditVendorLoading"],
    error: ["AddVendorError", "EditVendorError"],
    done: {
      AddVendorSuccess() {
        void cubit.getVendor(businessId);
        // A tap outside closes only the dialog; "Okay" closes the form too.
        void MyUtils.showCustomDialog(
          DialogType.success,
          undefined,
          "Vendor created successfully",
          {
            onClose: () => {
              void navigation().pop();
              void navigation().pop();
            },
          },
        );
      },
      EditVendorSuccess(state) {
        void cubit.getVendor(businessId);
        void MyUtils.showCustomDialog(DialogType.success, undefined, "Vendor Update successfully", {
          onClose: () => {
            void navigation().pop();
            void navigation().pop();
            // Runs after both pops, when the dialog and the form are off the stack, so the page
            // replaced is the one that was under the form. Called earlier, it would replace the
            // dialog or the form instead. A rejected navigation is ignored.
            void navigation()
              .replaceWithPameter({ suppliers: state.suppliers }, "vendorDetails")
              .catch(() => {});
          },
        });
      },
    },
  });

  const save = () => {
    // The button and the form's own submit both come through here, so neither can send invalid
    // fields.
    if (!form.validate()) return;
    if (editing) {
      // The id comes from the record being edited and the rest from the current field values.
      // Because the values are spread last, a supplier_id among them would win.
      void cubit.editVendor(
        new EditVendorPayload({ supplier_id: supplierModel.supplier_id, ...fields.values }),
      );
    } else {
      void cubit.addvendor(
        new AddVendorPayload({ supplier_business_id: business?.business_id, ...fields.values }),
      );
    }
  };

  const title = editing ? "Edit Vendor" : "Add Vendor";
  return (
    <div
      data-screen="addSupplier"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#F7F8FA" }}
    >
      <AppAppBar
        title={title}
        onBack={() =>
          void navigation()
            .popWithData(POSTED)
            .catch(() => {})
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `${h(16)}px ${w(16)}px` }}>
        <Card style={{ padding: `${h(20)}px ${w(16)}px` }}>
          <Form controller={form} onSubmit={save}>
            <VendorFormFields {...fields} onSubmitEmail={() => form.validate()} />
            <div style={{ height: h(10) }} />
            <CustomButton text={title} onPressed={save} />
          </Form>
        </Card>
      </div>
    </div>
  );
}

export default AddSupplies;
