/*
 * Reads the business's vendors once on opening and shows them with a search field and the total
 * owed. The cubit's reply fills two states: the full model, and the list currently shown, which
 * the search narrows from the model without another request. The total comes from the model, so
 * searching leaves it alone. Going back pops the page with POSTED, which the screen that opened it
 * receives as its result.
 */
import { useEffect, useState } from "react";
import { navigation } from "../../../core/routes/navigation";
import { locator } from "../../../core/state/locator";
import { useRequestListener } from "../../../core/state/use-request-listener";
import { POSTED } from "../../../core/utils/closing-dialog";
import { AppColors } from "../../../core/values/colors";
import { h, sp, w } from "../../../core/values/scale";
import { AppAppBar } from "../../../core/widgets/app-app-bar";
import { CentredSpinner } from "../../../core/widgets/centred-spinner";
import { CustomTextField } from "../../../core/widgets/custom-text-field";
import { ExtendedFab } from "../../../core/widgets/extended-fab";
import { SearchIcon } from "../../../core/widgets/icons";
import { useCurrentBusiness } from "../../business/data/current-business";
import type { Suppliers, VendorModel } from "../data/models/suppliers";
import { VendorCubit } from "../data/vendor-cubit";
import { CentredBottomBar, plainTwoDecimals, VendorCard } from "./widget/vendor-widgets";

/** The vendors whose name holds the text, in the reply's order; an empty text keeps them all. */
export function searchVendors(model: VendorModel | undefined, text: string): readonly Suppliers[] {
  // A missing model or a reply without a list counts as no vendors, so callers can rely on getting
  // an array.
  const all = model?.suppliers ?? [];
  if (text === "") return all;
  // Both sides are lowered, so "AB" finds "Abbey Traders". A vendor without a name is treated as
  // an empty one and drops out of any search that has text.
  const q = text.toLowerCase();
  return all.filter((s) => (s.supplier_name ?? "").toLowerCase().includes(q));
}

/** The vendor centre: the active vendors with their balances, a search and the total. */
export function VendorPage() {
  const cubit = locator.get(VendorCubit);
  const business = useCurrentBusiness();
  // Starts true because the read begins only after the first render. Otherwise the placeholder
  // would flash before the vendors arrive.
  const [loading, setLoading] = useState(true);
  const [model, setModel] = useState<VendorModel>();
  const [shown, setShown] = useState<readonly Suppliers[]>([]);

  useRequestListener(cubit, {
    on: {
      // Also runs for reads made by others on the shared cubit, such as the one the quick-add
      // sheet starts after saving, so the list follows without reopening the page.
      GetVendorSuccess(state) {
        setLoading(false);
        setModel(state.vendorModel);
        // A later reply (after a save elsewhere) shows all of its vendors, whatever the search.
        setShown(state.vendorModel.suppliers ?? []);
      },
      // No message: the list shows its placeholder.
      GetVendorError() {
        // Only the spinner ends here. After a failed later read, the vendors and the total from
        // the last good reply remain on screen.
        setLoading(false);
      },
    },
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the list is read once, when the page opens
  useEffect(() => {
    // Without a current business the id sent is an empty string. The reply is picked up by the
    // listener above, not here.
    void cubit.getVendor(business?.business_id ?? "");
  }, []);

  // Blank until the first reply, so that an unread total does not look like a balance of zero.
  const total = model ? plainTwoDecimals(model.total_supplier_balance) : "";
  return (
    <div
      data-screen="vendor"
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: "#F7F8FA",
      }}
    >
      <AppAppBar
        title="Vendor Center"
        onBack={() =>
          void navigation()
            .popWithData(POSTED)
            .catch(() => {})
        }
      />
      <div style={{ padding: `${h(16)}px ${w(16)}px 0` }}>
        <CustomTextField
          label="Search for Vendor"
          onChanged={(text) => {
            // Each change filters the full model rather than the rows already narrowed, so
            // deleting a letter brings vendors back. Text typed before the first reply has no
            // effect, as there is nothing to filter.
            if (model) setShown(searchVendors(model, text));
          }}
          suffix={<SearchIcon size={w(22)} />}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, position: "relative", display: "flex" }}>
        <div
          data-list=""
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: "auto",
            display: "flex",
            flexDirection: "column",
            gap: h(10),
            padding: `0 ${w(16)}px ${h(80)}px`,
          }}
        >
          {loading ? (
            <CentredSpinner />
          ) : shown.length === 0 ? (
            <div style={{ margin: "auto", textAlign: "center", color: AppColors.title }}>
              <div style={{ fontSize: sp(17), fontWeight: 700 }}>No Vendor Added.</div>
              <div style={{ fontSize: sp(12), whiteSpace: "pre" }}>
                {"Add vendors to see list of vendors "}
              </div>
            </div>
          ) : (
            shown.map((s, i) => <VendorCard key={s.supplier_id ?? i} suppliers={s} />)
          )}
        </div>
        <ExtendedFab
          label="Add Vendor"
          onPressed={() =>
            void navigation()
              .toWithPameter({}, "addSupplier")
              .catch(() => {})
          }
        />
      </div>
      <CentredBottomBar>{`Total balance ${total} `}</CentredBottomBar>
    </div>
  );
}

export default VendorPage;
