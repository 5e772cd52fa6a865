import { record, text } from "../../../../core/services/wire-record";

/** The body of the balance-sheet read; `report_as_of` is "MM-dd-yyyy". */
export class BalanceSheetPayload extends record("balance sheet", {
  report_business_id: text,
  report_as_of: text,
}) {}
