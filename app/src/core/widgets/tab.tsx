/*
 * Renders a row of equal-width tabs from a list of models and reports taps to the caller. It keeps
 * no selection of its own: a tap hands the item to `onChanged`, and the highlight moves only when
 * the caller passes a new `selected`.
 */
import type { TabBaseModel } from "../model/tab-base-model";
import { AppColors } from "../values/colors";
import { h, r, sp } from "../values/scale";

export interface AppTabProps<T extends TabBaseModel> {
  items: readonly T[];
  /**
   * Undefined leaves every tab unselected.
   */
  selected: T | undefined;
  onChanged: (item: T) => void;
}

/** The segmented tab strip; the caller rebuilds it with the new selection. */
export function AppTab<T extends TabBaseModel>({ items, selected, onChanged }: AppTabProps<T>) {
  return (
    <div
      role="tablist"
      style={{
        display: "flex",
        width: "100%",
        boxSizing: "border-box",
        background: AppColors.tabBackground,
        border: `1px solid ${AppColors.tabBorder}`,
        borderRadius: r(4),
        padding: r(2),
      }}
    >
      {items.map((item) => {
        // Compared by identity, so `selected` must be the same object as in `items`; an equal copy
        // highlights nothing.
        const isSelected = item === selected;
        // The label is also the React key, so labels must be unique within `items`. A tap on the
        // selected tab calls `onChanged` too.
        return (
          <button
            key={item.label}
            type="button"
            role="tab"
            aria-selected={isSelected}
            onClick={() => onChanged(item)}
            style={{
              flex: "1 1 0",
              minWidth: 0,
              height: h(36),
              border: "none",
              borderRadius: r(4),
              background: isSelected ? AppColors.white : "transparent",
              boxShadow: isSelected ? "0 1px 4px rgba(0, 0, 0, 0.08)" : "none",
              fontSize: sp(13),
              lineHeight: 1,
              color: AppColors.tabLabel,
              fontWeight: isSelected ? 800 : 500,
              cursor: "pointer",
              padding: 0,
            }}
          >
            {item.label}
          </button>
        );
      })}
    </div>
  );
}
