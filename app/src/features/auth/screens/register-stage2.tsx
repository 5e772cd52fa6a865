/*
 * Asks what the business offers and adds the answer to the arguments of the step before. The
 * choice is held in the rows' own isSelected flags, from which each render derives the chosen row
 * that enables the button and supplies businessType.
 */
import { useState } from "react";
import { toast } from "../../../core/root/overlay";
import { navigation } from "../../../core/routes/navigation";
import type { RouteArguments } from "../../../core/routes/navigator-state";
import { type RadioModel, SingleChoiceList } from "./widget/radio-item";
import { StageFrame } from "./widget/stage-frame";

/**
 * A function, so each mount starts from new rows with none selected.
 */
const options = (): RadioModel[] => [
  { isSelected: false, value: 1, title: "I sell goods" },
  { isSelected: false, value: 2, title: "I offer services" },
  { isSelected: false, value: 1, title: "I sell goods & services" },
];

/** Step 2: goods, services or both. */
export function RegisterStage2({ arguments: args }: { arguments: RouteArguments }) {
  const [rows, setRows] = useState(options);
  const chosen = rows.find((row) => row.isSelected);

  const next = () => {
    if (!chosen) {
      toast.show("Select an item");
      return;
    }
    // Spreading args first carries the earlier answers along with the new one.
    void navigation().toWithPameter(
      { ...args, businessType: chosen.value },
      "route-routeRegisterBusiness3",
    );
  };

  return (
    <StageFrame question="What best describes your business?" canGoOn={!!chosen} onNext={next}>
      <SingleChoiceList rows={rows} setRows={setRows} />
    </StageFrame>
  );
}
