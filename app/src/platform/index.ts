import { type AnalyticsBackend, MemoryAnalytics } from "./analytics";
import {
  CapacitorConnectivity,
  type ConnectivityChecker,
  MemoryConnectivity,
} from "./connectivity";
import { type CrashReporter, MemoryCrashReporter } from "./crash-reporting";
import { CapacitorDevice, type DeviceFacility, MemoryDevice } from "./device";
import { CapacitorFileSystem, type FileSystem, MemoryFileSystem } from "./files";
import { type FirebaseStarter, MemoryFirebaseStarter } from "./firebase-app";
import { MemoryPushMessaging, type PushMessaging } from "./messaging";
import { CapacitorSettings, MemorySettings, type SettingsBackend } from "./settings";
import { MemoryTrustStore, type TrustStore, WebTrustStore } from "./trust-store";

/** Every facility the app takes from the device. */
export interface Platform {
  files: FileSystem;
  settings: SettingsBackend;
  connectivity: ConnectivityChecker;
  device: DeviceFacility;
  firebase: FirebaseStarter;
  messaging: PushMessaging;
  analytics: AnalyticsBackend;
  crashReporter: CrashReporter;
  trustStore: TrustStore;
}

/**
 * The device's own facilities. Firebase (start, messaging, analytics, crash reporting) runs
 * on its in-memory stand-ins until its device layer is in place.
 */
export function devicePlatform(): Platform {
  return {
    files: new CapacitorFileSystem(),
    settings: new CapacitorSettings(),
    connectivity: new CapacitorConnectivity(),
    device: new CapacitorDevice(),
    firebase: new MemoryFirebaseStarter(),
    messaging: new MemoryPushMessaging(),
    analytics: new MemoryAnalytics(),
    crashReporter: new MemoryCrashReporter(),
    trustStore: new WebTrustStore(),
  };
}

export interface MemoryPlatform extends Platform {
  files: MemoryFileSystem;
  settings: MemorySettings;
  connectivity: MemoryConnectivity;
  device: MemoryDevice;
  firebase: MemoryFirebaseStarter;
  messaging: MemoryPushMessaging;
  analytics: MemoryAnalytics;
  crashReporter: MemoryCrashReporter;
  trustStore: MemoryTrustStore;
}

/** Everything in memory, for tests; `overrides` swaps single facilities. */
export function memoryPlatform(overrides: Partial<MemoryPlatform> = {}): MemoryPlatform {
  return {
    files: new MemoryFileSystem(),
    settings: new MemorySettings(),
    connectivity: new MemoryConnectivity(),
    device: new MemoryDevice(),
    firebase: new MemoryFirebaseStarter(),
    messaging: new MemoryPushMessaging(),
    analytics: new MemoryAnalytics(),
    crashReporter: new MemoryCrashReporter(),
    trustStore: new MemoryTrustStore(),
    ...overrides,
  };
}
