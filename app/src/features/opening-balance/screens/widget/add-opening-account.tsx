/*
 * A bottom-sheet form for one bank or cash account with its opening balance. The categories for
 * the dropdown come from the registry when a model is already held there, and otherwise from a
 * read through BankingCubit whose success state fills the list. Picking a category also asks the
 * cubit for that category's accounts. On a valid submit the account goes to onResult; nothing is
 * saved here.
 */
import { useEffect, useState } from "react";
import type { SheetFormProps } from "../../../../core/function/sheet-form-props";
import { currencySymbol } from "../../../../core/state/app-values";
import { locator } from "../../../../core/state/locator";
import { useRequestListener } from "../../../../core/state/use-request-listener";
import { amountEnteredValidator } from "../../../../core/utils/amount-validators";
import { fieldRequiredValidator, Validator } from "../../../../core/utils/validator";
import { ActionType, FieldType } from "../../../../core/values/enums";
import { AppDropdownModal } from "../../../../core/widgets/app-dropdown-modal";
import { CustomTextField } from "../../../../core/widgets/custom-text-field";
import { FormSheet, screenLess } from "../../../../core/widgets/form-sheet";
import { useMoneyTextController } from "../../../../core/widgets/money-controller";
import { MoneyField } from "../../../../core/widgets/money-field";
import { TextEditingController } from "../../../../core/widgets/text-controller";
import { BankingCubit } from "../../../banking/data/banking-cubit";
import {
  AccountCategoryModel,
  type BankAccountCategories,
} from "../../../banking/data/models/banking-records";
import { OpeningAccount } from "../../data/models/opening-balances";
import { openingBusinessId } from "../../data/opening-business";

/** One bank or cash account and its balance on the opening date, handed back to the list. */
export function AddOpeningAccount({ onResult }: SheetFormProps<OpeningAccount>) {
  const cubit = locator.get(BankingCubit);
  // Looked up once and kept, so both cubit calls made by this sheet use the same business id; a
  // missing one becomes an empty string.
  const [businessId] = useState(() => openingBusinessId() ?? "");
  // Captured at the first render because it settles two things that must agree: what the dropdown
  // starts with, and whether the effect below has to read the categories.
  const [registered] = useState(() => locator.maybeGet(AccountCategoryModel));
  const [categories, setCategories] = useState<readonly BankAccountCategories[]>(
    registered?.bank_account_categories ?? [],
  );
  // Keeps the whole category, as the dropdown needs the item to show its selection while submit
  // needs only its id. Undefined until the user picks one.
  const [category, setCategory] = useState<BankAccountCategories>();
  const [c] = useState(() => ({
    bank: new TextEditingController(),
    nickname: new TextEditingController(),
  }));
  const amount = useMoneyTextController(currencySymbol.value);

  useRequestListener(cubit, {
    on: {
      // Replaces the list rather than adding to it, so a repeated success cannot duplicate
      // categories; a model without a list empties the dropdown.
      GetAccountCategorySuccess(state) {
        setCategories(state.accountCategoryModel.bank_account_categories ?? []);
      },
    },
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, when the sheet opens
  useEffect(() => {
    // Tests for the model and not for its contents: a registered model with no categories leaves
    // the dropdown empty and starts no read.
    if (registered === undefined) void cubit.getAccountCategory(businessId);
  }, []);

  // The selection is set first and the read is not awaited, so the dropdown shows the choice at
  // once. A category without an id is sent as null.
  const choose = (chosen: BankAccountCategories) => {
    setCategory(chosen);
    void cubit.getAccount(businessId, chosen.account_category_id ?? null);
  };

  // `category` is still undefined in its type here; the dropdown's required validator is what
  // makes sure that one was picked.
  const submit = () =>
    onResult?.(
      new OpeningAccount({
        account_category_id: category?.account_category_id,
        account_nickname: c.nickname.text,
        account_bank_name: c.bank.text,
        account_initial_balance_amount: amount.amountText(),
      }),
    );

  return (
    <FormSheet
      name="AddOpeningAccount"
      height={screenLess(300)}
      buttonText="Submit"
      onValid={submit}
    >
      <AppDropdownModal
        label="Account category"
        height={310}
        items={categories}
        selected={category ?? null}
        onChanged={choose}
        validator={Validator.requiredValidator}
      />
      <CustomTextField
        label="Bank name"
        textEditingController={c.bank}
        validator={fieldRequiredValidator}
        textActionType={ActionType.next}
      />
      <CustomTextField
        label="Account Nickname"
        textEditingController={c.nickname}
        validator={fieldRequiredValidator}
        textActionType={ActionType.next}
      />
      <MoneyField
        label="Amount"
        controller={amount}
        type={FieldType.number}
        validator={amountEnteredValidator()}
      />
    </FormSheet>
  );
}

export default AddOpeningAccount;
