/*
 * Sets up the shared list editor for loans: `useListEditor` is told how to read, post and void
 * them, and `OpeningListEditor` draws the state it returns. Stored loans and those coming from the
 * add sheet share one payload type, so a single list and a single total cover both. Load and post
 * run on the same cubit and are told apart by their state names alone.
 */
import { showBusinessLoans } from "../../../core/function/bottom-sheet-utils";
import type { ScreenProps } from "../../../core/routes/route-table";
import { locator } from "../../../core/state/locator";
import { MyUtils } from "../../../core/utils/my-utils";
import { AuthCubit } from "../../auth/data/auth-cubit";
import { AddBusinessLoansPayload } from "../data/models/opening-balances";
import {
  amountText,
  OpeningListEditor,
  useListEditor,
  useOpeningBusinessId,
  voidStored,
} from "./widget/opening-list-editor";

/** The business loans owed at the opening date, new ones posted in one batch, old ones voided. */
export function BusinessLoans(_props: ScreenProps<"businessLoans">) {
  const auth = locator.get(AuthCubit);
  const businessId = useOpeningBusinessId();
  const editor = useListEditor({
    // Feeds the total, so it has to be filled for stored and new rows alike.
    amountOf: (row: AddBusinessLoansPayload) => row.amount,
    load: {
      cubit: auth,
      names: {
        loading: "ViewOpeningBusinessLoanLoading",
        success: "ViewOpeningBusinessLoanSuccess",
        error: "ViewOpeningBusinessLoanError",
      },
      call: () => auth.viewOpeningBusinessLoans(businessId),
      // The transaction id is kept beside the row and inside it, and `isNew: false` marks the loan
      // as already on the server. A row lacking these marks would look like one still to be
      // posted.
      rows: (state) =>
        state.loans.map((l) => ({
          id: l.transaction_id,
          row: new AddBusinessLoansPayload({
            amount: amountText(l.transaction_amount),
            reference_number: l.transaction_reference_number,
            description: l.transaction_description,
            isNew: false,
            transactionId: l.transaction_id,
          }),
        })),
    },
    post: {
      cubit: auth,
      names: {
        loading: "OpeningAddBusinessLoanLoading",
        success: "OpeningAddBusinessLoanSuccess",
        error: "OpeningAddBusinessLoanError",
      },
      // Receives the rows to send rather than the whole list: with 2,500.00 stored and 500.00
      // added, the tests see only the 500.00 posted.
      call: (rows) => auth.addOpeningBusinessLoans(businessId, rows),
      message: "Success",
    },
    remove: voidStored({ title: "Delete Loan?", message: "Are you sure you want to delete Loan" }),
  });
  return (
    <OpeningListEditor
      name="BusinessLoans"
      title="Business Loans"
      addText="Add Business Loans"
      totalLabel="Total Business Loan"
      editor={editor}
      row={(row) => ({
        title: "Business Loans",
        subtitle: row.reference_number ?? "",
        amount: MyUtils.formatAmount2(row.amount),
      })}
      onAdd={() => showBusinessLoans(undefined, editor.rows.add)}
    />
  );
}

export default BusinessLoans;
