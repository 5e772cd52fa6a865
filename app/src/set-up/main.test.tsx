import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryPlatform } from "../platform";
import { MemoryFirebaseStarter } from "../platform/firebase-app";
import { MemoryPushMessaging } from "../platform/messaging";
import { userNotifier } from "./app-values";
import { locator } from "./locator";
import { main } from "./main";

describe("main", () => {
  let container: HTMLElement;
  beforeEach(() => {
    locator.reset();
    userNotifier.value = undefined;
    container = document.createElement("div");
    document.body.append(container);
  });
  afterEach(() => {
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
    await vi.waitFor(() => expect(container.querySelector("[data-route='splash']")).not.toBeNull());
    expect(platform.trustStore.added).toBe(1);
    expect(platform.device.lockRequests).toBe(1);
    expect(platform.analytics.screenViews).toEqual(["splash"]);
  });
});
