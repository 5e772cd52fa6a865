-- Files sent with a queued message (the statement PDFs), kept with it until it is sent.
CREATE TABLE mail_attachments (
  mail_id TEXT NOT NULL REFERENCES mail_outbox (id),
  position INTEGER NOT NULL,
  filename TEXT NOT NULL,
  content_type TEXT NOT NULL,
  content BLOB NOT NULL,
  PRIMARY KEY (mail_id, position)
) STRICT;
