/*
 * Drives the sign-in screen as a user would, by label, role and visible text, and checks what is
 * sent, which route opens and what the stack holds. The first groups run without a server: they
 * capture the auth calls or put a cubit with a canned answer into the locator. The last group
 * signs in over a real test server that its tests share. App state lives in the locator, the
 * overlay and the user notifier, so each test calls a start helper first, and the clean-up after
 * it resets all three.
 */
import { startTestServer, type TestServer } from "@quillora/server/testing";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { FALLBACK_ERROR } from "../../../core/constants/messages";
import { loadingOverlay } from "../../../core/root/overlay";
import { preloadScreen } from "../../../core/routes/routes";
import { openRoute, renderInNavigator } from "../../../core/routes/testing";
import type { HttpResponse } from "../../../core/services/network/http-client";
import { NetworkService } from "../../../core/services/network/network-service";
import { userNotifier } from "../../../core/state/app-values";
import { locator } from "../../../core/state/locator";
import { nextState } from "../../../core/state/testing";
import { BusinessCubit, GetSingleBusinessSuccess } from "../../business/data/business-cubit";
import { Business } from "../../business/data/models/business";
import { AuthCubit } from "../data/auth-cubit";
import { AuthService } from "../data/auth-service";
import { oauthClient } from "../data/oauth-client";
import { UserHive } from "../data/user-hive";
import { Login } from "./login";
import {
  apiPost,
  captureAuthCalls,
  NOBODY,
  newAccount,
  startApp,
  startSignedUp,
} from "./test-support";

/** Answers every sign-in with the same signed-in user. */
class SignedInAs extends NetworkService {
  constructor(private readonly user: Record<string, unknown>) {
    super();
  }
  /**
   * Ignores the request and wraps the user in the envelope of a successful reply. The real
   * AuthService and AuthCubit still run on top of it, so parsing and state changes are part of
   * what is tested.
   */
  override async call(): Promise<HttpResponse | undefined> {
    return {
      statusCode: 200,
      body: JSON.stringify({
        general_response: { response_code: "SUCCESS", response_message: "Signed in" },
        response_data: this.user,
      }),
    };
  }
}

/**
 * Looks the input up again on each call. That matters after a tab switch, when the e-mail and
 * phone inputs replace each other and an element held from before would be stale.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * The role is needed because the screen's heading also reads "Login"; a search by text alone would
 * match both.
 */
const loginButton = () => screen.getByRole("button", { name: "Login" });

describe("the sign-in screen", () => {
  // These three outlive a rendered screen. Without the reset, a user or an open overlay left by
  // one test would be seen by the next.
  afterEach(() => {
    loadingOverlay.hide();
    locator.reset();
    userNotifier.value = undefined;
  });

  describe("its form", () => {
    // The rows cover no text, only blanks, and an address with nothing after the @. Blanks count
    // as missing, not as malformed.
    it.each([
      ["", "Email is required"],
      ["   ", "Email is required"],
      ["ada@", "Email is invalid"],
    ])("the e-mail %j is refused with %j and nothing is sent", async (typed, message) => {
      await startApp(NOBODY);
      const sent = captureAuthCalls();
      renderInNavigator(<Login />);
      // The empty row leaves the field untouched, so the validator sees its initial text.
      if (typed) await userEvent.type(field("Email Address"), typed);
      await userEvent.click(loginButton());
      expect(await screen.findByText(message)).toBeTruthy();
      // Checked after the message has appeared, so validation has already run and an empty list
      // means it stopped the request.
      expect(sent).toEqual([]);
    });

    it("an address typed with blanks passes and is sent without them; an untouched password is null", async () => {
      await startApp(NOBODY);
      const sent = captureAuthCalls();
      renderInNavigator(<Login />);
      // Holds a blank before, inside and after the address. All three are gone from the username
      // that is sent, so cleaning does more than trim the ends.
      await userEvent.type(field("Email Address"), " ada @example.com ");
      await userEvent.click(loginButton());
      expect(sent).toHaveLength(1);
      const body = sent[0]?.body as Record<string, unknown>;
      expect(body.username).toBe("ada@example.com");
      // The password's change handler never ran, so its stored value is still undefined, and the
      // payload turns that into null.
      expect(body.user_password).toBeNull();
    });

    it("the phone tab takes any characters, refuses only an empty text, and sends it as typed", async () => {
      await startApp(NOBODY);
      const sent = captureAuthCalls();
      renderInNavigator(<Login />);
      await userEvent.click(screen.getByRole("tab", { name: "Phone Number" }));
      // First click with nothing typed: the phone rule asks only that some text is there.
      await userEvent.click(loginButton());
      expect(await screen.findByText("Field is required")).toBeTruthy();
      await userEvent.type(field("Phone Number"), "+234 803-555");
      await userEvent.type(field("Password"), "pw");
      // Empties the field in a single change event, so the change handler stores an empty text in
      // place of "pw".
      fireEvent.change(field("Password"), { target: { value: "" } });
      await userEvent.click(loginButton());
      const body = sent[0]?.body as Record<string, unknown>;
      expect(body.username).toBe("+234 803-555");
      // Typed into and emptied: an empty text, not null.
      expect(body.user_password).toBe("");
    });

    it("switching tabs clears both fields", async () => {
      await startApp(NOBODY);
      renderInNavigator(<Login />);
      await userEvent.type(field("Email Address"), "ada@example.com");
      await userEvent.click(screen.getByRole("tab", { name: "Phone Number" }));
      // Text goes into the phone field as well, so that the switch back has something to clear
      // there.
      await userEvent.type(field("Phone Number"), "0803");
      await userEvent.click(screen.getByRole("tab", { name: "Email Address" }));
      expect(field("Email Address").value).toBe("");
      await userEvent.click(screen.getByRole("tab", { name: "Phone Number" }));
      expect(field("Phone Number").value).toBe("");
    });

    it("the password's done key validates but does not sign in; SHOW flips to HIDE", async () => {
      await startApp(NOBODY);
      const sent = captureAuthCalls();
      renderInNavigator(<Login />);
      expect(field("Password").type).toBe("password");
      await userEvent.click(screen.getByRole("button", { name: "SHOW" }));
      expect(field("Password").type).toBe("text");
      expect(screen.getByRole("button", { name: "HIDE" })).toBeTruthy();
      // Enter stands for the done key. The e-mail is still empty, so its message proves that the
      // validators ran, while the empty call list shows that no sign-in followed.
      await userEvent.type(field("Password"), "secret1{Enter}");
      expect(await screen.findByText("Email is required")).toBeTruthy();
      expect(sent).toEqual([]);
    });

    it("Reset and Register push their routes above sign-in", async () => {
      await startApp(NOBODY);
      const view = renderInNavigator(<Login />);
      await userEvent.click(screen.getByRole("button", { name: "Reset" }));
      // The names run from the bottom of the stack to the top; "host" is the page that the helper
      // puts the screen on.
      expect(view.names()).toEqual(["host", "route-forgotPass"]);
      // Back to sign-in before the next push, otherwise the sign-up route would sit above the
      // reset route.
      await view.navigation.pop();
      await userEvent.click(screen.getByRole("button", { name: "Register" }));
      await waitFor(() => expect(view.names()).toEqual(["host", "route-sign-up"]));
    });
  });

  describe("where a signed-in user goes", () => {
    // Each row gives the set-up flag, the system password flag and the expected route. The first
    // row sets both conditions at once and so fixes their order: the unfinished set-up wins. The
    // second shows that a missing flag counts as unfinished.
    it.each([
      [
        "an unfinished set-up, even with a system password, opens the welcome",
        false,
        true,
        "route-routeRegisterSuccess",
      ],
      ["no set-up flag at all opens the welcome", undefined, false, "route-routeRegisterSuccess"],
      [
        "a system password after a finished set-up opens the password set-up",
        true,
        true,
        "setPassword",
      ],
    ])("%s", async (_, onboarded, otp, route) => {
      await startApp(NOBODY);
      // Replaced after the app has started, as the new cubit reuses its UserHive, and before the
      // screen is drawn, so that the screen listens to this cubit.
      locator.replace(
        AuthCubit,
        new AuthCubit(
          new AuthService(
            new SignedInAs({
              user_id: "u-9",
              user_full_name: "Kemi Ade",
              user_default_business_id: "b-9",
              is_user_onboarding_complete: onboarded,
              is_otp: otp,
            }),
          ),
          locator.get(UserHive),
        ),
      );
      const fetched: string[] = [];
      // Records the id instead of fetching. The list must stay empty, which proves that both of
      // these destinations return before the default business is requested.
      locator.get(BusinessCubit).getSingleBusinessById = async (id) => {
        fetched.push(id);
      };
      const view = renderInNavigator(<div />);
      // Opened by route rather than rendered directly, so that sign-in has its own name in the
      // stack and the test can see that it stays beneath the new route.
      await openRoute(view, "route-login");
      await screen.findByRole("heading", { name: "Login" });
      await userEvent.type(field("Email Address"), "kemi@example.com");
      await userEvent.click(loginButton());
      await waitFor(() => expect(view.names()).toEqual(["host", "route-login", route]));
      expect(fetched).toEqual([]);
      expect(loadingOverlay.isShowing()).toBe(false);
      if (route === "route-routeRegisterSuccess") {
        expect(await screen.findByText("Welcome Kemi Ade")).toBeTruthy();
      }
    });

    it("a finished user's business fetch that fails shows its message and stays on sign-in", async () => {
      await startApp(NOBODY);
      // There is no is_otp here, and the set-up is marked complete below, so neither early exit
      // applies and the business fetch runs. Only the auth service has a canned answer; the fetch
      // uses what startApp set up, and fails.
      const user = { user_id: "u-9", user_default_business_id: "b-9" };
      locator.replace(
        AuthCubit,
        new AuthCubit(
          new AuthService(new SignedInAs({ ...user, is_user_onboarding_complete: true })),
          locator.get(UserHive),
        ),
      );
      const view = renderInNavigator(<Login />);
      await userEvent.type(field("Email Address"), "kemi@example.com");
      await userEvent.click(loginButton());
      expect(await screen.findByText(FALLBACK_ERROR)).toBeTruthy();
      expect(loadingOverlay.isShowing()).toBe(false);
      // Only the error dialog above the sign-in screen.
      expect(view.names().filter(Boolean)).toEqual(["host"]);
      // Sign-in itself succeeded, so the user stays set even though the business could not be
      // fetched.
      expect(userNotifier.value?.user_id).toBe("u-9");
    });
  });

  describe("over the server", () => {
    let server: TestServer;
    // Started once for the whole group, since the tests can share it by using accounts of their
    // own.
    beforeAll(async () => {
      server = await startTestServer();
    });
    afterAll(() => server.close());
    // The welcome screen is drawn once the reply is in, not after its code loads as well.
    beforeAll(() => preloadScreen("route-routeRegisterSuccess"));

    /** Signs in and waits for the server's answer to reach the holder. */
    const signIn = async (email: string, password: string) => {
      // Typing adds to what a field already holds, so this helper suits only a form whose fields
      // are still empty.
      await userEvent.type(field("Email Address"), email);
      await userEvent.type(field("Password"), password);
      // The wait is set up before the click, so a quick answer cannot slip past it. It skips
      // LoginLoading and ends on the state that follows, whether success or error.
      const answered = nextState(locator.get(AuthCubit), (s) => s.name !== "LoginLoading");
      await userEvent.click(loginButton());
      await answered;
    };

    it("a user whose set-up is unfinished goes to the welcome screen, sign-in stays beneath", async () => {
      const a = await startSignedUp(server);
      const view = renderInNavigator(<div />);
      await openRoute(view, "route-login");
      await screen.findByRole("heading", { name: "Login" });
      await signIn(a.email, a.password);
      await waitFor(() =>
        expect(view.names()).toEqual(["host", "route-login", "route-routeRegisterSuccess"]),
      );
      expect(await screen.findByText(`Welcome ${a.name}`)).toBeTruthy();
    });

    it("a finished user's default business becomes current and the stack is cleared to home", async () => {
      const a = newAccount();
      await startApp(server.origin);
      // The account is created by a direct call to the server, so the app itself has no signed-in
      // user when the form is drawn.
      const up = await apiPost(server, "/auth/user_sign_up", {
        client_id: "quillora-mobile-app",
        client_secret: oauthClient.clientSecret,
        auth_grant_type: "password",
        auth_scope: "openid",
        user_full_name: a.name,
        user_phone_number: a.phone,
        user_email_address: a.email,
        username: a.email,
        user_password: a.password,
        is_user_enabled: true,
      });
      // Completes the set-up with the access token from the sign-up reply and creates the
      // business. Without this step the user would be sent to the welcome screen instead of home.
      await apiPost(
        server,
        "/user/onboarding",
        {
          onboarding_user_id: up.response_data.user_id,
          onboarding_business_name: "Bakare Bakery",
          onboarding_business_currency_code: "GHS",
        },
        String(up.response_data.user_access_token),
      );
      const view = renderInNavigator(<Login />);
      // Set up before signing in, because the business may already have arrived by the time signIn
      // returns.
      const current = nextState(
        locator.get(BusinessCubit),
        (s) => s instanceof GetSingleBusinessSuccess,
      );
      await signIn(a.email, a.password);
      await current;
      // Exactly one name: the page that held sign-in is gone too, so there is nothing to go back
      // to.
      await waitFor(() => expect(view.names()).toEqual(["home"]));
      // The fetched business is read from the locator, where the rest of the app finds the current
      // one.
      expect(locator.get(Business).business_name).toBe("Bakare Bakery");
    });

    it("two wrong passwords show the error dialog twice", async () => {
      const a = newAccount();
      await startApp(server.origin);
      renderInNavigator(<Login />);
      // The second pass checks that an error identical to the last one still opens a dialog.
      for (let i = 0; i < 2; i++) {
        if (i === 0) await signIn(a.email, "wrong-pass1");
        else {
          // The fields still hold the first attempt's text, so this pass only clicks; calling
          // signIn again would append to it.
          const answered = nextState(locator.get(AuthCubit), (s) => s.name === "LoginError");
          await userEvent.click(loginButton());
          await answered;
        }
        expect(await screen.findByText("Incorrect e-mail, phone number or password")).toBeTruthy();
        expect(loadingOverlay.isShowing(), `attempt ${i}`).toBe(false);
        // The dialog has to be closed and gone before the next pass, or its old text would satisfy
        // that pass's search without a new dialog.
        await userEvent.click(screen.getByRole("button", { name: "Okay" }));
        // The closing dialog stays drawn while it plays its exit.
        await waitFor(() =>
          expect(screen.queryByText("Incorrect e-mail, phone number or password")).toBeNull(),
        );
      }
    });
  });
});
