/*
 * Draws an update prompt as an alert card and ties it to the route that shows it. The `mandatory`
 * flag steers three things together: the wording, the presence of the Later button and the answer
 * to the back button. Later pops the dialog's own route entry, while Update Now just calls
 * `onUpdate` and leaves any closing to the caller.
 */
import { useContext } from "react";
import { RouteEntryContext, useBackHandler } from "../routes/route-context";
import { AppColors } from "../values/colors";
import { h, r, sp, w } from "../values/scale";

const ACTION_COLOUR = "#333333";
const DIVIDER = "0.5px solid rgba(60, 60, 67, 0.29)";

/**
 * "New Version Available" in the iOS alert style. A mandatory one offers only "Update Now"
 * and stays through taps outside and the back button.
 */
export function UpdateDialog({
  mandatory,
  onUpdate,
}: {
  mandatory: boolean;
  onUpdate: () => void;
}) {
  // Lets Later pop this very entry by its id. When the context holds no entry, Later does nothing.
  const entry = useContext(RouteEntryContext);
  // True keeps the dialog: a mandatory one is not closed by the back button.
  useBackHandler(() => mandatory);
  // Shared by both buttons; with `flex: 1` each takes about half of the row, 135 of the 270 units.
  const action = {
    flex: 1,
    border: "none",
    background: "transparent",
    color: ACTION_COLOUR,
    fontSize: sp(17),
    padding: `${h(11)}px 0`,
    cursor: "pointer",
  } as const;
  // In a mandatory dialog an empty span takes Later's half, so Update Now stays on the right
  // instead of filling the row.
  return (
    <div
      role="alertdialog"
      aria-label="New Version Available"
      data-style="ios"
      style={{
        width: w(270),
        maxWidth: "100%",
        boxSizing: "border-box",
        background: "rgba(248, 248, 248, 0.97)",
        borderRadius: r(14),
        boxShadow: "0 8px 24px rgba(0, 0, 0, 0.2)",
        overflow: "hidden",
        textAlign: "center",
      }}
    >
      <div style={{ padding: `${h(19)}px ${w(16)}px` }}>
        <h2 style={{ margin: 0, fontSize: sp(17), fontWeight: 600, color: AppColors.black }}>
          New Version Available
        </h2>
        <p style={{ margin: `${h(4)}px 0 0`, fontSize: sp(13), color: AppColors.black }}>
          {mandatory ? "Opps! Your " : "Your "}
          <b>QUILLORA app </b>
          is outdated. Please update to the latest version.
        </p>
      </div>
      <div style={{ display: "flex", borderTop: DIVIDER }}>
        {mandatory ? (
          <span style={{ flex: 1 }} />
        ) : (
          <button
            type="button"
            style={action}
            onClick={() => {
              if (entry) entry.navigator.popEntry(entry.id);
            }}
          >
            Later
          </button>
        )}
        <button type="button" style={{ ...action, borderLeft: DIVIDER }} onClick={onUpdate}>
          Update Now
        </button>
      </div>
    </div>
  );
}
