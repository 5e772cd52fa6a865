import { useEffect, useRef, useState } from "react";
import type { SheetFormProps } from "../../../../core/function/sheet-form-props";
import { locator } from "../../../../core/state/locator";
import { useRequestListener } from "../../../../core/state/use-request-listener";
import { Validator } from "../../../../core/utils/validator";
import { h, w } from "../../../../core/values/scale";
import { AppDropdownModal } from "../../../../core/widgets/app-dropdown-modal";
import { currentBusiness } from "../../../business/data/current-business";
import { BankingCubit } from "../../data/banking-cubit";
import {
  AccountCategoryModel,
  type BankAccountCategories,
} from "../../data/models/banking-records";
import { BankAccountForm } from "./bank-account-form";

/** The quick-add sheet of the posting forms: an account in a category chosen here. */
export function AddBankAccountDialog(_props: SheetFormProps) {
  const cubit = locator.get(BankingCubit);
  const [registered] = useState(() => locator.maybeGet(AccountCategoryModel));
  const [categories, setCategories] = useState<readonly BankAccountCategories[]>(
    registered?.bank_account_categories ?? [],
  );
  const [category, setCategory] = useState<BankAccountCategories>();
  const chosen = useRef(category);
  chosen.current = category;

  useRequestListener(cubit, {
    on: {
      GetAccountCategorySuccess(state) {
        setCategories(state.accountCategoryModel.bank_account_categories ?? []);
      },
    },
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, when the sheet opens
  useEffect(() => {
    if (registered === undefined)
      void cubit.getAccountCategory(currentBusiness()?.business_id ?? "");
  }, []);

  return (
    <div data-sheet="AddBankAccountDialog" style={{ padding: `${h(24)}px ${w(16)}px ${h(20)}px` }}>
      <BankAccountForm
        categoryId={() => chosen.current?.account_category_id}
        before={
          <AppDropdownModal
            label="Account category"
            height={300}
            items={categories}
            selected={category ?? null}
            onChanged={setCategory}
            validator={Validator.requiredValidator}
          />
        }
        afterSuccess={(businessId) => {
          void cubit.getAccount(businessId, chosen.current?.account_category_id ?? "");
        }}
      />
    </div>
  );
}

export default AddBankAccountDialog;
