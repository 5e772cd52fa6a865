/*
 * Collects a new customer in a sheet and sends it to the customer holder, whose states then drive
 * what the sheet does next. Credit terms come from the registered list or, when none is
 * registered, from a request made on opening. Each edit raises a counter, and an effect then
 * validates the form and enables or disables the button. On success the customer list is read
 * again and the sheet closes after its message; on failure the button is released for another try.
 */
import { useEffect, useState } from "react";
import { toast } from "../../../../core/root/overlay";
import { navigation } from "../../../../core/routes/navigation";
import { locator } from "../../../../core/state/locator";
import { useRequestListener } from "../../../../core/state/use-request-listener";
import { MyUtils } from "../../../../core/utils/my-utils";
import { AppColors } from "../../../../core/values/colors";
import { DialogType } from "../../../../core/values/enums";
import { h, w } from "../../../../core/values/scale";
import { CustomButton, unfocus } from "../../../../core/widgets/custom-button";
import { Form, useFormController } from "../../../../core/widgets/form";
import { currentBusiness } from "../../../business/data/current-business";
import { CustomerCubit } from "../../data/customer-cubit";
import type { CreditTerm } from "../../data/models/customer-models";
import { AddCustomerPayload } from "../../data/models/customer-payloads";
import {
  CustomerFormFields,
  registeredCreditTerms,
  useCustomerFormState,
} from "./customer-form-fields";

/** The quick-add sheet: a customer made without leaving the form that lists customers. */
export function AddCustomerDialog() {
  const cubit = locator.get(CustomerCubit);
  // Without a current business the sheet does not open: it closes at once and shows nothing.
  const [business] = useState(currentBusiness);
  // The fallback applies only without a business, when nothing is rendered and no request is made.
  const businessId = business?.business_id ?? "";
  const form = useFormController();
  const fields = useCustomerFormState(undefined);
  // Read once, at the first render. Undefined means no list was registered and leads to a fetch; a
  // registered but empty list does not.
  const [initialTerms] = useState(registeredCreditTerms);
  const [terms, setTerms] = useState<readonly CreditTerm[]>(initialTerms ?? []);
  const [term, setTerm] = useState<CreditTerm | undefined>(undefined);
  const [valid, setValid] = useState(false);
  const [busy, setBusy] = useState(false);

  useRequestListener(cubit, {
    loading: ["AddCustomerLoading"],
    error: ["CreditTermError", "AddCustomerError"],
    done: {
      // The busy flag stays set on success, which keeps the button disabled until the dialog is
      // dismissed and the sheet is popped.
      AddCustomerSuccess() {
        // The opener's customer list follows this read.
        void cubit.getCustomer(businessId);
        void MyUtils.showCustomDialog(
          DialogType.success,
          undefined,
          "Customer created successfully",
        ).then(() => navigation().pop());
      },
    },
    on: {
      CreditTermSuccess(state) {
        setTerms(state.creditTerms);
      },
    },
  });
  // Clears only the busy flag. A failed credit-term read needs no such step, because submit alone
  // sets the flag.
  useRequestListener(cubit, {
    on: {
      AddCustomerError() {
        setBusy(false);
      },
    },
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the sheet opens
  useEffect(() => {
    if (!business) {
      void navigation().pop();
      return;
    }
    if (initialTerms === undefined) void cubit.getCreditTerms();
  }, []);

  // Every change validates the whole form once the fields show it; the button follows.
  const revalidate = () => setValid(form.validate());
  // A counter rather than a flag, so every edit gives the effect a new value to run on.
  const [changes, setChanges] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after each change is drawn
  useEffect(() => {
    // Zero means nothing has been edited, so opening the sheet does not validate the untouched
    // fields.
    if (changes > 0) revalidate();
  }, [changes]);

  const submit = () => {
    // Checked again because the form can be submitted without the button. The term has its own
    // check below, since this sheet passes no term validator and the form can be valid without
    // one.
    if (!form.validate()) return;
    if (!term) {
      toast.show("Select Credit terms");
      return;
    }
    setBusy(true);
    void cubit.addCustomer(
      new AddCustomerPayload({
        customer_business_id: businessId,
        ...fields.values(),
        customer_terms_of_credit_days: term.credit_term_days,
        is_customer_enabled: true,
      }),
    );
  };

  // Must stay below the hooks: React needs the same hooks in every render, and the effect above
  // has to run to close the sheet.
  if (!business) return null;
  return (
    <div
      data-sheet-form="AddCustomerDialog"
      style={{
        height: `calc(100dvh - 100px)`,
        boxSizing: "border-box",
        overflowY: "auto",
        padding: w(10),
        paddingTop: h(20),
      }}
    >
      <Form controller={form} onSubmit={submit}>
        <CustomerFormFields
          form={fields}
          terms={terms}
          term={term}
          onTerm={setTerm}
          onAnyChange={() => setChanges((n) => n + 1)}
          onEmailSubmit={() => {
            unfocus();
            revalidate();
          }}
        />
        <div style={{ marginTop: h(12) }}>
          <CustomButton
            text="Add Customer"
            textColor={AppColors.white}
            onPressed={submit}
            disabled={!valid || busy}
          />
        </div>
      </Form>
    </div>
  );
}

export default AddCustomerDialog;
