/*
 * Draws the edit screens for money withdrawn, moved between accounts and added. Each gives its
 * transaction and its texts to `useEditForm` and gets back the controllers, the mode choice and
 * `save`. The account lists live in hooks beside the form, not in its controllers, so each
 * `submit` joins the chosen account ids to the common fields inside the callback given to `save`.
 * The body builders are shared with posting and are told "edit" here. A transfer differs from the
 * others in having no mode list: it keeps an option and an account list for each side.
 */
import { useEffect, useState } from "react";
import type { ScreenProps } from "../../../../core/routes/route-table";
import { CustomTextField } from "../../../../core/widgets/custom-text-field";
import type { BankAccountCategories } from "../../../banking/data/models/banking-records";
import { addFundBody, transferBody, withdrawBody } from "../../../posting-form/data/bodies";
import { TRANSFER_SIDES, type TransferSide } from "../../../posting-form/data/fund-rules";
import { MODES } from "../../../posting-form/data/payment-mode";
import { EditFramePage, useEditForm } from "../../../posting-form/screens/edit-form";
import { FundAmountField, RadioOptions } from "../../../posting-form/screens/fund-form-kit";
import {
  type Choice,
  useAccountCategories,
  useBankAccounts,
  useSideAccounts,
} from "../../../posting-form/screens/lists";
import { textController } from "../../../posting-form/screens/use-posting-form";
import {
  AccountFields,
  ChoiceField,
  ModeField,
  PastDateField,
} from "../../../posting-form/screens/widget/fields";
import { DescriptionField } from "../../../posting-form/screens/widget/record-form-parts";

/**
 * The screens compare the chosen mode's name with "Bank" or "Cash" to decide whether account
 * fields show, so renaming an entry would change the forms.
 */
const CASH_AND_BANK = MODES.cashAndBank;
/** The modes of a withdrawal and of funds added, and their amount's prefix. */
const FUND_MODES = { modes: CASH_AND_BANK, modeRule: "capitals", tightAmount: true } as const;

/** "editWithdrawFund": the account the funds were drawn from. */
export function EditWithdrawFund({ transactionModel }: ScreenProps<"editWithdrawFund">) {
  const f = useEditForm(transactionModel, {
    screen: "editWithdrawFund",
    title: "Edit Withdraw Fund",
    buttonText: "Draw Funds",
    operation: "editWithdrawFund",
    successText: "Withdraw funds Updated SUCCESSFULLY!",
    reload: "onSuccess",
    ...FUND_MODES,
    // Adds to the frame's own controllers; it is read back as `c.reference` in the submit and in
    // the field.
    fields: (t) => ({ reference: textController(t.transaction_reference_number) }),
  });
  const { t, c, m } = f;
  const categories = useAccountCategories(f.businessId, t.transaction_source_account_category_id);
  // `accounts.chosen` is the account the submit sends, so the stored account and its category are
  // both given here. A missing category is passed as null.
  const accounts = useBankAccounts(
    f.businessId,
    t.transaction_source_account_id,
    t.transaction_source_account_category_id ?? null,
  );

  // The chosen account is handed over whatever the mode, even while its fields are hidden; this
  // screen makes no exception for cash.
  const submit = () =>
    f.save((common) =>
      withdrawBody(
        {
          ...common,
          sourceId: accounts.chosen?.account_id,
          description: c.description.text,
          reference: c.reference.text,
        },
        "edit",
      ),
    );

  // The account fields show for "Bank" alone, so they are absent for cash and also while no mode
  // is chosen. Their state sits in the hooks above, so hiding them does not lose the choice.
  return (
    <EditFramePage frame={f} onSubmit={submit}>
      <ModeField label="Withdrawal Mode" {...m} />
      {m.mode?.name === "Bank" ? (
        <AccountFields
          categories={categories}
          category={categories.chosen}
          onCategory={(category) => {
            // Both calls are needed: the first marks the category, the second reads its accounts.
            // Without the second the list would stay that of the earlier category.
            categories.choose(category);
            accounts.load(category.account_category_id);
          }}
          accounts={accounts}
          label="From"
        />
      ) : null}
      <FundAmountField controller={c.amount} />
      <PastDateField controller={c.date} />
      <CustomTextField label="Reference No.(Optional)" textEditingController={c.reference} />
      <DescriptionField label="Description (Optional)" controller={c.description} />
    </EditFramePage>
  );
}

/**
 * One side of a transfer: its option, its category (preselected from the transaction) and its
 * own account list read by that category, with the transaction's account chosen.
 */
function useSide(
  businessId: string,
  categories: Choice<BankAccountCategories>,
  categoryId: string | undefined,
  accountId: string | undefined,
) {
  const accounts = useSideAccounts(businessId, accountId);
  // Kept per side, because both sides share one `categories` object; its own single choice could
  // not hold two different categories.
  const [category, setCategory] = useState<BankAccountCategories>();
  // The side's category follows the categories once they are at hand.
  useEffect(() => {
    // Gives undefined until the items arrive, then runs again and finds the match. It also runs
    // whenever `items` becomes a new array, which puts the transaction's category back over one
    // picked by hand, so the array must stay the same between renders.
    setCategory(categories.items.find((c) => c.account_category_id === categoryId));
  }, [categories.items, categoryId]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, when the screen opens
  useEffect(() => {
    // Without a stored category nothing is read until the user picks one. Making `accounts` a
    // dependency could repeat the read whenever that object changes, and undo a later pick.
    if (categoryId !== undefined) accounts.load(categoryId);
  }, []);
  return {
    accounts,
    category,
    // A pick by hand changes this side only. Unlike the opening read, it loads even when the
    // category has no id, passing null.
    onCategory(chosen: BankAccountCategories) {
      setCategory(chosen);
      accounts.load(chosen.account_category_id ?? null);
    },
  };
}

/** The option a stored side's mode ticks: none for a mode that is neither cash nor bank. */
export function sideOf(mode: string | undefined): TransferSide | undefined {
  // The comparison is exact and in capitals: "CASH" gives "Cash", "BANK" gives "Bank", and "STOCK"
  // or an absent mode gives undefined.
  if (mode === "CASH") return "Cash";
  return mode === "BANK" ? "Bank" : undefined;
}

/**
 * "editTransferFund": each side has its own account list. A side on "Cash" is sent as null (the
 * default cash account); a side with no option chosen sends the transaction's account.
 */
export function EditTransferFund({ transactionModel }: ScreenProps<"editTransferFund">) {
  const f = useEditForm(transactionModel, {
    screen: "editTransferFund",
    title: "Edit Transfer Fund",
    buttonText: "Move Funds",
    operation: "editTransferFund",
    successText: "Transfer funds Updated SUCCESSFULLY!",
    reload: "onSuccess",
    tightAmount: true,
  });
  const { t, c } = f;
  // A stored source that is neither cash nor bank ticks neither option.
  const [from, setFrom] = useState<TransferSide | undefined>(() =>
    sideOf(t.transaction_source_payment_mode),
  );
  // Starts with no option ticked, whatever the transaction holds; until one is ticked, the
  // destination sent is the one chosen in its account list.
  const [to, setTo] = useState<TransferSide>();
  // No id to preselect is given, since there are two of them; each `useSide` below finds its own
  // category in these items.
  const categories = useAccountCategories(f.businessId, undefined, { onArrival: false });
  // Called whether or not the side's fields are drawn, so its category and account outlast a
  // switch from "Bank" to "Cash" and back.
  const source = useSide(
    f.businessId,
    categories,
    t.transaction_source_account_category_id,
    t.transaction_source_account_id,
  );
  const destination = useSide(
    f.businessId,
    categories,
    t.transaction_destination_account_category_id,
    t.transaction_destination_account_id,
  );
  // With "Cash" as the source the destination accounts show at once, as the "To" options are drawn
  // only for a bank source. With "Bank" as the source they wait until "Bank" is ticked there too.
  const showDestination = from === "Cash" || to === "Bank";

  // The option wins over the list: with "Cash" ticked the id is undefined even if an account is
  // still chosen in the hidden fields. With "Bank" or no option, the list's chosen account is
  // sent.
  const submit = () =>
    f.save((common) =>
      transferBody(
        {
          ...common,
          sourceId: from === "Cash" ? undefined : source.accounts.chosen?.account_id,
          destinationId: to === "Cash" ? undefined : destination.accounts.chosen?.account_id,
        },
        "edit",
      ),
    );

  return (
    <EditFramePage frame={f} onSubmit={submit}>
      <RadioOptions
        label="From"
        options={TRANSFER_SIDES}
        chosen={from}
        onChoose={setFrom}
        required={false}
      />
      {from === "Bank" ? (
        <AccountFields
          categories={categories}
          category={source.category}
          onCategory={source.onCategory}
          accounts={source.accounts}
          label="Transfer From"
          accountSpinner={false}
        />
      ) : null}
      <FundAmountField controller={c.amount} />
      {from === "Bank" ? (
        <RadioOptions
          label="To    "
          options={TRANSFER_SIDES}
          chosen={to}
          onChoose={setTo}
          required={false}
        />
      ) : null}
      {showDestination ? (
        <AccountFields
          categories={categories}
          category={destination.category}
          onCategory={destination.onCategory}
          accounts={destination.accounts}
          label="To"
          accountSpinner={false}
        />
      ) : null}
      <PastDateField controller={c.date} />
    </EditFramePage>
  );
}

/** "editFund": money paid in as cash or into an account of the transaction's category. */
export function EditFund({ transactionModel }: ScreenProps<"editFund">) {
  // The route and the operation have different names: the screen opens as "editFund" and saves
  // through "editAddFund".
  const f = useEditForm(transactionModel, {
    screen: "editFund",
    title: "Edit Fund",
    buttonText: "Edit Funds",
    operation: "editAddFund",
    successText: "Edit funds Updated SUCCESSFULLY!",
    reload: "onClose",
    ...FUND_MODES,
  });
  const { t, c, m } = f;
  // Takes the destination's account and category, where the withdrawal takes the source's, because
  // here the money comes in.
  const accounts = useBankAccounts(
    f.businessId,
    t.transaction_destination_account_id,
    t.transaction_destination_account_category_id ?? null,
  );

  const submit = () =>
    f.save((common) =>
      addFundBody(
        {
          ...common,
          destinationId: accounts.chosen?.account_id,
        },
        "edit",
      ),
    );

  // Only "Cash" hides the account list, so it also shows while no mode is chosen; the withdrawal
  // form does the opposite and shows its accounts for "Bank" alone.
  return (
    <EditFramePage frame={f} onSubmit={submit}>
      <ModeField {...m} />
      {m.mode?.name === "Cash" ? null : (
        <ChoiceField label="To" height={400} choice={accounts} spinner={false} />
      )}
      <FundAmountField controller={c.amount} />
      <PastDateField controller={c.date} />
    </EditFramePage>
  );
}
