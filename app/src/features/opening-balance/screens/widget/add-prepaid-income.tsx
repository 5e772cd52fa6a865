/*
 * Connects the shared prepaid form to customers: it reads them into the held list, offers a link
 * to add one, and converts the form's entry into an income payload for onResult. It mirrors the
 * vendor version for expenses, so a change to one usually concerns the other.
 */
import { showAddCustomerBottomSheet } from "../../../../core/function/bottom-sheet-utils";
import type { SheetFormProps } from "../../../../core/function/sheet-form-props";
import { locator } from "../../../../core/state/locator";
import { CustomerCubit } from "../../../customer/data/customer-cubit";
import { HELD, useHeldList } from "../../../posting-form/screens/lists";
import { PrepaidIncomePayload } from "../../data/models/opening-balances";
import { openingBusinessId } from "../../data/opening-business";
import { PrepaidForm } from "./prepaid-form";

/** One income received in advance before the opening date, optionally from a customer. */
export function AddPrepaidIncome({ onResult }: SheetFormProps<PrepaidIncomePayload>) {
  const cubit = locator.get(CustomerCubit);
  const customers = useHeldList(HELD.customers, {
    // Read once when the sheet opens; a party added from its link arrives through the holder.
    open: () => void cubit.getCustomer(openingBusinessId() ?? ""),
  });
  // Unlike the expense sheet, this one passes `closable` as false. Without a customer, customer_id
  // and customerName are both undefined, and the list then shows an empty title.
  return (
    <PrepaidForm
      name="AddPrepaidIncome"
      partyLabel="Customer (Optional)"
      parties={customers}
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
