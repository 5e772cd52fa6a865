import { useState } from "react";
import { navigation } from "../../../../core/routes/navigation";
import { currencySymbol } from "../../../../core/state/app-values";
import { formatMoney, optionalMinorUnits } from "../../../../core/utils/money";
import { AppColors, primaryColor } from "../../../../core/values/colors";
import { h, r, sp, w } from "../../../../core/values/scale";
import { Card } from "../../../../core/widgets/card";
import { CheckMarkIcon } from "../../../../core/widgets/icons";
import type { BankAccountCategories } from "../../data/models/banking-records";

/** The category cards; the card tapped last carries the check badge. */
export function CategoryWidget({ categories }: { categories: readonly BankAccountCategories[] }) {
  const [tapped, setTapped] = useState<number>();
  const open = (category: BankAccountCategories, index: number) => {
    setTapped(index);
    void navigation()
      .toWithPameter({ accountCategory: category }, "accountCategoryType")
      .catch(() => {});
  };
  return (
    <div
      data-list="categories"
      style={{
        display: "flex",
        flexDirection: "column",
        gap: h(14),
        padding: `${h(16)}px ${w(16)}px`,
      }}
    >
      <style>{"@keyframes q-badge-in{from{opacity:0}to{opacity:1}}"}</style>
      {categories.map((category, i) => (
        <Card
          key={category.account_category_id ?? i}
          role="button"
          tabIndex={0}
          data-category={category.account_category_name ?? ""}
          onClick={() => open(category, i)}
          onKeyDown={(e) => {
            if (e.key === "Enter") open(category, i);
          }}
          style={{
            position: "relative",
            padding: `${h(16)}px ${w(16)}px ${h(24)}px`,
            cursor: "pointer",
          }}
        >
          <div style={{ fontSize: sp(14), color: AppColors.title }}>
            {category.account_category_name ?? ""}
          </div>
          <div
            style={{
              textAlign: "center",
              fontWeight: 700,
              fontSize: sp(20),
              marginTop: h(14),
              color: AppColors.black,
            }}
          >
            {`${currencySymbol.value} ${formatMoney(
              optionalMinorUnits(category.account_category_current_value),
              { missing: "0.00" },
            )}`}
          </div>
          {tapped === i ? (
            <span
              data-badge=""
              style={{
                position: "absolute",
                top: h(10),
                right: w(10),
                width: w(22),
                height: w(22),
                borderRadius: r(11),
                background: primaryColor,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                animation: "q-badge-in 300ms ease both",
              }}
            >
              <CheckMarkIcon size={w(14)} />
            </span>
          ) : null}
        </Card>
      ))}
    </div>
  );
}
