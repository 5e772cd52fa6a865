import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
} from "react";
import { type NavigatorState, TRANSITION_MS } from "./navigator-state";
import { RouteEntryContext } from "./route-context";

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface HeroFlight {
  readonly tag: string;
  readonly from: Box;
  readonly to: Box;
  /** Transform (origin top left) that draws the element at rest in `to` over `from`. */
  readonly start: string;
  readonly end: string;
  readonly durationMs: number;
}

/** The standard fast-out, slow-in curve. */
export const HERO_EASING = "cubic-bezier(0.4, 0, 0.2, 1)";

export function flightTransform(from: Box, to: Box): string {
  const sx = to.width > 0 ? from.width / to.width : 1;
  const sy = to.height > 0 ? from.height / to.height : 1;
  return `translate(${from.left - to.left}px, ${from.top - to.top}px) scale(${sx}, ${sy})`;
}

function boxOf(el: Element): Box {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/**
 * Where the element will sit once its route has finished arriving: its box inside the route's
 * entry, mapped onto the navigator's box, so the entrance's own translate or scale is left out.
 */
function restingBox(el: Element): Box {
  const box = boxOf(el);
  const entry = el.closest(".q-entry");
  const nav = entry?.parentElement;
  if (!entry || !nav) return box;
  const e = boxOf(entry);
  const n = boxOf(nav);
  if (e.width <= 0 || e.height <= 0 || n.width <= 0 || n.height <= 0) return box;
  const kx = n.width / e.width;
  const ky = n.height / e.height;
  return {
    left: n.left + (box.left - e.left) * kx,
    top: n.top + (box.top - e.top) * ky,
    width: box.width * kx,
    height: box.height * ky,
  };
}

interface Mounted {
  readonly tag: string;
  readonly entryId: number;
  readonly element: Element;
}

interface Departure {
  readonly entryId: number;
  readonly box: Box;
  /** The entries that were arriving when the element left; only they may take it. */
  readonly arriving: ReadonlySet<number>;
}

/**
 * Pairs the tagged elements of the route that goes with those of the route that arrives. An
 * element whose route was removed in the same step (a replacement) leaves its last box behind
 * for the arriving route; one whose route stays beneath is measured where it stands.
 */
export class HeroController {
  private readonly mounted = new Set<Mounted>();
  private readonly departed = new Map<string, Departure>();

  constructor(private readonly navigator: Pick<NavigatorState, "entries">) {}

  register(tag: string, entryId: number, element: Element): () => void {
    const item: Mounted = { tag, entryId, element };
    this.mounted.add(item);
    return () => {
      this.mounted.delete(item);
      const arriving = new Set(
        this.navigator.entries.filter((e) => e.entering && e.id !== entryId).map((e) => e.id),
      );
      if (arriving.size > 0) {
        this.departed.set(tag, { entryId, box: boxOf(element), arriving });
      }
    };
  }

  /** The flight of an element that appears in `entryId`; none unless that route is arriving. */
  flightFor(tag: string, entryId: number, element: Element): HeroFlight | undefined {
    const entry = this.navigator.entries.find((e) => e.id === entryId);
    if (!entry?.entering) return undefined;
    let from: Box | undefined;
    const left = this.departed.get(tag);
    if (left && left.entryId !== entryId && left.arriving.has(entryId)) {
      this.departed.delete(tag);
      from = left.box;
    } else {
      let source: Mounted | undefined;
      for (const m of this.mounted) {
        if (m.tag === tag && m.entryId !== entryId && (!source || m.entryId > source.entryId)) {
          source = m;
        }
      }
      if (source) from = boxOf(source.element);
    }
    if (!from) return undefined;
    const to = restingBox(element);
    const route = entry.route;
    const durationMs = (
      route.kind === "page" ? TRANSITION_MS[route.transition] : TRANSITION_MS[route.kind]
    )[0];
    return { tag, from, to, start: flightTransform(from, to), end: "none", durationMs };
  }
}

export const HeroContext = createContext<HeroController | null>(null);

function reducedMotion(): boolean {
  return typeof window.matchMedia === "function"
    ? window.matchMedia("(prefers-reduced-motion: reduce)").matches
    : false;
}

/**
 * Marks its content as the same element on every route that uses the tag: when a route arrives
 * while the one it follows shows the tag, the content flies from the old box to its own.
 */
export function Hero({
  tag,
  style,
  children,
}: {
  tag: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const heroes = useContext(HeroContext);
  const entry = useContext(RouteEntryContext);
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!heroes || !entry || !el) return;
    const flight = heroes.flightFor(tag, entry.id, el);
    let animation: Animation | undefined;
    if (flight && !reducedMotion() && typeof el.animate === "function") {
      animation = el.animate(
        [
          { transform: flight.start, transformOrigin: "0 0" },
          { transform: flight.end, transformOrigin: "0 0" },
        ],
        { duration: flight.durationMs, easing: HERO_EASING },
      );
    }
    const unregister = heroes.register(tag, entry.id, el);
    return () => {
      unregister();
      animation?.cancel();
    };
  }, [heroes, entry, tag]);

  return (
    <div ref={ref} data-hero={tag} style={style}>
      {children}
    </div>
  );
}
