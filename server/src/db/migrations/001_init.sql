-- Reference data shared by every business, accounts, businesses, memberships,
-- the chart of accounts, the transaction audit and the mail outbox.

CREATE TABLE currencies (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  symbol TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'ACTIVE' CHECK (status IN ('ACTIVE'))
) STRICT;

CREATE TABLE permissions (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  only_admin INTEGER NOT NULL CHECK (only_admin IN (0, 1)),
  member_default INTEGER NOT NULL CHECK (member_default IN (0, 1)),
  sort INTEGER NOT NULL UNIQUE
) STRICT;

CREATE TABLE payment_modes (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  wire_code TEXT NOT NULL UNIQUE,
  is_credit INTEGER NOT NULL CHECK (is_credit IN (0, 1)),
  sort INTEGER NOT NULL,
  created_at INTEGER NOT NULL
) STRICT;

CREATE TABLE credit_terms (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  days INTEGER NOT NULL UNIQUE,
  sort INTEGER NOT NULL,
  created_at INTEGER NOT NULL
) STRICT;

CREATE TABLE coa_categories (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  normal_side TEXT NOT NULL CHECK (normal_side IN ('D', 'C')),
  icon_file TEXT NOT NULL,
  sort INTEGER NOT NULL,
  created_at INTEGER NOT NULL
) STRICT;

CREATE TABLE coa_category_types (
  id TEXT PRIMARY KEY,
  category_id TEXT NOT NULL REFERENCES coa_categories (id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (id, category_id)
) STRICT;

CREATE TABLE users (
  id TEXT PRIMARY KEY,
  full_name TEXT NOT NULL,
  email TEXT NOT NULL,
  email_norm TEXT NOT NULL UNIQUE,
  phone TEXT UNIQUE,
  password_hash TEXT NOT NULL,
  password_is_otp INTEGER NOT NULL DEFAULT 0 CHECK (password_is_otp IN (0, 1)),
  otp_hash TEXT,
  otp_expires_at INTEGER,
  is_enabled INTEGER NOT NULL DEFAULT 1 CHECK (is_enabled IN (0, 1)),
  is_onboarding_complete INTEGER NOT NULL DEFAULT 0 CHECK (is_onboarding_complete IN (0, 1)),
  is_phone_verified INTEGER NOT NULL DEFAULT 0 CHECK (is_phone_verified IN (0, 1)),
  default_business_id TEXT REFERENCES businesses (id) DEFERRABLE INITIALLY DEFERRED,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  deleted_at INTEGER
) STRICT;

CREATE TABLE sessions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id),
  access_hash BLOB NOT NULL UNIQUE,
  via_otp INTEGER NOT NULL DEFAULT 0 CHECK (via_otp IN (0, 1)),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  last_seen_at INTEGER NOT NULL,
  revoked_at INTEGER
) STRICT;
CREATE INDEX sessions_user ON sessions (user_id);

CREATE TABLE businesses (
  id TEXT PRIMARY KEY,
  owner_id TEXT NOT NULL REFERENCES users (id),
  name TEXT NOT NULL,
  street TEXT,
  city TEXT,
  state TEXT,
  zip TEXT,
  fiscal_year_month TEXT NOT NULL DEFAULT 'January' CHECK (fiscal_year_month IN (
    'January', 'February', 'March', 'April', 'May', 'June', 'July',
    'August', 'September', 'October', 'November', 'December')),
  currency_code TEXT NOT NULL REFERENCES currencies (code),
  sells_goods INTEGER NOT NULL DEFAULT 0 CHECK (sells_goods IN (0, 1)),
  is_enabled INTEGER NOT NULL DEFAULT 1 CHECK (is_enabled IN (0, 1)),
  opening_balance_date TEXT,
  logo_url TEXT,
  next_invoice_no INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
) STRICT;
CREATE INDEX businesses_owner ON businesses (owner_id, created_at);

CREATE TABLE roles (
  business_id TEXT NOT NULL REFERENCES businesses (id),
  name TEXT NOT NULL CHECK (length(name) BETWEEN 1 AND 32 AND name NOT GLOB '*[^A-Z_]*'),
  status TEXT NOT NULL DEFAULT 'ACTIVE' CHECK (status IN ('ACTIVE')),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (business_id, name)
) STRICT;

CREATE TABLE role_permissions (
  business_id TEXT NOT NULL,
  role_name TEXT NOT NULL,
  permission_code TEXT NOT NULL REFERENCES permissions (code),
  PRIMARY KEY (business_id, role_name, permission_code),
  FOREIGN KEY (business_id, role_name) REFERENCES roles (business_id, name)
) STRICT;

CREATE TABLE memberships (
  business_id TEXT NOT NULL REFERENCES businesses (id),
  user_id TEXT NOT NULL REFERENCES users (id),
  role_name TEXT NOT NULL,
  invite_status TEXT NOT NULL CHECK (invite_status IN ('ACCEPTED', 'REJECTED')),
  invited_by TEXT REFERENCES users (id),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (business_id, user_id),
  FOREIGN KEY (business_id, role_name) REFERENCES roles (business_id, name)
) STRICT;
CREATE INDEX memberships_user ON memberships (user_id, invite_status);

-- The chart of accounts. Keyed by (business_id, id): the pinned Sales Returns id repeats
-- in every business.
CREATE TABLE accounts (
  business_id TEXT NOT NULL REFERENCES businesses (id),
  id TEXT NOT NULL,
  category_id TEXT NOT NULL REFERENCES coa_categories (id),
  type_id TEXT NOT NULL,
  parent_id TEXT,
  name TEXT NOT NULL,
  system_role TEXT,
  posting_use TEXT NOT NULL CHECK (posting_use IN
    ('EXPENSE', 'INCOME', 'FIXED_ASSET', 'LIABILITY', 'LOAN', 'SYSTEM')),
  is_enabled INTEGER NOT NULL DEFAULT 1 CHECK (is_enabled IN (0, 1)),
  sort INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (business_id, id),
  UNIQUE (business_id, system_role),
  FOREIGN KEY (type_id, category_id) REFERENCES coa_category_types (id, category_id),
  FOREIGN KEY (business_id, parent_id) REFERENCES accounts (business_id, id)
) STRICT;
CREATE UNIQUE INDEX accounts_name ON accounts (business_id, ifnull(parent_id, ''), name);
CREATE INDEX accounts_category ON accounts (business_id, category_id, sort);

CREATE TABLE transaction_audit (
  id INTEGER PRIMARY KEY,
  business_id TEXT NOT NULL REFERENCES businesses (id),
  transaction_id TEXT NOT NULL,
  revision INTEGER NOT NULL,
  action TEXT NOT NULL CHECK (action IN ('POST', 'EDIT', 'VOID', 'RETURN')),
  user_id TEXT NOT NULL REFERENCES users (id),
  at INTEGER NOT NULL,
  input_json TEXT NOT NULL
) STRICT;
CREATE INDEX transaction_audit_tx ON transaction_audit (business_id, transaction_id);

CREATE TABLE mail_outbox (
  id TEXT PRIMARY KEY,
  business_id TEXT REFERENCES businesses (id),
  kind TEXT NOT NULL CHECK (kind IN ('INVOICE', 'PNL', 'BALANCE_SHEET', 'INVITE', 'PASSWORD')),
  to_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  text_body TEXT NOT NULL,
  html_body TEXT,
  sensitive INTEGER NOT NULL DEFAULT 0 CHECK (sensitive IN (0, 1)),
  status TEXT NOT NULL DEFAULT 'QUEUED' CHECK (status IN ('QUEUED', 'SENT', 'FAILED')),
  attempts INTEGER NOT NULL DEFAULT 0,
  last_error TEXT,
  created_at INTEGER NOT NULL,
  sent_at INTEGER
) STRICT;
CREATE INDEX mail_outbox_queued ON mail_outbox (status, created_at);

-- Reference data (the same in every installation).

INSERT INTO currencies (id, code, name, symbol) VALUES
  (1, 'NGN', 'Nigerian Naira', '₦'),
  (2, 'USD', 'US Dollar', '$'),
  (3, 'EUR', 'Euro', '€'),
  (4, 'GBP', 'British Pound', '£'),
  (5, 'GHS', 'Ghanaian Cedi', '₵'),
  (6, 'KES', 'Kenyan Shilling', 'KSh'),
  (7, 'ZAR', 'South African Rand', 'R'),
  (8, 'XOF', 'West African CFA Franc', 'CFA'),
  (9, 'XAF', 'Central African CFA Franc', 'FCFA'),
  (10, 'EGP', 'Egyptian Pound', 'E£'),
  (11, 'MAD', 'Moroccan Dirham', 'DH'),
  (12, 'TZS', 'Tanzanian Shilling', 'TSh'),
  (13, 'UGX', 'Ugandan Shilling', 'USh'),
  (14, 'RWF', 'Rwandan Franc', 'FRw'),
  (15, 'ETB', 'Ethiopian Birr', 'Br'),
  (16, 'ZMW', 'Zambian Kwacha', 'ZK'),
  (17, 'GMD', 'Gambian Dalasi', 'D'),
  (18, 'SLE', 'Sierra Leonean Leone', 'Le'),
  (19, 'LRD', 'Liberian Dollar', 'L$'),
  (20, 'INR', 'Indian Rupee', '₹'),
  (21, 'CNY', 'Chinese Yuan', '¥'),
  (22, 'JPY', 'Japanese Yen', '¥'),
  (23, 'CAD', 'Canadian Dollar', '$'),
  (24, 'AUD', 'Australian Dollar', '$'),
  (25, 'NZD', 'New Zealand Dollar', '$'),
  (26, 'CHF', 'Swiss Franc', 'CHF'),
  (27, 'SEK', 'Swedish Krona', 'kr'),
  (28, 'NOK', 'Norwegian Krone', 'kr'),
  (29, 'DKK', 'Danish Krone', 'kr'),
  (30, 'AED', 'UAE Dirham', 'د.إ'),
  (31, 'SAR', 'Saudi Riyal', '﷼'),
  (32, 'BRL', 'Brazilian Real', 'R$'),
  (33, 'MXN', 'Mexican Peso', '$'),
  (34, 'SGD', 'Singapore Dollar', '$'),
  (35, 'HKD', 'Hong Kong Dollar', '$');

INSERT INTO permissions (sort, code, name, only_admin, member_default) VALUES
  (1, 'MANAGE_BANKING_CENTRE', 'Manage Banking Centre', 0, 0),
  (2, 'VIEW_BALANCE_SHEET', 'View Balance Sheet', 0, 0),
  (3, 'VIEW_TRANSACTION', 'View Transactions', 0, 1),
  (4, 'POST_EXPENSE', 'Post Expense', 0, 1),
  (5, 'POST_PRODUCT_PURCHASE', 'Post Product Purchase', 0, 0),
  (6, 'MANAGE_PRODUCT_CENTER', 'Manage Product Centre', 0, 1),
  (7, 'POST_INCOME', 'Post Income', 0, 1),
  (8, 'POST_EQUITY', 'Post Equity', 0, 0),
  (9, 'MANAGE_VENDOR_CENTRE', 'Manage Vendor Centre', 0, 1),
  (10, 'POST_LIABILITY', 'Post Liability', 0, 0),
  (11, 'MANAGE_CUSTOMER_CENTRE', 'Manage Customer Centre', 0, 1),
  (12, 'MAKE_PAYMENT_BILL', 'Make Payment - Bill', 0, 0),
  (13, 'POST_ASSET', 'Post Asset', 0, 0),
  (14, 'VIEW_CHART_OF_ACCOUNT', 'View Chart of Accounts', 0, 0),
  (15, 'VIEW_P_N_L', 'View profit', 0, 0),
  (16, 'POST_OPENING_BALANCE', 'Post Opening balance', 1, 0);

INSERT INTO payment_modes (id, name, wire_code, is_credit, sort, created_at) VALUES
  ('PM_CASH', 'Cash', 'CASH', 0, 1, 1618752600000),
  ('PM_CHECK', 'Check', 'CHEQUE', 0, 2, 1618752600000),
  ('PM_CARD', 'Debit/credit card', 'DEBIT/CREDIT CARD', 0, 3, 1618752600000),
  ('PM_CREDIT', 'Credit', 'CREDIT', 1, 4, 1618752600000);

INSERT INTO credit_terms (id, name, days, sort, created_at) VALUES
  ('CT_000', 'Due on receipt', 0, 1, 1618752600000),
  ('CT_007', 'Net 7', 7, 2, 1618752600000),
  ('CT_015', 'Net 15', 15, 3, 1618752600000),
  ('CT_030', 'Net 30', 30, 4, 1618752600000),
  ('CT_045', 'Net 45', 45, 5, 1618752600000),
  ('CT_060', 'Net 60', 60, 6, 1618752600000),
  ('CT_090', 'Net 90', 90, 7, 1618752600000);

INSERT INTO coa_categories (id, name, normal_side, icon_file, sort, created_at) VALUES
  ('1618752641764', 'Assets', 'D', 'assets.svg', 1, 1618752641764),
  ('1618752676002', 'Liabilities', 'C', 'liabilities.svg', 2, 1618752676002),
  ('1618752703817', 'Income', 'C', 'income.svg', 3, 1618752703817),
  ('1618752725390', 'Expenses', 'D', 'expenses.svg', 4, 1618752725390),
  ('1618752748125', 'Equity', 'C', 'equity.svg', 5, 1618752748125);

INSERT INTO coa_category_types (id, category_id, name, sort, created_at) VALUES
  ('TYPE_ASSETS_FIXED', '1618752641764', 'Fixed', 1, 1618752641764),
  ('TYPE_ASSETS_CURRENT', '1618752641764', 'Current', 2, 1618752641764),
  ('TYPE_LIABILITIES_CURRENT', '1618752676002', 'Current', 1, 1618752676002),
  ('TYPE_LIABILITIES_LONG_TERM', '1618752676002', 'Long Term', 2, 1618752676002),
  ('TYPE_INCOME', '1618752703817', 'Income', 1, 1618752703817),
  ('TYPE_EXPENSES_COST_OF_SALES', '1618752725390', 'Cost of Sales', 1, 1618752725390),
  ('TYPE_EXPENSES_OPERATING', '1618752725390', 'Operating Expenses', 2, 1618752725390),
  ('TYPE_EQUITY', '1618752748125', 'Equity', 1, 1618752748125);
