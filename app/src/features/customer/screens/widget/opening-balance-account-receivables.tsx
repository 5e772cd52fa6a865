/*
 * Collects a name, an amount and optional credit terms in a sheet and hands them to the caller as
 * one payload; nothing is saved from here. The typed values live in controllers, the chosen term
 * in React state. The terms come from `registeredCreditTerms` when it gives a list, otherwise from
 * a cubit request whose success state fills the dropdown.
 */
import { useEffect, useState } from "react";
import type { SheetFormProps } from "../../../../core/function/sheet-form-props";
import { currencySymbol } from "../../../../core/state/app-values";
import { locator } from "../../../../core/state/locator";
import { useRequestListener } from "../../../../core/state/use-request-listener";
import { amountEnteredValidator } from "../../../../core/utils/amount-validators";
import { ActionType, FieldType } from "../../../../core/values/enums";
import { AppDropdownModal } from "../../../../core/widgets/app-dropdown-modal";
import { CustomTextField } from "../../../../core/widgets/custom-text-field";
import { FormSheet } from "../../../../core/widgets/form-sheet";
import { useMoneyTextController } from "../../../../core/widgets/money-controller";
import { MoneyField } from "../../../../core/widgets/money-field";
import { TextEditingController } from "../../../../core/widgets/text-controller";
import { CustomerCubit } from "../../data/customer-cubit";
import type { CreditTerm } from "../../data/models/customer-models";
import { AddBulkReceivablePayload } from "../../data/models/customer-payloads";
import { registeredCreditTerms, requiredNameValidator } from "./customer-form-fields";

/** One customer and what it owed on the opening date, handed back to the receivables list. */
export function AddAccountReceivables({ onResult }: SheetFormProps<AddBulkReceivablePayload>) {
  const cubit = locator.get(CustomerCubit);
  // The lazy initializer makes one controller for as long as the sheet is mounted, so typed text
  // survives a re-render.
  const [name] = useState(() => new TextEditingController());
  const amount = useMoneyTextController(currencySymbol.value);
  // Read once and kept. Undefined means there was no list, which the effect below turns into a
  // request; an empty list counts as present and is not asked for again.
  const [initialTerms] = useState(registeredCreditTerms);
  const [terms, setTerms] = useState<readonly CreditTerm[]>(initialTerms ?? []);
  const [term, setTerm] = useState<CreditTerm>();

  useRequestListener(cubit, {
    error: ["CreditTermError"],
    on: {
      CreditTermSuccess(state) {
        // Replaces the whole list but leaves `term` alone, so a choice already made is kept.
        setTerms(state.creditTerms);
      },
    },
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, when the sheet opens
  useEffect(() => {
    if (initialTerms === undefined) void cubit.getCreditTerms();
  }, []);

  // `onResult` is optional, and without it this does nothing. The dropdown has no validator, so an
  // unpicked term leaves the credit days undefined in the payload.
  const add = () =>
    onResult?.(
      new AddBulkReceivablePayload({
        customer_name: name.text,
        customer_terms_of_credit_days: term?.credit_term_days,
        is_customer_enabled: true,
        invoice_amount: amount.amountText(),
        is_new_row: true,
      }),
    );

  return (
    <FormSheet name="AddAccountReceivables" buttonText="Add Receivables" onValid={add}>
      <CustomTextField
        label="Name"
        textEditingController={name}
        validator={requiredNameValidator}
        textActionType={ActionType.next}
      />
      <MoneyField
        label="Amount"
        controller={amount}
        type={FieldType.number}
        validator={amountEnteredValidator()}
      />
      <AppDropdownModal
        label="Credit terms"
        height={350}
        items={terms}
        selected={term ?? null}
        onChanged={setTerm}
      />
    </FormSheet>
  );
}

export default AddAccountReceivables;
