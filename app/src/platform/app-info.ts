/*
 * Reads the version name and build number from the Capacitor app plugin, with an in-memory variant
 * that returns preset values.
 */
import { App } from "@capacitor/app";

/** The installed app's version name and build number. */
export interface AppInfo {
  version(): Promise<{ name: string; build: string }>;
}

export class CapacitorAppInfo implements AppInfo {
  async version(): Promise<{ name: string; build: string }> {
    const info = await App.getInfo();
    return { name: info.version, build: info.build };
  }
}

export class MemoryAppInfo implements AppInfo {
  constructor(
    public name = "1.0.0",
    public build = "1",
    private readonly failure?: Error,
  ) {}
  async version(): Promise<{ name: string; build: string }> {
    // A given failure wins over the preset values; as the method is async, the caller sees a
    // rejection.
    if (this.failure) throw this.failure;
    return { name: this.name, build: this.build };
  }
}
