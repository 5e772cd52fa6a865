/*
 * Turns a downward drag into a refresh: `begin` notes where it started, `move` measures it and
 * `end` decides whether it was long enough. Touch and mouse events feed the same three functions.
 */
import { type ReactNode, useRef, useState } from "react";
import { primaryColor } from "../values/colors";
import { h } from "../values/scale";
import { Spinner } from "./icons";

const TRIGGER_PX = 70;

/**
 * A scrolling column that runs `onRefresh` when pulled down from its top. The indicator
 * stays until the promise settles.
 */
export function RefreshIndicator({
  onRefresh,
  children,
  background,
}: {
  onRefresh: () => Promise<void> | void;
  children: ReactNode;
  background?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // Null means no drag is being followed, and `move` then does nothing.
  const start = useRef<number | null>(null);
  // Kept beside the `pull` state so that `end` reads the latest distance without waiting for a
  // render.
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const end = () => {
    const distance = pulled.current;
    start.current = null;
    pulled.current = 0;
    setPull(0);
    // A second pull during a running refresh is ignored.
    if (distance >= TRIGGER_PX && !refreshing) {
      setRefreshing(true);
      // Calling `onRefresh` inside `then` turns a synchronous throw into a rejection as well.
      // Errors are swallowed, so `onRefresh` must report its own failures.
      Promise.resolve()
        .then(onRefresh)
        .catch(() => {})
        .finally(() => setRefreshing(false));
    }
  };

  const begin = (y: number | undefined) => {
    // A drag that begins further down the list stays ordinary scrolling.
    start.current = y !== undefined && (scroller.current?.scrollTop ?? 0) <= 0 ? y : null;
  };
  const move = (y: number | undefined) => {
    if (start.current === null || y === undefined) return;
    const d = y - start.current;
    // Capped at 105: a drag from 200 to 320 measures 120 and is stored as 105, while an upward one
    // gives 0.
    pulled.current = d > 0 ? Math.min(d, TRIGGER_PX * 1.5) : 0;
    setPull(pulled.current);
  };

  return (
    <div
      ref={scroller}
      data-refresh=""
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        overscrollBehaviorY: "contain",
        position: "relative",
        background,
      }}
      onTouchStart={(e) => begin(e.touches[0]?.clientY)}
      onTouchMove={(e) => move(e.touches[0]?.clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      // A mouse drags the same way; touches come through the touch events above.
      onPointerDown={(e) => {
        // Touches raise pointer events too, and without this check they would be handled twice.
        if (e.pointerType === "mouse") begin(e.clientY);
      }}
      onPointerMove={(e) => {
        if (e.pointerType === "mouse") move(e.clientY);
      }}
      onPointerUp={(e) => {
        if (e.pointerType === "mouse") end();
      }}
    >
      {pull > 0 || refreshing ? (
        <div
          data-refreshing={refreshing ? "" : undefined}
          style={{
            display: "flex",
            justifyContent: "center",
            padding: `${h(8)}px 0`,
            opacity: refreshing ? 1 : Math.min(1, pull / TRIGGER_PX),
          }}
        >
          <Spinner size={24} color={primaryColor} />
        </div>
      ) : null}
      {children}
    </div>
  );
}
