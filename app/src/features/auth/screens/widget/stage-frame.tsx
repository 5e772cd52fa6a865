/*
 * Lays out one set-up step as a header, an optional question, the caller's choices and an optional
 * Next button. The frame keeps no state: the caller decides whether Next is enabled and what it
 * does. RowGap supplies the scaled spacing that lists of choices put between their rows.
 */
import type { ReactNode } from "react";
import { AppColors } from "../../../../core/values/colors";
import { h, sp } from "../../../../core/values/scale";
import { CustomButton } from "../../../../core/widgets/custom-button";
import { Header } from "../../../../core/widgets/header";
import { ScreenBody } from "./auth-common";

/** The frame of a set-up stage: header, question, its choices and Next. */
export function StageFrame({
  question,
  children,
  canGoOn,
  onNext,
  showNext = true,
}: {
  /**
   * Only undefined leaves the heading out; an empty string would still render an empty h1 with its
   * margins.
   */
  question?: string;
  children: ReactNode;
  /**
   * Has an effect only while showNext is true, since it does nothing but enable the button.
   */
  canGoOn: boolean;
  onNext: () => void;
  showNext?: boolean;
}) {
  return (
    <ScreenBody style={{ minHeight: 0 }}>
      <Header title="" />
      {question !== undefined ? (
        <h1
          style={{
            margin: `${h(24)}px 0 ${h(24)}px`,
            fontSize: sp(20),
            fontWeight: 800,
            lineHeight: 1.3,
            color: AppColors.title,
          }}
        >
          {question}
        </h1>
      ) : null}
      {children}
      {showNext ? (
        <div style={{ flex: "none", paddingTop: h(16) }}>
          <CustomButton
            text="Next"
            textColor={AppColors.white}
            disabled={!canGoOn}
            onPressed={onNext}
          />
        </div>
      ) : null}
    </ScreenBody>
  );
}

/** The fixed gap between rows of a list. */
export function RowGap() {
  return <div style={{ height: h(12) }} />;
}
