/*
 * Runs the real start-up against in-memory platform facilities and checks what reaches the page
 * and those facilities. One group of cases makes Firebase or notifications unavailable and still
 * expects the splash screen; the other follows an update from remote configuration to the opened
 * store page. The locator and userNotifier are shared by the whole module, so they are reset
 * around the tests.
 */
import { act } from "@testing-library/react";
import type { Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { checkForUpdateNew } from "../core/services/update-check";
import { userNotifier } from "../core/state/app-values";
import { locator } from "../core/state/locator";
import { memoryPlatform } from "../platform";
import { MemoryAppUpdater } from "../platform/app-update";
import { MemoryDevice } from "../platform/device";
import { MemoryFirebaseStarter } from "../platform/firebase-app";
import { MemoryPushMessaging } from "../platform/messaging";
import { MemoryRemoteConfig } from "../platform/remote-config";
import { main as startMain } from "./main";

describe("main", () => {
  let container: HTMLElement;
  let root: Root | undefined;
  // The root is unmounted after each test so no navigator timer outlives the page.
  const main = async (...args: Parameters<typeof startMain>) => {
    root = await startMain(...args);
  };
  beforeEach(() => {
    // initializeLocator fills this same registry, so entries from an earlier start would otherwise
    // still be there.
    locator.reset();
    userNotifier.value = undefined;
    container = document.createElement("div");
    document.body.append(container);
  });
  afterEach(() => {
    act(() => root?.unmount());
    // Cleared so that a test failing before its own root is assigned does not unmount this one
    // again.
    root = undefined;
    container.remove();
    locator.reset();
  });

  it.each([
    ["without a Firebase configuration", {}],
    ["when Firebase cannot start", { firebase: new MemoryFirebaseStarter(new Error("offline")) }],
    [
      "when the notification set-up fails",
      { messaging: new MemoryPushMessaging("authorized", new Error("refused")) },
    ],
  ])("starts the root view on splash %s", async (_, overrides) => {
    const platform = memoryPlatform(overrides);
    await act(() =>
      main(platform, { apiHost: "http://127.0.0.1:9", firebase: undefined }, container),
    );
    // Screens load through dynamic imports, so the splash route may appear only after main has
    // resolved.
    await vi.waitFor(() => expect(container.querySelector("[data-route='splash']")).not.toBeNull());
    // The certificate is added after initializeLocator resolves, so a count of 1 shows that the
    // failing step did not end start-up.
    expect(platform.trustStore.added).toBe(1);
    expect(platform.device.lockRequests).toBe(1);
    expect(platform.analytics.screenViews).toEqual(["splash"]);
  });

  it("hands the update check the device's facilities and the store ids of the build", async () => {
    const platform = memoryPlatform({
      device: new MemoryDevice("ios", "iPhone12,1"),
      remoteConfig: new MemoryRemoteConfig({ check_update: true, current_ios_version: "9.0.0+1" }),
      appUpdate: new MemoryAppUpdater(false, { openAppStore: new Error("no store") }),
    });
    const settings = {
      apiHost: "http://127.0.0.1:9",
      firebase: undefined,
      stores: { appStoreId: "42" },
    };
    await act(() => main(platform, settings, container));
    await act(() => checkForUpdateNew(undefined));
    const update = await vi.waitFor(() => {
      const button = [...container.querySelectorAll("button")].find(
        (b) => b.textContent === "Update Now",
      );
      // Throwing makes waitFor try again until the dialog has rendered.
      if (!button) throw new Error("no update dialog");
      return button;
    });
    await act(async () => update.click());
    // Opening the store app is set to fail above, so the web page is expected instead, ending in
    // the configured id: "42" gives id42.
    await vi.waitFor(() =>
      expect(platform.appUpdate.webPages).toEqual(["https://apps.apple.com/app/id42"]),
    );
  });
});
