/*
 * Wraps the shared account form in a page and ties it to the category given by the route. The form
 * does the posting, and this screen supplies the category id and decides what is read again
 * afterwards.
 */
import type { ScreenProps } from "../../../core/routes/route-table";
import { locator } from "../../../core/state/locator";
import { h, w } from "../../../core/values/scale";
import { AppAppBar } from "../../../core/widgets/app-app-bar";
import { Card } from "../../../core/widgets/card";
import { BankingCubit } from "../data/banking-cubit";
import { BankAccountForm } from "./widget/bank-account-form";

/** A new account in the category whose accounts were open. */
export function AddbankAccount({ accountCategory }: ScreenProps<"addbankAccount">) {
  const cubit = locator.get(BankingCubit);
  const categoryId = accountCategory.account_category_id;
  return (
    <div
      data-screen="addbankAccount"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#F8F9FB" }}
    >
      <AppAppBar title="Add New Bank Account" />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `${h(16)}px ${w(16)}px` }}>
        <Card style={{ padding: `${h(20)}px ${w(16)}px` }}>
          <BankAccountForm
            categoryId={() => categoryId}
            afterSuccess={(businessId) => {
              // Both reads are needed: the first refreshes the account list of this category, the
              // second the category values and the overall total. Neither is awaited, so the form
              // does not wait for them.
              void cubit.getAccount(businessId, categoryId ?? "");
              void cubit.getAccountCategory(businessId);
            }}
          />
        </Card>
      </div>
    </div>
  );
}

export default AddbankAccount;
