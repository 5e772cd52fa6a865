import { type ComponentType, lazy, type ReactNode } from "react";
import { CustomRoutes } from "./custom-routes";
import {
  type PageRoute,
  type RouteArguments,
  RouteRefusedError,
  type RouteSettings,
} from "./navigator-state";
import { PlaceholderScreen } from "./placeholder-screen";
import {
  type ArgKind,
  type ArgSpec,
  isRouteName,
  type RouteName,
  routeTable,
  type ScreenProps,
} from "./route-table";

function isPlainMap(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function hasKind(kind: ArgKind, v: unknown): boolean {
  switch (kind) {
    case "text":
      return typeof v === "string";
    case "boolean":
      return typeof v === "boolean";
    case "map":
      return isPlainMap(v);
    case "value":
      return true;
    default:
      return kind.endsWith("[]") ? Array.isArray(v) : isPlainMap(v);
  }
}

/** Reads the route's keys from the map; refuses a missing map, key or wrong kind. */
function readArguments(
  name: RouteName,
  spec: "whole" | Readonly<Record<string, ArgSpec>> | undefined,
  args: RouteArguments | undefined,
): Record<string, unknown> {
  if (spec === undefined) return {};
  if (!isPlainMap(args)) {
    throw new RouteRefusedError(`Route "${name}" needs an argument map`);
  }
  if (spec === "whole") return { arguments: args };
  const props: Record<string, unknown> = {};
  for (const [key, arg] of Object.entries(spec)) {
    const value = args[key];
    if (value === undefined || value === null) {
      if (arg.required) throw new RouteRefusedError(`Route "${name}" needs "${key}"`);
      props[key] = undefined;
    } else if (!hasKind(arg.kind, value)) {
      throw new RouteRefusedError(`Route "${name}": "${key}" is not a ${arg.kind}`);
    } else {
      props[key] = value;
    }
  }
  return props;
}

// biome-ignore lint/suspicious/noExplicitAny: props are checked against the table at run time
type AnyScreen = ComponentType<any>;
export type ScreenLoader<N extends RouteName> = () => Promise<{
  default: ComponentType<ScreenProps<N>>;
}>;

/** The screens of the routes; a route missing here opens a stand-in screen titled with its name. */
export type ScreenTable = { readonly [N in RouteName]?: ScreenLoader<N> };

let screens: ScreenTable = {};
const lazyScreens = new Map<RouteName, AnyScreen>();
const loadedScreens = new Map<RouteName, AnyScreen>();

/** Start-up hands the kit the features' screens, so the kit imports none of them. */
export function registerScreens(table: ScreenTable): void {
  screens = table;
  lazyScreens.clear();
  loadedScreens.clear();
}

/**
 * Loads a route's screen ahead of its first push. A lazy screen is drawn only after a fallback
 * pause, which would leave its route's entrance (and any shared element's flight) empty.
 */
export async function preloadScreen(name: RouteName): Promise<void> {
  const loader = screens[name] as ScreenLoader<RouteName> | undefined;
  if (!loader || loadedScreens.has(name)) return;
  loadedScreens.set(name, (await loader()).default as AnyScreen);
}

function screenFor(name: RouteName): AnyScreen | undefined {
  const loaded = loadedScreens.get(name);
  if (loaded) return loaded;
  const cached = lazyScreens.get(name);
  if (cached) return cached;
  const loader = screens[name] as ScreenLoader<RouteName> | undefined;
  if (!loader) return undefined;
  const component = lazy(loader) as AnyScreen;
  lazyScreens.set(name, component);
  return component;
}

let standInsOnly = false;

/** End-to-end runs can open every route as its stand-in, away from the features' side effects. */
export function showStandInScreens(on: boolean): void {
  standInsOnly = on;
}

/**
 * The one route factory: the page route for `settings.name`, or none for a name outside the
 * table. Bad arguments are the caller's fault and throw.
 */
export function generateRoute(settings: RouteSettings): PageRoute | undefined {
  const name = settings.name;
  if (name === undefined || !isRouteName(name)) return undefined;
  const row = routeTable[name];
  const spec = "args" in row ? row.args : undefined;
  const props = readArguments(name, spec, settings.arguments);
  const Screen = standInsOnly ? undefined : screenFor(name);
  const element: ReactNode = Screen ? <Screen {...props} /> : <PlaceholderScreen name={name} />;
  return CustomRoutes[row.transition](element, settings);
}
