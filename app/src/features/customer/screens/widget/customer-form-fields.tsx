/*
 * Holds the customer form's texts and draws its fields, for both a stored customer and a new one.
 * The form state creates one controller per key and remembers which keys were edited, so that
 * reading the values can tell an untouched field from an emptied one. The chosen credit term stays
 * outside that state: the caller owns it and receives changes through a callback. Each field
 * reports its edit to the state first and to the caller second.
 */
import { useState } from "react";
import { locator } from "../../../../core/state/locator";
import type { FieldValidator } from "../../../../core/utils/validator";
import { FieldType } from "../../../../core/values/enums";
import { w } from "../../../../core/values/scale";
import { AppDropdownModal } from "../../../../core/widgets/app-dropdown-modal";
import {
  CustomTextField,
  FilteringTextInputFormatter,
  focusNextField,
} from "../../../../core/widgets/custom-text-field";
import { TextEditingController } from "../../../../core/widgets/text-controller";
import { type CreditTerm, CreditTermList, type Customers } from "../../data/models/customer-models";

/** The name must be there; any other text, blanks too, is sent as typed. */
export function requiredNameValidator(value?: string): string | undefined {
  return value === undefined || value.length === 0 ? "Field is Required" : undefined;
}

/**
 * The one list behind the controllers, the edit marks and the values. Each name is also read from
 * the stored customer, so a new key must exist there too and needs a field below. The const
 * assertion keeps the literal names from which Key is derived.
 */
const KEYS = [
  "customer_name",
  "customer_location_street_address",
  "customer_location_city",
  "customer_location_state",
  "customer_location_zip_code",
  "customer_phone_number",
  "customer_email_address",
] as const;
type Key = (typeof KEYS)[number];

export type CustomerValues = { [K in Key]: string | undefined };

/**
 * The texts of the customer form. A field never typed into sends its starting value (the
 * stored one, or none); once typed into it sends its text, an emptied field the empty text.
 */
export class CustomerFormState {
  readonly controllers: Record<Key, TextEditingController>;
  /**
   * Marks are only added, so retyping the original text still counts as an edit. The set is not
   * React state; adding to it draws nothing.
   */
  private readonly typed = new Set<Key>();

  constructor(private readonly start: Customers | undefined) {
    // A missing stored value is shown as an empty text. The controller alone therefore cannot tell
    // "none stored" from "emptied", which is why the edit marks exist.
    this.controllers = Object.fromEntries(
      KEYS.map((k) => [k, new TextEditingController(start?.[k] ?? "")]),
    ) as Record<Key, TextEditingController>;
  }

  changed(key: Key): void {
    this.typed.add(key);
  }

  /**
   * With a stored city of "Oslo", an untouched field gives "Oslo" and an emptied one gives "".
   * With no stored city, an untouched field gives undefined. An untouched name with nothing stored
   * gives "", because it is read from its controller regardless.
   */
  values(): CustomerValues {
    const out = {} as CustomerValues;
    for (const k of KEYS) {
      // The name is taken from its field each time the form is validated.
      out[k] =
        this.typed.has(k) || k === "customer_name" ? this.controllers[k].text : this.start?.[k];
    }
    return out;
  }
}

export function useCustomerFormState(start: Customers | undefined): CustomerFormState {
  // The initialiser runs once per mounted component, so typed text survives renders. A different
  // start passed later is ignored; the component must be mounted anew to take it.
  const [state] = useState(() => new CustomerFormState(start));
  return state;
}

/** The registered credit terms, when a list has been fetched before. */
export function registeredCreditTerms(): readonly CreditTerm[] | undefined {
  return locator.maybeGet(CreditTermList);
}

/** The term of exactly this many days, when exactly one term has them. */
export function termOf(
  terms: readonly CreditTerm[],
  days: number | undefined,
): CreditTerm | undefined {
  // Unknown days match nothing, even a term whose own days are missing. For terms of 15, 30 and 30
  // days, 15 finds its term, while 30 finds two and so gives undefined instead of an arbitrary
  // pick.
  const matching = terms.filter((t) => days !== undefined && t.credit_term_days === days);
  return matching.length === 1 ? matching[0] : undefined;
}

/** The fields of the customer form and of the quick-add sheet, in their order. */
export function CustomerFormFields({
  form,
  terms,
  term,
  onTerm,
  termValidator,
  termsLoading,
  onAnyChange,
  onEmailSubmit,
}: {
  form: CustomerFormState;
  terms: readonly CreditTerm[];
  term: CreditTerm | undefined;
  onTerm: (term: CreditTerm) => void;
  /**
   * Without it this component adds no check on the term, and the caller must handle a missing one
   * itself.
   */
  termValidator?: FieldValidator;
  termsLoading?: boolean;
  onAnyChange?: () => void;
  onEmailSubmit: () => void;
}) {
  const c = form.controllers;
  // Returns the handler for one key. The mark is set before the caller is told, so a caller that
  // reads the values at once gets the new text and not the stored one.
  const onChange = (key: Key) => () => {
    form.changed(key);
    onAnyChange?.();
  };
  // Used for zip code and phone number. Both remain texts, so a leading zero as in "01234" is not
  // lost to a number conversion.
  const digits = [FilteringTextInputFormatter.digitsOnly];
  return (
    <>
      <CustomTextField
        label="Name"
        onSubmit={focusNextField}
        textEditingController={c.customer_name}
        validator={requiredNameValidator}
        onChanged={onChange("customer_name")}
      />
      <CustomTextField
        label="Street Address"
        onSubmit={focusNextField}
        textEditingController={c.customer_location_street_address}
        onChanged={onChange("customer_location_street_address")}
      />
      <div style={{ display: "flex", gap: w(12) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <CustomTextField
            label="City"
            onSubmit={focusNextField}
            textEditingController={c.customer_location_city}
            onChanged={onChange("customer_location_city")}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <CustomTextField
            label="State"
            onSubmit={focusNextField}
            textEditingController={c.customer_location_state}
            onChanged={onChange("customer_location_state")}
          />
        </div>
      </div>
      <CustomTextField
        label="Zipcode"
        onSubmit={focusNextField}
        type={FieldType.phone}
        textInputFormatters={digits}
        textEditingController={c.customer_location_zip_code}
        onChanged={onChange("customer_location_zip_code")}
      />
      <CustomTextField
        label="Phone Number"
        onSubmit={focusNextField}
        type={FieldType.phone}
        textInputFormatters={digits}
        textEditingController={c.customer_phone_number}
        onChanged={onChange("customer_phone_number")}
      />
      <CustomTextField
        label="Email Address"
        type={FieldType.email}
        textEditingController={c.customer_email_address}
        onChanged={onChange("customer_email_address")}
        onSubmit={onEmailSubmit}
      />
      <AppDropdownModal
        label="Credit terms"
        height={350}
        items={terms}
        selected={term ?? null}
        onChanged={(t) => {
          // The caller stores the term before the general change notice, the same order as for the
          // text fields.
          onTerm(t);
          onAnyChange?.();
        }}
        validator={termValidator}
        isLoading={termsLoading}
      />
    </>
  );
}
