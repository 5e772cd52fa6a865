/*
 * Serves as the hub between the assets and liabilities pages, and asks for the opening balance
 * date when the business has none. Where the user came from decides two things: after registration
 * no date is asked and leaving ends on sign-in, otherwise leaving just goes back a page. The date
 * travels from the dialog to the hub's `updateOBDate`, and the hub's request listener, not the
 * dialog, deals with the outcome.
 */
import { useEffect, useState } from "react";
import { infoPopup } from "../../../core/function/bottom-sheet-utils";
import { toast } from "../../../core/root/overlay";
import { navigation } from "../../../core/routes/navigation";
import type { ScreenProps } from "../../../core/routes/route-table";
import { useRequestListener } from "../../../core/state/use-request-listener";
import { AppColors, primaryColor } from "../../../core/values/colors";
import { h, sp, w } from "../../../core/values/scale";
import { CustomButton } from "../../../core/widgets/custom-button";
import { Form, useFormController } from "../../../core/widgets/form";
import { Header } from "../../../core/widgets/header";
import { Options } from "../../../core/widgets/options";
import { LinkText, ScreenBody } from "../../../core/widgets/screen-body";
import { useTextEditingController } from "../../../core/widgets/text-controller";
import { authCubit } from "../../auth/data/auth-cubit";
import { From } from "../../auth/data/models/from";
import { currentBusiness } from "../../business/data/current-business";
import { openingBusinessId } from "../data/opening-business";
import { appSuccessDialog } from "./widget/app-success-dialog";
import { OpeningDateField, WizardNote, WizardTitle } from "./wizard-parts";

export const OPENING_INFO =
  "Opening balances are important because they ensure the accounts are accurate and help to keep historic accounting records. In other words, the closing balances of the previous accounting period become the opening of the new accounting period.";
const TILE_TEXT = "Any resource your company owns that provides value.";
/** How long after the hub opens it looks for a missing date. */
export const DATE_CHECK_MS = 500;

/** Registration ends on sign-in, as the set-up's own last stage ends it. */
function finishRegistration(): void {
  toast.show("Successful registration, Please log in");
  // Replaces the whole stack, so the wizard's pages cannot be reached by going back from sign-in.
  void navigation().clearAllTo("route-login");
}

/** The date asked for inside the hub's slide-up dialog; "Select" saves it and closes. */
function DateDialog({ onSelect }: { onSelect: (date: string) => void }) {
  const form = useFormController();
  const field = useTextEditingController();
  // Stays undefined until a day is picked. The text field holds what is shown, and this holds what
  // gets sent.
  const [date, setDate] = useState<string>();
  const select = () => {
    // `validate` brings up the field's message; the second test also narrows `date` to a string
    // for the call below.
    if (!form.validate() || date === undefined) return;
    // The save is started and not awaited, so the dialog closes at once. A refusal therefore shows
    // over the hub, and the date has to be asked for again on another visit.
    onSelect(date);
    void navigation().pop();
  };
  return (
    <div style={{ padding: `${h(24)}px ${w(20)}px`, display: "flex", flexDirection: "column" }}>
      <h2 style={{ margin: 0, fontSize: sp(18), fontWeight: 800, color: AppColors.title }}>
        Please Select a date
      </h2>
      <p style={{ margin: `${h(12)}px 0 ${h(16)}px`, fontSize: sp(13), color: "#616161" }}>
        This will be the default date used for all your opening balance. It cannot be changed
        afterwards.
      </p>
      <Form controller={form}>
        <OpeningDateField label="Date" field={field} onPicked={setDate} />
      </Form>
      <div style={{ display: "flex", justifyContent: "flex-end", marginTop: h(16) }}>
        <button
          type="button"
          onClick={select}
          style={{
            border: "none",
            background: "transparent",
            color: primaryColor,
            fontSize: sp(15),
            fontWeight: 700,
            textTransform: "uppercase",
            padding: `${h(8)}px ${w(12)}px`,
            cursor: "pointer",
          }}
        >
          Select
        </button>
      </div>
    </div>
  );
}

/** The wizard's hub: the assets and liabilities pages, then back where it was opened. */
export function OpeningBalanceStage1({ from }: ScreenProps<"openingBalanceStage1">) {
  const fromRegistration = from === From.registration;
  // Read once and kept, so later renders do not look it up again. After registration the lookup is
  // skipped altogether.
  const [business] = useState(() => (fromRegistration ? undefined : currentBusiness()));

  // Loading and error are left to the listener's own handling; success needs no step here because
  // the dialog has closed itself by then.
  useRequestListener(authCubit(), {
    loading: ["UpdateOBDateLoading"],
    error: ["UpdateOBDateError"],
    done: { UpdateOBDateSuccess() {} },
  });

  // Lives in the hub rather than in the dialog, so the request does not depend on the dialog
  // staying open.
  const updateOBDate = (date: string) =>
    void authCubit().updateOBDate(openingBusinessId() ?? "", date);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the check runs once, as the hub opens
  useEffect(() => {
    const timer = setTimeout(() => {
      // A dialog opens only when the hub was not reached from registration, a business is known,
      // and that business has no date. A date such as "01-31-2024" ends the check here.
      if (fromRegistration || !business || business.business_opening_bal_date !== undefined) return;
      // The final `false` goes with a dialog that a tap on the barrier does not close, so the user
      // has to go through "Select".
      void appSuccessDialog(<DateDialog onSelect={updateOBDate} />, undefined, 370, false);
    }, DATE_CHECK_MS);
    // Leaving within the 500 ms cancels the check; otherwise the dialog could open over whichever
    // page came next.
    return () => clearTimeout(timer);
  }, []);

  // Shared by the header's back button and "Done", so both ways out behave alike.
  const leave = () => {
    if (fromRegistration) finishRegistration();
    else void navigation().pop();
  };

  return (
    <ScreenBody style={{ minHeight: 0 }}>
      <Header title="" onBack={leave} />
      <WizardTitle gap={0}>Please enter opening balances?</WizardTitle>
      <WizardNote gap={24}>
        {
          "The opening balance is the amount of funds in a company's account at the beginning of a new financial period.  "
        }
        <LinkText
          text="More Info"
          onTap={() =>
            void infoPopup(undefined, "", { height: 520, icon: false, text: OPENING_INFO })
          }
        />
      </WizardNote>
      <div style={{ display: "flex", flexDirection: "column", gap: h(16) }}>
        <Options
          title="Asset"
          description={TILE_TEXT}
          enabled={false}
          onTap={() => void navigation().to("assetsOpeningBalance")}
        />
        <Options
          title="Liability"
          description={TILE_TEXT}
          enabled={false}
          onTap={() => void navigation().to("liabilityOpeningBalance")}
        />
      </div>
      <div style={{ flex: 1 }} />
      <CustomButton text="Done" textColor={AppColors.white} onPressed={leave} />
    </ScreenBody>
  );
}

export default OpeningBalanceStage1;
