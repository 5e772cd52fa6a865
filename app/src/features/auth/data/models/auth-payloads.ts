import { bool, type FieldsOf, fixed, record, text } from "../../../../core/services/wire-record";
import { oauthClient } from "../oauth-client";

/** The four OAuth client fields that open the sign-in and sign-up bodies. */
const clientFields = {
  client_id: fixed(() => oauthClient.clientId),
  client_secret: fixed(() => oauthClient.clientSecret),
  auth_grant_type: fixed(() => "password"),
  auth_scope: fixed(() => "openid"),
};

export class LoginPayload extends record("sign-in", {
  ...clientFields,
  username: text,
  user_password: text,
}) {}

const registrationFields = {
  ...clientFields,
  user_full_name: text,
  user_phone_number: text,
  user_email_address: text,
  username: text,
  user_password: text,
  // An account signed up from the app is always enabled.
  is_user_enabled: fixed<boolean>(() => true),
};
export type RegistrationFields = FieldsOf<typeof registrationFields>;

export class RegistrationPayload extends record("sign-up", registrationFields) {}

const onboardingFields = {
  onboarding_user_id: text,
  onboarding_business_name: text,
  onboarding_business_location_street_address: text,
  onboarding_business_location_city: text,
  onboarding_business_location_state: text,
  onboarding_business_location_zip_code: text,
  onboarding_business_fiscal_year: text,
  onboarding_business_currency_code: text,
  is_onboarding_business_sell_goods: bool,
};
export type OnboardingFields = FieldsOf<typeof onboardingFields>;

/** The business set-up answers of a new user; an absent answer is sent as null. */
export class OnboardingPayload extends record("onboarding", onboardingFields) {}

export class ChangePasswordPayload extends record("password change", {
  user_id: text,
  user_old_password: text,
  user_new_password: text,
}) {}
