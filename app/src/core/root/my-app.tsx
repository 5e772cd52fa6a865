import { useEffect, useLayoutEffect, useState } from "react";
import type { BackButtonSource } from "../../platform/back-button";
import { runningPlatform } from "../../platform/device";
import { AppNavigator } from "../routes/app-navigator";
import { NavigationService } from "../routes/navigation-service";
import { AnalyticService } from "../services/analytics";
import { locator } from "../state/locator";
import { AppTheme } from "../values/theme";
import { dismissKeyboardOnTap } from "./keyboard";
import { LoadingOverlayView, useLoadingOverlayShowing } from "./loading-overlay-view";
import { applyScale, scaleFactors, useScreenSize } from "./scale";
import { screenViewObserver } from "./screen-views";
import { ToastView } from "./toast-view";
import "./root.css";

export const APP_TITLE = "Quillora";

/**
 * The root view: scaling to the design size, the navigator from "splash", and above every
 * screen the loading overlay and the toast host.
 */
export function MyApp({
  backButton,
  onAttached,
}: {
  backButton?: BackButtonSource;
  /** Runs once the navigator is attached; end-to-end builds install their hook here. */
  onAttached?: (navigation: NavigationService) => void;
} = {}) {
  const navigation = locator.get(NavigationService);
  const analytics = locator.get(AnalyticService);
  // Before the navigator exists, so its first route is recorded too.
  useState(() => navigation.addObserver(screenViewObserver(analytics.instance)));
  const [platform] = useState(runningPlatform);
  const { width, height } = useScreenSize();
  const overlayShowing = useLoadingOverlayShowing();

  useLayoutEffect(() => {
    const root = document.documentElement;
    applyScale(root, scaleFactors(width, height));
    for (const [name, value] of Object.entries(AppTheme.cssVariables())) {
      root.style.setProperty(name, value);
    }
  }, [width, height]);

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = "en-US";
  }, []);

  if (width === 0) return null;
  return (
    <div className="q-root" dir="ltr" onPointerDown={(e) => dismissKeyboardOnTap(e.target)}>
      <div className="q-root-content" inert={overlayShowing}>
        <AppNavigator
          navigation={navigation}
          initialRoute="splash"
          platform={platform}
          backButton={backButton}
          onAttached={onAttached}
        />
      </div>
      <LoadingOverlayView />
      <ToastView />
    </div>
  );
}
