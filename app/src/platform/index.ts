/*
 * Assembles the single object through which the app reaches device services, in two variants.
 * `devicePlatform` chooses between real and in-memory implementations using two facts: whether the
 * app runs natively and whether the build carries Firebase options. `memoryPlatform` uses memory
 * implementations throughout and lets a test replace some of them. Callers see the same `Platform`
 * shape either way, so they need not know which implementation they hold.
 */
import { Capacitor } from "@capacitor/core";
import { type AnalyticsBackend, CapacitorAnalytics, MemoryAnalytics } from "./analytics";
import { type AppInfo, CapacitorAppInfo, MemoryAppInfo } from "./app-info";
import { type AppUpdater, CapacitorAppUpdater, MemoryAppUpdater } from "./app-update";
import { type BackButtonSource, MemoryBackButton, systemBackButton } from "./back-button";
import {
  CapacitorConnectivity,
  type ConnectivityChecker,
  MemoryConnectivity,
} from "./connectivity";
import { CapacitorCrashReporter, type CrashReporter, MemoryCrashReporter } from "./crash-reporting";
import { CapacitorDevice, type DeviceFacility, MemoryDevice } from "./device";
import { CapacitorFileSystem, type FileSystem, MemoryFileSystem } from "./files";
import {
  CapacitorFirebaseStarter,
  type FirebaseStarter,
  MemoryFirebaseStarter,
} from "./firebase-app";
import { CapacitorHaptics, type HapticFeedback, MemoryHaptics } from "./haptics";
import {
  CapacitorLocalNotifier,
  type LocalNotifier,
  MemoryLocalNotifier,
} from "./local-notifications";
import { CapacitorPushMessaging, MemoryPushMessaging, type PushMessaging } from "./messaging";
import {
  CapacitorRemoteConfig,
  MemoryRemoteConfig,
  type RemoteConfigBackend,
} from "./remote-config";
import { CapacitorSettings, MemorySettings, type SettingsBackend } from "./settings";
import { MemoryTrustStore, type TrustStore, WebTrustStore } from "./trust-store";
import { FrameWebView, MemoryWebView, type WebViewFacility } from "./web-view";

/** Every facility the app takes from the device. */
export interface Platform {
  files: FileSystem;
  settings: SettingsBackend;
  connectivity: ConnectivityChecker;
  device: DeviceFacility;
  /**
   * Being present does not mean started: Firebase starts only when `start` is called.
   */
  firebase: FirebaseStarter;
  messaging: PushMessaging;
  /**
   * Follows the Firebase choice in `devicePlatform`: without Firebase, notices are merely recorded
   * in memory and nothing appears on screen.
   */
  localNotifications: LocalNotifier;
  analytics: AnalyticsBackend;
  /**
   * In a browser this is the memory version even when the build has Firebase options.
   */
  crashReporter: CrashReporter;
  remoteConfig: RemoteConfigBackend;
  appUpdate: AppUpdater;
  appInfo: AppInfo;
  trustStore: TrustStore;
  haptics: HapticFeedback;
  backButton: BackButtonSource;
  webView: WebViewFacility;
}

/**
 * The device's own facilities. On Android and iOS Firebase comes from the shell; in a
 * browser only when the build carries Firebase options, else its services stay in memory.
 * Crash reporting and the Play update flows exist on devices only.
 */
export function devicePlatform(options: { firebase: boolean } = { firebase: false }): Platform {
  // One instance serves both the `device` field and the `platform` callback below, so they cannot
  // disagree.
  const device = new CapacitorDevice();
  const native = Capacitor.isNativePlatform();
  // Decides five facilities, while `native` alone decides crash reporting and updates. A browser
  // with `firebase: false` gets memory versions of all seven; with `firebase: true` five become
  // real and two stay in memory; on a device all seven are real whatever the option says.
  const firebase = native || options.firebase;
  // Passed as a function so that the platform is asked for when a notice is shown or a listener
  // registered, not while this object is being built.
  const platform = () => device.platform();
  // The flag only selects classes. In a browser the options themselves must still be passed to
  // `start`, which throws when they are undefined.
  return {
    files: new CapacitorFileSystem(),
    settings: new CapacitorSettings(),
    connectivity: new CapacitorConnectivity(),
    device,
    firebase: firebase ? new CapacitorFirebaseStarter() : new MemoryFirebaseStarter(),
    messaging: firebase ? new CapacitorPushMessaging(platform) : new MemoryPushMessaging(),
    localNotifications: firebase ? new CapacitorLocalNotifier(platform) : new MemoryLocalNotifier(),
    analytics: firebase ? new CapacitorAnalytics() : new MemoryAnalytics(),
    crashReporter: native ? new CapacitorCrashReporter() : new MemoryCrashReporter(),
    remoteConfig: firebase ? new CapacitorRemoteConfig() : new MemoryRemoteConfig(),
    appUpdate: native ? new CapacitorAppUpdater() : new MemoryAppUpdater(),
    appInfo: new CapacitorAppInfo(),
    trustStore: new WebTrustStore(),
    haptics: new CapacitorHaptics(),
    backButton: systemBackButton(),
    webView: new FrameWebView(),
  };
}

/**
 * Narrows the fields to their memory classes so that tests can reach members such as
 * `files.failWrites` or `messaging.deliver` without a cast. A field added to `Platform` needs its
 * narrower type here too, or tests see only the interface.
 */
export interface MemoryPlatform extends Platform {
  files: MemoryFileSystem;
  settings: MemorySettings;
  connectivity: MemoryConnectivity;
  device: MemoryDevice;
  firebase: MemoryFirebaseStarter;
  messaging: MemoryPushMessaging;
  localNotifications: MemoryLocalNotifier;
  analytics: MemoryAnalytics;
  crashReporter: MemoryCrashReporter;
  remoteConfig: MemoryRemoteConfig;
  appUpdate: MemoryAppUpdater;
  appInfo: MemoryAppInfo;
  trustStore: MemoryTrustStore;
  haptics: MemoryHaptics;
  backButton: MemoryBackButton;
  webView: MemoryWebView;
}

/** Everything in memory, for tests; `overrides` swaps single facilities. */
export function memoryPlatform(overrides: Partial<MemoryPlatform> = {}): MemoryPlatform {
  // The spread comes last so that an override wins: `{ messaging: new
  // MemoryPushMessaging("denied") }` replaces that one facility. A key present with the value
  // undefined would also replace its default. The defaults are constructed in any case, anew on
  // each call, so tests share no state through them.
  return {
    files: new MemoryFileSystem(),
    settings: new MemorySettings(),
    connectivity: new MemoryConnectivity(),
    device: new MemoryDevice(),
    firebase: new MemoryFirebaseStarter(),
    messaging: new MemoryPushMessaging(),
    localNotifications: new MemoryLocalNotifier(),
    analytics: new MemoryAnalytics(),
    crashReporter: new MemoryCrashReporter(),
    remoteConfig: new MemoryRemoteConfig(),
    appUpdate: new MemoryAppUpdater(),
    appInfo: new MemoryAppInfo(),
    trustStore: new MemoryTrustStore(),
    haptics: new MemoryHaptics(),
    backButton: new MemoryBackButton(),
    webView: new MemoryWebView(),
    ...overrides,
  };
}
