-- Balances that the posting engine keeps beside the lines, in the same transaction, so that
-- statements and figures read a few rows per account instead of every line of the books.
-- Each row is the net of one account's lines over one day, month or year (`period` is the
-- period's first day); any date range is a handful of these, whatever the books' size.
CREATE TABLE account_balances (
  business_id TEXT NOT NULL,
  span TEXT NOT NULL CHECK (span IN ('D', 'M', 'Y')),
  period TEXT NOT NULL,
  account_id TEXT NOT NULL,
  amount_minor INTEGER NOT NULL,
  -- The share of opening entries, and how many lines the row sums.
  opening_minor INTEGER NOT NULL,
  lines INTEGER NOT NULL,
  PRIMARY KEY (business_id, span, period, account_id),
  FOREIGN KEY (business_id, account_id) REFERENCES accounts(business_id, id)
) STRICT, WITHOUT ROWID;

-- A product's lines by account (its inventory value among them) and its stock, all dates.
CREATE TABLE product_balances (
  business_id TEXT NOT NULL,
  product_id TEXT NOT NULL,
  account_id TEXT NOT NULL,
  amount_minor INTEGER NOT NULL,
  lines INTEGER NOT NULL,
  PRIMARY KEY (business_id, product_id, account_id),
  FOREIGN KEY (business_id, product_id) REFERENCES products(business_id, id),
  FOREIGN KEY (business_id, account_id) REFERENCES accounts(business_id, id)
) STRICT, WITHOUT ROWID;

CREATE TABLE stock_balances (
  business_id TEXT NOT NULL,
  product_id TEXT NOT NULL,
  qty_milli INTEGER NOT NULL,
  moves INTEGER NOT NULL,
  PRIMARY KEY (business_id, product_id),
  FOREIGN KEY (business_id, product_id) REFERENCES products(business_id, id)
) STRICT, WITHOUT ROWID;

-- The books as they stand.
INSERT INTO account_balances
  SELECT business_id, 'D', entry_date, account_id, SUM(amount_minor),
         SUM(CASE WHEN is_opening = 1 THEN amount_minor ELSE 0 END), COUNT(*)
    FROM journal_lines GROUP BY business_id, entry_date, account_id;
INSERT INTO account_balances
  SELECT business_id, 'M', substr(period, 1, 8) || '01', account_id, SUM(amount_minor),
         SUM(opening_minor), SUM(lines)
    FROM account_balances WHERE span = 'D'
   GROUP BY business_id, substr(period, 1, 8), account_id;
INSERT INTO account_balances
  SELECT business_id, 'Y', substr(period, 1, 5) || '01-01', account_id, SUM(amount_minor),
         SUM(opening_minor), SUM(lines)
    FROM account_balances WHERE span = 'M'
   GROUP BY business_id, substr(period, 1, 5), account_id;
INSERT INTO product_balances
  SELECT business_id, product_id, account_id, SUM(amount_minor), COUNT(*)
    FROM journal_lines WHERE product_id IS NOT NULL
   GROUP BY business_id, product_id, account_id;
INSERT INTO stock_balances
  SELECT business_id, product_id, SUM(qty_milli), COUNT(*)
    FROM stock_moves GROUP BY business_id, product_id;

-- Opening entries are found by kind and record (a bank account's initial balance, the entries a
-- removed opening row takes back) without walking every transaction of the business.
CREATE INDEX transactions_opening ON transactions(business_id, ob_kind, bank_account_id)
  WHERE ob_kind IS NOT NULL;

-- What each invoice and bill holds on each account its lines name (the receivable or payable
-- still open among them), so the unpaid ones are found by index instead of summing every
-- document of the books.
CREATE TABLE document_balances (
  business_id TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('INVOICE', 'BILL')),
  document_id TEXT NOT NULL,
  account_id TEXT NOT NULL,
  amount_minor INTEGER NOT NULL,
  lines INTEGER NOT NULL,
  PRIMARY KEY (business_id, kind, document_id, account_id),
  FOREIGN KEY (business_id, account_id) REFERENCES accounts(business_id, id)
) STRICT, WITHOUT ROWID;
CREATE INDEX document_balances_open ON document_balances(business_id, kind, account_id, document_id)
  WHERE amount_minor <> 0;
INSERT INTO document_balances
  SELECT business_id, 'INVOICE', invoice_id, account_id, SUM(amount_minor), COUNT(*)
    FROM journal_lines WHERE invoice_id IS NOT NULL GROUP BY business_id, invoice_id, account_id;
INSERT INTO document_balances
  SELECT business_id, 'BILL', bill_id, account_id, SUM(amount_minor), COUNT(*)
    FROM journal_lines WHERE bill_id IS NOT NULL GROUP BY business_id, bill_id, account_id;
