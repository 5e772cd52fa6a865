import { useEffect, useRef } from "react";
import { Hero } from "../../../core/routes/hero";
import { navigation } from "../../../core/routes/navigation";
import type { PlainRouteName } from "../../../core/routes/route-table";
import { AnalyticService } from "../../../core/services/analytics";
import { userNotifier } from "../../../core/state/app-values";
import { IS_USER_FIRST_TIME, LocalStorage } from "../../../core/state/local-storage";
import { locator } from "../../../core/state/locator";
import { primaryColor } from "../../../core/values/colors";
import { w } from "../../../core/values/scale";
import { Business } from "../../business/data/models/business";
import { AuthAssets } from "./assets";

export const SPLASH_DELAY_MS = 5000;

/** True while the settings store holds nothing under the first-launch key. */
export async function isUserFirstTime(): Promise<boolean> {
  return locator.get(LocalStorage).readString(IS_USER_FIRST_TIME) === undefined;
}

/**
 * Where the splash leads when its time is up. A flag that could not be read counts as a first
 * launch: the slides lead to both sign-up and sign-in.
 */
export function splashDestination(isFirstTime: boolean | undefined): PlainRouteName {
  if (userNotifier.value !== undefined && locator.isRegistered(Business)) return "home";
  if (isFirstTime !== false) return "onboarding";
  return "route-login";
}

export function SplashPage() {
  const isFirstTime = useRef<boolean | undefined>(undefined);

  useEffect(() => {
    if (locator.isRegistered(AnalyticService)) {
      locator.get(AnalyticService).addEvent("SplashScreen_Page_Opened");
    }
    void isUserFirstTime()
      .then((first) => {
        isFirstTime.current = first;
        // Loaded ahead, so the slides are drawn while they arrive and the logo can fly to them.
        if (first)
          navigation()
            .preload("onboarding")
            .catch(() => {});
      })
      .catch(() => {});
    // Cancelled when the splash leaves the stack, so it never replaces a screen put there since.
    const timer = setTimeout(() => {
      void navigation().replaceWith(splashDestination(isFirstTime.current));
    }, SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <div
      style={{
        flex: 1,
        position: "relative",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {/* Only the colour is see-through; the logo above it is drawn in full. */}
      <div
        data-testid="splash-background"
        style={{ position: "absolute", inset: 0, background: primaryColor, opacity: 0.9 }}
      />
      {/* A full-width box like the slides' logo, so the flight between them only moves it. */}
      <Hero tag="first" style={{ position: "relative", width: "100%" }}>
        <img
          src={AuthAssets.splashLogo}
          alt="Quillora"
          style={{ display: "block", width: "100%", height: w(60), objectFit: "contain" }}
        />
      </Hero>
    </div>
  );
}
