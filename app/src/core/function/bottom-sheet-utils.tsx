/*
 * Opens the app's bottom sheets: forms picked by name from a table, and small information cards.
 * Each form opener goes through one helper, which finds the component for the name, wraps it in
 * Suspense and hands it to the navigation service. The table is module state that
 * `registerSheetForms` fills, so it has to run before an opener does, or the sheet shows a plain
 * placeholder. A form's result travels through the `onResult` callback; the openers return nothing
 * to wait on.
 */
import { type ComponentType, lazy, type ReactNode, Suspense } from "react";
import { navigation, popCurrentRoute } from "../routes/navigation";
import type { BuildContext } from "../utils/my-utils";
import { AppStyle, textStyle } from "../values/app-style";
import { AppColors, barrierColor } from "../values/colors";
import { ButtonType } from "../values/enums";
import { h, r, sp, w } from "../values/scale";
import { CustomButton } from "../widgets/custom-button";
import { InfoCircleIcon } from "../widgets/icons";
import { SheetHeading } from "../widgets/sheet-parts";
import type { SheetFormName, SheetFormProps, SheetFormTable } from "./sheet-form-props";

// biome-ignore lint/suspicious/noExplicitAny: each form names its own result type
type AnyForm = ComponentType<SheetFormProps<any>>;
let sheetForms: SheetFormTable = {};
/**
 * Holds one lazy component per form name. Calling `lazy` again on each opening would give React a
 * new component type, which suspends and loads afresh.
 */
const loaded = new Map<SheetFormName, AnyForm>();

/** Start-up hands the kit the features' sheet forms, so the kit imports none of them. */
export function registerSheetForms(table: SheetFormTable): void {
  sheetForms = table;
  // Without this, components built from the former table would still be served under the same
  // names.
  loaded.clear();
}

/**
 * Builds a form's component on first request and reuses it after that: the first call for
 * "ReturnSales" wraps its loader and stores the result, the second returns the same object from
 * the map. A name with no loader gives undefined and stores nothing.
 */
function formFor(name: SheetFormName): AnyForm | undefined {
  const cached = loaded.get(name);
  if (cached) return cached;
  const loader = sheetForms[name];
  if (!loader) return undefined;
  // Nothing is fetched here; React runs the loader when the component first renders, inside the
  // Suspense of `openFormSheet`.
  const component = lazy(loader);
  loaded.set(name, component);
  return component;
}

function FormStandIn({ name }: { name: string }) {
  return (
    <div style={{ padding: w(20), minHeight: h(200) }}>
      <h2 style={{ margin: 0, fontSize: sp(18), fontWeight: 800 }}>{name}</h2>
    </div>
  );
}

function openFormSheet<R>(
  name: SheetFormName,
  options: { onResult?: (value: R) => void; dismissible: boolean; dim?: boolean },
): void {
  const Form = formFor(name);
  const content: ReactNode = Form ? (
    <Suspense fallback={<div style={{ minHeight: h(200) }} />}>
      <Form onResult={options.onResult} />
    </Suspense>
  ) : (
    <FormStandIn name={name} />
  );
  // Only an explicit `dim: false` leaves the barrier colour undefined; an omitted `dim` passes the
  // shared `barrierColor`.
  void navigation().showBottomSheet(content, {
    isScrollControlled: true,
    topRadius: r(25),
    isDismissible: options.dismissible,
    barrierColor: options.dim === false ? undefined : barrierColor,
  });
}

type Result<R> = (value: R) => void;

/**
 * This opener and the next five pass `dismissible: false`, so the sheet is not to be closed by
 * dismissing it.
 */
export function showPrepaidexpense<R>(_c: BuildContext, onResult: Result<R>): void {
  openFormSheet("AddPrepaidExpense", { onResult, dismissible: false });
}
export function showAccountPayable<R>(_c: BuildContext, onResult: Result<R>): void {
  openFormSheet("AddAccountPayable", { onResult, dismissible: false });
}
export function showPrepaidIncome<R>(_c: BuildContext, onResult: Result<R>): void {
  openFormSheet("AddPrepaidIncome", { onResult, dismissible: false });
}
export function showBusinessLoans<R>(_c: BuildContext, onResult: Result<R>): void {
  openFormSheet("AddBusinessLoan", { onResult, dismissible: false });
}
export function showAddProductInventory<R>(_c: BuildContext, onResult: Result<R>): void {
  openFormSheet("AddProductInventory", { onResult, dismissible: false });
}
export function showAccountReceivables<R>(_c: BuildContext, onResult: Result<R>): void {
  openFormSheet("AddAccountReceivables", { onResult, dismissible: false });
}
/**
 * From here on the form sheets are dismissible. The user can leave without finishing the form, so
 * a caller must not count on `onResult` being called.
 */
export function showAddOpeningAccount<R>(_c: BuildContext, onResult: Result<R>): void {
  openFormSheet("AddOpeningAccount", { onResult, dismissible: true });
}
export function showShowReturn<R>(_c: BuildContext, onResult: Result<R>): void {
  openFormSheet("ReturnSales", { onResult, dismissible: true });
}
/** The period sheet keeps the default dimming. */
export function showSelectRangeBottomSheet<R>(_c: BuildContext, onResult: Result<R>): void {
  openFormSheet("SelectRangeBottomSheet", { onResult, dismissible: true, dim: false });
}
/**
 * Passes no `onResult`, so the form receives undefined and has to treat the callback as optional.
 */
export function showAddProductBottomSheet(_c: BuildContext): void {
  openFormSheet("AddProductDialog", { dismissible: true });
}
export function showAddBakAccountBottomSheet(_c: BuildContext): void {
  openFormSheet("AddBankAccountDialog", { dismissible: true });
}
export function showAddVendorBottomSheet(_c: BuildContext): void {
  openFormSheet("AddVendorDialog", { dismissible: true });
}
export function showAddCustomerBottomSheet(_c: BuildContext): void {
  openFormSheet("AddCustomerDialog", { dismissible: true });
}

export interface InfoPopupOptions {
  child?: ReactNode;
  height?: number;
  icon?: boolean;
  text?: string;
}

/**
 * The space above the button is chosen in order: an explicit `gap` wins, otherwise it is 200
 * without a child and 40 with one. The test is against undefined, so a `child` of null draws
 * nothing yet still gets 40. Sizes are design units, scaled by `h` and `w`.
 */
function InfoCard({
  title,
  child,
  height = 380,
  icon = true,
  text,
  gap,
}: InfoPopupOptions & { title: string; gap?: number }) {
  return (
    <div
      style={{
        width: w(375),
        maxWidth: "100%",
        height: h(height),
        background: AppColors.white,
        borderTopLeftRadius: r(20),
        borderTopRightRadius: r(20),
        boxShadow: "0 -2px 10px rgba(0, 0, 0, 0.05)",
        display: "flex",
        flexDirection: "column",
        boxSizing: "border-box",
        margin: "0 auto",
      }}
    >
      <SheetHeading title={title} color={AppColors.info} />
      <div
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-between",
          alignItems: "center",
          padding: `${h(16)}px ${w(20)}px 0`,
          minHeight: 0,
        }}
      >
        {icon ? (
          <>
            <InfoCircleIcon size={w(34)} color={AppColors.info} />
            <div style={{ height: h(10) }} />
          </>
        ) : null}
        {child ?? null}
        <p
          style={{
            margin: 0,
            textAlign: "center",
            whiteSpace: "pre-wrap",
            ...textStyle(AppStyle.linkXSmall, {
              color: AppColors.info,
              letterSpacing: 0.5,
              lineHeight: 2.5,
            }),
          }}
        >
          {text ?? ""}
        </p>
        <div style={{ height: h(gap ?? (child === undefined ? 200 : 40)), flexShrink: 1 }} />
        <CustomButton
          text="Okay"
          type={ButtonType.filled}
          textColor={AppColors.white}
          onPressed={popCurrentRoute}
        />
        <div style={{ height: h(10) }} />
      </div>
    </div>
  );
}

/**
 * The transparent background leaves the card's own white fill and rounded top corners as the
 * visible shape.
 */
const infoSheet = { isDismissible: true, backgroundColor: "transparent", isScrollControlled: true };

/** An information sheet; completes as soon as it is open, not when it closes. */
export async function infoPopup(
  _context: BuildContext,
  title: string,
  options: InfoPopupOptions = {},
): Promise<void> {
  // Options left out stay undefined, so the card's defaults apply: a height of 380 and the icon
  // shown.
  void navigation().showBottomSheet(<InfoCard title={title} {...options} />, infoSheet);
}

/**
 * There is no child here, so without the explicit gap of 100 the space above the button would be
 * 200.
 */
export async function videoPopUp(_context: BuildContext): Promise<void> {
  void navigation().showBottomSheet(
    <InfoCard
      title="Prepaid Income"
      text="Funds received from a customer  prior to the provision of goods or services."
      gap={100}
    />,
    infoSheet,
  );
}
