/*
 * Assembles the app's object registry at start-up and puts the last signed-in state back. Storage
 * and configuration come first, then the objects that read them, then the state holders from
 * registerCubit, and last the cached user and business. The shared locator carries the results to
 * the rest of the app, while userNotifier and currencySymbol receive the restored values. The
 * order matters because registerCubit and the restore at the end look up entries registered
 * earlier.
 */
import { PhoneScreenUtil, ScreenUtilService } from "../core/config/screen-util";
import { BoxStore } from "../core/datasource/box-store";
import type { User } from "../core/model/user";
import { NavigationService } from "../core/routes/navigation-service";
import { AnalyticService } from "../core/services/analytics";
import { debugLog } from "../core/services/debug-log";
import {
  ConnectivityCheckerKey,
  NetworkInfo,
  NetworkInfoImpl,
} from "../core/services/network/network-info";
import { configureUpdateCheck } from "../core/services/update-check";
import { currencySymbol, DeviceKey, userNotifier } from "../core/state/app-values";
import { LocalStorage } from "../core/state/local-storage";
import { locator } from "../core/state/locator";
import { AuthCubit } from "../features/auth/data/auth-cubit";
import { UserHive } from "../features/auth/data/user-hive";
import { BusinessHive } from "../features/business/data/business-hive";
import { Business } from "../features/business/data/models/business";
import type { Platform } from "../platform";
import { HapticFeedback } from "../platform/haptics";
import { WebViewFacility } from "../platform/web-view";
import { setupConfig } from "./config";
import type { BuildSettings } from "./environment";
import { firebasePushNotification } from "./firebase/notifications";
import { initHive } from "./init-hive";
import { registerCubit } from "./register-cubit";

/** Refreshes the cached user from the back end without waiting; a user without id is left. */
export function getuser(user: User): void {
  // Any falsy id stops here, so no lookup of AuthCubit takes place for such a user.
  if (!user.user_id) return;
  void locator.get(AuthCubit).getUser(user.user_id);
}

/**
 * Opens the boxes, configures the environment, fills the registry and restores the cached
 * user and business. Every step is awaited before the next.
 */
export async function initializeLocator(
  platform: Platform,
  settings: BuildSettings,
): Promise<void> {
  const boxStore = await initHive(platform.files, platform.crashReporter);
  await setupConfig(settings, platform.firebase);
  configureUpdateCheck(platform, settings.stores);
  // Only this step has its own catch. A rejection from any other awaited step leaves the function,
  // and main then shows its start-up failure text instead of the app.
  try {
    await firebasePushNotification(platform.messaging, platform.localNotifications);
  } catch (error) {
    // Without notifications the app still works; start-up goes on.
    debugLog(`notification set-up failed: ${String(error)}`);
  }
  const hasNudge = await PhoneScreenUtil.hasNudge(platform.device);
  locator.registerSingleton(ScreenUtilService, new ScreenUtilService(hasNudge));
  const localStorage = await LocalStorage.load(platform.settings);

  locator.registerSingleton(NavigationService, new NavigationService());
  locator.registerLazySingleton(BoxStore, () => boxStore);
  // The factory looks up ConnectivityCheckerKey when it runs, not here, which is why that key may
  // be registered further down.
  locator.registerLazySingleton(
    NetworkInfo,
    () => new NetworkInfoImpl(locator.get(ConnectivityCheckerKey)),
  );
  locator.registerLazySingleton(UserHive, () => new UserHive(locator.get(BoxStore)));
  locator.registerLazySingleton(BusinessHive, () => new BusinessHive(locator.get(BoxStore)));
  locator.registerSingleton(
    AnalyticService,
    new AnalyticService(platform.analytics, platform.device),
  );
  locator.registerLazySingleton(ConnectivityCheckerKey, () => platform.connectivity);
  locator.registerLazySingleton(HapticFeedback, () => platform.haptics);
  locator.registerLazySingleton(WebViewFacility, () => platform.webView);
  locator.registerSingleton(DeviceKey, platform.device);
  locator.registerSingleton(LocalStorage, localStorage);

  // Needs BoxStore in the registry already, since the auth and business holders take it while they
  // are being built. It must also precede getuser, which looks up AuthCubit.
  registerCubit(locator);

  const user = await locator.get(UserHive).getUser();
  // Without a cached user the business is not looked up either: Business stays unregistered and
  // currencySymbol keeps its value.
  if (!user) {
    userNotifier.value = undefined;
    return;
  }
  userNotifier.value = user;
  getuser(user);
  const business = await locator.get(BusinessHive).getBusiness();
  if (business) {
    locator.registerSingleton(Business, business);
    // A business without a currency code leaves the symbol as it was.
    if (business.business_currency_code !== undefined) {
      currencySymbol.value = business.business_currency_code;
    }
  }
}
