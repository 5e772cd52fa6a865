/*
 * Lays out a title row in which two equal flexible spacers keep the title in the middle. That
 * centring holds only while both ends are equally wide, hence the empty box at the right.
 */
import type { ReactNode } from "react";
import { AppColors } from "../values/colors";
import { sp, w } from "../values/scale";
import { CustomBack } from "./app-app-bar";

export interface HeaderProps {
  title: string;
  onBack?: () => void;
  /**
   * Only null or undefined brings in the placeholder box.
   */
  trailing?: ReactNode;
}

/** The in-page header: back button, centred title, trailing view or an invisible twin. */
export function Header({ title, onBack, trailing }: HeaderProps) {
  return (
    <div style={{ display: "flex", alignItems: "center", width: "100%" }}>
      <CustomBack onTap={onBack} />
      <div style={{ flex: 1 }} />
      <h2 style={{ margin: 0, fontSize: sp(16), fontWeight: 700, color: AppColors.title }}>
        {title}
      </h2>
      <div style={{ flex: 1 }} />
      {trailing ?? (
        <div aria-hidden style={{ opacity: 0, width: w(30), height: w(30), flex: "none" }} />
      )}
    </div>
  );
}
