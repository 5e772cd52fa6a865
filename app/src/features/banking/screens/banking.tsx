/*
 * Reads the account categories of the current business and shows them above a footer with the
 * overall total. The request goes out through the cubit when the screen opens and again after a
 * deposit, withdrawal or transfer, and the listener stores the answer in local state. The total is
 * taken from the answer itself and is not summed from the categories on screen.
 */
import { useEffect, useState } from "react";
import { currencySymbol } from "../../../core/state/app-values";
import { useCubitBuilder } from "../../../core/state/cubit";
import { locator } from "../../../core/state/locator";
import { useRequestListener } from "../../../core/state/use-request-listener";
import { formatMoney, optionalMinorUnits } from "../../../core/utils/money";
import { AppColors } from "../../../core/values/colors";
import { h, sp, w } from "../../../core/values/scale";
import { AppAppBar } from "../../../core/widgets/app-app-bar";
import { Spinner } from "../../../core/widgets/icons";
import { useCurrentBusiness } from "../../business/data/current-business";
import { BankingCubit } from "../data/banking-cubit";
import type { AccountCategoryModel, BankAccountCategories } from "../data/models/banking-records";
import { EmptyAccounts, useRereadAfterPosts } from "./widget/accounts-widget";
import { CategoryWidget } from "./widget/category-widget";

/** The banking centre: the account categories with their values and the total of every account. */
export function Banking() {
  const cubit = locator.get(BankingCubit);
  const business = useCurrentBusiness();
  const [loading, setLoading] = useState(true);
  const [model, setModel] = useState<AccountCategoryModel>();
  const [categories, setCategories] = useState<readonly BankAccountCategories[]>([]);
  useCubitBuilder(cubit);

  const read = () => void cubit.getAccountCategory(business?.business_id ?? "");

  useRequestListener(cubit, {
    on: {
      // Leaves the model and categories alone, so a failed reread keeps the last good figures on
      // screen. After a failed first read the model is still undefined and the empty lines are
      // shown.
      GetAccountCategoryError() {
        setLoading(false);
      },
      GetAccountCategorySuccess(state) {
        setLoading(false);
        setModel(state.accountCategoryModel);
        // An answer without a list becomes an empty array, so the widget can rely on getting one.
        setCategories(state.accountCategoryModel.bank_account_categories ?? []);
      },
    },
  });
  useRereadAfterPosts(read);

  // biome-ignore lint/correctness/useExhaustiveDependencies: read every time the screen opens
  useEffect(() => read(), []);

  // With no model yet, or no total in it, the "0" fallback is used, so the footer reads as the
  // currency symbol followed by 0 even while the spinner is turning.
  const total = formatMoney(optionalMinorUnits(model?.total_bank_balance), { missing: "0" });
  // The empty lines need both a missing model and no categories. Once an answer has arrived, even
  // one with an empty list, CategoryWidget is drawn instead.
  return (
    <div
      data-screen="banking"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#F8F9FB" }}
    >
      <AppAppBar title="Banking" />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {loading ? (
          <div style={{ display: "flex", justifyContent: "center", paddingTop: h(40) }}>
            <Spinner size={w(24)} />
          </div>
        ) : model === undefined && categories.length === 0 ? (
          <EmptyAccounts />
        ) : (
          <CategoryWidget categories={categories} />
        )}
      </div>
      <footer
        style={{
          flex: "none",
          background: AppColors.white,
          padding: `${h(16)}px ${w(20)}px`,
          display: "flex",
          gap: w(8),
          fontSize: sp(16),
          boxShadow: "0 -1px 4px rgba(0, 0, 0, 0.06)",
        }}
      >
        <span>Total:</span>
        <strong data-total="">{`${currencySymbol.value} ${total}`}</strong>
      </footer>
    </div>
  );
}

export default Banking;
