import type { ErrorInfo, RootOptions } from "react-dom/client";
import type { CrashReporter } from "../platform/crash-reporting";

/** The error's own stack trace, else the component stack React gives with it. */
export function stackOf(error: unknown, info?: ErrorInfo): string | undefined {
  if (error instanceof Error && error.stack) return error.stack;
  return info?.componentStack ?? undefined;
}

/** Errors in rendering, effects and event handlers go to crash reporting as non-fatal ones. */
export function rootErrorHandlers(reporter: CrashReporter): RootOptions {
  const report = (error: unknown, info?: ErrorInfo) =>
    reporter.recordError(error, stackOf(error, info));
  return { onCaughtError: report, onUncaughtError: report, onRecoverableError: report };
}

/**
 * The guarded zone around the app: an error thrown by a handler outside React's reach is
 * reported like the framework's own; a rejected promise that nobody handled is dropped.
 * Gives the function that removes the handlers.
 */
export function installGuardedZone(target: Window, reporter: CrashReporter): () => void {
  const onRejection = (event: PromiseRejectionEvent) => event.preventDefault();
  const onError = (event: ErrorEvent) => {
    const error: unknown = event.error ?? event.message;
    reporter.recordError(error, stackOf(error));
    event.preventDefault();
  };
  target.addEventListener("unhandledrejection", onRejection);
  target.addEventListener("error", onError);
  return () => {
    target.removeEventListener("unhandledrejection", onRejection);
    target.removeEventListener("error", onError);
  };
}
