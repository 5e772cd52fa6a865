-- An edit or a void reads the documents its transaction raised: without these, each one read
-- every invoice and bill of the business.
CREATE INDEX invoices_by_transaction ON invoices(business_id, transaction_id);
CREATE INDEX bills_by_transaction ON bills(business_id, transaction_id);
CREATE INDEX loans_by_transaction ON loans(business_id, transaction_id);
CREATE INDEX prepayments_by_transaction ON prepayments(business_id, transaction_id);
