import { createContext, useContext, useEffect, useRef } from "react";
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
