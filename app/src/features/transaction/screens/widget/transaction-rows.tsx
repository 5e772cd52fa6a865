import { measureElement, observeElementRect, useVirtualizer } from "@tanstack/react-virtual";
import { memo, useEffect, useRef, useState } from "react";
import { h, w } from "../../../../core/values/scale";
import { appBarHeight } from "../../../../core/widgets/app-app-bar";
import { TransactionModelWidget } from "../../../../core/widgets/transaction-model-widget";
import type { TransactionModel } from "../../data/models/transaction-model";

/** Rows drawn beyond the visible ones on each side, so a fling shows no blank. */
const OVERSCAN = 8;

/**
 * The scroller's size as it changes; a size of nothing (not laid out yet, or no layout at all)
 * keeps the window's size, so a screenful of rows is drawn rather than none.
 */
const observeLaidOutRect: typeof observeElementRect = (instance, cb) =>
  observeElementRect(instance, (rect) => {
    if (rect.width > 0 && rect.height > 0) cb(rect);
  });

// Whole pixels, estimate and measure alike: a row drawn as estimated, but for a fraction of a
// pixel, then changes nothing, so the list is not laid out a second time.
const ROW_ESTIMATE = Math.round(h(20) + w(40) + 2);

/** A row's drawn height; one not laid out keeps the estimate. */
const measureLaidOutRow: typeof measureElement = (element, entry, instance) => {
  const size = measureElement(element, entry, instance);
  return size > 0 ? Math.round(size) : ROW_ESTIMATE;
};

/**
 * The list's rows inside a `RefreshIndicator`: a typed list can hold thousands, so only the
 * rows in view (and a few either side) are in the page; each is measured once drawn.
 */
export function TransactionRows({
  rows,
  onTap,
}: {
  rows: readonly TransactionModel[];
  onTap: (transaction: TransactionModel) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  // The first frame draws only the rows in view; those beyond follow once it is painted.
  const [overscan, setOverscan] = useState(0);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setOverscan(OVERSCAN));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  const virtualizer = useVirtualizer({
    count: rows.length,
    // The pull-to-refresh column is what scrolls.
    getScrollElement: () => list.current?.closest<HTMLElement>("[data-refresh]") ?? null,
    estimateSize: () => ROW_ESTIMATE,
    // By position: keying by id would read every record of the list up front.
    gap: h(3),
    paddingStart: h(10),
    paddingEnd: h(10),
    overscan,
    // The screens show the list below their app bar: guessed right, the rows in view are the
    // same once the list is laid out, and it is not drawn a second time for them.
    initialRect: { width: window.innerWidth, height: window.innerHeight - appBarHeight() },
    observeElementRect: observeLaidOutRect,
    measureElement: measureLaidOutRow,
  });

  return (
    <div
      ref={list}
      data-list=""
      style={{ position: "relative", height: virtualizer.getTotalSize(), width: "100%" }}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <Row
          key={item.key}
          index={item.index}
          start={item.start}
          measure={virtualizer.measureElement}
          transaction={rows[item.index]!}
          onTap={onTap}
        />
      ))}
    </div>
  );
}

/** One row at its place; a row whose place and record stay is not drawn again. */
const Row = memo(function Row({
  index,
  start,
  measure,
  transaction,
  onTap,
}: {
  index: number;
  start: number;
  measure: (element: HTMLElement | null) => void;
  transaction: TransactionModel;
  onTap: (transaction: TransactionModel) => void;
}) {
  return (
    <div
      ref={measure}
      data-index={index}
      style={{
        position: "absolute",
        top: 0,
        left: w(12),
        right: w(12),
        transform: `translateY(${start}px)`,
      }}
    >
      <TransactionModelWidget transaction={transaction} onTap={() => onTap(transaction)} />
    </div>
  );
});
