/*
 * Lets the owner pick the opening date, saves it through the auth cubit and moves on to the first
 * balance stage once the save succeeds. Picking a day stores its text and enables "Next"; pressing
 * it validates the form and sends the date, and the listener opens the next route when the success
 * state arrives. A failed save leaves the screen and the picked date in place.
 */
import { useState } from "react";
import { navigation } from "../../../core/routes/navigation";
import type { ScreenProps } from "../../../core/routes/route-table";
import { useRequestListener } from "../../../core/state/use-request-listener";
import { fieldRequiredValidator } from "../../../core/utils/validator";
import { AppColors } from "../../../core/values/colors";
import { CustomButton } from "../../../core/widgets/custom-button";
import { Form, useFormController } from "../../../core/widgets/form";
import { Header } from "../../../core/widgets/header";
import { ScreenBody } from "../../../core/widgets/screen-body";
import { useTextEditingController } from "../../../core/widgets/text-controller";
import { authCubit } from "../../auth/data/auth-cubit";
import { From } from "../../auth/data/models/from";
import { openingBusinessId } from "../data/opening-business";
import { OpeningDateField, WizardNote, WizardTitle } from "./wizard-parts";

const OPENING_DATE_NOTE =
  "This will be the default date used for all your opening balances. It cannot be changed afterwards.";

/** The first step of the wizard during registration: the date all opening balances carry. */
export function AddOpeningDate({ data }: ScreenProps<"addOpeningDate">) {
  const form = useFormController();
  const field = useTextEditingController();
  const [date, setDate] = useState<string>();
  // Kept apart from the form's own check, because the button must change as soon as a day is
  // picked and not first when "Next" is pressed.
  const [valid, setValid] = useState(false);

  useRequestListener(authCubit(), {
    loading: ["UpdateOBDateLoading"],
    error: ["UpdateOBDateError"],
    done: {
      UpdateOBDateSuccess() {
        // Missing answers are passed on as null, so the next route gets a data value in either
        // case.
        void navigation().toWithPameter(
          { from: From.registration, data: data ?? null },
          "openingBalanceStage1",
        );
      },
    },
  });

  const picked = (text: string) => {
    setDate(text);
    // The field's own check runs after this render; its rule decides the same from the text.
    setValid(fieldRequiredValidator(text) === undefined);
  };

  const next = () => {
    // The second test also narrows the type: past this line date is a string, as updateOBDate is
    // given below.
    if (!form.validate() || date === undefined) return;
    void authCubit().updateOBDate(openingBusinessId() ?? "", date);
  };

  return (
    <ScreenBody style={{ minHeight: 0 }}>
      <Header title="" />
      <WizardTitle>Opening Balances Date</WizardTitle>
      <Form controller={form}>
        <OpeningDateField label=" Start Date" field={field} onPicked={picked} />
      </Form>
      <WizardNote>{OPENING_DATE_NOTE}</WizardNote>
      <div style={{ flex: 1 }} />
      <CustomButton text="Next" textColor={AppColors.white} disabled={!valid} onPressed={next} />
    </ScreenBody>
  );
}

export default AddOpeningDate;
