/*
 * Checks that the model lookup is shared between callers once it succeeds and is repeated after a
 * failure.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const getInfo = vi.fn<() => Promise<{ model: string }>>();
vi.mock("@capacitor/device", () => ({ Device: { getInfo: () => getInfo() } }));

const { CapacitorDevice } = await import("./device");

describe("CapacitorDevice.model", () => {
  beforeEach(() => {
    // Clears the preset answers and the call count, which the tests assert exactly.
    getInfo.mockReset();
  });

  it("asks the device once and gives every caller the same model", async () => {
    getInfo.mockResolvedValue({ model: "iPhone12,1" });
    const device = new CapacitorDevice();
    // Both calls start before the first answer, so they share one pending lookup.
    expect(await Promise.all([device.model(), device.model()])).toEqual([
      "iPhone12,1",
      "iPhone12,1",
    ]);
    expect(await device.model()).toBe("iPhone12,1");
    expect(getInfo).toHaveBeenCalledTimes(1);
  });

  it("asks again after a failed lookup", async () => {
    getInfo.mockRejectedValueOnce(new Error("no bridge")).mockResolvedValue({ model: "Pixel 7" });
    const device = new CapacitorDevice();
    await expect(device.model()).rejects.toThrow("no bridge");
    expect(await device.model()).toBe("Pixel 7");
    expect(getInfo).toHaveBeenCalledTimes(2);
  });
});
