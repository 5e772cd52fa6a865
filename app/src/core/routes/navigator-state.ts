import type { ReactNode } from "react";
import { loadingOverlay } from "../root/overlay";

/** The argument map of a navigation request. */
export type RouteArguments = Readonly<Record<string, unknown>>;

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: RouteArguments;
}

export type PageTransition = "platform" | "fadeIn" | "slideIn" | "slideUp";

export interface PageRoute {
  readonly kind: "page";
  readonly settings: RouteSettings;
  readonly transition: PageTransition;
  readonly element: ReactNode;
}

export interface DialogRoute {
  readonly kind: "dialog";
  readonly settings: RouteSettings;
  readonly element: ReactNode;
  /** A tap on the dimmed area closes the dialog. */
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
}

export interface SheetRoute {
  readonly kind: "sheet";
  readonly settings: RouteSettings;
  readonly element: ReactNode;
  readonly isDismissible: boolean;
  readonly barrierColor: string;
  /** The sheet may grow to the full height; otherwise it stops at 9/16 of it. */
  readonly isScrollControlled: boolean;
  readonly backgroundColor: string;
  /** Radius of the top corners in pixels. */
  readonly topRadius: number;
}

export type AppRoute = PageRoute | DialogRoute | SheetRoute;

export type BackHandler = () => boolean;

export interface StackEntry {
  readonly id: number;
  readonly route: AppRoute;
  /** True while the entry plays its entrance. */
  readonly entering: boolean;
}

export interface NavigatorSnapshot {
  /** The stack, bottom first. */
  readonly entries: readonly StackEntry[];
  /** Popped entries still playing their exit, drawn above the stack. */
  readonly leaving: readonly StackEntry[];
}

export interface NavigatorObserver {
  /** A page route became the top route (pushed, replaced or uncovered). */
  didShowPage(settings: RouteSettings): void;
}

export type RouteFactory = (settings: RouteSettings) => AppRoute | undefined;

export class RouteRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "RouteRefusedError";
  }
}

/** Durations in ms: [forward, reverse]. */
export const TRANSITION_MS: Readonly<
  Record<PageTransition | "dialog" | "sheet", [number, number]>
> = {
  platform: [300, 300],
  fadeIn: [300, 300],
  slideIn: [100, 300],
  slideUp: [300, 300],
  dialog: [150, 150],
  sheet: [250, 200],
};

function durations(route: AppRoute): [number, number] {
  return route.kind === "page" ? TRANSITION_MS[route.transition] : TRANSITION_MS[route.kind];
}

interface Live {
  id: number;
  route: AppRoute;
  entering: boolean;
  complete: (result: unknown) => void;
  backHandlers: Set<BackHandler>;
}

/**
 * The stack of the one navigator. Every entry stays mounted while covered; dialogs and sheets
 * are entries too, so a pop closes whatever is on top.
 */
export class NavigatorState {
  private live: Live[] = [];
  private leavingLive: Live[] = [];
  private snapshot: NavigatorSnapshot = { entries: [], leaving: [] };
  private readonly subscribers = new Set<() => void>();
  private readonly observers = new Set<NavigatorObserver>();
  private readonly resolve: RouteFactory;
  private readonly onExit: () => void;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private seq = 0;
  private lastTopId: number | undefined;

  constructor(options: {
    resolve: RouteFactory;
    initialRoute: string;
    /** Back pressed on the last route. */
    onExit?: () => void;
    observers?: Iterable<NavigatorObserver>;
  }) {
    this.resolve = options.resolve;
    this.onExit = options.onExit ?? (() => {});
    for (const o of options.observers ?? []) this.observers.add(o);
    const initialRoute = options.initialRoute;
    const route = this.resolve({ name: initialRoute });
    if (!route) throw new RouteRefusedError(`Route "${initialRoute}" is not in the route table`);
    this.live.push(this.makeLive(route, () => {}, false));
    this.publish();
  }

  // --- store for React --------------------------------------------------------------------

  subscribe = (subscriber: () => void): (() => void) => {
    this.subscribers.add(subscriber);
    return () => {
      this.subscribers.delete(subscriber);
    };
  };

  getSnapshot = (): NavigatorSnapshot => this.snapshot;

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.add(observer);
    return () => {
      this.observers.delete(observer);
    };
  }

  get entries(): readonly StackEntry[] {
    return this.snapshot.entries;
  }

  /** The route names of the stack, bottom first (dialogs and sheets have none unless named). */
  get names(): (string | undefined)[] {
    return this.live.map((e) => e.route.settings.name);
  }

  /** Unmounted (or remounted while developing): pending entrances and exits end at once. */
  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const e of this.live) e.entering = false;
    this.leavingLive = [];
    this.publish();
  }

  // --- operations -------------------------------------------------------------------------

  /** Resolves a name through the route table; refuses an unknown name or bad arguments. */
  routeFor(name: string, args?: RouteArguments): AppRoute {
    const route = this.resolve(args === undefined ? { name } : { name, arguments: args });
    if (!route) throw new RouteRefusedError(`Route "${name}" is not in the route table`);
    return route;
  }

  push<T = unknown>(route: AppRoute): Promise<T | undefined> {
    return new Promise<T | undefined>((complete) => {
      this.live.push(this.makeLive(route, complete as (r: unknown) => void));
      this.publish();
    });
  }

  /** Pushes `route` and removes the current top; the removed one completes with none. */
  pushReplacement<T = unknown>(route: AppRoute): Promise<T | undefined> {
    return new Promise<T | undefined>((complete) => {
      const removed = this.live.pop();
      this.live.push(this.makeLive(route, complete as (r: unknown) => void));
      removed?.complete(undefined);
      this.publish();
    });
  }

  /**
   * Pushes `route`, then removes the routes below it from the top down until `keep` holds for
   * one; that one and those below it stay. Without such a route all are removed.
   */
  pushAndRemoveUntil<T = unknown>(
    route: AppRoute,
    keep: (settings: RouteSettings) => boolean,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((complete) => {
      const removed: Live[] = [];
      while (this.live.length > 0) {
        const top = this.live[this.live.length - 1]!;
        if (keep(top.route.settings)) break;
        this.live.pop();
        removed.push(top);
      }
      this.live.push(this.makeLive(route, complete as (r: unknown) => void));
      for (const r of removed) r.complete(undefined);
      this.publish();
    });
  }

  /** Pops the top entry with `result`; the last entry is never popped. */
  pop(result?: unknown): boolean {
    if (this.live.length <= 1) return false;
    const top = this.live.pop()!;
    this.leave(top);
    top.complete(result);
    this.publish();
    return true;
  }

  /** Pops the given entry when it is the top one (a barrier tap, a close button). */
  popEntry(id: number, result?: unknown): boolean {
    const top = this.live[this.live.length - 1];
    if (!top || top.id !== id) return false;
    return this.pop(result);
  }

  canPop(): boolean {
    return this.live.length > 1;
  }

  /** The system back button: swallowed under the loading overlay or by the top screen. */
  handleBack(): void {
    if (loadingOverlay.isShowing()) return;
    const top = this.live[this.live.length - 1];
    if (!top) return;
    for (const handler of [...top.backHandlers]) {
      if (handler()) return;
    }
    if (!this.pop()) this.onExit();
  }

  /** A screen's back handler returns true when it takes the press (no pop follows). */
  addBackHandler(entryId: number, handler: BackHandler): () => void {
    const entry = this.live.find((e) => e.id === entryId);
    entry?.backHandlers.add(handler);
    return () => {
      entry?.backHandlers.delete(handler);
    };
  }

  isTop(entryId: number): boolean {
    return this.live[this.live.length - 1]?.id === entryId;
  }

  // --- internals --------------------------------------------------------------------------

  private makeLive(route: AppRoute, complete: (r: unknown) => void, animate = true): Live {
    this.seq += 1;
    const entry: Live = {
      id: this.seq,
      route,
      entering: animate,
      complete,
      backHandlers: new Set(),
    };
    if (animate) {
      this.later(durations(route)[0], () => {
        entry.entering = false;
        this.publish();
      });
    }
    return entry;
  }

  private leave(entry: Live): void {
    this.leavingLive.push(entry);
    this.later(durations(entry.route)[1], () => {
      this.leavingLive = this.leavingLive.filter((e) => e !== entry);
      this.publish();
    });
  }

  private later(ms: number, action: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      action();
    }, ms);
    this.timers.add(t);
  }

  private publish(): void {
    const view = (e: Live): StackEntry => ({ id: e.id, route: e.route, entering: e.entering });
    this.snapshot = { entries: this.live.map(view), leaving: this.leavingLive.map(view) };
    const top = this.live[this.live.length - 1];
    if (top && top.id !== this.lastTopId) {
      this.lastTopId = top.id;
      if (top.route.kind === "page" && top.route.settings.name !== undefined) {
        for (const o of [...this.observers]) o.didShowPage(top.route.settings);
      }
    }
    for (const s of [...this.subscribers]) s();
  }
}
