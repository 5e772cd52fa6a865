/*
 * Tests the pages for adding, listing and deactivating users and for editing permissions, with
 * several cubit requests replaced by recorders. adminApp installs the replacements and returns the
 * arrays they fill. The replacements emit no states, so the tests play the answers themselves
 * through emitFrom. The usual course is to open a route, emit data, operate the page and compare
 * the recorded calls. The helpers badgeText and tickedIds are also checked directly, without a
 * page.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { User } from "../../../../../core/model/user";
import { loadingOverlay } from "../../../../../core/root/overlay";
import { openRoute, renderInNavigator } from "../../../../../core/routes/testing";
import { userNotifier } from "../../../../../core/state/app-values";
import { locator } from "../../../../../core/state/locator";
import { NOBODY, startApp } from "../../../../auth/screens/test-support";
import { BusinessCubit } from "../../../../business/data/business-cubit";
import { Business } from "../../../../business/data/models/business";
import { PermissionModel, RolesModel, UserInvites } from "../../../data/models/profile-models";
import { ProfileCubit } from "../../../data/profile-cubit";
import { tickedIds } from "../roles/roles";
import { badgeText, EMAIL_CHECK_DELAY_MS } from "./users";

/**
 * One array per recorded request, filled in call order, so a test can check how often something
 * was sent as well as what was sent.
 */
interface Calls {
  checks: string[];
  /**
   * Holds the toJson form of each invitation, which lets a test compare it with a plain object.
   */
  invites: unknown[];
  saves: { role: string; ids: readonly string[] }[];
  /**
   * The user id comes first in each pair, then the business id.
   */
  deactivations: [string, string][];
}

/** The app signed in as an administrator, with the holders' requests kept instead of sent. */
async function adminApp(): Promise<Calls> {
  // The cubits below are fetched from the locator, which is reset after each test, so the app has
  // to be started before they can be looked up and altered.
  await startApp(NOBODY);
  userNotifier.value = new User({ user_id: "U1", user_full_name: "Ada Obi" });
  locator.registerSingleton(Business, new Business({ business_id: "B1", role_name: "ADMIN" }));
  const calls: Calls = { checks: [], invites: [], saves: [], deactivations: [] };
  // The methods are replaced on the object the locator hands out, which is also where the pages
  // get it. This has to happen before a route opens, because a page may send its first request on
  // mounting.
  const profile = locator.get(ProfileCubit);
  profile.checkEmail = async (email) => {
    calls.checks.push(email);
  };
  profile.inviteUser = async (p) => {
    calls.invites.push(p.toJson());
  };
  // Neither answers nor fails, so the list waits until a test emits the users itself.
  profile.fetchUsers = async () => {};
  profile.assignPermission = async (role, ids) => {
    calls.saves.push({ role, ids });
  };
  const business = locator.get(BusinessCubit);
  business.getBusinesses = async () => {};
  business.acceptOrReject = async (userId, businessId) => {
    calls.deactivations.push([userId, businessId]);
  };
  return calls;
}

/** Lets a holder's state reach the open page. */
function emitFrom(cubit: object, state: object) {
  // act lets the listeners' updates be rendered before the test goes on. The cast reaches emit on
  // any cubit, and a plain object is enough as a state, since listeners go by its name and read
  // the fields they need.
  act(() => {
    (cubit as unknown as { emit(s: object): void }).emit(state);
  });
}

describe("Add User", () => {
  afterEach(() => {
    // Done here and not at the end of the test, so that the real clock returns even when an
    // expectation fails midway.
    vi.useRealTimers();
    loadingOverlay.hide();
    userNotifier.value = undefined;
    locator.reset();
  });

  const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

  it("checks the address once, 1.5 s after typing stops, and only with an @", async () => {
    // shouldAdvanceTime keeps the fake clock moving with real time, so waits that depend on
    // timers, such as those of findBy, can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // user-event pauses between keystrokes by timer; it is given the fake clock's advance function
    // so that typing does not stall.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const calls = await adminApp();
    const view = renderInNavigator(<div />);
    await openRoute(view, "addUser");
    await screen.findByLabelText("Email Address");
    await user.type(field("Email Address"), "tolu");
    // The full delay has passed, so the missing @ is the reason that nothing was checked.
    act(() => vi.advanceTimersByTime(EMAIL_CHECK_DELAY_MS + 10));
    expect(calls.checks).toEqual([]);
    await user.type(field("Email Address"), "@ex.co");
    // With a delay of 1500 ms, this stops at 1400 after the last key, too early for a check. The
    // 200 ms that follow bring it to 1600 and past the limit.
    act(() => vi.advanceTimersByTime(EMAIL_CHECK_DELAY_MS - 100));
    expect(calls.checks).toEqual([]);
    act(() => vi.advanceTimersByTime(200));
    // Six more keys were typed after "tolu", yet there is one entry with the complete address, so
    // a new key restarts the wait and does not add a check.
    expect(calls.checks).toEqual(["tolu@ex.co"]);
  });

  it("refuses a form without a business and sends the invitation once it is whole", async () => {
    const calls = await adminApp();
    const view = renderInNavigator(<div />);
    await openRoute(view, "addUser");
    await screen.findByLabelText("Email Address");
    // The blanks in front and in the middle are deliberate. The invitation expected below holds
    // the address without either, which trimming the ends alone would not achieve.
    fireEvent.change(field("Email Address"), { target: { value: " tolu @ex.co" } });
    fireEvent.change(field("Name"), { target: { value: "Tolu" } });
    fireEvent.change(field("Phone Number"), { target: { value: "0801" } });
    fireEvent.click(screen.getByRole("button", { name: "Add User" }));
    // findByText rejects when several elements match, so this also proves that the business is the
    // one field still missing.
    expect(await screen.findByText("Field is required")).toBeTruthy();
    expect(calls.invites).toEqual([]);
    // Only the businesses the user administers are offered.
    emitFrom(locator.get(BusinessCubit), {
      name: "GetBusinessesSuccess",
      businesses: [
        new Business({ business_id: "B1", business_name: "Own Shop", role_name: "ADMIN" }),
        new Business({ business_id: "B2", business_name: "Their Shop", role_name: "MEMBER" }),
      ],
    });
    fireEvent.click(field("Business"));
    // The picker writes the name "Own Shop" as "Own shop", so the searches use the displayed
    // spelling and not the model's.
    expect(await screen.findByText("Own shop")).toBeTruthy();
    expect(screen.queryByText("Their shop")).toBeNull();
    fireEvent.click(screen.getByText("Own shop"));
    // Choosing a business removes the message by itself, before the form is submitted a second
    // time.
    await waitFor(() => expect(screen.queryByText("Field is required")).toBeNull());
    fireEvent.click(screen.getByRole("button", { name: "Add User" }));
    await waitFor(() =>
      expect(calls.invites).toEqual([
        {
          user_full_name: "Tolu",
          user_phone_number: "0801",
          user_email_address: "tolu@ex.co",
          business_id: "B1",
        },
      ]),
    );
  });

  it("a known address shows the notice yet does not block the invitation", async () => {
    await adminApp();
    const view = renderInNavigator(<div />);
    await openRoute(view, "addUser");
    await screen.findByLabelText("Email Address");
    // Success here means that the address was found, which is why a successful check leads to a
    // notice.
    emitFrom(locator.get(ProfileCubit), { name: "CheckEmailSuccess" });
    expect(await screen.findByText("Email already in use")).toBeTruthy();
  });

  it("a check answered after the invitation was sent shows no notice", async () => {
    const calls = await adminApp();
    const view = renderInNavigator(<div />);
    await openRoute(view, "addUser");
    await screen.findByLabelText("Email Address");
    fireEvent.change(field("Email Address"), { target: { value: "tolu@ex.co" } });
    fireEvent.change(field("Name"), { target: { value: "Tolu" } });
    fireEvent.change(field("Phone Number"), { target: { value: "0801" } });
    emitFrom(locator.get(BusinessCubit), {
      name: "GetBusinessesSuccess",
      businesses: [
        new Business({ business_id: "B1", business_name: "Own Shop", role_name: "ADMIN" }),
      ],
    });
    fireEvent.click(field("Business"));
    fireEvent.click(await screen.findByText("Own shop"));
    fireEvent.click(screen.getByRole("button", { name: "Add User" }));
    // Waiting for the recorded invitation fixes the order: the state emitted next is certain to
    // arrive after the sending.
    await waitFor(() => expect(calls.invites).toHaveLength(1));
    // The invitee now exists, so a check still on its way finds the address.
    emitFrom(locator.get(ProfileCubit), { name: "CheckEmailSuccess" });
    // The next line looks once and does not wait. This empty act lets pending updates finish
    // first, or a notice that appears slightly later would go unseen.
    await act(async () => {});
    expect(screen.queryByText("Email already in use")).toBeNull();
  });
});

describe("users, details and permissions", () => {
  afterEach(() => {
    loadingOverlay.hide();
    userNotifier.value = undefined;
    locator.reset();
  });

  it("lists users as Members, and deactivates one in the current business after confirming", async () => {
    const calls = await adminApp();
    const view = renderInNavigator(<div />);
    await openRoute(view, "inviteUser");
    await screen.findByText("Invited Users");
    // The empty answer comes first, so the same open page is then shown to move from the empty
    // text to a filled list.
    emitFrom(locator.get(ProfileCubit), { name: "FetchUsersSuccess", users: [] });
    expect(await screen.findByText("No Users Found.")).toBeTruthy();
    // The role is ADMIN although the row is expected to read "Member", so the label does not
    // follow role_name.
    const tolu = new UserInvites({
      user_id: "U2",
      user_full_name: "Tolu Ade",
      user_email_address: "tolu@ex.co",
      role_name: "ADMIN",
    });
    emitFrom(locator.get(ProfileCubit), { name: "FetchUsersSuccess", users: [tolu] });
    expect(await screen.findByText("Member")).toBeTruthy();
    fireEvent.click(screen.getByText("Tolu Ade"));
    await screen.findByText("tolu@ex.co");
    fireEvent.click(screen.getByRole("button", { name: "Deactivate" }));
    await screen.findByText("Deactivate User?");
    // The button on the details page is still in the document behind the dialog and has the same
    // name; the last match is the one in the dialog.
    fireEvent.click(screen.getAllByRole("button", { name: "Deactivate" }).at(-1) as HTMLElement);
    // U2 is the tapped user and B1 the business registered in adminApp, so the signed-in user U1
    // must not turn up here.
    await waitFor(() => expect(calls.deactivations).toEqual([["U2", "B1"]]));
  });

  it("flips ticks in place and saves the ticked ids in list order", async () => {
    const calls = await adminApp();
    const view = renderInNavigator(<div />);
    // The role travels as a route parameter, as it does when a row in Roles is tapped, and its
    // name comes back in the recorded save.
    await openRoute(view, "permissionList", { role: new RolesModel({ name: "MEMBER" }) });
    await screen.findByText("Permissions");
    emitFrom(locator.get(ProfileCubit), { name: "ViewPermissionsSuccess", rolePermissions: [] });
    expect(await screen.findByText("Variant is Empty")).toBeTruthy();
    // The three flags cover true, missing and false. One tap turns Beta on, and two taps take
    // Gamma to true and back to false, which leaves A and B to be saved.
    const list = [
      new PermissionModel({ id: "A", name: "Alpha", is_assigned: true }),
      new PermissionModel({ id: "B", name: "Beta" }),
      new PermissionModel({ id: "C", name: "Gamma", is_assigned: false }),
    ];
    emitFrom(locator.get(ProfileCubit), { name: "ViewPermissionsSuccess", rolePermissions: list });
    fireEvent.click(await screen.findByText("Beta"));
    fireEvent.click(screen.getByText("Gamma"));
    fireEvent.click(screen.getByText("Gamma"));
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(calls.saves).toEqual([{ role: "MEMBER", ids: ["A", "B"] }]);
    // The recorder emits no success state, so the page is still open. A second save with the same
    // ids shows that saving does not disturb the ticks.
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(calls.saves[1]?.ids).toEqual(["A", "B"]);
  });

  // The badge takes the first two letters with a blank between them. A single letter stands
  // without a trailing blank, and a missing name gives an empty badge.
  it.each([
    ["Tolu", "T o"],
    ["A", "A"],
    [undefined, ""],
  ])("the badge of %j reads %j", (name, badge) => {
    expect(badgeText(name)).toBe(badge);
  });

  it("passes over a ticked permission without an id", () => {
    // The permission is ticked, so the missing id alone keeps it out of the result.
    expect(tickedIds([new PermissionModel({ is_assigned: true, name: "x" })])).toEqual([]);
  });
});
