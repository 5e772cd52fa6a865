import type { DeviceFacility } from "../../platform/device";

const NOTCHED_IPHONES = new Set([
  "iPhone10,3",
  "iPhone10,6",
  "iPhone11,2",
  "iPhone11,4",
  "iPhone11,6",
  "iPhone11,8",
  "iPhone12,1",
  "iPhone12,3",
  "iPhone12,5",
]);

export const PhoneScreenUtil = {
  /** True on the iPhones with a screen notch; Android devices count as without one. */
  async hasNudge(device: DeviceFacility): Promise<boolean> {
    if (device.platform() === "android") return false;
    return NOTCHED_IPHONES.has(await device.model());
  },
};

/** The screen metrics of the registry: whether the device has a notch. */
export class ScreenUtilService {
  constructor(readonly hasNudge: boolean) {}
}
