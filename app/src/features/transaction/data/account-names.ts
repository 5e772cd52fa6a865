import { asObject, listOf, readText } from "../../../core/services/json";
import { runRequest } from "../../../core/state/run-operation";
import type { TransactionService } from "./transaction-service";

/** The bank names of the business's accounts, by account id. */
export type AccountNames = ReadonlyMap<string, string>;

/** One read of every account of the business; none when it fails. */
export async function readAccountNames(
  service: TransactionService,
  businessId: string,
): Promise<AccountNames | undefined> {
  let found: AccountNames | undefined;
  await runRequest<AccountNames | undefined>(
    (names) => {
      found = names;
    },
    {
      what: "accounts",
      loading: undefined,
      failure: () => undefined,
      send: () => service.getAccounts(businessId),
      read: ({ responseData }) => {
        const names = new Map<string, string>();
        for (const item of listOf(responseData)) {
          const account = asObject(item, "account");
          const id = readText(account, "account_id");
          if (id !== undefined) names.set(id, readText(account, "account_bank_name") ?? "");
        }
        return names;
      },
    },
  );
  return found;
}
