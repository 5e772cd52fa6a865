import { isZeroText, minorUnitsOfMoneyText } from "../../../core/utils/amount-validators";
import {
  amountFromMoneyText,
  formatMoney,
  type MinorUnits,
  minorUnitsOf,
  sumMinorUnits,
} from "../../../core/utils/money";
import { MoneyTextController } from "../../../core/widgets/money-controller";
import type { SubcategoryModel } from "../../business/data/models/subcategory-model";
import { OpeningBalancePayload } from "../data/models/opening-balances";

/** One account of an opening page with the field its amount is typed into. */
export interface OpeningRow {
  readonly account: SubcategoryModel;
  readonly controller: MoneyTextController;
  /** The account's opening figure in the books: its opening value, or what this visit posted. */
  booked: MinorUnits;
}

/** An amount as a number text with two decimals and no groups: 1234.5 gives "1234.50". */
const plainAmount = (amount: number) =>
  formatMoney(minorUnitsOf(amount), { missing: "", grouped: false });

/**
 * One row per account, in order; each field shows the code and a blank before the amount and
 * starts at the account's opening value, or empty when the account has none.
 */
export function openingRows(accounts: readonly SubcategoryModel[], code: string): OpeningRow[] {
  return accounts.map((account) => {
    const controller = new MoneyTextController(`${code} `);
    const initial = account.subcategory_initial_value;
    if (initial !== undefined) controller.text = plainAmount(initial);
    return { account, controller, booked: minorUnitsOf(initial ?? 0) };
  });
}

/** The sum of the rows' amounts; an empty field counts as zero. */
export function rowsTotal(rows: readonly OpeningRow[], code: string): MinorUnits {
  return sumMinorUnits(
    rows.map((r) => minorUnitsOfMoneyText(r.controller.text, code) ?? (0n as MinorUnits)),
  );
}

/** A total as the pages show it: the code, a blank and the amount; zero is "0". */
export function totalText(total: MinorUnits, code: string): string {
  return formatMoney(total, { missing: "0", zero: "0", currency: code });
}

/**
 * The rows a page posts, each once and in order: a row left empty or at zero is not sent unless
 * its account has a booked figure, which it then clears at 0.00 (a row left out of the batch
 * keeps its figure); an amount goes without the code and the separators.
 */
export function pendingRows(rows: readonly OpeningRow[], code: string): OpeningBalancePayload[] {
  const pending: OpeningBalancePayload[] = [];
  for (const { account, controller, booked } of rows) {
    const amount = amountFromMoneyText(controller.text, code);
    const zero = amount === "" || isZeroText(controller.text, code);
    if (zero && booked === 0n) continue;
    pending.push(
      new OpeningBalancePayload({
        sub_category_id: account.subcategory_id,
        amount: zero ? "0.00" : amount,
      }),
    );
  }
  return pending;
}

/** After a successful post, the posted amounts are the rows' booked figures. */
export function markBooked(rows: readonly OpeningRow[], posted: readonly OpeningBalancePayload[]) {
  for (const sent of posted) {
    const row = rows.find((r) => r.account.subcategory_id === sent.sub_category_id);
    const amount = minorUnitsOfMoneyText(sent.amount ?? "", "");
    if (row && amount !== undefined) row.booked = amount;
  }
}

/** Writes an editor's returned total into the row; anything but a number is left out. */
export function takeReturnedTotal(controller: MoneyTextController, value: unknown): boolean {
  if (typeof value !== "number" || !Number.isFinite(value)) return false;
  controller.text = plainAmount(value);
  return true;
}
