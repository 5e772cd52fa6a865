/*
 * Keeps text settings by key, either in Capacitor's Preferences or in a map.
 */
import { Preferences } from "@capacitor/preferences";

/** The platform's persistent store of text settings. */
export interface SettingsBackend {
  /** Every stored setting, loaded at once. */
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
}

export class CapacitorSettings implements SettingsBackend {
  async loadAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const all = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      // A key without a value reads as null, for instance when it is removed after the keys were
      // listed; it is left out.
      if (value !== null) all.set(key, value);
    }
    return all;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}

export class MemorySettings implements SettingsBackend {
  constructor(readonly stored = new Map<string, string>()) {}
  async loadAll(): Promise<Map<string, string>> {
    // Returns a copy, so changes to a loaded map do not reach the store, and a later `set` does
    // not show in it.
    return new Map(this.stored);
  }
  async set(key: string, value: string): Promise<void> {
    this.stored.set(key, value);
  }
}
