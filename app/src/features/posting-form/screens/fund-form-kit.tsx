import { type ReactNode, useEffect, useState } from "react";
import { locator } from "../../../core/state/locator";
import { fundAmountValidator } from "../../../core/utils/amount-validators";
import { formatRequestDate } from "../../../core/utils/format";
import { selectDate } from "../../../core/utils/time-picker";
import { fieldRequiredValidator } from "../../../core/utils/validator";
import { AppColors } from "../../../core/values/colors";
import { FieldType } from "../../../core/values/enums";
import { h, w } from "../../../core/values/scale";
import { AnotherRadioItem, type RadioModel } from "../../../core/widgets/another-radio-item";
import { AppAppBar } from "../../../core/widgets/app-app-bar";
import { Card } from "../../../core/widgets/card";
import { CustomButton } from "../../../core/widgets/custom-button";
import { CustomTextField } from "../../../core/widgets/custom-text-field";
import { Form, type FormController, useFormField } from "../../../core/widgets/form";
import type { MoneyTextController } from "../../../core/widgets/money-controller";
import { MoneyField } from "../../../core/widgets/money-field";
import { TextEditingController } from "../../../core/widgets/text-controller";
import { BANKING_POSTS, BankingCubit, type BankingPost } from "../../banking/data/banking-cubit";
import { AccountListKey } from "../../banking/data/banking-keys";
import type { AccountModel } from "../../banking/data/models/banking-records";
import { HELD, useHeldList } from "./lists";
import { usePostingForm } from "./use-posting-form";

/** The app bar over one card holding the form, its button last. */
export function FundFormFrame({
  title,
  form,
  onSubmit,
  button,
  posting,
  children,
  screen,
}: {
  title: string;
  form: FormController;
  onSubmit: () => void;
  button: string;
  /** While the post runs the button is disabled, so nothing posts twice. */
  posting: boolean;
  children: ReactNode;
  screen: string;
}) {
  return (
    <div
      data-screen={screen}
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#F8F9FB" }}
    >
      <AppAppBar title={title} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `${h(16)}px ${w(16)}px` }}>
        <Card style={{ padding: `${h(20)}px ${w(16)}px` }}>
          <Form controller={form} onSubmit={onSubmit}>
            {children}
            <div style={{ marginTop: h(12) }}>
              <CustomButton
                text={button}
                textColor={AppColors.white}
                onPressed={onSubmit}
                disabled={posting}
              />
            </div>
          </Form>
        </Card>
      </div>
    </div>
  );
}

/** The amount, masked behind its prefix; empty and zero are refused. */
export function FundAmountField({
  controller,
  type = FieldType.text,
}: {
  controller: MoneyTextController;
  type?: FieldType;
}) {
  return (
    <MoneyField
      label="Amount"
      controller={controller}
      type={type}
      validator={fundAmountValidator}
    />
  );
}

/** A read-only "Date" that opens the picker up to today; a dismissed picker changes nothing. */
export function FundDateField({
  date,
  onPicked,
}: {
  date: string | undefined;
  onPicked: (date: string) => void;
}) {
  const [controller] = useState(() => new TextEditingController(date ?? ""));
  useEffect(() => {
    if (date !== undefined && controller.text !== date) controller.text = date;
  }, [controller, date]);
  const pick = async () => {
    const picked = await selectDate(0, undefined);
    if (picked) onPicked(formatRequestDate(picked));
  };
  return (
    <CustomTextField
      label="Date"
      readOnly
      textEditingController={controller}
      validator={fieldRequiredValidator}
      onTap={() => void pick()}
    />
  );
}

/** The optional reference and description of a withdrawal. */
export function OptionalFundTexts({
  reference,
  description,
  showReference = true,
}: {
  reference: TextEditingController;
  description: TextEditingController;
  /** A hidden reference keeps its text. */
  showReference?: boolean;
}) {
  return (
    <>
      {showReference ? (
        <CustomTextField label="Reference No.(Optional)" textEditingController={reference} />
      ) : null}
      <CustomTextField
        label="Description (Optional)"
        textEditingController={description}
        type={FieldType.multiline}
        minLines={7}
        maxLines={7}
        alignLabelWithHint
      />
    </>
  );
}

/**
 * The accounts of the route's category: the registered list when it is that category's, read
 * otherwise. A later answer for the same category (an account added, say) replaces them; one
 * asked for another category leaves them.
 */
export function useFundAccounts(
  businessId: string | undefined,
  categoryId: string | undefined,
): readonly AccountModel[] {
  const own = categoryId ?? "";
  const [registered] = useState(() => {
    const list = locator.maybeGet(AccountListKey);
    return list?.every((a) => a.account_category_id === own) ? list : undefined;
  });
  return useHeldList(HELD.accounts, {
    initial: registered,
    initiallyLoading: false,
    accept: (state) => state.categoryId === own,
    open: () => {
      if (registered === undefined)
        void locator.get(BankingCubit).getAccount(businessId ?? "", own);
    },
  }).items;
}

/**
 * A row of single-choice options; unless `required` is false, a choice is required ("Field is
 * required" under it).
 */
export function RadioOptions<T extends string>({
  label,
  options,
  chosen,
  onChoose,
  required = true,
}: {
  label: string;
  options: readonly T[];
  chosen: T | undefined;
  onChoose: (option: T) => void;
  required?: boolean;
}) {
  const field = useFormField(chosen ?? "", required ? fieldRequiredValidator : undefined);
  const items: RadioModel[] = options.map((title, value) => ({
    isSelected: title === chosen,
    value,
    title,
  }));
  return (
    <fieldset
      aria-label={label.trim()}
      style={{ border: "none", padding: 0, margin: `0 0 ${h(17)}px` }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: w(6) }}>
        <span style={{ fontWeight: 600, whiteSpace: "pre" }}>{label}</span>
        {items.map((item) => (
          <button
            key={item.title}
            type="button"
            aria-pressed={item.isSelected}
            onClick={() => {
              onChoose(item.title as T);
              field.didChange(item.title);
            }}
            style={{ border: "none", background: "transparent", padding: 0, cursor: "pointer" }}
          >
            <AnotherRadioItem item={item} />
          </button>
        ))}
      </div>
      {field.errorText ? (
        <div role="alert" style={{ color: "#D32F2F", fontSize: 12, marginTop: h(6) }}>
          {field.errorText}
        </div>
      ) : null}
    </fieldset>
  );
}

/**
 * What every fund form keeps: the posting form over one banking post (its button off from the
 * tap until the answer), the account and the date.
 */
export function useFundForm(post: BankingPost, onSuccess: () => void, { blank = false } = {}) {
  const cubit = locator.get(BankingCubit);
  const f = usePostingForm({
    holder: cubit,
    posts: [BANKING_POSTS[post]],
    onSuccess,
    tightAmount: !blank,
  });
  const [account, setAccount] = useState<AccountModel>();
  const [date, setDate] = useState<string>();
  return {
    ...f,
    cubit,
    businessId: f.business?.business_id,
    amount: f.c.amount,
    account,
    setAccount,
    date,
    setDate,
  };
}
