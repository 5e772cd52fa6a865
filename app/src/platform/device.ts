import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { ScreenOrientation } from "@capacitor/screen-orientation";

export type DevicePlatform = "android" | "ios" | "web";

/** What the app asks of the device: its platform, its model and the orientation lock. */
export interface DeviceFacility {
  platform(): DevicePlatform;
  /** Android: the model name; iOS: the machine identifier such as "iPhone12,1". */
  model(): Promise<string>;
  /** Asks for portrait orientations only. */
  lockPortrait(): Promise<void>;
}

export class CapacitorDevice implements DeviceFacility {
  // Start-up asks for the model twice (screen notch, analytics); the bridge is asked once.
  private modelName: Promise<string> | undefined;

  platform(): DevicePlatform {
    const name = Capacitor.getPlatform();
    return name === "android" || name === "ios" ? name : "web";
  }
  model(): Promise<string> {
    if (!this.modelName) {
      const asked = Device.getInfo().then((info) => info.model);
      // A failed lookup is not kept: the next caller asks again.
      asked.catch(() => {
        if (this.modelName === asked) this.modelName = undefined;
      });
      this.modelName = asked;
    }
    return this.modelName;
  }
  async lockPortrait(): Promise<void> {
    // A desktop browser refuses orientation locks; there is nothing to lock there.
    if (this.platform() === "web") return;
    await ScreenOrientation.lock({ orientation: "portrait" });
  }
}

/** The platform the app runs on, known at launch and fixed for the session. */
export function runningPlatform(): DevicePlatform {
  return new CapacitorDevice().platform();
}

export class MemoryDevice implements DeviceFacility {
  lockRequests = 0;
  constructor(
    private readonly kind: DevicePlatform = "android",
    private readonly modelName: string | Error = "Pixel 7",
  ) {}
  platform(): DevicePlatform {
    return this.kind;
  }
  async model(): Promise<string> {
    if (this.modelName instanceof Error) throw this.modelName;
    return this.modelName;
  }
  async lockPortrait(): Promise<void> {
    this.lockRequests += 1;
  }
}
