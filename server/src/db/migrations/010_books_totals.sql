-- Each business keeps the sum of the debit lines its books currently hold (every active
-- transaction's lines at its latest revision), so a posting can be refused before the books'
-- totals pass what their sums can hold exactly. TOTAL, not SUM: books already past 64 bits
-- still migrate (the sum is then clamped), and their posting stays refused until it falls.
ALTER TABLE businesses ADD COLUMN debits_minor INTEGER NOT NULL DEFAULT 0;
UPDATE businesses SET debits_minor = (
  SELECT CAST(TOTAL(l.amount_minor) AS INTEGER) FROM journal_lines l
    JOIN transactions t ON t.id = l.transaction_id
   WHERE l.business_id = businesses.id AND t.status = 'ACTIVE' AND l.revision = t.revision
     AND l.is_reversal = 0 AND l.amount_minor > 0);
