/*
 * Collects one prepaid amount and hands it to the caller as plain texts plus the picked party. The
 * picked party and the text controllers live in this component, while the party list, its loading
 * mark and the quick-add action come in as props. When the sheet reports a valid form, the current
 * values are gathered into one entry and passed to `onRecord`; nothing is posted or stored here.
 */
import { useState } from "react";
import type { DropdownBaseModel } from "../../../../core/model/dropdown-base-model";
import { currencySymbol } from "../../../../core/state/app-values";
import { nonZeroAmountValidator } from "../../../../core/utils/amount-validators";
import { AppDropdownModal } from "../../../../core/widgets/app-dropdown-modal";
import { CustomTextField } from "../../../../core/widgets/custom-text-field";
import { FormSheet } from "../../../../core/widgets/form-sheet";
import { useMoneyTextController } from "../../../../core/widgets/money-controller";
import { MoneyField } from "../../../../core/widgets/money-field";
import { TextEditingController } from "../../../../core/widgets/text-controller";
import { DescriptionField, FormLink } from "../../../posting-form/screens/widget/record-form-parts";

/** What the prepaid forms hand back: the chosen party, if any, and the typed texts. */
interface PrepaidEntry<P> {
  /**
   * Undefined when nothing was picked, since the dropdown is given no validator; callers must
   * handle an entry without a party.
   */
  party: P | undefined;
  amount: string;
  description: string;
  reference: string;
}

/** The party list a prepaid form offers, with its loading mark. */
interface PartyList<P> {
  items: readonly P[];
  loading: boolean;
}

/**
 * The form of both prepaid editors: an optional party with its quick-add link, a non-zero
 * amount, a reference and a description.
 */
export function PrepaidForm<P extends DropdownBaseModel>({
  name,
  partyLabel,
  parties,
  addPartyText,
  onAddParty,
  buttonText,
  closable,
  onRecord,
}: {
  name: string;
  partyLabel: string;
  parties: PartyList<P>;
  addPartyText: string;
  onAddParty: () => void;
  buttonText: string;
  closable: boolean;
  onRecord: (entry: PrepaidEntry<P>) => void;
}) {
  // Held apart from `parties.items`, so a list that is read again does not clear the choice made
  // here.
  const [party, setParty] = useState<P>();
  const amount = useMoneyTextController(currencySymbol.value);
  // Built once in the state initializer: new controllers on each render would lose what was typed.
  const [c] = useState(() => ({
    reference: new TextEditingController(),
    description: new TextEditingController(),
  }));

  // Reads the controllers when called, so the entry carries the texts as they stand at submission.
  const record = () =>
    onRecord({
      party,
      amount: amount.amountText(),
      description: c.description.text,
      reference: c.reference.text,
    });

  return (
    <FormSheet name={name} closable={closable} buttonText={buttonText} onValid={record}>
      <AppDropdownModal
        label={partyLabel}
        height={510}
        items={parties.items}
        isLoading={parties.loading}
        selected={party ?? null}
        onChanged={setParty}
        useMargin={false}
      />
      <FormLink text={addPartyText} onTap={onAddParty} />
      <MoneyField label="Amount" controller={amount} validator={nonZeroAmountValidator} />
      <CustomTextField label="Reference No.(Optional)" textEditingController={c.reference} />
      <DescriptionField label="Description (Optional)" controller={c.description} />
    </FormSheet>
  );
}
