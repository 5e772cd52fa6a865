/*
 * Shows the vendors owed money at the opening date in the shared list editor. The screen supplies
 * only the differences: how to load, post and remove rows through the vendor cubit, and which
 * state names mark the progress of each step. Loaded suppliers are turned into the same payload
 * type that new entries use, so one list and one total serve both.
 */
import { showAccountPayable } from "../../../core/function/bottom-sheet-utils";
import type { ScreenProps } from "../../../core/routes/route-table";
import { locator } from "../../../core/state/locator";
import { MyUtils } from "../../../core/utils/my-utils";
import { AddBulkPayablePayload } from "../../vendor/data/models/vendor-payloads";
import { VendorCubit } from "../../vendor/data/vendor-cubit";
import {
  amountText,
  OpeningListEditor,
  useListEditor,
  useOpeningBusinessId,
} from "./widget/opening-list-editor";

/** The vendors the business owed on its opening date, and new ones added in one batch. */
export function AccountPayableScreen(_props: ScreenProps<"accountPayable">) {
  // One cubit serves all three operations, which is why each needs its own set of state names to
  // tell them apart in the shared stream.
  const cubit = locator.get(VendorCubit);
  const businessId = useOpeningBusinessId();
  const editor = useListEditor({
    // Hands the editor the figure of one row, so the editor need not know the payload's fields.
    amountOf: (row: AddBulkPayablePayload) => row.bill_amount,
    load: {
      cubit,
      names: { loading: "GetVendorLoading", success: "GetVendorSuccess", error: "GetVendorError" },
      call: () => cubit.getVendor(businessId, { hasOpeningBalance: true }),
      // A missing supplier list becomes an empty one. The supplier id is used twice: as the row's
      // id in the editor and inside the payload.
      rows: (state) =>
        (state.vendorModel.suppliers ?? []).map((v) => ({
          id: v.supplier_id,
          row: new AddBulkPayablePayload(
            v.supplier_name,
            amountText(v.supplier_total_balance),
            false,
            v.supplier_id,
          ),
        })),
    },
    post: {
      cubit,
      names: {
        loading: "AddBulkVendorLoading",
        success: "AddBulkVendorSuccess",
        error: "AddBulkVendorError",
      },
      // Takes the rows as an array and sends them in a single call rather than one by one.
      call: (rows) => cubit.addBulkPayable(businessId, rows),
      message: "Payable added successfully",
    },
    remove: {
      cubit,
      names: {
        loading: "DisableVendorLoading",
        success: "DisableVendorSuccess",
        error: "DisableVendorError",
      },
      // Removing disables the vendor itself, not just its opening amount, so the id must be a
      // supplier id, as set when the rows were mapped.
      call: (id) => cubit.disableVendor(id),
      confirm: {
        title: "Delete Account Payable?",
        message: "Are you sure you want to delete Account Payable",
      },
      message: "Success",
    },
  });
  // The add sheet opens with undefined as its first argument and gets the editor's add function as
  // its callback. That function is passed detached from its object, so it must work without this.
  // A row without a supplier name shows an empty title.
  return (
    <OpeningListEditor
      name="AccountPayableScreen"
      title="Account Payable"
      addText="Add Account Payable"
      totalLabel="Total Account Payable"
      editor={editor}
      row={(row) => ({
        title: row.supplier_name ?? "",
        amount: MyUtils.formatAmount2(row.bill_amount),
      })}
      onAdd={() => showAccountPayable(undefined, editor.rows.add)}
    />
  );
}

export default AccountPayableScreen;
