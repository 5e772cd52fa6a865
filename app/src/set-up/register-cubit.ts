/*
 * Wires each feature's state holder to its service and puts it in the given registry under its
 * class. Construction happens on the spot: the arguments are built before each registration call,
 * so the constructors run during start-up and an error in one ends it. The auth and business
 * holders also get local storage, which is why BoxStore must be registered before this runs.
 */
import { BoxStore } from "../core/datasource/box-store";
import { NetworkService } from "../core/services/network/network-service";
import type { Locator } from "../core/state/locator";
import { AuthCubit } from "../features/auth/data/auth-cubit";
import { AuthService } from "../features/auth/data/auth-service";
import { UserHive } from "../features/auth/data/user-hive";
import { BankingCubit } from "../features/banking/data/banking-cubit";
import { BankingService } from "../features/banking/data/banking-service";
import { BusinessCubit } from "../features/business/data/business-cubit";
import { BusinessHive } from "../features/business/data/business-hive";
import { BusinessService } from "../features/business/data/business-service";
import { CustomerCubit } from "../features/customer/data/customer-cubit";
import { CustomerService } from "../features/customer/data/customer-service";
import { DashboardCubit } from "../features/dashboard/data/dashboard-cubit";
import { DashboardService } from "../features/dashboard/data/dashboard-service";
import { ProductCubit } from "../features/product/data/product-cubit";
import { ProductService } from "../features/product/data/product-service";
import { ProfileCubit } from "../features/profile/data/profile-cubit";
import { ProfileService } from "../features/profile/data/profile-service";
import { RecordCubit } from "../features/record/data/record-cubit";
import { RecordService } from "../features/record/data/record-service";
import { ReportCubit } from "../features/report/data/report-cubit";
import { ReportService } from "../features/report/data/report-service";
import { TransactionCubit } from "../features/transaction/data/transaction-cubit";
import { TransactionService } from "../features/transaction/data/transaction-service";
import { VendorCubit } from "../features/vendor/data/vendor-cubit";
import { VendorService } from "../features/vendor/data/vendor-service";

/** Builds and registers the eleven app-wide state holders, each over its own API client. */
export function registerCubit(registry: Locator): void {
  // A new API client per feature: no two features share one.
  const api = () => new NetworkService();
  // Looked up at each call, and both calls happen within this function, so a lazily registered
  // BoxStore is created here at the latest.
  const boxes = () => registry.get(BoxStore);
  // This UserHive is a separate object from the one initializeLocator registers. Both sit on the
  // same BoxStore, so they meet in the stored data and not in fields of their own. The getuser
  // call during start-up relies on this entry.
  registry.registerSingleton(
    AuthCubit,
    new AuthCubit(new AuthService(api()), new UserHive(boxes())),
  );
  // As with auth, the BusinessHive is a new one over the shared boxes, not the registered
  // instance.
  registry.registerSingleton(
    BusinessCubit,
    new BusinessCubit(new BusinessService(api()), new BusinessHive(boxes())),
  );
  // From here on the holders take a service alone and are given no box storage. Their order is
  // free, since none of these lines reads the registry.
  registry.registerSingleton(ReportCubit, new ReportCubit(new ReportService(api())));
  registry.registerSingleton(CustomerCubit, new CustomerCubit(new CustomerService(api())));
  registry.registerSingleton(VendorCubit, new VendorCubit(new VendorService(api())));
  registry.registerSingleton(DashboardCubit, new DashboardCubit(new DashboardService(api())));
  registry.registerSingleton(ProductCubit, new ProductCubit(new ProductService(api())));
  registry.registerSingleton(BankingCubit, new BankingCubit(new BankingService(api())));
  registry.registerSingleton(RecordCubit, new RecordCubit(new RecordService(api())));
  registry.registerSingleton(TransactionCubit, new TransactionCubit(new TransactionService(api())));
  registry.registerSingleton(ProfileCubit, new ProfileCubit(new ProfileService(api())));
}
