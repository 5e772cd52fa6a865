import { createContext, useCallback, useContext, useEffect, useRef } from "react";
import type { NavigatorState, RouteSettings } from "./navigator-state";

export interface RouteEntryInfo {
  readonly id: number;
  readonly settings: RouteSettings;
  readonly navigator: NavigatorState;
}

export const RouteEntryContext = createContext<RouteEntryInfo | null>(null);

/**
 * Lets the screen take the system back button while it is on top: return true to keep the
 * route (no pop follows), false to let the pop happen.
 */
export function useBackHandler(handler: () => boolean): void {
  const entry = useContext(RouteEntryContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!entry) return;
    return entry.navigator.addBackHandler(entry.id, () => latest.current());
  }, [entry]);
}

/**
 * Runs `onUncovered` each time another page stops covering the screen's page (dialogs and
 * sheets do not cover it). Gives whether it is covered now; outside a navigator it never is.
 */
export function usePageCover(onUncovered: () => void): () => boolean {
  const entry = useContext(RouteEntryContext);
  const latest = useRef(onUncovered);
  latest.current = onUncovered;
  const covered = useRef(false);
  useEffect(() => {
    if (!entry) return;
    const check = () => {
      const entries = entry.navigator.entries;
      const mine = entries.findIndex((e) => e.id === entry.id);
      const now = mine >= 0 && entries.slice(mine + 1).some((e) => e.route.kind === "page");
      const uncovered = covered.current && !now;
      covered.current = now;
      if (uncovered) latest.current();
    };
    check();
    return entry.navigator.subscribe(check);
  }, [entry]);
  return useCallback(() => covered.current, []);
}
