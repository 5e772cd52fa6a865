/*
 * Shows the customers with an opening balance in a shared list editor and wires that editor to one
 * customer cubit. Loading, posting and removing are each described by the state names to listen
 * for and the call to make, and useListEditor turns these into the rows and actions that
 * OpeningListEditor draws. Rows added through the form join the same list by way of
 * editor.rows.add and reach the server together in the post call.
 */
import { showAccountReceivables } from "../../../core/function/bottom-sheet-utils";
import type { ScreenProps } from "../../../core/routes/route-table";
import { locator } from "../../../core/state/locator";
import { MyUtils } from "../../../core/utils/my-utils";
import { CustomerCubit } from "../../customer/data/customer-cubit";
import { AddBulkReceivablePayload } from "../../customer/data/models/customer-payloads";
import {
  amountText,
  OpeningListEditor,
  useListEditor,
  useOpeningBusinessId,
} from "./widget/opening-list-editor";

/** The customers that owed the business on its opening date, and new ones added in one batch. */
export function AccountReceivables(_props: ScreenProps<"accountReceivables">) {
  const cubit = locator.get(CustomerCubit);
  const businessId = useOpeningBusinessId();
  const editor = useListEditor({
    // Tells the editor which field to add up for its total.
    amountOf: (row: AddBulkReceivablePayload) => row.invoice_amount,
    load: {
      cubit,
      names: {
        loading: "GetCustomerLoading",
        success: "GetCustomerSuccess",
        error: "GetCustomerError",
      },
      // Loaded customers become the same payload type as new ones, but carry their customer id and
      // is_new_row false, which tells them apart from rows typed in here.
      call: () => cubit.getCustomer(businessId, { hasOpeningBalance: true }),
      rows: (state) =>
        (state.customerModel.customers ?? []).map((c) => ({
          id: c.customer_id,
          row: new AddBulkReceivablePayload({
            customer_name: c.customer_name,
            customer_id: c.customer_id,
            customer_terms_of_credit_days: c.customer_terms_of_credit_days,
            invoice_amount: amountText(
              c.customer_accounts_receivable_analysis?.analysis_total_amount,
            ),
            is_new_row: false,
          }),
        })),
    },
    post: {
      cubit,
      names: {
        loading: "AddBulkCustomerLoading",
        success: "AddBulkCustomerSuccess",
        error: "AddBulkCustomerError",
      },
      call: (rows) => cubit.addBulkReceivable(businessId, rows),
      message: "Customer created successfully",
    },
    remove: {
      cubit,
      names: {
        loading: "DisableCustomerLoading",
        success: "DisableCustomerSuccess",
        error: "DisableCustomerError",
      },
      // Removing a row disables the customer by its id, so a row needs the id from a read before
      // it can be removed on the server.
      call: (id) => cubit.disableCustomer(id),
      confirm: {
        title: "Delete Receivables?",
        message: "Are you sure you want to delete Receivables",
      },
      message: "Delete customer successfully",
    },
  });
  return (
    <OpeningListEditor
      name="AccountReceivables"
      title="Account Receivables"
      addText="Add Account Receivables"
      totalLabel="Total Account Receivables"
      editor={editor}
      row={(row) => ({
        title: row.customer_name ?? "",
        amount: MyUtils.formatAmount2(row.invoice_amount),
      })}
      onAdd={() => showAccountReceivables(undefined, editor.rows.add)}
    />
  );
}

export default AccountReceivables;
