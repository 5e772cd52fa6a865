/*
 * Shows the transfer form and posts what was chosen. The chosen sides go through transferControls,
 * which decides the blocks on screen; picking a category sets the accounts on offer, and
 * submitting gathers the state into one body for the holder. Both sides share one category list
 * and one account list, while each side keeps its own selections.
 */
import { useState } from "react";
import { Validator } from "../../../core/utils/validator";
import { AppDropdownModal } from "../../../core/widgets/app-dropdown-modal";
import { TextEditingController } from "../../../core/widgets/text-controller";
import type {
  AccountModel,
  BankAccountCategories,
} from "../../banking/data/models/banking-records";
import {
  TRANSFER_SIDES,
  type TransferSide,
  transferControls,
  transferFundBody,
} from "../data/fund-rules";
import {
  FundAmountField,
  FundDateField,
  FundFormFrame,
  OptionalFundTexts,
  RadioOptions,
  useFundForm,
} from "./fund-form-kit";
import { useBankFields } from "./lists";
import { toRecordSuccess } from "./success";

/**
 * Moves money cash to bank, bank to cash or bank to bank, then puts the success screen in
 * its place. The equity menu's transfer opens this same form.
 */
export function TransferFundForm({ screen = "transferFund" }: { screen?: string }) {
  // The arrow passes no argument on, because toRecordSuccess would take a first argument as the
  // name of an analytics event to send.
  const { cubit, businessId, form, amount, date, setDate, running, post } = useFundForm(
    "transferFund",
    () => toRecordSuccess(),
  );
  // Built in the state initialiser so the controllers are created once and keep their text across
  // renders.
  const [texts] = useState(() => ({
    reference: new TextEditingController(),
    description: new TextEditingController(),
  }));
  // Both account drop-downs offer the accounts of the category picked last.
  const lists = useBankFields(businessId ?? "", { onArrival: false });
  const { categories, accounts } = lists;
  // Both sides start undefined, and transferControls must accept that on the first render.
  const [from, setFrom] = useState<TransferSide>();
  const [to, setTo] = useState<TransferSide>();
  const [sourceCategory, setSourceCategory] = useState<BankAccountCategories>();
  const [destinationCategory, setDestinationCategory] = useState<BankAccountCategories>();
  // Kept apart from the shared account list: in a bank to bank transfer, picking the destination
  // category changes the list, but the source already chosen stays here.
  const [source, setSource] = useState<AccountModel>();
  const [destination, setDestination] = useState<AccountModel>();

  // Takes one side's setter and returns the handler for its drop-down, so either side records its
  // own category and then points the shared account list at it.
  const pickCategory = (set: (c: BankAccountCategories) => void) => (c: BankAccountCategories) => {
    set(c);
    lists.onCategory(c);
  };

  // The body is built inside the callback, so nothing is assembled unless post goes on to send.
  // Both accounts are handed over whichever blocks are showing, so any choice by side belongs in
  // transferFundBody.
  const submit = () => {
    post(() =>
      cubit.transferFund(
        transferFundBody({
          businessId,
          from,
          to,
          source,
          destination,
          amountText: amount.text,
          date,
          reference: texts.reference.text,
          description: texts.description.text,
        }),
      ),
    );
  };

  // Worked out again on each render, so a tap on a side changes the blocks at once. With Cash as
  // the source, the destination block shows before any "To" option is chosen.
  const shown = transferControls(from, to);
  // A plain function and not a component: a component defined here would be a new type on each
  // render, and React would remount the drop-down each time.
  const categoryField = (
    selected: BankAccountCategories | undefined,
    onChanged: (c: BankAccountCategories) => void,
  ) => (
    <AppDropdownModal
      label="Account category"
      height={300}
      items={categories.items}
      selected={selected ?? null}
      onChanged={onChanged}
      validator={Validator.requiredValidator}
      isLoading={categories.loading}
    />
  );

  // A hidden block renders null and unmounts its fields, but the selections live in this
  // component's state and are there again when the block returns.
  return (
    <FundFormFrame
      screen={screen}
      title="Transfer Fund"
      form={form}
      onSubmit={submit}
      button="Move Funds"
      posting={running}
    >
      <RadioOptions label="From" options={TRANSFER_SIDES} chosen={from} onChoose={setFrom} />
      {shown.source ? (
        <>
          {categoryField(sourceCategory, pickCategory(setSourceCategory))}
          <AppDropdownModal
            label="Transfer From"
            height={400}
            items={accounts.items}
            selected={source ?? null}
            onChanged={setSource}
            validator={Validator.requiredValidator}
          />
        </>
      ) : null}
      {shown.amount ? <FundAmountField controller={amount} /> : null}
      {shown.toOptions ? (
        <RadioOptions label="To    " options={TRANSFER_SIDES} chosen={to} onChoose={setTo} />
      ) : null}
      {shown.destination ? (
        <>
          {categoryField(destinationCategory, pickCategory(setDestinationCategory))}
          <AppDropdownModal
            label="To"
            height={400}
            items={accounts.items}
            selected={destination ?? null}
            onChanged={setDestination}
            validator={Validator.requiredValidator}
          />
        </>
      ) : null}
      <FundDateField date={date} onPicked={setDate} />
      <OptionalFundTexts reference={texts.reference} description={texts.description} />
    </FundFormFrame>
  );
}
