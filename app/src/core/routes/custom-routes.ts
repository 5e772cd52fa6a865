import type { ReactNode } from "react";
import type { PageRoute, PageTransition, RouteSettings } from "./navigator-state";

function page(transition: PageTransition) {
  return (element: ReactNode, settings: RouteSettings = {}): PageRoute => ({
    kind: "page",
    transition,
    element,
    settings,
  });
}

/** The page routes of the route table; each keeps its screen mounted while covered. */
export const CustomRoutes = {
  fadeIn: page("fadeIn"),
  slideIn: page("slideIn"),
  slideUp: page("slideUp"),
  platform: page("platform"),
} as const;
