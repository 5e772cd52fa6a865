import { listOfRecords, objectOf } from "../../../../core/services/nested-fields";
import { real, record } from "../../../../core/services/record";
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

const vendors = listOfRecords((j) => Suppliers.fromJson(j));

/** The payables ageing report. */
export class AccountPayable extends record("payables report", {
  analysis: objectOf((j) => Analysis.fromJson(j)),
  analysis_percentage: objectOf((j) => AnalysisPercent.fromJson(j)),
  analysis_days_30_suppliers: vendors,
  analysis_days_60_suppliers: vendors,
  analysis_days_90_suppliers: vendors,
  analysis_days_over_90_suppliers: vendors,
}) {}
