/*
 * Loads a business's transactions when it mounts and shows a spinner, an empty text or the rows.
 * Each load goes through `transactionExpense` to a cubit the screen owns, and the answer comes
 * back as states that the listener turns into `loading` and `rows`. The range sheet, a pull to
 * refresh and a details screen that returns a result all start the same load again. The chosen
 * range is kept in `filter`, so later reloads stay within it.
 */
import { useEffect, useState } from "react";
import { showSelectRangeBottomSheet } from "../../../core/function/bottom-sheet-utils";
import { navigation } from "../../../core/routes/navigation";
import { NetworkService } from "../../../core/services/network/network-service";
import { useCubitListener } from "../../../core/state/cubit";
import { AppColors } from "../../../core/values/colors";
import { sp } from "../../../core/values/scale";
import { AppAppBar } from "../../../core/widgets/app-app-bar";
import { CentredSpinner } from "../../../core/widgets/centred-spinner";
import { RefreshIndicator } from "../../../core/widgets/refresh-indicator";
import { useCurrentBusiness } from "../../business/data/current-business";
import { isEditState } from "../data/edit-states";
import type { TransactionModel } from "../data/models/transaction-model";
import { TransactionCubit } from "../data/transaction-cubit";
import { TransactionService } from "../data/transaction-service";
import { FilterAction } from "./transaction-one";
import type { SelectedRange } from "./widget/select-range-bottom-sheet";
import { TransactionRows } from "./widget/transaction-rows";

/** The screen of "transactionList": the first twenty active transactions in a chosen range. */
export function TransactionList() {
  // Its own holder, so its states never reach the dashboard.
  const [cubit] = useState(
    () => new TransactionCubit(new TransactionService(new NetworkService())),
  );
  // May be undefined, in which case the load is sent with an empty business id.
  const business = useCurrentBusiness();
  const [filter, setFilter] = useState<SelectedRange>({});
  // Starts as true so that the first paint shows the spinner. With false, "No Transaction" would
  // show until the first load reported that it had begun.
  const [loading, setLoading] = useState(true);
  const [rows, setRows] = useState<readonly TransactionModel[]>([]);

  // The default is the `filter` of the render that created this function. A caller that has just
  // changed the filter must pass the new range itself. Missing dates are sent as empty strings,
  // and 20 is the most rows asked for. Nothing is returned, since results arrive through the
  // listener.
  const transactionExpense = (range: SelectedRange = filter) => {
    void cubit.getTransactions(
      business?.business_id ?? "",
      range.start_date ?? "",
      range.end_date ?? "",
      20,
    );
  };

  useCubitListener(cubit, (state) => {
    // Edit states are dropped before the switch, so they change neither the spinner nor the rows.
    if (isEditState(state)) return;
    switch (state.name) {
      case "GetTransactionLoading":
        // The spinner takes the place of the rows while a reload runs, but `rows` keeps its value
        // and is drawn again if the reload fails.
        setLoading(true);
        break;
      case "GetTransactionError":
        // `rows` is left alone on purpose of the display: after an earlier success the old rows
        // come back, and after a failed first load the array is still empty, so the empty text
        // appears. No message is shown in either case.
        setLoading(false);
        break;
      case "GetTransactionSuccess":
        setLoading(false);
        setRows(state.transactions);
        break;
      case "TransactionInitial":
      // Its own holder asks for nothing else.
      case "GetTransaction2Loading":
      case "GetTransaction2Success":
      case "GetTransaction2Error":
      case "GetTransactionDetailByIdLoading":
      case "GetTransactionDetailByIdSuccess":
      case "GetTransactionDetailByIdError":
      case "VoidLoading":
      case "VoidSuccess":
      case "VoidError":
      case "SalesReturnLoading":
      case "SalesReturnSuccess":
      case "SalesReturnError":
      case "PurchaseReturnLoading":
      case "PurchaseReturnSuccess":
      case "PurchaseReturnError":
        break;
      default:
        // A compile-time check: a new state name without a case above makes this line a type
        // error. At run time it does nothing.
        state satisfies never;
    }
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first read runs once
  useEffect(() => transactionExpense(), []);

  const openFilter = () => {
    showSelectRangeBottomSheet<SelectedRange>(undefined, (range) => {
      // `setFilter` takes effect at the next render, so the range is also handed over directly.
      // Going from no dates to 2024-03-01, a bare `transactionExpense()` here would still read the
      // old `{}` and load without dates.
      setFilter(range);
      transactionExpense(range);
    });
  };

  const openRow = (transaction: TransactionModel) => {
    void navigation()
      .toWithPameter({ transactionModel: transaction }, "transactionModelDetails")
      .then((result) => {
        // A plain back gives undefined or null and costs no request. Any other result, even false
        // or 0, counts as a change and reloads with the current range.
        if (result !== undefined && result !== null) transactionExpense();
      })
      .catch(() => {});
  };

  return (
    <div
      data-screen="transactionList"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#EDF1F3" }}
    >
      <AppAppBar title="Transaction" action={<FilterAction onTap={openFilter} />} />
      {loading ? (
        <CentredSpinner />
      ) : rows.length === 0 ? (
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
