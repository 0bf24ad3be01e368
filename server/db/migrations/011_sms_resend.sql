-- A send while a number's code is live sends that same code again, so the code is kept as a
-- random seed from which the server derives it under a key of its own (a copied table still
-- tells nothing), with the time it was made beside the time of its last send: an address's
-- tries at a code count from when it was made, however often it is sent again. Live codes of
-- the old form cannot be sent again and go.
DROP TABLE sms_codes;
CREATE TABLE sms_codes (
  phonenumber TEXT PRIMARY KEY,
  code_seed   TEXT NOT NULL,
  issued_at   INTEGER NOT NULL,
  sent_at     INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL,
  tries_left  INTEGER NOT NULL
);

-- Sends are counted per number and calling address too; both tables are pruned by time.
DROP INDEX sms_sends_number;
CREATE INDEX sms_sends_number ON sms_sends(phonenumber, address);
CREATE INDEX sms_sends_time ON sms_sends(sent_at);
CREATE INDEX sms_wrong_tries_time ON sms_wrong_tries(tried_at);
