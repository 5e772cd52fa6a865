/*
 * Pins the JSON that the account payloads produce, including key order, the null written for an
 * absent answer and the values a caller cannot change. It also checks that a currency survives
 * reading and writing, and how the client secret is picked from the build settings.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_OAUTH_CLIENT_SECRET, readClientSecret } from "../oauth-client";
import {
  ChangePasswordPayload,
  LoginPayload,
  OnboardingPayload,
  RegistrationPayload,
} from "./auth-payloads";
import { CurrencyModel } from "./currency-model";

/**
 * Spread into the expected key lists below. Arrays are compared in order, so these four must come
 * first in sign-in and sign-up bodies.
 */
const CLIENT_KEYS = ["client_id", "client_secret", "auth_grant_type", "auth_scope"];

describe("account payloads", () => {
  it("sign-in opens with the client fields, then the user name and password", () => {
    const json = new LoginPayload({ username: "ada@example.com", user_password: "pw1" }).toJson();
    expect(Object.keys(json)).toEqual([...CLIENT_KEYS, "username", "user_password"]);
    expect(json).toMatchObject({
      client_id: "quillora-mobile-app",
      auth_grant_type: "password",
      auth_scope: "openid",
    });
  });

  it("an untouched password is sent as null", () => {
    // The key has to stay present with null, because JSON.stringify drops keys whose value is
    // undefined.
    expect(new LoginPayload({ username: "08012345678" }).toJson().user_password).toBeNull();
  });

  it("sign-up always sends the account as enabled, last", () => {
    // False is passed on purpose: the field is a fixed one, so the caller's value is ignored and
    // the body still says true.
    const json = new RegistrationPayload({
      user_full_name: "Ada",
      is_user_enabled: false,
    }).toJson();
    expect(Object.keys(json)).toEqual([
      ...CLIENT_KEYS,
      "user_full_name",
      "user_phone_number",
      "user_email_address",
      "username",
      "user_password",
      "is_user_enabled",
    ]);
    expect(json.is_user_enabled).toBe(true);
  });

  it("the set-up sends every absent answer as null, in its order", () => {
    const json = new OnboardingPayload({ onboarding_business_name: "Ada Stores" }).toJson();
    // Comparing entries instead of objects checks order and nulls together; toEqual on two objects
    // would accept the keys in any order.
    expect(Object.entries(json)).toEqual([
      ["onboarding_user_id", null],
      ["onboarding_business_name", "Ada Stores"],
      ["onboarding_business_location_street_address", null],
      ["onboarding_business_location_city", null],
      ["onboarding_business_location_state", null],
      ["onboarding_business_location_zip_code", null],
      ["onboarding_business_fiscal_year", null],
      ["onboarding_business_currency_code", null],
      ["is_onboarding_business_sell_goods", null],
    ]);
  });

  it("password change keys", () => {
    // This body holds the three fields alone, without the client fields that open sign-in and
    // sign-up.
    expect(
      Object.keys(
        new ChangePasswordPayload({
          user_id: "u",
          user_old_password: "a",
          user_new_password: "b",
        }).toJson(),
      ),
    ).toEqual(["user_id", "user_old_password", "user_new_password"]);
  });

  it("a currency reads and writes its five keys and shows its name", () => {
    // The null status checks that an empty field is written back as null, not lost on the way.
    const json = { id: 1, code: "NGN", name: "Nigerian Naira", status: null, symbol: "₦" };
    const currency = CurrencyModel.fromJson(json);
    expect(currency.displayName).toBe("Nigerian Naira");
    expect(currency.toJson()).toEqual(json);
  });

  // A missing setting and one of blanks only both fall back to the default, while a real value is
  // used with its surrounding spaces trimmed. The %# in the title prints the row index.
  it.each([
    [{}, DEFAULT_OAUTH_CLIENT_SECRET],
    [{ VITE_OAUTH_CLIENT_SECRET: "  " }, DEFAULT_OAUTH_CLIENT_SECRET],
    [
      { VITE_OAUTH_CLIENT_SECRET: " a1f0e2d3-7b6c-4e58-9a0f-13c2b4d6e8f7 " },
      "a1f0e2d3-7b6c-4e58-9a0f-13c2b4d6e8f7",
    ],
  ])("the client secret comes from the build settings %#", (env, expected) => {
    expect(readClientSecret(env)).toBe(expected);
  });
});
