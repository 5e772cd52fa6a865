/*
 * Supplies the wording and the record route of the liabilities category; SimpleCategoryScreen does
 * the rest.
 */
import type { ScreenProps } from "../../../../core/routes/route-table";
import type { SimpleCategoryConfig } from "./category-screen";
import { SimpleCategoryScreen } from "./simple-category-screen";

/**
 * The screen tests take their expected title, explanation and button label from this object.
 */
export const LiabilitiesConfig: SimpleCategoryConfig = {
  title: "Liabilities",
  explanation: "A liability is something a person or company owes, usually a sum of money.",
  buttonLabel: "Add Liabilities",
  buttonRoute: "recordLiability",
};

/** The accounts of the liabilities category. */
export function Liabilities(props: ScreenProps<"liabilities">) {
  return <SimpleCategoryScreen config={LiabilitiesConfig} {...props} />;
}

export default Liabilities;
