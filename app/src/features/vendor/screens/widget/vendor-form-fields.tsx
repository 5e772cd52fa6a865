/*
 * Holds the editable vendor data and draws the fields that change it. The hook builds one plain
 * values object and one text controller per key from the same starting vendor; the component takes
 * both, together with what submitting the email field should run. Typing writes straight into the
 * values object, so it holds the current input without a state update here.
 */
import { useState } from "react";
import { Validator } from "../../../../core/utils/validator";
import { ActionType, FieldType } from "../../../../core/values/enums";
import { w } from "../../../../core/values/scale";
import { unfocus } from "../../../../core/widgets/custom-button";
import {
  CustomTextField,
  FilteringTextInputFormatter,
  focusNextField,
} from "../../../../core/widgets/custom-text-field";
import { TextEditingController } from "../../../../core/widgets/text-controller";
import type { Suppliers } from "../../data/models/suppliers";
import type { VendorContact } from "../../data/models/vendor-payloads";

type Key = keyof VendorContact;

/**
 * The seven values that go into the request: the vendor's stored ones at first (none when
 * adding), then whatever the user typed, also an emptied field's empty text.
 */
export function useVendorValues(vendor?: Suppliers) {
  // The initialiser runs only when the component mounts, so a different vendor passed on a later
  // render does not refill the object. To load another vendor the component has to be mounted
  // anew, for example with a new key.
  const [values] = useState<VendorContact>(() => ({
    supplier_name: vendor?.supplier_name,
    supplier_location_street_address: vendor?.supplier_location_street_address,
    supplier_location_city: vendor?.supplier_location_city,
    supplier_location_state: vendor?.supplier_location_state,
    supplier_location_zip_code: vendor?.supplier_location_zip_code,
    supplier_phone_number: vendor?.supplier_phone_number,
    supplier_email_address: vendor?.supplier_email_address,
  }));
  // Object.keys finds all seven keys even when adding, because the literal above sets each one, if
  // only to undefined. A missing email address then starts its controller with an empty text,
  // while values keeps undefined.
  const [controllers] = useState(
    () =>
      Object.fromEntries(
        (Object.keys(values) as Key[]).map((k) => [k, new TextEditingController(values[k] ?? "")]),
      ) as Record<Key, TextEditingController>,
  );
  return { values, controllers };
}

/** "Name" is the one field with a rule. */
export function nameValidator(value?: string): string | undefined {
  // Turns whatever message the shared validator gives into one fixed text; undefined means the
  // name is accepted.
  return Validator.requiredValidator(value) === undefined ? undefined : "Field is Required";
}

/** The vendor fields of the form and of the quick-add sheet. */
export function VendorFormFields({
  values,
  controllers,
  onSubmitEmail,
}: ReturnType<typeof useVendorValues> & { onSubmitEmail: () => void }) {
  const set = (key: Key) => (text: string) => {
    // Changes the object in place and causes no render. Emptying City stores "", where an
    // untouched missing city stays undefined, so the two can be told apart.
    values[key] = text;
  };
  const digits = [FilteringTextInputFormatter.digitsOnly];
  return (
    <>
      <CustomTextField
        label="Name"
        onSubmit={focusNextField}
        textEditingController={controllers.supplier_name}
        validator={nameValidator}
        textActionType={ActionType.next}
        onChanged={set("supplier_name")}
      />
      <CustomTextField
        label="Street Address"
        onSubmit={focusNextField}
        textEditingController={controllers.supplier_location_street_address}
        onChanged={set("supplier_location_street_address")}
      />
      <div style={{ display: "flex", gap: w(12) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <CustomTextField
            label="City"
            onSubmit={focusNextField}
            textEditingController={controllers.supplier_location_city}
            onChanged={set("supplier_location_city")}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <CustomTextField
            label="State"
            onSubmit={focusNextField}
            textEditingController={controllers.supplier_location_state}
            onChanged={set("supplier_location_state")}
          />
        </div>
      </div>
      <CustomTextField
        label="Zipcode"
        onSubmit={focusNextField}
        type={FieldType.phone}
        textInputFormatters={digits}
        textEditingController={controllers.supplier_location_zip_code}
        onChanged={set("supplier_location_zip_code")}
      />
      <CustomTextField
        label="Phone Number"
        onSubmit={focusNextField}
        type={FieldType.phone}
        textInputFormatters={digits}
        textActionType={ActionType.next}
        textEditingController={controllers.supplier_phone_number}
        onChanged={set("supplier_phone_number")}
      />
      <CustomTextField
        label="Email Address"
        type={FieldType.email}
        textActionType={ActionType.next}
        textEditingController={controllers.supplier_email_address}
        onChanged={set("supplier_email_address")}
        onSubmit={() => {
          // Email is the last field, so focus is dropped instead of moved on before the caller's
          // submit runs.
          unfocus();
          onSubmitEmail();
        }}
      />
    </>
  );
}
