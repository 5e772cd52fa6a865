-- The same counts by month: a later page finds its month first, then its day within it, so
-- it reads a few dozen counts however far back it lies, not one for every day before it.
CREATE TABLE transaction_month_counts (
  business_id TEXT NOT NULL,
  status TEXT NOT NULL,
  type TEXT NOT NULL,
  month TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (business_id, status, type, month)
) STRICT, WITHOUT ROWID;
-- Without the count, so a posting changes only the count's own row, not an index entry too:
-- a walk reads a few dozen rows at most, months or one month's days, and looks each count up.
CREATE INDEX transaction_month_counts_by_month
  ON transaction_month_counts(business_id, status, month);
DROP INDEX transaction_day_counts_by_date;
CREATE INDEX transaction_day_counts_by_date
  ON transaction_day_counts(business_id, status, txn_date);
INSERT INTO transaction_month_counts (business_id, status, type, month, n)
  SELECT business_id, status, type, substr(txn_date, 1, 7), SUM(n) FROM transaction_day_counts
   GROUP BY business_id, status, type, substr(txn_date, 1, 7);

-- Each count kept with its day's.
DROP TRIGGER transactions_counted;
DROP TRIGGER transactions_recounted;
DROP TRIGGER transactions_uncounted;
CREATE TRIGGER transactions_counted AFTER INSERT ON transactions
BEGIN
  INSERT INTO transaction_day_counts (business_id, status, type, txn_date, n)
  VALUES (NEW.business_id, NEW.status, NEW.type, NEW.txn_date, 1)
  ON CONFLICT (business_id, status, type, txn_date) DO UPDATE SET n = n + 1;
  INSERT INTO transaction_month_counts (business_id, status, type, month, n)
  VALUES (NEW.business_id, NEW.status, NEW.type, substr(NEW.txn_date, 1, 7), 1)
  ON CONFLICT (business_id, status, type, month) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER transactions_recounted AFTER UPDATE OF business_id, status, type, txn_date
  ON transactions
  WHEN OLD.business_id IS NOT NEW.business_id OR OLD.status IS NOT NEW.status
    OR OLD.type IS NOT NEW.type OR OLD.txn_date IS NOT NEW.txn_date
BEGIN
  UPDATE transaction_day_counts SET n = n - 1
   WHERE business_id = OLD.business_id AND status = OLD.status AND type = OLD.type
     AND txn_date = OLD.txn_date;
  INSERT INTO transaction_day_counts (business_id, status, type, txn_date, n)
  VALUES (NEW.business_id, NEW.status, NEW.type, NEW.txn_date, 1)
  ON CONFLICT (business_id, status, type, txn_date) DO UPDATE SET n = n + 1;
  UPDATE transaction_month_counts SET n = n - 1
   WHERE business_id = OLD.business_id AND status = OLD.status AND type = OLD.type
     AND month = substr(OLD.txn_date, 1, 7);
  INSERT INTO transaction_month_counts (business_id, status, type, month, n)
  VALUES (NEW.business_id, NEW.status, NEW.type, substr(NEW.txn_date, 1, 7), 1)
  ON CONFLICT (business_id, status, type, month) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER transactions_uncounted AFTER DELETE ON transactions
BEGIN
  UPDATE transaction_day_counts SET n = n - 1
   WHERE business_id = OLD.business_id AND status = OLD.status AND type = OLD.type
     AND txn_date = OLD.txn_date;
  UPDATE transaction_month_counts SET n = n - 1
   WHERE business_id = OLD.business_id AND status = OLD.status AND type = OLD.type
     AND month = substr(OLD.txn_date, 1, 7);
END;
