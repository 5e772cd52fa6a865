import { createRoot, type Root } from "react-dom/client";
import { AppErrorBoundary } from "../core/root/error-boundary";
import { MyApp } from "../core/root/my-app";
import { debugLog, setFailureReporter } from "../core/services/debug-log";
import type { Platform } from "../platform";
import { installGuardedZone, rootErrorHandlers } from "./crash-reporting";
import type { BuildSettings } from "./environment";
import { initializeLocator } from "./injection-container";

/** Brings the app up in its fixed order and starts the root view, which it hands back. */
export async function main(
  platform: Platform,
  settings: BuildSettings,
  container: HTMLElement,
): Promise<Root | undefined> {
  // Not waited for: the lock request goes out while start-up continues.
  platform.device.lockPortrait().catch(() => {});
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
      <MyApp backButton={platform.backButton} />
    </AppErrorBoundary>,
  );
  return root;
}
