/*
 * Supplies the wording and the record route of the expense category; SimpleCategoryScreen does the
 * rest.
 */
import type { ScreenProps } from "../../../../core/routes/route-table";
import type { SimpleCategoryConfig } from "./category-screen";
import { SimpleCategoryScreen } from "./simple-category-screen";

/**
 * Mind the one-letter difference: the button opens "expense", while this screen takes the props of
 * "expenses".
 */
export const ExpensesConfig: SimpleCategoryConfig = {
  title: "Expense",
  explanation: "Cost of operations that a business incurs to generate income",
  buttonLabel: "Add Expense",
  buttonRoute: "expense",
};

/** The accounts of the expense category. */
export function Expenses(props: ScreenProps<"expenses">) {
  return <SimpleCategoryScreen config={ExpensesConfig} {...props} />;
}

export default Expenses;
