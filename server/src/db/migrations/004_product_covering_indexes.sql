-- A product's stock value and quantity are read on every sale and purchase: indexes that hold
-- the summed column, so the sums never visit the tables.
DROP INDEX journal_lines_product;
CREATE INDEX journal_lines_product ON journal_lines(business_id, product_id, account_id, amount_minor)
  WHERE product_id IS NOT NULL;
DROP INDEX stock_moves_product;
CREATE INDEX stock_moves_product ON stock_moves(business_id, product_id, id, qty_milli);
