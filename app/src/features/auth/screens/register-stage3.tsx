/*
 * Loads the currencies, lets the user narrow them by name and passes the chosen code on to the
 * next sign-up step. The request starts on mount and its answer arrives through the listener,
 * which ends the spinner and brings either the list or an error text. Search text and selected
 * code are separate states, and the rows shown and the chosen currency are worked out from them on
 * each render.
 */
import { useEffect, useState } from "react";
import { toast } from "../../../core/root/overlay";
import { navigation } from "../../../core/routes/navigation";
import type { RouteArguments } from "../../../core/routes/navigator-state";
import { useRequestListener } from "../../../core/state/use-request-listener";
import { AppColors } from "../../../core/values/colors";
import { h, sp, w } from "../../../core/values/scale";
import { CustomTextField } from "../../../core/widgets/custom-text-field";
import { SearchIcon, Spinner } from "../../../core/widgets/icons";
import type { CurrencyModel } from "../data/models/currency-model";
import { authCubit } from "./widget/auth-common";
import { CurrencyWidget, TapRow } from "./widget/radio-item";
import { RowGap, StageFrame } from "./widget/stage-frame";

/** The currencies whose name contains the search text, letter case aside. */
export function searchCurrencies(
  all: readonly CurrencyModel[],
  search: string,
): readonly CurrencyModel[] {
  if (search === "") return all;
  const q = search.toLowerCase();
  // Both sides are in lower case, so "NAI" finds "Nigerian Naira". A currency without a name
  // counts as having an empty one and drops out once something is searched for.
  return all.filter((c) => (c.name ?? "").toLowerCase().includes(q));
}

/** Step 3: the currency. The choice is kept by code, so narrowing the list cannot change it. */
export function RegisterStage3({ arguments: args }: { arguments: RouteArguments }) {
  const [currencies, setCurrencies] = useState<readonly CurrencyModel[]>([]);
  const [search, setSearch] = useState("");
  // Starts as true so that the first render, which comes before the request is made, shows the
  // spinner and not an empty list.
  const [isLoading, setLoading] = useState(true);
  const [hasError, setError] = useState(false);
  const [selectedCode, setSelectedCode] = useState<string | undefined>(undefined);

  useRequestListener(authCubit(), {
    on: {
      GetCurrencySuccess(state) {
        setLoading(false);
        setCurrencies(state.currencies);
      },
      // Loading has to end here too, because the spinner takes precedence over the error text.
      // Nothing sets the error back, so it stays for as long as the step is mounted.
      GetCurrencyError() {
        setLoading(false);
        setError(true);
      },
    },
  });
  // Asks once per mount. The listener is registered above this effect, and the answer is handled
  // there.
  useEffect(() => {
    void authCubit().getCurrency();
  }, []);

  const narrowed = searchCurrencies(currencies, search);
  // A search that matches nothing shows the whole list.
  const shown = narrowed.length === 0 ? currencies : narrowed;
  // Looked up in the full list and not in the rows shown, so a choice hidden by a later search
  // still counts. The check for undefined matters before anything is picked: selectedCode is
  // undefined then, and a currency without a code would otherwise match it.
  const chosen = currencies.find((c) => c.code !== undefined && c.code === selectedCode);

  const next = () => {
    if (!chosen) {
      toast.show("Select a Currency");
      return;
    }
    // Only the code travels on, next to the answers of the earlier steps, not the whole currency.
    void navigation().toWithPameter(
      { ...args, currency: chosen.code },
      "route-routeRegisterBusiness5",
    );
  };

  const centred = (content: React.ReactNode) => (
    <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
      {content}
    </div>
  );

  // This return has to stay below the hooks, since React needs the same ones to run in the same
  // order on each render. Neither view offers the next button, as there is nothing to choose from
  // yet.
  if (isLoading || hasError) {
    return (
      <StageFrame canGoOn={false} onNext={next} showNext={false}>
        {isLoading
          ? centred(<Spinner size={w(36)} />)
          : centred(
              <span style={{ fontSize: sp(14), color: AppColors.title }}>An error occurred</span>,
            )}
      </StageFrame>
    );
  }

  return (
    <StageFrame question="Select your preferred currency?" canGoOn={!!chosen} onNext={next}>
      <CustomTextField label="Search" onChanged={setSearch} suffix={<SearchIcon size={w(20)} />} />
      <div style={{ flex: 1, overflowY: "auto", minHeight: 0, paddingBottom: h(4) }}>
        {shown.map((currency, i) => (
          <div key={currency.code ?? `${currency.id}-${i}`}>
            {i > 0 ? <RowGap /> : null}
            <TapRow onTap={() => setSelectedCode(currency.code)}>
              <CurrencyWidget
                currencyModel={currency}
                isSelected={currency.code !== undefined && currency.code === selectedCode}
              />
            </TapRow>
          </div>
        ))}
      </div>
    </StageFrame>
  );
}
