import { AppColors } from "../../../core/values/colors";
import { sp } from "../../../core/values/scale";
import { AppAppBar, EmptyBox } from "../../../core/widgets/app-app-bar";

/** Page 1 of the shell for a business that may not see the chart of accounts. */
export function MissingPermission() {
  return (
    <div
      data-page="missing-permission"
      style={{ display: "flex", flexDirection: "column", height: "100%" }}
    >
      <AppAppBar title="Chart Of Account " leading={<EmptyBox />} />
      <div
        style={{
          flex: 1,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: sp(16),
          color: AppColors.title,
        }}
      >
        Permissions Denied
      </div>
    </div>
  );
}
