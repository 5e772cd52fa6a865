/*
 * Collects the business's name and address and passes them to the next sign-up step as route
 * arguments, without a request of its own. The four required fields are drawn from one table, and
 * their validators write accepted texts into a ref that next() reads after a passing check.
 */
import { useRef } from "react";
import { navigation } from "../../../core/routes/navigation";
import { fieldRequiredValidator } from "../../../core/utils/validator";
import { CustomTextField } from "../../../core/widgets/custom-text-field";
import { Form, useFormController } from "../../../core/widgets/form";
import { useValidateOnChange } from "./widget/auth-common";
import { StageFrame } from "./widget/stage-frame";

type Key = "businessName" | "streetAddress" | "city" | "state";

const fields: readonly [Key, string][] = [
  ["businessName", "Business Name"],
  ["streetAddress", "Street Address"],
  ["city", "City"],
  ["state", "State"],
];

/** Step 1: the business's name and address. */
export function RegisterStage1() {
  const form = useFormController();
  const answers = useRef<Partial<Record<Key, string>> & { zipcode?: string }>({});
  const [formValid, changed] = useValidateOnChange(() => form.validate());

  // Checks and stores in one go. A refused text leaves the earlier answer in place, so the ref is
  // to be trusted only after the whole form passes.
  const keep = (key: Key) => (text?: string) => {
    const message = fieldRequiredValidator(text);
    if (message === undefined) answers.current[key] = text;
    return message;
  };

  const next = () => {
    // Running the validators also brings the answers up to date, so this must stay ahead of
    // reading them.
    if (!form.validate()) return;
    const a = answers.current;
    void navigation().toWithPameter(
      {
        businessName: a.businessName,
        streetAddress: a.streetAddress,
        city: a.city,
        state: a.state,
        // Never typed in: none.
        zipcode: a.zipcode ?? null,
      },
      "route-routeRegisterBusiness2",
    );
  };

  return (
    <StageFrame question="What is the name of your business?" canGoOn={formValid} onNext={next}>
      <div style={{ flex: 1, overflowY: "auto" }}>
        <Form controller={form}>
          {fields.map(([key, label]) => (
            <CustomTextField key={key} label={label} validator={keep(key)} onChanged={changed} />
          ))}
          <CustomTextField
            label="Zipcode (Optional)"
            onChanged={(text) => {
              // With no validator to store it, the zipcode is kept on each change and cannot block
              // the step.
              answers.current.zipcode = text;
              changed();
            }}
          />
        </Form>
      </div>
    </StageFrame>
  );
}
