/*
 * Runs the update check against in-memory platform facilities and looks at the updater calls,
 * dialogs and navigator entries that result. `hasUpdate` is tested directly as a pure comparison;
 * most other cases go through `runCheck`, which renders a navigator, installs the fakes with
 * `configureUpdateCheck` and then awaits `checkForUpdateNew`. Configuring replaces module-level
 * state and drops the cached remote config service, so it has to come before the check, or the
 * check would use the facilities of an earlier case.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryAppInfo } from "../../platform/app-info";
import { MemoryAppUpdater } from "../../platform/app-update";
import { type DevicePlatform, MemoryDevice } from "../../platform/device";
import { MemoryRemoteConfig } from "../../platform/remote-config";
import { renderInNavigator } from "../routes/testing";
import { locator } from "../state/locator";
import { checkForUpdateNew, configureUpdateCheck, hasUpdate } from "./update-check";

describe("hasUpdate", () => {
  // Components compare as integers, not as text: 1.9.0 against 1.10.0 is decided by 10 - 9 = 1 in
  // the second place, although "10" sorts before "9". Builds count only between equal versions, so
  // 1.4.1+99 does not beat 1.4.2+17. A shorter version is filled up with zeros, so 1.4 equals
  // 1.4.0.
  it.each([
    ["1.4.2+17", "1.4.3+1", true],
    ["1.4.2+17", "1.4.2+18", true],
    ["1.4.2+9", "1.4.2+10", true],
    ["1.9.0+5", "1.10.0+1", true],
    ["1.10.0+1", "1.9.0+9", false],
    ["1.4.2+17", "1.4.2+17", false],
    ["1.4.2+17", "1.4.1+99", false],
    ["1.4.2+10", "1.4.2+9", false],
    ["1.4+3", "1.4.0+3", false],
    ["1.4+3", "1.4.1+1", true],
    ["2.0.0+1", "10.0.0+1", true],
  ])("installed %s, latest %s: %s", (installed, latest, expected) => {
    expect(hasUpdate(installed, latest)).toBe(expected);
  });

  // "1.0.0" and the empty text have no "+", so their build is undefined; "1.x.0+3" fails at its
  // second component. "1.4.2+" has an empty build, which is parsed only because the versions are
  // equal, and is then refused for having no digits.
  it.each([["1.0.0"], [""], ["1.x.0+3"], ["1.4.2+"]])("the latest text %j fails", (latest) => {
    expect(() => hasUpdate("1.4.2+17", latest)).toThrow();
  });
});

/**
 * Walks up from the dialog to the nearest element marked `data-barrier`, so a click on the result
 * is a tap outside the dialog. It throws when there is no dialog, so a case that needs one stops
 * here.
 */
function barrierOf(dialog: HTMLElement | null): HTMLElement {
  const barrier = dialog?.closest<HTMLElement>("[data-barrier]");
  if (!barrier) throw new Error("no dialog is open");
  return barrier;
}

/**
 * What a case may vary. `runCheck` fills in the rest: an iOS device, version 1.4.2 with build 17,
 * no remote values and no update available. `installed` is the pair of version name and build.
 */
interface Case {
  platform?: DevicePlatform;
  remote?: Record<string, string | boolean>;
  installed?: [string, string];
  available?: boolean;
  /**
   * Errors for chosen updater methods, typed from the second constructor parameter of the fake so
   * that the two cannot drift apart.
   */
  failures?: ConstructorParameters<typeof MemoryAppUpdater>[1];
}

async function runCheck(c: Case) {
  const view = renderInNavigator(<p>sign-in</p>);
  const appUpdate = new MemoryAppUpdater(c.available ?? false, c.failures);
  const remoteConfig = new MemoryRemoteConfig(c.remote ?? {});
  const [name, build] = c.installed ?? ["1.4.2", "17"];
  configureUpdateCheck(
    {
      device: new MemoryDevice(c.platform ?? "ios", "iPhone12,1"),
      appInfo: new MemoryAppInfo(name, build),
      appUpdate,
      remoteConfig,
    },
    { androidPackage: "com.example.books", appStoreId: "1234567" },
  );
  // The check resolves once the dialog has been requested, not when it closes, so awaiting it does
  // not hang on an open dialog; `act` lets React render before the assertions.
  await act(() => checkForUpdateNew(undefined));
  // A function rather than an element, so each call looks again and sees what a tap or a back
  // press has changed.
  const dialog = () => screen.queryByRole("alertdialog", { name: "New Version Available" });
  return { ...view, appUpdate, remoteConfig, dialog };
}

describe("checkForUpdateNew", () => {
  beforeEach(() => locator.reset());

  it.each(["android", "ios"] as const)(
    "on %s without check_update no update facility is asked",
    async (platform) => {
      const { appUpdate, dialog, remoteConfig } = await runCheck({
        platform,
        remote: { force_update: true, current_ios_version: "9.0.0+1" },
        available: true,
      });
      // The one fetch shows that the remote values are refreshed before `check_update` is read; as
      // that key is missing it reads as false, and the check returns before it looks at the
      // platform.
      expect(remoteConfig.fetches).toBe(1);
      expect(appUpdate.calls).toEqual([]);
      expect(dialog()).toBeNull();
    },
  );

  it("Android, forced and an update available: the immediate update starts", async () => {
    const { appUpdate } = await runCheck({
      platform: "android",
      remote: { check_update: true, force_update: true },
      available: true,
    });
    expect(appUpdate.calls).toEqual(["isUpdateAvailable", "performImmediateUpdate"]);
  });

  it("Android, not forced: the flexible update starts and is completed once downloaded", async () => {
    const { appUpdate } = await runCheck({
      platform: "android",
      remote: { check_update: true, force_update: false },
      available: true,
    });
    // `completeFlexibleUpdate` is chained to the promise of `startFlexibleUpdate`, which the fake
    // leaves pending until `downloadFinished`, so the third call is not there yet.
    expect(appUpdate.calls).toEqual(["isUpdateAvailable", "startFlexibleUpdate"]);
    await act(async () => appUpdate.downloadFinished());
    expect(appUpdate.calls).toEqual([
      "isUpdateAvailable",
      "startFlexibleUpdate",
      "completeFlexibleUpdate",
    ]);
  });

  it("Android without an update available: nothing starts, and no dialog ever shows", async () => {
    const { appUpdate, dialog } = await runCheck({
      platform: "android",
      remote: { check_update: true, current_ios_version: "9.0.0+1" },
    });
    expect(appUpdate.calls).toEqual(["isUpdateAvailable"]);
    // The Android branch does not read `current_ios_version`, so even 9.0.0+1 opens no dialog.
    expect(dialog()).toBeNull();
  });

  it("Android: a failing update flow ends the check quietly", async () => {
    const { appUpdate } = await runCheck({
      platform: "android",
      remote: { check_update: true },
      available: true,
      failures: { startFlexibleUpdate: new Error("declined") },
    });
    // The flow is not awaited, so its rejection is swallowed by the `catch` inside
    // `updateAndroid`, not by the one in `checkForUpdateNew`; the rejected start also skips the
    // completing call.
    expect(appUpdate.calls).toEqual(["isUpdateAvailable", "startFlexibleUpdate"]);
  });

  // Two of these end by an error and two by comparison. "1.0.0" has no build and "1.4.2+x" fails
  // once equal versions lead on to the builds; `checkForUpdateNew` catches both. The blanks are
  // trimmed by `getString`, which leaves equal texts, and 1.9.0 is below 1.10.0 whatever the
  // builds.
  it.each([
    ["the default version 1.0.0 (no build)", {}, ["1.4.2", "17"]],
    [
      "the same version with blanks around it",
      { current_ios_version: " 1.4.2+17 " },
      ["1.4.2", "17"],
    ],
    ["an older version", { current_ios_version: "1.9.0+30" }, ["1.10.0", "2"]],
    ["a build number that is no number", { current_ios_version: "1.4.2+x" }, ["1.4.2", "17"]],
  ] as const)("iOS with %s: no dialog", async (_, remote, installed) => {
    const { dialog, appUpdate } = await runCheck({
      remote: { check_update: true, ...remote },
      installed: [...installed],
    });
    expect(dialog()).toBeNull();
    expect(appUpdate.calls).toEqual([]);
  });

  it.each([
    ["a newer version", "1.4.3+1", ["1.4.2", "17"]],
    ["a newer build", "1.4.2+18", ["1.4.2", "17"]],
    ["build 10 over build 9", "1.4.2+10", ["1.4.2", "9"]],
    ["1.10.0 over 1.9.0", "1.10.0+1", ["1.9.0", "40"]],
  ] as const)("iOS with %s: the dialog shows", async (_, latest, installed) => {
    const { dialog } = await runCheck({
      remote: { check_update: true, current_ios_version: latest },
      installed: [...installed],
    });
    expect(dialog()).not.toBeNull();
  });

  it("iOS, mandatory (the default): only Update Now, and neither a tap outside nor back closes it", async () => {
    const { dialog, names, back } = await runCheck({
      remote: { check_update: true, current_ios_version: "2.0.0+1" },
    });
    expect(dialog()?.textContent).toContain(
      "Opps! Your QUILLORA app is outdated. Please update to the latest version.",
    );
    expect(screen.queryByText("Later")).toBeNull();
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["Update Now"]);
    act(() => barrierOf(dialog()).click());
    act(() => back.press());
    // Two names are the host and the dialog's own entry, so neither the tap nor the back press has
    // popped it.
    expect(names()).toHaveLength(2);
    expect(dialog()).not.toBeNull();
  });

  it("iOS, not mandatory: Later, a tap outside and back each close it", async () => {
    const remote = {
      check_update: true,
      ios_update_mandatory: false,
      current_ios_version: "2.0.0+1",
    };
    const first = await runCheck({ remote });
    // The anchor makes the text follow the title directly, so the exclamation that opens the
    // mandatory wording would fail here.
    expect(first.dialog()?.textContent).toMatch(/^New Version AvailableYour QUILLORA app is/);
    await userEvent.setup().click(screen.getByText("Later"));
    expect(first.names()).toEqual(["host"]);
    // `screen` searches the whole document, so each view is removed before the next run renders
    // its own.
    first.unmount();

    const second = await runCheck({ remote });
    act(() => barrierOf(second.dialog()).click());
    expect(second.names()).toEqual(["host"]);
    second.unmount();

    const third = await runCheck({ remote });
    act(() => third.back.press());
    expect(third.names()).toEqual(["host"]);
  });

  it("Update Now opens the store page and leaves the dialog open", async () => {
    const { appUpdate, names } = await runCheck({
      remote: { check_update: true, current_ios_version: "2.0.0+1" },
    });
    await userEvent.setup().click(screen.getByText("Update Now"));
    // The store ids given to `configureUpdateCheck` reach the updater; the web page is tried only
    // after this call fails.
    expect(appUpdate.storeOpenings).toEqual([
      { androidPackage: "com.example.books", appStoreId: "1234567" },
    ]);
    expect(appUpdate.webPages).toEqual([]);
    expect(names()).toHaveLength(2);
  });

  it("when the store cannot be opened, Update Now opens the store's web page", async () => {
    const { appUpdate } = await runCheck({
      remote: { check_update: true, current_ios_version: "2.0.0+1" },
      failures: { openAppStore: new Error("appId must be provided.") },
    });
    await userEvent.setup().click(screen.getByText("Update Now"));
    // The click handler does not wait for `openStorePage`, whose rejection and fallback run later,
    // hence the polling.
    await vi.waitFor(() =>
      expect(appUpdate.webPages).toEqual(["https://apps.apple.com/app/id1234567"]),
    );
  });

  it("a fetch that fails keeps the defaults in force and the check goes on", async () => {
    // Set up by hand because `runCheck` would install a new remote config on its second call and
    // lose the values the first check activated.
    const view = renderInNavigator(<p>sign-in</p>);
    const remoteConfig = new MemoryRemoteConfig({
      check_update: true,
      current_ios_version: "2.0.0+1",
    });
    const appUpdate = new MemoryAppUpdater();
    configureUpdateCheck({
      device: new MemoryDevice("ios", "iPhone12,1"),
      appInfo: new MemoryAppInfo("1.4.2", "17"),
      appUpdate,
      remoteConfig,
    });
    await act(() => checkForUpdateNew(undefined));
    expect(view.names()).toHaveLength(2);
    // From here the fetch rejects before `activate` is reached, so the emptied server values do
    // not come into force.
    remoteConfig.fetchFailure = new Error("throttled");
    remoteConfig.server = {};
    await act(() => checkForUpdateNew(undefined));
    // the values activated before stay: a second dialog opens
    expect(view.names()).toHaveLength(3);
  });

  it("a failed read of the installed version ends the check without a dialog", async () => {
    const view = renderInNavigator(<p>sign-in</p>);
    // The remote values alone would open a dialog, 2.0.0 being newer than 1, so its absence comes
    // from the failing version read.
    configureUpdateCheck({
      device: new MemoryDevice("ios", "iPhone12,1"),
      appInfo: new MemoryAppInfo("1", "1", new Error("no info")),
      appUpdate: new MemoryAppUpdater(),
      remoteConfig: new MemoryRemoteConfig({ check_update: true, current_ios_version: "2.0.0+1" }),
    });
    await expect(act(() => checkForUpdateNew(undefined))).resolves.toBeUndefined();
    expect(view.names()).toEqual(["host"]);
  });
});
