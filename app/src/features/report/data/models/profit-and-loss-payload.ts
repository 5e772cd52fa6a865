/** The body of the profit-and-loss read; both dates are "MM-dd-yyyy". */
export class ProfitAdLossPayload {
  constructor(
    readonly business_id: string,
    readonly date_from: string,
    readonly date_to: string,
  ) {}

  toJson(): { business_id: string; date_from: string; date_to: string } {
    return { business_id: this.business_id, date_from: this.date_from, date_to: this.date_to };
  }
}
