-- Every SMS send by calling address, for the per-address limit; rows older than the window go.
CREATE TABLE IF NOT EXISTS sms_sends (
  address TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sms_sends_address ON sms_sends(address, sent_at);
