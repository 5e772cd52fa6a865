/*
 * Draws one chart-of-accounts category as a tappable card with a coloured icon square, its name
 * and its current total. The category's name decides both the square's colour and the screen that
 * a tap opens, through two tables with the same five keys. A tap passes on the category's id
 * together with the whole category object.
 */
import { navigation } from "../../../../core/routes/navigation";
import { formatMoney, optionalMinorUnits } from "../../../../core/utils/money";
import { AppColors } from "../../../../core/values/colors";
import { h, r, sp, w } from "../../../../core/values/scale";
import type { BusinessCoaCategories } from "../../data/models/business";

/** The five category screens, each opened with the category's id and totals. */
type CategoryRoute = "coaAssets" | "liabilities" | "incomeCOA" | "expenses" | "equity";

/**
 * Keys are compared with the category name exactly, including case, so "assets" would get the
 * white fallback. A key added here needs a partner in ROUTES, or its card opens "equity".
 */
const COLOURS: Readonly<Record<string, string>> = {
  Assets: "#0D8DF2",
  Liabilities: "#FFC000",
  Income: "#4CAF50",
  Expenses: "#FF5252",
  Equity: "#9C27B0",
};

const ROUTES: Readonly<Record<string, CategoryRoute>> = {
  Assets: "coaAssets",
  Liabilities: "liabilities",
  Income: "incomeCOA",
  Expenses: "expenses",
  Equity: "equity",
};

/** The icon square's colour for a category name; white for a name outside the five. */
export function displayStatus(name: string | undefined): string {
  // The hasOwn test keeps inherited names out: "toString" would otherwise find a function on the
  // object's prototype. "Income" gives "#4CAF50", while a missing name fails the first test and
  // gives white.
  return (name !== undefined && Object.hasOwn(COLOURS, name) && COLOURS[name]) || AppColors.white;
}

/** The route of a category's screen; a name outside the five opens "equity". */
export function categoryRoute(name: string | undefined): CategoryRoute {
  // Same lookup as for the colour, so "Income" gives "incomeCOA". The result is a valid route even
  // for a missing name, so a tap has somewhere to go.
  return (name !== undefined && Object.hasOwn(ROUTES, name) && ROUTES[name]) || "equity";
}

/** One chart-of-accounts category with its current total; a tap opens its screen. */
export function BusinessCoaCategoriesWidget({ category }: { category: BusinessCoaCategories }) {
  // A missing id is passed on as undefined and does not stop the navigation.
  const push = (name: string | undefined, id: string | undefined) => {
    void navigation().toWithPameter(
      { categoryId: id, businessCoaCategories: category },
      categoryRoute(name),
    );
  };
  // Missing data still gives a complete card: an empty name, "0" for a missing total, and the bare
  // square when there is no icon address. For an unknown name the square is white on the white
  // card and cannot be seen.
  return (
    <button
      type="button"
      data-category={category.category_name ?? ""}
      onClick={() => push(category.category_name, category.category_id)}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        boxSizing: "border-box",
        background: AppColors.white,
        border: "1px solid #EEF0F4",
        borderRadius: r(10),
        padding: `${h(10)}px ${w(12)}px`,
        cursor: "pointer",
        textAlign: "start",
        fontFamily: "inherit",
      }}
    >
      <div
        data-icon-square=""
        style={{
          width: w(44),
          height: w(44),
          flex: "none",
          borderRadius: r(8),
          background: displayStatus(category.category_name),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {category.category_icon_url ? (
          <img
            src={category.category_icon_url}
            alt=""
            width={w(22)}
            height={w(22)}
            style={{ display: "block" }}
          />
        ) : null}
      </div>
      <div style={{ marginLeft: w(12), minWidth: 0 }}>
        <div style={{ fontSize: sp(14), fontWeight: 600, color: AppColors.title }}>
          {category.category_name ?? ""}
        </div>
        <div style={{ fontSize: sp(13), color: "#7A7A7A", marginTop: h(4) }}>
          {formatMoney(optionalMinorUnits(category.category_current_value), { missing: "0" })}
        </div>
      </div>
    </button>
  );
}
