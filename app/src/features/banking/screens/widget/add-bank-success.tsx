import { navigation } from "../../../../core/routes/navigation";
import { useBackHandler } from "../../../../core/routes/route-context";
import type { ScreenProps } from "../../../../core/routes/route-table";
import { AppColors } from "../../../../core/values/colors";
import { h, sp, w } from "../../../../core/values/scale";
import { CheckMarkIcon, CloseIcon } from "../../../../core/widgets/icons";

const GREEN = "#8BC44A";

/** The line the page shows: a move first, then a withdrawal, else a deposit. */
export function fundsSuccessText(flags: { move: boolean; draw: boolean }): string {
  if (flags.move) return "Your funds have been successfully moved";
  if (flags.draw) return "Your withdrawal has been successfully recorded";
  return "Your deposit has been successfully recorded";
}

/** The green page that replaces a fund form once the movement is booked; only the cross leaves. */
export function AddBankSuccess({ move, draw }: ScreenProps<"fundsSuccess">) {
  useBackHandler(() => true);
  return (
    <div
      data-screen="fundsSuccess"
      style={{ height: "100%", background: GREEN, display: "flex", flexDirection: "column" }}
    >
      <header
        style={{ height: h(60), display: "flex", alignItems: "center", padding: `0 ${w(8)}px` }}
      >
        <button
          type="button"
          aria-label="Close"
          onClick={() => void navigation().pop()}
          style={{ border: "none", background: "transparent", padding: w(8), cursor: "pointer" }}
        >
          <CloseIcon size={w(24)} color={AppColors.white} />
        </button>
      </header>
      <div
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: h(24),
          paddingBottom: h(60),
        }}
      >
        <div
          style={{
            width: w(96),
            height: w(96),
            borderRadius: "50%",
            background: AppColors.white,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <CheckMarkIcon size={w(56)} color={GREEN} />
        </div>
        <p
          style={{
            margin: 0,
            color: AppColors.white,
            fontSize: sp(16),
            fontWeight: 600,
            textAlign: "center",
            padding: `0 ${w(24)}px`,
          }}
        >
          {fundsSuccessText({ move, draw })}
        </p>
      </div>
    </div>
  );
}

export default AddBankSuccess;
