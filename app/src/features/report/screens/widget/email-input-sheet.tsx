import { useState } from "react";
import isEmail from "validator/lib/isEmail";
import { navigation } from "../../../../core/routes/navigation";
import { AppColors, primaryColor } from "../../../../core/values/colors";
import { ButtonType, FieldType } from "../../../../core/values/enums";
import { h, r, sp, w } from "../../../../core/values/scale";
import { CustomButton } from "../../../../core/widgets/custom-button";

/**
 * The address as it is tested and sent: every blank removed, then trimmed. The address given
 * back is this one, so no blank reaches the request.
 */
export function cleanAddress(text: string): string {
  return text.replace(/\s/g, "").trim();
}

/** "Invalid Email" for the empty text, which stands for an address that failed the test. */
export function _generateError(value: string): string | undefined {
  return value === "" ? "Invalid Email" : undefined;
}

/** The address field and "Send"; each keystroke tests the address. */
export function EmailInputSheet() {
  const [error, setError] = useState<string | undefined>();
  const [kept, setKept] = useState<string | undefined>();
  const [text, setText] = useState("");

  const onAmountChange = (typed: string) => {
    setText(typed);
    const cleaned = cleanAddress(typed);
    const value = isEmail(cleaned) ? cleaned : "";
    setError(_generateError(value));
    setKept(value);
  };

  return (
    <div data-sheet="EmailInputSheet" style={{ display: "flex", flexDirection: "column" }}>
      <label style={{ display: "flex", flexDirection: "column", gap: h(4) }}>
        <span style={{ fontSize: sp(12), color: primaryColor }}>Email</span>
        <input
          type={FieldType.email}
          inputMode="email"
          autoComplete="email"
          aria-invalid={error !== undefined}
          value={text}
          onChange={(e) => onAmountChange(e.target.value)}
          style={{
            border: "none",
            borderBottom: `1.5px solid ${primaryColor}`,
            outline: "none",
            fontSize: sp(15),
            color: AppColors.black,
            padding: `${h(6)}px 0`,
            background: "transparent",
          }}
        />
      </label>
      <div
        role={error ? "alert" : undefined}
        style={{
          minHeight: h(16),
          marginTop: h(4),
          fontSize: sp(12),
          color: AppColors.error,
          display: "-webkit-box",
          WebkitLineClamp: 3,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {error ?? ""}
      </div>
      <div style={{ height: h(30) }} />
      <CustomButton
        text="Send"
        type={ButtonType.filled}
        textColor={AppColors.white}
        onPressed={() => void navigation().popWithData(kept === undefined ? {} : { email: kept })}
      />
    </div>
  );
}

/** The alert dialog titled "Email"; a tap outside closes it with no address. */
function EmailDialog() {
  return (
    <div
      role="dialog"
      aria-label="Email"
      style={{
        width: w(300),
        maxWidth: "100%",
        boxSizing: "border-box",
        background: AppColors.white,
        borderRadius: r(12),
        padding: `${h(20)}px ${w(20)}px`,
        boxShadow: "0 8px 24px rgba(0, 0, 0, 0.2)",
      }}
    >
      <h2
        style={{
          margin: `0 0 ${h(12)}px`,
          fontSize: sp(20),
          fontWeight: 700,
          color: AppColors.title,
        }}
      >
        Email
      </h2>
      <EmailInputSheet />
    </div>
  );
}

/** Opens the e-mail dialog; gives the valid address, "" for an invalid one, none when dismissed or left empty. */
export async function askForEmail(): Promise<string | undefined> {
  const result = await navigation().showDialog<{ email?: string }>(<EmailDialog />, {
    barrierDismissible: true,
  });
  return result?.email;
}
