-- The books: banking, parties and products, transactions with their append-only journal
-- lines and stock movements, and the documents they raise. No table holds a balance.

CREATE TABLE bank_account_categories (
  id TEXT PRIMARY KEY,
  business_id TEXT NOT NULL REFERENCES businesses(id),
  name TEXT NOT NULL,
  icon_file TEXT,
  is_enabled INTEGER NOT NULL DEFAULT 1 CHECK (is_enabled IN (0, 1)),
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (business_id, id)
) STRICT;

CREATE TABLE bank_accounts (
  id TEXT PRIMARY KEY,
  business_id TEXT NOT NULL REFERENCES businesses(id),
  category_id TEXT NOT NULL,
  ledger_account_id TEXT NOT NULL,
  nickname TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  is_default_cash INTEGER NOT NULL DEFAULT 0 CHECK (is_default_cash IN (0, 1)),
  is_enabled INTEGER NOT NULL DEFAULT 1 CHECK (is_enabled IN (0, 1)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (business_id, id),
  UNIQUE (business_id, ledger_account_id),
  FOREIGN KEY (business_id, category_id) REFERENCES bank_account_categories(business_id, id),
  FOREIGN KEY (business_id, ledger_account_id) REFERENCES accounts(business_id, id)
) STRICT;
CREATE UNIQUE INDEX bank_accounts_one_default_cash ON bank_accounts(business_id)
  WHERE is_default_cash = 1;

CREATE TABLE customers (
  id TEXT PRIMARY KEY,
  business_id TEXT NOT NULL REFERENCES businesses(id),
  name TEXT NOT NULL,
  street TEXT,
  city TEXT,
  state TEXT,
  zip TEXT,
  phone TEXT,
  email TEXT,
  credit_days INTEGER,
  is_enabled INTEGER NOT NULL DEFAULT 1 CHECK (is_enabled IN (0, 1)),
  is_opening INTEGER NOT NULL DEFAULT 0 CHECK (is_opening IN (0, 1)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (business_id, id)
) STRICT;

CREATE TABLE vendors (
  id TEXT PRIMARY KEY,
  business_id TEXT NOT NULL REFERENCES businesses(id),
  name TEXT NOT NULL,
  street TEXT,
  city TEXT,
  state TEXT,
  zip TEXT,
  phone TEXT,
  email TEXT,
  is_enabled INTEGER NOT NULL DEFAULT 1 CHECK (is_enabled IN (0, 1)),
  is_opening INTEGER NOT NULL DEFAULT 0 CHECK (is_opening IN (0, 1)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (business_id, id)
) STRICT;

CREATE TABLE products (
  id TEXT PRIMARY KEY,
  business_id TEXT NOT NULL REFERENCES businesses(id),
  name TEXT NOT NULL,
  is_enabled INTEGER NOT NULL DEFAULT 1 CHECK (is_enabled IN (0, 1)),
  is_opening INTEGER NOT NULL DEFAULT 0 CHECK (is_opening IN (0, 1)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (business_id, id)
) STRICT;

CREATE TABLE transactions (
  id TEXT PRIMARY KEY,
  business_id TEXT NOT NULL REFERENCES businesses(id),
  type TEXT NOT NULL CHECK (type IN (
    'TRANSACTION_TYPE_INCOME', 'TRANSACTION_TYPE_EXPENSE', 'TRANSACTION_TYPE_PRODUCT_PURCHASE',
    'TRANSACTION_TYPE_FUNDS_ADD', 'TRANSACTION_TYPE_FUNDS_TRANSFER', 'TRANSACTION_TYPE_FUNDS_WITHDRAW',
    'TRANSACTION_TYPE_RECEIVE_PAYMENT', 'TRANSACTION_TYPE_MAKE_PAYMENT',
    'TRANSACTION_TYPE_PREPAID_EXPENSE', 'TRANSACTION_TYPE_PREPAID_INCOME',
    'TRANSACTION_RETURN_INWARDS', 'TRANSACTION_RETURN_OUTWARDS', 'TRANSACTION_TYPE_LIABILITY',
    'TRANSACTION_TYPE_ASSET', 'TRANSACTION_TYPE_MAKE_PAYMENT_LOAN', 'TRANSACTION_TYPE_OPENING_BALANCE')),
  status TEXT NOT NULL DEFAULT 'ACTIVE' CHECK (status IN ('ACTIVE', 'VOID')),
  revision INTEGER NOT NULL CHECK (revision >= 1),
  txn_date TEXT NOT NULL,
  due_date TEXT,
  payment_mode TEXT,
  account_id TEXT,
  display_name TEXT,
  amount_minor INTEGER NOT NULL,
  delivery_cost_minor INTEGER,
  interest_minor INTEGER,
  quantity_milli INTEGER,
  customer_id TEXT,
  vendor_id TEXT,
  product_id TEXT,
  bank_account_id TEXT,
  source_account_id TEXT,
  destination_account_id TEXT,
  source_payment_mode TEXT,
  destination_payment_mode TEXT,
  invoice_id TEXT,
  bill_id TEXT,
  loan_id INTEGER,
  prepayment_id TEXT,
  origin_transaction_id TEXT,
  description TEXT,
  reference_number TEXT,
  reason TEXT,
  is_opening INTEGER NOT NULL DEFAULT 0 CHECK (is_opening IN (0, 1)),
  ob_kind TEXT CHECK (ob_kind IN ('BANK_ACCOUNT', 'INVENTORY', 'RECEIVABLE', 'PAYABLE',
    'PREPAID_EXPENSE', 'PREPAID_INCOME', 'LOAN', 'ADJUSTMENT')),
  ob_account_id TEXT,
  created_by TEXT REFERENCES users(id),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  voided_by TEXT REFERENCES users(id),
  voided_at INTEGER,
  UNIQUE (business_id, id),
  FOREIGN KEY (business_id, account_id) REFERENCES accounts(business_id, id),
  FOREIGN KEY (business_id, ob_account_id) REFERENCES accounts(business_id, id),
  FOREIGN KEY (business_id, customer_id) REFERENCES customers(business_id, id),
  FOREIGN KEY (business_id, vendor_id) REFERENCES vendors(business_id, id),
  FOREIGN KEY (business_id, product_id) REFERENCES products(business_id, id),
  FOREIGN KEY (business_id, bank_account_id) REFERENCES bank_accounts(business_id, id),
  FOREIGN KEY (business_id, source_account_id) REFERENCES bank_accounts(business_id, id),
  FOREIGN KEY (business_id, destination_account_id) REFERENCES bank_accounts(business_id, id),
  FOREIGN KEY (business_id, invoice_id) REFERENCES invoices(business_id, id)
    DEFERRABLE INITIALLY DEFERRED,
  FOREIGN KEY (business_id, bill_id) REFERENCES bills(business_id, id)
    DEFERRABLE INITIALLY DEFERRED,
  FOREIGN KEY (business_id, loan_id) REFERENCES loans(business_id, id)
    DEFERRABLE INITIALLY DEFERRED,
  FOREIGN KEY (business_id, prepayment_id) REFERENCES prepayments(business_id, id)
    DEFERRABLE INITIALLY DEFERRED,
  FOREIGN KEY (business_id, origin_transaction_id) REFERENCES transactions(business_id, id)
) STRICT;
-- The transaction list: newest first within a business and status, optionally by type.
CREATE INDEX transactions_list ON transactions(business_id, status, txn_date, created_at, id);
CREATE INDEX transactions_list_by_type
  ON transactions(business_id, status, type, txn_date, created_at, id);
CREATE INDEX transactions_origin ON transactions(business_id, origin_transaction_id)
  WHERE origin_transaction_id IS NOT NULL;
CREATE UNIQUE INDEX transactions_one_adjustment_per_account
  ON transactions(business_id, ob_account_id)
  WHERE ob_kind = 'ADJUSTMENT' AND status = 'ACTIVE';

CREATE TABLE invoices (
  id TEXT PRIMARY KEY,
  business_id TEXT NOT NULL REFERENCES businesses(id),
  number TEXT NOT NULL,
  transaction_id TEXT NOT NULL,
  customer_id TEXT NOT NULL,
  invoice_date TEXT NOT NULL,
  due_date TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'OPEN' CHECK (status IN ('OPEN', 'VOID')),
  is_opening INTEGER NOT NULL DEFAULT 0 CHECK (is_opening IN (0, 1)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (business_id, id),
  UNIQUE (business_id, number),
  FOREIGN KEY (business_id, transaction_id) REFERENCES transactions(business_id, id)
    DEFERRABLE INITIALLY DEFERRED,
  FOREIGN KEY (business_id, customer_id) REFERENCES customers(business_id, id)
) STRICT;
CREATE INDEX invoices_by_customer ON invoices(business_id, customer_id, status);

CREATE TABLE bills (
  id TEXT PRIMARY KEY,
  business_id TEXT NOT NULL REFERENCES businesses(id),
  transaction_id TEXT NOT NULL,
  vendor_id TEXT NOT NULL,
  bill_date TEXT NOT NULL,
  due_date TEXT,
  status TEXT NOT NULL DEFAULT 'OPEN' CHECK (status IN ('OPEN', 'VOID')),
  is_opening INTEGER NOT NULL DEFAULT 0 CHECK (is_opening IN (0, 1)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (business_id, id),
  FOREIGN KEY (business_id, transaction_id) REFERENCES transactions(business_id, id)
    DEFERRABLE INITIALLY DEFERRED,
  FOREIGN KEY (business_id, vendor_id) REFERENCES vendors(business_id, id)
) STRICT;
CREATE INDEX bills_by_vendor ON bills(business_id, vendor_id, status);

CREATE TABLE loans (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  business_id TEXT NOT NULL REFERENCES businesses(id),
  transaction_id TEXT NOT NULL,
  loan_date TEXT NOT NULL,
  reference_number TEXT,
  description TEXT,
  status TEXT NOT NULL DEFAULT 'OPEN' CHECK (status IN ('OPEN', 'VOID')),
  is_opening INTEGER NOT NULL DEFAULT 0 CHECK (is_opening IN (0, 1)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (business_id, id),
  FOREIGN KEY (business_id, transaction_id) REFERENCES transactions(business_id, id)
    DEFERRABLE INITIALLY DEFERRED
) STRICT;

CREATE TABLE prepayments (
  id TEXT PRIMARY KEY,
  business_id TEXT NOT NULL REFERENCES businesses(id),
  kind TEXT NOT NULL CHECK (kind IN ('EXPENSE', 'INCOME')),
  transaction_id TEXT NOT NULL,
  vendor_id TEXT,
  customer_id TEXT,
  prepayment_date TEXT NOT NULL,
  description TEXT,
  reference_number TEXT,
  is_opening INTEGER NOT NULL DEFAULT 0 CHECK (is_opening IN (0, 1)),
  is_adjustment INTEGER NOT NULL DEFAULT 0 CHECK (is_adjustment IN (0, 1)),
  status TEXT NOT NULL DEFAULT 'OPEN' CHECK (status IN ('OPEN', 'VOID')),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (business_id, id),
  FOREIGN KEY (business_id, transaction_id) REFERENCES transactions(business_id, id)
    DEFERRABLE INITIALLY DEFERRED,
  FOREIGN KEY (business_id, vendor_id) REFERENCES vendors(business_id, id),
  FOREIGN KEY (business_id, customer_id) REFERENCES customers(business_id, id)
) STRICT;

CREATE TABLE journal_lines (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  business_id TEXT NOT NULL,
  transaction_id TEXT NOT NULL,
  revision INTEGER NOT NULL CHECK (revision >= 1),
  is_reversal INTEGER NOT NULL DEFAULT 0 CHECK (is_reversal IN (0, 1)),
  reverses_line_id INTEGER REFERENCES journal_lines(id),
  line_no INTEGER NOT NULL,
  entry_date TEXT NOT NULL,
  account_id TEXT NOT NULL,
  amount_minor INTEGER NOT NULL CHECK (amount_minor <> 0),
  customer_id TEXT,
  vendor_id TEXT,
  product_id TEXT,
  bank_account_id TEXT,
  invoice_id TEXT,
  bill_id TEXT,
  loan_id INTEGER,
  prepayment_id TEXT,
  is_opening INTEGER NOT NULL DEFAULT 0 CHECK (is_opening IN (0, 1)),
  posted_at INTEGER NOT NULL,
  posted_by TEXT REFERENCES users(id),
  FOREIGN KEY (business_id, transaction_id) REFERENCES transactions(business_id, id),
  FOREIGN KEY (business_id, account_id) REFERENCES accounts(business_id, id),
  FOREIGN KEY (business_id, customer_id) REFERENCES customers(business_id, id),
  FOREIGN KEY (business_id, vendor_id) REFERENCES vendors(business_id, id),
  FOREIGN KEY (business_id, product_id) REFERENCES products(business_id, id),
  FOREIGN KEY (business_id, bank_account_id) REFERENCES bank_accounts(business_id, id),
  FOREIGN KEY (business_id, invoice_id) REFERENCES invoices(business_id, id)
    DEFERRABLE INITIALLY DEFERRED,
  FOREIGN KEY (business_id, bill_id) REFERENCES bills(business_id, id)
    DEFERRABLE INITIALLY DEFERRED,
  FOREIGN KEY (business_id, loan_id) REFERENCES loans(business_id, id)
    DEFERRABLE INITIALLY DEFERRED,
  FOREIGN KEY (business_id, prepayment_id) REFERENCES prepayments(business_id, id)
    DEFERRABLE INITIALLY DEFERRED
) STRICT;
-- Balances as of a date read account by account; the amount makes the index covering.
CREATE INDEX journal_lines_account_date
  ON journal_lines(business_id, account_id, entry_date, amount_minor);
-- Period figures (statements, dashboard series) read only the period's lines.
CREATE INDEX journal_lines_date_account
  ON journal_lines(business_id, entry_date, account_id, amount_minor);
CREATE INDEX journal_lines_invoice ON journal_lines(business_id, invoice_id)
  WHERE invoice_id IS NOT NULL;
CREATE INDEX journal_lines_bill ON journal_lines(business_id, bill_id) WHERE bill_id IS NOT NULL;
CREATE INDEX journal_lines_loan ON journal_lines(business_id, loan_id) WHERE loan_id IS NOT NULL;
CREATE INDEX journal_lines_prepayment ON journal_lines(business_id, prepayment_id)
  WHERE prepayment_id IS NOT NULL;
CREATE INDEX journal_lines_product ON journal_lines(business_id, product_id)
  WHERE product_id IS NOT NULL;
CREATE INDEX journal_lines_batch ON journal_lines(transaction_id, revision);

CREATE TRIGGER journal_lines_no_update BEFORE UPDATE ON journal_lines
BEGIN
  SELECT RAISE(ABORT, 'journal lines are append-only');
END;
CREATE TRIGGER journal_lines_no_delete BEFORE DELETE ON journal_lines
BEGIN
  SELECT RAISE(ABORT, 'journal lines are append-only');
END;

CREATE TABLE stock_moves (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  business_id TEXT NOT NULL,
  transaction_id TEXT NOT NULL,
  revision INTEGER NOT NULL CHECK (revision >= 1),
  is_reversal INTEGER NOT NULL DEFAULT 0 CHECK (is_reversal IN (0, 1)),
  reverses_move_id INTEGER REFERENCES stock_moves(id),
  product_id TEXT NOT NULL,
  qty_milli INTEGER NOT NULL CHECK (qty_milli <> 0),
  entry_date TEXT NOT NULL,
  posted_at INTEGER NOT NULL,
  FOREIGN KEY (business_id, transaction_id) REFERENCES transactions(business_id, id),
  FOREIGN KEY (business_id, product_id) REFERENCES products(business_id, id)
) STRICT;
CREATE INDEX stock_moves_product ON stock_moves(business_id, product_id, id);
CREATE INDEX stock_moves_batch ON stock_moves(transaction_id, revision);

CREATE TRIGGER stock_moves_no_update BEFORE UPDATE ON stock_moves
BEGIN
  SELECT RAISE(ABORT, 'stock movements are append-only');
END;
CREATE TRIGGER stock_moves_no_delete BEFORE DELETE ON stock_moves
BEGIN
  SELECT RAISE(ABORT, 'stock movements are append-only');
END;
