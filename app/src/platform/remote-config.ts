import { FirebaseRemoteConfig } from "@capacitor-firebase/remote-config";

export type RemoteDefaults = Readonly<Record<string, string | boolean>>;

/** Firebase Remote Config: defaults, fetch, activate and the active values. */
export interface RemoteConfigBackend {
  setDefaults(defaults: RemoteDefaults): Promise<void>;
  fetch(): Promise<void>;
  activate(): Promise<void>;
  /** False for a key without a value. */
  getBoolean(key: string): Promise<boolean>;
  /** "" for a key without a value. */
  getString(key: string): Promise<string>;
}

export class CapacitorRemoteConfig implements RemoteConfigBackend {
  async setDefaults(defaults: RemoteDefaults): Promise<void> {
    await FirebaseRemoteConfig.setDefaults({ defaults: { ...defaults } });
  }
  async fetch(): Promise<void> {
    await FirebaseRemoteConfig.fetchConfig();
  }
  async activate(): Promise<void> {
    await FirebaseRemoteConfig.activate();
  }
  async getBoolean(key: string): Promise<boolean> {
    return (await FirebaseRemoteConfig.getBoolean({ key })).value;
  }
  async getString(key: string): Promise<string> {
    return (await FirebaseRemoteConfig.getString({ key })).value;
  }
}

// The texts Firebase reads as true.
const TRUE_TEXTS = new Set(["1", "true", "t", "yes", "y", "on"]);

/**
 * Remote Config in memory: `server` holds what a fetch would bring; the values become active
 * only when activated.
 */
export class MemoryRemoteConfig implements RemoteConfigBackend {
  private defaults = new Map<string, string>();
  private fetched: Map<string, string> | undefined;
  private active = new Map<string, string>();
  fetches = 0;

  constructor(
    public server: Readonly<Record<string, string | boolean>> = {},
    public fetchFailure?: Error,
  ) {}

  async setDefaults(defaults: RemoteDefaults): Promise<void> {
    this.defaults = new Map(Object.entries(defaults).map(([k, v]) => [k, String(v)]));
  }
  async fetch(): Promise<void> {
    this.fetches += 1;
    if (this.fetchFailure) throw this.fetchFailure;
    this.fetched = new Map(Object.entries(this.server).map(([k, v]) => [k, String(v)]));
  }
  async activate(): Promise<void> {
    if (this.fetched) this.active = this.fetched;
    this.fetched = undefined;
  }
  private value(key: string): string | undefined {
    return this.active.get(key) ?? this.defaults.get(key);
  }
  async getBoolean(key: string): Promise<boolean> {
    return TRUE_TEXTS.has((this.value(key) ?? "").toLowerCase());
  }
  async getString(key: string): Promise<string> {
    return this.value(key) ?? "";
  }
}
