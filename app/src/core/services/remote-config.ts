import {
  MemoryRemoteConfig,
  type RemoteConfigBackend,
  type RemoteDefaults,
} from "../../platform/remote-config";
import { debugLog } from "./debug-log";

export const RemoteConfigKeys = {
  checkUpdate: "check_update",
  forceUpdate: "force_update",
  iosUpdateMandatory: "ios_update_mandatory",
  currentIosVersion: "current_ios_version",
} as const;

/** `check_update` and `force_update` have no default and read as false. */
export const REMOTE_DEFAULTS: RemoteDefaults = {
  [RemoteConfigKeys.iosUpdateMandatory]: true,
  [RemoteConfigKeys.currentIosVersion]: "1.0.0",
};

let backend: RemoteConfigBackend = new MemoryRemoteConfig();
let instance: Promise<RemoteConfigService> | undefined;

/** The remote configuration that decides whether and how urgently to ask for an update. */
export class RemoteConfigService {
  private constructor(
    readonly remoteConfig: RemoteConfigBackend,
    readonly defaults: RemoteDefaults,
  ) {}

  /** Chooses the Remote Config facility; start-up does this before any check runs. */
  static use(next: RemoteConfigBackend): void {
    backend = next;
    instance = undefined;
  }

  /** The one instance, made on the first call. */
  static getInstance(): Promise<RemoteConfigService> {
    instance ??= Promise.resolve(new RemoteConfigService(backend, REMOTE_DEFAULTS));
    return instance;
  }

  /** Sets the defaults, then fetches and activates; a failure keeps the values in force. */
  async initialize(): Promise<void> {
    await RemoteConfigService.getInstance();
    try {
      await this.remoteConfig.setDefaults(this.defaults);
      await this._fetchAndActivate();
    } catch (error) {
      debugLog(`remote configuration not refreshed: ${String(error)}`);
    }
  }

  async _fetchAndActivate(): Promise<void> {
    await this.remoteConfig.fetch();
    await this.remoteConfig.activate();
  }

  getBool(key: string): Promise<boolean> {
    return this.remoteConfig.getBoolean(key);
  }

  /** The text value without surrounding blanks; "" when the key has none. */
  async getString(key: string): Promise<string> {
    return (await this.remoteConfig.getString(key)).trim();
  }
}
