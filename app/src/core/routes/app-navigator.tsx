/*
 * Draws the navigation stack held in a `NavigatorState` and ties that state to the navigation
 * service and the back button. When the state changes, its subscription triggers a render,
 * `layout` turns the new snapshot into display flags for each entry, and `EntryView` turns those
 * flags into attributes and animation classes. Dialogs and sheets get a barrier behind them, and
 * sheets can also be dragged away; both ways of dismissing go back into the state through
 * `popEntry`. The state and the hero controller are created once per mounted navigator and shared
 * by its entries.
 */
import {
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  Suspense,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { type BackButtonSource, systemBackButton } from "../../platform/back-button";
import type { DevicePlatform } from "../../platform/device";
import { HeroContext, HeroController } from "./hero";
import type { NavigationService } from "./navigation-service";
import {
  type NavigatorSnapshot,
  NavigatorState,
  type RouteFactory,
  type StackEntry,
} from "./navigator-state";
import { RouteEntryContext, type RouteEntryInfo } from "./route-context";
import type { RouteName } from "./route-table";
import { generateRoute, preloadScreen } from "./routes";
import "./navigator.css";

export interface AppNavigatorProps {
  navigation: NavigationService;
  initialRoute?: string;
  onGenerateRoute?: RouteFactory;
  backButton?: BackButtonSource;
  /** Loads a route's screen ahead of its push, for `NavigationService.preload`. */
  preloadRoute?: (name: RouteName) => Promise<void>;
  /** Picks the look of the "platform" transition: iOS pages slide in, others zoom. */
  platform?: DevicePlatform;
  /** Runs once the navigator is attached to `navigation`; end-to-end builds hook in here. */
  onAttached?: (navigation: NavigationService) => void;
}

/**
 * The app's stack navigator. Covered entries stay mounted (their screens keep listening to
 * their state holders) but are hidden and inert; only the top entry takes input.
 */
export function AppNavigator({
  navigation,
  initialRoute = "splash",
  onGenerateRoute = generateRoute,
  backButton,
  preloadRoute = preloadScreen,
  platform = "web",
  onAttached,
}: AppNavigatorProps) {
  // These initialisers run on mount, so later changes to `backButton`, `initialRoute` or
  // `onGenerateRoute` have no effect. `preloadRoute` and `onAttached` do follow their props,
  // through the effect dependencies below.
  const [source] = useState(() => backButton ?? systemBackButton());
  const [state] = useState(
    () =>
      new NavigatorState({
        resolve: onGenerateRoute,
        initialRoute,
        onExit: () => source.exitApp(),
        observers: navigation.navigatorObservers,
      }),
  );

  // Works on the same state object, so a hero's layout effect can ask whether its own route is
  // still entering.
  const [heroes] = useState(() => new HeroController(state));

  // Layout effects run in declaration order, so the state is attached and the preloader set before
  // `onAttached` is called. What `attach`, `setPreloader` and `listen` return is handed to React
  // as the cleanup.
  useLayoutEffect(() => navigation.attach(state), [navigation, state]);
  useLayoutEffect(() => navigation.setPreloader(preloadRoute), [navigation, preloadRoute]);
  // The callback is a dependency, so a caller that passes a new function on each render has it
  // called again each time.
  useLayoutEffect(() => onAttached?.(navigation), [navigation, onAttached]);
  useLayoutEffect(() => source.listen(() => state.handleBack()), [source, state]);
  useLayoutEffect(
    () =>
      state.subscribe(() => {
        if (state.canPop()) source.rearm?.();
      }),
    [source, state],
  );
  // Declared last, so on unmount the listeners set up above are removed before the state is
  // disposed.
  useLayoutEffect(() => () => state.dispose(), [state]);

  // `subscribe` and `getSnapshot` are passed detached and must work without `this`. The snapshot
  // has to keep its identity between changes, or React would render again without end.
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  return (
    <HeroContext.Provider value={heroes}>
      <div className="q-navigator">
        {layout(snapshot).map((item) => (
          <EntryView key={item.entry.id} state={state} platform={platform} {...item} />
        ))}
      </div>
    </HeroContext.Provider>
  );
}

/**
 * A leaving entry is visible but neither interactive nor the top page.
 */
interface LaidOut {
  entry: StackEntry;
  visible: boolean;
  interactive: boolean;
  isTopPage: boolean;
  leaving: boolean;
}

function layout(snapshot: NavigatorSnapshot): LaidOut[] {
  const { entries, leaving } = snapshot;
  let topPage = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i]!.route.kind === "page") {
      topPage = i;
      break;
    }
  }
  // The page below an entering page stays drawn until the entrance ends.
  let shownFrom = Math.max(topPage, 0);
  // For [page, dialog, page entering], `topPage` is 2 and `shownFrom` becomes 0, so all three are
  // drawn. Once the entrance ends `shownFrom` is 2 and the first two are hidden. Modals above the
  // top page are drawn in either case.
  if (topPage > 0 && entries[topPage]!.entering) {
    for (let i = topPage - 1; i >= 0; i--) {
      if (entries[i]!.route.kind === "page") {
        shownFrom = i;
        break;
      }
    }
  }
  const last = entries.length - 1;
  const items: LaidOut[] = entries.map((entry, i) => ({
    entry,
    visible: i >= shownFrom,
    interactive: i === last,
    isTopPage: i === topPage,
    leaving: false,
  }));
  // Leaving entries come after the live ones. They keep their id as key, so an entry moved here
  // from `entries` stays mounted while its exit animation plays.
  for (const entry of leaving) {
    items.push({ entry, visible: true, interactive: false, isTopPage: false, leaving: true });
  }
  return items;
}

/** Dragging a dismissible sheet down by more than a third of its height closes it. */
function SheetBody({
  full,
  background,
  radius,
  onDragClosed,
  children,
}: {
  full: boolean;
  background: string;
  radius: number;
  onDragClosed?: () => void;
  children: React.ReactNode;
}) {
  // The gesture lives in a ref because the handlers need its current values between renders; only
  // the offset that is drawn is state.
  const drag = useRef<{ id: number; startY: number; dy: number; moving: boolean } | null>(null);
  const [offset, setOffset] = useState(0);
  const body = useRef<HTMLDivElement>(null);
  const [scrollable, setScrollable] = useState(false);
  // A sheet whose content does not scroll takes vertical drags itself.
  useLayoutEffect(() => {
    // Measured after each render because the content may have changed size. Setting an unchanged
    // boolean causes no further update, so this does not loop.
    const el = body.current;
    if (el) setScrollable(el.scrollHeight > el.clientHeight);
  });
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // A sheet scrolled away from its top keeps the gesture for scrolling, and one without
    // `onDragClosed` cannot be dragged.
    if (!onDragClosed || e.currentTarget.scrollTop > 0) return;
    drag.current = { id: e.pointerId, startY: e.clientY, dy: 0, moving: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    d.dy = Math.max(0, e.clientY - d.startY);
    // Up to 8px still counts as a tap: a press at 500 moved to 506 does nothing, while 509
    // captures the pointer and shifts the sheet by 9px. After that the sheet follows even back
    // below 8px, and never above its resting place.
    if (!d.moving && d.dy > 8) {
      d.moving = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (d.moving) setOffset(d.dy);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d?.moving) return;
    setOffset(0);
    // Exactly a third is not enough: a 600px sheet returns to its place after 200px and closes
    // after 201px.
    if (d.dy > e.currentTarget.offsetHeight / 3) onDragClosed?.();
  };
  // `touchAction: "none"` keeps the browser from claiming a touch drag as a pan, which would end
  // it with a pointercancel. It is left off for scrollable content, which needs that panning.
  return (
    <div
      ref={body}
      className="q-sheet-body"
      role="dialog"
      data-full={full ? "" : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{
        background,
        borderTopLeftRadius: radius,
        borderTopRightRadius: radius,
        transform: offset > 0 ? `translateY(${offset}px)` : undefined,
        touchAction: onDragClosed && !scrollable ? "none" : undefined,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Leaving wins over entering, and a settled entry gets no class. An entering "platform" page on
 * iOS gives " q-enter-platform-ios"; the leading space lets the result be appended to the other
 * classes directly.
 */
function animationClass(entry: StackEntry, leaving: boolean, platform: DevicePlatform): string {
  const route = entry.route;
  let name: string = route.kind === "page" ? route.transition : route.kind;
  if (name === "platform" && platform === "ios") name = "platform-ios";
  if (leaving) return ` q-leave-${name}`;
  return entry.entering ? ` q-enter-${name}` : "";
}

function EntryView({
  entry,
  state,
  visible,
  interactive,
  isTopPage,
  leaving,
  platform,
}: LaidOut & { state: NavigatorState; platform: DevicePlatform }) {
  const route = entry.route;
  // Memoised because `Hero` has this object in its effect dependencies: a new identity on each
  // render would unregister the element and cancel its running animation.
  const info = useMemo<RouteEntryInfo>(
    () => ({ id: entry.id, settings: route.settings, navigator: state }),
    [entry.id, route.settings, state],
  );
  // A page seen beneath a dialog is inert but not `aria-hidden`; hidden and leaving entries are
  // both. `undefined` drops an attribute, while an empty string keeps it present for selectors.
  const common = {
    inert: !interactive,
    "aria-hidden": visible && !leaving ? undefined : true,
    "data-hidden": visible ? undefined : "",
    "data-leaving": leaving ? "" : undefined,
  };
  let body: React.ReactNode;
  if (route.kind === "page") {
    // `data-route` sits on the top page alone, even while the page below is still drawn. The
    // Suspense boundary is per page, so a screen that is still loading leaves the other entries in
    // place.
    body = (
      <div
        className={`q-entry q-page${animationClass(entry, leaving, platform)}`}
        data-route={isTopPage ? route.settings.name : undefined}
        {...common}
      >
        <Suspense fallback={null}>{route.element}</Suspense>
      </div>
    );
  } else {
    const dismissible = route.kind === "dialog" ? route.barrierDismissible : route.isDismissible;
    // Clicks inside the dialog or sheet bubble up to here with another target and are ignored.
    // Popping by id closes this very entry, whatever is on top by then.
    const onBarrier = (e: MouseEvent) => {
      if (e.target === e.currentTarget && dismissible) state.popEntry(entry.id);
    };
    const style: CSSProperties = { background: route.barrierColor };
    body =
      route.kind === "dialog" ? (
        // biome-ignore lint/a11y/noStaticElementInteractions: the barrier behind a dialog
        // biome-ignore lint/a11y/useKeyWithClickEvents: the back button closes it by keyboard
        <div
          className={`q-entry q-modal q-dialog${animationClass(entry, leaving, platform)}`}
          style={style}
          data-barrier=""
          onClick={onBarrier}
          {...common}
        >
          <div className="q-dialog-body" role="dialog">
            {route.element}
          </div>
        </div>
      ) : (
        // biome-ignore lint/a11y/noStaticElementInteractions: the barrier behind a sheet
        // biome-ignore lint/a11y/useKeyWithClickEvents: the back button closes it by keyboard
        <div
          className={`q-entry q-modal q-sheet${animationClass(entry, leaving, platform)}`}
          style={style}
          data-barrier=""
          onClick={onBarrier}
          {...common}
        >
          <SheetBody
            full={route.isScrollControlled}
            background={route.backgroundColor}
            radius={route.topRadius}
            onDragClosed={dismissible ? () => state.popEntry(entry.id) : undefined}
          >
            {route.element}
          </SheetBody>
        </div>
      );
  }
  return <RouteEntryContext.Provider value={info}>{body}</RouteEntryContext.Provider>;
}
