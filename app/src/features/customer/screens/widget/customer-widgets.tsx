import type { ReactNode } from "react";
import { navigation } from "../../../../core/routes/navigation";
import { MyUtils } from "../../../../core/utils/my-utils";
import { AppColors } from "../../../../core/values/colors";
import { DialogType } from "../../../../core/values/enums";
import { h, r, sp, w } from "../../../../core/values/scale";
import { AssetImage } from "../../../../core/widgets/assets";
import { Card } from "../../../../core/widgets/card";
import { CustomButton } from "../../../../core/widgets/custom-button";

export const CUSTOMER_ICON = "assets/svgs/customer.svg";
export const BALANCE_RED = "#E53935";

/** The customer icon on its light tile. */
export function CustomerIcon() {
  return (
    <div
      style={{
        width: w(44),
        height: w(44),
        flex: "none",
        borderRadius: r(10),
        background: "#E7F3FE",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <AssetImage path={CUSTOMER_ICON} width={w(24)} height={w(24)} />
    </div>
  );
}

/** A tappable card row: the customer icon, a bold title, a red line under it, a trailing part. */
export function CustomerRow({
  title,
  subtitle,
  subtitleColor = BALANCE_RED,
  trailing,
  onTap,
  rowKind,
}: {
  title: string;
  subtitle: ReactNode;
  subtitleColor?: string;
  trailing?: ReactNode;
  onTap: () => void;
  rowKind: string;
}) {
  return (
    <Card
      data-row={rowKind}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === "Enter") onTap();
      }}
      style={{
        display: "flex",
        alignItems: "center",
        gap: w(12),
        padding: `${h(12)}px ${w(14)}px`,
        cursor: "pointer",
      }}
    >
      <CustomerIcon />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontSize: sp(15),
            fontWeight: 700,
            color: AppColors.title,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {title}
        </div>
        <div style={{ fontSize: sp(13), color: subtitleColor, marginTop: h(4) }}>{subtitle}</div>
      </div>
      {trailing ?? null}
    </Card>
  );
}

/** The white bar across the bottom of a screen, with its one line of text. */
export function BottomBar({ children }: { children: ReactNode }) {
  return (
    <div
      data-bottom-bar=""
      style={{
        flex: "none",
        background: AppColors.white,
        padding: `${h(18)}px ${w(20)}px`,
        fontSize: sp(15),
        fontWeight: 700,
        color: AppColors.title,
        boxShadow: "0 -2px 6px rgba(0, 0, 0, 0.06)",
        whiteSpace: "pre",
      }}
    >
      {children}
    </div>
  );
}

/** The whole-screen frame: the bar, a body that scrolls, room for a floating button. */
export function ScreenFrame({ screen, children }: { screen: string; children: ReactNode }) {
  return (
    <div
      data-screen={screen}
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: "#F8F9FB",
      }}
    >
      {children}
    </div>
  );
}

export function CentredMessage({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        flex: 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        fontSize: sp(14),
        color: AppColors.title,
        padding: w(20),
      }}
    >
      {children}
    </div>
  );
}

/** A padded form body inside the kit's card, scrolling under the app bar. */
export function FormBody({ children }: { children: ReactNode }) {
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `${h(16)}px ${w(16)}px` }}>
      <Card style={{ padding: `${h(20)}px ${w(16)}px` }}>{children}</Card>
    </div>
  );
}

/** The form's filled button under its fields; disabled while its request runs. */
export function SubmitButton({
  text,
  onPressed,
  disabled,
}: {
  text: string;
  onPressed: () => void;
  disabled: boolean;
}) {
  return (
    <div style={{ marginTop: h(12) }}>
      <CustomButton
        text={text}
        textColor={AppColors.white}
        onPressed={onPressed}
        disabled={disabled}
      />
    </div>
  );
}

/**
 * After a saving screen's success: its message in the success dialog; closed by "Okay" or by a
 * tap outside, the screen then closes with {"true": true} so the opener reads its figures again.
 */
export async function closeAfterSuccess(message: string): Promise<void> {
  await MyUtils.showCustomDialog(DialogType.success, undefined, message);
  void navigation().popWithData({ true: true });
}
