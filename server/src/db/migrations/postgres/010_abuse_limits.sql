-- Abuse limits: one row per rule and key (a phone, a client address, or both), counting within a window
-- that starts at the row's first event. Rows end at expires_at and the clean-up removes them.
CREATE TABLE throttle (
  bucket TEXT NOT NULL,
  key TEXT NOT NULL,
  window_start BIGINT NOT NULL,
  hits BIGINT NOT NULL,
  expires_at BIGINT NOT NULL,
  PRIMARY KEY (bucket, key)
);
CREATE INDEX throttle_expiry ON throttle(expires_at);

-- Which client address asked for a code: verification prefers the latest code asked for from the same
-- address, so a stranger's request does not replace the code the owner is typing.
ALTER TABLE sms_codes ADD COLUMN client_address TEXT NOT NULL DEFAULT '';
CREATE INDEX sms_codes_expiry ON sms_codes(expires_at);

-- Logins that last: a login record is a session. Its access tokens belong to the session (the column
-- login_token_hash holds the session's key, the hash of its first login token), so rotating the login
-- token ends none of them. A rotated login token keeps working until its successor is first used.
ALTER TABLE login_tokens ADD COLUMN session TEXT NOT NULL DEFAULT '';
ALTER TABLE login_tokens ADD COLUMN successor_hash TEXT;
UPDATE login_tokens SET session = token_hash;
CREATE INDEX login_tokens_session ON login_tokens(session);
CREATE INDEX login_tokens_expiry ON login_tokens(expires_at);
CREATE INDEX access_tokens_session ON access_tokens(login_token_hash);
CREATE INDEX access_tokens_expiry ON access_tokens(expires_at);

-- The clean-up looks for uploads that no post picture names (and no avatar: users are few, scanned).
CREATE INDEX post_images_path ON post_images(path);
