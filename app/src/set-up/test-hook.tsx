import { CustomRoutes } from "../core/routes/custom-routes";
import type { NavigationService } from "../core/routes/navigation-service";
import { showStandInScreens } from "../core/routes/routes";

export interface QuilloraTestHook {
  navigation: NavigationService;
  /** Opens the gallery of the shared controls as a page named "kit-gallery". */
  showGallery(): Promise<void>;
  /** Routes opened from now on show their stand-in screens (or the real ones again). */
  standIns(on: boolean): void;
}

declare global {
  interface Window {
    __quillora?: QuilloraTestHook;
  }
}

/** Only the e2e build installs this; the production bundle does not contain it. */
export function installTestHook(navigation: NavigationService): void {
  window.__quillora = {
    navigation,
    standIns: showStandInScreens,
    async showGallery() {
      const { KitGallery } = await import("./kit-gallery");
      const state = navigation.navigatorKey.current;
      void state?.push(CustomRoutes.fadeIn(<KitGallery />, { name: "kit-gallery" }));
    },
  };
}
