import { createRoot, type ErrorInfo } from "react-dom/client";
import { MyApp } from "../core/root/my-app";
import { debugLog } from "../core/services/debug-log";
import type { Platform } from "../platform";
import type { BuildSettings } from "./environment";
import { initializeLocator } from "./injection-container";

function stackOf(error: unknown, info?: ErrorInfo): string | undefined {
  if (error instanceof Error && error.stack) return error.stack;
  return info?.componentStack ?? undefined;
}

/** Brings the app up in its fixed order and starts the root view. */
export async function main(platform: Platform, settings: BuildSettings, container: HTMLElement) {
  // Not waited for: the lock request goes out while start-up continues.
  platform.device.lockPortrait().catch(() => {});
  try {
    await initializeLocator(platform, settings);
    await platform.trustStore.addBundledCertificate();
  } catch (error) {
    debugLog(`start-up failed: ${String(error)}`);
    container.textContent = "Quillora could not start. Please close the app and open it again.";
    return;
  }
  const report = (error: unknown, info?: ErrorInfo) =>
    platform.crashReporter.recordError(error, stackOf(error, info));
  // The guarded zone: uncaught asynchronous errors are dropped.
  window.addEventListener("unhandledrejection", (event) => event.preventDefault());
  window.addEventListener("error", (event) => {
    report(event.error ?? event.message);
    event.preventDefault();
  });
  createRoot(container, {
    onCaughtError: report,
    onUncaughtError: report,
    onRecoverableError: report,
  }).render(<MyApp />);
}
