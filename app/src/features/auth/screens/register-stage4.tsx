/*
 * Asks whether the business is new, then sends the answers gathered by the earlier steps as one
 * request. The answers arrive as a loosely typed map, so onboardingPayloadOf narrows them before
 * they enter the payload. Next calls onBoarding on the cubit, and the outcome comes back through
 * useRequestListener, not through the call itself. On success the chosen row decides the route: an
 * existing business goes on to the opening date, while the other two rows clear the stack to
 * sign-in.
 */
import { useEffect, useState } from "react";
import { toast } from "../../../core/root/overlay";
import { navigation } from "../../../core/routes/navigation";
import type { RouteArguments } from "../../../core/routes/navigator-state";
import { currencySymbol, userNotifier } from "../../../core/state/app-values";
import { useRequestListener } from "../../../core/state/use-request-listener";
import { OnboardingPayload } from "../data/models/auth-payloads";
import { authCubit } from "./widget/auth-common";
import { type RadioModel, SingleChoiceList } from "./widget/radio-item";
import { StageFrame } from "./widget/stage-frame";

/**
 * A row value on this screen, unrelated to the 2 that onboardingPayloadOf compares businessType
 * with.
 */
const EXISTING_BUSINESS = 2;

const options = (): RadioModel[] => [
  { isSelected: false, value: 1, title: "Yes" },
  { isSelected: false, value: EXISTING_BUSINESS, title: "No, I have an existing business" },
  { isSelected: false, value: 3, title: "Skip For later" },
];

/**
 * Anything but a string becomes undefined, as a null fiscal year does; an empty string passes
 * unchanged.
 */
const text = (value: unknown): string | undefined =>
  typeof value === "string" ? value : undefined;

/** The onboarding request from the answers of the five stages. */
export function onboardingPayloadOf(
  answers: RouteArguments,
  userId: string | undefined,
): OnboardingPayload {
  // Only businessType 2 means no goods are sold: 1 gives true, and so does a missing type. A null
  // zip code is sent as empty text.
  return new OnboardingPayload({
    onboarding_user_id: userId,
    onboarding_business_name: text(answers.businessName),
    onboarding_business_location_street_address: text(answers.streetAddress),
    onboarding_business_location_city: text(answers.city),
    onboarding_business_location_state: text(answers.state),
    onboarding_business_location_zip_code: text(answers.zipcode) ?? "",
    onboarding_business_fiscal_year: text(answers.fiscal),
    onboarding_business_currency_code: text(answers.currency),
    is_onboarding_business_sell_goods: answers.businessType !== 2,
  });
}

/** Step 5: new or existing business; sends every answer in one onboarding request. */
export function RegisterStage4({ arguments: args }: { arguments: RouteArguments }) {
  // Read once on the first render, so a later change of userNotifier does not alter the id sent.
  const [user] = useState(() => userNotifier.value);
  const [rows, setRows] = useState(options);
  const chosen = rows.find((row) => row.isSelected);

  // Takes effect on opening, before any request; without a currency string the present symbol
  // stays.
  useEffect(() => {
    const code = text(args.currency);
    if (code !== undefined) currencySymbol.value = code;
  }, [args]);

  useRequestListener(authCubit(), {
    loading: ["OnBoardingLoading"],
    error: ["OnBoardingError"],
    done: {
      OnBoardingSuccess() {
        if (chosen?.value === EXISTING_BUSINESS) {
          // "from" rides along for the wizard's later steps; the route itself reads "data".
          const opening = { from: "registration", data: args };
          void navigation().toWithPameter(opening, "addOpeningDate");
        } else {
          toast.show("Successful registration, Please log in");
          void navigation().clearAllTo("route-login");
        }
      },
    },
  });

  const onboardingUser = () => {
    void authCubit().onBoarding(onboardingPayloadOf(args, user?.user_id));
  };

  return (
    <StageFrame
      question="Are you starting a new business?"
      canGoOn={!!chosen}
      onNext={onboardingUser}
    >
      <SingleChoiceList rows={rows} setRows={setRows} />
    </StageFrame>
  );
}
