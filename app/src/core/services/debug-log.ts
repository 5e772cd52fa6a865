/** Failures that only a developer needs to see; silent in tests and release builds. */
export function debugLog(message: string): void {
  if (import.meta.env?.DEV && import.meta.env.MODE !== "test") console.debug(message);
}

/** Where unexpected errors are kept as non-fatal reports; set once at start-up. */
export interface FailureReporter {
  recordError(error: unknown, stack: string | undefined): void;
}

let reporter: FailureReporter | undefined;

/** Gives the function that removes the reporter again. */
export function setFailureReporter(next: FailureReporter): () => void {
  reporter = next;
  return () => {
    if (reporter === next) reporter = undefined;
  };
}

/**
 * Records why an operation failed: always in the debug log, and an unexpected error (a thrown
 * one, not a refusal the server answered) also in crash reporting.
 */
export function recordFailure(message: string, error?: unknown): void {
  debugLog(message);
  if (error === undefined || reporter === undefined) return;
  try {
    reporter.recordError(error, error instanceof Error ? error.stack : undefined);
  } catch {
    // Crash reporting itself failing must not change what the user sees.
  }
}
