import { topPage } from "./auth-journey";
import type { Journey } from "./harness";

export const pad = (n: number) => String(n).padStart(2, "0");
/** A local day as "yyyy-MM-dd", the way the books and the date picker name it. */
export const iso = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** How many active transactions the business's books hold, read directly. */
export const activeTransactions = (j: Journey, businessId: string) =>
  j.server.db
    .prepare<[string], { n: number }>(
      "SELECT count(*) AS n FROM transactions WHERE business_id = ? AND status = 'ACTIVE'",
    )
    .get(businessId)!.n;

/** Opens the date field `label`, picks today and waits for the picker to close. */
export async function pickToday(j: Journey, label: string): Promise<void> {
  await topPage(j.page).getByLabel(label, { exact: true }).click();
  const picker = j.page.locator("[data-date-picker]");
  await picker.waitFor();
  await picker.locator(`[data-day="${iso(new Date())}"] button`).click();
  await picker.getByText("Okay").click();
  await picker.waitFor({ state: "detached" });
}
