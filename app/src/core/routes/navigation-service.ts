import type { ReactNode } from "react";
import {
  type AppRoute,
  type NavigatorObserver,
  type NavigatorState,
  type RouteArguments,
  RouteRefusedError,
} from "./navigator-state";
import type { AppRouteArgs, RouteName } from "./route-table";

/** Holds the navigator that is currently mounted, like a global navigator key. */
export interface NavigatorKey {
  current: NavigatorState | null;
}

export interface DialogOptions {
  barrierDismissible?: boolean;
  barrierColor?: string;
  name?: string;
}

export interface BottomSheetOptions {
  isDismissible?: boolean;
  barrierColor?: string;
  isScrollControlled?: boolean;
  backgroundColor?: string;
  topRadius?: number;
  name?: string;
}

export const DEFAULT_BARRIER = "rgba(0, 0, 0, 0.54)";

/** The route the registration welcome opens, the one route of `clearAllWithParameter`. */
const REGISTER_SUCCESS = "route-routeRegisterSuccess" satisfies RouteName;
const LOGIN = "route-login" satisfies RouteName;

/** Route names with the argument map each declares. */
export type RouteArgMaps = object;

/** Any name with any argument map: for navigators built on a table of their own. */
export type AnyRoutes = Readonly<Record<string, RouteArguments>>;

/** The routes that open without arguments: none declared, or only optional ones. */
export type PlainRouteOf<R extends RouteArgMaps> = {
  [N in keyof R]: Record<never, never> extends R[N] ? N : never;
}[keyof R] &
  string;

/**
 * Navigation by route name for screens and for code without a view (the API client). Every
 * operation acts on the navigator the key designates at that moment and fails when none is
 * mounted. A caller that does not await an operation never sees its failure.
 */
export class NavigationService<R extends RouteArgMaps = AppRouteArgs> {
  readonly navigatorKey: NavigatorKey = { current: null };
  private readonly observers = new Set<NavigatorObserver>();
  private preloader: ((name: RouteName) => Promise<void>) | undefined;

  /** Called by the navigator view when it mounts; gives the function that detaches it. */
  attach(state: NavigatorState): () => void {
    this.navigatorKey.current = state;
    const removers = [...this.observers].map((o) => state.addObserver(o));
    return () => {
      for (const r of removers) r();
      if (this.navigatorKey.current === state) this.navigatorKey.current = null;
    };
  }

  /** Called by the navigator view: how it loads a route's screen; gives the function that forgets it. */
  setPreloader(preload: (name: RouteName) => Promise<void>): () => void {
    this.preloader = preload;
    return () => {
      if (this.preloader === preload) this.preloader = undefined;
    };
  }

  /** Loads a route's screen ahead of its first push; without a navigator there is nothing to load. */
  preload(name: RouteName): Promise<void> {
    return this.preloader?.(name) ?? Promise.resolve();
  }

  /** Observers of page routes becoming the top route (the screen-view log). */
  get navigatorObservers(): Iterable<NavigatorObserver> {
    return this.observers;
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.add(observer);
    const detach = this.navigatorKey.current?.addObserver(observer);
    return () => {
      this.observers.delete(observer);
      detach?.();
    };
  }

  to<N extends PlainRouteOf<R>, T = unknown>(routeName: N): Promise<T | undefined> {
    return this.run((s) => s.push<T>(s.routeFor(routeName)));
  }

  toWithPameter<N extends keyof R & string, T = unknown>(
    args: R[N],
    routeName: N,
  ): Promise<T | undefined> {
    return this.run((s) => s.push<T>(s.routeFor(routeName, args as RouteArguments)));
  }

  replaceWith<N extends PlainRouteOf<R>, T = unknown>(routeName: N): Promise<T | undefined> {
    return this.run((s) => s.pushReplacement<T>(s.routeFor(routeName)));
  }

  replaceWithPameter<N extends keyof R & string, T = unknown>(
    args: R[N],
    routeName: N,
  ): Promise<T | undefined> {
    return this.run((s) => s.pushReplacement<T>(s.routeFor(routeName, args as RouteArguments)));
  }

  /** Pushes the route and removes every other one. */
  clearAllTo<N extends PlainRouteOf<R>, T = unknown>(routeName: N): Promise<T | undefined> {
    return this.run((s) => s.pushAndRemoveUntil<T>(s.routeFor(routeName), () => false));
  }

  /**
   * Pushes the registration welcome with `args` and removes the routes below it down to, not
   * including, the nearest "route-login" (all of them when there is none).
   */
  clearAllWithParameter<T = unknown>(args: RouteArguments): Promise<T | undefined> {
    return this.run((s) =>
      s.pushAndRemoveUntil<T>(s.routeFor(REGISTER_SUCCESS, args), (r) => r.name === LOGIN),
    );
  }

  pop(): Promise<void> {
    return this.run((s) => {
      s.pop();
      return Promise.resolve();
    });
  }

  /** Closes the top route, handing `result` (any value, a total say) to the one that opened it. */
  popWithResult(result: unknown): Promise<void> {
    return this.run((s) => {
      s.pop(result);
      return Promise.resolve();
    });
  }

  popWithData(data: Readonly<Record<string, unknown>>): Promise<void> {
    return this.run((s) => {
      s.pop(data);
      return Promise.resolve();
    });
  }

  /** Opens a dialog entry above the top route; completes with the value it is popped with. */
  showDialog<T = unknown>(element: ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    const route: AppRoute = {
      kind: "dialog",
      settings: options.name === undefined ? {} : { name: options.name },
      element,
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor ?? DEFAULT_BARRIER,
    };
    return this.run((s) => s.push<T>(route));
  }

  /** Opens a modal bottom sheet entry; completes with the value it is popped with. */
  showBottomSheet<T = unknown>(
    element: ReactNode,
    options: BottomSheetOptions = {},
  ): Promise<T | undefined> {
    const route: AppRoute = {
      kind: "sheet",
      settings: options.name === undefined ? {} : { name: options.name },
      element,
      isDismissible: options.isDismissible ?? true,
      barrierColor: options.barrierColor ?? DEFAULT_BARRIER,
      isScrollControlled: options.isScrollControlled ?? false,
      backgroundColor: options.backgroundColor ?? "#FFFFFF",
      topRadius: options.topRadius ?? 0,
    };
    return this.run((s) => s.push<T>(route));
  }

  /** The system back button or the browser's back. */
  back(): void {
    this.navigatorKey.current?.handleBack();
  }

  private run<T>(operation: (state: NavigatorState) => Promise<T>): Promise<T> {
    let result: Promise<T>;
    const state = this.navigatorKey.current;
    if (!state) {
      result = Promise.reject(new RouteRefusedError("No navigator is mounted"));
    } else {
      try {
        result = operation(state);
      } catch (error) {
        result = Promise.reject(error);
      }
    }
    // Un-awaited calls (the API client on 401) must not surface as unhandled rejections.
    result.catch(() => {});
    return result;
  }
}
