import type { Journey } from "./harness";

/** A figure as the totals cards write it: code, blank, grouped amount; a whole 0 is "0". */
export const cardMoney = (n: number) =>
  n === 0
    ? "NGN 0"
    : `NGN ${n.toLocaleString("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/** The dashboard's totals of `period` as the server reads them. */
export async function serverTotals(
  j: Journey,
  token: string,
  businessId: string,
  period: string,
): Promise<Record<string, number>> {
  const res = await fetch(`${j.server.apiBase}/dashboard/mobile-app/read`, {
    method: "POST",
    headers: { "Content-Type": "application/json", "x-auth-token": token },
    body: JSON.stringify({ dashboard_business_id: businessId, dashboard_period_filter: period }),
  });
  return ((await res.json()) as { response_data: Record<string, number> }).response_data;
}
