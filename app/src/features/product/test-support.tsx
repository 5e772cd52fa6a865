/*
 * Prepares product screen tests: it fills the locator with the cubits and the business that
 * screens look up, then renders the given element. Registration comes before rendering, since a
 * component may read the locator during its first render. Afterwards textsOf reads what ended up
 * in the document.
 */
import type { ReactNode } from "react";
import type { BooksServer } from "../../../../server/src/ledger/testing/http";
import { renderInNavigator } from "../../core/routes/testing";
import { NetworkService } from "../../core/services/network/network-service";
import { locator } from "../../core/state/locator";
import { Business } from "../business/data/models/business";
import { setUpRegistry } from "../dashboard/testing/app-under-test";
import { RecordCubit } from "../record/data/record-cubit";
import { RecordService } from "../record/data/record-service";
import { TransactionCubit } from "../transaction/data/transaction-cubit";
import { TransactionService } from "../transaction/data/transaction-service";
import { ProductCubit } from "./data/product-cubit";
import { ProductService } from "./data/product-service";

/** The registry as start-up leaves it for the books' owner, then `ui` in a navigator. */
export function showOverBooks(s: BooksServer, ui: ReactNode) {
  // Runs first, so the API base and token are handed over before the network services below are
  // created.
  setUpRegistry(s.server.apiBase, s.token);
  locator.registerSingleton(
    ProductCubit,
    new ProductCubit(new ProductService(new NetworkService())),
  );
  locator.registerSingleton(
    TransactionCubit,
    new TransactionCubit(new TransactionService(new NetworkService())),
  );
  locator.registerSingleton(RecordCubit, new RecordCubit(new RecordService(new NetworkService())));
  locator.registerSingleton(Business, new Business({ business_id: s.books.businessId }));
  // Returns the instance registered above, so a test can drive or watch the same cubit that the
  // screen looks up.
  return { ...renderInNavigator(ui), cubit: locator.get(ProductCubit) };
}

/** The texts of every element matching `selector`, in document order. */
export const textsOf = (selector: string) =>
  [...document.querySelectorAll(selector)].map((e) => e.textContent);
