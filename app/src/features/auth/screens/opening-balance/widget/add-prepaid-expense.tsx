/*
 * Collects one prepaid expense and hands it to the caller as a payload, with the vendor list
 * loaded from the vendor cubit. PrepaidForm owns the fields; this component feeds it the vendors
 * and translates its entry into the payload. Opening the sheet starts the fetch, and the answer
 * reaches the list through the listener.
 */
import { useEffect, useState } from "react";
import { showAddVendorBottomSheet } from "../../../../../core/function/bottom-sheet-utils";
import type { SheetFormProps } from "../../../../../core/function/sheet-form-props";
import { useRequestListener } from "../../../../../core/state/use-request-listener";
import { locator } from "../../../../../set-up/locator";
import type { Suppliers } from "../../../../vendor/data/models/suppliers";
import { VendorCubit } from "../../../../vendor/data/vendor-cubit";
import { PrepaidExpensePayload } from "../../../data/models/opening-balances";
import { openingBusinessId } from "../../../data/opening-business";
import { PrepaidForm, usePartyList } from "./prepaid-form";

/** One expense paid in advance before the opening date, optionally to a vendor. */
export function AddPrepaidExpense({ onResult }: SheetFormProps<PrepaidExpensePayload>) {
  const cubit = locator.get(VendorCubit);
  // Read once and kept in state, so the id stays the same for as long as the sheet is open.
  const [businessId] = useState(() => openingBusinessId() ?? "");
  const vendors = usePartyList<Suppliers>();
  // Follows the cubit's states rather than one request, so a later vendor fetch made through the
  // same cubit also refreshes the open sheet's list.
  useRequestListener(cubit, {
    on: {
      GetVendorLoading() {
        vendors.loading();
      },
      GetVendorSuccess(state) {
        vendors.loaded(state.vendorModel.suppliers);
      },
      GetVendorError() {
        vendors.failed();
      },
    },
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, when the sheet opens
  useEffect(() => {
    // The returned promise is dropped because the outcome, failure included, arrives as a state.
    void cubit.getVendor(businessId);
  }, []);
  // The vendor is optional: with none chosen, supplier_id and supplierName are undefined and the
  // expense is still recorded.
  return (
    <PrepaidForm
      name="AddPrepaidExpense"
      partyLabel="Vendor"
      parties={vendors.list}
      addPartyText="Add Vendor"
      onAddParty={() => showAddVendorBottomSheet(undefined)}
      buttonText="Record Prepaid Expenses"
      closable
      onRecord={(e) =>
        onResult?.(
          new PrepaidExpensePayload({
            supplier_id: e.party?.supplier_id,
            amount: e.amount,
            description: e.description,
            reference_number: e.reference,
            isNew: true,
            supplierName: e.party?.supplier_name,
          }),
        )
      }
    />
  );
}

export default AddPrepaidExpense;
