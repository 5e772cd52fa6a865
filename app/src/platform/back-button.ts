import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/** Where presses of the system back button come from. */
export interface BackButtonSource {
  /** Gives the function that stops listening. */
  listen(onBack: () => void): () => void;
  /** Back pressed on the last route. */
  exitApp(): void;
  /** The stack grew again after an exit request: back must pop again. */
  rearm?(): void;
}

/** Android's back button on a device; the browser's back on the web. */
export function systemBackButton(): BackButtonSource {
  return Capacitor.isNativePlatform() ? nativeBackButton() : browserBackButton();
}

function nativeBackButton(): BackButtonSource {
  return {
    listen(onBack) {
      const handle = App.addListener("backButton", () => onBack());
      return () => {
        void handle.then((h) => h.remove());
      };
    },
    exitApp() {
      void App.exitApp();
    },
  };
}

const GUARD = "quillora-back-guard";

/**
 * The browser's history holds one guard entry above the page; going back consumes it, we treat
 * that as a back press and put the guard back. The stack itself never lives in the history.
 */
function browserBackButton(): BackButtonSource {
  let armed = false;
  const push = () => {
    window.history.pushState({ [GUARD]: true }, "");
    armed = true;
  };
  let exited = false;
  return {
    listen(onBack) {
      const state: unknown = window.history.state;
      if (typeof state === "object" && state !== null && GUARD in state) armed = true;
      else push();
      const onPop = () => {
        armed = false;
        exited = false;
        onBack();
        if (!exited) push();
      };
      window.addEventListener("popstate", onPop);
      return () => window.removeEventListener("popstate", onPop);
    },
    exitApp() {
      // Leave the guard consumed, so the next back leaves the app.
      exited = true;
    },
    rearm() {
      if (!armed) push();
    },
  };
}

/** For tests: `press()` stands for the system back button. */
export class MemoryBackButton implements BackButtonSource {
  private readonly listeners = new Set<() => void>();
  exits = 0;
  listen(onBack: () => void): () => void {
    this.listeners.add(onBack);
    return () => {
      this.listeners.delete(onBack);
    };
  }
  exitApp(): void {
    this.exits += 1;
  }
  press(): void {
    for (const l of [...this.listeners]) l();
  }
}
