import type { JsonObject } from "../../../../core/services/json";
import { record, text } from "../../../../core/services/record";
import { oauthClient } from "../oauth-client";

/** The four OAuth client fields that open the sign-in and sign-up bodies. */
function clientFields(): JsonObject {
  return {
    client_id: oauthClient.clientId,
    client_secret: oauthClient.clientSecret,
    auth_grant_type: "password",
    auth_scope: "openid",
  };
}

export class LoginPayload {
  constructor(
    readonly username: string | undefined,
    readonly password: string | undefined,
  ) {}

  toJson(): JsonObject {
    return {
      ...clientFields(),
      username: this.username ?? null,
      user_password: this.password ?? null,
    };
  }
}

export interface RegistrationFields {
  fullName?: string;
  phoneNumber?: string;
  emailAddress?: string;
  username?: string;
  password?: string;
  isEnabled?: boolean;
}

export class RegistrationPayload {
  constructor(readonly fields: RegistrationFields) {}

  toJson(): JsonObject {
    const f = this.fields;
    return {
      ...clientFields(),
      user_full_name: f.fullName ?? null,
      user_phone_number: f.phoneNumber ?? null,
      user_email_address: f.emailAddress ?? null,
      username: f.username ?? null,
      user_password: f.password ?? null,
      is_user_enabled: true,
    };
  }
}

export interface OnboardingFields {
  userId?: string | null;
  businessName?: string | null;
  streetAddress?: string | null;
  city?: string | null;
  state?: string | null;
  zipCode?: string | null;
  fiscalYear?: string | null;
  currencyCode?: string | null;
  sellsGoods?: boolean | null;
}

/** The business set-up answers of a new user; an absent answer is sent as null. */
export class OnboardingPayload {
  constructor(readonly fields: OnboardingFields) {}

  toJson(): JsonObject {
    const f = this.fields;
    return {
      onboarding_user_id: f.userId ?? null,
      onboarding_business_name: f.businessName ?? null,
      onboarding_business_location_street_address: f.streetAddress ?? null,
      onboarding_business_location_city: f.city ?? null,
      onboarding_business_location_state: f.state ?? null,
      onboarding_business_location_zip_code: f.zipCode ?? null,
      onboarding_business_fiscal_year: f.fiscalYear ?? null,
      onboarding_business_currency_code: f.currencyCode ?? null,
      is_onboarding_business_sell_goods: f.sellsGoods ?? null,
    };
  }
}

export class ChangePasswordPayload extends record("password change", {
  user_id: text,
  user_old_password: text,
  user_new_password: text,
}) {}
