/*
 * Covers the day rule on its own with a fixed clock, then the whole dialog with the real one. The
 * dialog tests follow one path: render a host page, call selectDate inside act, click in the
 * calendar or on a button, then await the promise, which settles only once the dialog is popped.
 * Okay gives a date at midnight and Not now gives undefined.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { addDays, format, startOfDay } from "date-fns";
import { describe, expect, it } from "vitest";
import { renderInNavigator } from "../routes/testing";
import { isSelectableDay, selectDate } from "./time-picker";

/**
 * Same calendar day at 12:00 local time; startOfDay brings it back to midnight, so the time of day
 * carried by the input does not matter.
 */
const noon = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 12);

describe("isSelectableDay", () => {
  // Fixed at 15:30 because the rule compares instants: midnight of day 200 lies before now plus
  // 200 days, midnight of day 201 lies after it.
  const now = () => new Date(2026, 5, 10, 15, 30);
  const day = (n: number) => startOfDay(addDays(now(), n));

  it.each([
    [0, 0, true],
    [0, 1, false],
    [0, -400, true],
    [200, 200, true],
    [200, 201, false],
    [350, 350, true],
  ])("with %i days ahead, day %i from today is selectable: %s", (days, offset, expected) => {
    expect(isSelectableDay(day(offset), days, now)).toBe(expected);
  });

  it("refuses days before 1 January 2000 and after 1 January 2035", () => {
    expect(isSelectableDay(new Date(1999, 11, 31), 0, now)).toBe(false);
    expect(isSelectableDay(new Date(2000, 0, 1), 0, now)).toBe(true);
    // With the 2026 clock both days would be refused as future ones, so a later clock is needed to
    // test the last date itself.
    const late = () => new Date(2040, 0, 1);
    expect(isSelectableDay(new Date(2035, 0, 1), 0, late)).toBe(true);
    expect(isSelectableDay(new Date(2035, 0, 2), 0, late)).toBe(false);
  });
});

/**
 * The picker marks its day cells with data-day; the button inside the cell carries the disabled
 * state.
 */
function dayButton(date: Date): HTMLButtonElement {
  const cell = document.querySelector(`[data-day="${format(date, "yyyy-MM-dd")}"]`);
  return within(cell as HTMLElement).getByRole("button") as HTMLButtonElement;
}

describe("selectDate", () => {
  it("offers today but not tomorrow with 0 days, and gives the picked day at midnight", async () => {
    const { navigation } = renderInNavigator(<p>form</p>);
    let picked!: Promise<Date | undefined>;
    // The promise is kept, not awaited here: it stays pending until a click closes the dialog, so
    // awaiting it now would hang.
    act(() => {
      picked = selectDate(0, undefined);
    });
    const today = new Date();
    expect(dayButton(today).disabled).toBe(false);
    const tomorrow = addDays(today, 1);
    // Tomorrow may fall in the next month, which the picker does not show yet.
    if (tomorrow.getMonth() === today.getMonth()) expect(dayButton(tomorrow).disabled).toBe(true);
    await userEvent.setup().click(screen.getByText("Okay"));
    expect(await picked).toEqual(startOfDay(today));
    expect(navigation.navigatorKey.current?.names).toEqual(["host"]);
  });

  it("gives another picked day", async () => {
    renderInNavigator(<p>form</p>);
    let picked!: Promise<Date | undefined>;
    act(() => {
      picked = selectDate(0, undefined);
    });
    const today = new Date();
    // On the first of a month yesterday has no cell in the month shown, so today is clicked
    // instead.
    const earlier = today.getDate() > 1 ? addDays(today, -1) : today;
    const user = userEvent.setup();
    await user.click(dayButton(earlier));
    await user.click(screen.getByText("Okay"));
    expect(await picked).toEqual(startOfDay(noon(earlier)));
  });

  it("Not now gives none", async () => {
    renderInNavigator(<p>form</p>);
    let picked!: Promise<Date | undefined>;
    act(() => {
      picked = selectDate(200, undefined);
    });
    await userEvent.setup().click(screen.getByText("Not now"));
    expect(await picked).toBeUndefined();
  });
});
