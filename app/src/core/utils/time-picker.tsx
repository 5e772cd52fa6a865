import { addDays, startOfDay } from "date-fns";
import { useState } from "react";
import { DayPicker } from "react-day-picker";
import "react-day-picker/style.css";
import "./time-picker.css";
import { navigation } from "../routes/navigation";
import { AppColors, primaryColor } from "../values/colors";
import { h, r, sp, w } from "../values/scale";
import type { BuildContext } from "./my-utils";

export const FIRST_DATE = new Date(2000, 0, 1);
export const LAST_DATE = new Date(2035, 0, 1);

/**
 * A day can be picked when it lies before now plus `days` days (now read at each test), and
 * within the picker's first and last dates.
 */
export function isSelectableDay(
  day: Date,
  days: number,
  now: () => Date = () => new Date(),
): boolean {
  if (day < FIRST_DATE || day > LAST_DATE) return false;
  return day.getTime() < addDays(now(), days).getTime();
}

export function DatePickerDialog({
  days,
  now = () => new Date(),
}: {
  days: number;
  now?: () => Date;
}) {
  // Past the last date, the picker opens on its last date.
  const [initial] = useState(() => {
    const today = startOfDay(now());
    return today > LAST_DATE ? LAST_DATE : today;
  });
  const [selected, setSelected] = useState<Date>(initial);
  const [month, setMonth] = useState<Date>(initial);
  const button = {
    border: "none",
    background: "transparent",
    color: primaryColor,
    fontSize: sp(14),
    fontWeight: 600,
    padding: `${h(8)}px ${w(12)}px`,
    cursor: "pointer",
  } as const;
  return (
    <div
      data-date-picker=""
      className="q-date-picker"
      style={
        {
          background: AppColors.white,
          borderRadius: r(16),
          padding: `${h(12)}px ${w(6)}px ${h(8)}px`,
          boxShadow: "0 8px 24px rgba(0, 0, 0, 0.2)",
          fontSize: sp(14),
        } as React.CSSProperties
      }
    >
      <DayPicker
        mode="single"
        required
        selected={selected}
        onSelect={(d) => setSelected(startOfDay(d))}
        month={month}
        onMonthChange={setMonth}
        startMonth={FIRST_DATE}
        endMonth={LAST_DATE}
        disabled={(day) => !isSelectableDay(day, days, now)}
        showOutsideDays={false}
      />
      <div style={{ display: "flex", justifyContent: "flex-end", gap: w(4) }}>
        <button type="button" style={button} onClick={() => void navigation().pop()}>
          Not now
        </button>
        <button
          type="button"
          style={button}
          onClick={() => void navigation().popWithData({ date: selected })}
        >
          Okay
        </button>
      </div>
    </div>
  );
}

/**
 * The one date picker: today proposed, 1 January 2000 to 1 January 2035, days up to today
 * plus `days` selectable. Gives the picked day at midnight, or none when dismissed.
 */
export async function selectDate(days: number, _context: BuildContext): Promise<Date | undefined> {
  const result = await navigation().showDialog<{ date: Date }>(<DatePickerDialog days={days} />);
  return result?.date;
}
