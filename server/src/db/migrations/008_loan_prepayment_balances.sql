-- Loans and prepayments keep their balances per account beside invoices and bills, so a
-- repayment or a prepaid posting reads one row instead of summing every line the document has.
CREATE TABLE document_balances_next (
  business_id TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('INVOICE', 'BILL', 'LOAN', 'PREPAYMENT')),
  document_id TEXT NOT NULL,
  account_id TEXT NOT NULL,
  amount_minor INTEGER NOT NULL,
  lines INTEGER NOT NULL,
  PRIMARY KEY (business_id, kind, document_id, account_id),
  FOREIGN KEY (business_id, account_id) REFERENCES accounts(business_id, id)
) STRICT, WITHOUT ROWID;
INSERT INTO document_balances_next SELECT * FROM document_balances;
DROP TABLE document_balances;
ALTER TABLE document_balances_next RENAME TO document_balances;
CREATE INDEX document_balances_open ON document_balances(business_id, kind, account_id, document_id)
  WHERE amount_minor <> 0;
INSERT INTO document_balances
  SELECT business_id, 'LOAN', CAST(loan_id AS TEXT), account_id, SUM(amount_minor), COUNT(*)
    FROM journal_lines WHERE loan_id IS NOT NULL GROUP BY business_id, loan_id, account_id;
INSERT INTO document_balances
  SELECT business_id, 'PREPAYMENT', prepayment_id, account_id, SUM(amount_minor), COUNT(*)
    FROM journal_lines WHERE prepayment_id IS NOT NULL GROUP BY business_id, prepayment_id, account_id;
