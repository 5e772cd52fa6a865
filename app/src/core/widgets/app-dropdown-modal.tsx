/*
 * Draws a read-only field for one chosen record and, on a tap, a bottom sheet that lists the
 * records, with a search box when the caller asks for one. Field and sheet share one store: the
 * field hands it the items, the search box narrows its filtered list, and both re-render through
 * their subscription to it. A tapped row runs the field's `pick`, which writes the text, tells the
 * caller and closes the sheet. The caller has to pass the choice back as `selected`, because the
 * field's text is rewritten from that prop after each render.
 */
import { useLayoutEffect, useState, useSyncExternalStore } from "react";
import type { DropdownBaseModel } from "../model/dropdown-base-model";
import { toast } from "../root/overlay";
import { navigation, popCurrentRoute } from "../routes/navigation";
import type { FieldValidator } from "../utils/validator";
import { AppColors, primaryColor } from "../values/colors";
import { h, r, sp, w } from "../values/scale";
import { CustomTextField } from "./custom-text-field";
import { DropDownArrowIcon, SearchIcon, Spinner } from "./icons";
import { SheetCloseButton } from "./sheet-close-button";
import { TextEditingController } from "./text-controller";

/** The first character in upper case, the rest in lower case. */
export function capitalize(text: string): string {
  if (text.length === 0) return text;
  // Later words are lowered too: "ACME Steel" becomes "Acme steel". The sheet's rows show this
  // form, while the field shows `displayName` unchanged.
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** The text extension the drop-down rows are written with. */
export const StringExtension = { capitalize } as const;

/** The sheet's title: the label trimmed, a trailing required mark "*" cut off. */
export function sheetTitle(label: string): string {
  const trimmed = label.trim();
  // Only the last star goes, and a space before it stays: " Vendor * " gives "Vendor ".
  return trimmed.endsWith("*") ? trimmed.slice(0, trimmed.lastIndexOf("*")) : trimmed;
}

/**
 * Keeps the items whose name contains the search text anywhere, ignoring case and keeping their
 * order. An empty search matches every item, but the result is still a new array.
 */
export function filterItems<T extends DropdownBaseModel>(items: readonly T[], search: string): T[] {
  const q = search.toLowerCase();
  return items.filter((item) => item.displayName.toLowerCase().includes(q));
}

/** The search text and the filtered list belong to the control, not to one opening. */
class DropdownStore<T extends DropdownBaseModel> {
  readonly search = new TextEditingController();
  /**
   * Plain data that notifies nobody; `onSearch` filters whatever list was assigned last.
   */
  items: readonly T[] = [];
  private filteredItems: readonly T[] = [];
  private readonly listeners = new Set<() => void>();

  /**
   * This is the snapshot React compares by reference, so it returns the stored array. Filtering
   * inside the getter would give a new array on each read and make React render without end.
   */
  get filtered(): readonly T[] {
    return this.filteredItems;
  }

  setFiltered(list: readonly T[]): void {
    // The field calls this after each render, so the same array must not notify again. A new array
    // from the caller costs one extra render, after which the reference matches and it stops.
    if (list === this.filteredItems) return;
    this.filteredItems = list;
    // Loops over a copy, so a listener may subscribe or unsubscribe while the others are being
    // told.
    for (const l of [...this.listeners]) l();
  }

  /**
   * Stores the text before the list, because the field's layout effect reads the text to decide
   * whether all items should come back.
   */
  onSearch(text: string): void {
    this.search.text = text;
    this.setFiltered(filterItems(this.items, text));
  }

  /**
   * An arrow property keeps `this` bound when React calls it, and its fixed identity spares a new
   * subscription on each render.
   */
  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };
}

export interface AppDropdownModalProps<T extends DropdownBaseModel> {
  label: string;
  /** Height of the sheet's content, in design units. */
  height: number;
  onChanged: (item: T) => void;
  items: readonly T[];
  validator?: FieldValidator;
  selected?: T | null;
  hasSearch?: boolean;
  isLoading?: boolean;
  useMargin?: boolean;
}

/**
 * A read-only field showing the chosen record; a tap opens a sheet listing the records. The
 * caller keeps the choice and passes it back as `selected`.
 */
export function AppDropdownModal<T extends DropdownBaseModel>({
  label,
  height,
  onChanged,
  items,
  validator,
  selected,
  hasSearch = false,
  isLoading = false,
  useMargin = true,
}: AppDropdownModalProps<T>) {
  // The initialisers run once per mount, so the controller and the store, with its search text,
  // outlive each opening of the sheet.
  const [field] = useState(() => new TextEditingController(selected?.displayName ?? ""));
  const [store] = useState(() => new DropdownStore<T>());
  // Set during render, so a search typed into an open sheet runs over the newest items.
  store.items = items;
  const filtered = useSyncExternalStore(store.subscribe, () => store.filtered);

  // On every build the text follows the selected record, and an empty search shows all items.
  useLayoutEffect(() => {
    field.text = selected ? selected.displayName : "";
    // A search in progress is left alone; otherwise the render that follows each keystroke would
    // bring the whole list back.
    if (store.search.text === "") store.setFiltered(items);
  });

  const pick = (item: T) => {
    // Shows the name at once. If the caller does not take the choice into `selected`, the next
    // render puts the earlier text back.
    field.text = item.displayName;
    onChanged(item);
    popCurrentRoute();
  };

  const open = () => {
    // The toast does not stop the sheet from opening. It also appears when a search kept from the
    // last opening matches nothing, even though `items` has records.
    if (store.filtered.length === 0) toast.show("Empty List");
    // Title, height and `onPick` are fixed at the moment of the tap; later changes of the list
    // reach the open sheet through the store.
    void navigation().showBottomSheet(
      <DropdownSheet
        title={sheetTitle(label)}
        height={height}
        store={store}
        hasSearch={hasSearch}
        onPick={pick}
      />,
      { isScrollControlled: true, topRadius: r(12) },
    );
  };

  const suffix = isLoading ? (
    <Spinner size={w(16)} />
  ) : (
    <DropDownArrowIcon size={w(24)} color={filtered.length === 0 ? "#BDBDBD" : "#616161"} />
  );

  return (
    <CustomTextField
      label={label}
      useMargin={useMargin}
      readOnly
      validator={validator}
      textEditingController={field}
      onTap={open}
      suffix={suffix}
    />
  );
}

function DropdownSheet<T extends DropdownBaseModel>({
  title,
  height,
  store,
  hasSearch,
  onPick,
}: {
  title: string;
  height: number;
  store: DropdownStore<T>;
  hasSearch: boolean;
  onPick: (item: T) => void;
}) {
  // The sheet subscribes for itself, since its element was built at the tap and a render of the
  // field does not renew its props.
  const filtered = useSyncExternalStore(store.subscribe, () => store.filtered);
  // Starts from the stored search, so a reopened sheet shows the text that its list is still
  // filtered by.
  const [search, setSearch] = useState(store.search.text);
  const separator = `0.5px solid ${AppColors.separator}`;
  return (
    <div style={{ height: h(height), display: "flex", flexDirection: "column" }}>
      <div
        style={{
          position: "relative",
          display: "flex",
          justifyContent: "center",
          alignItems: "center",
          padding: `${h(16)}px ${w(16)}px ${h(12)}px`,
        }}
      >
        <h2 style={{ margin: 0, color: primaryColor, fontSize: sp(18), fontWeight: 800 }}>
          {title}
        </h2>
        <SheetCloseButton />
      </div>
      <div style={{ borderTop: separator }} />
      {hasSearch ? (
        <div style={{ padding: `${h(10)}px ${w(16)}px ${h(6)}px` }}>
          <label
            style={{
              display: "flex",
              alignItems: "center",
              gap: w(8),
              background: AppColors.searchFill,
              borderRadius: 8,
              padding: `0 ${w(12)}px`,
              height: h(44),
            }}
          >
            <SearchIcon size={w(20)} />
            <input
              type="search"
              placeholder="search"
              aria-label="search"
              value={search}
              onChange={(e) => {
                setSearch(e.target.value);
                store.onSearch(e.target.value);
              }}
              style={{
                flex: 1,
                border: "none",
                outline: "none",
                background: "transparent",
                fontSize: sp(14),
              }}
            />
          </label>
        </div>
      ) : null}
      <ul style={{ listStyle: "none", margin: 0, padding: 0, overflowY: "auto", flex: 1 }}>
        {filtered.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows hold no state; names may repeat
          <li key={`${i}:${item.displayName}`} style={{ borderTop: i === 0 ? "none" : separator }}>
            <button
              type="button"
              onClick={() => onPick(item)}
              style={{
                width: "100%",
                textAlign: "start",
                border: "none",
                background: "transparent",
                padding: `${h(14)}px ${w(20)}px`,
                fontSize: sp(15),
                color: AppColors.black,
                cursor: "pointer",
              }}
            >
              {capitalize(item.displayName)}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
