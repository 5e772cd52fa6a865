import { useEffect } from "react";
import { showAddOpeningAccount } from "../../../core/function/bottom-sheet-utils";
import type { ScreenProps } from "../../../core/routes/route-table";
import { locator } from "../../../core/state/locator";
import { MyUtils } from "../../../core/utils/my-utils";
import { AuthCubit } from "../../auth/data/auth-cubit";
import { AccountListKey } from "../../banking/data/banking-keys";
import type { OpeningAccount } from "../data/models/opening-balances";
import {
  OpeningListEditor,
  useListEditor,
  useOpeningBusinessId,
} from "./widget/opening-list-editor";

/** The bank and cash accounts held on the opening date, created in one batch. */
export function BankingOpeningBalance(_props: ScreenProps<"bankingOpeningBalance">) {
  const auth = locator.get(AuthCubit);
  const businessId = useOpeningBusinessId();
  const editor = useListEditor({
    amountOf: (row: OpeningAccount) => row.account_initial_balance_amount,
    post: {
      cubit: auth,
      names: {
        loading: "OpeningAccountLoading",
        success: "OpeningAccountSuccess",
        error: "OpeningAccountError",
      },
      call: (rows) => auth.openingAccount(businessId, rows),
      message: "Success",
    },
  });
  // The form's category read registers one category's accounts, read before this batch: the
  // screens that take the registered list read their own once the editor is gone.
  useEffect(() => () => locator.unregister(AccountListKey), []);
  return (
    <OpeningListEditor
      name="BankingOpeningBalance"
      title="Bank Account"
      addText="Add Account"
      totalLabel="Total"
      editor={editor}
      row={(row) => ({
        title: row.account_bank_name ?? "",
        subtitle: row.account_nickname ?? "",
        amount: MyUtils.formatAmount(row.account_initial_balance_amount),
      })}
      onAdd={() => showAddOpeningAccount(undefined, editor.rows.add)}
    />
  );
}

export default BankingOpeningBalance;
