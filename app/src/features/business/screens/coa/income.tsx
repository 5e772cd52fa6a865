/*
 * Supplies the wording and the record route of the income category; SimpleCategoryScreen does the
 * rest.
 */
import type { ScreenProps } from "../../../../core/routes/route-table";
import type { SimpleCategoryConfig } from "./category-screen";
import { SimpleCategoryScreen } from "./simple-category-screen";

/**
 * The button opens "income", a different route from "incomeCOA", whose props this screen takes.
 */
export const IncomeCOAConfig: SimpleCategoryConfig = {
  title: "Income",
  explanation: "Money generated from normal business operations",
  buttonLabel: "Add Income",
  buttonRoute: "income",
};

/** The accounts of the income category. */
export function IncomeCOA(props: ScreenProps<"incomeCOA">) {
  return <SimpleCategoryScreen config={IncomeCOAConfig} {...props} />;
}

export default IncomeCOA;
