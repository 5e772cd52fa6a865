/*
 * Exercises the banking state holder against a running books server and, where a particular reply
 * is needed, against canned ones. Each test builds its own cubit with a recorder for states and
 * requests, then compares the emitted states with what the locator holds. The server and its books
 * are shared by the whole file, so money posted in one test is still there in the next. The last
 * two groups check that a change of business drops the shared lists, and that the record classes
 * name exactly the keys the server sends.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type BooksServer, startBooksServer } from "../../../../../server/src/ledger/testing/http";
import { FALLBACK_ERROR } from "../../../core/constants/messages";
import type { JsonObject } from "../../../core/services/json";
import { NetworkService } from "../../../core/services/network/network-service";
import { dropBusinessLists } from "../../../core/state/business-scope";
import { locator } from "../../../core/state/locator";
import { MemoryFileSystem } from "../../../platform/files";
import { initHive } from "../../../set-up/init-hive";
import { BusinessCubit } from "../../business/data/business-cubit";
import { BusinessHive } from "../../business/data/business-hive";
import { BusinessService } from "../../business/data/business-service";
import { Business } from "../../business/data/models/business";
import {
  CannedClient,
  envelope,
  RecordingClient,
  record,
  setUpRegistry,
} from "../../dashboard/testing/app-under-test";
import {
  BankingCubit,
  type BankingState,
  type GetAccountCategorySuccess,
  type GetAccountSuccess,
  type GetAccountTransactionSuccess,
} from "./banking-cubit";
import { AccountListKey } from "./banking-keys";
import { BankingService } from "./banking-service";
import {
  AddBankAccountPayload,
  AddFundPayload,
  TransferFundPayload,
  WithdrawFundPayload,
} from "./models/banking-payloads";
import {
  AccountCategoryModel,
  AccountModel,
  AccountTransactions,
  BankAccountCategories,
} from "./models/banking-records";

/**
 * Assigned in beforeAll, so it may be read only inside hooks, tests and the helpers they call, not
 * while the file is being loaded.
 */
let s: BooksServer;
beforeAll(async () => {
  // The start time lies after the fund dates of 15 to 17 March used below, which lets the opening
  // entry come out as the latest movement.
  s = await startBooksServer("2024-03-20T10:00:00Z");
});
afterAll(() => s.close());

/**
 * Called without a client, the cubit talks to the real server; a CannedClient makes it receive a
 * fixed reply instead. Either way the requests pass through the RecordingClient, and the states
 * are recorded from the moment the cubit exists.
 */
function cubitOver(client?: ConstructorParameters<typeof RecordingClient>[0]) {
  const app = setUpRegistry(s.server.apiBase, s.token);
  const http = new RecordingClient(client);
  const cubit = new BankingCubit(new BankingService(app.api(http)));
  return { cubit, http, ...record(cubit) };
}

/**
 * The type argument is a cast that nothing checks at run time, so tests that use it also compare
 * state names or the fields they expect. An empty list would give undefined.
 */
const last = <T extends BankingState>(states: BankingState[]) => states[states.length - 1] as T;

/**
 * Takes the model from the locator, not from the emitted state, so the helper works only if the
 * cubit registered its answer. The cast in byName hides a missing category, which would show up
 * only when one of its properties is read.
 */
async function categories(cubit: BankingCubit) {
  await cubit.getAccountCategory(s.books.businessId);
  const model = locator.get(AccountCategoryModel);
  const byName = (n: string) =>
    model.bank_account_categories?.find(
      (c) => c.account_category_name === n,
    ) as BankAccountCategories;
  return { model, cash: byName("Cash"), bank: byName("Bank") };
}

/**
 * The fallback for a missing id is an empty string and not null, because null would ask for the
 * accounts of every category.
 */
async function accountsOf(cubit: BankingCubit, category: BankAccountCategories) {
  await cubit.getAccount(s.books.businessId, category.account_category_id ?? "");
  return locator.get(AccountListKey);
}

describe("BankingCubit over the server", () => {
  // Starts each test without the lists an earlier one registered, so a registration seen in a test
  // comes from that test.
  beforeEach(() => dropBusinessLists());

  it("reads the categories and the default cash account, registering each before its state", async () => {
    const t = cubitOver();
    // The listener samples the registry at the moment a state arrives. Checking after the await
    // would not reveal the order, because by then both the registration and the emission are over.
    const seen: boolean[] = [];
    t.cubit.listen((state) => {
      if (state.name === "GetAccountCategorySuccess")
        seen.push(locator.isRegistered(AccountCategoryModel));
      if (state.name === "GetAccountSuccess") seen.push(locator.isRegistered(AccountListKey));
    });
    const { model, cash } = await categories(t.cubit);
    expect(t.names()).toEqual(["GetAccountCategoryLoading", "GetAccountCategorySuccess"]);
    expect(model.bank_account_categories?.map((c) => c.displayName)).toEqual(["Cash", "Bank"]);
    // Compares the serialized text, so the order of the keys counts as well as their values.
    expect(t.http.requests[0]?.body).toBe(
      JSON.stringify({ account_category_business_id: s.books.businessId }),
    );
    const accounts = await accountsOf(t.cubit, cash);
    expect(t.http.requests[1]?.body).toBe(
      JSON.stringify({
        account_category_id: cash.account_category_id,
        account_business_id: s.books.businessId,
      }),
    );
    expect(accounts[0]).toMatchObject({
      account_bank_name: "Cash",
      account_nickname: "Cash on hand",
    });
    // toBe asks for the same array instance: listeners and readers of the locator share one list,
    // not two equal copies.
    expect(last<GetAccountSuccess>(t.states).accounts).toBe(accounts);
    expect(seen).toEqual([true, true]);
  });

  it("creates an account with an opening amount, adds, draws and moves funds, and reads the balances and movements", async () => {
    const t = cubitOver();
    const { bank, cash } = await categories(t.cubit);
    // The opening amount goes out as the text "1000.00" and is read back below as the number 1000.
    await t.cubit.addBankAccount(
      new AddBankAccountPayload({
        account_category_id: bank.account_category_id,
        account_business_id: s.books.businessId,
        account_nickname: "Main",
        account_bank_name: "Zenith",
        account_initial_balance_amount: "1000.00",
      }),
    );
    expect(t.names().slice(-2)).toEqual(["AddBankAccountLoading", "AddBankAccountSuccess"]);
    expect(last<{ message: string } & BankingState>(t.states).message).toBe(
      "Bank Account created successfully",
    );
    const zenith = (await accountsOf(t.cubit, bank)).find((a) => a.account_bank_name === "Zenith");
    expect(zenith?.account_current_balance_amount).toBe(1000);
    const id = zenith?.account_id;
    const businessId = s.books.businessId;

    // Each post is wrapped in a function so that nothing is sent while the table is being built.
    // The loop awaits them one by one, which keeps the last two recorded states those of the post
    // just made.
    const posts: [string, () => Promise<void>][] = [
      [
        "AddFund",
        () =>
          t.cubit.addFund(
            new AddFundPayload({
              fund_business_id: businessId,
              fund_destination_account_id: id,
              fund_date: "03-15-2024",
              fund_amount: "250.00",
              payment_mode: "BANK",
            }),
          ),
      ],
      [
        "WithdrawFund",
        () =>
          t.cubit.withdrawFund(
            new WithdrawFundPayload({
              fund_business_id: businessId,
              fund_source_account_id: id,
              fund_date: "03-16-2024",
              fund_amount: "100.00",
              description: "",
              reference_number: "",
            }),
          ),
      ],
      [
        "TransferFund",
        () =>
          t.cubit.transferFund(
            new TransferFundPayload({
              fund_business_id: businessId,
              fund_source_account_id: id,
              fund_date: "03-17-2024",
              fund_amount: "50.00",
              source_payment_mode: "BANK",
              destination_payment_mode: "CASH",
              description: "",
              reference_number: "",
            }),
          ),
      ],
    ];
    for (const [name, post] of posts) {
      await post();
      expect(t.names().slice(-2)).toEqual([`${name}Loading`, `${name}Success`]);
    }

    // 1000 opening + 250 added - 100 withdrawn - 50 transferred = 1100. The account is looked up
    // by id in a newly read list, since the object found earlier holds the old balance.
    expect(
      (await accountsOf(t.cubit, bank)).find((a) => a.account_id === id)
        ?.account_current_balance_amount,
    ).toBe(1100);
    // The cash account started without funds, so its 50 is exactly what the transfer brought in.
    // This relies on no earlier test having posted cash.
    expect((await accountsOf(t.cubit, cash))[0]?.account_current_balance_amount).toBe(50);
    const { model } = await categories(t.cubit);
    // A transfer leaves the total alone: 1000 + 250 - 100 = 1150, which is also 1100 in the bank
    // plus 50 in cash.
    expect(model.total_bank_balance).toBe(1150);
    expect(
      model.bank_account_categories?.map((c) => [
        c.account_category_name,
        c.account_category_current_value,
      ]),
    ).toEqual([
      ["Cash", 50],
      ["Bank", 1100],
    ]);

    // The expected movements run from the latest date to the earliest: opening entry, then 17, 16
    // and 15 March. Amounts are positive even when money leaves the account; the direction shows
    // only in the type, and the opening entry shares its type with added funds.
    await t.cubit.getAccountTransaction(id ?? "", businessId);
    const movements = last<GetAccountTransactionSuccess>(t.states).transactions;
    // The opening entry is dated the day the account was created, the latest day.
    expect(
      movements.map((m) => [m.account_transaction_type, m.account_transaction_amount]),
    ).toEqual([
      ["TRANSACTION_TYPE_BANK_ACCOUNT_ADD_FUNDS", 1000],
      ["TRANSACTION_TYPE_FUNDS_TRANSFER", 50],
      ["TRANSACTION_TYPE_BANK_ACCOUNT_WITHDRAW_FUNDS", 100],
      ["TRANSACTION_TYPE_BANK_ACCOUNT_ADD_FUNDS", 250],
    ]);
  });

  it("a refused post emits its loading and error states with the server's message and changes no entry", async () => {
    const t = cubitOver();
    const { model } = await categories(t.cubit);
    // Remembers how many states the category read has already recorded, so that the slice below
    // holds only those of the refused post.
    const before = t.states.length;
    await t.cubit.addFund(
      new AddFundPayload({
        fund_business_id: s.books.businessId,
        fund_destination_account_id: "",
        fund_date: "03-15-2024",
        fund_amount: "0.00",
        payment_mode: "CASH",
      }),
    );
    expect(t.names().slice(before)).toEqual(["AddFundLoading", "AddFundError"]);
    // Any text other than the fallback shows that the reason given in the reply reached the state.
    expect(last<{ message: string } & BankingState>(t.states).message).not.toBe(FALLBACK_ERROR);
    expect(locator.get(AccountCategoryModel)).toBe(model);
  });

  it("a failed category read leaves the earlier answer registered", async () => {
    const first = cubitOver();
    const { model } = await categories(first.cubit);
    const app = setUpRegistry(s.server.apiBase, "not-a-token");
    // Puts the earlier model in place after the registry has been set up again, so the final check
    // concerns only what the failed read does to it.
    locator.replace(AccountCategoryModel, model);
    const failing = new BankingCubit(new BankingService(app.api()));
    const t = record(failing);
    await failing.getAccountCategory(s.books.businessId);
    expect(t.names()).toEqual(["GetAccountCategoryLoading", "GetAccountCategoryError"]);
    expect(locator.get(AccountCategoryModel)).toBe(model);
  });

  it.each([
    ["OK", { account_transactions: [] }, "Told by the server"],
    ["SUCCESS", {}, FALLBACK_ERROR],
    ["SUCCESS", { account_transactions: [{ account_transaction_amount: "12" }] }, FALLBACK_ERROR],
    ["SUCCESS", [], FALLBACK_ERROR],
  ] as const)("a movements reply %s with %j ends in the error %j", async (code, data, message) => {
    // The first row carries a readable list, but its code is not SUCCESS, so the reply's own
    // message is shown. The other three say SUCCESS with data that cannot be read: the list is
    // missing, an amount is text, or an array stands where an object belongs. Those end in the
    // fallback text.
    const t = cubitOver(new CannedClient(envelope(code, data)));
    await t.cubit.getAccountTransaction("A", "B");
    expect(t.names()).toEqual(["GetAccountTransactionLoading", "GetAccountTransactionError"]);
    expect(last<{ message: string } & BankingState>(t.states).message).toBe(message);
  });

  it("two account reads register the list of the one answered last, an empty list too", async () => {
    // The empty list must be registered as an answer in its own right, so that "no accounts" can
    // be told from "not read yet".
    const t = cubitOver(new CannedClient(envelope("SUCCESS", [])));
    await t.cubit.getAccount("B", "C1");
    expect(locator.get(AccountListKey)).toEqual([]);
    expect(last<GetAccountSuccess>(t.states).accounts).toEqual([]);
    const u = cubitOver();
    const { cash, bank } = await categories(u.cubit);
    // The two reads overlap and either may be answered first, so the test expects no particular
    // category. It takes the second success state as the later answer and requires the locator to
    // hold that very list.
    await Promise.all([accountsOf(u.cubit, cash), accountsOf(u.cubit, bank)]);
    const lists = u.states.filter((x): x is GetAccountSuccess => x.name === "GetAccountSuccess");
    expect(lists).toHaveLength(2);
    expect(locator.get(AccountListKey)).toBe(lists[1]?.accounts);
  });
});

describe("the current business's lists", () => {
  it("are dropped when another business becomes the current one, and kept for the same one", async () => {
    const t = cubitOver();
    await categories(t.cubit);
    // Both the categories and the accounts have to be registered before the switch; otherwise the
    // final checks for their absence would pass without proving anything.
    await t.cubit.getAccount(
      s.books.businessId,
      (await categories(t.cubit)).cash.account_category_id ?? "",
    );
    // Sets the current business that the next two reads are measured against: the first answer
    // carries the same id, the second a different one.
    locator.replace(Business, new Business({ business_id: s.books.businessId }));
    const answer = (id: string) =>
      new CannedClient(envelope("SUCCESS", { business_id: id, business_name: "Other" }));
    const hive = new BusinessHive(await initHive(new MemoryFileSystem()));
    // Reading the same business again is the control case. It shows that the drop below is caused
    // by the change of id and not by the read itself.
    const same = new BusinessCubit(new BusinessService(setUpApi(answer(s.books.businessId))), hive);
    await same.getSingleBusinessById(s.books.businessId);
    expect(locator.isRegistered(AccountCategoryModel)).toBe(true);
    expect(locator.isRegistered(AccountListKey)).toBe(true);
    const other = new BusinessCubit(new BusinessService(setUpApi(answer("OTHERBUSINESS01"))), hive);
    await other.getSingleBusinessById("OTHERBUSINESS01");
    expect(locator.get(Business).business_id).toBe("OTHERBUSINESS01");
    expect(locator.isRegistered(AccountCategoryModel)).toBe(false);
    expect(locator.isRegistered(AccountListKey)).toBe(false);
  });
});

/**
 * Builds the service without calling setUpRegistry, so the lists registered through cubitOver stay
 * in place for the test to observe.
 */
function setUpApi(client: CannedClient) {
  return new NetworkService(client);
}

describe("the records read every reply of the server", () => {
  it("every key of the category, account and movement replies is a field of its record", async () => {
    const t = cubitOver();
    const { cash } = await categories(t.cubit);
    // Fetches the raw JSON past the cubit, because a converted record could no longer show a key
    // that its class does not know.
    const reply = async (path: string, body: unknown) =>
      (await s.call<unknown>("POST", path, body)).json.response_data;
    const categoriesReply = (await reply("/banking/account_category/read/business_id", {
      account_category_business_id: s.books.businessId,
    })) as JsonObject;
    // A null category asks for the accounts of every category. The first one returned is then used
    // for the movements request, so the list must not be empty.
    const accountsReply = (await reply("/banking/account/read/category_id", {
      account_category_id: null,
      account_business_id: s.books.businessId,
    })) as JsonObject[];
    const [account] = accountsReply;
    const movementsReply = (await reply("/banking/account/read", {
      account_id: (account as JsonObject).account_id,
      account_business_id: s.books.businessId,
    })) as { account_transactions: JsonObject[] };
    const cases: [JsonObject, { fields: object; fromJson(v: unknown): unknown }][] = [
      [categoriesReply, AccountCategoryModel],
      [
        (categoriesReply.bank_account_categories as JsonObject[])[0] as JsonObject,
        BankAccountCategories,
      ],
      [account as JsonObject, AccountModel],
      ...movementsReply.account_transactions.map(
        (m) => [m, AccountTransactions] as [JsonObject, typeof AccountTransactions],
      ),
    ];
    // With no movements, no movement case would be built and the loop would pass without ever
    // testing that record.
    expect(movementsReply.account_transactions.length).toBeGreaterThan(0);
    for (const [json, type] of cases) {
      // Sorting both sides makes order irrelevant but keeps the match exact: a key the server adds
      // and a field it no longer sends both fail here.
      expect(Object.keys(json).sort()).toEqual(Object.keys(type.fields).sort());
      expect(() => type.fromJson(json)).not.toThrow();
    }
    expect(cash.account_category_icon_url).toMatch(/^http/);
    const read = AccountCategoryModel.fromJson(categoriesReply);
    expect(read.bank_account_categories?.[0]).toBeInstanceOf(BankAccountCategories);
    // The raw calls above emit nothing on this cubit, so its last state is still the category
    // success.
    expect(
      last<GetAccountCategorySuccess>(t.states).accountCategoryModel
        .number_of_bank_account_categories,
    ).toBe(2);
  });
});
