import type { BankingCubit } from "../../banking/data/banking-cubit";

/** The bank names of the business's accounts, by account id. */
export type AccountNames = ReadonlyMap<string, string>;

/** One read of every account of the business, through the banking holder; none when it fails. */
export async function readAccountNames(
  banking: BankingCubit,
  businessId: string,
): Promise<AccountNames | undefined> {
  await banking.getAccount(businessId, null);
  const state = banking.state;
  if (state.name !== "GetAccountSuccess") return undefined;
  return new Map(state.accounts.map((a) => [a.account_id ?? "", a.account_bank_name ?? ""]));
}
