/*
 * Tests the sign-up screen, drawn as the host page of a navigator. The first cases start the app
 * with NOBODY and check how messages, fields, links and the Register button react, one of them
 * also looking at the body of the recorded request. The nested group sends the form to a test
 * server and checks both outcomes: the welcome screen on success, and the server's message with
 * the form kept on a refusal. The fill helper types the four fields but leaves the terms box to
 * each test.
 */
import { startTestServer, type TestServer } from "@quillora/server/testing";
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { loadingOverlay, toast } from "../../../core/root/overlay";
import { preloadScreen } from "../../../core/routes/routes";
import { renderInNavigator } from "../../../core/routes/testing";
import { userNotifier } from "../../../core/state/app-values";
import { locator } from "../../../core/state/locator";
import { nextState } from "../../../core/state/testing";
import { AuthCubit } from "../data/auth-cubit";
import { RegisterPage } from "./register-page";
import { captureAuthCalls, NOBODY, newAccount, startApp } from "./test-support";

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const registerButton = () => screen.getByRole("button", { name: "Register" });
/**
 * Reads aria-disabled and not the DOM's disabled property; the button counts as enabled when the
 * attribute is absent.
 */
const isEnabled = () => registerButton().getAttribute("aria-disabled") === null;
const terms = () => screen.getByRole("checkbox", { name: "I agree to the terms" });

async function fill(a: { name: string; phone: string; email: string; password: string }) {
  await userEvent.type(field("Name"), a.name);
  await userEvent.type(field("Phone Number"), a.phone);
  await userEvent.type(field("Email Address"), a.email);
  await userEvent.type(field("Password"), a.password);
}

describe("the sign-up screen", () => {
  afterEach(() => {
    loadingOverlay.hide();
    toast.clear();
    locator.reset();
    // The successful sign-up leaves its user in this shared value, so it is emptied along with the
    // overlay, the toast and the locator.
    userNotifier.value = undefined;
  });

  it("the first letter of Name shows every other field's message; Register waits for all and the terms", async () => {
    await startApp(NOBODY);
    renderInNavigator(<RegisterPage />);
    expect(isEnabled()).toBe(false);
    await userEvent.type(field("Name"), "T");
    // Exactly one, because Name now holds a letter and passes. The message left is that of Phone
    // Number, which follows the same rule.
    expect(await screen.findAllByText("Field is Required")).toHaveLength(1);
    expect(screen.getByText("Email is required")).toBeTruthy();
    expect(screen.getByText("Password is required")).toBeTruthy();
    await userEvent.type(field("Phone Number"), "0803");
    await userEvent.type(field("Email Address"), "t@example.com");
    await userEvent.type(field("Password"), "bakery2024");
    // All four fields pass at this point, so it is only the unticked box that keeps the button
    // off.
    expect(isEnabled()).toBe(false);
    await userEvent.click(terms());
    expect(isEnabled()).toBe(true);
    // Taking the tick away must disable the button again; having agreed once is not enough.
    await userEvent.click(terms());
    expect(isEnabled()).toBe(false);
  });

  // Each row misses one part of the rule: PASSWORD1 has no lowercase letter, password has no
  // digit, and pass9 has both but is only five characters long.
  it.each([
    ["PASSWORD1", "lowercase is required"],
    ["password", "Atleast a number is required"],
    [
      "pass9",
      "Password require at least one lowercase letter\none numeric character\nand minimum of 8 characters",
    ],
  ])("the password %j is refused with the kit's rule", async (password, message) => {
    await startApp(NOBODY);
    renderInNavigator(<RegisterPage />);
    await userEvent.type(field("Password"), password);
    // A plain string would not match the third message, because the library folds line breaks in
    // the page's text into single spaces before comparing. The function compares the raw
    // textContent, and the role check keeps it to the alert element.
    const alert = await screen.findByText(
      (_, el) => el?.getAttribute("role") === "alert" && el.textContent === message,
    );
    expect(alert).toBeTruthy();
  });

  it("the phone field keeps only digits; a name of blanks passes", async () => {
    await startApp(NOBODY);
    const sent = captureAuthCalls();
    renderInNavigator(<RegisterPage />);
    await fill({
      name: "   ",
      phone: "+234 (803) 555",
      email: " t @example.com ",
      password: "bakery2024",
    });
    // The plus sign, the blanks and the brackets are dropped from "+234 (803) 555", which leaves
    // 234803555 in the field itself and not just in the request.
    expect(field("Phone Number").value).toBe("234803555");
    await userEvent.click(terms());
    await userEvent.click(registerButton());
    const body = sent[0]?.body as Record<string, unknown>;
    // The email loses its blanks and also serves as the username, while the name keeps its three
    // blanks as typed.
    expect(body).toMatchObject({
      user_full_name: "   ",
      user_phone_number: "234803555",
      user_email_address: "t@example.com",
      username: "t@example.com",
      user_password: "bakery2024",
      is_user_enabled: true,
    });
  });

  it("the password's Show flips to Hide", async () => {
    await startApp(NOBODY);
    renderInNavigator(<RegisterPage />);
    await userEvent.click(screen.getByRole("button", { name: "Show" }));
    expect(field("Password").type).toBe("text");
    expect(screen.getByRole("button", { name: "Hide" })).toBeTruthy();
  });

  it.each([
    ["Terms & Conditions", "termsAndCondition"],
    ["Privacy Policy", "privacy"],
  ])("%s opens %s above the form", async (link, route) => {
    await startApp(NOBODY);
    const view = renderInNavigator(<RegisterPage />);
    await userEvent.click(screen.getByRole("button", { name: link }));
    // The form's page stays on the stack as "host", so the text is opened above it and does not
    // replace it.
    await waitFor(() => expect(view.names()).toEqual(["host", route]));
  });

  describe("over the server", () => {
    let server: TestServer;
    beforeAll(async () => {
      server = await startTestServer();
    });
    afterAll(() => server.close());
    // The welcome screen is drawn once the reply is in, not after its code loads as well.
    beforeAll(() => preloadScreen("route-routeRegisterSuccess"));
    // Waits for the first state after loading, whether success or error, so both cases below can
    // use it.
    const answered = () =>
      nextState(locator.get(AuthCubit), (s) => s.name !== "RegistrationLoading");

    it("a sign-up opens the welcome screen above the form with the stored name", async () => {
      const a = newAccount();
      await startApp(server.origin);
      const view = renderInNavigator(<RegisterPage />);
      await fill(a);
      await userEvent.click(terms());
      // The promise is created before the press and awaited after it, since a quick reply could
      // otherwise arrive before anything was waiting for it.
      const reply = answered();
      await userEvent.click(registerButton());
      await reply;
      await waitFor(() => expect(view.names()).toEqual(["host", "route-routeRegisterSuccess"]));
      expect(await screen.findByText(`Welcome ${a.name}`)).toBeTruthy();
      // Besides opening the welcome screen, a successful sign-up must leave the new account as the
      // current user.
      expect(userNotifier.value?.user_email_address).toBe(a.email);
    });

    it("a refused sign-up shows the server's message and keeps the form", async () => {
      const a = newAccount();
      await startApp(server.origin);
      renderInNavigator(<RegisterPage />);
      // Three digits satisfy the form, which only requires the phone number to be filled in, so
      // the request goes out and it is the server that refuses it.
      await fill({ ...a, phone: "123" });
      await userEvent.click(terms());
      const reply = answered();
      await userEvent.click(registerButton());
      await reply;
      expect(await screen.findByText("User phone number must have 7 to 15 digits")).toBeTruthy();
      // An overlay left showing after the error would keep the form covered.
      expect(loadingOverlay.isShowing()).toBe(false);
      expect(field("Name").value).toBe(a.name);
    });
  });
});
