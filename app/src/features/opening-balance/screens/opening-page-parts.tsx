import { type ReactNode, useEffect, useState } from "react";
import { navigation } from "../../../core/routes/navigation";
import { currencySymbol } from "../../../core/state/app-values";
import { locator } from "../../../core/state/locator";
import { useRequestListener } from "../../../core/state/use-request-listener";
import { AppColors } from "../../../core/values/colors";
import { h, r, sp, w } from "../../../core/values/scale";
import { AppAppBar } from "../../../core/widgets/app-app-bar";
import { Card } from "../../../core/widgets/card";
import { CustomButton } from "../../../core/widgets/custom-button";
import { InputField } from "../../../core/widgets/field";
import { Spinner } from "../../../core/widgets/icons";
import { BusinessCubit } from "../../business/data/business-cubit";
import { currentBusiness } from "../../business/data/current-business";
import type { SubcategoryModel } from "../../business/data/models/subcategory-model";
import { CashAtBank } from "../data/models/opening-balances";
import { openingBusinessId } from "../data/opening-business";
import type { OpeningRow } from "./opening-rows";
import { takeReturnedTotal } from "./opening-rows";

/** The list editors the pages' detail rows open; each hands its total back when it closes. */
type EditorRoute =
  | "inventory"
  | "bankingOpeningBalance"
  | "accountReceivables"
  | "prepaidExpense"
  | "accountPayable"
  | "businessLoans"
  | "prepaidIncome";

/** How a row's field behaves: typed, or filled from its editor (and perhaps typed too). */
export interface RowEditor {
  route: EditorRoute;
  /** The field cannot be typed in; only the editor's total fills it. */
  readOnly: boolean;
}

/** Opens a row's editor and writes the total it returns into the row. */
async function openEditor(row: OpeningRow, route: EditorRoute, changed: () => void) {
  const value = await navigation().toWithPameter({ cashAtBank: CashAtBank.cabList }, route);
  if (takeReturnedTotal(row.controller, value)) changed();
}

/** One account: its name on the left, its compact money field on the right. */
export function OpeningRowView({
  row,
  editor,
  changed,
}: {
  row: OpeningRow;
  editor: RowEditor | undefined;
  changed: () => void;
}) {
  const name = row.account.subcategory_name ?? "";
  return (
    // The row is the field's label: its name names the field, and a tap on it reaches the field.
    // biome-ignore lint/a11y/noLabelWithoutControl: the money field inside renders the input
    <label
      data-row={name}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        gap: w(12),
        padding: `${h(10)}px 0`,
        borderBottom: `1px solid ${AppColors.tabBorder}`,
      }}
    >
      <span style={{ fontSize: sp(13), fontWeight: 600, color: AppColors.title }}>{name}</span>
      <InputField
        controller={row.controller}
        onChanged={changed}
        readOnly={editor?.readOnly ?? false}
        onTap={editor ? () => void openEditor(row, editor.route, changed) : undefined}
      />
    </label>
  );
}

/** A page of rows in a card, the total bar under them and the post button below the card. */
export function OpeningSection({
  children,
  caption,
  total,
  button,
  disabled,
  onPost,
}: {
  children: ReactNode;
  caption: string;
  total: string;
  button: string;
  disabled: boolean;
  onPost: () => void;
}) {
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        gap: h(20),
        padding: `${h(16)}px ${w(16)}px`,
      }}
    >
      <Card style={{ padding: `${h(6)}px ${w(14)}px 0`, overflow: "hidden" }}>
        {children}
        <div
          style={{
            display: "flex",
            justifyContent: "space-between",
            alignItems: "center",
            margin: `0 -${w(14)}px`,
            padding: `${h(12)}px ${w(14)}px`,
            background: AppColors.searchFill,
            borderRadius: `0 0 ${r(10)}px ${r(10)}px`,
            fontSize: sp(13),
            fontWeight: 700,
            color: AppColors.title,
          }}
        >
          <span>{caption}</span>
          <span data-total="">{total}</span>
        </div>
      </Card>
      <CustomButton
        text={button}
        textColor={AppColors.white}
        disabled={disabled}
        onPressed={onPost}
      />
    </div>
  );
}

/** The page frame: the white app bar with its back button, then a spinner, the error or the body. */
export function OpeningPage({
  loading,
  empty,
  children,
}: {
  loading: boolean;
  empty: boolean;
  children: ReactNode;
}) {
  const centred = {
    flex: 1,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  } as const;
  return (
    <div style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
      <AppAppBar title="" />
      {loading ? (
        <div style={centred}>
          <Spinner size={w(24)} />
        </div>
      ) : empty ? (
        <div style={{ ...centred, fontSize: sp(14), color: AppColors.title }}>
          An error occurred
        </div>
      ) : (
        children
      )}
    </div>
  );
}

/**
 * The current currency code; at every build a registered business's code becomes the app-wide
 * one, so the prefixes and totals show it.
 */
export function useBusinessCurrency(): string {
  const code = currentBusiness()?.business_currency_code;
  useEffect(() => {
    if (code !== undefined) currencySymbol.value = code;
  });
  return code ?? currencySymbol.value;
}

/**
 * Reads the category's accounts once, as the page opens, and hands them to `take`; tells
 * whether the read is still running. A failed read ends it with no accounts and no message.
 */
export function useOpeningAccounts(
  categoryId: string,
  take: (accounts: readonly SubcategoryModel[]) => void,
): boolean {
  const [loading, setLoading] = useState(true);
  const cubit = locator.get(BusinessCubit);
  useRequestListener(cubit, {
    loading: ["ReadSubCategoryLoading"],
    done: {
      ReadSubCategorySuccess(state) {
        take(state.subCategories);
        setLoading(false);
      },
      ReadSubCategoryError() {
        setLoading(false);
      },
    },
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, on opening
  useEffect(() => {
    void cubit.readSubCategory(categoryId, openingBusinessId() ?? "");
  }, []);
  return loading;
}
