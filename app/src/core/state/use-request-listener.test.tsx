/*
 * Mounts the hook on a small holder, emits states by hand and watches the loading overlay, the
 * error dialog and the handlers. Listeners run inside `set`, so a check can follow it directly
 * without waiting. The overlay is shared between tests and the dialog is spied on, so both are put
 * back after each test.
 */
import { renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadingOverlay } from "../root/overlay";
import { MyUtils } from "../utils/my-utils";
import { DialogType } from "../values/enums";
import { Cubit } from "./cubit";
import { useRequestListener } from "./use-request-listener";

type State =
  | { name: "Idle" }
  | { name: "Loading" }
  | { name: "Failed"; message: string }
  | { name: "Done"; value: number }
  | { name: "Listed"; value: number };

class Holder extends Cubit<State> {
  constructor() {
    super({ name: "Idle" });
  }
  set(state: State) {
    this.emit(state);
  }
}

afterEach(() => {
  loadingOverlay.hide();
  vi.restoreAllMocks();
});

describe("useRequestListener", () => {
  it("loading shows the overlay, an error hides it and shows the message, the end hides it and goes on", () => {
    // Stands in for the dialog, so the error path can be checked by its arguments without showing
    // anything.
    const dialog = vi.spyOn(MyUtils, "showCustomDialog").mockResolvedValue(undefined);
    const seen: string[] = [];
    const holder = new Holder();
    // The hook subscribes in an effect, which renderHook has run by the time it returns; a state
    // emitted earlier would not be replayed.
    renderHook(() =>
      useRequestListener(holder, {
        loading: ["Loading"],
        error: ["Failed"],
        done: {
          Done(state) {
            // Reads the overlay while the handler runs, which shows that it was hidden before the
            // handler and not after.
            seen.push(`done ${state.value} overlay ${loadingOverlay.isShowing()}`);
          },
        },
        on: {
          Listed(state) {
            seen.push(`listed ${state.value} overlay ${loadingOverlay.isShowing()}`);
          },
        },
      }),
    );
    holder.set({ name: "Loading" });
    expect(loadingOverlay.isShowing()).toBe(true);
    // Arrives between Loading and Failed; a state under `on` leaves the overlay as it is, hence
    // "overlay true" below.
    holder.set({ name: "Listed", value: 1 });
    holder.set({ name: "Failed", message: "Wrong password" });
    expect(loadingOverlay.isShowing()).toBe(false);
    expect(dialog).toHaveBeenCalledWith(DialogType.error, undefined, "Wrong password");
    holder.set({ name: "Loading" });
    holder.set({ name: "Done", value: 2 });
    // Idle is in none of the lists, so it adds nothing to `seen` and leaves the overlay hidden.
    holder.set({ name: "Idle" });
    expect(seen).toEqual(["listed 1 overlay true", "done 2 overlay false"]);
    expect(loadingOverlay.isShowing()).toBe(false);
  });

  it("with accept, passes over every state it refuses, loading and errors included", () => {
    const dialog = vi.spyOn(MyUtils, "showCustomDialog").mockResolvedValue(undefined);
    const seen: number[] = [];
    const holder = new Holder();
    // Holds state objects by identity, so a state with the same name and value as an accepted one
    // is still refused.
    const mine = new WeakSet<State>();
    renderHook(() =>
      useRequestListener(holder, {
        accept: (state) => mine.has(state),
        loading: ["Loading"],
        error: ["Failed"],
        done: {
          Done(state) {
            seen.push(state.value);
          },
        },
      }),
    );
    holder.set({ name: "Loading" });
    holder.set({ name: "Failed", message: "Not mine" });
    holder.set({ name: "Done", value: 1 });
    expect(loadingOverlay.isShowing()).toBe(false);
    expect(dialog).not.toHaveBeenCalled();
    const own: State = { name: "Done", value: 2 };
    // Has to come before `set`, because `accept` is asked during the emit.
    mine.add(own);
    holder.set(own);
    expect(seen).toEqual([2]);
  });

  it("stops listening when the screen goes", () => {
    const holder = new Holder();
    const view = renderHook(() => useRequestListener(holder, { loading: ["Loading"] }));
    // Unmounting runs the effect's cleanup, which removes the listener, so the Loading below
    // reaches nobody.
    view.unmount();
    holder.set({ name: "Loading" });
    expect(loadingOverlay.isShowing()).toBe(false);
  });
});

// Compiled, never run: a misspelled state, or an error state without a message, fails to compile.
export function useMisspelledNamesDoNotCompile(holder: Holder) {
  // @ts-expect-error no state is called "Lodaing"
  useRequestListener(holder, { loading: ["Lodaing"] });
  // @ts-expect-error "Done" carries no message to show
  useRequestListener(holder, { error: ["Done"] });
}
