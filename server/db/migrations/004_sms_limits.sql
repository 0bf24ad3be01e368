-- SMS limits that an attacker cannot turn against a number's owner: sends are counted per
-- number over a day as well as per address over an hour, and wrong codes per calling address.

ALTER TABLE sms_sends ADD COLUMN phonenumber TEXT;
CREATE INDEX sms_sends_number ON sms_sends(phonenumber, sent_at);

-- Every wrong code entered, with the number it was meant for and the address it came from:
-- the tries of one address at one code, and of one address over all numbers, count from here.
-- `sms_codes.tries_left` now counts the wrong entries a code survives over all addresses.
CREATE TABLE sms_wrong_tries (
  phonenumber TEXT NOT NULL,
  address     TEXT NOT NULL,
  tried_at    INTEGER NOT NULL
);
CREATE INDEX sms_wrong_tries_number ON sms_wrong_tries(phonenumber, address, tried_at);
CREATE INDEX sms_wrong_tries_address ON sms_wrong_tries(address, tried_at);
