/*
 * Starts a real test server and feeds its replies to the app's own records, so a key or type that
 * changes on one side shows up as a failing read. Each test signs up its own user and then walks
 * through the API in the order the app needs: the sign-up reply gives the user id and access
 * token, onboarding creates the business, and later reads use both. The server is shared by the
 * tests, which is why their accounts have different names.
 */
import { startTestServer, type TestServer } from "@quillora/server/testing";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { User } from "../../../../core/model/user";
import { Business } from "../../../business/data/models/business";
import { SubcategoryModel } from "../../../business/data/models/subcategory-model";
import { TypeCategoryModel } from "../../../business/data/models/type-category-model";
import { oauthClient } from "../oauth-client";
import { CurrencyModel } from "./currency-model";

/**
 * Opens the sign-up and sign-in bodies. The secret is taken from the app's own client settings, so
 * it follows whatever the build configures.
 */
const CLIENT = {
  client_id: "quillora-mobile-app",
  client_secret: oauthClient.clientSecret,
  auth_grant_type: "password",
  auth_scope: "openid",
};

/**
 * The payload is left as unknown, so every reply has to pass through a record's fromJson or an
 * explicit cast before its fields can be used.
 */
interface Envelope {
  general_response: { response_code: string; response_message: string };
  response_data: unknown;
}

/** The server's replies, read back by the app's own records. */
describe("account records read the server's replies", () => {
  let server: TestServer;
  // Sign-up and sign-in run without a token and rely on the default. The HTTP status is not looked
  // at: a refused request is parsed as well and surfaces in the assertions that follow.
  const post = async (path: string, body: unknown, token = ""): Promise<Envelope> => {
    const res = await fetch(`${server.apiBase}${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", "x-auth-token": token },
      body: JSON.stringify(body),
    });
    return (await res.json()) as Envelope;
  };

  beforeAll(async () => {
    server = await startTestServer();
  });
  // Returning the result of close() lets vitest wait for it if it is a promise.
  afterAll(() => server.close());

  it("reads the users of sign-up, onboarding, sign-in and user read, and the businesses", async () => {
    const signUp = await post("/auth/user_sign_up", {
      ...CLIENT,
      user_full_name: "Chidi Okafor",
      user_phone_number: "08055551234",
      user_email_address: "chidi@example.com",
      username: "chidi@example.com",
      user_password: "okafor2024",
      is_user_enabled: true,
    });
    expect(signUp.general_response.response_code).toBe("SUCCESS");
    // A user fresh from sign-up has no business and no permissions yet; both appear only after the
    // onboarding call below.
    const registered = User.fromJson(signUp.response_data);
    expect(registered.is_user_onboarding_complete).toBe(false);
    expect(registered.user_default_business_id).toBe("");
    expect(registered.permissions).toEqual([]);

    // Must follow sign-up, since it needs that reply's user id in the body and its access token in
    // the header.
    const onboarding = await post(
      "/user/onboarding",
      {
        onboarding_user_id: registered.user_id,
        onboarding_business_name: "Okafor Foods",
        onboarding_business_location_street_address: "5 Market Rd",
        onboarding_business_location_city: "Enugu",
        onboarding_business_location_state: "Enugu",
        onboarding_business_location_zip_code: "400001",
        onboarding_business_fiscal_year: null,
        onboarding_business_currency_code: "NGN",
        is_onboarding_business_sell_goods: true,
      },
      registered.user_access_token,
    );
    const onboarded = User.fromJson(onboarding.response_data);
    expect(onboarded.is_user_onboarding_complete).toBe(true);
    expect(onboarded.role_name).toBe("ADMIN");
    expect(onboarded.permissions?.map((p) => p.id)).toContain("MANAGE_PRODUCT_CENTER");

    const signIn = await post("/auth/user_sign_in", {
      ...CLIENT,
      username: "chidi@example.com",
      user_password: "okafor2024",
    });
    // Signing in again must lead to the same account, now with the business that onboarding made
    // its default.
    const user = User.fromJson(signIn.response_data);
    expect(user.user_id).toBe(registered.user_id);
    expect(user.is_otp).toBe(false);
    // The token is 43 characters from the URL-safe base64 alphabet, without padding.
    expect(user.user_access_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(user.user_refresh_token).toBe("");
    expect(user.access_token_expires).toBeGreaterThan(0);

    const read = await post("/user/read", { user_id: user.user_id }, user.user_access_token);
    // Reading the user returns the token in use and does not issue a new one, so the app can store
    // this reply over the old one.
    expect(User.fromJson(read.response_data).user_access_token).toBe(user.user_access_token);

    const single = await post(
      "/business/read/business_id",
      { business_id: user.user_default_business_id, user_id: user.user_id },
      user.user_access_token,
    );
    const business = Business.fromJson(single.response_data);
    expect(business.business_name).toBe("Okafor Foods");
    // Onboarding sent null for the fiscal year, so January is the server's default.
    expect(business.business_fiscal_year).toBe("January");
    expect(business.business_currency_code).toBe("NGN");
    expect(business.is_default_business).toBe(true);
    expect(business.business_opening_bal_date).toBeUndefined();
    expect(business.business_coa_categories?.map((c) => c.category_name)).toEqual([
      "Assets",
      "Liabilities",
      "Income",
      "Expenses",
      "Equity",
    ]);
    // When the list is missing, the optional call gives undefined and toBe(true) fails. An empty
    // list would pass, but the names above already require five entries.
    expect(business.business_coa_categories?.every((c) => c.category_current_value === 0)).toBe(
      true,
    );
    expect(business.permissions).toHaveLength(16);

    const list = await post(
      "/business/read/owner_id",
      {
        business_owner_id: user.user_id,
        include_invites: null,
        invite_status: null,
        is_own_business: true,
      },
      user.user_access_token,
    );
    const businesses = (list.response_data as unknown[]).map((b) => Business.fromJson(b));
    expect(businesses.map((b) => b.business_id)).toEqual([business.business_id]);
    // The list reply reads as a business with no categories, while the single read above gives
    // five for the same one. Code that needs the categories must read the business by id.
    expect(businesses[0]?.business_coa_categories).toEqual([]);
  });

  it("reads the currencies, category types and accounts with the app's records", async () => {
    const up = await post("/auth/user_sign_up", {
      ...CLIENT,
      user_full_name: "Amaka Obi",
      user_phone_number: "08066667777",
      user_email_address: "amaka@example.com",
      username: "amaka@example.com",
      user_password: "obi2024pass",
      is_user_enabled: true,
    });
    const user = User.fromJson(up.response_data);
    const token = user.user_access_token ?? "";
    // Uses fetch directly because the post helper always sends a POST, and this endpoint is a GET.
    const currencies = await fetch(`${server.apiBase}/business/currencies`, {
      headers: { "Content-Type": "application/json", "x-auth-token": token },
    });
    const list = ((await currencies.json()) as Envelope).response_data as unknown[];
    const models = list.map((c) => CurrencyModel.fromJson(c));
    expect(models[0]?.code).toBe("NGN");
    expect(models[0]?.id).toBe(1);

    // Only four onboarding fields are sent; the others are left out altogether, where the first
    // test sends a full body with one null.
    const onboarded = User.fromJson(
      (
        await post(
          "/user/onboarding",
          {
            onboarding_user_id: user.user_id,
            onboarding_business_name: "Obi Crafts",
            onboarding_business_currency_code: "GHS",
            is_onboarding_business_sell_goods: false,
          },
          token,
        )
      ).response_data,
    );
    const types = await post(
      "/coa/category_type/read",
      { type_category_id: "1618752641764" },
      token,
    );
    const typeModels = (types.response_data as unknown[]).map((t) => TypeCategoryModel.fromJson(t));
    expect(typeModels.map((t) => t.type_name)).toEqual(["Fixed", "Current"]);

    // The first id is the category whose types were read just above. Each one is read for the
    // business created by this test's onboarding.
    for (const categoryId of [
      "1618752641764",
      "1618752676002",
      "1618752703817",
      "1618752725390",
      "1618752748125",
    ]) {
      const subs = await post(
        "/coa/subcategory/read/category_id",
        {
          subcategory_category_id: categoryId,
          subcategory_business_id: onboarded.user_default_business_id,
        },
        token,
      );
      // The accounts are nested under sub_categories, unlike the currency and type replies, whose
      // data is the array itself.
      const data = subs.response_data as { sub_categories: unknown[] };
      const accounts = data.sub_categories.map((a) => SubcategoryModel.fromJson(a));
      // Checked before the balances, because every() is true for an empty list and would hide a
      // category without accounts.
      expect(accounts.length).toBeGreaterThan(0);
      expect(accounts.every((a) => a.subcategory_current_value === 0)).toBe(true);
    }
  });
});
