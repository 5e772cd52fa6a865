/*
 * Lets the user choose a report and its dates, sends the request through the shared cubit and
 * opens the statement when the answer comes. `generate` validates the form, builds the payload and
 * keeps it in `pending`; the listener then accepts only states that answer that very object. A
 * success navigates to the statement with the model and the dates, then takes the loading overlay
 * down. Which reports can be chosen depends on the business's permissions.
 */
import { useRef, useState } from "react";
import type { DropdownBaseModel } from "../../../core/model/dropdown-base-model";
import { loadingOverlay } from "../../../core/root/overlay";
import { navigation } from "../../../core/routes/navigation";
import { locator } from "../../../core/state/locator";
import { useRequestListener } from "../../../core/state/use-request-listener";
import { formatRequestDate } from "../../../core/utils/format";
import { selectDate } from "../../../core/utils/time-picker";
import { fieldRequiredValidator, Validator } from "../../../core/utils/validator";
import { AppColors } from "../../../core/values/colors";
import { ButtonType } from "../../../core/values/enums";
import { h, w } from "../../../core/values/scale";
import { AppAppBar, EmptyBox } from "../../../core/widgets/app-app-bar";
import { AppDropdownModal } from "../../../core/widgets/app-dropdown-modal";
import { Card } from "../../../core/widgets/card";
import { CustomButton } from "../../../core/widgets/custom-button";
import { CustomTextField } from "../../../core/widgets/custom-text-field";
import { Form, useFormController } from "../../../core/widgets/form";
import { TextEditingController } from "../../../core/widgets/text-controller";
import { hasPermission, permissions } from "../../auth/data/permissions";
import { useCurrentBusiness } from "../../business/data/current-business";
import type { Business } from "../../business/data/models/business";
import { BalanceSheetPayload } from "../data/models/balance-sheet-payload";
import { ProfitAdLossPayload } from "../data/models/profit-and-loss-payload";
import { ReportCubit } from "../data/report-cubit";

/**
 * These names are also what `Report` compares to decide which fields to show and which request to
 * send.
 */
export const PROFIT_LOSS = "Profit/Loss Statement";
export const BALANCE_SHEET = "Balance Sheet";

/** A report the tab offers; its name is also its display text. */
export class ReportType implements DropdownBaseModel {
  constructor(readonly name: string) {}
  get displayName(): string {
    return this.name;
  }
}

/** The report types the business's permissions allow; none without a permissions list. */
export function reportTypes(business: Business | undefined): ReportType[] {
  // The order of the checks is the order offered. Each call builds new objects, so compare report
  // types by `name` and not by identity.
  const types: ReportType[] = [];
  if (hasPermission(business, permissions.viewProfitAndLoss))
    types.push(new ReportType(PROFIT_LOSS));
  if (hasPermission(business, permissions.viewBalanceSheet))
    types.push(new ReportType(BALANCE_SHEET));
  return types;
}

/**
 * The Reports tab: a report type, its date or period, and "Generate Report". The state holder
 * is shared with the dashboard, so the tab follows only the request it sent itself.
 */
export function Report() {
  const business = useCurrentBusiness();
  const cubit = locator.get(ReportCubit);
  const form = useFormController();
  const [type, setType] = useState<ReportType>();
  // The controllers are made once and live as long as the tab, so a picked end date survives while
  // its field is hidden for the balance sheet.
  const [c] = useState(() => ({
    start: new TextEditingController(),
    end: new TextEditingController(),
  }));
  // The payload last sent, or null before the first. A ref lets the listener read the current
  // value without a render when it changes.
  const pending = useRef<object | null>(null);
  const isBalanceSheet = type?.name === BALANCE_SHEET;

  useRequestListener(cubit, {
    // Read anew for each state: null accepts nothing, and once a second request is sent, a late
    // answer to the first no longer matches.
    accept: (state) => cubit.isAnswerTo(state, pending.current),
    loading: ["ProfitAndLossLoading", "ReportBalanceSheetLoading"],
    error: ["ProfitAndLossError", "ReportBalanceSheetError"],
    on: {
      // The dates travel along because the statement screen needs them again for its e-mail
      // request; the balance sheet takes only the start date.
      ProfitAndLossSuccess(state) {
        void navigation().toWithPameter(
          {
            profitAndLossModel: state.profitAndLossModel,
            reportDateFrom: c.start.text,
            reportDateTo: c.end.text,
          },
          "reportProfitAdLoss",
        );
        // The navigation is started but not awaited, so the overlay goes down without waiting for
        // the route's result.
        loadingOverlay.hide();
      },
      ReportBalanceSheetSuccess(state) {
        void navigation().toWithPameter(
          { balanceSheetModel: state.balanceSheetModel, reportDateFrom: c.start.text },
          "balanceSheet",
        );
        loadingOverlay.hide();
      },
    },
  });

  const pick = (which: "start" | "end") => async () => {
    const day = await selectDate(0, undefined);
    // Closing the picker without a date keeps the text already in the field.
    if (!day) return;
    // The field holds the date in the form the request uses, so `generate` sends the text as it
    // stands.
    c[which].text = formatRequestDate(day);
  };

  const generate = () => {
    // Only fields on screen are checked, so the balance sheet does not ask for the hidden end
    // date.
    if (!form.validate()) return;
    const businessId = business?.business_id ?? "";
    const start = c.start.text;
    const end = c.end.text;
    // Validation has made sure a type is chosen, so the other branch means the balance sheet. A
    // third report type would need a branch of its own.
    if (type?.name === PROFIT_LOSS) {
      const payload = new ProfitAdLossPayload({
        business_id: businessId,
        date_from: start,
        date_to: end,
      });
      // Set before the call: `accept` compares against this ref, so a loading state emitted first
      // would be refused and no overlay shown.
      pending.current = payload;
      void cubit.profitAndLoss(payload);
    } else {
      const payload = new BalanceSheetPayload({
        report_business_id: businessId,
        report_as_of: start,
      });
      // The same rule as above; this payload takes its single date from the start field, labelled
      // "As at" here.
      pending.current = payload;
      void cubit.balanceSheet(payload);
    }
  };

  return (
    <div
      data-page="report"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#F8F9FB" }}
    >
      <AppAppBar title="Report" leading={<EmptyBox />} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `${h(16)}px ${w(16)}px` }}>
        <Card style={{ padding: `${h(20)}px ${w(16)}px` }}>
          <Form controller={form} onSubmit={generate}>
            <AppDropdownModal
              label="Report type"
              height={310}
              items={reportTypes(business)}
              selected={type}
              onChanged={setType}
              validator={Validator.requiredValidator}
            />
            <CustomTextField
              label={isBalanceSheet ? "As at" : "Start Date"}
              textEditingController={c.start}
              readOnly
              onTap={pick("start")}
              validator={fieldRequiredValidator}
            />
            {isBalanceSheet ? null : (
              <CustomTextField
                label="End Date"
                textEditingController={c.end}
                readOnly
                onTap={pick("end")}
                validator={fieldRequiredValidator}
              />
            )}
            <div style={{ height: h(10) }} />
            <CustomButton
              text="Generate Report"
              type={ButtonType.filled}
              textColor={AppColors.white}
              onPressed={generate}
            />
          </Form>
        </Card>
      </div>
    </div>
  );
}
