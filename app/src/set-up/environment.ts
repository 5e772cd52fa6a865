import type { StoreIds } from "../platform/app-update";
import type { FirebaseOptions } from "../platform/firebase-app";

/** The build's settings, read from the Vite environment. */
export interface BuildSettings {
  /** Scheme and host of the back end, without a trailing slash. */
  apiHost: string;
  /**
   * The product's web site (its help and legal pages), without a trailing slash; by default
   * the back end's own pages under "/site".
   */
  siteUrl?: string;
  /** The Firebase project; none when the build has no Firebase configuration. */
  firebase: FirebaseOptions | undefined;
  /** The app's ids in Google Play and the App Store, for the update check. */
  stores?: StoreIds;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

function text(env: Env, key: string): string {
  const value = env[key];
  return typeof value === "string" ? value.trim() : "";
}

export function readBuildSettings(env: Env, pageOrigin: string): BuildSettings {
  const apiHost = (text(env, "VITE_API_HOST") || pageOrigin).replace(/\/+$/, "");
  const siteUrl = (text(env, "VITE_SITE_URL") || `${apiHost}/site`).replace(/\/+$/, "");
  const apiKey = text(env, "VITE_FIREBASE_API_KEY");
  const appId = text(env, "VITE_FIREBASE_APP_ID");
  const projectId = text(env, "VITE_FIREBASE_PROJECT_ID");
  const firebase =
    apiKey && appId && projectId
      ? {
          apiKey,
          appId,
          projectId,
          messagingSenderId: text(env, "VITE_FIREBASE_MESSAGING_SENDER_ID"),
        }
      : undefined;
  const stores = {
    androidPackage: text(env, "VITE_ANDROID_PACKAGE"),
    appStoreId: text(env, "VITE_APP_STORE_ID"),
  };
  return { apiHost, siteUrl, firebase, stores };
}
