/*
 * Lets the user pick the calendar year, a listed fiscal year or a month from a searchable list,
 * and passes the result on with the earlier answers. The chosen row and the chosen month are
 * separate states that clear each other, so at most one is set. Next puts the result under fiscal
 * in a copy of the map and opens the following step; no request is sent here.
 */
import { useState } from "react";
import { toast } from "../../../core/root/overlay";
import { navigation } from "../../../core/routes/navigation";
import type { RouteArguments } from "../../../core/routes/navigator-state";
import { AppColors } from "../../../core/values/colors";
import { h, sp } from "../../../core/values/scale";
import { AppDropdownModal } from "../../../core/widgets/app-dropdown-modal";
import { type MonthModel, months } from "../data/models/month-model";
import { RadioItem, type RadioModel, TapRow } from "./widget/radio-item";
import { RowGap, StageFrame } from "./widget/stage-frame";

/**
 * This row has no month, which is what turns its fiscal value into null.
 */
const calendarRows = (): RadioModel[] => [
  { isSelected: false, value: 1, title: "Calendar Year (Jan - Dec)" },
];
const fiscalRows = (): RadioModel[] => [
  { isSelected: false, value: 2, title: "Apr - Mar", month: "April" },
  { isSelected: false, value: 4, title: "Jul - Jun", month: "July" },
  { isSelected: false, value: 3, title: "Oct - Sep", month: "October" },
];

function Label({ text }: { text: string }) {
  return (
    <div
      style={{
        margin: `${h(20)}px 0 ${h(12)}px`,
        fontSize: sp(14),
        fontWeight: 700,
        color: AppColors.title,
      }}
    >
      {text}
    </div>
  );
}

/** Step 4: calendar or fiscal year; the last choice, a row or a month, counts. */
export function RegisterStage5({ arguments: args }: { arguments: RouteArguments }) {
  const [chosenRow, setChosenRow] = useState<RadioModel | undefined>(undefined);
  const [chosenMonth, setChosenMonth] = useState<MonthModel | undefined>(undefined);
  // Kept in state so the row objects stay the same across renders: marked compares by reference,
  // and rows rebuilt each time would never equal the chosen one.
  const [calendar] = useState(calendarRows);
  const [fiscal] = useState(fiscalRows);

  const pickRow = (row: RadioModel) => {
    setChosenRow(row);
    setChosenMonth(undefined);
  };
  // Selection is worked out here on a copy; the isSelected stored in the rows stays false.
  const marked = (row: RadioModel): RadioModel => ({ ...row, isSelected: row === chosenRow });

  const next = () => {
    if (!chosenRow && !chosenMonth) {
      toast.show("Select any option above");
      return;
    }
    // "Apr - Mar" gives "April" and a listed month gives its displayName. The calendar row gives
    // null, since picking it also cleared chosenMonth.
    const fiscalYear = chosenRow?.month ?? chosenMonth?.displayName ?? null;
    void navigation().toWithPameter(
      { ...args, fiscal: fiscalYear },
      "route-routeRegisterBusiness4",
    );
  };

  const list = (rows: readonly RadioModel[]) =>
    rows.map((row, i) => (
      <div key={row.title}>
        {i > 0 ? <RowGap /> : null}
        <TapRow onTap={() => pickRow(row)}>
          <RadioItem item={marked(row)} />
        </TapRow>
      </div>
    ));

  return (
    <StageFrame
      question="Does your business use a calendar year or a fiscal year?"
      canGoOn={chosenRow !== undefined || chosenMonth !== undefined}
      onNext={next}
    >
      <div style={{ flex: 1 }}>
        {list(calendar)}
        <Label text="Fiscal Year" />
        {list(fiscal)}
        <Label text="Others" />
        <AppDropdownModal<MonthModel>
          label="Month"
          height={500}
          items={months}
          hasSearch
          selected={chosenMonth ?? null}
          onChanged={(month) => {
            setChosenMonth(month);
            setChosenRow(undefined);
          }}
        />
      </div>
    </StageFrame>
  );
}
