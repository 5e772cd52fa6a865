import { record, text } from "../../../../core/services/wire-record";

/** The body of the profit-and-loss read; both dates are "MM-dd-yyyy". */
export class ProfitAdLossPayload extends record("profit and loss", {
  business_id: text,
  date_from: text,
  date_to: text,
}) {}
