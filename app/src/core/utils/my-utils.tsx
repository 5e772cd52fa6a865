/*
 * Opens the standard result and confirmation dialogs on the app's navigator and offers them in one
 * object with the amount and date formatters. The result dialog is awaited and settles once it has
 * closed, so a caller can carry on from there. A confirmation returns at once and reports through
 * callbacks, in a style chosen from the platform at the time of the call. A callback given for
 * "Okay", confirm or cancel takes over the closing; without one, "Okay" and cancel pop the dialog.
 */
import { navigation } from "../routes/navigation";
import { DeviceKey } from "../state/app-values";
import { locator } from "../state/locator";
import { AppColors, primaryColor } from "../values/colors";
import { DialogType } from "../values/enums";
import { h, r, sp, w } from "../values/scale";
import { CheckCircleIcon, ErrorCircleIcon } from "../widgets/icons";
import { formatAmount, formatAmount2, formatDatefromTimeStamp } from "./format";

/**
 * Stands for the caller's place in the view tree. The app has one navigator, so the dialogs
 * do not read it; it keeps the calls in the shape every screen uses.
 */
export type BuildContext = unknown;

/** Flutter's elastic in-out curve (period 0.4). */
function elasticInOut(t: number): number {
  const period = 0.4;
  // A quarter period of shift puts the sine at an extreme at both ends and in the middle, so the
  // two halves meet at 0.5.
  const s = period / 4;
  // Maps t from 0..1 to -1..1, with the change of branch at t = 0.5.
  const u = 2 * t - 1;
  // The swing grows towards the middle here and dies away in the other branch. Results leave 0..1
  // slightly: t = 0 gives about -0.0005 and t = 1 about 1.0005, so callers must not rely on exact
  // ends.
  if (u < 0) return -0.5 * 2 ** (10 * u) * Math.sin(((u - s) * (Math.PI * 2)) / period);
  return 2 ** (-10 * u) * Math.sin(((u - s) * (Math.PI * 2)) / period) * 0.5 + 1;
}

/** The icon grows from 5 to 25 units over 800 ms. */
const ICON_KEYFRAMES = (() => {
  // 40 steps make 41 frames, one every 2.5 %, or every 20 ms of the 800 ms run. CSS has no elastic
  // timing function of this kind, so the curve is sampled.
  const steps = 40;
  const frames: string[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const size = 5 + 20 * elasticInOut(t);
    // The icon is drawn at its full 25 units and scaled down, so scale 1 is the final size.
    // Halfway, t = 0.5 gives size 15 and scale 0.6; the first frame is 0.1996 and the last 1.0004.
    frames.push(`${(t * 100).toFixed(1)}%{transform:scale(${(size / 25).toFixed(4)})}`);
  }
  // The name has to match the one in the icon's animation style. That animation runs linearly
  // because the curve is already in the frames; another timing function would bend it a second
  // time.
  return `@keyframes q-dialog-icon{${frames.join("")}}`;
})();

/**
 * The card with an icon, a heading, the message and one button. It holds no state and does not
 * close itself: the button just calls onOkay, so whoever passes that decides what happens to the
 * dialog.
 */
function ResultDialog({
  type,
  message,
  onOkay,
}: {
  type: DialogType;
  message: string;
  onOkay: () => void;
}) {
  // Every type other than success gets the error colour, icon and heading.
  const success = type === DialogType.success;
  const colour = success ? AppColors.success : AppColors.error;
  const Icon = success ? CheckCircleIcon : ErrorCircleIcon;
  return (
    <div
      data-dialog-type={type}
      style={{
        width: w(295),
        maxWidth: "100%",
        boxSizing: "border-box",
        background: AppColors.white,
        borderRadius: r(12),
        padding: `${h(20)}px ${w(20)}px`,
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        boxShadow: "0 8px 24px rgba(0, 0, 0, 0.2)",
      }}
    >
      <style>{ICON_KEYFRAMES}</style>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: w(8) }}>
        <span
          style={{
            display: "inline-flex",
            animation: "q-dialog-icon 800ms linear both",
          }}
        >
          <Icon size={w(25)} color={colour} />
        </span>
        <h2 style={{ margin: 0, fontSize: sp(20), fontWeight: 800, color: AppColors.title }}>
          {success ? "Success!" : "Error!"}
        </h2>
      </div>
      <p
        style={{
          margin: `${h(16)}px 0 ${h(24)}px`,
          textAlign: "center",
          fontSize: sp(14),
          lineHeight: 1.5,
          color: AppColors.title,
          whiteSpace: "pre-line",
          overflowWrap: "anywhere",
        }}
      >
        {message}
      </p>
      <button
        type="button"
        onClick={onOkay}
        style={{
          width: "100%",
          height: h(48),
          border: "none",
          borderRadius: r(10),
          background: colour,
          color: AppColors.white,
          fontSize: sp(16),
          fontWeight: 600,
          cursor: "pointer",
        }}
      >
        Okay
      </button>
    </div>
  );
}

/**
 * What a confirmation needs to draw itself and to report the answer.
 */
interface ConfirmProps {
  cancelText: string;
  title: string;
  /**
   * Runs on confirm with nothing closed before or after, so it has to pop the dialog itself when
   * it should go away.
   */
  onYes: () => void;
  confirmText: string;
  message: string;
  /**
   * Replaces the default closing on cancel; when given, it has to close the dialog itself.
   */
  onNo?: () => void;
  ios: boolean;
}

/**
 * One component for both looks: the flag changes sizes, colours and button layout, while the order
 * (cancel, then confirm) and the behaviour stay the same. The title doubles as the accessible name
 * of the alert dialog.
 */
function ConfirmDialog({
  cancelText,
  title,
  onYes,
  confirmText,
  message,
  onNo,
  ios,
}: ConfirmProps) {
  // Shared by both buttons, so they look alike. In the iOS look each takes half the row through
  // flex 1, and the confirm button adds the dividing line.
  const textButton = {
    border: "none",
    background: "transparent",
    color: primaryColor,
    fontSize: sp(ios ? 17 : 14),
    fontWeight: ios ? 400 : 500,
    cursor: "pointer",
    padding: ios ? `${h(11)}px 0` : `${h(8)}px ${w(8)}px`,
    flex: ios ? 1 : undefined,
  } as const;
  // Either the callback or the pop runs, not both. A pop added beside the callback would close a
  // second entry whenever the callback pops too.
  const cancel = () => (onNo ? onNo() : void navigation().pop());
  return (
    <div
      role="alertdialog"
      aria-label={title}
      data-style={ios ? "ios" : "material"}
      style={{
        width: ios ? w(270) : w(300),
        maxWidth: "100%",
        boxSizing: "border-box",
        background: ios ? "rgba(248, 248, 248, 0.97)" : AppColors.white,
        borderRadius: ios ? r(14) : r(4),
        boxShadow: "0 8px 24px rgba(0, 0, 0, 0.2)",
        overflow: "hidden",
        textAlign: ios ? "center" : "start",
      }}
    >
      <div style={{ padding: ios ? `${h(19)}px ${w(16)}px` : `${h(24)}px ${w(24)}px 0` }}>
        <h2
          style={{
            margin: 0,
            fontSize: sp(ios ? 17 : 20),
            fontWeight: ios ? 600 : 500,
            color: AppColors.black,
          }}
        >
          {title}
        </h2>
        <p
          style={{
            margin: `${h(ios ? 4 : 16)}px 0 0`,
            fontSize: sp(ios ? 13 : 16),
            color: ios ? AppColors.black : "rgba(0, 0, 0, 0.6)",
            whiteSpace: "pre-line",
          }}
        >
          {message}
        </p>
      </div>
      <div
        style={
          ios
            ? { display: "flex", borderTop: "0.5px solid rgba(60, 60, 67, 0.29)" }
            : { display: "flex", justifyContent: "flex-end", gap: w(8), padding: w(8) }
        }
      >
        <button type="button" style={textButton} onClick={cancel}>
          {cancelText}
        </button>
        <button
          type="button"
          style={
            ios ? { ...textButton, borderLeft: "0.5px solid rgba(60, 60, 67, 0.29)" } : textButton
          }
          onClick={onYes}
        >
          {confirmText}
        </button>
      </div>
    </div>
  );
}

/** Both confirmation styles; a tap outside does not close them. */
function showConfirmDialog(
  ios: boolean,
  cancelText: string,
  title: string,
  onYes: () => void,
  confirmText: string,
  message: string,
  options: { onNo?: () => void },
): void {
  // The promise of the dialog is dropped on purpose: the answer comes through the callbacks. With
  // the barrier closed to taps, the dialog's own buttons are what answers it.
  void navigation().showDialog(
    <ConfirmDialog
      ios={ios}
      cancelText={cancelText}
      title={title}
      onYes={onYes}
      confirmText={confirmText}
      message={message}
      onNo={options.onNo}
    />,
    { barrierDismissible: false },
  );
}

/**
 * Looked up on each call and not once at load, so a device registered or replaced later still
 * counts. Any platform other than "ios" takes the Material look too.
 */
function isIos(): boolean {
  // Outside the app (a test without the device) the dialogs take the Material look.
  return locator.maybeGet(DeviceKey)?.platform() === "ios";
}

/** Amount and date formatting, and the standard dialogs. */
export const MyUtils = {
  formatAmount,
  formatAmount2,
  formatDatefromTimeStamp,

  /**
   * The result dialog. Completes when it has closed. With `onClose`, "Okay" runs it and
   * leaves closing to it; a tap outside closes the dialog without running it.
   */
  async showCustomDialog(
    type: DialogType,
    _context: BuildContext,
    message: string,
    options: { onClose?: () => void } = {},
  ): Promise<void> {
    // The default closes the dialog by popping the top entry of the navigator, which is the dialog
    // as long as nothing was opened over it.
    const onOkay = options.onClose ?? (() => void navigation().pop());
    // Waiting here is what lets a caller do its next step, such as closing the screen below, after
    // the dialog has gone.
    await navigation().showDialog(<ResultDialog type={type} message={message} onOkay={onOkay} />, {
      barrierDismissible: true,
    });
  },

  /** The confirmation dialog; a tap outside does not close it. Returns at once. */
  areYouSureDialog(
    context: BuildContext,
    cancelText: string,
    title: string,
    onYes: () => void,
    confirmText: string,
    message: string,
    options: { onNo?: () => void } = {},
  ): void {
    // Both methods take the same arguments in the same order, so the choice is just which one to
    // call; a new parameter has to go into both.
    const show = isIos() ? MyUtils.showIOSAreYouSureDialog : MyUtils.showAreYouSureDialog;
    show(context, cancelText, title, onYes, confirmText, message, options);
  },

  // Shows the iOS look whatever the device is, because the platform check sits in
  // areYouSureDialog. The rules for closing are the same as there.
  showIOSAreYouSureDialog(
    _context: BuildContext,
    cancelText: string,
    title: string,
    onYes: () => void,
    confirmText: string,
    message: string,
    options: { onNo?: () => void } = {},
  ): void {
    showConfirmDialog(true, cancelText, title, onYes, confirmText, message, options);
  },

  // The Material counterpart, likewise without a platform check. It differs from the iOS method in
  // nothing but the flag it passes on.
  showAreYouSureDialog(
    _context: BuildContext,
    cancelText: string,
    title: string,
    onYes: () => void,
    confirmText: string,
    message: string,
    options: { onNo?: () => void } = {},
  ): void {
    showConfirmDialog(false, cancelText, title, onYes, confirmText, message, options);
  },
} as const;
