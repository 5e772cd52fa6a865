import { createElement } from "react";
import type { AppInfo } from "../../platform/app-info";
import type { AppUpdater, StoreIds } from "../../platform/app-update";
import type { DeviceFacility } from "../../platform/device";
import type { RemoteConfigBackend } from "../../platform/remote-config";
import { navigation } from "../routes/navigation";
import type { BuildContext } from "../utils/my-utils";
import { UpdateDialog } from "../widgets/update-dialog";
import { debugLog } from "./debug-log";
import { RemoteConfigKeys, RemoteConfigService } from "./remote-config";

/** What the update check needs of the device. */
export interface UpdateServices {
  device: DeviceFacility;
  appInfo: AppInfo;
  appUpdate: AppUpdater;
  remoteConfig: RemoteConfigBackend;
}

let services: (UpdateServices & { stores: StoreIds }) | undefined;

/** Start-up hands the check its facilities and the store ids of the build. */
export function configureUpdateCheck(next: UpdateServices, stores: StoreIds = {}): void {
  services = { ...next, stores };
  RemoteConfigService.use(next.remoteConfig);
}

function configured() {
  if (!services) throw new Error("the update check has no device services");
  return services;
}

/** The App Store's page for the app, opened in the browser. */
export function appStoreWebPage(appStoreId: string): string {
  return `https://apps.apple.com/app/id${encodeURIComponent(appStoreId)}`;
}

/** Version name and build number as one text: 1.4.2 and 17 give "1.4.2+17". */
export function installedVersionText(name: string, build: string): string {
  return `${name.trim()}+${build}`;
}

function integer(text: string): number {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) throw new Error(`"${text}" is not a version number`);
  return Number(trimmed);
}

function compareVersions(a: string, b: string): number {
  const left = a.split(".").map(integer);
  const right = b.split(".").map(integer);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

/**
 * True when `latest` ("version+build") is newer than `installed`: the version numbers compare
 * component by component as integers (1.10.0 is newer than 1.9.0), and equal versions by
 * their build numbers as integers. A text without a build part, or with a part that is no
 * number, fails.
 */
export function hasUpdate(installed: string, latest: string): boolean {
  const [installedVersion = "", installedBuild] = installed.split("+");
  const [latestVersion = "", latestBuild] = latest.split("+");
  if (latestBuild === undefined) throw new Error(`"${latest}" has no build number`);
  if (installedBuild === undefined) throw new Error(`"${installed}" has no build number`);
  const versions = compareVersions(latestVersion, installedVersion);
  if (versions !== 0) return versions > 0;
  return integer(latestBuild) > integer(installedBuild);
}

/**
 * Opens the app's store page; when the store cannot be opened, its web page for the app id
 * of the build, so a mandatory dialog never leaves the user without a way on.
 */
export async function openStorePage(): Promise<void> {
  const { appUpdate, stores } = configured();
  try {
    await appUpdate.openAppStore(stores);
  } catch (error) {
    debugLog(`store page did not open: ${String(error)}`);
    if (!stores.appStoreId) return;
    await appUpdate
      .openWebPage(appStoreWebPage(stores.appStoreId))
      .catch((e: unknown) => debugLog(`web page: ${String(e)}`));
  }
}

/** The update dialog in the iOS alert style; returns at once. */
export function showIOSUpdateDialog(_context: BuildContext, mandatory: boolean): void {
  navigation()
    .showDialog(createElement(UpdateDialog, { mandatory, onUpdate: () => void openStorePage() }), {
      barrierDismissible: !mandatory,
    })
    .catch((error: unknown) => debugLog(`update dialog: ${String(error)}`));
}

/** The Play in-app update: immediate when forced, else flexible; neither is waited for. */
export async function updateAndroid(forced: boolean): Promise<void> {
  const { appUpdate } = configured();
  if (!(await appUpdate.isUpdateAvailable())) return;
  if (forced) {
    appUpdate.performImmediateUpdate().catch(() => {});
    return;
  }
  appUpdate
    .startFlexibleUpdate()
    .then(() => appUpdate.completeFlexibleUpdate())
    .catch(() => {});
}

/** The iOS check against `current_ios_version`; gives true. */
export async function checkForUpdateOld(
  context: BuildContext,
  service: RemoteConfigService,
): Promise<boolean> {
  const { appInfo, device } = configured();
  const { name, build } = await appInfo.version();
  const installed = installedVersionText(name, build);
  if (device.platform() === "ios") {
    const mandatory = await service.getBool(RemoteConfigKeys.iosUpdateMandatory);
    const latest = await service.getString(RemoteConfigKeys.currentIosVersion);
    if (hasUpdate(installed, latest)) showIOSUpdateDialog(context, mandatory);
  }
  return true;
}

/** The whole update check, run each time the sign-in screen opens; never fails. */
export async function checkForUpdateNew(context: BuildContext): Promise<void> {
  try {
    const service = await RemoteConfigService.getInstance();
    await service.initialize();
    if (!(await service.getBool(RemoteConfigKeys.checkUpdate))) return;
    const forced = await service.getBool(RemoteConfigKeys.forceUpdate);
    if (configured().device.platform() === "android") {
      await updateAndroid(forced);
    } else {
      await checkForUpdateOld(context, service);
    }
  } catch (error) {
    debugLog(`update check: ${String(error)}`);
  }
}
