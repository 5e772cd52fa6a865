/*
 * Lists the liability accounts with their opening amounts and posts the filled ones in one
 * request. `useOpeningAccounts` delivers the accounts, `openingRows` turns them into rows, and the
 * total and the pending batch are worked out from those same rows. The outcome comes back through
 * the request listener and not from the call in `post`, so what follows a success belongs in the
 * listener.
 */
import { useState } from "react";
import { toast } from "../../../core/root/overlay";
import { navigation } from "../../../core/routes/navigation";
import { currencySymbol } from "../../../core/state/app-values";
import { useRequestListener } from "../../../core/state/use-request-listener";
import { MyUtils } from "../../../core/utils/my-utils";
import { DialogType } from "../../../core/values/enums";
import { authCubit } from "../../auth/data/auth-cubit";
import { openingBusinessId } from "../data/opening-business";
import {
  OpeningPage,
  OpeningRowView,
  OpeningSection,
  type RowEditor,
  useBusinessCurrency,
  useOpeningAccounts,
} from "./opening-page-parts";
import { type OpeningRow, openingRows, pendingRows, rowsTotal, totalText } from "./opening-rows";

export const LIABILITY_CATEGORY_ID = "1618752676002";

/** The rows filled only from a list editor, by their exact name. */
const LIABILITY_EDITORS: Readonly<Record<string, RowEditor>> = {
  "Accounts Payable": { route: "accountPayable", readOnly: true },
  "Business Loans": { route: "businessLoans", readOnly: true },
  "Prepaid Income": { route: "prepaidIncome", readOnly: true },
};

/** What the owner owed at the opening date: every liability account, posted in one batch. */
export function LiabilityOpeningBalance() {
  const [rows, setRows] = useState<OpeningRow[]>([]);
  // Set on success and not set back, so the button stays disabled and the same amounts cannot be
  // posted again from this page.
  const [posted, setPosted] = useState(false);
  const [, rebuild] = useState(0);
  // Bumping the counter renders the page again while `rows` stays the same array. A change
  // reported by a row reaches the total this way, as `rowsTotal` runs on each render.
  const changed = () => rebuild((n) => n + 1);
  const code = useBusinessCurrency();

  // The accounts' arrival replaces the rows as a whole, which is what makes the index usable as
  // their key below.
  const loading = useOpeningAccounts(LIABILITY_CATEGORY_ID, (accounts) =>
    setRows(openingRows(accounts, currencySymbol.value)),
  );

  useRequestListener(authCubit(), {
    loading: ["LiabilityOpeningLoading"],
    error: ["LiabilityOpeningError"],
    done: {
      LiabilityOpeningSuccess(state) {
        // Comes before the dialog, so the button is already off while the message is up.
        setPosted(true);
        // Closing the dialog pops twice, and the second pop waits for the first to settle so that
        // the two do not overlap.
        void MyUtils.showCustomDialog(DialogType.success, undefined, state.message, {
          onClose: () =>
            void navigation()
              .pop()
              .then(() => navigation().pop()),
        });
      },
    },
  });

  const post = () => {
    const pending = pendingRows(rows, code);
    // With nothing to send, the user gets a toast and no request goes out.
    if (pending.length === 0) {
      toast.show("Fields are empty");
      return;
    }
    void authCubit().liabilityOpeningBalance(openingBusinessId() ?? "", pending);
  };

  // A row gets an editor by an exact match on its subcategory name. One that is missing from
  // `LIABILITY_EDITORS`, or has no name, gets `undefined` instead.
  return (
    <OpeningPage loading={loading} empty={rows.length === 0}>
      <div style={{ flex: 1, overflowY: "auto" }}>
        <OpeningSection
          caption="Total Liability assets"
          total={totalText(rowsTotal(rows, code), code)}
          button="Add liability"
          disabled={posted}
          onPost={post}
        >
          {rows.map((row, k) => (
            <OpeningRowView
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are replaced as a whole
              key={k}
              row={row}
              editor={LIABILITY_EDITORS[row.account.subcategory_name ?? ""]}
              changed={changed}
            />
          ))}
        </OpeningSection>
      </div>
    </OpeningPage>
  );
}

export default LiabilityOpeningBalance;
