/*
 * Collects the opening amounts of the asset accounts in two sections, fixed and current, and posts
 * each section as its own batch. The accounts arrive once, are split into rows, and the rows are
 * edited in place while the totals are worked out again on each render. A post remembers what it
 * sent in a ref; when the success state comes, those rows are marked as booked and a dialog offers
 * the other section. Both sections stay mounted side by side, and the tabs slide between them.
 */
import { useRef, useState } from "react";
import { toast } from "../../../core/root/overlay";
import { navigation } from "../../../core/routes/navigation";
import { currencySymbol } from "../../../core/state/app-values";
import { useRequestListener } from "../../../core/state/use-request-listener";
import { MyUtils } from "../../../core/utils/my-utils";
import { AppColors, primaryColor } from "../../../core/values/colors";
import { DialogType } from "../../../core/values/enums";
import { h, r, sp, w } from "../../../core/values/scale";
import { authCubit } from "../../auth/data/auth-cubit";
import { splitAssets } from "../../business/data/split-assets";
import type { OpeningBalancePayload } from "../data/models/opening-balances";
import { openingBusinessId } from "../data/opening-business";
import {
  OpeningPage,
  OpeningRowView,
  OpeningSection,
  type RowEditor,
  useBusinessCurrency,
  useOpeningAccounts,
} from "./opening-page-parts";
import {
  markBooked,
  type OpeningRow,
  openingRows,
  pendingRows,
  rowsTotal,
  totalText,
} from "./opening-rows";

export const ASSET_CATEGORY_ID = "1618752641764";

/** The current-asset rows filled from a list editor, by their exact name. */
const ASSET_EDITORS: Readonly<Record<string, RowEditor>> = {
  Inventory: { route: "inventory", readOnly: true },
  "Cash at Bank": { route: "bankingOpeningBalance", readOnly: true },
  "Accounts Receivable": { route: "accountReceivables", readOnly: true },
  "Prepaid Expense": { route: "prepaidExpense", readOnly: false },
};

/**
 * The position in this list is the section's index everywhere below: 0 is fixed and 1 is current
 * in the rows, the closed flags and the shown tab. Changing the order here alone would put
 * captions over the wrong rows.
 */
const SECTIONS = [
  { name: "Fixed", caption: "Total fixed assets", button: "Add Assets" },
  { name: "Current", caption: "Total current assets", button: "Add Current Assets" },
] as const;

/** What the owner owned at the opening date: fixed and current assets, each posted in one batch. */
export function AssetsOpeningBalance() {
  const [sections, setSections] = useState<readonly [OpeningRow[], OpeningRow[]]>([[], []]);
  const [shown, setShown] = useState(0);
  // A closed section keeps its rows on view, but its post button is disabled.
  const [closed, setClosed] = useState<readonly [boolean, boolean]>([false, false]);
  // Editing a row does not replace the section arrays, so React would see no change; raising this
  // counter forces the render that brings the totals up to date.
  const [, rebuild] = useState(0);
  const changed = () => rebuild((n) => n + 1);
  // The section the answer of a post belongs to is the one shown when it arrives.
  const shownNow = useRef(shown);
  // Refreshed on each render, so a callback made in an earlier render still reads the current tab
  // and not the one it captured.
  shownNow.current = shown;
  const code = useBusinessCurrency();

  const loading = useOpeningAccounts(ASSET_CATEGORY_ID, (accounts) => {
    // Fixed assets go to index 0 and the rest to index 1, matching the order of the section list.
    const { fixed, other } = splitAssets(accounts);
    setSections([
      openingRows(fixed, currencySymbol.value),
      openingRows(other, currencySymbol.value),
    ]);
  });

  // Builds a new pair with one flag set and the other carried over: close(0) on [false, true]
  // gives [true, true].
  const close = (index: number) => setClosed((c) => (index === 0 ? [true, c[1]] : [c[0], true]));

  // Runs when the success dialog closes and offers the section that is not on view. "Yes" closes
  // the posted section and slides to the other one, so the same batch button cannot be pressed
  // again.
  const askNext = () => {
    void navigation().pop();
    if (shownNow.current === 0) {
      MyUtils.areYouSureDialog(
        undefined,
        "No",
        "Add Current Assets",
        () => {
          void navigation().pop();
          close(0);
          setShown(1);
        },
        "Yes",
        "Do you have Some current assets to add?",
        {
          // The second pop waits for the first to finish, so the question is gone before the page
          // beneath it is left.
          onNo: () =>
            void navigation()
              .pop()
              .then(() => navigation().pop()),
        },
      );
    } else {
      MyUtils.areYouSureDialog(
        undefined,
        "Done that",
        "Add Fixed Assets",
        () => {
          close(1);
          setShown(0);
          void navigation().pop();
        },
        "Yes",
        "Do you have Some Fixed assets to add?",
        {
          // Same two steps as for fixed assets, except that the page is left with the result true.
          onNo: () =>
            void navigation()
              .pop()
              .then(() => navigation().popWithResult(true)),
        },
      );
    }
  };

  useRequestListener(authCubit(), {
    loading: ["AssetsOpeningLoading"],
    error: ["AssetsOpeningError"],
    done: {
      AssetsOpeningSuccess(state) {
        // Read when the answer arrives, so it holds the rows and payloads as they were handed to
        // the post.
        const sent = lastPost.current;
        if (sent) markBooked(sent.rows, sent.pending);
        // Cleared so that one success books its rows once and a later state finds nothing to book
        // again.
        lastPost.current = undefined;
        void MyUtils.showCustomDialog(DialogType.success, undefined, state.message, {
          onClose: askNext,
        });
      },
    },
  });

  // What the post on its way sent, booked once it succeeds.
  const lastPost = useRef<{ rows: readonly OpeningRow[]; pending: OpeningBalancePayload[] }>(
    undefined,
  );

  const post = (index: number) => {
    // Rows already booked or without an amount are left to pendingRows to sort out; an empty
    // answer ends here with a toast and no request.
    const pending = pendingRows(sections[index] ?? [], code);
    if (pending.length === 0) {
      toast.show("Fields are empty");
      return;
    }
    // Stored before the request starts, because the success handler has no other way to know which
    // rows were sent. After a failure the value stays until the next post overwrites it.
    lastPost.current = { rows: sections[index] ?? [], pending };
    void authCubit().openingBalance(openingBusinessId() ?? "", pending);
  };

  return (
    <OpeningPage loading={loading} empty={sections[0].length === 0}>
      <div
        role="tablist"
        style={{ display: "flex", gap: w(10), padding: `${h(16)}px ${w(16)}px 0` }}
      >
        {SECTIONS.map((s, i) => {
          const on = i === shown;
          return (
            <button
              key={s.name}
              type="button"
              role="tab"
              aria-selected={on}
              onClick={() => setShown(i)}
              style={{
                padding: `${h(8)}px ${w(20)}px`,
                borderRadius: r(20),
                border: on ? `1px solid ${primaryColor}` : "1px solid #C8C8C8",
                background: on ? primaryColor : AppColors.white,
                color: on ? AppColors.white : "#7A7A7A",
                fontSize: sp(13),
                fontWeight: 600,
                cursor: "pointer",
              }}
            >
              {s.name}
            </button>
          );
        })}
      </div>
      {/* Clipped, not hidden: focusing a field would scroll a hidden overflow sideways. */}
      <div style={{ flex: 1, overflow: "clip" }}>
        <div
          style={{
            display: "flex",
            width: "200%",
            height: "100%",
            transform: `translateX(-${shown * 50}%)`,
            transition: "transform 200ms ease",
          }}
        >
          {SECTIONS.map((s, i) => {
            // The strip is twice as wide as the screen, and a shift in percent refers to the
            // strip's own width: tab 1 moves it by 50%, exactly one panel. The panel out of view
            // is still mounted, so inert keeps focus and clicks out of it.
            const rows = sections[i] ?? [];
            return (
              <div
                key={s.name}
                role="tabpanel"
                data-section={s.name}
                aria-hidden={i !== shown}
                inert={i !== shown}
                style={{ width: "50%", overflowY: "auto" }}
              >
                <OpeningSection
                  caption={s.caption}
                  total={totalText(rowsTotal(rows, code), code)}
                  button={s.button}
                  disabled={closed[i] === true}
                  onPost={() => post(i)}
                >
                  {rows.map((row, k) => (
                    <OpeningRowView
                      // biome-ignore lint/suspicious/noArrayIndexKey: rows are replaced as a whole
                      key={k}
                      row={row}
                      editor={
                        i === 1 ? ASSET_EDITORS[row.account.subcategory_name ?? ""] : undefined
                      }
                      changed={changed}
                    />
                  ))}
                </OpeningSection>
              </div>
            );
          })}
        </div>
      </div>
    </OpeningPage>
  );
}

export default AssetsOpeningBalance;
