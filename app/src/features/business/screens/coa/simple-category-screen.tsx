/*
 * Joins the shared state hook, the animation and the drawing parts into one screen that differs
 * only by its config. The hook loads the accounts on mount and raises the flag that starts the
 * animation.
 */
import { h } from "../../../../core/values/scale";
import {
  AccountList,
  CategoryFrame,
  type CategoryScreenProps,
  RecordButton,
  type SimpleCategoryConfig,
  useSimpleCategory,
} from "./category-screen";
import { EducativeDialog } from "./educative-dialog";
import { useExplanationAnimation } from "./explanation-animation";

/** Liabilities, income, expenses and equity: one list, the panel and the record button. */
export function SimpleCategoryScreen({
  config,
  ...props
}: CategoryScreenProps & { config: SimpleCategoryConfig }) {
  const s = useSimpleCategory(props);
  // Called even after the panel is dismissed, because hooks must run on every render. The flag
  // never returns to false, so the animation plays once per mount.
  const animation = useExplanationAnimation(s.animating);
  return (
    <CategoryFrame
      title={config.title}
      button={<RecordButton label={config.buttonLabel} route={config.buttonRoute} />}
    >
      {s.showExplanation ? (
        <div style={{ marginBottom: h(16) }}>
          <EducativeDialog
            text={config.explanation}
            onDismiss={s.dismiss}
            opacity={animation.opacity}
            size={animation.size}
          />
        </div>
      ) : null}
      <AccountList
        loading={s.loading}
        accounts={s.accounts}
        category={props.businessCoaCategories}
      />
    </CategoryFrame>
  );
}
