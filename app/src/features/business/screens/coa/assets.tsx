/*
 * Shows the asset accounts of one category as two side-by-side pages, with a strip of type chips,
 * an explanation panel and a record button. On opening it asks the shared BusinessCubit for the
 * accounts and for the types, and the listener copies the answers into local state. Accounts are
 * split into the two lists as they arrive. The index of the selected chip then decides the page,
 * the text and whether the button shows, so chips and pages are linked by position alone.
 */
import { useEffect, useState } from "react";
import type { ScreenProps } from "../../../../core/routes/route-table";
import { locator } from "../../../../core/state/locator";
import { useRequestListener } from "../../../../core/state/use-request-listener";
import { primaryColor } from "../../../../core/values/colors";
import { h, r, sp, w } from "../../../../core/values/scale";
import { BusinessCubit } from "../../data/business-cubit";
import { useCurrentBusiness } from "../../data/current-business";
import type { SubcategoryModel } from "../../data/models/subcategory-model";
import type { TypeCategoryModel } from "../../data/models/type-category-model";
import { splitAssets } from "../../data/split-assets";
import { AccountList, CategoryFrame, geSubCategoryType, RecordButton } from "./category-screen";
import { EducativeDialog } from "./educative-dialog";
import { useExplanationAnimation } from "./explanation-animation";

/**
 * Shown while the first chip is selected, and also before any chips have arrived.
 */
export const FIXED_EXPLANATION =
  "Assets which are purchased for long-term use and are not likely to be converted quickly into cash, such as land, buildings, and equipment.";
export const CURRENT_EXPLANATION =
  "Assets that can be easily converted into cash and cash equivalents within a financial year.";

/** The asset accounts on two pages, fixed and the others, chosen by the type chips. */
export function Assets({ categoryId, businessCoaCategories }: ScreenProps<"coaAssets">) {
  // geSubCategoryType looks the cubit up in the locator again, so its answer reaches the listener
  // below only while both lookups give the same instance.
  const cubit = locator.get(BusinessCubit);
  const business = useCurrentBusiness();
  // Starts true so that the first paint shows spinners and not "Empty". Only the outcome of the
  // account request clears it; the types have no part in it.
  const [loading, setLoading] = useState(true);
  const [showExplanation, setShowExplanation] = useState(true);
  const [types, setTypes] = useState<readonly TypeCategoryModel[]>([]);
  const [lists, setLists] = useState(() => splitAssets<SubcategoryModel>([]));
  // An index into types, not a type id. With three chips, a click on the third gives 2: that chip
  // lights up, page stays 1 and the text is the current-assets one.
  const [selected, setSelected] = useState(0);
  const [animating, setAnimating] = useState(false);
  const animation = useExplanationAnimation(animating);

  useRequestListener(cubit, {
    on: {
      ReadCategoryTypeSuccess(state) {
        // The received order matters: the first type gets index 0, which is tied to the fixed
        // page, its text and its button whatever the type is called.
        setTypes(state.types);
      },
      ReadSubCategoryError() {
        // The lists keep their value, so a failed first request shows "Empty" on both pages.
        setLoading(false);
      },
      ReadSubCategorySuccess(state) {
        setLoading(false);
        // Both lists are replaced, not extended, so the same answer received twice does not double
        // the rows.
        setLists(splitAssets(state.subCategories));
      },
    },
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the screen opens
  useEffect(() => {
    setAnimating(true);
    geSubCategoryType(categoryId, business);
    // Not awaited: the types arrive through ReadCategoryTypeSuccess. The two answers may come in
    // either order, since each fills its own state.
    void cubit.readCategoryType(categoryId);
  }, []);

  // Two pages only: a third type's chip moves the view to no page of its own.
  const page = Math.min(selected, 1);

  // Both pages stay mounted on a track twice as wide as the view. A shift of -50 % of the track is
  // therefore exactly one page, and the hidden page is also taken out of focus order and the
  // accessibility tree.
  return (
    <CategoryFrame
      title="Assets"
      button={selected === 0 ? <RecordButton label="Add fixed asset" route="recordAsset" /> : null}
    >
      <div
        role="tablist"
        style={{ display: "flex", gap: w(10), overflowX: "auto", marginBottom: h(14) }}
      >
        {types.map((t, i) => {
          const on = i === selected;
          return (
            <button
              key={t.type_id ?? `t${i}`}
              type="button"
              role="tab"
              aria-selected={on}
              onClick={() => setSelected(i)}
              style={{
                flex: "none",
                padding: `${h(8)}px ${w(18)}px`,
                borderRadius: r(20),
                border: on ? `1px solid ${primaryColor}` : "1px solid #C8C8C8",
                background: on ? primaryColor : "transparent",
                color: on ? "#FFFFFF" : "#8A8A8A",
                fontSize: sp(13),
                fontWeight: 600,
                cursor: "pointer",
                transition: "background-color 500ms, color 500ms, border-color 500ms",
              }}
            >
              {t.type_name ?? ""}
            </button>
          );
        })}
      </div>
      {showExplanation ? (
        <div style={{ marginBottom: h(16) }}>
          <EducativeDialog
            text={selected === 0 ? FIXED_EXPLANATION : CURRENT_EXPLANATION}
            onDismiss={() => setShowExplanation(false)}
            opacity={animation.opacity}
            size={animation.size}
          />
        </div>
      ) : null}
      <div style={{ overflow: "hidden" }}>
        <div
          data-page-view=""
          data-page={page}
          style={{
            display: "flex",
            width: "200%",
            transform: `translateX(${-50 * page}%)`,
            transition: "transform 200ms ease",
          }}
        >
          {[lists.fixed, lists.other].map((accounts, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: two fixed pages
              key={i}
              data-asset-page={i}
              aria-hidden={i !== page}
              style={{
                width: "50%",
                boxSizing: "border-box",
                visibility: i === page ? "visible" : "hidden",
              }}
            >
              <AccountList loading={loading} accounts={accounts} category={businessCoaCategories} />
            </div>
          ))}
        </div>
      </div>
    </CategoryFrame>
  );
}

export default Assets;
