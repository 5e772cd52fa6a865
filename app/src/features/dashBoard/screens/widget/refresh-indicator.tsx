/*
 * Follows a pointer drag inside a scrolling box and decides on release whether it was long enough
 * to refresh. Pressing records the start only at the top of the scroll, moving turns the distance
 * into `pull`, and release and cancel both go through `end`. The start is a ref because it is not
 * drawn; `pull` and `refreshing` are state because the spinner depends on them.
 */
import { type ReactNode, useRef, useState } from "react";
import { primaryColor } from "../../../../core/values/colors";
import { h } from "../../../../core/values/scale";
import { Spinner } from "../../../../core/widgets/icons";

/**
 * Pointer travel needed for a refresh. The spinner's opacity grows with it: a pull of 35 gives 35
 * / 70 = 0.5.
 */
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
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const end = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    // The limit is inclusive: 70 refreshes, 69 does not. A pull made while a refresh is shown
    // starts no second one.
    if (pulled >= TRIGGER_PX && !refreshing) {
      setRefreshing(true);
      // Calling `onRefresh` inside `then` turns a synchronous throw into a rejection, so `finally`
      // still clears the flag.
      Promise.resolve()
        .then(onRefresh)
        .catch(() => {})
        .finally(() => setRefreshing(false));
    }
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
      onPointerDown={(e) => {
        if ((scroller.current?.scrollTop ?? 0) <= 0) start.current = e.clientY;
      }}
      onPointerMove={(e) => {
        if (start.current === null) return;
        const d = e.clientY - start.current;
        // Capped at 70 * 1.5 = 105, so a drag of 200 stores 105. Moving above the start gives 0
        // and hides the spinner.
        setPull(d > 0 ? Math.min(d, TRIGGER_PX * 1.5) : 0);
      }}
      onPointerUp={end}
      onPointerCancel={end}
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
