/*
 * Shows the rows a typed search found and can repeat that search for the same type. It starts from
 * the rows passed in and sends no request on opening. Filter, a pull to refresh and a details
 * screen that returns a result call `transactionExpense`, whose answer reaches the rows through
 * the listener on the app-wide cubit.
 */
import { useState } from "react";
import { showSelectRangeBottomSheet } from "../../../core/function/bottom-sheet-utils";
import { navigation } from "../../../core/routes/navigation";
import type { ScreenProps } from "../../../core/routes/route-table";
import { useCubitListener } from "../../../core/state/cubit";
import { locator } from "../../../core/state/locator";
import { AppColors } from "../../../core/values/colors";
import { sp } from "../../../core/values/scale";
import { AppAppBar } from "../../../core/widgets/app-app-bar";
import { RefreshIndicator } from "../../../core/widgets/refresh-indicator";
import { useCurrentBusiness } from "../../business/data/current-business";
import type { TransactionModel } from "../data/models/transaction-model";
import { TransactionCubit } from "../data/transaction-cubit";
import { FilterAction, rangeDateToField } from "./transaction-one";
import type { SelectedRange } from "./widget/select-range-bottom-sheet";
import { TransactionRows } from "./widget/transaction-rows";

/** The screen of "transaction": the transactions of one type that a search found. */
export function Transaction({ typeToSend, alTransactions }: ScreenProps<"transaction">) {
  // The same holder the search screen uses, so both hear each other's states.
  const cubit = locator.get(TransactionCubit);
  const business = useCurrentBusiness();
  // The prop is just the starting value: after the first render, `rows` changes through the
  // listener, and a new `alTransactions` prop would not replace it.
  const [rows, setRows] = useState<readonly TransactionModel[]>(alTransactions);

  // The sheet's dates are converted to the search form's format, so "2024-03-01" is sent as
  // "03-01-2024". A missing date becomes an empty string, and a call without a range therefore
  // sends two of them.
  const transactionExpense = (range: SelectedRange = {}) =>
    void cubit.getTransaction2(
      business?.business_id ?? "",
      rangeDateToField(range.start_date) ?? "",
      rangeDateToField(range.end_date) ?? "",
      typeToSend ?? "",
    );

  useCubitListener(cubit, (state) => {
    // Takes over the rows of any typed search that succeeds on the shared cubit. Loading and error
    // states are ignored, so the current rows stay visible during a search and after a failed one.
    if (state.name === "GetTransaction2Success") setRows(state.transactions);
  });

  const openRow = (transaction: TransactionModel) => {
    void navigation()
      .toWithPameter({ transactionModel: transaction }, "transactionModelDetails")
      .then((result) => {
        // Leaving the details screen by a plain back gives undefined or null and keeps the rows
        // without a request; any other result repeats the search.
        if (result !== undefined && result !== null) transactionExpense();
      })
      .catch(() => {});
  };

  const openFilter = () =>
    showSelectRangeBottomSheet<SelectedRange>(undefined, (range) => transactionExpense(range));

  return (
    <div
      data-screen="transaction"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#EDF1F3" }}
    >
      <AppAppBar title="Transactions" action={<FilterAction onTap={openFilter} />} />
      {rows.length === 0 ? (
        <div
          style={{
            flex: 1,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            color: AppColors.title,
          }}
        >
          <div style={{ fontSize: sp(17), fontWeight: 700 }}>No Transaction</div>
          <div style={{ fontSize: sp(11), textAlign: "center", whiteSpace: "pre" }}>
            {"Add this transaction  to see list "}
          </div>
        </div>
      ) : (
        <RefreshIndicator onRefresh={() => transactionExpense()}>
          <TransactionRows rows={rows} onTap={openRow} />
        </RefreshIndicator>
      )}
    </div>
  );
}

export default Transaction;
