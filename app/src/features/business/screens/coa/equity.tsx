/*
 * Supplies the wording and the record route of the equity category and leaves the request, the
 * list and the panel to SimpleCategoryScreen.
 */
import type { ScreenProps } from "../../../../core/routes/route-table";
import type { SimpleCategoryConfig } from "./category-screen";
import { SimpleCategoryScreen } from "./simple-category-screen";

/**
 * The button leads to "recordEquity", not to "equity", the route whose props the component takes.
 */
export const EquityConfig: SimpleCategoryConfig = {
  title: "Equity",
  explanation:
    "Amount of money that would be returned to a company's shareholders if all of the assets were liquidated and all of the company's debt was paid off in the case of liquidation",
  buttonLabel: "Add Equity",
  buttonRoute: "recordEquity",
};

/** The accounts of the equity category. */
export function Equity(props: ScreenProps<"equity">) {
  return <SimpleCategoryScreen config={EquityConfig} {...props} />;
}

export default Equity;
