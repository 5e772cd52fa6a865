export type AnalyticsParams = Record<string, string | null>;

/** Firebase Analytics as the app uses it: events and screen views. */
export interface AnalyticsBackend {
  logEvent(name: string, params: AnalyticsParams): void;
  logScreenView(screenName: string): void;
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
