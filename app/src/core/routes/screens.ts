import type { ComponentType } from "react";
import type { RouteName, ScreenProps } from "./route-table";

export type ScreenLoader<N extends RouteName> = () => Promise<{
  default: ComponentType<ScreenProps<N>>;
}>;

/**
 * The screens registered for their routes, each loaded on first use so that features split by
 * route. A route missing here opens a stand-in screen titled with its name. One line each:
 *   "route-login": () => import("../../features/auth/screens/login").then((m) => ({ default: m.Login })),
 */
export const screens: { readonly [N in RouteName]?: ScreenLoader<N> } = {};
