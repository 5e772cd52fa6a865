-- Opening values read only the opening lines: without this, every line of the business is
-- fetched from the table to test is_opening.
CREATE INDEX journal_lines_opening
  ON journal_lines(business_id, account_id, amount_minor) WHERE is_opening = 1;
