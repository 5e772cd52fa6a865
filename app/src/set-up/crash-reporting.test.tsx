/*
 * Checks the two routes by which errors reach the crash reporter: React's root error callbacks for
 * rendering, and window listeners for what is thrown outside React. An in-memory reporter collects
 * the records. Tests that install window listeners queue the remover, which runs after the test so
 * that the next one starts without them.
 */
import { act } from "@testing-library/react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { AppErrorBoundary } from "../core/root/error-boundary";
import { MemoryCrashReporter } from "../platform/crash-reporting";
import { installGuardedZone, rootErrorHandlers } from "./crash-reporting";

function BrokenScreen(): never {
  throw new TypeError("cannot read the ledger");
}

describe("crash reporting", () => {
  const removers: (() => void)[] = [];
  afterEach(() => {
    // splice(0) empties the shared list as it hands over the removers, so none runs twice.
    for (const remove of removers.splice(0)) remove();
  });

  it("an error while rendering is reported with its stack, and the page stays up", () => {
    const reporter = new MemoryCrashReporter();
    const container = document.createElement("div");
    const root = createRoot(container, rootErrorHandlers(reporter));
    act(() =>
      root.render(
        <AppErrorBoundary>
          <BrokenScreen />
        </AppErrorBoundary>,
      ),
    );
    expect(reporter.errors).toHaveLength(1);
    expect(reporter.errors[0]?.error).toBeInstanceOf(TypeError);
    // The name is in the error's own stack, because the throw happens inside that function;
    // stackOf prefers it to React's component stack.
    expect(reporter.errors[0]?.stack).toContain("BrokenScreen");
    expect(container.querySelector("[data-testid='render-failed']")).not.toBeNull();
    act(() => root.unmount());
  });

  it("an error thrown by a handler is reported as a non-fatal error", () => {
    const reporter = new MemoryCrashReporter();
    removers.push(installGuardedZone(window, reporter));
    const error = new Error("tap handler failed");
    const event = new ErrorEvent("error", { error, message: error.message, cancelable: true });
    window.dispatchEvent(event);
    expect(reporter.errors).toEqual([{ error, stack: error.stack }]);
    expect(event.defaultPrevented).toBe(true);
  });

  it("a rejected promise nobody handled is dropped: nothing reported or shown", () => {
    const reporter = new MemoryCrashReporter();
    removers.push(installGuardedZone(window, reporter));
    // A plain Event is enough, since the handler only calls preventDefault and never reads a
    // reason.
    const event = new Event("unhandledrejection", { cancelable: true });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(reporter.errors).toEqual([]);
  });
});
