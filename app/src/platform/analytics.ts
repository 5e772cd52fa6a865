import { FirebaseAnalytics } from "@capacitor-firebase/analytics";

export type AnalyticsParams = Record<string, string | null>;

/** Firebase Analytics as the app uses it: events and screen views. */
export interface AnalyticsBackend {
  logEvent(name: string, params: AnalyticsParams): void;
  logScreenView(screenName: string): void;
}

export class CapacitorAnalytics implements AnalyticsBackend {
  logEvent(name: string, params: AnalyticsParams): void {
    // An analytics parameter cannot hold null; a value not yet known is left out.
    const present: Record<string, string> = {};
    for (const [key, value] of Object.entries(params)) {
      if (value !== null) present[key] = value;
    }
    FirebaseAnalytics.logEvent({ name, params: present }).catch(() => {});
  }
  logScreenView(screenName: string): void {
    FirebaseAnalytics.setCurrentScreen({ screenName }).catch(() => {});
  }
}

export class MemoryAnalytics implements AnalyticsBackend {
  readonly events: { name: string; params: AnalyticsParams }[] = [];
  readonly screenViews: string[] = [];
  logEvent(name: string, params: AnalyticsParams): void {
    this.events.push({ name, params });
  }
  logScreenView(screenName: string): void {
    this.screenViews.push(screenName);
  }
}
