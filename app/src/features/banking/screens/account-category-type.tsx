/*
 * Shows the accounts of the category passed in by the route and leads on to the forms that add an
 * account or move money. Data goes round through the shared cubit: the screen asks for a read, and
 * the listener copies the answering state into local React state, from which the page is drawn.
 * Because the cubit is shared, reads started elsewhere, such as the one the new-account form makes
 * after a success, also refresh this list when they concern the same category.
 */
import { useEffect, useState } from "react";
import { navigation } from "../../../core/routes/navigation";
import type { ScreenProps } from "../../../core/routes/route-table";
import { useCubitBuilder } from "../../../core/state/cubit";
import { locator } from "../../../core/state/locator";
import { useRequestListener } from "../../../core/state/use-request-listener";
import { AppColors, primaryColor } from "../../../core/values/colors";
import { h, r, sp, w } from "../../../core/values/scale";
import { AppAppBar } from "../../../core/widgets/app-app-bar";
import { PencilIcon, Spinner } from "../../../core/widgets/icons";
import { useCurrentBusiness } from "../../business/data/current-business";
import { BankingCubit } from "../data/banking-cubit";
import type { AccountModel } from "../data/models/banking-records";
import { AccountsWidget, EmptyAccounts, useRereadAfterPosts } from "./widget/accounts-widget";

/** The accounts of one category, with the ways to add, draw and move funds. */
export function AccountCategoryType({ accountCategory }: ScreenProps<"accountCategoryType">) {
  const cubit = locator.get(BankingCubit);
  const business = useCurrentBusiness();
  // Starts as true so the first paint shows the spinner instead of the empty-list lines. Nothing
  // here sets it back to true, so later reads leave the old list on screen until the new one
  // replaces it.
  const [loading, setLoading] = useState(true);
  const [accounts, setAccounts] = useState<readonly AccountModel[]>([]);
  const [menuOpen, setMenuOpen] = useState(false);
  useCubitBuilder(cubit);

  // The result is not taken from this call but from the states the listener below handles. The
  // business id comes first and the category id second; both are plain strings, so swapping them
  // would still compile.
  const read = () =>
    void cubit.getAccount(business?.business_id ?? "", accountCategory.account_category_id ?? "");

  useRequestListener(cubit, {
    on: {
      // A failed read only ends the spinner. Accounts from an earlier read stay visible, and if
      // there were none the empty-list lines appear.
      GetAccountError() {
        setLoading(false);
      },
      GetAccountSuccess(state) {
        // Accounts read for another category (the transfer form's, say) are not this one's.
        if (state.categoryId !== (accountCategory.account_category_id ?? "")) return;
        // This comes after the category check, so an answer for another category neither ends the
        // spinner nor replaces the list. If category A is open and a read for B answers first, the
        // page keeps waiting for A.
        setLoading(false);
        setAccounts(state.accounts);
      },
    },
  });
  useRereadAfterPosts(read);

  // biome-ignore lint/correctness/useExhaustiveDependencies: read every time the screen opens
  useEffect(() => read(), []);

  // Closes the menu before navigating, so it is not still open when the user comes back to this
  // screen.
  const choose = (entry: "addFund" | "withdrawFund" | "transferFund") => {
    setMenuOpen(false);
    // The transfer route is opened without arguments, while the other two carry this category so
    // that their forms know which accounts to offer. The category travels under the key
    // bankAccountCategories, which those routes read, and not under accountCategory as in the
    // add-account route.
    const opened =
      entry === "transferFund"
        ? navigation().to("transferFund")
        : navigation().toWithPameter({ bankAccountCategories: accountCategory }, entry);
    // Swallows a rejected navigation, which would otherwise surface as an unhandled promise
    // rejection.
    void opened.catch(() => {});
  };

  const menuButton = (label: string, entry: "addFund" | "withdrawFund" | "transferFund") => (
    <button
      type="button"
      role="menuitem"
      onClick={() => choose(entry)}
      style={{
        display: "block",
        width: "100%",
        textAlign: "start",
        border: "none",
        background: "transparent",
        padding: `${h(12)}px ${w(16)}px`,
        fontSize: sp(14),
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );

  // The outer box is positioned so that the add button can float at its bottom right corner. The
  // list's large bottom padding leaves room for that button, so the last account can be scrolled
  // clear of it.
  return (
    <div
      data-screen="accountCategoryType"
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: "#F8F9FB",
      }}
    >
      <AppAppBar
        action={
          <div style={{ position: "relative" }}>
            <button
              type="button"
              aria-haspopup="menu"
              aria-expanded={menuOpen}
              onClick={() => setMenuOpen((open) => !open)}
              style={{
                border: "none",
                background: "transparent",
                color: primaryColor,
                fontSize: sp(14),
                padding: `0 ${w(16)}px`,
                cursor: "pointer",
              }}
            >
              Add transaction
            </button>
            {menuOpen ? (
              <div
                role="menu"
                style={{
                  position: "absolute",
                  right: w(8),
                  top: h(30),
                  background: AppColors.white,
                  borderRadius: r(4),
                  boxShadow: "0 4px 12px rgba(0, 0, 0, 0.2)",
                  minWidth: w(160),
                  zIndex: 2,
                }}
              >
                {menuButton("Add Fund", "addFund")}
                {menuButton("Withdraw Fund", "withdrawFund")}
                {menuButton("Move Fund", "transferFund")}
              </div>
            ) : null}
          </div>
        }
      />
      {/* The list scrolls when it is longer than the screen, so every account stays reachable. */}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          padding: `${h(12)}px ${w(16)}px ${h(90)}px`,
        }}
      >
        {loading ? (
          <div style={{ display: "flex", justifyContent: "center", paddingTop: h(40) }}>
            <Spinner size={w(24)} />
          </div>
        ) : accounts.length === 0 ? (
          <EmptyAccounts />
        ) : (
          <div data-list="accounts" style={{ display: "flex", flexDirection: "column", gap: h(8) }}>
            {accounts.map((account, i) => (
              <AccountsWidget
                key={account.account_id ?? i}
                account={account}
                category={accountCategory}
              />
            ))}
          </div>
        )}
      </div>
      <button
        type="button"
        onClick={() =>
          void navigation()
            .toWithPameter({ accountCategory }, "addbankAccount")
            .catch(() => {})
        }
        style={{
          position: "absolute",
          right: w(16),
          bottom: h(24),
          display: "flex",
          alignItems: "center",
          gap: w(8),
          border: "none",
          borderRadius: r(28),
          background: primaryColor,
          color: AppColors.white,
          padding: `${h(14)}px ${w(20)}px`,
          fontSize: sp(14),
          fontWeight: 600,
          boxShadow: "0 4px 10px rgba(0, 0, 0, 0.25)",
          cursor: "pointer",
        }}
      >
        <PencilIcon size={w(18)} />
        Add Bank Account
      </button>
    </div>
  );
}

export default AccountCategoryType;
