/*
 * Builds on setUpRegistry to give page tests the cubits, business and haptics that the dashboard
 * works with. All the services talk through the one client passed in, so a single recording or
 * routed client covers the traffic of the whole page. The same instances are registered in the
 * locator and returned, letting a test drive or observe exactly what the page uses.
 */
import type { HttpClient } from "../../../core/services/network/http-client";
import { locator } from "../../../core/state/locator";
import { HapticFeedback, MemoryHaptics } from "../../../platform/haptics";
import { Business } from "../../business/data/models/business";
import { ReportCubit } from "../../report/data/report-cubit";
import { ReportService } from "../../report/data/report-service";
import { TransactionCubit } from "../../transaction/data/transaction-cubit";
import { TransactionService } from "../../transaction/data/transaction-service";
import { DashboardCubit } from "../data/dashboard-cubit";
import { DashboardService } from "../data/dashboard-service";
import { setUpRegistry } from "./app-under-test";

/** The registry with the three holders the dashboard reads, over `client`. */
export function setUpDashboard(
  apiBase: string,
  token: string,
  business: Business,
  client: HttpClient,
) {
  // Must run before any registration below, because it resets the locator and would wipe them.
  const app = setUpRegistry(apiBase, token);
  // Each holder gets a network service of its own, but all three share the client.
  const dashboard = new DashboardCubit(new DashboardService(app.api(client)));
  const transactions = new TransactionCubit(new TransactionService(app.api(client)));
  const reports = new ReportCubit(new ReportService(app.api(client)));
  locator.registerSingleton(DashboardCubit, dashboard);
  locator.registerSingleton(TransactionCubit, transactions);
  locator.registerSingleton(ReportCubit, reports);
  locator.registerSingleton(Business, business);
  // Kept in a variable so that the test can inspect the very object the page uses.
  const haptics = new MemoryHaptics();
  locator.registerSingleton(HapticFeedback, haptics);
  return { ...app, dashboard, transactions, reports, haptics };
}
