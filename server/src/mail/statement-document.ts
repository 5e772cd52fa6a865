export interface StatementRow {
  label: string;
  amount: string;
  total?: boolean;
}

export interface StatementSection {
  name: string;
  rows: StatementRow[];
}

/** One statement as every part of its e-mail shows it: text, HTML and PDF. */
export interface StatementDocument {
  businessName: string;
  title: string;
  period: string;
  currency: string;
  sections: StatementSection[];
  closing: StatementRow[];
}
