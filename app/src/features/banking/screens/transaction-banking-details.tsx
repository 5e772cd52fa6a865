/*
 * Shows one account's card, the list of its movements and a balance footer. The account and its
 * category arrive as route arguments, and only the movements are read when the screen opens. Card
 * and balance therefore show the account as it was when the route was opened, and a new read of
 * the movements does not change them.
 */
import { useEffect, useState } from "react";
import type { ScreenProps } from "../../../core/routes/route-table";
import { currencySymbol } from "../../../core/state/app-values";
import { locator } from "../../../core/state/locator";
import { useRequestListener } from "../../../core/state/use-request-listener";
import { AppColors } from "../../../core/values/colors";
import { h, sp, w } from "../../../core/values/scale";
import { AppAppBar } from "../../../core/widgets/app-app-bar";
import { useCurrentBusiness } from "../../business/data/current-business";
import { BankingCubit } from "../data/banking-cubit";
import type { AccountTransactions } from "../data/models/banking-records";
import { TransactionListWidget } from "./widget/transaction-list-widget";
import { balanceBarNumber, TransactionWidget } from "./widget/transaction-widget";

/** One account's card, its movements and its balance. */
export function TransactionBankingDetails({
  accountModel,
  bankAccountCategories,
}: ScreenProps<"transactionDetails">) {
  const cubit = locator.get(BankingCubit);
  const business = useCurrentBusiness();
  // Empty until an answer arrives; the "Transactions:" heading depends on this length, so it
  // appears together with the first rows and not above a blank list.
  const [movements, setMovements] = useState<readonly AccountTransactions[]>([]);

  // The account id comes first here and the business id second, whereas getAccount takes the
  // business first. Both are strings, so the compiler would not notice them being swapped.
  const accounthistory = () =>
    void cubit.getAccountTransaction(accountModel.account_id ?? "", business?.business_id ?? "");

  useRequestListener(cubit, {
    on: {
      GetAccountTransactionSuccess(state) {
        // Replaces the whole list instead of appending, so reading twice does not show movements
        // twice.
        setMovements(state.transactions);
      },
    },
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: read every time the screen opens
  useEffect(() => accounthistory(), []);

  // Only the middle section scrolls; the card and the footer keep their size, so the balance stays
  // in view however long the list is. A movement without an id falls back to its position as the
  // React key.
  return (
    <div
      data-screen="transactionDetails"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#F8F9FB" }}
    >
      <AppAppBar title="Transaction Details" />
      <div style={{ padding: `${h(16)}px ${w(16)}px 0`, flex: "none" }}>
        <TransactionWidget account={accountModel} />
        {movements.length > 0 ? (
          <div style={{ fontWeight: 700, fontSize: sp(15), margin: `${h(16)}px 0 ${h(8)}px` }}>
            Transactions:
          </div>
        ) : null}
      </div>
      <div
        data-list="movements"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          gap: h(8),
          padding: `0 ${w(16)}px ${h(16)}px`,
        }}
      >
        {movements.map((movement, i) => (
          <TransactionListWidget
            key={movement.account_transaction_id ?? i}
            movement={movement}
            category={bankAccountCategories}
          />
        ))}
      </div>
      <footer
        style={{
          flex: "none",
          background: AppColors.white,
          padding: `${h(16)}px ${w(20)}px`,
          fontSize: sp(16),
          boxShadow: "0 -1px 4px rgba(0, 0, 0, 0.06)",
        }}
      >
        <span data-balance="">{`Balance :${currencySymbol.value} ${balanceBarNumber(
          accountModel.account_current_balance_amount,
        )}`}</span>
      </footer>
    </div>
  );
}

export default TransactionBankingDetails;
