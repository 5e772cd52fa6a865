/*
 * Covers the app with a loader while the shared `loadingOverlay` store is showing, and offers the
 * same flag as a hook, which the root view uses to make the screens inert.
 */
import { type SyntheticEvent, useSyncExternalStore } from "react";
import { w } from "../values/scale";
import { loadingOverlay } from "./overlay";

export const LOADER_IMAGE = "assets/images/loader.gif";

/**
 * Stopping propagation keeps these events from handlers further up, such as the root's
 * pointer-down handler that closes the keyboard.
 */
const swallow = (event: SyntheticEvent) => {
  event.preventDefault();
  event.stopPropagation();
};

export function useLoadingOverlayShowing(): boolean {
  // `subscribe` is an arrow property and can be passed bare; `isShowing` is a method and needs its
  // receiver.
  return useSyncExternalStore(
    loadingOverlay.subscribe,
    () => loadingOverlay.isShowing(),
    () => false,
  );
}

/** The dimmed layer over the whole app while a screen waits; it takes every touch. */
export function LoadingOverlayView() {
  const showing = useLoadingOverlayShowing();
  if (!showing) return null;
  return (
    <div
      className="q-loading-overlay"
      data-testid="loading-overlay"
      dir="ltr"
      role="progressbar"
      aria-label="Loading"
      aria-busy="true"
      onKeyDown={swallow}
      onPointerDown={swallow}
      onPointerUp={swallow}
      onClick={swallow}
      onTouchStart={swallow}
      onContextMenu={swallow}
    >
      <div className="q-loading-circle" style={{ width: w(56), height: w(56) }}>
        <img src={LOADER_IMAGE} alt="" width={w(35)} height={w(35)} draggable={false} />
      </div>
    </div>
  );
}
