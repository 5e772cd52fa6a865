/*
 * Drives the Profile tab, the account pages, the web pages and account deletion through rendered
 * screens. Most tests start with signedIn, which launches the app, sets the shared user and
 * registers a business, and then render the tab or open a route in a test navigator. The deletion
 * suite uses a running test server instead, so that the request, the stored boxes and the final
 * route are checked together. The locator is shared by the tests, so each suite resets it
 * afterwards.
 */
import { startTestServer, type TestServer } from "@quillora/server/testing";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { WebSite } from "../../../core/config/app-config";
import { BoxStore } from "../../../core/datasource/box-store";
import { User } from "../../../core/model/user";
import { loadingOverlay, toast } from "../../../core/root/overlay";
import { openRoute, renderInNavigator } from "../../../core/routes/testing";
import { userNotifier } from "../../../core/state/app-values";
import { locator } from "../../../core/state/locator";
import { nextState } from "../../../core/state/testing";
import type { MemoryPlatform } from "../../../platform";
import { AuthCubit } from "../../auth/data/auth-cubit";
import { UserHive } from "../../auth/data/user-hive";
import { captureAuthCalls, NOBODY, startApp } from "../../auth/screens/test-support";
import { BusinessHive } from "../../business/data/business-hive";
import { Business } from "../../business/data/models/business";
import { signUpUser } from "../../business/test-support";
import { EDIT_NOT_AVAILABLE } from "./account-pages";
import { MorePage } from "./more-page";

const ADA = new User({
  user_id: "U1",
  user_full_name: "Ada Obi",
  user_email_address: "ada@example.com",
  user_phone_number: "08012345678",
});

/**
 * The role may be undefined, which gives a business that is registered but has no role. The
 * platform is returned so that the web page tests can reach the web view the app opened and play
 * its events.
 */
async function signedIn(role: string | undefined, user = ADA): Promise<MemoryPlatform> {
  const platform = await startApp(NOBODY);
  userNotifier.value = user;
  locator.registerSingleton(Business, new Business({ business_id: "B1", role_name: role }));
  return platform;
}

/**
 * Reads the titles in document order, so comparing the result checks the order of the rows as well
 * as their presence. Logout carries the same attribute and is therefore part of the list.
 */
const rows = () =>
  [...document.querySelectorAll("[data-more-row]")].map((r) => r.getAttribute("data-more-row"));

describe("the Profile tab and the account pages", () => {
  // These stores live outside the rendered tree and are not cleared by unmounting, so a toast, an
  // overlay or a user left behind would leak into the next test.
  afterEach(() => {
    loadingOverlay.hide();
    toast.clear();
    userNotifier.value = undefined;
    locator.reset();
  });

  // MEMBER, Admin and undefined lead to the same single row, which pins the four extra rows to the
  // one exact role name.
  it.each([
    ["ADMIN", ["Profile", "Account Settings", "Users", "Roles/Permissions", "Help and Support"]],
    ["MEMBER", ["Help and Support"]],
    ["Admin", ["Help and Support"]],
    [undefined, ["Help and Support"]],
  ])("a business with role %j shows %j before Logout", async (role, shown) => {
    await signedIn(role);
    renderInNavigator(<MorePage />);
    expect(await screen.findByText("Email: ada@example.com")).toBeTruthy();
    expect(screen.getByText("Ada Obi")).toBeTruthy();
    expect(rows()).toEqual([...shown, "Logout"]);
  });

  it("opens the administrator's pages by their routes", async () => {
    await signedIn("ADMIN");
    const view = renderInNavigator(<MorePage />);
    await userEvent.click(await screen.findByText("Users"));
    // The new route lies on top of "host", the page the navigator began with, so the tap pushed a
    // page and did not replace one.
    await waitFor(() => expect(view.names()).toEqual(["host", "inviteUser"]));
  });

  it("the edit page fills from the stored user, and saving only says it is not available", async () => {
    // The phone number is taken out to check that a missing value fills its field with an empty
    // string and not with the word undefined.
    await signedIn("ADMIN", new User({ ...ADA, user_phone_number: undefined }));
    const view = renderInNavigator(<div />);
    await openRoute(view, "editPage");
    // getByLabelText throws at once when nothing matches, so this helper is used only after
    // findByLabelText has waited for the page.
    const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
    await screen.findByLabelText("Full name");
    expect([
      field("Full name").value,
      field("Email Address").value,
      field("Phone Number").value,
    ]).toEqual(["Ada Obi", "ada@example.com", ""]);
    // The e-mail is a text field with the text keyboard; only the phone takes the phone pad.
    expect(
      ["Full name", "Email Address", "Phone Number"].map((l) => [
        field(l).type,
        field(l).inputMode,
      ]),
    ).toEqual([
      ["text", "text"],
      ["text", "text"],
      ["tel", "tel"],
    ]);
    await userEvent.clear(field("Full name"));
    await userEvent.type(field("Full name"), "Someone Else");
    await userEvent.click(screen.getByRole("button", { name: "Edit Profile" }));
    expect(toast.get()?.text).toBe(EDIT_NOT_AVAILABLE);
    // The field now reads "Someone Else" while the shared user still has the old name, so saving
    // wrote nothing back.
    expect(userNotifier.value?.user_full_name).toBe("Ada Obi");
    // An Okay button would mean that a dialog had opened; the toast has to be the sole answer.
    expect(screen.queryByRole("button", { name: "Okay" })).toBeNull();
  });

  it("change password asks for both fields, and SHOW reveals one field only", async () => {
    await signedIn("ADMIN");
    // Set up before the first submit, so that a request wrongly sent for the empty form would be
    // recorded as well.
    const sent = captureAuthCalls();
    const view = renderInNavigator(<div />);
    await openRoute(view, "changePassword");
    await screen.findByLabelText("Current Password");
    await userEvent.click(screen.getByRole("button", { name: "Change Password" }));
    // Two empty fields give two messages, and the empty record after it shows that validation
    // stopped the form before any request.
    expect(await screen.findAllByText("Field is required")).toHaveLength(2);
    expect(sent).toEqual([]);
    // Both password fields have a SHOW button. The first in document order belongs to Current
    // Password, which the type checks below confirm.
    const [showCurrent] = screen.getAllByRole("button", { name: "SHOW" });
    await userEvent.click(showCurrent as HTMLElement);
    expect((screen.getByLabelText("Current Password") as HTMLInputElement).type).toBe("text");
    expect((screen.getByLabelText("New Password") as HTMLInputElement).type).toBe("password");
    expect(screen.getByRole("button", { name: "HIDE" })).toBeTruthy();
    await userEvent.type(screen.getByLabelText("Current Password"), "old");
    await userEvent.type(screen.getByLabelText("New Password"), "new");
    await userEvent.click(screen.getByRole("button", { name: "Change Password" }));
    // The whole record is compared, so this also proves that the earlier empty submit added no
    // entry.
    expect(sent).toEqual([
      {
        operation: "changePassword",
        body: { user_id: "U1", user_old_password: "old", user_new_password: "new" },
      },
    ]);
  });

  it("Report An Issue opens nothing", async () => {
    await signedIn("MEMBER");
    const view = renderInNavigator(<div />);
    await openRoute(view, "help");
    await userEvent.click(await screen.findByText("Report An Issue"));
    // The help page is still on top: the tap neither pushed a route nor closed the page.
    expect(view.names()).toEqual(["host", "help"]);
  });
});

describe("the web pages", () => {
  afterEach(() => {
    toast.clear();
    locator.reset();
  });

  it("the FAQ shows the site's page behind a progress layer and toasts its channel's messages", async () => {
    const platform = await signedIn("MEMBER");
    // Set before the route opens, because WebPage reads the address when it attaches the view. The
    // extra /help shows that the page's path is appended to the address and does not replace its
    // path.
    WebSite.url = "https://site.example/help";
    const view = renderInNavigator(<div />);
    await openRoute(view, "routeFaq");
    await screen.findByText("FAQ");
    const web = platform.webView.last;
    expect(web?.options.url).toBe("https://site.example/help/frequently-asked-questions/");
    expect(web?.options.channels).toEqual(["Toaster"]);
    const layer = () => document.querySelector("[data-loading-layer]");
    expect(layer()).not.toBeNull();
    // The event sets React state from outside React, so act is needed to have the layer redrawn
    // before the next line looks for it.
    act(() => web?.finished());
    expect(layer()).toBeNull();
    act(() => web?.started());
    expect(layer()).not.toBeNull();
    act(() => web?.post({ channel: "Toaster", message: "<b>Saved</b>" }));
    expect(toast.get()?.text).toBe("<b>Saved</b>");
    // The channel name is the right one here, so the foreign origin alone is what keeps this
    // message out; the earlier toast has to remain.
    act(() => web?.post({ channel: "Toaster", message: "Elsewhere" }, "https://evil.example"));
    expect(toast.get()?.text).toBe("<b>Saved</b>");
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(view.names()).toEqual(["host"]));
    // Disposal comes from the effect's cleanup when the page unmounts, which may happen later than
    // the change of route names, hence a wait of its own.
    await waitFor(() => expect(web?.disposed).toBe(true));
  });

  it("the About page shows the site's home at once, with no channel", async () => {
    const platform = await signedIn("MEMBER");
    WebSite.url = "https://site.example";
    const view = renderInNavigator(<div />);
    await openRoute(view, "aboutQuillora");
    await screen.findByText("Terms and Service Agreement");
    expect(platform.webView.last?.options.url).toBe("https://site.example/");
    expect(platform.webView.last?.options.channels).toEqual([]);
    // No finish event was played and the loading flag starts as true, so the layer is absent
    // because withLoading is false and not because loading ended.
    expect(document.querySelector("[data-loading-layer]")).toBeNull();
  });
});

describe("account deletion over the server", () => {
  let server: TestServer;
  // One server serves the whole suite, and it is closed in afterAll; the per-test cleanup below
  // resets the client's state alone.
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  afterEach(() => {
    loadingOverlay.hide();
    userNotifier.value = undefined;
    locator.reset();
  });

  it("deletes the account and, on Okay, clears the user, the business and their boxes", async () => {
    // Deletion needs an account that the server knows, so the user is signed up there and not
    // built by hand like ADA.
    const user = await signUpUser(server, "Gone Shop");
    await startApp(server.origin);
    userNotifier.value = user;
    const business = new Business({
      business_id: user.user_default_business_id,
      role_name: "ADMIN",
    });
    locator.registerSingleton(Business, business);
    // Both boxes are filled first. Otherwise the reads at the end would give undefined even if
    // deletion had cleared nothing.
    await locator.get(UserHive).cacheUser(user);
    await locator.get(BusinessHive).cacheBusiness(business);
    const view = renderInNavigator(<div />);
    await openRoute(view, "accountSetting");
    await userEvent.click(await screen.findByText("Delete account"));
    await screen.findByText("Delete Account?");
    // The wait is set up before the tap, so a quick answer cannot slip past it. The filter skips
    // the Loading state and accepts any other DeleteUser state, success or failure; the checks on
    // route and storage below tell the two apart.
    const answered = nextState(
      locator.get(AuthCubit),
      (s) => s.name.startsWith("DeleteUser") && !s.name.endsWith("Loading"),
    );
    await userEvent.click(screen.getByRole("button", { name: "Confirm" }));
    await answered;
    await userEvent.click(await screen.findByRole("button", { name: "Okay" }));
    // "host" is gone from the names too, so the whole stack was replaced by the login page and
    // there is no signed-in page to go back to.
    await waitFor(() => expect(view.names()).toEqual(["route-login"]));
    expect(userNotifier.value).toBeUndefined();
    expect(locator.isRegistered(Business)).toBe(false);
    // New hive objects over the same store make the reads come from storage and not from something
    // an earlier object still holds. The check is repeated because the boxes may be emptied a
    // little after the route changes.
    await waitFor(async () => {
      expect(await new UserHive(locator.get(BoxStore)).getUser()).toBeUndefined();
      expect(await new BusinessHive(locator.get(BoxStore)).getBusiness()).toBeUndefined();
    });
  });
});
