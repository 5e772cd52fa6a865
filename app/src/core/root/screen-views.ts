import type { AnalyticsBackend } from "../../platform/analytics";
import type { NavigatorObserver } from "../routes/navigator-state";

/**
 * Records a screen view named by the route each time a named page route becomes the top
 * one; the navigator does not call it for dialogs and bottom sheets.
 */
export function screenViewObserver(analytics: AnalyticsBackend): NavigatorObserver {
  return {
    didShowPage: (settings) => {
      if (settings.name) analytics.logScreenView(settings.name);
    },
  };
}
