/*
 * Connects the shared prepaid form to vendors: it supplies the held vendor list, the link that
 * adds a vendor, and the conversion of the form's entry into an expense payload. The result goes
 * to onResult, so saving it is left to the caller.
 */
import { showAddVendorBottomSheet } from "../../../../core/function/bottom-sheet-utils";
import type { SheetFormProps } from "../../../../core/function/sheet-form-props";
import { locator } from "../../../../core/state/locator";
import { HELD, useHeldList } from "../../../posting-form/screens/lists";
import { VendorCubit } from "../../../vendor/data/vendor-cubit";
import { PrepaidExpensePayload } from "../../data/models/opening-balances";
import { openingBusinessId } from "../../data/opening-business";
import { PrepaidForm } from "./prepaid-form";

/** One expense paid in advance before the opening date, optionally to a vendor. */
export function AddPrepaidExpense({ onResult }: SheetFormProps<PrepaidExpensePayload>) {
  const cubit = locator.get(VendorCubit);
  const vendors = useHeldList(HELD.vendors, {
    // Read once when the sheet opens; a party added from its link arrives through the holder.
    open: () => void cubit.getVendor(openingBusinessId() ?? ""),
  });
  // The payload takes both supplier_id, which identifies the vendor, and supplierName, which the
  // list shows as the row's title. With no vendor picked, both are undefined and the entry is
  // still handed back.
  return (
    <PrepaidForm
      name="AddPrepaidExpense"
      partyLabel="Vendor"
      parties={vendors}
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
