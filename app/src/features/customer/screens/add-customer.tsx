/*
 * One form that creates a customer or edits the one passed by the route, with `editing` deciding
 * the payload, the request and the titles. The credit terms are fetched at each opening; an edit
 * also starts from the registered ones, so its term can be filled in before the fetch answers.
 * Submitting validates, locks the button and hands the payload to the CustomerCubit, whose outcome
 * comes back through two listeners. Success refreshes the customer list, shows a dialog and then
 * leaves the screen, while a refusal unlocks the button.
 */
import { useEffect, useState } from "react";
import { navigation } from "../../../core/routes/navigation";
import type { ScreenProps } from "../../../core/routes/route-table";
import { locator } from "../../../core/state/locator";
import { useRequestListener } from "../../../core/state/use-request-listener";
import { MyUtils } from "../../../core/utils/my-utils";
import { Validator } from "../../../core/utils/validator";
import { DialogType } from "../../../core/values/enums";
import { AppAppBar } from "../../../core/widgets/app-app-bar";
import { unfocus } from "../../../core/widgets/custom-button";
import { Form, useFormController } from "../../../core/widgets/form";
import { useCurrentBusiness } from "../../business/data/current-business";
import { CustomerCubit } from "../data/customer-cubit";
import type { CreditTerm, Customers } from "../data/models/customer-models";
import { AddCustomerPayload, EditCustomerPayload } from "../data/models/customer-payloads";
import {
  CustomerFormFields,
  registeredCreditTerms,
  termOf,
  useCustomerFormState,
} from "./widget/customer-form-fields";
import { FormBody, ScreenFrame, SubmitButton } from "./widget/customer-widgets";

/** The screen of "addCustomer": a new customer, or changes to the one given. */
export function AddCustomer({ customer }: ScreenProps<"addCustomer">) {
  const cubit = locator.get(CustomerCubit);
  const business = useCurrentBusiness();
  const businessId = business?.business_id ?? "";
  const editing = customer !== undefined && customer !== null;
  const form = useFormController();
  const fields = useCustomerFormState(customer ?? undefined);
  // The lazy initialiser runs on mount, so later renders keep the same starting list. A new
  // customer has no saved term to match and simply waits for the fetch.
  const [initialTerms] = useState(() => (editing ? registeredCreditTerms() : undefined));
  const [terms, setTerms] = useState<readonly CreditTerm[]>(initialTerms ?? []);
  const [termsLoading, setTermsLoading] = useState(initialTerms === undefined);
  const [term, setTerm] = useState<CreditTerm | undefined>(() =>
    initialTerms ? termOf(initialTerms, customer?.customer_terms_of_credit_days) : undefined,
  );
  // A save in flight, or one that succeeded: the button waits, so a form is never sent twice.
  const [busy, setBusy] = useState(false);

  // Runs again on the fetched list, because the registered one may have lacked the customer's
  // term. Without a match the present choice is kept rather than cleared.
  const preselect = (list: readonly CreditTerm[]) => {
    if (!editing) return;
    const found = termOf(list, customer.customer_terms_of_credit_days);
    if (found) setTerm(found);
  };

  /** The dialog closed either way (its "Okay" or a tap outside) goes on the same. */
  const afterSuccess = async (message: string, then: () => void) => {
    await MyUtils.showCustomDialog(DialogType.success, undefined, message);
    then();
  };

  useRequestListener(cubit, {
    loading: ["AddCustomerLoading", "EditCustomerLoading"],
    error: ["CreditTermError", "AddCustomerError", "EditCustomerError"],
    done: {
      AddCustomerSuccess() {
        // Requested right away, so the list is already being refreshed while the dialog is still
        // open.
        void cubit.getCustomer(businessId);
        void afterSuccess("Customer created successfully", () => void navigation().pop());
      },
      // replaceWithUpdatedCustomer is a const declared further down. It is read only when the
      // dialog's follow-up runs, long after the render that assigns it.
      EditCustomerSuccess(state) {
        void cubit.getCustomer(businessId);
        void afterSuccess("Customer Update successfully", () =>
          replaceWithUpdatedCustomer(state.customer),
        );
      },
    },
    on: {
      CreditTermLoading() {
        setTermsLoading(true);
      },
      CreditTermSuccess(state) {
        setTermsLoading(false);
        setTerms(state.creditTerms);
        preselect(state.creditTerms);
      },
    },
  });
  // The refusals reopen the button; the error dialog itself comes from the listener above.
  useRequestListener(cubit, {
    on: {
      // Ends the loading state but leaves `terms` alone, so an edit that began with registered
      // terms can still choose from them.
      CreditTermError() {
        setTermsLoading(false);
      },
      AddCustomerError() {
        setBusy(false);
      },
      EditCustomerError() {
        setBusy(false);
      },
    },
  });

  // The order matters: the pop removes this form first, and only then is the details screen
  // beneath it replaced by one built from the updated record. Replacing first would swap out the
  // form and leave the outdated details underneath.
  const replaceWithUpdatedCustomer = (updated: Customers) => {
    void navigation()
      .pop()
      .then(() => navigation().replaceWithPameter({ customer: updated }, "customerDetails"));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the terms are fetched at every opening
  useEffect(() => {
    void cubit.getCreditTerms();
  }, []);

  const submit = () => {
    if (!form.validate()) return;
    const v = fields.values();
    // Only the two save errors clear this again; after a success it stays set until the screen is
    // gone.
    setBusy(true);
    // The selected term lives outside the field values, so both payloads take its days from `term`
    // and not from the spread.
    if (editing) {
      void cubit.editCustomer(
        new EditCustomerPayload({
          customer_id: customer.customer_id,
          ...v,
          customer_terms_of_credit_days: term?.credit_term_days,
          is_customer_enabled: true,
        }),
      );
    } else {
      void cubit.addCustomer(
        new AddCustomerPayload({
          customer_business_id: businessId,
          ...v,
          customer_terms_of_credit_days: term?.credit_term_days,
          is_customer_enabled: true,
        }),
      );
    }
  };

  return (
    <ScreenFrame screen="addCustomer">
      <AppAppBar
        title={editing ? "Edit Customer" : "Add Customer"}
        onBack={() => void navigation().popWithData({ true: true })}
      />
      <FormBody>
        <Form controller={form} onSubmit={submit}>
          <CustomerFormFields
            form={fields}
            terms={terms}
            term={term}
            onTerm={setTerm}
            termValidator={Validator.requiredValidator}
            termsLoading={termsLoading}
            onEmailSubmit={() => {
              unfocus();
              form.validate();
            }}
          />
          <SubmitButton
            text={editing ? "Edit Customer" : "Add Customer"}
            onPressed={submit}
            disabled={busy}
          />
        </Form>
      </FormBody>
    </ScreenFrame>
  );
}

export default AddCustomer;
