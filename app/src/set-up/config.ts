/*
 * Writes the process-wide app settings from the given build settings, then starts Firebase. The
 * static values are set before the only await, so they hold while Firebase is still starting and
 * also when it fails.
 */
import { AppConfig, Environment, WebSite } from "../core/config/app-config";
import { debugLog } from "../core/services/debug-log";
import { Database } from "../core/services/firebase-logs";
import { API_BASE_PATH, ApiConstants } from "../core/services/network/api-constants";
import type { FirebaseStarter } from "../platform/firebase-app";
import { FirestoreRequestLogStore, MemoryRequestLogStore } from "../platform/request-log-store";
import type { BuildSettings } from "./environment";

/** The environment, the API base URL and the start of Firebase (whose failure is ignored). */
export async function setupConfig(
  settings: BuildSettings,
  firebase: FirebaseStarter,
): Promise<void> {
  AppConfig.environment = Environment.production;
  ApiConstants.baseUrl = settings.apiHost + API_BASE_PATH;
  WebSite.url = settings.siteUrl ?? `${settings.apiHost}/site`;
  Database.setStore(
    settings.firebase
      ? new FirestoreRequestLogStore(settings.firebase)
      : new MemoryRequestLogStore(),
  );
  try {
    await firebase.start(settings.firebase);
  } catch (error) {
    debugLog(`Firebase did not start: ${String(error)}`);
  }
}
