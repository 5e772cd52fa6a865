/*
 * Lets the user pick a start and an end date and hands back the ones that were picked. Each box
 * opens the date picker and stores its result as formatted text in the component's state. Proceed
 * closes the sheet and then passes the range on, so the caller's handler starts after the pop has
 * been requested.
 */
import { format } from "date-fns";
import { useState } from "react";
import type { SheetFormProps } from "../../../../core/function/sheet-form-props";
import { navigation } from "../../../../core/routes/navigation";
import { selectDate } from "../../../../core/utils/time-picker";
import { AppColors } from "../../../../core/values/colors";
import { ButtonType } from "../../../../core/values/enums";
import { h, r, sp, w } from "../../../../core/values/scale";
import { CustomButton } from "../../../../core/widgets/custom-button";

/** What the range sheet hands back: each date as "yyyy-MM-dd", absent when not picked. */
export interface SelectedRange {
  /**
   * The key is missing altogether when no date was picked, so the object can be empty.
   */
  start_date?: string;
  end_date?: string;
}

function CalendarIcon() {
  return (
    <svg width={w(18)} height={w(18)} viewBox="0 0 24 24" aria-hidden fill="#666666">
      <path d="M7 11h2v2H7v-2zm14-5v14c0 1.1-.9 2-2 2H5a2 2 0 0 1-2-2V6c0-1.1.9-2 2-2h1V2h2v2h8V2h2v2h1c1.1 0 2 .9 2 2zM5 8h14V6H5v2zm14 12V10H5v10h14zm-4-7h2v-2h-2v2zm-4 0h2v-2h-2v2z" />
    </svg>
  );
}

/**
 * Shows either a picked date or its placeholder; it keeps no state, and the name merely marks the
 * element as "start" or "end".
 */
function DateBox({ text, onTap, name }: { text: string; onTap: () => void; name: string }) {
  return (
    <button
      type="button"
      data-range={name}
      onClick={onTap}
      style={{
        flex: 1,
        display: "flex",
        alignItems: "center",
        gap: w(8),
        height: h(48),
        padding: `0 ${w(12)}px`,
        border: `1px solid ${AppColors.inputOutline}`,
        borderRadius: r(8),
        background: AppColors.white,
        fontSize: sp(13),
        color: AppColors.title,
        cursor: "pointer",
      }}
    >
      <CalendarIcon />
      <span>{text}</span>
    </button>
  );
}

/** The period form: a start and an end date, neither required. */
export function SelectRangeBottomSheet({ onResult }: SheetFormProps<SelectedRange>) {
  // Undefined means not picked yet; the box then shows its placeholder and the result leaves the
  // key out.
  const [startDate, setStartDate] = useState<string>();
  const [endDate, setEndDate] = useState<string>();
  // Takes a setter and returns the tap handler for it, so both boxes share the same picking steps
  // while each writes to its own state.
  const pick = (set: (v: string) => void) => async () => {
    const date = await selectDate(0, undefined);
    // A cancelled picker keeps the earlier choice. A picked 2 March 2024 is stored as
    // "2024-03-02".
    if (date) set(format(date, "yyyy-MM-dd"));
  };
  return (
    <div
      data-sheet="SelectRangeBottomSheet"
      style={{
        height: 350,
        boxSizing: "border-box",
        background: AppColors.white,
        borderTopLeftRadius: r(20),
        borderTopRightRadius: r(20),
        padding: `${h(20)}px ${w(20)}px`,
        display: "flex",
        flexDirection: "column",
        gap: h(14),
      }}
    >
      <h2 style={{ margin: 0, fontSize: sp(18), fontWeight: 700, color: AppColors.title }}>
        Select Range
      </h2>
      <p style={{ margin: 0, fontSize: sp(12), color: "#666666" }}>
        Please select Start and End date and click search
      </p>
      <div style={{ display: "flex", gap: w(10) }}>
        <DateBox name="start" text={startDate ?? "Start Date"} onTap={pick(setStartDate)} />
        <DateBox name="end" text={endDate ?? "End Date"} onTap={pick(setEndDate)} />
      </div>
      <div style={{ flex: 1 }} />
      <CustomButton
        text="Proceed"
        type={ButtonType.filled}
        textColor={AppColors.white}
        onPressed={() => {
          // The dates were captured by the render that made this handler, so closing the sheet
          // first does not lose them.
          void navigation().pop();
          const range: SelectedRange = {};
          // Keys are added one by one so that an unpicked date leaves no key with an undefined
          // value. With just a start date the result is { start_date: "2024-03-02" }; with neither
          // it is an empty object, which is still handed back.
          if (startDate !== undefined) range.start_date = startDate;
          if (endDate !== undefined) range.end_date = endDate;
          onResult?.(range);
        }}
      />
    </div>
  );
}

export default SelectRangeBottomSheet;
