/*
 * Drives the sign-out sheet with the real `signOut` and checks what is left afterwards: the route
 * names, the user notifier, the locator and the stored boxes. Each test renders a host, opens the
 * sheet above it and clicks a button by its text. The notifier and the locator are shared between
 * tests, so whatever a test puts there has to be taken out again.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { signOut } from "../../features/auth/data/sign-out";
import { UserHive } from "../../features/auth/data/user-hive";
import { BusinessHive } from "../../features/business/data/business-hive";
import { Business } from "../../features/business/data/models/business";
import { MemoryFileSystem } from "../../platform/files";
import { initHive } from "../../set-up/init-hive";
import { BoxStore } from "../datasource/box-store";
import { User } from "../model/user";
import { showStandInScreens } from "../routes/routes";
import { renderInNavigator } from "../routes/testing";
import { userNotifier } from "../state/app-values";
import { locator } from "../state/locator";
import { showLogoutBottomModal } from "./logout-bottom-modal";

describe("the sign-out sheet", () => {
  // The route beneath only has to be there; its real screen would load and fetch mid-test.
  beforeEach(() => showStandInScreens(true));
  // The guards are needed because not every test registers these, and a successful Confirm has
  // already removed the business.
  afterEach(() => {
    showStandInScreens(false);
    if (locator.isRegistered(Business)) locator.unregister(Business);
    if (locator.isRegistered(BoxStore)) locator.unregister(BoxStore);
    userNotifier.value = undefined;
  });

  it("shows its texts; Cancel closes it", async () => {
    const { names, navigation } = renderInNavigator(<p>home</p>);
    act(() => {
      void navigation.to("switchBusiness");
    });
    act(() => showLogoutBottomModal(undefined, signOut));
    expect(screen.getByRole("heading", { name: "Logging out?" })).toBeTruthy();
    // Compares the raw `textContent` because the text queries collapse whitespace by default and
    // would not notice a lost line break.
    expect(screen.getByText(/Are you sure you want/).textContent).toBe(
      "Are you sure you want\nlogout?",
    );
    await userEvent.setup().click(screen.getByText("Cancel"));
    // Only the sheet has gone; both routes beneath it are still there.
    expect(names()).toEqual(["host", "switchBusiness"]);
  });

  it("Confirm leaves only the sign-in route, no user and no current business", async () => {
    const { names, navigation } = renderInNavigator(<p>home</p>);
    userNotifier.value = new User({ user_id: "u1" });
    // Registered first so that the last check shows a removal and not just a business that was
    // never there.
    locator.registerSingleton(Business, new Business({ business_id: "b1" }));
    act(() => {
      void navigation.to("switchBusiness");
    });
    act(() => showLogoutBottomModal(undefined, signOut));
    await userEvent.setup().click(screen.getByText("Confirm"));
    expect(names()).toEqual(["route-login"]);
    expect(userNotifier.value).toBeUndefined();
    expect(locator.isRegistered(Business)).toBe(false);
  });

  it("Confirm clears the cached user and business", async () => {
    const store = await initHive(new MemoryFileSystem());
    locator.registerSingleton(BoxStore, store);
    // Both records are written before the sheet opens, so the empty reads at the end can only come
    // from signing out.
    await new UserHive(store).cacheUser(new User({ user_id: "u1" }));
    await new BusinessHive(store).cacheBusiness(new Business({ business_id: "b1" }));
    renderInNavigator(<p>home</p>);
    act(() => showLogoutBottomModal(undefined, signOut));
    await userEvent.setup().click(screen.getByText("Confirm"));
    // Clearing may still be running when the click returns, so the reads are repeated until both
    // give undefined.
    await vi.waitFor(async () => {
      expect(await new UserHive(store).getUser()).toBeUndefined();
      expect(await new BusinessHive(store).getBusiness()).toBeUndefined();
    });
  });

  it("signs out also without a current business", async () => {
    const { names } = renderInNavigator(<p>home</p>);
    act(() => showLogoutBottomModal(undefined, signOut));
    await userEvent.setup().click(screen.getByText("Confirm"));
    expect(names()).toEqual(["route-login"]);
  });
});
