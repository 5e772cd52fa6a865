/*
 * Collects one prepaid income entry in a bottom sheet and hands it to the opener as a new payload.
 * On mount it asks the customer cubit for the business's customers, and the cubit's loading,
 * success and error states are passed on to the party list that the form offers. The form's
 * record, with the customer if one was picked, leaves through onResult; no request to save it is
 * made here.
 */
import { useEffect, useState } from "react";
import { showAddCustomerBottomSheet } from "../../../../../core/function/bottom-sheet-utils";
import type { SheetFormProps } from "../../../../../core/function/sheet-form-props";
import { useRequestListener } from "../../../../../core/state/use-request-listener";
import { locator } from "../../../../../set-up/locator";
import { CustomerCubit } from "../../../../customer/data/customer-cubit";
import type { Customers } from "../../../../customer/data/models/customer-models";
import { PrepaidIncomePayload } from "../../../data/models/opening-balances";
import { openingBusinessId } from "../../../data/opening-business";
import { PrepaidForm, usePartyList } from "./prepaid-form";

/** One income received in advance before the opening date, optionally from a customer. */
export function AddPrepaidIncome({ onResult }: SheetFormProps<PrepaidIncomePayload>) {
  const cubit = locator.get(CustomerCubit);
  // Read once through the state initialiser, so the id stays fixed for as long as the sheet is
  // mounted, whatever openingBusinessId() would return later.
  const [businessId] = useState(() => openingBusinessId() ?? "");
  const customers = usePartyList<Customers>();
  useRequestListener(cubit, {
    on: {
      GetCustomerLoading() {
        customers.loading();
      },
      GetCustomerSuccess(state) {
        customers.loaded(state.customerModel.customers);
      },
      GetCustomerError() {
        customers.failed();
      },
    },
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, when the sheet opens
  useEffect(() => {
    // The customers do not come back through this promise but through the listener above, so the
    // promise itself is dropped.
    void cubit.getCustomer(businessId);
  }, []);
  return (
    <PrepaidForm
      name="AddPrepaidIncome"
      partyLabel="Customer (Optional)"
      parties={customers.list}
      addPartyText="Add Customer"
      onAddParty={() => showAddCustomerBottomSheet(undefined)}
      buttonText="Record Prepaid Income"
      closable={false}
      onRecord={(e) =>
        onResult?.(
          new PrepaidIncomePayload({
            customer_id: e.party?.customer_id,
            amount: e.amount,
            description: e.description,
            reference_number: e.reference,
            isNew: true,
            customerName: e.party?.customer_name,
          }),
        )
      }
    />
  );
}

export default AddPrepaidIncome;
