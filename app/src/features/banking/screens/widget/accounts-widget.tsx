/*
 * Holds the pieces the banking screens share: the hook that repeats a read after money has moved,
 * the lines for an empty centre, and the row for one account. The hook listens to the same cubit
 * that the forms post through, which is how a deposit made on another screen reaches the lists
 * that are still mounted.
 */
import { navigation } from "../../../../core/routes/navigation";
import { locator } from "../../../../core/state/locator";
import { useRequestListener } from "../../../../core/state/use-request-listener";
import { formatMoney, optionalMinorUnits } from "../../../../core/utils/money";
import { AppColors } from "../../../../core/values/colors";
import { h, r, sp, w } from "../../../../core/values/scale";
import { BankingCubit } from "../../data/banking-cubit";
import type { AccountModel, BankAccountCategories } from "../../data/models/banking-records";

/**
 * The centre reads its figures again after the user's own movements, so a balance is never
 * the one from before the deposit (a new account's form reads them itself).
 */
export function useRereadAfterPosts(read: () => void): void {
  // The caller's read runs on success states only, so a failed post triggers no reread. This is a
  // React hook and must be called unconditionally at the top of a component.
  useRequestListener(locator.get(BankingCubit), {
    on: {
      AddFundSuccess: read,
      WithdrawFundSuccess: read,
      TransferFundSuccess: read,
    },
  });
}

/** The lines of a centre without accounts. */
export function EmptyAccounts() {
  // The minimum height keeps the lines centred in a sizeable area even where the parent gives no
  // height for the 100% to refer to.
  return (
    <div
      style={{
        height: "100%",
        minHeight: h(300),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        color: AppColors.title,
      }}
    >
      <div style={{ fontWeight: 700, fontSize: sp(17) }}>No Account Added.</div>
      <div style={{ fontSize: sp(12) }}>Add Account and start banking</div>
    </div>
  );
}

/** One account: "bank name (nickname)" over its balance; a tap opens its history. */
export function AccountsWidget({
  account,
  category,
}: {
  account: AccountModel;
  category: BankAccountCategories;
}) {
  // Passes the category along with the account because the details screen needs it to draw each
  // movement.
  const open = () => {
    void navigation()
      .toWithPameter(
        { accountModel: account, bankAccountCategories: category },
        "transactionDetails",
      )
      .catch(() => {});
  };
  // Bank "Zenith" with nickname "Main" reads "Zenith (Main)"; without a nickname the brackets
  // stay, as "Zenith ()". A missing balance is shown as 0.00.
  return (
    <button
      type="button"
      data-account={account.account_id ?? ""}
      onClick={open}
      style={{
        display: "flex",
        alignItems: "center",
        gap: w(12),
        width: "100%",
        textAlign: "start",
        background: AppColors.white,
        border: `1px solid ${AppColors.fieldBorder}`,
        borderRadius: r(8),
        padding: `${h(12)}px ${w(12)}px`,
        cursor: "pointer",
      }}
    >
      <span
        style={{
          width: w(40),
          height: w(40),
          borderRadius: r(6),
          background: "#EEF2F6",
          flex: "none",
        }}
      />
      <span style={{ display: "flex", flexDirection: "column", gap: h(4), minWidth: 0 }}>
        <span style={{ fontSize: sp(14), overflowWrap: "anywhere" }}>
          {`${account.account_bank_name ?? ""} (${account.account_nickname ?? ""})`}
        </span>
        <strong style={{ fontSize: sp(15) }}>
          {formatMoney(optionalMinorUnits(account.account_current_balance_amount), {
            missing: "0.00",
          })}
        </strong>
      </span>
    </button>
  );
}
