-- How many transactions a business has on each day, by status and type: a later page of the
-- list counts its way to its first row a day at a time, not a row at a time, so a deep page
-- costs about as much as the first.
CREATE TABLE transaction_day_counts (
  business_id TEXT NOT NULL,
  status TEXT NOT NULL,
  type TEXT NOT NULL,
  txn_date TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (business_id, status, type, txn_date)
) STRICT, WITHOUT ROWID;
CREATE INDEX transaction_day_counts_by_date
  ON transaction_day_counts(business_id, status, txn_date, n);
INSERT INTO transaction_day_counts (business_id, status, type, txn_date, n)
  SELECT business_id, status, type, txn_date, COUNT(*) FROM transactions
   GROUP BY business_id, status, type, txn_date;

CREATE TRIGGER transactions_counted AFTER INSERT ON transactions
BEGIN
  INSERT INTO transaction_day_counts (business_id, status, type, txn_date, n)
  VALUES (NEW.business_id, NEW.status, NEW.type, NEW.txn_date, 1)
  ON CONFLICT (business_id, status, type, txn_date) DO UPDATE SET n = n + 1;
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
END;
CREATE TRIGGER transactions_uncounted AFTER DELETE ON transactions
BEGIN
  UPDATE transaction_day_counts SET n = n - 1
   WHERE business_id = OLD.business_id AND status = OLD.status AND type = OLD.type
     AND txn_date = OLD.txn_date;
END;
