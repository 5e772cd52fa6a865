/** Failures that only a developer needs to see; silent in tests and release builds. */
export function debugLog(message: string): void {
  if (import.meta.env?.DEV && import.meta.env.MODE !== "test") console.debug(message);
}
