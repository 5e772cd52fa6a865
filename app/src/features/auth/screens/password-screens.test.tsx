/*
 * Tests the forgotten-password and the password set-up screens, each opened as a route above an
 * empty host page. The cases about field checks, the back control and the SHOW buttons start the
 * app with NOBODY, and those that care about requests record the auth calls to see what was sent.
 * The nested groups start a test server and check what its answers do to the screen. Each case
 * starts its own app, and the afterEach hooks hide the overlay and reset the locator before the
 * next one.
 */
import { startTestServer, type TestServer } from "@quillora/server/testing";
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { User } from "../../../core/model/user";
import { loadingOverlay } from "../../../core/root/overlay";
import type { PlainRouteName } from "../../../core/routes/route-table";
import { openRoute, renderInNavigator } from "../../../core/routes/testing";
import { userNotifier } from "../../../core/state/app-values";
import { locator } from "../../../core/state/locator";
import { nextState } from "../../../core/state/testing";
import { AuthCubit } from "../data/auth-cubit";
import { captureAuthCalls, NOBODY, startApp, startSignedUp } from "./test-support";

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

/** Taps `button` and waits until the server's answer reaches the holder. */
async function submitted(button: string) {
  // The wait is set up before the tap, so the answer cannot slip by while the click is still being
  // awaited. States whose name ends in "Loading" do not count, which leaves the one that settles
  // the request, success or error.
  const answered = nextState(locator.get(AuthCubit), (s) => !s.name.endsWith("Loading"));
  await userEvent.click(screen.getByRole("button", { name: button }));
  await answered;
}

/** The screen pushed above a first page, as sign-in pushes it. */
async function openAbove(route: PlainRouteName, heading: string) {
  // The empty page gives the back control something to return to, which is why the tests that
  // leave the screen expect the stack to be just "host".
  const view = renderInNavigator(<div />);
  await openRoute(view, route);
  await screen.findByText(heading);
  return view;
}

describe("the forgotten-password screen", () => {
  afterEach(() => {
    loadingOverlay.hide();
    locator.reset();
  });

  it.each([
    ["", "Email is required"],
    ["tunde@", "Email is invalid"],
  ])("%j is refused with %j", async (typed, message) => {
    await startApp(NOBODY);
    const sent = captureAuthCalls();
    await openAbove("route-forgotPass", "Forget Password");
    // The row without a text skips the typing, so Submit is pressed on an untouched field.
    if (typed) await userEvent.type(field("Email Address"), typed);
    await userEvent.click(screen.getByRole("button", { name: "Submit" }));
    expect(await screen.findByText(message)).toBeTruthy();
    // The message alone would not prove that the request was held back.
    expect(sent).toEqual([]);
  });

  it("the back control returns without a request", async () => {
    await startApp(NOBODY);
    const sent = captureAuthCalls();
    const view = await openAbove("route-forgotPass", "Forget Password");
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(view.names()).toEqual(["host"]));
    expect(sent).toEqual([]);
  });

  describe("over the server", () => {
    let server: TestServer;
    beforeAll(async () => {
      server = await startTestServer();
    });
    afterAll(() => server.close());

    it("success shows its own text; a tap outside keeps the screen, Okay goes back to the opener", async () => {
      await startApp(server.origin);
      const view = await openAbove("route-forgotPass", "Forget Password");
      // The address has blanks before and inside it on purpose. The success text below shows that
      // they do not stop the form.
      await userEvent.type(field("Email Address"), " someone @example.com");
      await submitted("Submit");
      expect(await screen.findByText("Check your email to reset password")).toBeTruthy();
      const barrier = document.querySelector("[data-barrier]") as HTMLElement;
      await userEvent.click(barrier);
      await waitFor(() => expect(view.names()).toEqual(["host", "route-forgotPass"]));
      // The barrier tap left the route on the stack, so the form can be sent a second time. This
      // time the message is left with Okay, which has to take the route off and uncover the host.
      await submitted("Submit");
      await userEvent.click(await screen.findByRole("button", { name: "Okay" }));
      await waitFor(() => expect(view.names()).toEqual(["host"]));
    });
  });
});

describe("the password set-up screen", () => {
  afterEach(() => {
    loadingOverlay.hide();
    locator.reset();
    // The cases here put a user into userNotifier, and the next one must not start with it.
    userNotifier.value = undefined;
  });

  it("only an empty system password is refused; the new one follows the kit's rule", async () => {
    await startApp(NOBODY);
    // The screen takes the id from this user: "u-7" comes back as user_id in the body expected at
    // the end.
    userNotifier.value = new User({ user_id: "u-7" });
    const sent = captureAuthCalls();
    await openAbove("setPassword", "Set Up Password");
    // Pressed with both fields empty, so each shows its own message: "Field is required" for the
    // system password and "Password is required" for the new one.
    await userEvent.click(screen.getByRole("button", { name: "Change Password" }));
    expect(await screen.findByText("Field is required")).toBeTruthy();
    expect(screen.getByText("Password is required")).toBeTruthy();
    // One character is enough for the system password, so from here on only the new password can
    // hold the form back.
    await userEvent.type(field("System generated password"), "x");
    // Eight characters with a digit, but no lowercase letter, so exactly that part of the rule is
    // reported.
    await userEvent.type(field("New Password"), "NEWPASS1");
    await userEvent.click(screen.getByRole("button", { name: "Change Password" }));
    expect(await screen.findByText("lowercase is required")).toBeTruthy();
    expect(sent).toEqual([]);
    await userEvent.clear(field("New Password"));
    await userEvent.type(field("New Password"), "newpass12");
    await userEvent.click(screen.getByRole("button", { name: "Change Password" }));
    // Comparing the whole list proves that there was one call only: the two refused presses added
    // nothing to it.
    expect(sent).toEqual([
      {
        operation: "changePassword",
        body: { user_id: "u-7", user_old_password: "x", user_new_password: "newpass12" },
      },
    ]);
  });

  it("the back control returns without a request", async () => {
    await startApp(NOBODY);
    userNotifier.value = new User({ user_id: "u-7" });
    const sent = captureAuthCalls();
    const view = await openAbove("setPassword", "Set Up Password");
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(view.names()).toEqual(["host"]));
    expect(sent).toEqual([]);
  });

  it("each SHOW flips only its own field", async () => {
    await startApp(NOBODY);
    await openAbove("setPassword", "Set Up Password");
    // Both fields have a SHOW button, and the first in page order belongs to the system password.
    // The second field is checked as well, since a shared flag would reveal both.
    const [first] = screen.getAllByRole("button", { name: "SHOW" });
    await userEvent.click(first as HTMLElement);
    expect(field("System generated password").type).toBe("text");
    expect(field("New Password").type).toBe("password");
  });

  describe("over the server", () => {
    let server: TestServer;
    beforeAll(async () => {
      server = await startTestServer();
    });
    afterAll(() => server.close());

    it("a wrong system password shows the server's message and keeps the texts", async () => {
      // A signed-up user is needed because the refusal under test is the server's own, about that
      // account's current password.
      await startSignedUp(server);
      await openAbove("setPassword", "Set Up Password");
      await userEvent.type(field("System generated password"), "NOTTHEONE123");
      await userEvent.type(field("New Password"), "newpass12");
      await submitted("Change Password");
      expect(await screen.findByText("The current password is not correct")).toBeTruthy();
      // The screen must not clear its fields on an error, so that only the wrong password has to
      // be typed again.
      expect(field("New Password").value).toBe("newpass12");
    });
  });
});
