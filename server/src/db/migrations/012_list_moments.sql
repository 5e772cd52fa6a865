-- A long list is read in slices, each in a short read of its own, so no reader holds the log
-- while its client takes its time. Each list still shows the books of the moment it began:
-- rows added later lie past the last row id of that moment, and every version an edit, a void
-- or a rename replaces is kept here, under a number that only grows, for the lists begun
-- before it to read.
CREATE TABLE superseded_transactions (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  txn_rowid INTEGER NOT NULL,
  id TEXT NOT NULL,
  business_id TEXT NOT NULL,
  type TEXT NOT NULL,
  status TEXT NOT NULL,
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
  origin_transaction_id TEXT,
  description TEXT,
  reference_number TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
) STRICT;
CREATE INDEX superseded_transactions_business ON superseded_transactions(business_id, seq);

-- Every edit and void moves the revision on.
CREATE TRIGGER transactions_superseded AFTER UPDATE OF revision, status ON transactions
BEGIN
  INSERT INTO superseded_transactions (txn_rowid, id, business_id, type, status, txn_date,
    due_date, payment_mode, account_id, display_name, amount_minor, delivery_cost_minor,
    interest_minor, quantity_milli, customer_id, vendor_id, product_id, bank_account_id,
    source_account_id, destination_account_id, source_payment_mode, destination_payment_mode,
    invoice_id, origin_transaction_id, description, reference_number, created_at, updated_at)
  VALUES (OLD.rowid, OLD.id, OLD.business_id, OLD.type, OLD.status, OLD.txn_date, OLD.due_date,
    OLD.payment_mode, OLD.account_id, OLD.display_name, OLD.amount_minor,
    OLD.delivery_cost_minor, OLD.interest_minor, OLD.quantity_milli, OLD.customer_id,
    OLD.vendor_id, OLD.product_id, OLD.bank_account_id, OLD.source_account_id,
    OLD.destination_account_id, OLD.source_payment_mode, OLD.destination_payment_mode,
    OLD.invoice_id, OLD.origin_transaction_id, OLD.description, OLD.reference_number,
    OLD.created_at, OLD.updated_at);
END;

-- The names (and a bank account's category) a list row shows beside its own columns.
CREATE TABLE superseded_names (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  business_id TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('ACCOUNT', 'CUSTOMER', 'VENDOR', 'PRODUCT', 'BANK_ACCOUNT')),
  entity_id TEXT NOT NULL,
  value TEXT
) STRICT;
CREATE INDEX superseded_names_business ON superseded_names(business_id, seq);

CREATE TRIGGER accounts_renamed AFTER UPDATE OF name ON accounts WHEN OLD.name IS NOT NEW.name
BEGIN
  INSERT INTO superseded_names (business_id, kind, entity_id, value)
  VALUES (OLD.business_id, 'ACCOUNT', OLD.id, OLD.name);
END;
CREATE TRIGGER customers_renamed AFTER UPDATE OF name ON customers WHEN OLD.name IS NOT NEW.name
BEGIN
  INSERT INTO superseded_names (business_id, kind, entity_id, value)
  VALUES (OLD.business_id, 'CUSTOMER', OLD.id, OLD.name);
END;
CREATE TRIGGER vendors_renamed AFTER UPDATE OF name ON vendors WHEN OLD.name IS NOT NEW.name
BEGIN
  INSERT INTO superseded_names (business_id, kind, entity_id, value)
  VALUES (OLD.business_id, 'VENDOR', OLD.id, OLD.name);
END;
CREATE TRIGGER products_renamed AFTER UPDATE OF name ON products WHEN OLD.name IS NOT NEW.name
BEGIN
  INSERT INTO superseded_names (business_id, kind, entity_id, value)
  VALUES (OLD.business_id, 'PRODUCT', OLD.id, OLD.name);
END;
CREATE TRIGGER bank_accounts_recategorised AFTER UPDATE OF category_id ON bank_accounts
  WHEN OLD.category_id IS NOT NEW.category_id
BEGIN
  INSERT INTO superseded_names (business_id, kind, entity_id, value)
  VALUES (OLD.business_id, 'BANK_ACCOUNT', OLD.id, OLD.category_id);
END;
