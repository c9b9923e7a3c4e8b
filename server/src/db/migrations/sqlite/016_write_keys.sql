-- Writes the app may send again when their answer was lost (comments, posts, sign-ups) carry a key made by the
-- app. The first answer is kept under the user, the route and the key, and a repeat is given it instead of a
-- second write. A row names a hash of the fields it was made for, so a key reused for other fields is refused.
-- Rows end at expires_at and the clean-up removes them.
CREATE TABLE write_keys (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  route TEXT NOT NULL,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  answer TEXT,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, route, key)
) WITHOUT ROWID;
CREATE INDEX write_keys_expiry ON write_keys(expires_at);
