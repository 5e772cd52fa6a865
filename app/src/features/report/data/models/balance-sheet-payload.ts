/** The body of the balance-sheet read; `report_as_of` is "MM-dd-yyyy". */
export class BalanceSheetPayload {
  constructor(
    readonly report_business_id: string,
    readonly report_as_of: string,
  ) {}

  toJson(): { report_business_id: string; report_as_of: string } {
    return { report_business_id: this.report_business_id, report_as_of: this.report_as_of };
  }
}
