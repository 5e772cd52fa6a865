/*
 * Checks when the updater's flexible update settles, with the plugin replaced by a small fake. The
 * updater registers its state listener with the fake, and the tests play install states into that
 * listener or set the result code that the start returns. Removals of the listener are counted as
 * well.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

type StateListener = (state: { installStatus: number }) => void;
/**
 * Hoisted because vi.mock is moved above ordinary declarations and its fake works on this object.
 */
const plugin = vi.hoisted(() => ({
  listener: undefined as ((state: { installStatus: number }) => void) | undefined,
  removed: 0,
  startResult: { code: 0 },
}));

vi.mock("@capawesome/capacitor-app-update", () => ({
  AppUpdateAvailability: { UPDATE_AVAILABLE: 2 },
  AppUpdateResultCode: { OK: 0, CANCELED: 1 },
  FlexibleUpdateInstallStatus: { DOWNLOADED: 11, FAILED: 5, CANCELED: 6 },
  AppUpdate: {
    addListener: async (_: string, listener: StateListener) => {
      plugin.listener = listener;
      return {
        remove: async () => {
          plugin.removed += 1;
        },
      };
    },
    startFlexibleUpdate: async () => plugin.startResult,
  },
}));

const { CapacitorAppUpdater } = await import("./app-update");

describe("the Play flexible update", () => {
  beforeEach(() => {
    plugin.listener = undefined;
    plugin.removed = 0;
    plugin.startResult = { code: 0 };
  });

  it("counts as started only once the download has finished", async () => {
    let done = false;
    const started = new CapacitorAppUpdater().startFlexibleUpdate().then(() => {
      done = true;
    });
    // The listener is added asynchronously, so no state can be sent before it is there.
    await vi.waitFor(() => expect(plugin.listener).toBeDefined());
    // State 2 is none of the codes that settle the wait, so the promise stays pending.
    plugin.listener?.({ installStatus: 2 });
    await Promise.resolve();
    expect(done).toBe(false);
    plugin.listener?.({ installStatus: 11 });
    await started;
    expect(done).toBe(true);
    expect(plugin.removed).toBe(1);
  });

  it("fails when the user declines it", async () => {
    plugin.startResult = { code: 1 };
    await expect(new CapacitorAppUpdater().startFlexibleUpdate()).rejects.toThrow();
    // Declining must also take the listener off, even though no install state ever came.
    expect(plugin.removed).toBe(1);
  });

  it("fails when the download fails", async () => {
    const started = new CapacitorAppUpdater().startFlexibleUpdate();
    await vi.waitFor(() => expect(plugin.listener).toBeDefined());
    plugin.listener?.({ installStatus: 5 });
    await expect(started).rejects.toThrow();
  });
});
