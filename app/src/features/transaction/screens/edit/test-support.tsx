/*
 * Fills the locator with the state holders that the edit screens look up. The first function
 * starts from the shared registry setup, adds a business and a recording client, and hands the
 * rest to the second, which registers what is still absent. The second can also be called alone
 * after another setup, since it leaves existing registrations in place. Tests read the sent
 * requests back through the returned object.
 */
import type { BooksServer } from "../../../../../../server/src/ledger/testing/http";
import { NetworkService } from "../../../../core/services/network/network-service";
import { locator } from "../../../../core/state/locator";
import { MemoryFileSystem } from "../../../../platform/files";
import { initHive } from "../../../../set-up/init-hive";
import { BankingCubit } from "../../../banking/data/banking-cubit";
import { BankingService } from "../../../banking/data/banking-service";
import { BusinessCubit } from "../../../business/data/business-cubit";
import { BusinessHive } from "../../../business/data/business-hive";
import { BusinessService } from "../../../business/data/business-service";
import { Business } from "../../../business/data/models/business";
import { CustomerCubit } from "../../../customer/data/customer-cubit";
import { CustomerService } from "../../../customer/data/customer-service";
import { RecordingClient, setUpRegistry } from "../../../dashboard/testing/app-under-test";
import { ProductCubit } from "../../../product/data/product-cubit";
import { ProductService } from "../../../product/data/product-service";
import { RecordCubit } from "../../../record/data/record-cubit";
import { RecordService } from "../../../record/data/record-service";
import { VendorCubit } from "../../../vendor/data/vendor-cubit";
import { VendorService } from "../../../vendor/data/vendor-service";
import { TransactionCubit } from "../../data/transaction-cubit";
import { TransactionService } from "../../data/transaction-service";

/**
 * The registry as the app has it, over `s`, for a business that sells goods: every holder an
 * edit screen asks, each over one client that keeps the requests it sent.
 */
export async function registerEditHolders(s: BooksServer) {
  const { api } = setUpRegistry(s.server.apiBase, s.token);
  locator.registerSingleton(
    Business,
    new Business({
      business_id: s.books.businessId,
      business_currency_code: "NGN",
      is_business_sell_goods: true,
    }),
  );
  const client = new RecordingClient();
  await registerMissingHolders(() => api(client));
  // The list is worked out from the client on each call, so it includes requests sent since the
  // last one. Paths lose everything up to their last "/api": "/v/api/liability/7" becomes
  // "/liability/7".
  return {
    client,
    /** The bodies of the PUT requests sent, in order. */
    puts: () =>
      client.requests
        .filter((r) => r.method.toUpperCase() === "PUT")
        .map((r) => ({ path: new URL(r.url).pathname.replace(/^.*\/api/, ""), body: r.body })),
  };
}

/** Registers each holder an edit screen asks that is not registered yet. */
export async function registerMissingHolders(
  net: () => NetworkService = () => new NetworkService(),
) {
  // The boxes live in memory, so nothing is written to disk.
  const boxes = await initHive(new MemoryFileSystem());
  // The factory runs only when the key is free, so a holder a test registered earlier keeps its
  // instance and state. The abstract constructor type lets any class serve as a key, whatever its
  // arguments.
  const add = <T,>(key: abstract new (...args: never) => T, make: () => T) => {
    if (!locator.isRegistered(key as never))
      locator.registerSingleton(key as never, make() as never);
  };
  // This holder also takes the local boxes, which is why they are opened first. Each service gets
  // its own result of net().
  add(BusinessCubit, () => new BusinessCubit(new BusinessService(net()), new BusinessHive(boxes)));
  add(BankingCubit, () => new BankingCubit(new BankingService(net())));
  add(CustomerCubit, () => new CustomerCubit(new CustomerService(net())));
  add(ProductCubit, () => new ProductCubit(new ProductService(net())));
  add(RecordCubit, () => new RecordCubit(new RecordService(net())));
  add(VendorCubit, () => new VendorCubit(new VendorService(net())));
  add(TransactionCubit, () => new TransactionCubit(new TransactionService(net())));
}
