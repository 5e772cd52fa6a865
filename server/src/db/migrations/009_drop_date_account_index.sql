-- Statements and dashboard figures read the daily balances, so no read needs the lines by date
-- across accounts any more; the index only cost every posting its pages.
DROP INDEX journal_lines_date_account;
