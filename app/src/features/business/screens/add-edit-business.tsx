/*
 * Renders one form that either creates a business or changes the current one, depending on
 * editPage. The business prop seeds the fields, while the id and fiscal year sent on an edit come
 * from the registered current business. Currencies come from the locator when registered, or else
 * from a fetch started as the screen opens. Done validates, builds a payload and hands it to the
 * cubit; the success state then starts the refreshing reads and shows a dialog whose closing
 * leaves the screen.
 */
import { useEffect, useState } from "react";
import type { DropdownBaseModel } from "../../../core/model/dropdown-base-model";
import { navigation } from "../../../core/routes/navigation";
import type { ScreenProps } from "../../../core/routes/route-table";
import { userNotifier } from "../../../core/state/app-values";
import { locator } from "../../../core/state/locator";
import { useRequestListener } from "../../../core/state/use-request-listener";
import { MyUtils } from "../../../core/utils/my-utils";
import { fieldRequiredValidator, Validator } from "../../../core/utils/validator";
import { AppColors } from "../../../core/values/colors";
import { ActionType, DialogType } from "../../../core/values/enums";
import { h, r, w } from "../../../core/values/scale";
import { AppAppBar } from "../../../core/widgets/app-app-bar";
import { AppDropdownModal } from "../../../core/widgets/app-dropdown-modal";
import { CustomButton } from "../../../core/widgets/custom-button";
import { CustomTextField } from "../../../core/widgets/custom-text-field";
import { Form, useFormController } from "../../../core/widgets/form";
import { TextEditingController } from "../../../core/widgets/text-controller";
import { AuthCubit } from "../../auth/data/auth-cubit";
import { CurrencyList, type CurrencyModel } from "../../auth/data/models/currency-model";
import { type MonthModel, months } from "../../auth/data/models/month-model";
import { BusinessCubit } from "../data/business-cubit";
import { useCurrentBusiness } from "../data/current-business";
import { AddBusinessPayload, EditBusinessPayload } from "../data/models/business-payloads";

/** What the business does; the text is both shown and compared. */
export class BusinessType implements DropdownBaseModel {
  constructor(readonly displayName: string) {}
}

export const SELL_GOODS = "I Sell Goods";
export const OFFER_SERVICES = "I Offer Services";
export const SELL_AND_OFFER = "i Sell Goods and Offer Services";
/**
 * Order matters: the form turns a stored is_business_sell_goods into position 0 for true and 1 for
 * false. A new type belongs after these.
 */
export const businessTypes: readonly BusinessType[] = [
  SELL_GOODS,
  OFFER_SERVICES,
  SELL_AND_OFFER,
].map((t) => new BusinessType(t));

/**
 * Tests the length without trimming: undefined and "" give "Empty", while a single space passes.
 */
const emptyValidator = (value?: string) =>
  value === undefined || value.length === 0 ? "Empty" : undefined;

/**
 * A missing or unknown code gives undefined, which leaves the dropdown unchosen, so the required
 * check blocks saving until the user picks a currency.
 */
const findCurrency = (list: readonly CurrencyModel[], code: string | undefined) =>
  code === undefined ? undefined : list.find((c) => c.code === code);

/** Creates a further business, or changes the current one. */
export function AddEditBusiness({ editPage, business }: ScreenProps<"addEditBusiness">) {
  const form = useFormController();
  const businessCubit = locator.get(BusinessCubit);
  const authCubit = locator.get(AuthCubit);
  // Taken once when the screen opens; a later change of the notifier does not alter which user the
  // requests name.
  const [user] = useState(() => userNotifier.value);
  const current = useCurrentBusiness();
  // Built once through the initializer so that rebuilds keep the typed text. A later change of the
  // business prop does not reseed the fields.
  const [c] = useState(() => ({
    name: new TextEditingController(business?.business_name ?? ""),
    address: new TextEditingController(business?.business_location_street_address ?? ""),
    city: new TextEditingController(business?.business_location_city ?? ""),
    state: new TextEditingController(business?.business_location_state ?? ""),
    zip: new TextEditingController(business?.business_location_zip_code ?? ""),
  }));
  // Here undefined means that no list is registered yet, while an empty list counts as loaded.
  // Both the loading flag and the fetch below depend on that difference.
  const registeredCurrencies = locator.isRegistered(CurrencyList)
    ? locator.get(CurrencyList)
    : undefined;
  const [currencies, setCurrencies] = useState<readonly CurrencyModel[]>(
    () => registeredCurrencies ?? [],
  );
  // Starts true when a fetch is due, so the dropdown is marked as loading in the first build,
  // before the effect runs.
  const [currencyLoading, setCurrencyLoading] = useState(() => registeredCurrencies === undefined);
  // Preselects from a list that is already at hand; when the list is fetched instead, the
  // GetCurrencySuccess handler makes the choice.
  const [currency, setCurrency] = useState<CurrencyModel | undefined>(() =>
    editPage && registeredCurrencies
      ? findCurrency(registeredCurrencies, business?.business_currency_code)
      : undefined,
  );
  const [businessType, setBusinessType] = useState<BusinessType | undefined>(() => {
    // A flag that is not set leaves the type unchosen instead of counting as false.
    if (!editPage || business?.is_business_sell_goods === undefined) return undefined;
    return businessTypes[business.is_business_sell_goods ? 0 : 1];
  });
  const [month, setMonth] = useState<MonthModel | undefined>(undefined);

  useRequestListener(authCubit, {
    on: {
      GetCurrencyLoading() {
        setCurrencyLoading(true);
      },
      GetCurrencyError() {
        setCurrencyLoading(false);
      },
      GetCurrencySuccess(state) {
        setCurrencies(state.currencies);
        if (editPage) setCurrency(findCurrency(state.currencies, business?.business_currency_code));
        setCurrencyLoading(false);
      },
    },
  });

  const fetchBusiness = () => {
    void businessCubit.getBusinesses(user?.user_id ?? "");
  };
  // The two pops take down the dialog and then the form, so the user returns to the screen that
  // opened it.
  const showSuccess = (message: string) => {
    void MyUtils.showCustomDialog(DialogType.success, undefined, message, {
      onClose: () => {
        void navigation().pop();
        void navigation().pop();
      },
    });
  };

  useRequestListener(businessCubit, {
    loading: ["AddBusinessLoading", "EditBusinessLoading"],
    error: ["AddBusinessError", "EditBusinessError"],
    done: {
      AddBusinessSuccess() {
        fetchBusiness();
        showSuccess("Business created successfully");
      },
      EditBusinessSuccess() {
        fetchBusiness();
        // Reads the edited business again so that the current one takes on the saved values. An
        // add skips this, because it leaves the current business as it is.
        void businessCubit.getSingleBusinessById(current?.business_id ?? "", user?.user_id);
        showSuccess("Business Updated successfully");
      },
    },
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the screen opens
  useEffect(() => {
    if (registeredCurrencies === undefined) void authCubit.getCurrency();
  }, []);

  const done = () => {
    // Nothing is sent if validation fails, so the fallbacks below for an unchosen currency or type
    // are not normally reached.
    if (!form.validate()) return;
    // Both goods choices store true and the services choice stores false. The shown text is what
    // is compared, so a label should be changed through its constant.
    const sellsGoods =
      businessType?.displayName === SELL_GOODS || businessType?.displayName === SELL_AND_OFFER;
    const fields = {
      business_owner_id: user?.user_id ?? "",
      business_name: c.name.text,
      business_location_street_address: c.address.text,
      business_location_city: c.city.text,
      business_location_state: c.state.text,
      business_location_zip_code: c.zip.text,
      is_business_enabled: true,
      is_business_sell_goods: sellsGoods,
      business_currency_code: currency?.code ?? "",
    };
    if (editPage) {
      // The dropdown that sets month is not rendered on the edit page, so month is undefined here
      // and the stored year is sent back: a business on April stays on April.
      void businessCubit.editBusiness(
        new EditBusinessPayload({
          ...fields,
          business_id: current?.business_id ?? "",
          business_fiscal_year: month?.displayName ?? current?.business_fiscal_year,
        }),
      );
    } else {
      void businessCubit.addBusiness(
        new AddBusinessPayload({ ...fields, business_fiscal_year: month?.displayName ?? "" }),
      );
    }
  };

  // The scrolling area has minHeight 0 so that it can shrink below its content and scroll inside
  // the page. Submitting the form and pressing the button both call done. Leaving out Fiscal Year
  // on the edit page also leaves out its required check, which would block saving while month is
  // undefined.
  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#F8F9FB" }}
    >
      <AppAppBar title={editPage ? "Edit Business" : "Add Business"} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `${h(16)}px ${w(16)}px` }}>
        <div
          style={{
            background: AppColors.white,
            borderRadius: r(12),
            padding: `${h(20)}px ${w(16)}px`,
            boxShadow: "0 1px 4px rgba(0, 0, 0, 0.06)",
          }}
        >
          <Form controller={form} onSubmit={done}>
            <CustomTextField
              label="Business name"
              textEditingController={c.name}
              textActionType={ActionType.next}
              validator={fieldRequiredValidator}
            />
            <CustomTextField
              label="Street Address"
              textEditingController={c.address}
              validator={emptyValidator}
            />
            <div style={{ display: "flex", gap: w(12) }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <CustomTextField
                  label="City"
                  textEditingController={c.city}
                  validator={emptyValidator}
                />
              </div>
              <div style={{ flex: 1, minWidth: 0 }}>
                <CustomTextField
                  label="State"
                  textEditingController={c.state}
                  validator={emptyValidator}
                />
              </div>
            </div>
            <CustomTextField label="Zipcode (Optional)" textEditingController={c.zip} />
            <AppDropdownModal
              label="Currency"
              height={600}
              items={currencies}
              selected={currency ?? null}
              onChanged={setCurrency}
              validator={Validator.requiredValidator}
              hasSearch
              isLoading={currencyLoading}
            />
            <AppDropdownModal
              label="What describes your business"
              height={300}
              items={businessTypes}
              selected={businessType ?? null}
              onChanged={setBusinessType}
              validator={Validator.requiredValidator}
            />
            {editPage ? null : (
              <AppDropdownModal
                label="Fiscal Year"
                height={500}
                items={months}
                selected={month ?? null}
                onChanged={setMonth}
                validator={Validator.requiredValidator}
              />
            )}
            <div style={{ marginTop: h(12) }}>
              <CustomButton text="Done" textColor={AppColors.white} onPressed={done} />
            </div>
          </Form>
        </div>
      </div>
    </div>
  );
}

/**
 * The same component is exported by name and as default, so either import form works.
 */
export default AddEditBusiness;
