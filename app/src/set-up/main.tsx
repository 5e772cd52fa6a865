import { createRoot, type Root } from "react-dom/client";
import { registerSheetForms } from "../core/function/bottom-sheet-utils";
import { AppErrorBoundary } from "../core/root/error-boundary";
import { MyApp } from "../core/root/my-app";
import type { NavigationService } from "../core/routes/navigation-service";
import { registerScreens } from "../core/routes/routes";
import { debugLog, setFailureReporter } from "../core/services/debug-log";
import type { Platform } from "../platform";
import { installGuardedZone, rootErrorHandlers } from "./crash-reporting";
import type { BuildSettings } from "./environment";
import { initializeLocator } from "./injection-container";
import { screens } from "./screens";
import { sheetForms } from "./sheet-forms";

/** Start-up hands the kit the features' screens and sheet forms. */
export function registerTables(): void {
  registerScreens(screens);
  registerSheetForms(sheetForms);
}

// Only the e2e build installs the test hook; the production bundle does not contain it.
const testHook =
  import.meta.env.MODE === "e2e"
    ? (navigation: NavigationService) =>
        void import("./test-hook").then((m) => m.installTestHook(navigation))
    : undefined;

/** Brings the app up in its fixed order and starts the root view, which it hands back. */
export async function main(
  platform: Platform,
  settings: BuildSettings,
  container: HTMLElement,
): Promise<Root | undefined> {
  // Not waited for: the lock request goes out while start-up continues.
  platform.device.lockPortrait().catch(() => {});
  registerTables();
  try {
    await initializeLocator(platform, settings);
    await platform.trustStore.addBundledCertificate();
  } catch (error) {
    debugLog(`start-up failed: ${String(error)}`);
    container.textContent = "Quillora could not start. Please close the app and open it again.";
    return undefined;
  }
  setFailureReporter(platform.crashReporter);
  installGuardedZone(window, platform.crashReporter);
  const root = createRoot(container, rootErrorHandlers(platform.crashReporter));
  root.render(
    <AppErrorBoundary>
      <MyApp backButton={platform.backButton} onAttached={testHook} />
    </AppErrorBoundary>,
  );
  return root;
}
