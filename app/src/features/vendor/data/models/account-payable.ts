import { list, nested, real, record } from "../../../../core/services/wire-record";
import { Suppliers } from "./suppliers";

/** The payables report's amounts per age band and their total. */
export class Analysis extends record("payables amounts", {
  analysis_days_30_amount: real,
  analysis_days_60_amount: real,
  analysis_days_90_amount: real,
  analysis_days_over_90_amount: real,
  analysis_total_amount: real,
}) {}

/** Each age band's share of the payables, in per cent. */
export class AnalysisPercent extends record("payables shares", {
  analysis_days_30_amount: real,
  analysis_days_60_amount: real,
  analysis_days_90_amount: real,
  analysis_days_over_90_amount: real,
}) {}

const vendors = list(Suppliers);

/** The payables ageing report. */
export class AccountPayable extends record("payables report", {
  analysis: nested(Analysis),
  analysis_percentage: nested(AnalysisPercent),
  analysis_days_30_suppliers: vendors,
  analysis_days_60_suppliers: vendors,
  analysis_days_90_suppliers: vendors,
  analysis_days_over_90_suppliers: vendors,
}) {}
