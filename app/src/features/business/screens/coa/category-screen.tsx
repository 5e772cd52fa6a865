/*
 * Holds what the category screens share: the account request, the list of rows, the page frame
 * with its button, and the state of a screen with a single list. useSimpleCategory sends the
 * request when the screen opens, hears the outcome from the same BusinessCubit, and returns the
 * state for its caller to draw. AccountList turns that state into a spinner, "Empty" or rows.
 */
import { type ReactNode, useEffect, useState } from "react";
import { navigation } from "../../../../core/routes/navigation";
import type { PlainRouteName } from "../../../../core/routes/route-table";
import { locator } from "../../../../core/state/locator";
import { useRequestListener } from "../../../../core/state/use-request-listener";
import { formatMoney, optionalMinorUnits } from "../../../../core/utils/money";
import { h, sp, w } from "../../../../core/values/scale";
import { AppAppBar } from "../../../../core/widgets/app-app-bar";
import { ExtendedFab } from "../../../../core/widgets/extended-fab";
import { Spinner } from "../../../../core/widgets/icons";
import { BusinessCubit } from "../../data/business-cubit";
import { useCurrentBusiness } from "../../data/current-business";
import type { Business, BusinessCoaCategories } from "../../data/models/business";
import type { SubcategoryModel } from "../../data/models/subcategory-model";
import { CoaWidget } from "./coa-widget";

export interface CategoryScreenProps {
  categoryId: string | undefined;
  businessCoaCategories: BusinessCoaCategories | undefined;
}

/** Asks the shared state holder for the category's accounts of the business; does not wait. */
export function geSubCategoryType(categoryId: string | undefined, business: Business | undefined) {
  // The promise is dropped, so callers learn the outcome only from the cubit's states. A missing
  // category or business id becomes "" and the request still goes out.
  void locator.get(BusinessCubit).readSubCategory(categoryId ?? "", business?.business_id ?? "");
}

/** The extended floating button with a pencil; opens a record screen. */
export function RecordButton({ label, route }: { label: string; route: PlainRouteName }) {
  return <ExtendedFab label={label} onPressed={() => void navigation().to(route)} />;
}

/** The spinner while loading, "Empty" for no accounts, else one row per account. */
export function AccountList({
  loading,
  accounts,
  category,
}: {
  loading: boolean;
  accounts: readonly SubcategoryModel[];
  category: BusinessCoaCategories | undefined;
}) {
  // Checked before the length, so a list that is still on its way is not shown as "Empty".
  if (loading) {
    return (
      <div style={{ display: "flex", justifyContent: "center", padding: h(20) }}>
        <Spinner size={w(20)} />
      </div>
    );
  }
  // Also the result of a failed first request, because the list is then still empty.
  if (accounts.length === 0) {
    return (
      <div style={{ textAlign: "center", padding: h(20), fontSize: sp(14), color: "#7A7A7A" }}>
        Empty
      </div>
    );
  }
  // A value of 1234.5 reads "1234.50", without a thousands separator, and a missing one reads
  // "0.00".
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: h(8) }}>
      {accounts.map((a, i) => (
        <CoaWidget
          // biome-ignore lint/suspicious/noArrayIndexKey: rows keep no state; ids may repeat
          key={`${a.subcategory_id ?? ""}-${i}`}
          name={a.subcategory_name ?? ""}
          amount={formatMoney(optionalMinorUnits(a.subcategory_current_value), {
            missing: "0.00",
            grouped: false,
          })}
          businessCoaCategories={category}
        />
      ))}
    </div>
  );
}

/**
 * Only the middle area scrolls: minHeight 0 lets it shrink below its content, without which
 * overflowY would have no effect. The button is outside that area, and the deep bottom padding
 * gives the last row room to scroll clear of it. The outer div is the anchor for any absolutely
 * positioned child.
 */
export function CategoryFrame({
  title,
  children,
  button,
}: {
  title: string;
  children: ReactNode;
  button?: ReactNode;
}) {
  return (
    <div
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: "#F8F9FB",
      }}
    >
      <AppAppBar title={title} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          padding: `${h(16)}px ${w(16)}px ${h(90)}px`,
        }}
      >
        {children}
      </div>
      {button ?? null}
    </div>
  );
}

export interface SimpleCategoryConfig {
  title: string;
  explanation: string;
  buttonLabel: string;
  buttonRoute: PlainRouteName;
}

/** A category screen with one list of accounts, exactly as received. */
export function useSimpleCategory(props: CategoryScreenProps) {
  const cubit = locator.get(BusinessCubit);
  const business = useCurrentBusiness();
  const [loading, setLoading] = useState(true);
  const [showExplanation, setShowExplanation] = useState(true);
  const [accounts, setAccounts] = useState<readonly SubcategoryModel[]>([]);
  const [animating, setAnimating] = useState(false);

  useRequestListener(cubit, {
    on: {
      ReadSubCategoryError() {
        // The accounts are left alone, so a later failure keeps the rows already shown.
        setLoading(false);
      },
      ReadSubCategorySuccess(state) {
        setLoading(false);
        // Sub-accounts stay in, unlike on the Assets screen, which drops them in its split.
        setAccounts(state.subCategories);
      },
    },
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the screen opens
  useEffect(() => {
    // Effects of one component run in call order, so a listener attached in an effect of the hook
    // above is in place before this request starts.
    geSubCategoryType(props.categoryId, business);
    // The change from false to true is what starts the caller's animation hook.
    setAnimating(true);
  }, []);

  return {
    loading,
    accounts,
    showExplanation,
    // Changes local state only, so the panel is back the next time the screen is mounted.
    dismiss: () => setShowExplanation(false),
    animating,
  };
}
