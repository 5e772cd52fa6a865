/*
 * Checks the notch answer for each listed iPhone model and for devices that must not count, using
 * an in-memory device in place of the real one.
 */
import { describe, expect, it } from "vitest";
import { MemoryDevice } from "../../platform/device";
import { PhoneScreenUtil } from "./screen-util";

describe("PhoneScreenUtil.hasNudge", () => {
  // The false rows include iPhone12,8, whose neighbours have a notch: models are matched whole,
  // not by their leading number.
  it.each([
    ...[
      "iPhone10,3",
      "iPhone10,6",
      "iPhone11,2",
      "iPhone11,4",
      "iPhone11,6",
      "iPhone11,8",
      "iPhone12,1",
      "iPhone12,3",
      "iPhone12,5",
    ].map((model) => ["ios", model, true] as const),
    ["ios", "iPhone10,1", false],
    ["ios", "iPhone13,2", false],
    ["ios", "iPhone12,8", false],
    ["android", "iPhone11,2", false],
    ["android", "Pixel 7", false],
  ] as const)("on %s the device %s has a notch: %s", async (platform, model, notch) => {
    expect(await PhoneScreenUtil.hasNudge(new MemoryDevice(platform, model))).toBe(notch);
  });

  it("Android does not ask for the model", async () => {
    // An Error takes the model's place; the answer must come from the platform alone.
    const device = new MemoryDevice("android", new Error("no model"));
    expect(await PhoneScreenUtil.hasNudge(device)).toBe(false);
  });
});
