import type { AnalyticsBackend } from "../../platform/analytics";
import type { DeviceFacility } from "../../platform/device";

/** Local time as year-month-day hours:minutes:seconds.milliseconds. */
export function eventDate(date: Date): string {
  const p = (n: number, width = 2) => String(n).padStart(width, "0");
  return (
    `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

/** Records named events with the time and the device's system and model. */
export class AnalyticService {
  /** Null until the device information has arrived. */
  deviceName: string | null = null;

  constructor(
    readonly instance: AnalyticsBackend,
    private readonly device: DeviceFacility,
  ) {
    void this._getDeviceName();
  }

  addEvent(name: string): void {
    try {
      this.instance.logEvent(name, {
        date: eventDate(new Date()),
        deviceOS: this.device.platform() === "android" ? "Android" : "iOS",
        deviceName: this.deviceName,
      });
    } catch {
      // Analytics never disturbs the app.
    }
  }

  async _getDeviceName(): Promise<void> {
    try {
      this.deviceName = await this.device.model();
    } catch {
      // The name stays null.
    }
  }
}
