-- A prepaid expense or income reads the party's open prepayments: without this, every
-- prepayment of the business is fetched to test its kind, status and party.
CREATE INDEX prepayments_open_party
  ON prepayments(business_id, kind, (CASE kind WHEN 'EXPENSE' THEN vendor_id ELSE customer_id END))
  WHERE status = 'OPEN';
