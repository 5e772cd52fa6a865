/*
 * Serves settings from a map filled at load and passes writes on to the backend.
 */
import type { SettingsBackend } from "../../platform/settings";

export const IS_USER_FIRST_TIME = "isUserFirstTime";

/** Text settings by key, loaded once at start-up so reads are immediate. */
export class LocalStorage {
  constructor(
    private readonly backend: SettingsBackend,
    private readonly values: Map<string, string>,
  ) {}

  static async load(backend: SettingsBackend): Promise<LocalStorage> {
    return new LocalStorage(backend, await backend.loadAll());
  }

  readString(key: string): string | undefined {
    return this.values.get(key);
  }

  async writeString(key: string, value: string): Promise<void> {
    // Updated before the await, so a read sees the new value while the backend write is still
    // pending.
    this.values.set(key, value);
    await this.backend.set(key, value);
  }
}
