-- SMS verification codes. Only a hash of each code is kept; a code serves one purpose for one phone, once.
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  failed_attempts INTEGER NOT NULL DEFAULT 0
);
-- The rate limits count a phone's recent codes; verification reads a phone's latest code of a purpose.
CREATE INDEX sms_codes_phone_time ON sms_codes(phone, created_at);
CREATE INDEX sms_codes_phone_purpose ON sms_codes(phone, purpose, created_at);
